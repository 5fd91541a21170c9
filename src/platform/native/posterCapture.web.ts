/**
 * Web: the element drawn by html2canvas at the asked scale (react-native-view-shot's web path draws
 * at 1× and resizes), with cross-origin pictures loaded through CORS, encoded as PNG.
 */
const PNG_TYPE = 'image/png';

export async function capturePosterPng(
  target: { node: unknown; width: number; height: number },
  pixelRatio: number,
): Promise<Uint8Array | null> {
  if (typeof HTMLElement === 'undefined' || !(target.node instanceof HTMLElement)) return null;
  const { default: html2canvas } = await import('html2canvas');
  const canvas = await html2canvas(target.node, {
    scale: pixelRatio,
    useCORS: true,
    backgroundColor: null,
    logging: false,
  });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, PNG_TYPE));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
