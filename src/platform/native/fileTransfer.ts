/**
 * Sending a local file's bytes over HTTP without reading them into the app first: phones stream
 * the file from disk (expo-file-system's upload task), the web build sends the picked file's Blob
 * with fetch. Both are clients of their own: no base URL, no token, no interceptors.
 */
import type { UploadFile } from '../../utils/uploadFileRules';
import { loadFileSystem } from './deviceModules';
import { isWebRuntime } from './runtime';

export type FilePutRequest = Readonly<{
  url: string;
  file: UploadFile;
  contentType: string;
  signal: AbortSignal;
}>;

/** A local file's size in bytes and its first bytes (as many as asked for, fewer in a short file). */
export type FileProbe = Readonly<{ size: number; head: Uint8Array }>;

/** What the upload needs of the platform; tests and Node pass their own. */
export interface FileTransfer {
  /** Reads the size and the first `headBytes` bytes without reading the whole file. */
  probe(file: UploadFile, headBytes: number): Promise<FileProbe>;
  /** PUTs the file's bytes to `url` with its content type and length; answers the HTTP status. */
  put(request: FilePutRequest): Promise<number>;
  /** Adds the file as the form part `field` named `fileName`. */
  appendToForm(
    form: FormData,
    field: string,
    file: UploadFile,
    fileName: string,
    contentType: string,
  ): Promise<void>;
}

async function blobOf(file: UploadFile): Promise<Blob> {
  const answer = await fetch(file.path);
  if (!answer.ok) throw new Error(`file not readable (${answer.status})`);
  return answer.blob();
}

const webFileTransfer: FileTransfer = {
  async probe(file, headBytes) {
    const blob = await blobOf(file);
    return { size: blob.size, head: new Uint8Array(await blob.slice(0, headBytes).arrayBuffer()) };
  },
  async put({ url, file, contentType, signal }) {
    const body = await blobOf(file);
    // The browser sets content-length from the Blob itself.
    const answer = await fetch(url, {
      method: 'PUT',
      body,
      headers: { 'content-type': contentType },
      signal,
    });
    return answer.status;
  },
  async appendToForm(form, field, file, fileName, contentType) {
    // The part carries the type read from the bytes, not the one the browser guessed.
    const blob = await blobOf(file);
    form.append(field, blob.type === contentType ? blob : new Blob([blob], { type: contentType }), fileName);
  },
};

/** React Native's form data takes a file by its URI. */
type NativeFormFile = Readonly<{ uri: string; name: string; type: string }>;

const deviceFileTransfer: FileTransfer = {
  async probe(file, headBytes) {
    const { File } = await loadFileSystem();
    const local = new File(file.path);
    const size = local.size ?? 0;
    const handle = local.open();
    try {
      return { size, head: handle.readBytes(Math.min(headBytes, size)) };
    } finally {
      handle.close();
    }
  },
  async put({ url, file, contentType, signal }) {
    const { File, UploadTask, UploadType } = await loadFileSystem();
    const local = new File(file.path);
    const size = local.size ?? 0;
    const task = new UploadTask(local, url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      headers: { 'content-type': contentType, 'content-length': String(size) },
      signal,
    });
    try {
      return (await task.uploadAsync()).status;
    } finally {
      task.release();
    }
  },
  async appendToForm(form, field, file, fileName, contentType) {
    const part: NativeFormFile = { uri: file.path, name: fileName, type: contentType };
    form.append(field, part as unknown as Blob, fileName);
  },
};

export function platformFileTransfer(): FileTransfer {
  return isWebRuntime() ? webFileTransfer : deviceFileTransfer;
}
