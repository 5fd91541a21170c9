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
  const node = target.node;
  const { default: html2canvas } = await import('html2canvas');
  const canvas = await html2canvas(node, {
    scale: pixelRatio,
    useCORS: true,
    backgroundColor: null,
    logging: false,
    // html2canvas copies the whole document and waits for its pictures; only the poster's branch
    // and the style sheets are needed (the rest of the app made a save several times slower).
    ignoreElements: (element) =>
      !(element.contains(node) || node.contains(element) || document.head.contains(element)),
  });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, PNG_TYPE));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
