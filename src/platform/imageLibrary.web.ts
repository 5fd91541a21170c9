/**
 * The image library (expo-image), loaded on first need: the web build keeps it in a chunk of its
 * own instead of the code loaded at start.
 */
import { firstUseLibrary } from '../utils/firstUseLibrary';

export type ImageLibrary = typeof import('expo-image');

export const imageLibrary = firstUseLibrary<ImageLibrary>('images', () => import('expo-image'));
