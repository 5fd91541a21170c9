/** The view of the entry dialog "输入销售邀约", drawn by `InviteEntryDialogHost`. */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, Palette } from '../../theme';
import { DIALOG_CARD_STYLE, DIALOG_SCRIM_STYLE } from '../dialogChrome';
import type { OpenEntry } from './inviteEntryDialogTypes';

export const InviteEntryTexts = {
  title: '输入销售邀约',
  hint: 'ZLXS邀请码、ZLLIVE / ZLZB 口令或完整邀约链接',
  paste: '粘贴',
  cancel: '取消',
  submit: '提交',
} as const;

/**
 * Stem of the dialog's test ids: the card uses it bare, and the field and buttons add `.input`,
 * `.paste`, `.cancel` and `.submit`.
 */
export const INVITE_ENTRY_TEST_ID = 'invite_entry';

const DIALOG_MAX_WIDTH = 400;

/**
 * Cursor range as offsets into the field's text; equal ends mean a plain cursor with nothing
 * selected.
 */
type Selection = { start: number; end: number };

/**
 * The typed text lives in this component, and the host keys it by entry id, so each opening starts
 * with an empty field. The dialog ends through `entry.close`: cancel passes null, while submit and
 * the keyboard's done key pass the text exactly as it stands. An empty field therefore submits ''
 * and not null, which lets a caller tell it from a cancel.
 */
export function EntryDialog({
  entry,
  isOpen,
}: {
  entry: OpenEntry;
  /** Whether this dialog is still the open one. */
  isOpen: () => boolean;
}) {
  const [text, setText] = useState('');
  // Set just long enough to place the cursor after a paste. Undefined leaves the cursor to the
  // field itself.
  const [selection, setSelection] = useState<Selection | undefined>(undefined);

  // Replaces the whole field with the trimmed clipboard text and does not insert at the cursor.
  // For example, '  AB12 ' becomes 'AB12' with the cursor at 4. Null and blank text leave the
  // field as it was.
  const paste = async () => {
    const clipboard = await entry.payload.paste();
    const trimmed = clipboard?.trim() ?? '';
    // Reading the clipboard is asynchronous, so the dialog may have been closed meanwhile;
    // `isOpen` is asked after the wait, not before it, so that a late answer is dropped.
    if (trimmed === '' || !isOpen()) return;
    setText(trimmed);
    setSelection({ start: trimmed.length, end: trimmed.length });
  };

  return (
    <View style={styles.scrim}>
      <View
        style={styles.card}
        accessibilityRole="alert"
        accessibilityViewIsModal
        testID={INVITE_ENTRY_TEST_ID}
      >
        <Text style={styles.title}>{InviteEntryTexts.title}</Text>
        <TextInput
          value={text}
          onChangeText={(next) => {
            setText(next);
            // Typing releases the cursor set by a paste. If the old offsets stayed, the field
            // would keep being told to put the cursor back there while the user types.
            setSelection(undefined);
          }}
          selection={selection}
          onSelectionChange={() => setSelection(undefined)}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={InviteEntryTexts.hint}
          placeholderTextColor={Palette.stone400}
          returnKeyType="done"
          onSubmitEditing={() => entry.close(text)}
          style={styles.input}
          testID={`${INVITE_ENTRY_TEST_ID}.input`}
        />
        <View style={styles.actions}>
          <Pressable
            onPress={() => void paste()}
            style={[styles.button, styles.pasteButton]}
            accessibilityRole="button"
            testID={`${INVITE_ENTRY_TEST_ID}.paste`}
          >
            <Text style={styles.buttonLabel}>{InviteEntryTexts.paste}</Text>
          </Pressable>
          <Pressable
            onPress={() => entry.close(null)}
            style={styles.button}
            accessibilityRole="button"
            testID={`${INVITE_ENTRY_TEST_ID}.cancel`}
          >
            <Text style={styles.buttonLabel}>{InviteEntryTexts.cancel}</Text>
          </Pressable>
          <Pressable
            onPress={() => entry.close(text)}
            style={styles.button}
            accessibilityRole="button"
            testID={`${INVITE_ENTRY_TEST_ID}.submit`}
          >
            <Text style={[styles.buttonLabel, styles.primaryLabel]}>{InviteEntryTexts.submit}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The card's own values come after the shared style so that they win over it. The automatic right
 * margin of the paste button takes the row's free space, which pushes cancel and submit to the
 * right edge.
 */
const styles = StyleSheet.create({
  scrim: DIALOG_SCRIM_STYLE,
  card: { ...DIALOG_CARD_STYLE, maxWidth: DIALOG_MAX_WIDTH, paddingBottom: 12, gap: 14 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.ink },
  input: {
    borderWidth: 1,
    borderColor: Palette.stone300,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: AppColors.ink,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 999 },
  pasteButton: { marginRight: 'auto' },
  buttonLabel: { fontSize: 15, fontWeight: '600', color: AppColors.mutedText },
  primaryLabel: { color: AppColors.primary },
});
