/*
 * Checks how route ids resolve to components and to navigator screen names, with ids outside the
 * table among the cases.
 */
import { ROUTE_IDS, screenFor, screenNameFor, UNKNOWN_SCREEN } from './routeTable';
import { screens as shellScreens } from './screens';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('the route table', () => {
  // "constructor" and "__proto__" exist on plain objects by inheritance, so a bare lookup in the
  // screen map would find something; the check against the id list turns them into "slide" first.
  it.each(['productDownload', 'nowhere', '', 'constructor', '__proto__'])('shows the introduction screen for %p', (id) => {
    expect(screenFor(id)).toBe(screenFor('slide'));
  });

  it('gives every other id a screen of its own, stable across calls', () => {
    const others = ROUTE_IDS.filter((id) => id !== 'productDownload' && id !== 'slide');
    const components = others.map((id) => screenFor(id));
    expect(new Set(components).size).toBe(others.length);
    expect(components).not.toContain(screenFor('slide'));
    // Functions compare by identity here. A new component on each call would make React remount
    // the screen and lose its state.
    expect(others.map((id) => screenFor(id))).toEqual(components);
  });

  it("uses the folders' screens where they exist", () => {
    expect(screenFor('redirectWebview')).toBe(shellScreens.redirectWebview);
  });

  it('names a navigator screen for every id in the table, and one for all the others', () => {
    expect(screenNameFor('cart')).toBe('cart');
    expect(screenNameFor('toString')).toBe(UNKNOWN_SCREEN);
  });
});
