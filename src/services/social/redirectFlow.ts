// Facebook sign-in in the browser, as an OAuth redirect: the dialog is opened with the page's own
// address as `redirect_uri` and a random `state`, and comes back to that address with
// "#access_token=...&state=..." (or "#error=...&state=..."). The dialog opens in a window of its
// own so that the app keeps its screens; the page that comes back in that window hands the
// fragment to the app and closes. Where no window can open, the whole page goes to the dialog and
// the token is taken up when the app starts again.
import type { FacebookLogin, Log } from '../types';

export const STATE_KEY = 'facebook-login:state';
export const MESSAGE_TYPE = 'facebook-login:result';

export type LoginFragment = { state: string; accessToken: string | null; error: string | null };

/** The parts of the browser the flow uses, so that tests can hand in their own. */
export type BrowserWindow = {
  location: { origin: string; pathname: string; search: string; hash: string; assign(url: string): void };
  history: { state: unknown; replaceState(data: unknown, unused: string, url: string): void };
  sessionStorage: { getItem(key: string): string | null; setItem(key: string, value: string): void; removeItem(key: string): void };
  crypto: { getRandomValues(array: Uint8Array): Uint8Array };
  opener: { postMessage(message: unknown, targetOrigin: string): void } | null;
  open(url: string, target: string, features: string): { closed: boolean; location: { href: string } } | null;
  close(): void;
  addEventListener(type: 'message', listener: (event: { origin: string; source: unknown; data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { origin: string; source: unknown; data: unknown }) => void): void;
  setInterval(handler: () => void, ms: number): number;
  clearInterval(id: number): void;
};

/** The login result in a URL fragment, or null when the fragment is something else. */
export function readLoginFragment(hash: string): LoginFragment | null {
  const params = new URLSearchParams(hash.replace(/^#/, ''));
  const state = params.get('state');
  const accessToken = params.get('access_token');
  const error = params.get('error');
  if (state === null || (accessToken === null && error === null)) return null;
  return { state, accessToken, error };
}

// The state tells the page that comes back whether it is the sign-in window ("w.") or the app
// itself after a whole-page redirect ("p.").
const WINDOW_MODE = 'w.';

/** Watch ticks (400 ms each) with the window closed before it counts as cancelled. */
const CLOSED_TICKS_BEFORE_CANCEL = 4;
const PAGE_MODE = 'p.';

function randomState(win: BrowserWindow, mode: string): string {
  const bytes = win.crypto.getRandomValues(new Uint8Array(16));
  return mode + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The address the dialog comes back to: this page, without its query or fragment. */
export const returnAddress = (win: BrowserWindow) => win.location.origin + win.location.pathname;

export function dialogAddress(dialogUrl: string, redirectUri: string, state: string, permissions: string[]): string {
  const url = new URL(dialogUrl);
  url.searchParams.set('redirect_uri', redirectUri);
  url.searchParams.set('state', state);
  url.searchParams.set('response_type', 'token');
  url.searchParams.set('scope', permissions.join(','));
  return url.toString();
}

type Options = { dialogUrl: string; log: Log; win: BrowserWindow };

/** The state the page sent before it left; none where the browser keeps no data for the site. */
function takeSentState(win: BrowserWindow, log: Log): string | null {
  try {
    const sent = win.sessionStorage.getItem(STATE_KEY);
    win.sessionStorage.removeItem(STATE_KEY);
    return sent;
  } catch (error) {
    log.warn('the Facebook sign-in state could not be read: ', error);
    return null;
  }
}

export function createRedirectFacebookLogin({ dialogUrl, log, win }: Options): FacebookLogin {
  let current: string | null = null;
  let returned: string | null = null;

  const fragment = readLoginFragment(win.location.hash);
  if (fragment) {
    // The token leaves the address bar and the history at once.
    win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search);
    if (fragment.state.startsWith(WINDOW_MODE) && win.opener) {
      win.opener.postMessage({ type: MESSAGE_TYPE, ...fragment }, win.location.origin);
      win.close();
    } else {
      const expected = takeSentState(win, log);
      if (expected === null || expected !== fragment.state) log.warn('Facebook sign-in came back with a state this page did not send');
      else if (fragment.accessToken) returned = fragment.accessToken;
      else log.log('Login cancelled');
    }
  }

  return {
    available: true,
    logInWithReadPermissions(permissions) {
      // The window opens blank first, inside the tap, so that pop-up blockers let it through.
      const popup = win.open('', 'facebook-login', 'popup,width=480,height=680');
      if (!popup) {
        const pageState = randomState(win, PAGE_MODE);
        win.sessionStorage.setItem(STATE_KEY, pageState);
        win.location.assign(dialogAddress(dialogUrl, returnAddress(win), pageState, permissions));
        return new Promise(() => undefined); // the page is leaving
      }
      const state = randomState(win, WINDOW_MODE);
      popup.location.href = dialogAddress(dialogUrl, returnAddress(win), state, permissions);
      return new Promise((resolve, reject) => {
        const finish = () => {
          win.removeEventListener('message', onMessage);
          win.clearInterval(watch);
        };
        const onMessage = (event: { origin: string; source: unknown; data: unknown }) => {
          if (event.origin !== win.location.origin || event.source !== popup) return;
          const data = event.data as Partial<LoginFragment> & { type?: unknown };
          if (data?.type !== MESSAGE_TYPE) return;
          finish();
          if (data.state !== state) reject(new Error('the sign-in came back with another state'));
          else if (typeof data.accessToken === 'string' && data.accessToken !== '') {
            current = data.accessToken;
            resolve({ isCancelled: false });
          } else resolve({ isCancelled: true });
        };
        // Closing the window without an answer counts as cancelling, but only a while after the
        // window is seen closed: it posts its answer just before it closes, and that message may
        // reach this page after the closing does (a busy or background page).
        let closedTicks = 0;
        const watch = win.setInterval(() => {
          if (!popup.closed) return;
          closedTicks += 1;
          if (closedTicks < CLOSED_TICKS_BEFORE_CANCEL) return;
          finish();
          resolve({ isCancelled: true });
        }, 400);
        win.addEventListener('message', onMessage);
      });
    },
    getCurrentAccessToken: async () => current,
    takeRedirectToken: async () => {
      const token = returned;
      returned = null;
      return token;
    },
  };
}
