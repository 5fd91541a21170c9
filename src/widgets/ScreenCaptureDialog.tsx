/**
 * The dialog of a detected screen recording: it cannot be dismissed, and its only button closes
 * the app. Pages protected by `ScreenCaptureProtection` render it once; it shows itself when the
 * guard reports a recording.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { ScreenCaptureProtection } from '../services/media/ScreenCaptureProtection';
import { useStore } from '../utils/useStore';

export const SCREEN_CAPTURE_DIALOG_TITLE = '检测到屏幕录制';
export const SCREEN_CAPTURE_DIALOG_MESSAGE =
  '为保护课程内容，录屏或投屏时无法继续使用。请结束录屏后重新打开应用。';
export const SCREEN_CAPTURE_DIALOG_CONFIRM = '确定';

export type ScreenCaptureDialogProps = Readonly<{
  protection: Pick<ScreenCaptureProtection, 'subscribe' | 'getState' | 'exitApp'>;
}>;

export function ScreenCaptureDialog({ protection }: ScreenCaptureDialogProps) {
  const { detected } = useStore(protection);
  if (!detected) return null;
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} testID="screen_capture_dialog">
        <Dialog.Title>{SCREEN_CAPTURE_DIALOG_TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.message}>
            {SCREEN_CAPTURE_DIALOG_MESSAGE}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => void protection.exitApp().catch(() => undefined)}
            testID="screen_capture_dialog.confirm"
          >
            {SCREEN_CAPTURE_DIALOG_CONFIRM}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  message: { lineHeight: 22 },
});
