/**
 * The forum's moderation dialogs, shared by the post detail page and the feed: the sheet that
 * chooses between block and report, the report dialog with its reason field and the block
 * confirmation, and the delete confirmation of one's own post. `useForumModeration` answers each as
 * a promise; `host` draws the open one.
 */
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ForumColors, ForumDetailColors } from '../../theme/forum';
import { Ban, Flag } from '../../widgets/icons';

/**
 * The dialog now open, or null. Each kind carries the `resolve` of the promise its caller is
 * waiting on, so the answer type follows the kind: an action or null for the sheet, text or null
 * for a report, a boolean for the two confirmations.
 */
type Open =
  | { kind: 'sheet'; resolve: (choice: 'block' | 'report' | null) => void }
  | { kind: 'report'; resolve: (text: string | null) => void }
  | { kind: 'block'; name: string; resolve: (confirmed: boolean) => void }
  | { kind: 'delete'; resolve: (confirmed: boolean) => void }
  | null;

/**
 * Keyed by the `kind` of the open dialog, here and in the labels below. The sheet has no entry
 * because it draws its own rows; a further dialog kind needs one in both tables.
 */
const DIALOG_TITLES = { report: '举报帖子', block: '拉黑用户', delete: '删除帖子' } as const;
const CONFIRM_LABELS = { report: '提交举报', block: '确认拉黑', delete: '确认删除' } as const;
const DELETE_TEXT = '删除后帖子将不再展示，且不会再获得互动奖励积分。确定删除吗？';

/**
 * Turns dialogs into awaitable questions. An asking function stores the kind and its `resolve` in
 * `open`, the redraw builds `host` from it, and a press goes through `close`, which clears the
 * state and settles the promise. Choosing a row in the sheet only answers: opening the report or
 * block dialog next is up to the caller.
 */
