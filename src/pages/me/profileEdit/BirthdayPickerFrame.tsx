/** The birthday choice's modal card: the help line, the picker or field, and 取消 / 确定. */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../../theme';
import { BIRTHDAY_PICKER_TEXTS } from '../../../utils/me/profileEditRules';

/**
 * Keeps no state and never closes itself: it is visible while mounted, and the owner unmounts it.
 * That lets a confirm handler reject the entry and leave the card open. The barrier is a plain
 * View, so a tap outside does nothing; cancelling goes through the cancel button or the system's
 * close request.
 */
export function BirthdayPickerFrame({
  onCancel,
  onConfirm,
  width,
  children,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Width of the whole card, padding included: 340 leaves 300 for the children.
   */
  width: number;
  children: ReactNode;
}) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.barrier}>
        <View style={[styles.card, { width }]} testID="birthday_picker">
          <Text style={styles.help}>{BIRTHDAY_PICKER_TEXTS.help}</Text>
          {children}
          <View style={styles.actions}>
            <Pressable onPress={onCancel} testID="birthday_picker.cancel">
              <Text style={styles.action}>{BIRTHDAY_PICKER_TEXTS.cancel}</Text>
            </Pressable>
            <Pressable onPress={onConfirm} testID="birthday_picker.confirm">
              <Text style={[styles.action, styles.primary]}>{BIRTHDAY_PICKER_TEXTS.confirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * primary follows action in the confirm label's style array, so it replaces the grey and adds the
 * weight while the size of 15 stays.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.black50 },
  card: { gap: 10, padding: 20, borderRadius: 16, backgroundColor: Palette.white },
  help: { fontSize: 13, color: Palette.stone500 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 6 },
  action: { fontSize: 15, color: Palette.stone500 },
  primary: { color: Palette.green800, fontWeight: '700' },
});
