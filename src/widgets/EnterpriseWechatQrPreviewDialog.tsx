/** The enterprise-WeChat QR dialog's view, drawn by `EnterpriseWechatQrPreviewHost`. */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { saveEnterpriseWechatQrToGallery } from '../services/courses/enterpriseWechatQrSaving';
import { AppColors, Palette } from '../theme';
import {
  ENTERPRISE_WECHAT_QR_CLOSE,
  ENTERPRISE_WECHAT_QR_HINT,
  ENTERPRISE_WECHAT_QR_TEST_ID,
  type OpenPreview,
} from './enterpriseWechatQrTexts';
import { NetworkImage } from './NetworkImage';
import { showTopNoticeDialog } from './TopNotice';

const QR_SIDE_MAX = 280;
/**
 * Equals the horizontal padding around the picture: 36 on each side of `layer` plus 20 on each
 * side of `panel`, so 72 + 40 = 112. Change it together with those paddings, or the picture no
 * longer fits the panel.
 */
const QR_SIDE_MARGIN = 112;

export function QrPreviewDialog({
  preview,
  onClose,
  isOpen,
}: {
  preview: OpenPreview;
  /**
   * Run by both the barrier and the close button. The host binds it to this preview's id, and the
   * center ignores an id it has already closed, so a second call does nothing.
   */
  onClose: () => void;
  /** Whether this dialog is still the open one. */
  isOpen: () => boolean;
}) {
  const window = useWindowDimensions();
  // A 360 wide window gives 360 - 112 = 248; a 430 wide one gives 318, capped at 280. The outer
  // `Math.max` keeps the side at 0 rather than negative in windows narrower than 112.
  const side = Math.max(0, Math.min(window.width - QR_SIDE_MARGIN, QR_SIDE_MAX));
  const close = onClose;
  const save = () =>
    void saveEnterpriseWechatQrToGallery(preview.url, {
      // The saving code gets the top notice and `isOpen` as callbacks, so it can ask whether this
      // very preview is still showing instead of relying on a value captured at the long press.
      notice: (message) => void showTopNoticeDialog(message),
      isMounted: isOpen,
    });
  // The opener passes an empty string when it has no title; trimming makes a title of spaces count
  // as none too, so no blank line with its 16 margin is drawn.
  const title = preview.title.trim();
  return (
    <View style={styles.layer} testID={ENTERPRISE_WECHAT_QR_TEST_ID}>
      <Pressable
        style={styles.barrier}
        onPress={close}
        accessibilityLabel={ENTERPRISE_WECHAT_QR_CLOSE}
        testID={`${ENTERPRISE_WECHAT_QR_TEST_ID}.barrier`}
      />
      <View style={styles.panel}>
        {title !== '' && (
          <Text style={styles.title} testID={`${ENTERPRISE_WECHAT_QR_TEST_ID}.title`}>
            {title}
          </Text>
        )}
        <Pressable
          onLongPress={save}
          style={[styles.qr, { width: side, height: side }]}
          testID={`${ENTERPRISE_WECHAT_QR_TEST_ID}.image`}
        >
          <NetworkImage url={preview.url} width={side} height={side} fit="cover" />
        </Pressable>
        <Text style={styles.hint}>{ENTERPRISE_WECHAT_QR_HINT}</Text>
        <Pressable
          onPress={close}
          style={styles.closeButton}
          accessibilityRole="button"
          testID={`${ENTERPRISE_WECHAT_QR_TEST_ID}.close`}
        >
          <Text style={styles.closeText}>{ENTERPRISE_WECHAT_QR_CLOSE}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The barrier fills the layer and is rendered before the panel, so the panel lies on top of it and
 * only touches outside the panel reach the barrier's `onPress`.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 36,
    zIndex: 1000,
  },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: Palette.black55 },
  panel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', color: AppColors.ink, marginBottom: 16 },
  qr: { borderRadius: 12, overflow: 'hidden' },
  hint: {
    marginTop: 12,
    fontSize: 13,
    lineHeight: 13 * 1.4,
    color: Palette.grey500,
    textAlign: 'center',
  },
  closeButton: { marginTop: 4, paddingVertical: 8, paddingHorizontal: 16 },
  closeText: { fontSize: 14, color: AppColors.primary, fontWeight: '600' },
});
