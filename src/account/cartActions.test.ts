/*
 * Runs the cart thunks through a real store over in-memory records and fake services. The cases
 * compare three things: the lines stored, the lines in the cart slice and the action types
 * dispatched. Each case calls `setup` for itself, so none depends on another; a case that must
 * break the records, or open a second store on them, creates the record store first and passes it
 * in. The last group checks the price conversion alone.
 */
import { createAppStore } from '@/shell/store';
import { createMemoryRecordStore } from '@/services/records/memoryRecordStore';
import { createFakeServices } from '@/services/fakes';
import type { CartRecord, RecordStore } from '@/services/types';

import { deleteAllOrderToCart, deleteSentOrderLines, getOrderList, saveOrderToCart, updateOrderToCart, type OrderableProduct } from './cartActions';
import { fromSinglePrecision } from './singlePrecision';

/**
 * The price 10 is exact in single precision, so it reads the same from the raw records as from the
 * slice.
 */
const chair: OrderableProduct = {
  productId: 'p-chair',
  image_thumbnail: 'http://x/chair.jpg',
  title: 'Chair',
  brandId: 'b1',
  brandName: 'Brand One',
  price: 10,
  currency: 'USD',
};
/**
 * The spread copies the chair's currency, so it has to be overridden with undefined to get a
 * product without one. 2.5 is exact in single precision as well.
 */
const lamp: OrderableProduct = { ...chair, productId: 'p-lamp', title: 'Lamp', price: 2.5, currency: undefined };

/**
 * The default argument is evaluated on each call, so a plain setup() starts with an empty cart.
 */
function setup(records: RecordStore = createMemoryRecordStore()) {
  const services = createFakeServices({ records });
  const actions: string[] = [];
  const { store } = createAppStore(services, {
    development: false,
    middleware: [() => (next) => (action) => {
      // Noted before `next` runs, so the types stand in dispatch order.
      actions.push((action as { type: string }).type);
      return next(action);
    }],
  });
  return { services, store, actions };
}

