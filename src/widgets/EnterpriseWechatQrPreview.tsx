/**
 * The enterprise-WeChat QR dialog: the picture, a hint and "关闭"; a long press on the picture saves
 * it to the album. Opened from anywhere with `showEnterpriseWechatQrPreview`; the one
 * `EnterpriseWechatQrPreviewHost` at the root draws it above every screen.
 */
import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { saveEnterpriseWechatQrToGallery } from '../services/courses/enterpriseWechatQrSaving';
import { Store } from '../utils/Store';
import { useStore } from '../utils/useStore';
import { AppColors, Palette } from '../theme';
import { NetworkImage } from './NetworkImage';
import { showTopNoticeDialog } from './TopNotice';

export const ENTERPRISE_WECHAT_QR_HINT = '长按保存进相册，然后打开微信扫一扫';
export const ENTERPRISE_WECHAT_QR_CLOSE = '关闭';
export const ENTERPRISE_WECHAT_QR_TEST_ID = 'enterprise_wechat_qr';

const QR_SIDE_MAX = 280;
const QR_SIDE_MARGIN = 112;

type OpenPreview = Readonly<{ id: number; url: string; title: string }>;
type PreviewState = Readonly<{ open: OpenPreview | null }>;

class EnterpriseWechatQrPreviewCenter extends Store<PreviewState> {
  private lastId = 0;
  private closers = new Map<number, () => void>();
  private hosts = 0;

  constructor() {
    super({ open: null });
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  show(url: string, title: string): Promise<void> {
    const previous = this.getState().open;
    if (previous !== null) this.close(previous.id);
    const preview: OpenPreview = { id: ++this.lastId, url, title };
    return new Promise<void>((resolve) => {
      this.closers.set(preview.id, resolve);
      this.replaceState({ open: preview });
    });
  }

  isOpen(id: number): boolean {
    return this.getState().open?.id === id;
  }

  close(id: number): void {
    const resolve = this.closers.get(id);
    if (resolve === undefined) return;
    this.closers.delete(id);
    if (this.getState().open?.id === id) this.replaceState({ open: null });
    resolve();
  }
}

const center = new EnterpriseWechatQrPreviewCenter();

/**
 * Opens the QR dialog with an optional title; completes when it closes (a tap outside, "关闭").
 * Without a mounted host nothing can be shown and it completes at once.
 */
export function showEnterpriseWechatQrPreview(
  url: string,
  { title }: { title?: string } = {},
): Promise<void> {
  if (!center.hasHost) return Promise.resolve();
  return center.show(url, title ?? '');
}

function QrPreviewDialog({ preview }: { preview: OpenPreview }) {
  const window = useWindowDimensions();
  const side = Math.max(0, Math.min(window.width - QR_SIDE_MARGIN, QR_SIDE_MAX));
  const close = () => center.close(preview.id);
  const save = () =>
    void saveEnterpriseWechatQrToGallery(preview.url, {
      notice: (message) => void showTopNoticeDialog(message),
      isMounted: () => center.isOpen(preview.id),
    });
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

/** Draws the open QR dialog; mount once at the root, above the navigator. */
export function EnterpriseWechatQrPreviewHost() {
  const { open } = useStore(center);
  useEffect(() => center.attachHost(), []);
  useEffect(() => {
    if (open === null) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      center.close(open.id);
      return true;
    });
    return () => subscription.remove();
  }, [open]);
  return open === null ? null : <QrPreviewDialog key={open.id} preview={open} />;
}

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
