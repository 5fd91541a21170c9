/*
 * Puts a fake axios adapter under the download client, so the real request set-up, address check
 * and size limits run without a network. Each case chooses what the adapter does: answer with
 * bytes, report progress or throw. The outcome is then the bytes, a refusal with its reason or the
 * original error.
 */
import { CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { AncientBookTextClient, BookTextRefusedError } from '../AncientBookTextClient';

const API = 'http://127.0.0.1:4010/api/v1';
/**
 * Plain http is accepted here only because the address shares the API's origin; the http address
 * on another host is refused below.
 */
const FILE_URL = 'http://127.0.0.1:4010/uploads/ancient-books/1.txt';
/**
 * A small limit lets the size cases use bodies of 65 bytes instead of the default 32 MiB.
 */
const MAX_BYTES = 64;

type Sent = InternalAxiosRequestConfig;

function setUp(answer: (config: Sent) => Promise<unknown> | unknown) {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // Recorded before the answer is made, so even a request that fails counts as sent; an empty
    // list proves that nothing reached the adapter.
    sent.push(config);
    const data = await answer(config);
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  const client = new AncientBookTextClient({ adapter, apiBaseUrl: () => API, maxBytes: MAX_BYTES });
  return { client, sent };
}

describe('AncientBookTextClient', () => {
  it('GETs the raw bytes without base URL or credentials, on its own time-out', async () => {
    // Handed over as a bare `ArrayBuffer`, which the client must wrap in a `Uint8Array` before
    // returning it.
    const { client, sent } = setUp(() => new Uint8Array([0xe4, 0xb8, 0xad]).buffer);
    const bytes = await client.download(FILE_URL);
    expect([...bytes]).toEqual([0xe4, 0xb8, 0xad]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: 'get',
      url: FILE_URL,
      responseType: 'arraybuffer',
      timeout: 120_000,
    });
    expect(sent[0].baseURL).toBeUndefined();
    expect(sent[0].headers.has('Authorization')).toBe(false);
  });

  it.each([
    'file:///sdcard/book.txt',
    'javascript:alert(1)',
    'http://files.example.com/1.txt',
    '/uploads/1.txt',
  ])('refuses %s without a request', async (url) => {
    const { client, sent } = setUp(() => new ArrayBuffer(1));
    await expect(client.download(url)).rejects.toEqual(new BookTextRefusedError('address'));
    expect(sent).toHaveLength(0);
  });

  it('stops a download that grows past the limit', async () => {
    const { client } = setUp((config) => {
      // 65 loaded bytes exceed 64, so the client aborts inside this callback and the next line
      // already sees the aborted signal. The cancellation thrown there must surface as
      // "too-large", not as a cancelled request.
      config.onDownloadProgress?.({ loaded: MAX_BYTES + 1, bytes: MAX_BYTES + 1, lengthComputable: false });
      if (config.signal?.aborted) throw new CanceledError();
      return new ArrayBuffer(MAX_BYTES + 1);
    });
    await expect(client.download(FILE_URL)).rejects.toEqual(new BookTextRefusedError('too-large'));
  });

  it('stops at an announced length past the limit', async () => {
    const { client } = setUp((config) => {
      // Only 1 byte has arrived, but the announced 640 is over 64, so the download ends without
      // waiting for the rest.
      config.onDownloadProgress?.({ loaded: 1, total: MAX_BYTES * 10, bytes: 1, lengthComputable: true });
      if (config.signal?.aborted) throw new CanceledError();
      return new ArrayBuffer(1);
    });
    await expect(client.download(FILE_URL)).rejects.toEqual(new BookTextRefusedError('too-large'));
  });

  it('refuses a body past the limit that came without progress events', async () => {
    // Without progress events nothing aborts; the check of the finished body's length has to catch
    // the 65 bytes.
    const { client } = setUp(() => new ArrayBuffer(MAX_BYTES + 1));
    await expect(client.download(FILE_URL)).rejects.toEqual(new BookTextRefusedError('too-large'));
  });

  it('passes other failures on', async () => {
    const { client } = setUp(() => {
      // Neither an abort nor a content length message is involved, so the client rethrows this
      // error unchanged.
      throw new Error('offline');
    });
    await expect(client.download(FILE_URL)).rejects.toThrow('offline');
  });
});
