/**
 * Picked pictures scaled down before they are uploaded (expo-image-manipulator, on phones and in
 * the browser alike): a picture larger than the limits is redrawn to fit them, keeping its aspect
 * ratio, and saved at the limits' quality (PNG stays PNG, anything else becomes JPEG). A picture
 * within the limits is handed on as picked. A picture the resizer cannot read is handed on as
 * picked too: the upload's own checks then decide, and the user's choice is not lost.
 */
import { fitImageWithin } from '../../utils/fitImageWithin';
import { loadImageManipulator } from './deviceModules';
import type { PickedImageFile, SystemPickLimits } from './imagePicking';

const MAX_IMAGE_QUALITY = 100;
const PNG_TYPE = 'image/png';
const JPEG_TYPE = 'image/jpeg';
const FILE_EXTENSION = /\.[A-Za-z0-9]+$/;

function withExtension(fileName: string | null, extension: string): string | null {
  if (fileName === null || fileName.trim() === '') return null;
  return FILE_EXTENSION.test(fileName)
    ? fileName.replace(FILE_EXTENSION, extension)
    : `${fileName}${extension}`;
}

async function resized(picked: PickedImageFile, limits: SystemPickLimits): Promise<PickedImageFile> {
  const { ImageManipulator, SaveFormat } = await loadImageManipulator();
  const image = await ImageManipulator.manipulate(picked.uri).renderAsync();
  const box = { width: limits.maxWidth, height: limits.maxHeight };
  const target = fitImageWithin({ width: image.width, height: image.height }, box);
  if (target === null) return picked;
  const scaled = await ImageManipulator.manipulate(image).resize(target).renderAsync();
  const png = picked.mimeType === PNG_TYPE;
  const saved = await scaled.saveAsync({
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: Math.min(Math.max(limits.imageQuality / MAX_IMAGE_QUALITY, 0), 1),
  });
  const file = picked.file === undefined ? undefined : await (await fetch(saved.uri)).blob();
  return {
    uri: saved.uri,
    fileName: withExtension(picked.fileName, png ? '.png' : '.jpg'),
    mimeType: png ? PNG_TYPE : JPEG_TYPE,
    width: saved.width,
    height: saved.height,
    ...(file !== undefined ? { file } : {}),
  };
}

/** `picked` scaled to fit `limits`, or as picked when it fits already or cannot be read. */
export async function resizePickedImage(
  picked: PickedImageFile,
  limits: SystemPickLimits,
): Promise<PickedImageFile> {
  try {
    return await resized(picked, limits);
  } catch {
    return picked;
  }
}