export function useForumModeration() {
  const [open, setOpen] = useState<Open>(null);
  // Lives beside `open` rather than inside it, so typing leaves the stored `resolve` untouched.
  // Only the report dialog uses it.
  const [reason, setReason] = useState('');

  // The promise body runs during the call, so the sheet is requested at once. The state setters
  // are stable, which is why an empty dependency list is enough and the function keeps its
  // identity across redraws.
  const chooseAction = useCallback(
    () => new Promise<'block' | 'report' | null>((resolve) => setOpen({ kind: 'sheet', resolve })),
    [],
  );
  const askReport = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        // The field outlives the dialog, so without this the text of an earlier report, even a
        // cancelled one, would reappear.
        setReason('');
        setOpen({ kind: 'report', resolve });
      }),
    [],
  );
  // The name travels in the state because the dialog is drawn in a later render, where the
  // argument is out of reach.
  const confirmBlock = useCallback(
    (name: string) => new Promise<boolean>((resolve) => setOpen({ kind: 'block', name, resolve })),
    [],
  );

  // Resolves to false when dismissed, so the caller can test the answer directly. Nothing is
  // deleted here.
  const confirmDelete = useCallback(
    () => new Promise<boolean>((resolve) => setOpen({ kind: 'delete', resolve })),
    [],
  );

  // Every way out of a dialog passes here. The null is queued before the promise settles, so when
  // a caller goes on to open another dialog after its await, that state comes later and wins. The
  // answer comes as a function because the kinds resolve with different types.
  const close = (answer: () => void) => {
    setOpen(null);
    answer();
  };

  // Stays null while nothing is open, so a caller can render `host` unconditionally.
  let host = null;
  if (open?.kind === 'sheet') {
    // The system's close request, a press on the barrier and the cancel row all answer null, so a
    // caller has one case for "nothing chosen". The barrier comes before the sheet and therefore
    // lies beneath it, leaving the rows their own presses.
    host = (
      <Modal transparent visible animationType="fade" onRequestClose={() => close(() => open.resolve(null))}>
        <Pressable style={styles.barrier} onPress={() => close(() => open.resolve(null))} />
        <View style={styles.sheet} testID="forum_moderation.sheet">
          <Pressable
            style={styles.row}
            onPress={() => close(() => open.resolve('block'))}
            testID="forum_moderation.block"
          >
            <Ban size={22} color={ForumColors.danger} />
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>拉黑用户</Text>
              <Text style={styles.rowLine}>隐藏该用户发布的所有内容</Text>
            </View>
          </Pressable>
          <Pressable
            style={styles.row}
            onPress={() => close(() => open.resolve('report'))}
            testID="forum_moderation.report"
          >
            <Flag size={22} color={ForumColors.grey} />
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>举报帖子</Text>
              <Text style={styles.rowLine}>提交给管理员审核</Text>
            </View>
          </Pressable>
          <Pressable
            style={[styles.row, styles.cancelRow]}
            onPress={() => close(() => open.resolve(null))}
            testID="forum_moderation.cancel"
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </Modal>
    );
  } else if (open?.kind === 'report' || open?.kind === 'block' || open?.kind === 'delete') {
    const isReport = open.kind === 'report';
    // A dismissed report gives null, a dismissed block or delete gives false.
    const cancel = () => close(() => (isReport ? open.resolve(null) : open.resolve(false)));
    // The reason is passed on as typed, neither trimmed nor checked. Confirming an empty field
    // therefore gives "", which is not the same as the null of a cancel: callers must compare with
    // null rather than test for truthiness.
    const confirm = () => close(() => (open.kind === 'report' ? open.resolve(reason) : open.resolve(true)));
    // The three dialogs share this frame and differ in title, body and confirm label. Block and
    // delete also get the danger colour on the confirm label, while a report keeps the ordinary
    // one.
    host = (
      <Modal transparent visible animationType="fade" onRequestClose={cancel}>
        <View style={styles.center}>
          <Pressable style={styles.barrier} onPress={cancel} />
          <View style={styles.dialog} testID={`forum_moderation.${open.kind}_dialog`}>
            <Text style={styles.dialogTitle}>{DIALOG_TITLES[open.kind]}</Text>
            {open.kind === 'report' ? (
              <TextInput
                value={reason}
                onChangeText={setReason}
                placeholder="请简要说明举报原因"
                multiline
                style={styles.reasonInput}
                testID="forum_moderation.reason"
              />
            ) : (
              <Text style={styles.dialogText}>
                {open.kind === 'block'
                  ? `拉黑后将立即隐藏“${open.name}”发布的所有内容。可在「论坛-我的-我的拉黑」中解除。`
                  : DELETE_TEXT}
              </Text>
            )}
            <View style={styles.buttons}>
              <Pressable onPress={cancel} style={styles.button} testID="forum_moderation.dialog_cancel">
                <Text style={styles.buttonText}>取消</Text>
              </Pressable>
              <Pressable onPress={confirm} style={styles.button} testID="forum_moderation.dialog_confirm">
                <Text style={[styles.buttonText, styles.confirmText, !isReport && styles.dangerText]}>
                  {CONFIRM_LABELS[open.kind]}
                </Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    );
  }
  // The caller has to render `host`; otherwise no dialog appears and the promises stay pending.
  return { chooseAction, askReport, confirmBlock, confirmDelete, host };
}

/**
 * The dialog takes 84% of the width up to 360: a 400 wide screen gives 336, while 500 would give
 * 420 and is held at 360. `cancelRow` and `dangerText` work by overriding, so they must come last
 * in their style arrays.
 */
const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: ForumDetailColors.barrier },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: ForumDetailColors.sheet,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ForumColors.line,
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: ForumColors.ink },
  rowLine: { fontSize: 12, color: ForumDetailColors.sheetLine, marginTop: 2 },
  cancelRow: { justifyContent: 'center', borderBottomWidth: 0 },
  cancelText: { fontSize: 16, color: ForumColors.grey },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '84%',
    maxWidth: 360,
    backgroundColor: ForumDetailColors.sheet,
    borderRadius: 16,
    padding: 20,
    gap: 14,
  },
  dialogTitle: { fontSize: 17, fontWeight: '700', color: ForumColors.ink },
  dialogText: { fontSize: 14, lineHeight: 21, color: ForumColors.body },
  reasonInput: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: ForumColors.line,
    borderRadius: 8,
    padding: 10,
    fontSize: 14,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, color: ForumColors.grey },
  confirmText: { fontWeight: '700', color: ForumColors.seal },
  dangerText: { color: ForumColors.danger },
});
