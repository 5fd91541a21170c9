/**
 * Image uploads: first straight to object storage (the service signs an upload URL, the app PUTs
 * the file's bytes there on a client of its own), and when that yields no URL for any reason, as a
 * multipart form to the service, marked as the fallback. The direct path never fails the upload;
 * only the fallback can. The signed URL is a credential: it is never logged.
 */
import { isJsonMap, textOf } from '../../constants/jsonReaders';
import type { FileTransfer } from '../../platform/native/fileTransfer';
import type { UploadFile } from '../../utils/uploadFileRules';
import {
  UPLOAD_DEFAULT_CATEGORY,
  fallbackUploadPath,
  fileExtensionOf,
  guessImageMimeType,
  isImageUploadFile,
  uploadFileNameOf,
} from '../../utils/uploadFileRules';
import type { ApiRequester } from '../api/ApiRequester';
import { payloadOf } from '../api/responsePayload';

export const COS_PRESIGN_PATH = '/upload/cos-presign';
/** A direct PUT that has not finished by then counts as failed, and the fallback runs. */
export const COS_PUT_TIMEOUT_MS = 60_000;
const UPLOAD_FORM_FIELD = 'file';

export type UploadTimers = Readonly<{
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}>;

const systemTimers: UploadTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The fallback's answer carries no text `url`. */
export class UploadAnswerError extends TypeError {
  constructor() {
    super('上传失败：服务器未返回图片地址');
    this.name = 'UploadAnswerError';
  }
}

export type CosUploadServiceOptions = Readonly<{
  /** The shared API client: the presign and the fallback carry the user's token. */
  client: ApiRequester;
  /** The PUT's own client and the form part, per platform. */
  transfer: FileTransfer;
  timers?: UploadTimers;
}>;

export class CosUploadService {
  private readonly client: ApiRequester;
  private readonly transfer: FileTransfer;
  private readonly timers: UploadTimers;

  constructor(options: CosUploadServiceOptions) {
    this.client = options.client;
    this.transfer = options.transfer;
    this.timers = options.timers ?? systemTimers;
  }

  /** The public URL of the uploaded image; fails only when the multipart fallback fails. */
  async uploadFile(
    file: UploadFile,
    { category = UPLOAD_DEFAULT_CATEGORY }: { category?: string } = {},
  ): Promise<string> {
    const isImage = isImageUploadFile(file);
    const direct = await this.tryUploadImageViaCosDirect(file, category);
    if (direct != null && direct !== '') return direct;
    const form = new FormData();
    const contentType = guessImageMimeType(file.path);
    await this.transfer.appendToForm(form, UPLOAD_FORM_FIELD, file, uploadFileNameOf(file.path), contentType);
    const response = await this.client.post(fallbackUploadPath(category, isImage), { data: form });
    const payload = payloadOf(response);
    const url = isJsonMap(payload) ? payload.url : undefined;
    if (typeof url !== 'string') throw new UploadAnswerError();
    return url;
  }

  /** The public URL after a direct upload, or null when it did not happen or failed. Never throws. */
  async tryUploadImageViaCosDirect(file: UploadFile, category: string): Promise<string | null> {
    if (!isImageUploadFile(file)) return null;
    try {
      const guessed = guessImageMimeType(file.path);
      const response = await this.client.get(COS_PRESIGN_PATH, {
        params: { category, contentType: guessed, ext: fileExtensionOf(file.path) },
      });
      const payload = payloadOf(response);
      if (!isJsonMap(payload)) return null;
      const uploadUrl = textOf(payload.uploadUrl);
      const publicUrl = textOf(payload.publicUrl);
      if (uploadUrl === '' || publicUrl === '') return null;
      const signed = payload.contentType;
      const contentType = signed !== undefined && signed !== null ? textOf(signed) : guessed;
      const status = await this.putWithTimeout(uploadUrl, file, contentType);
      return status >= 200 && status <= 299 ? publicUrl : null;
    } catch {
      return null;
    }
  }

  private async putWithTimeout(url: string, file: UploadFile, contentType: string): Promise<number> {
    const abort = new AbortController();
    let timer: unknown = null;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = this.timers.setTimeout(() => {
        abort.abort();
        reject(new Error('direct upload timed out'));
      }, COS_PUT_TIMEOUT_MS);
    });
    try {
      return await Promise.race([
        this.transfer.put({ url, file, contentType, signal: abort.signal }),
        timedOut,
      ]);
    } finally {
      this.timers.clearTimeout(timer);
    }
  }
}
