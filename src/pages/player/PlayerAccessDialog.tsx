/**
 * The access and preview-end dialogs of the player: a rounded dialog that a tap outside closes,
 * its title with a close icon, the body, and its buttons (one filled action, or the outlined
 * purchase beside the highlighted membership).
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { PlayerAccessDialog as PlayerAccessDialogState } from '../../services/player/PlayerStore';
import { PLAYER_DIALOG_RADIUS, PlayerColors } from '../../theme/player';
import type { AccessAction } from '../../utils/player/playbackAccess';
import { AccessTexts } from '../../utils/player/playbackAccess';
import { X } from '../../widgets/icons';

/**
 * The dialog is controlled from outside: it is open as long as the dialog prop is set, and neither
 * callback closes it by itself.
 */
export type PlayerAccessDialogProps = Readonly<{
  dialog: PlayerAccessDialogState | null;
  /**
   * Gets the id of the dialog that was on screen, from both the outside tap and the close icon, so
   * the receiver can tell a late close from one meant for a newer dialog.
   */
  onClose: (id: number) => void;
  /**
   * Gets only the chosen action. The dialog goes away when the owner passes null.
   */
  onChoose: (action: AccessAction) => void;
}>;

/**
 * The Portal draws the dialog above the rest of the page, so a react-native-paper provider has to
 * be mounted higher in the tree.
 */
export function PlayerAccessDialog({ dialog, onClose, onChoose }: PlayerAccessDialogProps) {
  // With no dialog nothing is mounted, which is why visible can be constant below and content is
  // never read from null.
  if (dialog == null) return null;
  // Title, body and buttons all come from content. A button's action is also its React key and
  // test id, so an action may appear only once per dialog. The look 'outlined' gives accent text
  // and border without a fill; every other look gets the accent fill.
  const { content } = dialog;
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => onClose(dialog.id)}
        style={styles.dialog}
        testID="player.access_dialog"
      >
        <View style={styles.titleRow}>
          <Text style={styles.title} testID="player.access_dialog.title">
            {content.title}
          </Text>
          <Pressable
            onPress={() => onClose(dialog.id)}
            accessibilityRole="button"
            accessibilityLabel={AccessTexts.close}
            hitSlop={8}
            testID="player.access_dialog.close"
          >
            <X size={20} color={PlayerColors.dialogMutedText} />
          </Pressable>
        </View>
        <Dialog.Content>
          <Text style={styles.body} testID="player.access_dialog.body">
            {content.body}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {content.buttons.map((button) => (
            <Button
              key={button.action}
              mode={button.look === 'outlined' ? 'outlined' : 'contained'}
              buttonColor={button.look === 'outlined' ? undefined : PlayerColors.accent}
              textColor={button.look === 'outlined' ? PlayerColors.accent : PlayerColors.control}
              style={[styles.button, button.look === 'outlined' && styles.outlined]}
              onPress={() => onChoose(button.action)}
              testID={`player.access_dialog.${button.action}`}
            >
              {button.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The title's flex lets a long title wrap beside the close icon instead of pushing it out. The
 * buttons share the row evenly through flex: two take half each, less the gap of 12, and a single
 * one fills the row.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: PLAYER_DIALOG_RADIUS, backgroundColor: PlayerColors.dialogSurface },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 12,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: PlayerColors.dialogText },
  body: { fontSize: 14, lineHeight: 21, color: PlayerColors.dialogMutedText },
  actions: { gap: 12, paddingHorizontal: 24, paddingBottom: 20 },
  button: { flex: 1 },
  outlined: { borderColor: PlayerColors.accent },
});
