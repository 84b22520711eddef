import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, MaterialCommunityIcons, spacing } from '@/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type ViewerButtonProps = {
  icon: IconName;
  /** The icon of the greyed form. */
  disabledIcon?: IconName;
  label: string;
  /** A press is under way: greyed, a spinner (and the download's progress), no reaction. */
  busy?: boolean;
  /** Nothing to show (no model file): greyed, no reaction. */
  disabled?: boolean;
  /** How far the download has come, 0 to 1. */
  progress?: number;
  onPress: () => void;
};

/** One button of a detail screen's button row. */
export function ViewerButton({ icon, disabledIcon, label, busy, disabled, progress, onPress }: ViewerButtonProps) {
  const inactive = busy || disabled;
  const percent = progress === undefined ? undefined : `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!inactive, busy: !!busy }}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, inactive && styles.inactive]}
    >
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator color={colors.primary} />
          {percent ? <Text style={styles.progress}>{percent}</Text> : null}
        </View>
      ) : (
        <>
          <MaterialCommunityIcons
            name={disabled ? (disabledIcon ?? icon) : icon}
            size={28}
            color={disabled ? colors.disabled : colors.primary}
          />
          <Text style={[styles.label, disabled && styles.labelDisabled]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.md, minHeight: 72 },
  inactive: { opacity: 0.6 },
  busy: { alignItems: 'center' },
  progress: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.primary, fontWeight: '600' },
  label: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.text, fontWeight: '600' },
  labelDisabled: { color: colors.disabled },
});
