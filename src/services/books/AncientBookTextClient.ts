/**
 * The download of a book's text file: a plain GET of raw bytes on an HTTP client of its own, with
 * no base URL, no default headers and no interceptors, so the API's bearer token never goes to the
 * file host. Only https addresses and addresses on the API origin are requested, and a body past
 * `maxBytes` stops the download.
 *
 * Time-outs: the platform HTTP stacks expose no connect phase of their own (see ApiClient), so the
 * one time-out of `receiveTimeoutMs` bounds connect and receive together.
 */
import { create as createAxios, type AxiosAdapter, type AxiosInstance, type AxiosProgressEvent } from 'axios';

import { resolveApiBaseUrl } from '../../settings';
import { isAllowedBookTextUrl } from '../../utils/books/bookTextUrl';

export const ANCIENT_BOOK_TEXT_LIMITS = {
  receiveTimeoutMs: 120_000,
  maxBytes: 32 * 1024 * 1024,
} as const;

export type BookTextRefusal = 'address' | 'too-large';

/** The text was not downloaded: its address is not allowed, or the file is too large. */
export class BookTextRefusedError extends Error {
  constructor(readonly reason: BookTextRefusal) {
    super(reason === 'address' ? 'Book text address refused' : 'Book text too large');
    this.name = 'BookTextRefusedError';
  }
}

export type AncientBookTextClientOptions = {
  adapter?: AxiosAdapter;
  apiBaseUrl?: () => string;
  maxBytes?: number;
};

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

export class AncientBookTextClient {
  private static shared: AncientBookTextClient | null = null;

  /** The process-wide client, created on first use. */
  static get instance(): AncientBookTextClient {
    AncientBookTextClient.shared ??= new AncientBookTextClient();
    return AncientBookTextClient.shared;
  }

  private readonly http: AxiosInstance;
  private readonly apiBaseUrl: () => string;
  private readonly maxBytes: number;

  constructor(options: AncientBookTextClientOptions = {}) {
    this.apiBaseUrl = options.apiBaseUrl ?? (() => resolveApiBaseUrl());
    this.maxBytes = options.maxBytes ?? ANCIENT_BOOK_TEXT_LIMITS.maxBytes;
    this.http = createAxios({
      timeout: ANCIENT_BOOK_TEXT_LIMITS.receiveTimeoutMs,
      responseType: 'arraybuffer',
      maxContentLength: this.maxBytes,
      adapter: options.adapter,
    });
  }

  /** The file's bytes; refuses a disallowed address before any request. */
  async download(url: string): Promise<Uint8Array> {
    if (!isAllowedBookTextUrl(url, this.apiBaseUrl())) throw new BookTextRefusedError('address');
    const abort = new AbortController();
    let tooLarge = false;
    const onDownloadProgress = (event: AxiosProgressEvent) => {
      const announced = event.total ?? 0;
      if (event.loaded > this.maxBytes || announced > this.maxBytes) {
        tooLarge = true;
        abort.abort();
      }
    };
    try {
      const answer = await this.http.get<unknown>(url, { signal: abort.signal, onDownloadProgress });
      const bytes = bytesOf(answer.data);
      if (bytes.byteLength > this.maxBytes) throw new BookTextRefusedError('too-large');
      return bytes;
    } catch (error) {
      if (tooLarge || isContentLengthError(error)) throw new BookTextRefusedError('too-large');
      throw error;
    }
  }
}

/** Node's adapter enforces `maxContentLength` itself, with this message. */
function isContentLengthError(error: unknown): boolean {
  return error instanceof Error && /maxContentLength/.test(error.message);
}
