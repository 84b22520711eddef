/*
 * Runs the redirect sign-in against a hand-made browser window, so no real pop-up, timer or
 * navigation takes part. `fakeWindow` returns the window the flow receives and a `state` object
 * through which a test plays the dialog: it reads the address given to the pop-up, sends messages
 * and fires the watch ticks. A login call with a pop-up registers its listener and its watch
 * before it returns, so a test starts it without awaiting, answers, and only then awaits the
 * result. The whole-page route needs two windows, one leaving and one coming back, that share a
 * storage map.
 */
import { createFakeServices } from '../fakes';
import { createRedirectFacebookLogin, readLoginFragment, STATE_KEY, type BrowserWindow } from './redirectFlow';

type Listener = (event: { origin: string; source: unknown; data: unknown }) => void;

function fakeWindow(url = 'http://shop.test:18600/', options: { opener?: boolean; blockPopups?: boolean; storage?: Map<string, string> } = {}) {
  const parsed = new URL(url);
  const storage = options.storage ?? new Map<string, string>();
  const listeners = new Set<Listener>();
  const intervals: (() => void)[] = [];
  const posted: { message: unknown; origin: string }[] = [];
  // The flow compares a message's source with this very object, so `send` must pass it by
  // identity; a copy would be ignored.
  const popup = { closed: false, location: { href: '' } };
  const state = {
    assigned: [] as string[],
    replaced: [] as string[],
    closed: false,
    popup,
    posted,
    storage,
    // The defaults describe a genuine answer: the page's own origin and the pop-up as source.
    // Overriding either one makes the flow drop the message and keep waiting.
    send: (data: unknown, origin = parsed.origin, source: unknown = popup) => listeners.forEach((l) => l({ origin, source, data })),
    // Runs the watch once with no time passing; one call stands for one 400 ms interval.
    tick: () => intervals.forEach((run) => run()),
  };
  const win: BrowserWindow = {
    location: { origin: parsed.origin, pathname: parsed.pathname, search: parsed.search, hash: parsed.hash, assign: (u) => state.assigned.push(u) },
    history: { state: null, replaceState: (_d, _u, u) => state.replaced.push(u) },
    sessionStorage: {
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => void storage.set(k, v),
      removeItem: (k) => void storage.delete(k),
    },
    crypto: { getRandomValues: (a) => a.fill(7) },
    opener: options.opener ? { postMessage: (message, origin) => posted.push({ message, origin }) } : null,
    // Null is what a browser's pop-up blocker gives, and it sends the flow down the whole-page
    // branch.
    open: () => (options.blockPopups ? null : popup),
    close: () => {
      state.closed = true;
    },
    addEventListener: (_t, l) => void listeners.add(l),
    removeEventListener: (_t, l) => void listeners.delete(l),
    // `push` returns the new length, which serves as the interval id.
    setInterval: (run) => intervals.push(run),
    // Drops every interval whatever the id, which is enough while a window runs one login at a
    // time.
    clearInterval: () => {
      intervals.length = 0;
    },
  };
  return { win, state };
}

const dialogUrl = 'http://shop.test:18600/dev/facebook/dialog';
const log = () => createFakeServices().log;

