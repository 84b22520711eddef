import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import type { ScreenProps } from './screenTypes';

type Screen = ComponentType<ScreenProps>;
type Load = () => Promise<Screen>;

/**
 * A screen whose code is fetched the first time it is shown. It is loaded by hand rather than
 * with `lazy`: a lazy screen suspends on its first showing even when its code is already there,
 * and React then holds the reveal back for its fallback throttle, so the screen slid in blank and
 * was started again on every frame of the slide. When the code cannot be fetched, the screen
 * `unreachable` makes (given the same load, to try again) takes its place. Whichever arrives is
 * kept, and later showings draw it at once.
 */
export function laterScreen(load: Load, unreachable: (retry: Load) => Screen): Screen {
  let loaded: Screen | null = null;
  let loading: Promise<Screen> | null = null;
  const fetchScreen = () =>
    (loading ??= load()
      .catch(() => unreachable(load))
      .then((screen) => {
        loaded = screen;
        return screen;
      }));
  return function LaterScreen(props: ScreenProps) {
    // Fixed for the life of the instance once known, so the screen keeps its state across redraws.
    const [Shown, setShown] = useState(() => loaded);
    useEffect(() => {
      if (Shown) return;
      let live = true;
      void fetchScreen().then((screen) => {
        if (live) setShown(() => screen);
      });
      return () => {
        live = false;
      };
    }, [Shown]);
    return Shown ? createElement(Shown, props) : <View style={styles.loading} />;
  };
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.background } });
