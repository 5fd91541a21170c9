/**
 * The enterprise-WeChat QR dialog: the picture, a hint and "关闭"; a long press on the picture saves
 * it to the album. Opened from anywhere with `showEnterpriseWechatQrPreview`; the one
 * `EnterpriseWechatQrPreviewHost` at the root draws it above every screen; the dialog's code loads
 * when it first opens.
 */
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { Store } from '../utils/Store';
import { useStore } from '../utils/useStore';
import type { OpenPreview } from './enterpriseWechatQrTexts';
import { loadEnterpriseWechatQrPreviewDialog as loadDialog } from './overlayViews';
import { useFirstUseModule } from './useFirstUseModule';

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
  const openId = open?.id;
  const closeUnshown = useCallback(() => {
    if (openId !== undefined) center.close(openId);
  }, [openId]);
  const view = useFirstUseModule(loadDialog, open !== null, closeUnshown);
  if (open === null || view === null) return null;
  const { QrPreviewDialog } = view;
  return (
    <QrPreviewDialog
      key={open.id}
      preview={open}
      onClose={() => center.close(open.id)}
      isOpen={() => center.isOpen(open.id)}
    />
  );
}
