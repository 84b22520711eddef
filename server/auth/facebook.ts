import type { Settings } from '../settings';
import { isEmail } from '../http/input';

export type FacebookProfile = {
  /** Facebook's user id (scoped to the app) */
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  photo: string;
};

/** Turns a Facebook access token into the profile it belongs to, or null when it is not valid. */
export type FacebookVerifier = {
  verify(accessToken: string): Promise<FacebookProfile | null>;
};

/**
 * Development verifier: accepts "dev:<email>:<First>:<Last>" without asking Facebook,
 * such as "dev:test.user@example.com:Test:User".
 */
export function devVerifier(photo = ''): FacebookVerifier {
  return {
    async verify(token) {
      const parts = token.split(':');
      if (parts.length !== 4 || parts[0] !== 'dev') return null;
      const [, email, firstName, lastName] = parts.map((p) => p.trim());
      if (!isEmail(email) || firstName.length > 100 || lastName.length > 100) return null;
      return { id: `dev-${email.toLowerCase()}`, email, firstName, lastName, photo };
    },
  };
}

type GraphMe = {
  id?: unknown; email?: unknown; first_name?: unknown; last_name?: unknown;
  picture?: { data?: { url?: unknown } };
};

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** True when the Graph verifier can tell whether a token was issued to this app. */
export const facebookConfigured = (s: Pick<Settings, 'facebookAppId' | 'facebookAppSecret'>): boolean =>
  s.facebookAppId !== '' && s.facebookAppSecret !== '';

/**
 * Production verifier: checks with the Graph API that the token was issued to this app, then asks
 * whom it belongs to. Without the app id and secret every token is refused: a token that any other
 * Facebook app obtained would otherwise sign its holder in as that user.
 */
export function graphVerifier(settings: Pick<Settings, 'facebookGraphUrl' | 'facebookAppId' | 'facebookAppSecret'>, fetchImpl: typeof fetch = fetch): FacebookVerifier {
  const base = settings.facebookGraphUrl;
  const getJson = async (url: string): Promise<unknown> => {
    const res = await fetchImpl(url, { signal: AbortSignal.timeout(8000) });
    if (!res.ok) return null;
    return res.json();
  };
  return {
    async verify(token) {
      if (token === '' || token.length > 4096 || !facebookConfigured(settings)) return null;
      try {
        const appToken = `${settings.facebookAppId}|${settings.facebookAppSecret}`;
        const debug = (await getJson(`${base}/debug_token?input_token=${encodeURIComponent(token)}&access_token=${encodeURIComponent(appToken)}`)) as
          { data?: { is_valid?: unknown; app_id?: unknown } } | null;
        if (debug?.data?.is_valid !== true || String(debug.data.app_id) !== settings.facebookAppId) return null;
        const me = (await getJson(`${base}/me?fields=id,email,first_name,last_name,picture.type(large)&access_token=${encodeURIComponent(token)}`)) as GraphMe | null;
        const id = text(me?.id);
        if (!me || id === '') return null;
        const email = text(me.email);
        return {
          id,
          // Accounts without an e-mail address on Facebook still get a unique one of their own.
          email: isEmail(email) ? email : `facebook-${id}@users.invalid`,
          firstName: text(me.first_name),
          lastName: text(me.last_name),
          photo: text(me.picture?.data?.url),
        };
      } catch {
        return null;
      }
    },
  };
}

export function verifierFor(settings: Settings, devPhoto = ''): FacebookVerifier {
  return settings.facebookVerifier === 'dev' ? devVerifier(devPhoto) : graphVerifier(settings);
}
