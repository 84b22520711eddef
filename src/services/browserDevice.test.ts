/*
 * Runs `readBrowserSystem` over a table of user-agent strings and compares the whole result.
 * Several rows guard the order of its checks: Android strings also contain "Linux" and iPhone
 * strings contain "Mac OS X", so testing the desktop patterns first would misname them.
 */
import { readBrowserSystem } from './browserDevice';

describe('readBrowserSystem', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', { osName: 'Android', osVersion: '14', model: 'Pixel 8' }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36', { osName: 'Android', osVersion: '10', model: 'K' }],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; SM-G900F Build/KOT49H) AppleWebKit/534.30', { osName: 'Android', osVersion: '4.4.2', model: 'SM-G900F' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', { osName: 'iOS', osVersion: '17.4.1', brand: 'Apple', model: 'iPhone' }],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15', { osName: 'iOS', osVersion: '16.6', brand: 'Apple', model: 'iPad' }],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', { osName: 'Windows', osVersion: '10' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', { osName: 'Mac OS', osVersion: '10.15.7' }],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36', { osName: 'Chrome OS' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/150.0 Safari/537.36', { osName: 'Linux' }],
    ['', {}],
    ['Android', { osName: 'Android', osVersion: undefined, model: undefined }],
  ])('%s', (userAgent, expected) => {
    // `toEqual` treats a key holding undefined as absent. The bare "Android" row would therefore
    // also pass on `{ osName: 'Android' }`, while an unexpected brand or model with a value fails
    // the row.
    expect(readBrowserSystem(userAgent)).toEqual(expected);
  });
});
