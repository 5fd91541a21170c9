/**
 * Image uploads: first straight to object storage (the service signs an upload URL, the app PUTs
 * the file's bytes there on a client of its own), and when that yields no URL for any reason, as a
 * multipart form to the service, marked as the fallback. Before either, the file must be a
 * picture of a type the service takes (told by its first bytes) within the size limit; otherwise
 * nothing is sent and the upload fails with a text fit to show. The direct path never fails the
 * upload; only that check and the fallback can. The signed URL is a credential: it is never logged.
 */
import { isJsonMap, textOf } from '../../constants/jsonReaders';
import type { FileTransfer } from '../../platform/native/fileTransfer';
import type { UploadFile } from '../../utils/uploadFileRules';
import { UPLOAD_DEFAULT_CATEGORY, fallbackUploadPath, uploadFileNameOf } from '../../utils/uploadFileRules';
import { UPLOAD_SNIFF_BYTES, sniffUploadImageType, type UploadImageType } from '../../utils/uploadImageType';
import type { ApiRequester } from '../api/ApiRequester';
import { payloadOf } from '../api/responsePayload';

export const COS_PRESIGN_PATH = '/upload/cos-presign';
/** A direct PUT that has not finished by then counts as failed, and the fallback runs. */
export const COS_PUT_TIMEOUT_MS = 60_000;
const UPLOAD_FORM_FIELD = 'file';
/** The largest picture the service takes. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

export const UploadRefusalTexts = {
  notPicture: '只能上传 JPG、PNG、WebP、HEIC 或 GIF 格式的图片',
  tooLarge: '图片不能超过 10MB，请换一张较小的图片',
  unreadable: '无法读取所选图片，请重新选择',
} as const;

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

/** The file is not sent: not a picture the service takes, too large, or unreadable. */
export class UploadRefusedError extends Error {
  constructor(readonly reason: keyof typeof UploadRefusalTexts) {
    super(UploadRefusalTexts[reason]);
    this.name = 'UploadRefusedError';
  }
}

/** The name the fallback's form part carries: the path's last segment with the real extension. */
function partNameOf(path: string, type: UploadImageType): string {
  const name = uploadFileNameOf(path);
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem === '' ? 'image' : stem}${type.extension}`;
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
    const type = await this.checkPicture(file);
    const direct = await this.uploadDirect(file, category, type);
    if (direct != null && direct !== '') return direct;
    const form = new FormData();
    await this.transfer.appendToForm(
      form,
      UPLOAD_FORM_FIELD,
      file,
      partNameOf(file.path, type),
      type.mimeType,
    );
    const response = await this.client.post(fallbackUploadPath(category, true), { data: form });
    const payload = payloadOf(response);
    const url = isJsonMap(payload) ? payload.url : undefined;
    if (typeof url !== 'string') throw new UploadAnswerError();
    return url;
  }

  /** The picture's type; throws `UploadRefusedError` for a file that must not be sent. */
  async checkPicture(file: UploadFile): Promise<UploadImageType> {
    let probe;
    try {
      probe = await this.transfer.probe(file, UPLOAD_SNIFF_BYTES);
    } catch {
      throw new UploadRefusedError('unreadable');
    }
    const type = sniffUploadImageType(probe.head);
    if (type === null) throw new UploadRefusedError('notPicture');
    if (probe.size > UPLOAD_MAX_BYTES) throw new UploadRefusedError('tooLarge');
    return type;
  }

  /** The public URL after a direct upload, or null when it did not happen or failed. Never throws. */
  async tryUploadImageViaCosDirect(file: UploadFile, category: string): Promise<string | null> {
    try {
      return await this.uploadDirect(file, category, await this.checkPicture(file));
    } catch {
      return null;
    }
  }

  private async uploadDirect(
    file: UploadFile,
    category: string,
    type: UploadImageType,
  ): Promise<string | null> {
    try {
      const guessed = type.mimeType;
      const response = await this.client.get(COS_PRESIGN_PATH, {
        params: { category, contentType: guessed, ext: type.extension },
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
