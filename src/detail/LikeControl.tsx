import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { spokenName } from '@/services/accessibleNames';
import { colors, fontSizes, Ionicons, spacing } from '@/theme';

import { detailText } from './detailTexts';

export type LikeControlProps = { isLike: boolean; likeCount: number; busy: boolean; onPress: () => void };

/** The bordered like control: the liked or not-liked icon and the count, or a small spinner. */
export function LikeControl({ isLike, likeCount, busy, onPress }: LikeControlProps) {
  // The browser reads no accessibilityState: there the liked state is the button's pressed state,
  // which screen readers announce for a toggle button (the phone ignores the attribute).
  const pressed: Record<string, boolean> = { 'aria-pressed': isLike };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(detailText('like'), String(likeCount))}
      accessibilityState={{ selected: isLike, busy }}
      {...pressed}
      onPress={onPress}
      style={styles.control}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <>
          <Ionicons name={isLike ? 'heart' : 'heart-outline'} size={20} color={colors.primary} />
          <Text style={styles.count}>{likeCount}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    minWidth: 64,
    height: 36,
    paddingHorizontal: spacing.sm,
  },
  count: { marginLeft: spacing.xs, fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
});
