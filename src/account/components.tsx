import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { locales } from '@/services/locales';
import { colors, fontSizes, Ionicons, spacing } from '@/theme';

/** A picture from an address, or a quiet placeholder where there is none. */
export function Thumb({ uri, size = 72, round = false }: { uri: string; size?: number; round?: boolean }) {
  const shape = { width: size, height: size, borderRadius: round ? size / 2 : 4 };
  if (!uri) return <View style={[styles.placeholder, shape]} />;
  return <Image source={{ uri }} style={[styles.thumb, shape]} resizeMode="cover" accessibilityIgnoresInvertColors />;
}

/** The picture of an empty cart with its text. */
export function EmptyCart() {
  return (
    <View style={styles.empty} testID="empty-cart">
      <Ionicons name="cart-outline" size={96} color={colors.disabled} />
      <Text style={styles.emptyText}>{locales.emptyCart}</Text>
    </View>
  );
}

/** What a list screen shows until its first reading is in, where "empty" would not yet be true. */
export function ListReading({ testID }: { testID: string }) {
  return (
    <View style={styles.reading} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/** A grey band with a section title. */
export function Band({ children }: { children: ReactNode }) {
  return (
    <View style={styles.band}>
      <Text style={styles.bandText}>{children}</Text>
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

export function IconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={styles.iconButton}>
      <Ionicons name={icon} size={22} color={colors.primary} />
    </Pressable>
  );
}

/**
 * A button's name and busy state, for a button whose request may be on its way. The browser reads
 * no accessibilityState: there the busy state is the button's aria-busy.
 */
export function busyButtonProps(text: string, busy: boolean) {
  const ariaBusy: Record<string, boolean> = { 'aria-busy': busy };
  return { accessibilityRole: 'button' as const, accessibilityLabel: text, accessibilityState: { busy }, ...ariaBusy };
}

/**
 * A button's text, with a spinner laid over it while `busy`. The text stays, unseen, under the
 * spinner: the button keeps the height its text gives it.
 */
export function BusyLabel({ text, busy, textStyle, spinnerColor }: { text: string; busy: boolean; textStyle: StyleProp<TextStyle>; spinnerColor: string }) {
  return (
    <>
      <Text style={[textStyle, busy && styles.unseen]}>{text}</Text>
      {busy ? <ActivityIndicator size="small" color={spinnerColor} style={StyleSheet.absoluteFill} /> : null}
    </>
  );
}

export type WideButtonProps = { text: string; onPress: () => void; style?: StyleProp<ViewStyle>; busy?: boolean };

/** The full-width button; while `busy` (its request on the way) a spinner stands in for its text. */
export function WideButton({ text, onPress, style, busy = false }: WideButtonProps) {
  return (
    <Pressable {...busyButtonProps(text, busy)} onPress={onPress} style={({ pressed }) => [styles.wide, (pressed || busy) && styles.pressed, style]}>
      <BusyLabel text={text} busy={busy} textStyle={styles.wideText} spinnerColor={colors.white} />
    </Pressable>
  );
}

export const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // In a narrow window (a page zoomed in) the price moves below the line rather than squeezing the
  // name and brand down to their first letter.
  card: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.md, alignItems: 'center', gap: spacing.md },
  cardBody: { flex: 1, minWidth: 80, gap: 2 },
  title: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  muted: { fontSize: fontSizes.small, color: colors.textMuted },
  price: { fontSize: fontSizes.body, color: colors.text },
  total: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text, textAlign: 'right', paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  reference: { fontSize: fontSizes.small, color: colors.textMuted, textAlign: 'right', paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  rowText: { fontSize: fontSizes.body, color: colors.text },
});

const styles = StyleSheet.create({
  thumb: { backgroundColor: colors.surface },
  placeholder: { backgroundColor: colors.surface },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  emptyText: { fontSize: fontSizes.body, color: colors.textMuted, textAlign: 'center' },
  band: { backgroundColor: colors.surface, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  bandText: { fontSize: fontSizes.small, fontWeight: '600', color: colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: spacing.lg },
  iconButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  reading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  wide: { backgroundColor: colors.primary, paddingVertical: spacing.md, alignItems: 'center', borderRadius: 4 },
  pressed: { opacity: 0.8 },
  wideText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
  unseen: { opacity: 0 },
});
