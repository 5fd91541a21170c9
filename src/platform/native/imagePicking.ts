/**
 * The system image picker (expo-image-picker) behind the media bridge's picking functions and the
 * media channel's native side.
 */
import { loadImagePicker } from './deviceModules';
import { resizePickedImage } from './imageResizing';

/** A picked image: a local URI (a blob or data URI on the web) and what the picker knows of it. */
export type PickedImageFile = {
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  width: number | null;
  height: number | null;
  /** The browser's file object on the web, for multipart uploads. */
  file?: Blob;
};

export type SystemPickLimits = { maxWidth: number; maxHeight: number; imageQuality: number };

const MAX_IMAGE_QUALITY = 100;

/**
 * Opens the gallery for one image (`maxCount` null) or up to `maxCount`. The picker compresses to
 * the quality given but cannot scale down, so each picture is then scaled to the size limits, one
 * after the other (a few full-size pictures decoded at once would take much memory).
 */
export async function pickImagesWithSystemPicker(
  limits: SystemPickLimits,
  maxCount: number | null,
): Promise<PickedImageFile[]> {
  const ImagePicker = await loadImagePicker();
  const multiple = maxCount != null;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: Math.min(Math.max(limits.imageQuality / MAX_IMAGE_QUALITY, 0), 1),
    allowsMultipleSelection: multiple,
    selectionLimit: multiple ? maxCount : 1,
    orderedSelection: multiple,
  });
  if (result.canceled) return [];
  const picked: PickedImageFile[] = result.assets
    .filter((asset) => asset.uri.trim() !== '')
    .map((asset) => ({
      uri: asset.uri,
      fileName: asset.fileName ?? null,
      mimeType: asset.mimeType ?? null,
      width: asset.width > 0 ? asset.width : null,
      height: asset.height > 0 ? asset.height : null,
      ...(asset.file ? { file: asset.file } : {}),
    }));
  const sized: PickedImageFile[] = [];
  for (const image of picked) sized.push(await resizePickedImage(image, limits));
  return sized;
}
