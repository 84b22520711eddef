/*
 * Draws the account screens with a real store and fake services, works them through labels, roles
 * and test ids, and checks the requests, alerts, records, routes and texts that result.
 * `renderScreen` runs a test's `before` ahead of drawing, so records and replies are ready for the
 * screen's first read. Many tests keep an answer in an open promise and release it after a second
 * tap, or after the screen was left. `settle` has to follow a step that starts asynchronous work
 * before its result is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { handleLocales, tables } from '@/services/locales';
import type { UserRecord } from '@/services/types';
import { popRoute, pushNewRouteWithData, ServicesProvider } from '@/shell';

import { saveOrderToCart } from './cartActions';
import { CartDetailScreen } from './CartDetailScreen';
import { CartScreen } from './CartScreen';
import { ContactHistoryScreen } from './ContactHistoryScreen';
import { LoginScreen } from './LoginScreen';
import { MyFavouriteListScreen } from './MyFavouriteListScreen';
import { MyFavouriteScreen } from './MyFavouriteScreen';
import { OrderHistoryDetailScreen } from './OrderHistoryDetailScreen';
import { OrderHistoryScreen } from './OrderHistoryScreen';
import { renderScreen, settle } from './renderScreen';
import type { createTestStore } from './testStore';
import { signOut } from './userActions';
import { UserEditScreen } from './UserEditScreen';

/**
 * Matching the prefix catches pushes with and without data, so a second push of either form is
 * counted.
 */
const isPush = (a: { type: string }) => a.type.startsWith('PUSH_NEW_ROUTE');

const user: UserRecord = { firstname: 'Jane', lastname: 'Doe', email: 'jane@example.com', phone: '', country: 'US', photo: '', currency: '', address: '', sessionToken: 'tok' };
/**
 * With `withCart` the prices give 1 × 10 + 2 × 2.5 = 15 for three pieces, the numbers the cart
 * tests expect.
 */
const sofa = { productId: 'p-sofa', image_thumbnail: 'http://x/s.jpg', title: 'Sofa', brandId: 'b1', brandName: 'Acme', price: 10, currency: 'USD' };
const lamp = { ...sofa, productId: 'p-lamp', title: 'Lamp', price: 2.5 };

type T = ReturnType<typeof createTestStore>;
/**
 * Returns a function that fits `before`. The lines are saved one after the other through the
 * cart's own action, so the sofa is the first row. Being signed in here means only that a User
 * record exists; the login flag in the store is raised separately by the tests that need it.
 */
const withCart = (signedIn: boolean) => async (t: T) => {
  if (signedIn) await t.services.records.write((tx) => tx.createUser(user));
  await t.store.dispatch(saveOrderToCart(sofa, 1));
  await t.store.dispatch(saveOrderToCart(lamp, 2));
};

