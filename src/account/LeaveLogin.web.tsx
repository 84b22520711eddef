import { Pressable, StyleSheet } from 'react-native';

import { locales } from '@/services/locales';
import { colors, Ionicons, spacing } from '@/theme';

/** A browser has no hardware back key, so the sign-in screen offers its own way back. */
export function LeaveLogin({ onLeave }: { onLeave: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={locales.back} onPress={onLeave} style={styles.leave} hitSlop={8}>
      <Ionicons name="arrow-back" size={24} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  leave: { position: 'absolute', top: spacing.md, left: spacing.md, padding: spacing.xs, zIndex: 1 },
});
