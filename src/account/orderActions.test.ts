/*
 * Drives an order from a filled cart to the emptied one against a test store with fake services.
 * `cartOfTwo` prepares the records and the cart slice, `sendOrder` posts the form built from them,
 * and `pressAlertButton` plays the person's "OK", which starts the clean-up. The assertions
 * compare the HTTP call, the alerts, the stored cart lines and the dispatched action types. A
 * second group saves prices through the same store and checks the total written from them.
 */
import { settings } from '@/services/settings';
import type { UserRecord } from '@/services/types';

import { getOrderList, saveOrderToCart, updateOrderToCart, type OrderableProduct } from './cartActions';
import { buildOrderForm, initialOrderFormState, inputValidate, type OrderFormField } from './orderForm';
import { sendOrder } from './orderActions';
import { createTestStore } from './testStore';
import { cartPriced, totalLine } from './totals';

/**
 * `country` differs on purpose from the region `cartOfTwo` stores: the request has to carry the
 * stored region, TW, and not this US.
 */
const user: UserRecord = {
  firstname: 'Jane',
  lastname: 'Doe',
  email: 'jane@example.com',
  phone: '',
  country: 'US',
  photo: '',
  currency: '',
  address: '',
  sessionToken: 'token-first',
};

const product = (productId: string, price: number, brandId: string): OrderableProduct => ({
  productId,
  image_thumbnail: `http://x/${productId}.jpg`,
  title: productId,
  brandId,
  brandName: 'Brand',
  price,
  currency: 'USD',
});

const typed: [OrderFormField, string][] = [
  ['fName', 'Jane'],
  ['lName', 'Doe'],
  ['mail', 'jane@example.com'],
  ['address', '1 Main St'],
  ['phone', '555 0100'],
  ['message', 'Ring twice'],
];
/**
 * The form state is built by the same `inputValidate` steps as typing, so it carries the
 * validation flags along with the texts.
 */
const formState = typed.reduce((state, [field, text]) => inputValidate(state, text, field), initialOrderFormState);

/**
 * Leaves two lines, one sofa at 10 and two lamps at 2.5, in both the records and the slice. With
 * `signedIn` false the cart is filled all the same, but no user record exists.
 */
async function cartOfTwo(signedIn = true) {
  const t = createTestStore();
  t.services.fake.kv.data.set('@SelectRegion:region', 'TW');
  if (signedIn) {
    await t.services.records.write(async (tx) => {
      await tx.createUser(user);
      // A second user record makes the choice visible: the order must go out with the token of the
      // first.
      await tx.createUser({ ...user, sessionToken: 'token-second' });
    });
  }
  await t.store.dispatch(saveOrderToCart(product('p-sofa', 10, 'b-1'), 1));
  await t.store.dispatch(saveOrderToCart(product('p-lamp', 2.5, 'b-2'), 1));
  await t.store.dispatch(getOrderList());
  const lamp = t.store.getState().cart.carts.find((l) => l.id === 'p-lamp')!;
  // Writes the new amount straight to the records under the same id, so the lamp line is replaced
  // and the cart still has two lines.
  await t.services.records.write((tx) => tx.createCart({ ...lamp, amount: 2 }, true));
  // The direct write above bypasses the slice. Without this second read the slice would keep one
  // lamp, and the forms built from it would send quantity 1.
  await t.store.dispatch(getOrderList());
  return t;
}

