/*
 * Draws a layer over the app holding the caller's content, and over that a spinner, a failure
 * message or a note, depending on the phase; the Close button is there in every phase. Two effects
 * tie the layer to the page: one listens for Escape, the other holds the rest of the app inert and
 * takes the focus. The phase belongs to the caller, and so does closing: onClose must lead to this
 * frame being unmounted, since only the effect's cleanup gives the app back.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Ionicons, spacing } from '@/theme';

import { viewerTexts } from './texts';

export type ViewerPhase = 'loading' | 'shown' | 'failed';

/**
 * The children are rendered in every phase, so content can be drawn into them while the phase is
 * still "loading". The note appears only once the phase is "shown", and an empty one is left out.
 */
type Props = { phase: ViewerPhase; note?: string; onClose: () => void; children?: ReactNode };

/** The viewer's frame over the whole app: what it shows, its progress or failure, and a way out. */
export function ViewerFrame({ phase, note, onClose, children }: Props) {
  const texts = viewerTexts();

  // Listening on the window catches Escape wherever the focus is. A new onClose re-subscribes, so
  // the key never calls an outdated one.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  // The viewer covers the whole app: while it is shown, the app under it is inert, so the keyboard
  // and a screen reader can no longer reach the screen behind it. Focus starts on Close and goes
  // back to where it was (the viewer button) when the viewer closes.
  const frame = useRef<View>(null);
  const close = useRef<View>(null);
  // When the loading frame gives way to the loaded screen's own frame, React runs the old cleanup
  // first: the focus goes back to the earlier element, and the new frame then records that same
  // element.
  useEffect(() => {
    const overlay = frame.current as unknown as HTMLElement | null;
    if (!overlay?.parentElement) return;
    // Siblings that are already inert are left out, so that the cleanup does not lift a state set
    // elsewhere.
    const behind = Array.from(overlay.parentElement.children).filter((node) => node !== overlay && !node.hasAttribute('inert'));
    // Read before the siblings turn inert, because an element inside an inert tree loses the
    // focus.
    const before = overlay.ownerDocument.activeElement as HTMLElement | null;
    for (const node of behind) node.setAttribute('inert', '');
    (close.current as unknown as HTMLElement | null)?.focus();
    return () => {
      // Inertness has to go first: an element inside an inert tree cannot take the focus back.
      for (const node of behind) node.removeAttribute('inert');
      if (before?.isConnected) before.focus();
    };
  }, []);

  return (
    <View ref={frame} style={styles.overlay} testID="viewer-overlay" accessibilityViewIsModal>
      {children}
      {phase === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={colors.primary} size="large" />
          <Text style={styles.message}>{texts.loading}</Text>
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.centre} pointerEvents="none">
          <Text style={styles.message} accessibilityRole="alert">
            {texts.cannotShow}
          </Text>
        </View>
      ) : null}
      {phase === 'shown' && note ? (
        <Text style={styles.note} testID="viewer-note">
          {note}
        </Text>
      ) : null}
      <Pressable ref={close} accessibilityRole="button" accessibilityLabel={texts.close} onPress={onClose} style={styles.close} hitSlop={8}>
        <Ionicons name="close" size={26} color={colors.white} />
      </Pressable>
    </View>
  );
}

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
