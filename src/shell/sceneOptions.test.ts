/*
 * Checks the transition options chosen for a route, by evaluating the card style at fixed points
 * of the opening instead of rendering a navigator. Progress 0 is the start of the transition and 1
 * its end. The cases cover the download grid, ordinary and unknown ids, and the routes shown at
 * once.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { sceneOptions } from './sceneOptions';

/** The card style a screen's options draw at a point of its opening transition. */
function cardStyleAt(id: string, progress: number) {
  const options = sceneOptions({ id });
  const value = new Animated.Value(progress);
  // The width sets how far a sliding card travels, which is where the 400 expected below comes
  // from.
  const layout = { width: 400, height: 800 };
  const props = {
    current: { progress: value },
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: layout },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
  const style = options.cardStyleInterpolator?.(props).cardStyle;
  // Read the animated values of the style, as they are drawn at this progress.
  return JSON.parse(JSON.stringify(style ?? {})) as { opacity?: number; transform?: { translateX?: number }[] };
}

describe('scene options', () => {
  it.each([0, 0.5, 1])('the download grid shows without visible movement (progress %p)', (progress) => {
    const style = cardStyleAt('productDownload', progress);
    // The opacity must be 1 at the start and halfway too, or the grid would fade in.
    expect(style.opacity).toBe(1);
    expect(style.transform).toBeUndefined();
    expect(sceneOptions({ id: 'productDownload' }).gestureEnabled).toBe(false);
  });

  it.each(['productDetail', 'cart', 'nowhere'])('%s slides in from the right', (id) => {
    // The horizontal interpolator maps progress 0 to the full screen width and 1 to 0, so the card
    // starts 400 to the right and ends in place.
    expect(cardStyleAt(id, 0).transform?.[0]?.translateX).toBe(400);
    expect(cardStyleAt(id, 1).transform?.[0]?.translateX).toBe(0);
    expect(sceneOptions({ id }).gestureEnabled).toBe(false);
  });

  it('shows the first route and a stack reset at once', () => {
    // The `first` and `instant` flags are tested before the id, so they win over the slide that
    // "slide" and "furniture" would otherwise get.
    expect(sceneOptions({ id: 'slide', first: true }).animation).toBe('none');
    expect(sceneOptions({ id: 'furniture', instant: true }).animation).toBe('none');
  });
});
