/**
 * Expo modules that only a device path needs (files, the album, the image picker and resizer, the
 * share sheet, the in-app browser) or that the start does not wait for (random bytes, the screen orientation),
 * each loaded on first use:
 * the web build keeps them out of its start-up code. A failed load is tried again on the next call.
 */
import { onFirstUse } from '../../utils/onFirstUse';

export type FileSystemModule = typeof import('expo-file-system');
export type MediaLibraryModule = typeof import('expo-media-library/legacy');
export type ImagePickerModule = typeof import('expo-image-picker');
export type SharingModule = typeof import('expo-sharing');
export type WebBrowserModule = typeof import('expo-web-browser');
export type CryptoModule = typeof import('expo-crypto');
export type ScreenOrientationModule = typeof import('expo-screen-orientation');
export type ImageManipulatorModule = typeof import('expo-image-manipulator');

export const loadFileSystem = onFirstUse<FileSystemModule>(() => import('expo-file-system'));
export const loadMediaLibrary = onFirstUse<MediaLibraryModule>(() => import('expo-media-library/legacy'));
export const loadImagePicker = onFirstUse<ImagePickerModule>(() => import('expo-image-picker'));
export const loadImageManipulator = onFirstUse<ImageManipulatorModule>(
  () => import('expo-image-manipulator'),
);
export const loadSharing = onFirstUse<SharingModule>(() => import('expo-sharing'));
export const loadWebBrowser = onFirstUse<WebBrowserModule>(() => import('expo-web-browser'));
export const loadCrypto = onFirstUse<CryptoModule>(() => import('expo-crypto'));
export const loadScreenOrientation = onFirstUse<ScreenOrientationModule>(
  () => import('expo-screen-orientation'),
);
