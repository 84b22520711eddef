/*
 * Drives followPageReach with a plain object as the page node and a real Animated.Value as the tab
 * position. Each setValue calls the listener at once, so inertness can be checked straight after a
 * slide.
 */
import { Animated } from 'react-native';

import { followPageReach } from './TabPage';

/** A stand-in for the page's DOM node in the browser, which records whether it is inert. */
function fakePageNode() {
  const node = {
    inert: false,
    setAttribute: (name: string) => void (name === 'inert' && (node.inert = true)),
    removeAttribute: (name: string) => void (name === 'inert' && (node.inert = false)),
  };
  return node;
}

/** The first page of two, not shown, with the tab position starting at `from`. */
function hiddenFirstPage(from: number) {
  const node = fakePageNode();
  const position = new Animated.Value(from);
  // The page's index is 0, so the position's value is also its distance from view. Not being
  // shown, the page is inert from this call on.
  const stop = followPageReach(node, false, position, 0);
  const slideTo = (...values: number[]) => values.forEach((value) => position.setValue(value));
  return { node, stop, slideTo };
}

describe('tab page reach in the browser', () => {
  it('is reachable while shown and inert while another tab is shown', () => {
    const node = fakePageNode();
    expect(followPageReach(node, true, new Animated.Value(0), 0)).toBeUndefined();
    expect(node.inert).toBe(false);
    followPageReach(node, false, undefined, 0);
    expect(node.inert).toBe(true);
  });

  it('stays inert through the first frames of sliding away after a tab press', () => {
    const { node, slideTo } = hiddenFirstPage(0);
    expect(node.inert).toBe(true);
    // Both values are within 0.05 of the page, but it has not been away yet, so being near does
    // not count.
    slideTo(0.01, 0.03);
    expect(node.inert).toBe(true);
    slideTo(0.4, 1);
    expect(node.inert).toBe(true);
  });

  it('takes taps as soon as a swipe brings it back into view, and none once it leaves again', () => {
    const { node, slideTo, stop } = hiddenFirstPage(1);
    // Either value is beyond 0.05 and marks the page as away, which lets 0.02 make it reachable.
    slideTo(0.6, 0.2);
    expect(node.inert).toBe(true);
    slideTo(0.02);
    expect(node.inert).toBe(false);
    slideTo(0.5);
    expect(node.inert).toBe(true);
    stop?.();
    // With the listener still attached, this value would make the page reachable again.
    slideTo(0);
    expect(node.inert).toBe(true);
  });

  it('does nothing where the page has no browser node', () => {
    expect(followPageReach({}, false, new Animated.Value(0), 0)).toBeUndefined();
    expect(followPageReach(null, false, new Animated.Value(0), 0)).toBeUndefined();
  });
});
