import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/theme/icons';
import { colors, fontSizes, spacing } from '@/theme';

import type { WebNative } from './createWebNative';
import { viewerTexts } from './texts';
import { contentOf } from './viewer/payload';
import { showContent, type StoreReader } from './viewer/showContent';
import type { ViewerRequest } from './viewerController';

type Phase = { state: 'loading' } | { state: 'shown'; note?: string } | { state: 'failed' };

export type ViewerScreenProps = { request: ViewerRequest; store: StoreReader; onClose: () => void; log: WebNative['log'] };

/** One viewer request drawn over the app: its stage, its progress or failure, and a close button. */
export function ViewerScreen({ request, store, onClose, log }: ViewerScreenProps) {
  const stage = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ state: 'loading' });
  const texts = viewerTexts();

  useEffect(() => {
    let disposed = false;
    let dispose: (() => void) | undefined;
    const element = stage.current;
    if (!element) return;
    void (async () => {
      try {
        const shown = await showContent(element, contentOf(request), store, texts);
        if (disposed) return shown.dispose();
        dispose = () => shown.dispose();
        setPhase({ state: 'shown', note: shown.note });
      } catch (error) {
        log.warn(`the viewer could not show ${request.action}:`, error instanceof Error ? error.message : error);
        if (!disposed) setPhase({ state: 'failed' });
      }
    })();
    return () => {
      disposed = true;
      dispose?.();
    };
    // One screen per request (keyed by its seq): the effect runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  return (
    <View style={styles.overlay} testID="viewer-overlay" accessibilityViewIsModal>
      <div ref={stage} style={stageStyle} data-viewer-state={phase.state} data-viewer-action={request.action} data-testid="viewer-stage" />
      {phase.state === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={colors.primary} size="large" />
          <Text style={styles.message}>{texts.loading}</Text>
        </View>
      ) : null}
      {phase.state === 'failed' ? (
        <View style={styles.centre} pointerEvents="none">
          <Text style={styles.message} accessibilityRole="alert">
            {texts.cannotShow}
          </Text>
        </View>
      ) : null}
      {phase.state === 'shown' && phase.note ? (
        <Text style={styles.note} testID="viewer-note">
          {phase.note}
        </Text>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel={texts.close} onPress={onClose} style={styles.close} hitSlop={8}>
        <Ionicons name="close" size={26} color={colors.white} />
      </Pressable>
    </View>
  );
}

const stageStyle = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, backgroundColor: '#f2efea' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.text, textAlign: 'center', paddingHorizontal: spacing.xl },
  note: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.xl,
    padding: spacing.sm,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.6)',
    color: colors.white,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
  close: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
});