describe('the browser Facebook sign-in', () => {
  it('opens the dialog with this page as redirect_uri and takes the token the window hands back', async () => {
    const { win, state } = fakeWindow('http://shop.test:18600/?action=x');
    const facebook = createRedirectFacebookLogin({ dialogUrl, log: log(), win });
    const result = facebook.logInWithReadPermissions(['public_profile', 'email']);

    // The address can be read at once because the flow sets it synchronously, before it returns
    // the promise.
    const opened = new URL(state.popup.location.href);
    expect(opened.origin + opened.pathname).toBe(dialogUrl);
    expect(opened.searchParams.get('redirect_uri')).toBe('http://shop.test:18600/');
    expect(opened.searchParams.get('scope')).toBe('public_profile,email');
    // The state is random per login, so the answer has to repeat the one found in the address.
    const sent = opened.searchParams.get('state')!;
    // Sixteen bytes of 7 each become "07", giving 32 hex digits after the "w." prefix.
    expect(sent).toMatch(/^w\.[0-9a-f]{32}$/);

    // A message from a foreign origin is dropped before its data is looked at; the next one, from
    // the page's own origin, settles the login.
    state.send({ type: 'facebook-login:result', state: sent, accessToken: 'dev:a@b.co:A:B', error: null }, 'http://evil.test');
    state.send({ type: 'facebook-login:result', state: sent, accessToken: 'dev:a@b.co:A:B', error: null });
    await expect(result).resolves.toEqual({ isCancelled: false });
    await expect(facebook.getCurrentAccessToken()).resolves.toBe('dev:a@b.co:A:B');
  });

  it('counts an error fragment as cancelled', async () => {
    const { win, state } = fakeWindow();
    const facebook = createRedirectFacebookLogin({ dialogUrl, log: log(), win });
    const result = facebook.logInWithReadPermissions([]);
    const sent = new URL(state.popup.location.href).searchParams.get('state')!;
    state.send({ type: 'facebook-login:result', state: sent, accessToken: null, error: 'access_denied' });
    await expect(result).resolves.toEqual({ isCancelled: true });
  });

  it('takes the answer that reaches the page just after the window is seen closed', async () => {
    const { win, state } = fakeWindow();
    const facebook = createRedirectFacebookLogin({ dialogUrl, log: log(), win });
    const result = facebook.logInWithReadPermissions([]);
    const sent = new URL(state.popup.location.href).searchParams.get('state')!;
    state.popup.closed = true;
    state.tick();
    // Two ticks leave the count at 2, below the limit of 4, so the listener is still attached when
    // the answer arrives.
    state.tick();
    state.send({ type: 'facebook-login:result', state: sent, accessToken: 'dev:late@b.co:L:A', error: null });
    await expect(result).resolves.toEqual({ isCancelled: false });
    await expect(facebook.getCurrentAccessToken()).resolves.toBe('dev:late@b.co:L:A');
  });

  it('counts a closed window as cancelled and refuses an answer with another state', async () => {
    const first = fakeWindow();
    const cancelled = createRedirectFacebookLogin({ dialogUrl, log: log(), win: first.win }).logInWithReadPermissions([]);
    first.state.popup.closed = true;
    // The fourth tick reaches the limit, removes the listener and resolves as cancelled; three
    // would leave the promise pending.
    for (let i = 0; i < 4; i++) first.state.tick();
    await expect(cancelled).resolves.toEqual({ isCancelled: true });

    const second = fakeWindow();
    const facebook = createRedirectFacebookLogin({ dialogUrl, log: log(), win: second.win });
    const forged = facebook.logInWithReadPermissions([]);
    // Origin and source are right here, so only the state differs. It is compared before the token
    // is stored, which is why the token stays null after the rejection.
    second.state.send({ type: 'facebook-login:result', state: 'w.other', accessToken: 'stolen', error: null });
    await expect(forged).rejects.toThrow(/another state/);
    await expect(facebook.getCurrentAccessToken()).resolves.toBeNull();
  });

  it('in the sign-in window, hands the fragment to the app, cleans the address and closes', () => {
    const { win, state } = fakeWindow('http://shop.test:18600/#access_token=dev%3Aa%40b.co%3AA%3AB&token_type=bearer&state=w.abc', { opener: true });
    // The handover happens while the login is being created; it needs both the "w." prefix and an
    // opener.
    createRedirectFacebookLogin({ dialogUrl, log: log(), win });
    expect(state.posted).toEqual([
      { message: { type: 'facebook-login:result', state: 'w.abc', accessToken: 'dev:a@b.co:A:B', error: null }, origin: 'http://shop.test:18600' },
    ]);
    expect(state.replaced).toEqual(['/']);
    expect(state.closed).toBe(true);
  });

  it('without a window, sends the whole page and takes the token up once when it comes back', async () => {
    const storage = new Map<string, string>();
    const leaving = fakeWindow('http://shop.test:18600/', { blockPopups: true, storage });
    // Not awaited, since on the whole-page route the promise never settles.
    void createRedirectFacebookLogin({ dialogUrl, log: log(), win: leaving.win }).logInWithReadPermissions(['email']);
    const sent = new URL(leaving.state.assigned[0]!).searchParams.get('state')!;
    expect(sent).toMatch(/^p\./);
    expect(storage.get(STATE_KEY)).toBe(sent);

    // Sharing the map imitates session storage, which outlasts the trip to the dialog and back in
    // the same tab.
    const back = fakeWindow(`http://shop.test:18600/#access_token=tok&state=${sent}`, { storage });
    const facebook = createRedirectFacebookLogin({ dialogUrl, log: log(), win: back.win });
    expect(back.state.replaced).toEqual(['/']);
    // Reading the state also removes it, so the same fragment would not be accepted on a second
    // start.
    expect(storage.has(STATE_KEY)).toBe(false);
    await expect(facebook.takeRedirectToken!()).resolves.toBe('tok');
    await expect(facebook.takeRedirectToken!()).resolves.toBeNull();
  });

  it('a page opened with a sign-in fragment where the browser keeps no site data starts, without the token', async () => {
    const services = createFakeServices();
    const back = fakeWindow('http://shop.test:18600/#access_token=tok&state=p.mine');
    const refused = () => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    };
    back.win.sessionStorage = { getItem: refused, setItem: refused, removeItem: refused };
    const facebook = createRedirectFacebookLogin({ dialogUrl, log: services.log, win: back.win });
    await expect(facebook.takeRedirectToken!()).resolves.toBeNull();
    // The address is cleaned before storage is touched, so the token leaves it even when reading
    // the state throws.
    expect(back.state.replaced).toEqual(['/']);
  });

  it('ignores a returning token whose state this page did not send', async () => {
    const services = createFakeServices();
    // "p.mine" is stored but "p.forged" comes back, so the token is dropped with a warning.
    const back = fakeWindow('http://shop.test:18600/#access_token=tok&state=p.forged', { storage: new Map([[STATE_KEY, 'p.mine']]) });
    const facebook = createRedirectFacebookLogin({ dialogUrl, log: services.log, win: back.win });
    await expect(facebook.takeRedirectToken!()).resolves.toBeNull();
    expect(back.state.replaced).toEqual(['/']);
    expect(services.fake.logs[0]!.level).toBe('warn');
  });

  // A fragment counts only with a state plus a token or an error; "#access_token=a" has no state
  // and gives null.
  it.each([
    ['#access_token=a&state=s', { state: 's', accessToken: 'a', error: null }],
    ['#error=access_denied&state=s', { state: 's', accessToken: null, error: 'access_denied' }],
    ['#access_token=a', null],
    ['#section-2', null],
    ['', null],
  ])('reads the fragment %j', (hash, expected) => {
    expect(readLoginFragment(hash)).toEqual(expected);
  });
});
