import { useRef, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { colors, Ionicons, spacing } from '@/theme';

import { browseText } from './browseTexts';
import { listHeight } from './menuLogic';

type Props = {
  visible: boolean;
  /** The close button and the hardware back button: no choice. */
  onClose: () => void;
  /** Options listed, for the list's height. */
  count: number;
  rowHeight: number;
  /** Told the list's scroll metrics whenever they change, so the menu can draw more rows. */
  onMetrics: (contentHeight: number, scrollY: number, visibleHeight: number) => void;
  testID: string;
  children: ReactNode;
};

/** The full-screen, opaque dialog of a drop-down menu: its rows, and below them a close button. */
export function MenuDialog({ visible, onClose, count, rowHeight, onMetrics, testID, children }: Props) {
  const metrics = useRef({ content: 0, y: 0, visible: 0 });
  const report = () => onMetrics(metrics.current.content, metrics.current.y, metrics.current.visible);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    metrics.current = { content: contentSize.height, y: contentOffset.y, visible: layoutMeasurement.height };
    report();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current.visible = event.nativeEvent.layout.height;
    report();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current.content = height;
    report();
  };
  return (
    // Named after the button that opens it, so a screen reader announces which dialog it entered.
    <Modal visible={visible} animationType="none" transparent={false} onRequestClose={onClose} accessibilityLabel={browseText('filter')}>
      <View style={styles.dialog} testID={testID}>
        <ScrollView
          style={{ height: listHeight(rowHeight, count), flexGrow: 0 }}
          onScroll={onScroll}
          scrollEventThrottle={32}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          testID={`${testID}-list`}
        >
          {children}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={browseText('close')}
          onPress={onClose}
          style={styles.close}
          hitSlop={8}
        >
          <Ionicons name="close" size={30} color={colors.text} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', paddingHorizontal: spacing.xl },
  close: { alignSelf: 'center', marginTop: spacing.xl, padding: spacing.sm },
});

export const menuRowStyles = StyleSheet.create({
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  subRow: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.xl + spacing.md, backgroundColor: colors.surface },
  icon: { width: 24, height: 24, marginRight: spacing.md },
  text: { fontSize: 16, color: colors.text, letterSpacing: 1 },
});

/** The menu's button, shown while it holds an option: a down arrow and no text. */
export function MenuButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={browseText('filter')} onPress={onPress} hitSlop={8} testID={testID} style={buttonStyle.button}>
      <Ionicons name="chevron-down" size={24} color={colors.primary} />
    </Pressable>
  );
}

const buttonStyle = StyleSheet.create({ button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' } });
