import * as ExpoLinking from 'expo-linking';

import type { Linking } from './types';

/** The query parameters of a deep link. */
const LINK_PARAMETERS = ['action', 'id', 'mode', 'country'];
/** What a browser page can open; anything else (market:, intent:, app schemes) is refused. */
const WEB_SCHEMES = /^(https?|mailto|tel):/i;

function pageLink(): string | null {
  if (typeof window === 'undefined') return null;
  try {
    const query = new URLSearchParams(window.location.search);
    return LINK_PARAMETERS.some((name) => query.has(name)) ? window.location.href : null;
  } catch {
    return null;
  }
}

/**
 * In the browser the page is always open at some address, so the page's address counts as the
 * launch URL only when its query carries a deep link; a plain visit is a start without a link.
 */
export const expoLinking: Linking = {
  getInitialURL: async () => pageLink(),
  openURL: async (url) => {
    if (!WEB_SCHEMES.test(url)) throw new Error(`a browser page cannot open ${url.split(':')[0]}: links`);
    await ExpoLinking.openURL(url);
  },
  canOpenURL: async (url) => WEB_SCHEMES.test(url),
};
