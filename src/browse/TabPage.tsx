import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type Animated } from 'react-native';

import { dropDragClicks } from './dragClicks';

type Props = {
  shown: boolean;
  /** The tab view's position and this page's place in it: a page swiped into view leads `shown`. */
  position?: Animated.AnimatedInterpolation<number>;
  pageIndex?: number;
  children: ReactNode;
};

type InertTarget = Partial<Pick<HTMLElement, 'setAttribute' | 'removeAttribute'>>;
type TabPosition = Pick<Animated.AnimatedInterpolation<number>, 'addListener' | 'removeListener'>;

/**
 * Keeps a tab page's node inert while the page is out of view; returns what stops following the
 * tab position. Only the browser's nodes can be made inert: elsewhere this does nothing.
 */
export function followPageReach(node: InertTarget | null, shown: boolean, position?: TabPosition, pageIndex?: number) {
  if (!node?.setAttribute || !node.removeAttribute) return undefined;
  let reachableNow: boolean | undefined;
  const apply = (reachable: boolean) => {
    if (reachable === reachableNow) return;
    reachableNow = reachable;
    if (reachable) node.removeAttribute?.('inert');
    else node.setAttribute?.('inert', '');
  };
  apply(shown);
  if (shown || !position || pageIndex === undefined) return undefined;
  // A swipe reports its new index only once the page has settled, about a second after it came
  // into view: a page already in view (within a few pixels) takes taps meanwhile. A page just
  // left by a tab press is near its place for the first frames of the slide away, and stays inert
  // until it has been out of view and comes back.
  let away = false;
  const id = position.addListener(({ value }) => {
    const near = Math.abs(value - pageIndex) < 0.05;
    if (!near) away = true;
    apply(away && near);
  });
  return () => position.removeListener(id);
}

/**
 * One page of a home's tab view. The page not shown stays drawn beside the shown one, hidden from
 * screen readers only; in the browser it is also made inert, so the keyboard cannot tab into its
 * cells off the screen and open an item of the tab that is not shown. A mouse swipe between the
 * tabs does not open the cell it started on.
 */
export function TabPage({ shown, position, pageIndex, children }: Props) {
  const page = useRef<View>(null);
  useEffect(() => followPageReach(page.current as unknown as InertTarget | null, shown, position, pageIndex), [shown, position, pageIndex]);
  useEffect(() => dropDragClicks(page.current as unknown as EventTarget | null), []);
  return (
    <View ref={page} style={styles.page} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
