/**
 * Saving an assistant's QR picture to the system album (a download in the browser). The picture is
 * fetched with a bare request (no token), bounded in time, type and size; every outcome is a notice.
 */
import { AppMediaBridge, DEFAULT_GALLERY_IMAGE_FILE_NAME } from '../media/AppMediaBridge';

/**
 * `downloadFailed` stands for an answer that was refused for its status, type or size.
 * `saveFailed` stands for whatever else throws: a network failure, the time-out or the album save.
 */
export const EnterpriseWechatQrSaveTexts = {
  invalidUrl: '二维码地址无效',
  downloadFailed: '二维码下载失败，请稍后重试',
  saved: '二维码已保存到系统相册',
  saveFailed: '保存二维码失败，请稍后重试',
} as const;

/**
 * `maxBytes` is 5,242,880 and inclusive: both size checks use `>`, so a picture of exactly that
 * size passes.
 */
export const QR_DOWNLOAD_LIMITS = {
  timeoutMs: 15_000,
  maxBytes: 5 * 1024 * 1024,
} as const;

export type QrSavingDependencies = {
  fetch: typeof fetch;
  saveImage: (bytes: Uint8Array, fileName: string) => Promise<void>;
  notice: (message: string) => void;
  /** Whether the dialog that asked is still shown; notices are dropped once it is gone. */
  isMounted: () => boolean;
};

/** A picture the server sent that is not one we accept (wrong type, too large). */
class RejectedQrImageError extends Error {}

/**
 * The URL constructor throws on text that is no absolute URL; that and a scheme other than http or
 * https both give null.
 */
function parseHttpUrl(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

async function readBoundedBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  // Without a readable stream the body can only be measured after it has been buffered whole.
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > maxBytes) throw new RejectedQrImageError('image too large');
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // Counted before the chunk is kept, so the chunks held never add up to more than `maxBytes`.
    total += value.byteLength;
    if (total > maxBytes) {
      // Ends the transfer early. A failing cancel is swallowed so that the caller still gets the
      // rejection error, which decides the notice.
      await reader.cancel().catch(() => undefined);
      throw new RejectedQrImageError('image too large');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function defaultDependencies(): Omit<QrSavingDependencies, 'notice' | 'isMounted'> {
  return {
    fetch: (input, init) => fetch(input, init),
    saveImage: (bytes, fileName) => AppMediaBridge.instance.saveImageToGallery(bytes, fileName),
  };
}

export async function saveEnterpriseWechatQrToGallery(
  url: string,
  deps: Pick<QrSavingDependencies, 'notice' | 'isMounted'> & Partial<QrSavingDependencies>,
): Promise<void> {
  // Given dependencies override the defaults. Leave out a key to keep its default; an explicit
  // undefined would replace it.
  const { fetch: fetchImpl, saveImage, notice, isMounted } = { ...defaultDependencies(), ...deps };
  const tell = (message: string) => {
    if (isMounted()) notice(message);
  };
  const target = parseHttpUrl(url);
  if (target === null) {
    tell(EnterpriseWechatQrSaveTexts.invalidUrl);
    return;
  }
  const controller = new AbortController();
  // Started before the request and cleared in `finally`, so one limit spans both the wait for the
  // headers and the reading of the body.
  const timer = setTimeout(() => controller.abort(), QR_DOWNLOAD_LIMITS.timeoutMs);
  try {
    const response = await fetchImpl(target.toString(), {
      method: 'GET',
      credentials: 'omit',
      signal: controller.signal,
    });
    const type = (response.headers.get('content-type') ?? '').trim().toLowerCase();
    // A missing length counts as 0 and an unreadable one as NaN, which is never greater than the
    // limit; both go on to the counted read.
    const length = Number(response.headers.get('content-length') ?? '0');
    if (
      response.status < 200 ||
      response.status > 299 ||
      !type.startsWith('image/') ||
      length > QR_DOWNLOAD_LIMITS.maxBytes
    ) {
      // The body of a refused answer is not needed, so its transfer is ended before the notice.
      await response.body?.cancel().catch(() => undefined);
      tell(EnterpriseWechatQrSaveTexts.downloadFailed);
      return;
    }
    const bytes = await readBoundedBody(response, QR_DOWNLOAD_LIMITS.maxBytes);
    await saveImage(bytes, DEFAULT_GALLERY_IMAGE_FILE_NAME);
    tell(EnterpriseWechatQrSaveTexts.saved);
  } catch (error) {
    tell(
      error instanceof RejectedQrImageError
        ? EnterpriseWechatQrSaveTexts.downloadFailed
        : EnterpriseWechatQrSaveTexts.saveFailed,
    );
  } finally {
    clearTimeout(timer);
  }
}