describe('the login screen', () => {
  // The first press on 'Login' opens the e-mail page, and the button of the same name on that page
  // sends the form. The reply is a refusal, so the screen stays open after a request.
  const openEmailPage = async () => {
    const t = await renderScreen(LoginScreen, { routes: ['furniture', 'login'] });
    t.services.fake.http.respondWith(() => ({ body: { code: 'BAD', message: 'no' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    return t;
  };

  it('sends what a password manager filled in without focusing the fields', async () => {
    const t = await openEmailPage();
    const mail = screen.getByLabelText('name@example.com');
    // The person focuses the e-mail field; the manager fills it and the password beside it.
    fireEvent(mail, 'focus');
    fireEvent.changeText(mail, 'jane@example.com');
    // The password gets its text without a focus, blur or submit event, so the form has to take it
    // from the change alone.
    fireEvent.changeText(screen.getByLabelText('Password (6 characters min)'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settle();
    // The body is compared as text, which fixes the order of the members as well as their values.
    expect(t.services.fake.http.calls[0]!.body).toBe('{"email":"jane@example.com","password":"secret1"}');
  });

  // One field is finished by submitting and the other by losing focus, so both ways of handing
  // over a value are covered in a single request.
  it('hands the text over on submit and when the field loses focus', async () => {
    const t = await openEmailPage();
    const mail = screen.getByLabelText('name@example.com');
    fireEvent.changeText(mail, 'jane@example.com');
    fireEvent(mail, 'submitEditing');
    const password = screen.getByLabelText('Password (6 characters min)');
    fireEvent.changeText(password, 'secret1');
    fireEvent(password, 'blur');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(t.services.fake.http.calls[0]!.body).toBe('{"email":"jane@example.com","password":"secret1"}');
  });

  it('hands over the focused field when the button is tapped with the keyboard still up', async () => {
    const t = await renderScreen(LoginScreen, { routes: ['furniture', 'login'] });
    t.services.fake.http.respondWith(() => ({ body: { code: 'BAD', message: 'no' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    const first = screen.getByLabelText('First Name');
    const last = screen.getByLabelText('Last Name');
    // Focus moves on to the last name before the first name's blur arrives; both are kept.
    fireEvent(first, 'focus');
    fireEvent.changeText(first, 'Ada');
    fireEvent(last, 'focus');
    // This blur belongs to the first name but arrives when the last name already has the focus.
    // Treating it as the end of the current field would lose one of the two names.
    fireEvent(first, 'blur');
    fireEvent.changeText(last, 'Lovelace');
    // The last name has had neither blur nor submit at this point, so the press itself must pick
    // up its text.
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    await settle();
    // E-mail and password were never filled in and go out as empty strings: the request is made
    // without a check of the fields.
    expect(t.services.fake.http.calls[0]!.body).toBe('{"email":"","password":"","firstName":"Ada","lastName":"Lovelace"}');
  });

  it('forgets handed-over values when the page changes', async () => {
    const t = await openEmailPage();
    const mail = screen.getByLabelText('name@example.com');
    fireEvent.changeText(mail, 'jane@example.com');
    fireEvent(mail, 'blur');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The first press opens the sign-up page, the second sends its untouched form.
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    await settle();
    // An address kept from the login page would show up in `email` here.
    expect(t.services.fake.http.calls[0]!.body).toBe('{"email":"","password":"","firstName":"","lastName":""}');
  });
  // The button's name serves twice in each row, once to open the page and once to send it. A
  // successful sign-up signs the person in too, hence its double message.
  it.each([
    ['Login', 'Login successful'],
    ['Sign Up', 'Registration is successful,Login successful'],
  ])('sends one request for a double tap on %s, and its OK pops only the login screen', async (button, message) => {
    // The cart lies below the login screen, so a pop too many would show as a missing 'cart' in
    // the final routes.
    const t = await renderScreen(LoginScreen, { routes: ['furniture', 'cart', 'login'] });
    let answer: (value: { body: unknown }) => void = () => undefined;
    t.services.fake.http.respondWith(() => new Promise((resolve) => (answer = resolve)));
    // This press opens the page; the next two are the double tap on its sending button.
    fireEvent.press(screen.getByRole('button', { name: button }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The request has to be out before it can be answered. Without this wait `answer` could still
    // be the empty function, and the request would stay open.
    await settle();
    answer({ body: { sessionToken: 'tok-1' } });
    await settle();
    expect(t.services.fake.http.calls).toHaveLength(1);
    // A second request that got through would also have created a second record.
    expect(await t.services.records.listUsers()).toHaveLength(1);
    expect(t.services.fake.alerts.map((a) => a.message)).toEqual([message]);
    act(() => t.pressAlertButton('OK'));
    expect(t.store.getState().route.routes).toEqual(['furniture', 'cart']);
  });

  it.each([
    ['Login', 'Login successful'],
    ['Sign Up', 'Registration is successful,Login successful'],
  ])('signs in on a late answer to %s after login was left, and its OK leaves the cart open', async (button, message) => {
    const t = await renderScreen(LoginScreen, { routes: ['furniture', 'cart', 'login'] });
    let answer: (value: { body: unknown }) => void = () => undefined;
    t.services.fake.http.respondWith(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: button }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    // The route is popped but the component stays mounted, because `renderScreen` draws it
    // directly and not by route. The late answer therefore still reaches a living screen.
    act(() => void t.store.dispatch(popRoute()));
    answer({ body: { sessionToken: 'tok-1' } });
    await settle();
    // Leaving the screen does not cancel the login: the record is stored and the message shown.
    // Only the pop on OK must not happen, since the top route is now the cart.
    expect(await t.services.records.listUsers()).toHaveLength(1);
    expect(t.services.fake.alerts.map((a) => a.message)).toEqual([message]);
    act(() => t.pressAlertButton('OK'));
    expect(t.store.getState().route.routes).toEqual(['furniture', 'cart']);
  });

  it('signs in through Facebook after login was left while its window was open, and moves no screen', async () => {
    let finish: (result: { isCancelled: boolean }) => void = () => undefined;
    const t = await renderScreen(LoginScreen, { routes: ['furniture', 'cart', 'login'] });
    t.services.fake.kv.data.set('@SelectRegion:region', 'US');
    // Replacing the login call keeps Facebook's window open until `finish` is called, which leaves
    // time to pop the login screen in between.
    t.services.facebook.logInWithReadPermissions = () => new Promise((resolve) => (finish = resolve));
    t.services.fake.http.respondWith(() => ({ body: { sessionToken: 'fb-session', email: 'fay@example.com' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Login with Facebook' }));
    await settle();
    act(() => void t.store.dispatch(popRoute()));
    // The person completes the login after the screen is gone. The session is then fetched from
    // the backend, whose reply was set above.
    finish({ isCancelled: false });
    await settle();
    expect(t.store.getState().route.routes).toEqual(['furniture', 'cart']);
    expect(await t.services.records.listUsers()).toHaveLength(1);
    expect(t.store.getState().user.userLoginStatus).toBe(true);
  });

  it('lets Login be pressed again once a refusal has been answered', async () => {
    const t = await openEmailPage();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // Waiting for the refusal is what separates this from a double tap: the guard is free again
    // once the first request has ended, so the second press makes a second call.
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(t.services.fake.http.calls).toHaveLength(2);
  });
});

describe('the cart screen', () => {
  it('shows the lines and the totals, and plus and minus change the stored amounts', async () => {
    const t = await renderScreen(CartScreen, { before: withCart(false) });
    expect(screen.getByText('3 piece')).toBeTruthy();
    // The label ends in a full-width colon, so an ordinary ':' in the expected text would not
    // match.
    expect(screen.getByTestId('cart-total').props.children).toBe('Total：$15 USD');

    // The first row is the sofa, whose amount goes from 1 to 2. Together with the two lamps that
    // makes four pieces.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add one' })[0]!);
    await settle();
    expect(screen.getByText('4 piece')).toBeTruthy();
    expect((await t.services.records.listCart()).map((l) => l.amount).sort()).toEqual([2, 2]);
  });

  it('counts two quick taps on plus as two pieces, and a minus after a removal does nothing', async () => {
    const t = await renderScreen(CartScreen, { before: async (s) => void (await s.store.dispatch(saveOrderToCart(sofa, 1))) });
    // No wait between the two presses: the second comes before the first has been stored and
    // redrawn. Amounts worked out from the number on screen would end at 2 instead of 3.
    fireEvent.press(screen.getByRole('button', { name: 'Add one' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add one' }));
    await settle();
    expect((await t.services.records.listCart())[0]!.amount).toBe(3);

    // Three presses use up the three pieces and the fourth finds no line left. The button can
    // still be found because the loop leaves no time for a redraw.
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Remove one' }));
    await settle();
    expect(await t.services.records.listCart()).toEqual([]);
    // The press after the removal must not delete again, so a single delete action is expected.
    expect(t.types().filter((type) => type === 'DELETE_ORDER_TO_CART')).toHaveLength(1);
  });

  it('removes the last line at minus and shows the empty cart without footer', async () => {
    await renderScreen(CartScreen, { before: async (t) => void (await t.store.dispatch(saveOrderToCart(sofa, 1))) });
    fireEvent.press(screen.getByRole('button', { name: 'Remove one' }));
    await settle();
    expect(screen.getByText('Your order / cart is empty.')).toBeTruthy();
    // The way on to the order form lies in the footer, so an empty cart must not offer it.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it.each([
    [false, 'login'],
    [true, 'cartDetail'],
  ])('Next when signed in is %p opens %s', async (signedIn, route) => {
    const t = await renderScreen(CartScreen, {
      before: async (s) => {
        await withCart(signedIn)(s);
        // The User record and the login flag are two separate things: `withCart` stores the record
        // and this action raises the flag.
        if (signedIn) s.store.dispatch({ type: 'USER_LOGINED' });
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Taking the last two actions leaves out those recorded while the cart was filled. The drawer
    // has to be closed before the new route is pushed.
    expect(t.actions.slice(-2)).toEqual([{ type: 'CLOSE_DRAWER' }, { type: 'PUSH_NEW_ROUTE', route }]);
  });
});

describe('a double tap on a control that opens a screen', () => {
  const order = { objectId: 'o-1', createdAt: '2026-12-01 10:00', total: 10, currency: 'USD', numOfProducts: 1 };
  // Each row holds a screen, its preparation, a function that finds the control and the expected
  // push. The control is looked up by a function because it exists only after the screen has been
  // drawn.
  it.each([
    ['Next in the cart', CartScreen, withCart(false), () => screen.getByRole('button', { name: 'Next' }), { type: 'PUSH_NEW_ROUTE', route: 'login' }],
    ['an order row', OrderHistoryScreen, async (s: T) => {
      await s.services.records.write((tx) => tx.createUser(user));
      s.services.fake.http.respondWith(() => ({ body: [order] }));
    },
      () => screen.getByTestId('order-row'), { type: 'PUSH_NEW_ROUTE_WITH_DATA', route: 'orderHistoryDetail', data: 'o-1' }],
    ['a favourites tile', MyFavouriteScreen, async () => undefined,
      () => screen.getByRole('button', { name: /Design$/ }), { type: 'PUSH_NEW_ROUTE_WITH_DATA', route: 'myFavouriteList', data: 'interiors' }],
  ] as const)('opens it once: %s', async (_name, Screen, before, control, push) => {
    const t = await renderScreen(Screen, { before });
    fireEvent.press(control());
    fireEvent.press(control());
    // Other actions, such as closing the drawer, may be repeated or mixed in; only pushes are
    // compared here.
    expect(t.actions.filter(isPush)).toEqual([push]);
    // 'x' is the route `renderScreen` gives the screen under test, so the new route must lie
    // directly on it, with no duplicate in between.
    expect(t.store.getState().route.routes.slice(-2)).toEqual(['x', push.route]);
  });
});

describe('the order form', () => {
  // Fills in the five required fields, whose labels begin with a star. The message is left empty
  // because it is not needed for a valid form.
  const fill = () => {
    const values: [string, string][] = [
      ['*First Name', 'Jane'],
      ['*Last Name', 'Doe'],
      ['*Email', 'jane@example.com'],
      ['*Address', '1 Main St'],
      ['*Phone', '555'],
    ];
    for (const [label, text] of values) fireEvent.changeText(screen.getByLabelText(label), text);
  };

  it('sends one order for a double tap on Send', async () => {
    const t = await renderScreen(CartDetailScreen, { routes: ['furniture', 'cart', 'cartDetail'], before: withCart(true) });
    let answer: (value: { body: unknown }) => void = () => undefined;
    t.services.fake.http.respondWith(() => new Promise((resolve) => (answer = resolve)));
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    // The answer counts as a sent order, after which the form stays locked.
    answer({ body: { objectId: 'o1' } });
    await settle();
    // A third press, made after the answer is in, checks that lock: a button freed together with
    // its request would place the same order again.
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(t.services.fake.http.calls).toHaveLength(1);
    expect(t.services.fake.alerts.map((a) => a.title)).toEqual(['Create Order']);
  });

  it('keeps every typed value and line after an error answer, and Send works again', async () => {
    const t = await renderScreen(CartDetailScreen, { before: withCart(true) });
    // An error answer is any outcome but 'sent', so the sender frees the button again and the next
    // press reaches the backend.
    t.services.fake.http.respondWith(() => ({ body: { code: 'INVALID_SESSION', message: 'Please sign in again.' } }));
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(screen.getByLabelText('*First Name').props.value).toBe('Jane');
    // The lines must outlast a failed order, or the second press would have nothing left to send.
    expect(await t.services.records.listCart()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(t.services.fake.http.calls).toHaveLength(2);
  });

  it('shows the first failing field at Send on an untouched form and sends nothing', async () => {
    const t = await renderScreen(CartDetailScreen, { before: withCart(true) });
    // All validity flags start as false, yet the error line is empty: it is worked out only on an
    // edit or on a press of Send.
    expect(screen.getByTestId('validate-error').props.children).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The checks run in form order, so with every field empty the first name is the one reported.
    expect(screen.getByTestId('validate-error').props.children).toBe('First Name can not be null');
    expect(t.services.fake.http.calls).toEqual([]);
  });
});

describe('the profile screen', () => {
  // The first value is the language tag handed to the app, the second the key of the matching text
  // table: 'zh-TW' is looked up under 'tw'.
  it.each([
    ['en-US', 'en'],
    ['zh-TW', 'tw'],
  ] as const)('names the address and phone inputs, whose rows show only an icon, in the language of %s', async (tag, code) => {
    // The language is shared by the whole module, so it has to be put back even when an
    // expectation fails; later tests look for English labels.
    handleLocales.setLanguage(tag);
    try {
      await renderScreen(UserEditScreen, {
        routes: ['furniture', 'useredit'],
        before: async (s) => {
          await s.services.records.write((tx) => tx.createUser({ ...user, address: '1 Main St', phone: '555' }));
        },
      });
      // The input is found by its translated label, while its placeholder shows the value stored
      // in the record. The exact match keeps longer labels containing the same word from being
      // found.
      expect(screen.getByLabelText(tables[code].address, { exact: true }).props.placeholder).toBe('1 Main St');
      expect(screen.getByLabelText(tables[code].phone, { exact: true }).props.placeholder).toBe('555');
    } finally {
      handleLocales.setLanguage('en-US');
    }
  });

  it('signs out: no User record, flag down, back to the furniture home', async () => {
    const t = await renderScreen(UserEditScreen, {
      routes: ['furniture', 'useredit'],
      before: async (s) => {
        await s.services.records.write((tx) => tx.createUser(user));
        // The flag is raised first so that its fall to false after signing out can be seen.
        s.store.dispatch({ type: 'USER_LOGINED' });
      },
    });
    expect(screen.getByPlaceholderText('Doe')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(await t.services.records.listUsers()).toEqual([]);
    expect(t.store.getState().user.userLoginStatus).toBe(false);
    expect(t.store.getState().route.routes).toEqual(['furniture']);
  });

  it('saves a region picked in the country picker and the typed last name', async () => {
    const t = await renderScreen(UserEditScreen, {
      routes: ['furniture', 'useredit'],
      before: async (s) => {
        s.services.fake.kv.data.set('@SelectRegion:region', 'US');
        await s.services.records.write((tx) => tx.createUser(user));
      },
    });
    // The stored last name is only the input's placeholder; the typed text is a separate value
    // that replaces it on Save.
    fireEvent.changeText(screen.getByPlaceholderText('Doe'), 'Smith');
    fireEvent.press(screen.getByTestId('country-flag'));
    fireEvent.press(screen.getByRole('button', { name: 'Afghanistan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(t.services.fake.kv.data.get('@SelectRegion:region')).toBe('AF');
    // The picked country goes into the region storage only, so the record's own `country` is still
    // 'US' and just the last name differs.
    expect((await t.services.records.listUsers())[0]).toEqual({ ...user, lastname: 'Smith' });
    // 'AF' differs from the stored 'US', which makes Save empty the region-bound lists and load
    // them again.
    expect(t.types()).toContain('RESET_PRODUCTS');
    expect(t.services.fake.alerts.map((a) => a.message)).toEqual(['Finished']);
  });

  it.each([
    ['is still being read', 'held'],
    ['cannot be read', 'failed'],
  ] as const)('saved while the stored region %s, keeps that region and reloads nothing', async (_case, read) => {
    // Stays an empty function in the failing case, so the call at the end of the test works for
    // both rows.
    let release: () => void = () => undefined;
    const t = await renderScreen(UserEditScreen, {
      routes: ['furniture', 'useredit'],
      before: async (s) => {
        s.services.fake.kv.data.set('@SelectRegion:region', 'TW');
        await s.services.records.write((tx) => tx.createUser(user));
        const getItem = s.services.kv.getItem;
        // Only the screen's own read when it opens is held back or fails.
        s.services.kv.getItem = (key) => {
          // The real function is put back on the first call, so the read made by Save itself sees
          // the stored 'TW'.
          s.services.kv.getItem = getItem;
          if (read === 'failed') return Promise.reject(new Error('storage unavailable'));
          return new Promise((resolve) => (release = () => resolve(getItem(key))));
        };
      },
    });
    // The picker already shows a flag although no region is known. That first country must not be
    // taken for a choice.
    expect(screen.getByTestId('country-flag')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Doe'), 'Smith');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(t.services.fake.alerts.map((a) => a.message)).toEqual(['Finished']);
    expect((await t.services.records.listUsers())[0]!.lastname).toBe('Smith');
    // The picked country is still null at Save, so the region step is skipped. Taking the 'US'
    // shown by the picker for a choice would have replaced 'TW'.
    expect(t.services.fake.kv.data.get('@SelectRegion:region')).toBe('TW');
    expect(t.types()).not.toContain('RESET_PRODUCTS');
    // Lets the read that was held back finish inside the test, after the checks are done.
    release();
    await settle();
  });

  it('keeps a name typed and a country picked before the User record and the region are read', async () => {
    let release: () => void = () => undefined;
    const t = await renderScreen(UserEditScreen, {
      routes: ['furniture', 'useredit'],
      before: async (s) => {
        s.services.fake.kv.data.set('@SelectRegion:region', 'US');
        await s.services.records.write((tx) => tx.createUser(user));
        const listUsers = s.services.records.listUsers;
        // Only the screen's own read when it opens is held back, as on a slow device.
        s.services.records.listUsers = () => {
          // Put back at once, so later reads, including those of this test's own checks, work
          // normally. The held read fetches the list only when it is released.
          s.services.records.listUsers = listUsers;
          return new Promise((resolve) => (release = () => resolve(listUsers())));
        };
      },
    });
    // Found by its label, because the placeholder 'Doe' appears only once the record has been
    // read.
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Smith');
    fireEvent.press(screen.getByTestId('country-flag'));
    fireEvent.press(screen.getByRole('button', { name: 'Afghanistan' }));
    release();
    await settle();
    // The stored name has now arrived as the placeholder, which proves the late read was used.
    // What was typed before must still win when the profile is saved.
    expect(screen.getByPlaceholderText('Doe')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect((await t.services.records.listUsers())[0]).toEqual({ ...user, lastname: 'Smith' });
    // The stored 'US' comes in after the pick; letting it replace the picked country would leave
    // the region unchanged.
    expect(t.services.fake.kv.data.get('@SelectRegion:region')).toBe('AF');
    expect(t.services.fake.alerts.map((a) => a.message)).toEqual(['Finished']);
  });

  it('saves once for a double tap on Save, so its OK pops only the profile', async () => {
    const t = await renderScreen(UserEditScreen, {
      routes: ['furniture', 'productDetail', 'useredit'],
      // The region is stored as 'US' and not picked anew, so this save concerns the name alone.
      before: async (s) => {
        s.services.fake.kv.data.set('@SelectRegion:region', 'US');
        await s.services.records.write((tx) => tx.createUser(user));
      },
    });
    fireEvent.changeText(screen.getByPlaceholderText('Doe'), 'Smith');
    // Both presses happen before the first save has finished. A second save would queue another
    // alert, and its OK would pop the product page as well.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(t.services.fake.alerts.map((a) => a.message)).toEqual(['Finished']);
    act(() => t.pressAlertButton('OK'));
    expect(t.store.getState().route.routes).toEqual(['furniture', 'productDetail']);
    expect((await t.services.records.listUsers())[0]!.lastname).toBe('Smith');
  });
});

describe('the favourites list', () => {
  it("keeps its own kind's answer when the answer of a list left before it comes back later", async () => {
    const products = [1, 2, 3].map((n) => ({ objectId: `P${n}`, title: `Chair ${n}`, images_thumbnail: ['c.jpg'], brand: { name: 'Acme' }, space: [{ title: 'Den' }] }));
    const loft = { objectId: 'D1', title: 'Loft', images_thumbnail: ['l.jpg'], style: { title: 'Modern' }, space: { title: 'Studio' } };
    let answerProducts: () => void = () => undefined;
    const first = await renderScreen(MyFavouriteListScreen, {
      routes: ['furniture', 'myFavourite', 'myFavouriteList'],
      data: 'products',
      before: async (t) => {
        await t.services.records.write((tx) => tx.createUser(user));
        // Only the furniture request is held; the designs are answered at once, so the later
        // request is finished first.
        t.services.fake.http.respondWith((req) =>
          req.url.includes('/favorite/products')
            ? new Promise((resolve) => {
                answerProducts = () => resolve({ body: products });
              })
            : { body: [loft] },
        );
      },
    });
    // Makes sure the furniture request is really on its way before the screen is left.
    expect(first.services.fake.http.calls).toHaveLength(1);
    // Back to the tiles before the furniture answer, then into the designs.
    screen.unmount();
    // The second screen has to share the store and services of the first, otherwise the late
    // answer could not reach the state it shows.
    const { store } = first;
    store.dispatch(popRoute());
    // The route's data tells the list which kind to ask for, here the designs instead of the
    // furniture.
    store.dispatch(pushNewRouteWithData('myFavouriteList', 'interiors'));
    // Drawn by hand because `renderScreen` would create a new store.
    render(
      <Provider store={store}>
        <ServicesProvider services={first.services}>
          <MyFavouriteListScreen routeId="myFavouriteList" />
        </ServicesProvider>
      </Provider>,
    );
    await settle();
    expect(screen.getByText('Loft')).toBeTruthy();
    answerProducts();
    await settle();
    // The one design counts as 1; the late furniture answer would have made it 3.
    expect(screen.getByTestId('favourite-count').props.children).toBe(1);
    expect(screen.getByText('Loft')).toBeTruthy();
  });
});

describe('the favourites screens back on top', () => {
  const chair = (n: number) => ({ objectId: `P${n}`, title: `Chair ${n}`, images_thumbnail: ['c.jpg'], brand: { name: 'Acme' }, space: [{ title: 'Den' }] });

  // The two screens take differently shaped answers, numbers for the summary and records for the
  // list. Each row therefore brings its own way to build an answer, to read the shown count and to
  // state the expected one.
  it.each([
    ['the summary', MyFavouriteScreen, '', (liked: number) => ({ products: liked, designers: 0, interiors: 0 }), () => screen.getByRole('button', { name: /Furniture$/ }).props.accessibilityLabel, (n: number) => `${n} Furniture`],
    ['the list', MyFavouriteListScreen, 'products', (liked: number) => [1, 2].slice(0, liked).map(chair), () => screen.getByTestId('favourite-count').props.children, (n: number) => n],
  ] as const)('%s asks again after an item page opened from it was left, and shows a like taken back there', async (_name, Screen, data, answer, shown, expected) => {
    // The reply reads this variable at the time of each request, so changing it later changes the
    // next answer.
    let liked = 2;
    const t = await renderScreen(Screen, {
      routes: ['furniture', 'myFavourite'],
      data,
      before: async (t) => {
        await t.services.records.write((tx) => tx.createUser(user));
        t.services.fake.http.respondWith(() => ({ body: answer(liked) }));
      },
    });
    expect(shown()).toBe(expected(2));
    // The screen stays mounted underneath the item page. Coming back is thus a change of route,
    // not a fresh start that would load the data anyway.
    act(() => {
      t.store.dispatch(pushNewRouteWithData('productDetail', 'P2'));
    });
    // Changed before the pop, since returning to the screen is what triggers the new request.
    liked = 1;
    act(() => {
      t.store.dispatch(popRoute());
    });
    await settle();
    expect(shown()).toBe(expected(1));
  });
});

describe('the order detail', () => {
  it('keeps the order it shows when the answer of an order left before it comes back later', async () => {
    // Two pieces at 5 each give the total of $10 checked at the end.
    const line = (title: string) => ({ title, brand: { name: 'Acme' }, images_thumbnail: ['a.jpg'], quantity: 2, price: 5, currency: 'USD' });
    const orders: Record<string, unknown> = {
      A: { products: [line('Sofa of A')], firstname: 'Ann', lastname: 'Ames', email: 'a@example.com', address: 'A street', phone: '1' },
      B: { products: [line('Lamp of B')], firstname: 'Bob', lastname: 'Byrd', email: 'b@example.com', address: 'B street', phone: '2' },
    };
    let answerA: () => void = () => undefined;
    const first = await renderScreen(OrderHistoryDetailScreen, {
      routes: ['furniture', 'orderHistory', 'orderHistoryDetail'],
      data: 'A',
      before: async (t) => {
        await t.services.records.write((tx) => tx.createUser(user));
        // Order A is held and any other request is answered with order B immediately, so A's
        // answer is certain to come last.
        t.services.fake.http.respondWith((req) =>
          req.url.includes('/order/A')
            ? new Promise((resolve) => {
                answerA = () => resolve({ body: orders.A });
              })
            : { body: orders.B },
        );
      },
    });
    // Back to the list before A's answer, then into order B.
    screen.unmount();
    // Both screens work on one store, which holds a single order in detail. That is why a late
    // answer could replace the order on screen.
    const { store } = first;
    store.dispatch(popRoute());
    store.dispatch(pushNewRouteWithData('orderHistoryDetail', 'B'));
    render(
      <Provider store={store}>
        <ServicesProvider services={first.services}>
          <OrderHistoryDetailScreen routeId="orderHistoryDetail" />
        </ServicesProvider>
      </Provider>,
    );
    await settle();
    expect(screen.getByText('Lamp of B')).toBeTruthy();
    // A's screen is gone by now, so its answer must be dropped and not put into the shared state.
    answerA();
    await settle();
    expect(screen.getByText('Lamp of B')).toBeTruthy();
    // The space before the name is part of the displayed text and needed for the match.
    expect(screen.getByText(' Bob')).toBeTruthy();
    expect(screen.queryByText('Sofa of A')).toBeNull();
    expect(screen.getByTestId('order-total').props.children).toBe('Total：$10 USD');
  });
});

/** Shows the screen with a user signed in and every request held until `answer` is called. */
async function showSignedInWithAnswerHeld(Screen: Parameters<typeof renderScreen>[0], id: string, body: unknown) {
  let answer: () => void = () => undefined;
  const t = await renderScreen(Screen, {
    routes: ['furniture', id],
    before: async (s) => {
      await s.services.records.write((tx) => tx.createUser(user));
      // Each request puts its own `resolve` into `answer`, so a call releases the latest one.
      s.services.fake.http.respondWith(
        () =>
          new Promise((resolve) => {
            answer = () => resolve({ body });
          }),
      );
    },
  });
  // Wrapped in a function so that the caller gets the current `answer` at the time of the call,
  // also when a further request has replaced it.
  return { t, answer: () => answer() };
}

describe('the order list', () => {
  // The error record is not a list, so it leaves no rows and ends in the same empty text as a
  // person without orders.
  it.each([
    ['orders', [{ objectId: 'jane-order-1' }], 'row'],
    ['no orders', [], 'empty'],
    ['an error record', { code: 'INVALID_SESSION', message: 'Please sign in again.' }, 'empty'],
  ] as const)('says nothing of the orders until the answer is in, then shows it (%s)', async (_what, body, shown) => {
    const { answer } = await showSignedInWithAnswerHeld(OrderHistoryScreen, 'orderHistory', body);
    expect(screen.getByTestId('orders-reading')).toBeTruthy();
    // While the answer is outstanding, the empty text would wrongly claim that there are no
    // orders.
    expect(screen.queryByText(tables.en.emptyCart)).toBeNull();
    await act(async () => {
      answer();
      await settle();
    });
    expect(screen.queryByTestId('orders-reading')).toBeNull();
    // Rows and the empty text exclude each other, so both are checked in every case.
    expect(screen.queryAllByTestId('order-row')).toHaveLength(shown === 'row' ? 1 : 0);
    expect(screen.queryByText(tables.en.emptyCart) !== null).toBe(shown === 'empty');
  });

  it("shows none of a signed-out person's orders when their list, left before it came back, answers after the sign-out", async () => {
    const { t, answer } = await showSignedInWithAnswerHeld(OrderHistoryScreen, 'orderHistory', [{ objectId: 'jane-order-1' }]);
    screen.unmount();
    t.store.dispatch(popRoute());
    // Signing out finishes before the answer is released, so the history has already been emptied
    // when the old list arrives.
    expect(await t.store.dispatch(signOut())).toBe(true);
    answer();
    await settle();
    // An answer stored now would show the orders to whoever uses the app next.
    expect(t.store.getState().orderHistory.orderHistorys).toEqual([]);
  });
});

describe('the contact history and the favourites summary', () => {
  // Each row supplies the screen, its route, the late answer, the part of the state to read and
  // its empty value. The favourite numbers 7, 3 and 2 all differ from zero, so any of them
  // slipping through is noticed.
  it.each([
    ['messages', ContactHistoryScreen, 'contactHistory', [{ objectId: 'jane-message-1', message: 'Our loft' }], (t: T) => t.store.getState().contactHistory.contactHistorys, []],
    ['favourite numbers', MyFavouriteScreen, 'myFavourite', { products: 7, designers: 3, interiors: 2 }, (t: T) => t.store.getState().favourite, { products: 0, designers: 0, interiors: 0 }],
  ] as const)("show none of a signed-out person's %s when their screen, left before its answer came back, is answered after the sign-out", async (_what, Screen, id, body, read, empty) => {
    const { t, answer } = await showSignedInWithAnswerHeld(Screen, id, body);
    screen.unmount();
    t.store.dispatch(popRoute());
    expect(await t.store.dispatch(signOut())).toBe(true);
    answer();
    await settle();
    // The zeros are the summary's state after a sign-out. A request made without a User record
    // leaves empty strings instead, so the comparison also shows that no such answer was stored.
    expect(read(t)).toEqual(empty);
  });
});