describe('the cart on the record store', () => {
  it('adds a product once; ordering it again leaves its amount', async () => {
    const { store, services, actions } = setup();
    await store.dispatch(saveOrderToCart(chair, 1));
    const [line] = await services.records.listCart();
    // Raising the amount to 3 makes the next step telling: had the second save rewritten the line,
    // the amount would be back at 1.
    await store.dispatch(updateOrderToCart({ ...line!, price: 10 }, 3));
    await store.dispatch(saveOrderToCart(chair, 1));

    const lines = await services.records.listCart();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ id: 'p-chair', amount: 3 });
    // The thunk dispatches after its "already in the cart" test, not inside it, so the save that
    // wrote nothing counts too.
    expect(actions.filter((t) => t === 'SAVE_ORDER_TO_CART')).toHaveLength(2);
  });

  it('gives a line without currency "USD" and fills the slice on getOrderList, closing the circle', async () => {
    const { store, actions } = setup();
    await store.dispatch(saveOrderToCart(lamp, 1));
    await store.dispatch(getOrderList());
    expect(store.getState().cart.carts).toEqual([
      { id: 'p-lamp', image_thumbnail: 'http://x/chair.jpg', title: 'Lamp', brandId: 'b1', brandName: 'Brand One', amount: 1, price: 2.5, currency: 'USD' },
    ]);
    // Only the last two types are compared, because the save before dispatched its own. The circle
    // closes before the lines are handed over.
    expect(actions.slice(-2)).toEqual(['CLOSE_LOADING_CIRCLE', 'GET_ORDERS']);
  });

  it('removes a line when minus is pressed at 1 and reports the remaining lines', async () => {
    const { store, actions } = setup();
    await store.dispatch(saveOrderToCart(chair, 1));
    await store.dispatch(saveOrderToCart(lamp, 1));
    await store.dispatch(getOrderList());
    const chairLine = store.getState().cart.carts.find((l) => l.id === 'p-chair')!;

    // Amount 0 takes the delete branch; the thunk then reads the cart again, so the slice below
    // holds the remaining line without another getOrderList.
    await store.dispatch(updateOrderToCart(chairLine, 0));
    expect(actions.at(-1)).toBe('DELETE_ORDER_TO_CART');
    expect(store.getState().cart.carts.map((l) => l.id)).toEqual(['p-lamp']);

    const lampLine = store.getState().cart.carts[0]!;
    await store.dispatch(updateOrderToCart(lampLine, 0));
    expect(store.getState().cart.carts).toEqual([]);
  });

  it('dispatches INCREASE_ORDER_TO_CART for any amount above 0, also going down', async () => {
    const { store, actions } = setup();
    await store.dispatch(saveOrderToCart(chair, 1));
    await store.dispatch(getOrderList());
    await store.dispatch(updateOrderToCart(store.getState().cart.carts[0]!, 4));
    await store.dispatch(updateOrderToCart(store.getState().cart.carts[0]!, 2));
    // The action type depends only on whether the new amount is above 0, so both 1 to 4 and 4 to 2
    // count as an increase.
    expect(actions.filter((t) => t === 'INCREASE_ORDER_TO_CART')).toHaveLength(2);
    expect(store.getState().cart.carts[0]!.amount).toBe(2);
  });

  it.each([
    ['plus', 3],
    ['minus at 1', 0],
  ])('after %s that the records refuse, shows the line as it is stored', async (_press, amount) => {
    const records = createMemoryRecordStore();
    const { store, services } = setup(records);
    await store.dispatch(saveOrderToCart(chair, 1));
    await store.dispatch(getOrderList());
    // Replaced only now, because the first save has to succeed. listCart still works, so the thunk
    // can read back what is stored after its write fails.
    records.write = () => Promise.reject(new Error('database is locked'));

    await store.dispatch(updateOrderToCart(store.getState().cart.carts[0]!, amount));

    // The stored amount is 1 in both cases, whether 3 or 0 was asked for. The array match also
    // fixes the number of lines.
    expect(store.getState().cart.carts).toMatchObject([{ id: 'p-chair', amount: 1 }]);
    // The one entry is the failed write; the read after it succeeds and logs nothing.
    expect(services.fake.logs).toHaveLength(1);
  });

  // The two cases reach the message by different ways. In the first, the cart is read, the write
  // fails and a second look finds no line. In the second, the first read already throws, and the
  // second look fails too, which counts as "not there".
  it.each([
    ['the records refuse the write', (records: RecordStore) => { records.write = () => Promise.reject(new Error('database or disk is full')); }],
    ['the database cannot be opened', (records: RecordStore) => {
      const refused = () => Promise.reject(new Error('the local database could not be opened'));
      records.write = refused;
      records.listCart = refused;
    }],
  ])('an order whose line is not kept because %s says so', async (_case, breakRecords) => {
    const records = createMemoryRecordStore();
    const { store, services, actions } = setup(records);
    breakRecords(records);

    await store.dispatch(saveOrderToCart(chair, 1));

    expect(services.fake.alerts).toMatchObject([{ title: 'Error', message: expect.stringContaining('cart could not be opened') }]);
    // The catch block returns before the dispatch, so a failed save is never announced as done.
    expect(actions).not.toContain('SAVE_ORDER_TO_CART');
  });

  // Both cases fail inside saveOrderToCart but stay silent: the first because a MissingFieldError
  // is exempt from the message, the second because the line turns out to be in the cart after all.
  it.each([
    ['a field the product lacks', { ...chair, brandName: undefined as unknown as string }, () => undefined],
    ['the line written meanwhile by another press', chair, (records: RecordStore) => {
      // Bound because it is called below as a plain function, which would otherwise lose its
      // `this`.
      const write = records.write.bind(records);
      records.write = async (changes) => {
        // Slips the chair in after the thunk has seen an empty cart and before its own write,
        // which then tries to create an id that exists. It calls the saved `write`; going through
        // records.write would recurse without end.
        await write((tx) => tx.createCart({ ...chair, id: chair.productId, amount: 1 }, false));
        return write(changes);
      };
    }],
  ])('an order not written because of %s shows no storage message', async (_case, product, breakRecords) => {
    const records = createMemoryRecordStore();
    const { store, services } = setup(records);
    breakRecords(records);

    await store.dispatch(saveOrderToCart(product, 1));

    expect(services.fake.alerts).toEqual([]);
  });

  it('keeps the changed amounts across a restart (a new store on the same records)', async () => {
    const records = createMemoryRecordStore();
    const first = setup(records);
    await first.store.dispatch(saveOrderToCart(chair, 1));
    await first.store.dispatch(getOrderList());
    await first.store.dispatch(updateOrderToCart(first.store.getState().cart.carts[0]!, 5));

    const second = setup(records);
    // The new store starts with an empty slice, so the 5 found below can only come from the
    // records.
    expect(second.store.getState().cart.carts).toEqual([]);
    await second.store.dispatch(getOrderList());
    expect(second.store.getState().cart.carts).toMatchObject([{ id: 'p-chair', amount: 5 }]);
  });

  it('writes nothing and dispatches nothing when a required field is missing', async () => {
    const { store, services, actions } = setup();
    // The type allows a product without a picture, so this compiles; the refusal comes at run time
    // from the write.
    await store.dispatch(saveOrderToCart({ ...chair, image_thumbnail: undefined }, 1));
    expect(await services.records.listCart()).toEqual([]);
    expect(actions).not.toContain('SAVE_ORDER_TO_CART');
    expect(services.fake.logs).toHaveLength(1);
  });

  it('empties the cart with deleteAllOrderToCart', async () => {
    const { store, services } = setup();
    await store.dispatch(saveOrderToCart(chair, 1));
    await store.dispatch(saveOrderToCart(lamp, 2));
    expect(await store.dispatch(deleteAllOrderToCart())).toBe(true);
    expect(await services.records.listCart()).toEqual([]);
  });

  it('takes out of the cart only the pieces an order sent, keeping what was added while it was on its way', async () => {
    const { store, services } = setup();
    const sofa = { ...chair, productId: 'p-sofa', title: 'Sofa' };
    await store.dispatch(saveOrderToCart(chair, 1));
    await store.dispatch(saveOrderToCart(lamp, 1));
    await store.dispatch(saveOrderToCart(sofa, 1));
    await store.dispatch(getOrderList());
    // Claims 3 lamps were sent while 1 is stored, which plays the part of a lamp line lowered
    // after sending.
    const sent = store.getState().cart.carts.map(({ id, amount }) => ({ id, amount: id === 'p-lamp' ? 3 : amount }));
    // Meanwhile: a second chair, the lamp lowered to 1 and a new product; the sofa is as sent.
    const [storedChair] = await services.records.listCart();
    await store.dispatch(updateOrderToCart(storedChair!, 2));
    await store.dispatch(saveOrderToCart({ ...chair, productId: 'p-table', title: 'Table' }, 1));

    // Chair: 2 stored, 1 sent, so 1 stays. Lamp: 1 stored, 3 sent, so the line goes rather than
    // dropping below 0. Sofa: 1 of 1 sent, gone. Table: not in the order, so it is skipped.
    expect(await store.dispatch(deleteSentOrderLines(sent))).toBe(true);
    const left = await services.records.listCart();
    expect(left.map(({ id, amount }) => ({ id, amount }))).toEqual([
      { id: 'p-chair', amount: 1 },
      { id: 'p-table', amount: 1 },
    ]);
    // A reduced line is written back whole, so its other fields must survive the change of amount.
    expect(left[0]).toMatchObject({ title: 'Chair', brandId: 'b1', price: 10, currency: 'USD' });
  });

  it('reads stored single-precision prices back as the decimals they were saved from', async () => {
    const records = createMemoryRecordStore();
    const { store } = setup(records);
    await store.dispatch(saveOrderToCart({ ...chair, price: 0.1 }, 1));
    const raw: CartRecord[] = await records.listCart();
    // Shows that the records really round: 0.1 has no exact single-precision value and comes back
    // as about 0.1000000015. Without this check, the next one could pass with no conversion at
    // all.
    expect(raw[0]!.price).not.toBe(0.1);
    await store.dispatch(getOrderList());
    expect(store.getState().cart.carts[0]!.price).toBe(0.1);
  });
});

describe('fromSinglePrecision', () => {
  it.each([0.1, 0.2, 2.5, 10, 1200, 99.5, 19.99, 1234.567, 0.3, -4.75, 0])('gives back %p from its single-precision value', (price) => {
    // Math.fround does the rounding that storage would do, so the conversion is tested without a
    // record store.
    expect(fromSinglePrecision(Math.fround(price))).toBe(price);
  });

  it('leaves a value that is not single precision as it is', () => {
    expect(fromSinglePrecision(0.1)).toBe(0.1);
    // Rounding this to single precision would give 123456792, so a conversion applied to every
    // number would change it visibly.
    expect(fromSinglePrecision(123456789.123)).toBe(123456789.123);
  });
});
