/*
 * Runs the sign-in, restore and sign-out actions against a test store with fake services. A case
 * scripts the backend's reply, dispatches one action, then compares what it left behind: requests,
 * user records, alerts and the order of store actions. The thread through them is that the stored
 * record and the signed-in flag must agree, so a sign-in that fails at any step leaves neither a
 * new record nor USER_LOGINED.
 */
import type { FakeReply, RecordedRequest } from '@/services/fakes';
import { setUpTracker } from '@/services/analytics';
import { RecordStoreUnavailableError } from '@/services/records/problem';

import { cameFromCart, onDwellioLogin, onLoginPress, onSignUpClick, onWeChatLoginPress, type LoginValues } from './loginLogic';
import { flush, createTestStore } from './testStore';
import { saveAccessToken, signOut, userLogin } from './userActions';

/**
 * Both passwords match by default. A case that changes just one of them ends in 'mismatch' at
 * sign-up, which is why the sign-up case below overrides both.
 */
const values = (over: Partial<LoginValues> = {}): LoginValues => ({
  email: 'jane@example.com',
  password: 'secret1',
  passwordComfirm: 'secret1',
  firstName: 'Jane',
  lastName: 'Doe',
  ...over,
});

/**
 * Nobody is signed in yet: the store has only a region and a scripted backend. The region comes
 * back as `country=US` in the request address and as the country of the stored record.
 */
function signedInStore(respond: (req: RecordedRequest) => FakeReply) {
  const t = createTestStore();
  t.services.fake.kv.data.set('@SelectRegion:region', 'US');
  t.services.fake.http.respondWith(respond);
  return t;
}

