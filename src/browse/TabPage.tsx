import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type Animated } from 'react-native';

type Props = {
  shown: boolean;
  /** The tab view's position and this page's place in it: a page swiped into view leads `shown`. */
  position?: Animated.AnimatedInterpolation<number>;
  pageIndex?: number;
  children: ReactNode;
};

/**
 * One page of a home's tab view. The page not shown stays drawn beside the shown one, hidden from
 * screen readers only; in the browser it is also made inert, so the keyboard cannot tab into its
 * cells off the screen and open an item of the tab that is not shown.
 */
export function TabPage({ shown, position, pageIndex, children }: Props) {
  const page = useRef<View>(null);
  useEffect(() => {
    const node = page.current as unknown as Partial<Pick<HTMLElement, 'setAttribute' | 'removeAttribute'>> | null;
    if (!node?.setAttribute || !node.removeAttribute) return;
    const apply = (reachable: boolean) => (reachable ? node.removeAttribute?.('inert') : node.setAttribute?.('inert', ''));
    apply(shown);
    if (shown || !position || pageIndex === undefined) return;
    // A swipe reports its new index only once the page has settled, about a second after it came
    // into view: a page already in view (within a few pixels) takes taps meanwhile.
    const id = position.addListener(({ value }) => apply(Math.abs(value - pageIndex) < 0.05));
    return () => position.removeListener(id);
  }, [shown, position, pageIndex]);
  return (
    <View ref={page} style={styles.page} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
