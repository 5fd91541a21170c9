/**
 * The system services the fallback chains use directly (outside the app's channels): the URL
 * opener, the text share sheet and the file share sheet. On phones these are React Native and Expo
 * modules; in the web build the browser's window and Web Share API stand in.
 */
import { Linking, Share } from 'react-native';

import { loadSharing, loadWebBrowser } from './deviceModules';
import { isWebRuntime } from './runtime';

export type UrlLaunchMode = 'externalApplication' | 'inAppBrowserView';

export interface SystemServices {
  /** Opens the URL; true when the system took it. */
  launchUrl(url: string, mode: UrlLaunchMode): Promise<boolean>;
  /**
   * Hands the text (and a link to show apart, where the sheet takes one) to the share sheet; true
   * once handed, whatever the user does then; false when there is no share sheet.
   */
  shareText(text: string, url?: string): Promise<boolean>;
  /** Hands the files to the share sheet; false when there is no share sheet for files. */
  shareFiles(paths: readonly string[], text: string, subject: string): Promise<boolean>;
}

type WebShareNavigator = {
  share?: (data: { text?: string; title?: string; url?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
};

function webNavigator(): WebShareNavigator | null {
  return typeof navigator === 'undefined' ? null : (navigator as unknown as WebShareNavigator);
}

/** A user who closes the browser's share sheet has still been offered it. */
function isShareAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function openInBrowserWindow(url: string): boolean {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  // Detach the new page from this one (reverse tabnabbing).
  opened.opener = null;
  return true;
}

async function webShare(data: Parameters<NonNullable<WebShareNavigator['share']>>[0]): Promise<boolean> {
  const nav = webNavigator();
  if (!nav?.share) return false;
  try {
    await nav.share(data);
    return true;
  } catch (error) {
    if (isShareAbort(error)) return true;
    throw error;
  }
}

async function fileFromWebPath(path: string, index: number): Promise<File> {
  const response = await fetch(path);
  const blob = await response.blob();
  const name = path.split(/[\\/]/).pop()?.split('?')[0] || `share-${index + 1}`;
  return new File([blob], name, { type: blob.type });
}

export const systemServices: SystemServices = {
  async launchUrl(url, mode) {
    if (isWebRuntime()) return openInBrowserWindow(url);
    if (mode === 'inAppBrowserView') {
      const WebBrowser = await loadWebBrowser();
      await WebBrowser.openBrowserAsync(url);
      return true;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // React Native rejects when no installed app handles the URL.
      return false;
    }
  },

  async shareText(text, url) {
    const link = url?.trim() ?? '';
    if (isWebRuntime()) return webShare(link === '' ? { text } : { text, url: link });
    await Share.share(link === '' ? { message: text } : { message: text, url: link });
    return true;
  },

  async shareFiles(paths, text, subject) {
    if (paths.length === 0) return false;
    if (isWebRuntime()) {
      const nav = webNavigator();
      if (!nav?.share || !nav.canShare) return false;
      const files = await Promise.all(paths.map(fileFromWebPath));
      if (!nav.canShare({ files })) return false;
      return webShare({ files, text, title: subject });
    }
    const Sharing = await loadSharing();
    if (!(await Sharing.isAvailableAsync())) return false;
    // The system sheet takes one file at a time and no caption.
    for (const path of paths) {
      await Sharing.shareAsync(path, { dialogTitle: subject });
    }
    return true;
  },
};