describe('e-mail login and sign-up', () => {
  it('logs in, writes one User record with empty names, and pops login on "OK"', async () => {
    const t = signedInStore(() => ({ body: { sessionToken: 'tok-1', email: 'jane@example.com' } }));
    const outcome = await t.store.dispatch(onDwellioLogin(values({ firstName: '', lastName: '' })));

    expect(outcome).toBe('signedIn');
    const [call] = t.services.fake.http.calls;
    expect(call!.url).toMatch(/\/v1\/users\/login\?country=US$/);
    // An exact comparison, so a login that also sent a token header would fail here.
    expect(call!.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(call!.body).toBe('{"email":"jane@example.com","password":"secret1"}');
    // Fields the answer lacks are stored as empty text. The country comes from the chosen region,
    // as the answer names none.
    expect(await t.services.records.listUsers()).toEqual([
      { firstname: '', lastname: '', email: 'jane@example.com', phone: '', country: 'US', photo: '', currency: '', address: '', sessionToken: 'tok-1' },
    ]);
    expect(t.store.getState().user.userLoginStatus).toBe(true);
    expect(t.services.fake.alerts).toMatchObject([{ title: 'Remind', message: 'Login successful' }]);
    // The success alert is still open at this point. Login must stay on the stack until its OK
    // button is pressed, so the pop is looked for only afterwards.
    expect(t.types()).not.toContain('POP_ROUTE');
    t.pressAlertButton('OK');
    expect(t.types().at(-1)).toBe('POP_ROUTE');
  });

  it('signs up with the capitalised name members and the typed names in the record', async () => {
    const t = signedInStore(() => ({ body: { sessionToken: 'tok-2' } }));
    expect(await t.store.dispatch(onSignUpClick(values({ password: 'a', passwordComfirm: 'a' })))).toBe('signedIn');
    // The request spells the members `firstName` and `lastName`, while the stored record has them
    // in lower case. The body is compared as text, so the member order counts too.
    expect(t.services.fake.http.calls[0]!.body).toBe('{"email":"jane@example.com","password":"a","firstName":"Jane","lastName":"Doe"}');
    expect(t.services.fake.http.calls[0]!.url).toMatch(/\/v1\/users\/signup\?country=US$/);
    expect((await t.services.records.listUsers())[0]).toMatchObject({ firstname: 'Jane', lastname: 'Doe' });
    expect(t.services.fake.alerts[0]!.message).toBe('Registration is successful,Login successful');
  });

  it('sends nothing when the confirmation differs', async () => {
    const t = signedInStore(() => ({ body: {} }));
    expect(await t.store.dispatch(onSignUpClick(values({ passwordComfirm: 'secret2' })))).toBe('mismatch');
    // The passwords are compared before anything is sent, so a mismatch costs no request.
    expect(t.services.fake.http.calls).toEqual([]);
    expect(t.services.fake.alerts).toMatchObject([{ title: 'Error', message: 'The password does not match the confirmation password' }]);
  });

  // 'refused' means the backend gave a readable answer without a session; 'failed' means there was
  // no readable answer at all. Only an answer that carries a message is shown to the person.
  it.each([
    ['an error answer shows its message', { body: { code: 'BAD_LOGIN', message: 'Wrong e-mail or password.' } }, 'refused', ['Wrong e-mail or password.']],
    ['an answer without token shows nothing', { body: { hello: 1 } }, 'refused', []],
    ['no connection shows nothing', { fail: new Error('offline') }, 'failed', []],
    ['a reply that is not JSON shows nothing', { raw: 'Bad Gateway' }, 'failed', []],
  ] as const)('%s and signs nobody in', async (_case, reply, outcome, messages) => {
    const t = signedInStore(() => reply);
    expect(await t.store.dispatch(onDwellioLogin(values()))).toBe(outcome);
    expect(t.services.fake.alerts.map((a) => a.message)).toEqual(messages);
    expect(await t.services.records.listUsers()).toEqual([]);
    expect(t.types()).not.toContain('USER_LOGINED');
  });

  it('keeps the first record when someone signs in a second time', async () => {
    // The token depends on the address in the request body, which lets the records below show who
    // signed in and in what order.
    const t = signedInStore(({ body }) => ({ body: { sessionToken: body?.includes('first') ? 'tok-first' : 'tok-second' } }));
    await t.store.dispatch(onDwellioLogin(values({ email: 'first@example.com' })));
    await t.store.dispatch(onDwellioLogin(values({ email: 'second@example.com' })));
    // The second sign-in adds a record after the first and does not replace it, so the order of
    // the list matters to code that reads its first entry.
    expect((await t.services.records.listUsers()).map((u) => u.sessionToken)).toEqual(['tok-first', 'tok-second']);
  });
});

describe('Facebook sign-in', () => {
  // Two photos on purpose: only the first may reach the record.
  const answer = {
    sessionToken: 'fb-session',
    firstname: 'Fay',
    lastname: 'Book',
    email: 'fay@example.com',
    phone: '123',
    address: 'Somewhere',
    photos: ['http://x/fay.jpg', 'http://x/other.jpg'],
  };

  it('exchanges the token and replaces login by the order form when the cart is below', async () => {
    const t = signedInStore(() => ({ body: answer }));
    // `true` says that login was opened from the cart.
    await t.store.dispatch(onLoginPress(true));
    expect(t.actions.find((a) => a.type === 'REPLACE_ROUTE')).toEqual({ type: 'REPLACE_ROUTE', route: 'cartDetail' });
    // The route change is checked before this wait, the exchange after it: the exchange may still
    // be running when the dispatch resolves.
    await flush();
    const [call] = t.services.fake.http.calls;
    expect(call!.url).toMatch(/\/v1\/users\/auth\/facebook\/token$/);
    expect(call!.body).toBe('{"access_token":"fb-token"}');
    // The currency is null here, where an e-mail login stores empty text, so readers of the record
    // have to accept both.
    expect(await t.services.records.listUsers()).toEqual([
      { firstname: 'Fay', lastname: 'Book', email: 'fay@example.com', phone: '123', country: 'US', photo: 'http://x/fay.jpg', currency: null, address: 'Somewhere', sessionToken: 'fb-session' },
    ]);
    expect(t.store.getState().user.userLoginStatus).toBe(true);
  });

  it('pops login when it was opened from elsewhere, and stores empty texts for missing fields', async () => {
    // With no `photos` list in the answer, the stored photo must be empty text and not undefined.
    const t = signedInStore(() => ({ body: { sessionToken: 's', email: 'e@example.com' } }));
    await t.store.dispatch(onLoginPress(false));
    await flush();
    expect(t.types()).toContain('POP_ROUTE');
    expect((await t.services.records.listUsers())[0]).toMatchObject({ firstname: '', photo: '', phone: '', address: '' });
  });

  it('logs a cancelled login and does nothing else', async () => {
    const t = signedInStore(() => ({ body: answer }));
    t.services.facebook.logInWithReadPermissions = jest.fn(async () => ({ isCancelled: true }));
    await t.store.dispatch(onLoginPress(true));
    expect(t.services.facebook.logInWithReadPermissions).toHaveBeenCalledWith(['public_profile', 'email', 'user_friends']);
    expect(t.services.fake.logs.map((l) => l.parts[0])).toEqual(['Login cancelled']);
    // No action at all: login stays open even though the cart is below it, and no token is
    // exchanged.
    expect(t.types()).toEqual([]);
  });

  it('writes nothing when the exchange answers with an error', async () => {
    const t = signedInStore(() => ({ body: { code: 'BAD_TOKEN', message: 'Facebook did not accept this sign-in.' } }));
    // Calls the exchange directly, without the Facebook dialog, so the false result comes from the
    // backend's error answer alone.
    expect(await t.store.dispatch(saveAccessToken('x'))).toBe(false);
    expect(t.services.fake.alerts).toMatchObject([{ title: 'Error', message: 'Facebook did not accept this sign-in.' }]);
    expect(await t.services.records.listUsers()).toEqual([]);
    expect(t.types()).not.toContain('USER_LOGINED');
  });

  it('says so when the build has no Facebook sign-in', async () => {
    const t = signedInStore(() => ({ body: answer }));
    // Copies the fake service and changes only its flag, so the message must come from `available`
    // and not from a failing login call.
    t.services.facebook = { ...t.services.facebook, available: false };
    await t.store.dispatch(onLoginPress(false));
    expect(t.services.fake.alerts[0]!.message).toMatch(/Facebook sign-in is not available/);
  });

  it('tells whether the route below login is the cart', () => {
    // Only the route directly below the last one counts; with login alone on the stack there is
    // none, and the answer is false.
    expect(cameFromCart(['furniture', 'cart', 'login'])).toBe(true);
    expect(cameFromCart(['furniture', 'productDetail', 'login'])).toBe(false);
    expect(cameFromCart(['login'])).toBe(false);
  });
});

describe('WeChat', () => {
  it('shows a clear message where the build has no WeChat', async () => {
    const t = createTestStore();
    // Takes the services directly and is not dispatched, so it has no way to change the store.
    await onWeChatLoginPress(t.services);
    expect(t.services.fake.alerts[0]!.message).toMatch(/WeChat sign-in is not available/);
  });

  it('sends the authorization request and only logs its result', async () => {
    const sendAuthRequest = jest.fn(async () => ({ code: 'c' }));
    const t = createTestStore({ wechat: { available: true, registerApp: async () => true, sendAuthRequest } });
    await onWeChatLoginPress(t.services);
    expect(sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'myTag');
    expect(t.services.fake.logs).toHaveLength(1);
    // The returned code goes no further than the log: no request follows, and nobody is signed in.
    expect(t.services.fake.http.calls).toEqual([]);
  });
});

describe('a sign-in the device cannot keep', () => {
  // Another window of the app holds the database: the backend signs in, the record cannot be written.
  const locked = (t: ReturnType<typeof signedInStore>) => {
    // Only writing fails. The backend still answers with a valid session, so these cases separate
    // a refused sign-in from one that cannot be stored.
    t.services.records.write = async () => {
      throw new RecordStoreUnavailableError(new Error('locked by another window'));
    };
    return t;
  };
  const answer = { sessionToken: 'tok', email: 'jane@example.com' };

  // Each case is a function of the store, because every run needs its own store with the failing
  // write already in place.
  it.each([
    ['an e-mail login', (t: ReturnType<typeof signedInStore>) => t.store.dispatch(onDwellioLogin(values()))],
    ['a sign-up', (t: ReturnType<typeof signedInStore>) => t.store.dispatch(onSignUpClick(values()))],
    ['a Facebook token exchange', (t: ReturnType<typeof signedInStore>) => t.store.dispatch(saveAccessToken('fb-token'))],
  ])('%s says so, and shows no success', async (_case, run) => {
    const t = locked(signedInStore(() => ({ body: answer })));
    await run(t);
    expect(t.services.fake.alerts).toMatchObject([{ title: 'Error', message: expect.stringMatching(/could not be opened on this device/) }]);
    // With the flag set but no record stored, the app would look signed in until the next restore
    // found nobody.
    expect(t.types()).not.toContain('USER_LOGINED');
  });
});

describe('session restore and sign-out', () => {
  it('restores the flag from the records', async () => {
    const t = signedInStore(() => ({ body: { sessionToken: 'tok' } }));
    await t.store.dispatch(userLogin());
    // Without a record the restore dispatches USER_LOGIN, the action on which the contact history
    // and favourite slices empty themselves.
    expect(t.types()).toEqual(['USER_LOGIN']);
    await t.store.dispatch(onDwellioLogin(values()));
    await t.store.dispatch(userLogin());
    expect(t.types().at(-1)).toBe('USER_LOGINED');
  });

  it('exchanges a Facebook token that came back to the page', async () => {
    const t = signedInStore(() => ({ body: { sessionToken: 'fb', email: 'f@example.com' } }));
    t.services.facebook.takeRedirectToken = async () => 'dev:f@example.com:F:B';
    await t.store.dispatch(userLogin());
    expect(t.services.fake.http.calls[0]!.body).toBe('{"access_token":"dev:f@example.com:F:B"}');
    // The order shows both steps: no record is found at first, then the exchanged token signs the
    // person in.
    expect(t.types()).toEqual(['USER_LOGIN', 'USER_LOGINED']);
  });

  it('signs out, then a new sign-in is the token that requests use', async () => {
    // Only a login address gets a session. Any other request is refused as expired, so signing out
    // has to succeed without the backend's consent.
    const t = signedInStore(({ url }) => ({ body: url.includes('login') ? { sessionToken: 'fresh' } : { code: 'INVALID_SESSION', message: 'Please sign in again.' } }));
    // Written straight to the records, to start from a session that the backend no longer accepts.
    await t.services.records.write((tx) => tx.createUser({ firstname: '', lastname: '', email: 'a@b.co', phone: '', country: 'US', photo: '', address: '', sessionToken: 'expired' }));
    await t.store.dispatch(userLogin());

    expect(await t.store.dispatch(signOut())).toBe(true);
    expect(await t.services.records.listUsers()).toEqual([]);
    expect(t.store.getState().user.userLoginStatus).toBe(false);
    // Moving to the start screen is the last action, after the record and the flag are cleared.
    expect(t.actions.at(-1)).toEqual({ type: 'REPLACE_OR_PUSH_ROUTE', route: 'furniture' });
    // The analytics user id set at start goes with the user.
    expect(t.services.fake.tracked.filter((entry) => entry.kind === 'user')).toEqual([{ kind: 'user', id: null }]);

    await t.store.dispatch(onDwellioLogin(values()));
    // The expired record must be gone and not merely followed by the new one: records keep their
    // order, so an old one left behind would still come first.
    expect((await t.services.records.listUsers()).map((u) => u.sessionToken)).toEqual(['fresh']);
    // The next person's events carry their own identifier, the one a later start gives them.
    await flush();
    // Reads the tracked entries anew on each call, as the list grows between the checks below.
    const userIds = () => t.services.fake.tracked.filter((entry) => entry.kind === 'user').map((entry) => entry.id);
    // The null comes from signing out, the text from the new sign-in.
    expect(userIds()).toEqual([null, expect.any(String)]);
    await setUpTracker(t.services);
    // Setting up the tracker again adds a third entry, which must equal the second: the same
    // person keeps one identifier across starts.
    expect(userIds()[2]).toBe(userIds()[1]);
  });
});
