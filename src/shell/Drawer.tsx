import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/theme';

import { useDrawerFocus, type DrawerPhase } from './drawerFocus';
import { shellText } from './shellTexts';

export type DrawerHandle = {
  open(): void;
  close(): void;
};

type DrawerProps = {
  ref?: Ref<DrawerHandle>;
  /** The drawer's content, drawn over the left of the screen. */
  menu: ReactNode;
  children: ReactNode;
  /** The drawer closed itself (a tap on the uncovered strip, or Escape in the browser). */
  onClosedByItself(): void;
};

/** Of the screen width, the part the open drawer leaves uncovered; a tap there closes it. */
export const UNCOVERED = 0.2;
const DURATION_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

/**
 * An overlay drawer opened and closed only by its owner (no swipe to open). While it moves, the
 * content's opacity is (2 − r) / 2 for the open ratio r, so it dims to half when fully open.
 */
export function Drawer({ ref, menu, children, onClosedByItself }: DrawerProps) {
  const { width } = useWindowDimensions();
  const drawerWidth = width * (1 - UNCOVERED);
  const [ratio] = useState(() => new Animated.Value(0));
  const target = useRef<'opened' | 'closed'>('closed');
  // The menu is kept out of the page while fully closed, so nothing in it can be reached; while it
  // closes it takes no taps, so a double tap on an entry does not open a screen twice.
  const [phase, setPhase] = useState<DrawerPhase>('closed');
  const content = useRef<View>(null);
  const panel = useRef<View>(null);

  const moveTo = (next: 'opened' | 'closed') => {
    if (target.current === next) return;
    target.current = next;
    setPhase(next === 'opened' ? 'opened' : 'closing');
    Animated.timing(ratio, {
      toValue: next === 'opened' ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished && target.current === 'closed') setPhase('closed');
    });
  };

  useImperativeHandle(ref, () => ({ open: () => moveTo('opened'), close: () => moveTo('closed') }));

  const closeByItself = () => {
    if (phase !== 'opened') return;
    moveTo('closed');
    onClosedByItself();
  };
  useDrawerFocus(content, panel, phase, closeByItself);

  const contentOpacity = ratio.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] });
  const translateX = ratio.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });

  return (
    <View style={styles.root}>
      <Animated.View ref={content} style={[styles.content, { opacity: contentOpacity }]} testID="drawer-content">
        {children}
      </Animated.View>
      {phase !== 'closed' ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shellText('close')}
            testID="drawer-close-mask"
            // While the menu closes the mask covers the whole screen, so a tap that the menu no
            // longer takes does not fall through to the screen below either.
            style={[styles.mask, { left: phase === 'opened' ? drawerWidth : 0 }]}
            onPress={closeByItself}
          />
          <Animated.View
            ref={panel}
            style={[styles.panel, { width: drawerWidth, transform: [{ translateX }], pointerEvents: phase === 'opened' ? 'auto' : 'none' }]}
            testID="drawer-panel"
          >
            {menu}
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Black below the content, so that lowering its opacity dims it. Clipped: a screen sliding in
  // from the right lies beyond the window for a moment, and a phone's browser then widened its
  // page to take it in, zoomed out, and the navigator kept the doubled page height it read then,
  // with the lower half of every screen out of reach.
  root: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  content: { flex: 1, backgroundColor: colors.background },
  mask: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.background, elevation: 16 },
});
