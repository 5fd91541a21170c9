/** The enterprise-WeChat QR image over the page; a tap outside or on "关闭" closes it. */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../../theme';
import { NetworkImage } from '../../../widgets/NetworkImage';

/**
 * Serves as both width and height, so the image box is a 240 by 240 square; with the "contain"
 * fit, a picture that is not square is scaled whole into it instead of being cropped.
 */
const QR_SIZE = 240;

/**
 * Holds no state: the modal is visible for as long as it is mounted, so onClose must make the
 * owner unmount it. The system's close request, such as Android's back button, goes to the same
 * onClose.
 */
export function EnterpriseWechatQrPreview({ url, onClose }: { url: string; onClose: () => void }) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.barrier} onPress={onClose} testID="wechat_qr_preview.barrier">
        <View style={styles.card} testID="wechat_qr_preview">
          <NetworkImage
            url={url}
            width={QR_SIZE}
            height={QR_SIZE}
            fit="contain"
            testID="wechat_qr_preview.image"
          />
          <Pressable onPress={onClose} accessibilityRole="button" testID="wechat_qr_preview.close">
            <Text style={styles.close}>关闭</Text>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.black50 },
  card: { alignItems: 'center', gap: 12, padding: 20, borderRadius: 16, backgroundColor: Palette.white },
  close: { fontSize: 15, color: Palette.stone500 },
});