describe('sending an order', () => {
  it('posts the members in order with the lines as one JSON text, and the first token', async () => {
    const t = await cartOfTwo();
    t.services.fake.http.respondWith(() => ({ body: { objectId: 'o1' } }));
    const carts = t.store.getState().cart.carts;

    expect(await t.store.dispatch(sendOrder(buildOrderForm(formState, carts)))).toBe('sent');

    const [call] = t.services.fake.http.calls;
    expect(call!.method).toBe('POST');
    expect(call!.url).toBe(`${settings.apiUrl}/v1/users/order/`);
    // Compared as text, so the order of the members counts too. `products` is itself a JSON string
    // inside the JSON body, hence the escaped quotes, and each `quantity` is the `amount` of its
    // cart line.
    expect(call!.body).toBe(
      '{"products":"[{\\"productId\\":\\"p-sofa\\",\\"brandId\\":\\"b-1\\",\\"quantity\\":1},{\\"productId\\":\\"p-lamp\\",\\"brandId\\":\\"b-2\\",\\"quantity\\":2}]",' +
        '"lastname":"Doe","firstname":"Jane","email":"jane@example.com","phone":"555 0100","address":"1 Main St","message":"Ring twice","country":"TW"}',
    );
    expect(call!.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      platform: 'android',
      sessionToken: 'token-first',
    });
  });

  it('empties the cart and closes the form and the cart only after "OK" on the success alert', async () => {
    const t = await cartOfTwo();
    t.services.fake.http.respondWith(() => ({ body: { objectId: 'o1' } }));
    await t.store.dispatch(sendOrder(buildOrderForm(formState, t.store.getState().cart.carts)));

    expect(t.services.fake.alerts.at(-1)).toMatchObject({ title: 'Create Order', message: 'Send order success.' });
    // A confirmed answer alone removes nothing; both lines stay stored until the alert is
    // answered.
    expect(await t.services.records.listCart()).toHaveLength(2);

    t.pressAlertButton('OK');
    // The button handler drops the promise of the clean-up, so there is nothing to await. One
    // timer turn lets the deletion and the new read of the cart finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await t.services.records.listCart()).toEqual([]);
    expect(t.store.getState().cart.carts).toEqual([]);
    // The first pop closes the order form and the second the cart. They come last, after the slice
    // has been filled again from the records.
    expect(t.types().slice(-2)).toEqual(['POP_ROUTE', 'POP_ROUTE']);
  });

  it('after "OK" for a form left while its order was on the way, empties the cart and closes no screen', async () => {
    const t = await cartOfTwo();
    t.services.fake.http.respondWith(() => ({ body: { objectId: 'o1' } }));
    let open = true;
    // `sendOrder` calls this function at "OK", not when it is dispatched, so the `false` set below
    // is what it sees. The clean-up then skips both pops but still deletes the sent lines.
    const sending = t.store.dispatch(sendOrder(buildOrderForm(formState, t.store.getState().cart.carts), () => open));
    open = false;
    await sending;

    t.pressAlertButton('OK');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await t.services.records.listCart()).toEqual([]);
    expect(t.store.getState().cart.carts).toEqual([]);
    expect(t.types()).not.toContain('POP_ROUTE');
  });

  it('after "OK" takes out only what the order sent: a piece or a product added meanwhile stays', async () => {
    const t = await cartOfTwo();
    t.services.fake.http.respondWith(() => ({ body: { objectId: 'o1' } }));
    await t.store.dispatch(sendOrder(buildOrderForm(formState, t.store.getState().cart.carts)));
    const sofa = t.store.getState().cart.carts.find((l) => l.id === 'p-sofa')!;
    // The order went out with one sofa. Raising the line to 3 afterwards leaves 3 - 1 = 2 once the
    // sent piece is taken out; the lamps were sent in full, so their line goes, and the rug was
    // never in the order.
    await t.store.dispatch(updateOrderToCart(sofa, 3));
    await t.store.dispatch(saveOrderToCart(product('p-rug', 40, 'b-3'), 1));

    t.pressAlertButton('OK');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const left = (await t.services.records.listCart()).map(({ id, amount }) => [id, amount]);
    expect(left).toEqual([
      ['p-sofa', 2],
      ['p-rug', 1],
    ]);
    expect(t.store.getState().cart.carts.map(({ id, amount }) => [id, amount])).toEqual(left);
    expect(t.types().slice(-2)).toEqual(['POP_ROUTE', 'POP_ROUTE']);
  });

  // An error record is an answer and gives `refused`. A failed request and an undecodable body
  // both leave `sendOrder` with `undefined`, which gives `failed`.
  it.each([
    ['an error answer', { body: { code: 'INVALID_SESSION', message: 'Your session has expired.' } }, 'refused'],
    ['a failed request', { fail: new Error('offline') }, 'failed'],
    ['an answer that is not JSON', { raw: '<html>' }, 'failed'],
  ] as const)('keeps every cart line after %s', async (_case, reply, outcome) => {
    const t = await cartOfTwo();
    t.services.fake.http.respondWith(() => reply);
    expect(await t.store.dispatch(sendOrder(buildOrderForm(formState, t.store.getState().cart.carts)))).toBe(outcome);
    expect(await t.services.records.listCart()).toHaveLength(2);
    expect(t.types()).not.toContain('POP_ROUTE');
    const titles = t.services.fake.alerts.map((a) => a.title);
    // `sendOrder` shows no alert of its own for these outcomes. The one for a refusal comes from
    // the request step, which is asked to check the answer; a failure stays silent here.
    expect(titles).toEqual(outcome === 'refused' ? ['Error'] : []);
    if (outcome === 'refused') expect(t.services.fake.alerts[0]!.message).toBe('Your session has expired.');
  });

  it('opens login and sends nothing when nobody is signed in', async () => {
    const t = await cartOfTwo(false);
    expect(await t.store.dispatch(sendOrder(buildOrderForm(formState, t.store.getState().cart.carts)))).toBe('notSignedIn');
    // The user check comes before the region is read and the request is made, so no call may be
    // recorded.
    expect(t.services.fake.http.calls).toEqual([]);
    expect(t.actions.at(-1)).toEqual({ type: 'PUSH_NEW_ROUTE', route: 'login' });
  });
});

describe('totals of stored lines', () => {
  it('sums single-precision prices as the decimals they were saved from', async () => {
    const t = createTestStore();
    await t.store.dispatch(saveOrderToCart(product('a', 0.1, 'b'), 1));
    await t.store.dispatch(saveOrderToCart(product('b', 0.2, 'b'), 1));
    await t.store.dispatch(getOrderList());
    // The nearest single-precision values of 0.1 and 0.2 are about 0.1000000015 and 0.2000000030;
    // none of that excess may reach the written total.
    expect(totalLine(cartPriced(t.store.getState().cart.carts))).toBe('Total：$0.3 USD');
  });
});
