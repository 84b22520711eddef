/*
 * Draws the back arrow and the title, and hides or shows the system status bar as the `statusBar`
 * slice says. A press first passes the on-top check and then goes to `pressBack`, together with
 * the current routes and the `disableBack` flag.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingLevel } from '@/services/accessibleNames';
import { locales } from '@/services/locales';
import { colors, fontSizes, headerHeight, Ionicons, spacing } from '@/theme';

import { pressBack } from './headerBarLogic';
import { useAppDispatch, useAppSelector } from './store';
import { useIsOnTop } from './useIsOnTop';

export type HeaderBarProps = {
  /** The title next to the arrow. */
  actionBarTitle: string;
  /** While true the arrow does nothing (a download is running, for instance). */
  disableBack?: boolean;
};

/** The top bar of every screen below the home screens: a back arrow and a title. */
export function HeaderBar({ actionBarTitle, disableBack }: HeaderBarProps) {
  const dispatch = useAppDispatch();
  const routes = useAppSelector((state) => state.route.routes);
  const hide = useAppSelector((state) => state.statusBar.hide);
  const isOnTop = useIsOnTop();
  const onPress = () => {
    // The check is called at the time of the press, not while drawing; when it gives false the
    // press is dropped and nothing is dispatched.
    if (isOnTop()) pressBack(dispatch, routes, disableBack);
  };
  // `disableBack` greys the icon and is reported to accessibility, but the Pressable itself still
  // takes presses: it is the flag handed to `pressBack` that stops the action.
  return (
    <View style={styles.bar}>
      <StatusBar hidden={hide} style="light" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={locales.back}
        accessibilityState={{ disabled: !!disableBack }}
        onPress={onPress}
        hitSlop={8}
        style={styles.arrow}
        testID="header-back"
      >
        <Ionicons name="arrow-back" size={24} color={disableBack ? colors.disabled : colors.white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" {...headingLevel(1)}>
        {actionBarTitle}
      </Text>
    </View>
  );
}

/**
 * With `flex: 1` and a single line, a long title is cut short and does not push the arrow away.
 * The arrow's 40 by 40 box grows by the hitSlop of 8 on each side, to 56 by 56 where the parent
 * leaves room.
 */
const styles = StyleSheet.create({
  bar: {
    height: headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.sm,
  },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: spacing.sm, fontSize: fontSizes.title, fontWeight: '600', color: colors.white },
});
