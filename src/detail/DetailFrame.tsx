/*
 * Puts the header bar above one of three bodies: a spinner, a failure message with a retry, or the
 * caller's children. It keeps no state, so the caller's flags alone decide which body is drawn.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '@/shell';
import { colors, fontSizes, spacing } from '@/theme';

import { detailText } from './detailTexts';

/**
 * When loading and failed are both set, loading wins, so a retry can show the spinner while the
 * old failure flag is still up.
 */
export type DetailFrameProps = {
  title: string;
  /** The loading view: the header bar and a spinner. */
  loading: boolean;
  /** The request failed or brought no item: a short message with a retry. */
  failed?: boolean;
  onRetry?: () => void;
  disableBack?: boolean;
  children: ReactNode;
};

/** The header bar above a detail screen's loading view, failure message or content. */
export function DetailFrame({ title, loading, failed, onRetry, disableBack, children }: DetailFrameProps) {
  // Children are the default and get replaced in the other two cases. Being replaced unmounts
  // them, so state inside them, such as a carousel's page or a scroll position, starts afresh
  // after a reload.
  let body: ReactNode = children;
  if (loading) {
    body = (
      <View style={styles.center} testID="detail-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  } else if (failed) {
    body = (
      <View style={styles.center} accessibilityRole="summary">
        <Text style={styles.message}>{detailText('loadFailed')}</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>{detailText('retry')}</Text>
        </Pressable>
      </View>
    );
  }
  // The header stays outside the switch, which keeps the title and the way back on screen while
  // loading and after a failure.
  return (
    <View style={styles.screen}>
      <HeaderBar actionBarTitle={title} disableBack={disableBack} />
      {body}
    </View>
  );
}

/**
 * Both screen and center take flex: 1, so the spinner or message is centred in the space left
 * under the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: { fontSize: fontSizes.body, color: colors.text, textAlign: 'center', marginBottom: spacing.lg },
  retry: { borderWidth: 1, borderColor: colors.primary, borderRadius: 4, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  retryText: { color: colors.primary, fontSize: fontSizes.body, fontWeight: '600' },
});
