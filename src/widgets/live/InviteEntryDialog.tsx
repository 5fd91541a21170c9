/**
 * "输入销售邀约": one text field for an invite code, phrase or link, with "粘贴", "取消" and
 * "提交". Opened from anywhere with `showInviteEntryDialog`; the one `InviteEntryDialogHost` at the
 * root draws it above every screen.
 */
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, Palette } from '../../theme';
import { Store } from '../../utils/Store';
import { useStore } from '../../utils/useStore';
import { DIALOG_CARD_STYLE, DIALOG_SCRIM_STYLE } from '../dialogChrome';

export const InviteEntryTexts = {
  title: '输入销售邀约',
  hint: 'ZLXS邀请码、ZLLIVE / ZLZB 口令或完整邀约链接',
  paste: '粘贴',
  cancel: '取消',
  submit: '提交',
} as const;

export const INVITE_ENTRY_TEST_ID = 'invite_entry';
const DIALOG_MAX_WIDTH = 400;

type OpenEntry = Readonly<{
  id: number;
  paste: () => Promise<string | null>;
  resolve: (text: string | null) => void;
}>;

class InviteEntryCenter extends Store<Readonly<{ open: OpenEntry | null }>> {
  private lastId = 0;
  private hosts = 0;

  constructor() {
    super({ open: null });
  }

  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  show(paste: () => Promise<string | null>): Promise<string | null> {
    if (this.hosts === 0) return Promise.resolve(null);
    this.getState().open?.resolve(null);
    return new Promise((resolve) => {
      const id = ++this.lastId;
      const close = (text: string | null) => {
        if (this.getState().open?.id === id) this.replaceState({ open: null });
        resolve(text);
      };
      this.replaceState({ open: { id, paste, resolve: close } });
    });
  }

  isOpen(id: number): boolean {
    return this.getState().open?.id === id;
  }
}

const center = new InviteEntryCenter();

/**
 * Opens the entry dialog; answers the field's text on "提交", null on "取消" or the back key.
 * Without a mounted host it answers null at once.
 */
export function showInviteEntryDialog(paste: () => Promise<string | null>): Promise<string | null> {
  return center.show(paste);
}

type Selection = { start: number; end: number };

function EntryDialog({ entry }: { entry: OpenEntry }) {
  const [text, setText] = useState('');
  const [selection, setSelection] = useState<Selection | undefined>(undefined);

  const paste = async () => {
    const clipboard = await entry.paste();
    const trimmed = clipboard?.trim() ?? '';
    if (trimmed === '' || !center.isOpen(entry.id)) return;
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
          onSubmitEditing={() => entry.resolve(text)}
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
            onPress={() => entry.resolve(null)}
            style={styles.button}
            accessibilityRole="button"
            testID={`${INVITE_ENTRY_TEST_ID}.cancel`}
          >
            <Text style={styles.buttonLabel}>{InviteEntryTexts.cancel}</Text>
          </Pressable>
          <Pressable
            onPress={() => entry.resolve(text)}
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

/** Draws the open entry dialog; mount once at the root, above the navigator. */
export function InviteEntryDialogHost() {
  const { open } = useStore(center);
  useEffect(() => center.attachHost(), []);
  useEffect(() => {
    if (open === null) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      open.resolve(null);
      return true;
    });
    return () => subscription.remove();
  }, [open]);
  return open === null ? null : <EntryDialog key={open.id} entry={open} />;
}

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
