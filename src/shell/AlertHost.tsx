import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AlertQueue } from '@/services/alerts';

/** Draws the oldest pending alert as a modal dialog with its buttons. */
export function AlertHost({ queue }: { queue: AlertQueue }) {
  const pending = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const alert = pending[0];
  // In the browser the keyboard starts on the alert's first button, as a dialog's focus should;
  // the modal's own trap would start on the backdrop, which has no name.
  const firstButton = useRef<View>(null);
  const shownId = alert?.id;
  useEffect(() => {
    if (Platform.OS === 'web' && shownId !== undefined) firstButton.current?.focus();
  }, [shownId]);
  if (!alert) return null;
  return (
    // The modal is the dialog a screen reader announces: it carries the alert's title as its name.
    <Modal transparent animationType="fade" visible onRequestClose={() => queue.dismiss(alert.id)} accessibilityLabel={alert.title}>
      <View style={styles.backdrop}>
        {/* Beside the dialog, not around it: a tap on the dialog's title or message is not a tap outside.
            Out of the keyboard's tab order: it has no name to announce. The modal's focus trap still
            focuses it when the keyboard wraps around, and it hands the focus on to the first button. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => queue.dismiss(alert.id)}
          accessible={false}
          focusable={false}
          onFocus={() => firstButton.current?.focus()}
          testID="alert-backdrop"
        />
        <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={alert.title}>
          <Text style={styles.title}>{alert.title}</Text>
          {/* A long message scrolls inside the dialog, so its buttons always stay on the screen. */}
          {alert.message ? (
            <ScrollView style={styles.messageBox}>
              <Text style={styles.message}>{alert.message}</Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                onPress={() => queue.press(alert.id, index)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#fff', borderRadius: 8, padding: 20, width: '80%', maxWidth: 360, maxHeight: '85%' },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8, color: '#222' },
  messageBox: { flexGrow: 0, flexShrink: 1, marginBottom: 12 },
  message: { fontSize: 15, color: '#444' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#b5651d' },
});
