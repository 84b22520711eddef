/*
 * Builds a substitute for a screen whose code failed to load and swaps the real screen in once a
 * load succeeds. Each call of the factory keeps one `loaded` variable, shared by the instances of
 * the component it returns, while each instance's own state decides what it draws. Mounting and
 * the retry button both go through `attempt`, which runs the given loader and then either stores
 * the component it found or frees the button again.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { locales, type LanguageCode } from '@/services/locales';
import { colors, fontSizes, Ionicons, spacing } from '@/theme';

import { HeaderBar } from './HeaderBar';
import type { ScreenProps } from './screenTypes';
import { useAppDispatch, useAppSelector } from './store';
import { openDrawer } from './uiSlices';

const TEXTS: Record<LanguageCode, { message: string; retry: string; menu: string }> = {
  en: { message: 'This screen could not be loaded. Check the connection and try again.', retry: 'Try again', menu: 'Menu' },
  tw: { message: '無法載入此畫面，請檢查網路連線後再試一次。', retry: '再試一次', menu: '選單' },
  cn: { message: '无法加载此页面，请检查网络连接后重试。', retry: '重试', menu: '菜单' },
};

/**
 * Stands in for a screen whose code could not be fetched (no connection). It tries again whenever
 * it is shown and on "Try again", and then becomes that screen. A way out is always there: the back
 * arrow, or the side menu where the screen is the only one on the stack.
 */
export function unreachableScreen(load: () => Promise<ComponentType<ScreenProps>>): ComponentType<ScreenProps> {
  // Lives outside React state so that it outlasts an instance: once one showing has fetched the
  // screen, the next draws it straight away without calling the loader.
  let loaded: ComponentType<ScreenProps> | null = null;
  return function ScreenUnreachable(props: ScreenProps) {
    const dispatch = useAppDispatch();
    // An empty route list counts as alone too, so the menu button is drawn instead of a back arrow
    // with nowhere to go.
    const alone = useAppSelector((state) => state.route.routes.length <= 1);
    // The component is wrapped in a function here and in `setScreen`, because React calls a
    // function it is given as initial state or update; passed bare, the component itself would be
    // run and its result stored.
    const [Screen, setScreen] = useState(() => loaded);
    const [trying, setTrying] = useState(false);
    const alive = useRef(true);
    const attempt = () => {
      setTrying(true);
      load().then(
        (found) => {
          // Kept even if this instance has gone in the meantime, so the finished fetch still
          // serves the next showing.
          loaded = found;
          if (alive.current) setScreen(() => found);
        },
        () => {
          if (alive.current) setTrying(false);
        },
      );
    };
    useEffect(() => {
      // Set again on every run: Strict Mode in development runs the effect, its cleanup and the
      // effect again on one instance, and a flag left false would drop the result.
      alive.current = true;
      if (!loaded) attempt();
      return () => {
        alive.current = false;
      };
      // Once per showing of the screen.
    }, []);

    // Stands after all the hooks, so their number and order stay the same when the real screen
    // takes over.
    if (Screen) return <Screen {...props} />;
    const text = TEXTS[locales.language];
    return (
      <View style={styles.screen}>
        {alone ? (
          <View style={styles.bar}>
            <Pressable accessibilityRole="button" accessibilityLabel={text.menu} onPress={() => dispatch(openDrawer())} style={styles.menu}>
              <Ionicons name="menu" size={26} color={colors.white} />
            </Pressable>
          </View>
        ) : (
          <HeaderBar actionBarTitle="" />
        )}
        <View style={styles.center} accessibilityRole="summary">
          <Text style={styles.message}>{text.message}</Text>
          <Pressable accessibilityRole="button" disabled={trying} onPress={attempt} style={styles.retry}>
            <Text style={styles.retryText}>{text.retry}</Text>
          </Pressable>
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.primary, paddingHorizontal: spacing.sm },
  menu: { padding: spacing.sm },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: { fontSize: fontSizes.body, color: colors.text, textAlign: 'center', marginBottom: spacing.lg },
  retry: { borderWidth: 1, borderColor: colors.primary, borderRadius: 4, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  retryText: { color: colors.primary, fontSize: fontSizes.body, fontWeight: '600' },
});
