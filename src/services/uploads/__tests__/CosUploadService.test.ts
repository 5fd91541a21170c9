import type { ApiRequester, ApiResponse } from '../../api/ApiRequester';
import type { FilePutRequest, FileTransfer } from '../../../platform/native/fileTransfer';
import {
  COS_PRESIGN_PATH,
  COS_PUT_TIMEOUT_MS,
  CosUploadService,
  UploadAnswerError,
} from '../CosUploadService';
import { fileExtensionOf, guessImageMimeType, uploadFileNameOf } from '../../../utils/uploadFileRules';

jest.mock('expo-file-system', () => ({ File: jest.fn(), UploadTask: jest.fn(), UploadType: {} }));

const PRESIGNED = {
  uploadUrl: 'https://bucket.example.com/u/abc.png?signature=s3cr3t',
  publicUrl: 'https://img.example.com/u/abc.png',
};

type Call = { method: 'get' | 'post'; path: string; params?: unknown; data?: unknown };

function answer(data: unknown): ApiResponse {
  return { status: 200, data: { data } };
}

function fakeClient(presign: () => Promise<ApiResponse>, upload: () => Promise<ApiResponse>) {
  const calls: Call[] = [];
  const client: ApiRequester = {
    get: async (path, options) => {
      calls.push({ method: 'get', path, params: options?.params });
      return presign();
    },
    post: async (path, options) => {
      calls.push({ method: 'post', path, data: options?.data });
      return upload();
    },
    put: async () => answer(null),
    delete: async () => answer(null),
    patch: async () => answer(null),
  };
  return { client, calls };
}

function fakeTransfer(put: (request: FilePutRequest) => Promise<number>) {
  const puts: FilePutRequest[] = [];
  const parts: { field: string; fileName: string; contentType: string }[] = [];
  const transfer: FileTransfer = {
    put: (request) => {
      puts.push(request);
      return put(request);
    },
    appendToForm: async (form, field, _file, fileName, contentType) => {
      parts.push({ field, fileName, contentType });
      form.append(field, 'bytes');
    },
  };
  return { transfer, puts, parts };
}

const FALLBACK_URL = 'https://api.example.com/uploads/fallback.png';

function setup({
  presign = async () => answer(PRESIGNED),
  put = async () => 200,
  upload = async () => answer({ url: FALLBACK_URL }),
}: {
  presign?: () => Promise<ApiResponse>;
  put?: (request: FilePutRequest) => Promise<number>;
  upload?: () => Promise<ApiResponse>;
} = {}) {
  const api = fakeClient(presign, upload);
  const files = fakeTransfer(put);
  const service = new CosUploadService({ client: api.client, transfer: files.transfer });
  return { service, ...api, ...files };
}

describe('file naming rules', () => {
  it.each([
    ['/cache/a/photo.PNG', 'image/png', '.png', 'photo.PNG'],
    ['file:///x/y.gif', 'image/gif', '.gif', 'y.gif'],
    ['/x/pic.webp', 'image/webp', '.webp', 'pic.webp'],
    ['/x/pic.jpeg', 'image/jpeg', '.jpeg', 'pic.jpeg'],
    ['/x/noext', 'image/jpeg', '', 'noext'],
    ['.PNG', 'image/png', '', '.PNG'],
    ['a.', 'image/jpeg', '', 'a.'],
  ])('%s is %s with extension "%s" and name %s', (path, mime, extension, name) => {
    expect(guessImageMimeType(path)).toBe(mime);
    expect(fileExtensionOf(path)).toBe(extension);
    expect(uploadFileNameOf(path)).toBe(name);
  });
});

describe('direct upload', () => {
  it('asks for a signed URL, PUTs the file with the signed type, and answers the public URL', async () => {
    const { service, calls, puts } = setup({
      presign: async () => answer({ ...PRESIGNED, contentType: 'image/x-signed' }),
    });
    await expect(service.uploadFile({ path: '/cache/photo.PNG' }, { category: 'forum' })).resolves.toBe(
      PRESIGNED.publicUrl,
    );
    expect(calls).toEqual([
      {
        method: 'get',
        path: COS_PRESIGN_PATH,
        params: { category: 'forum', contentType: 'image/png', ext: '.png' },
      },
    ]);
    expect(puts).toHaveLength(1);
    expect(puts[0]).toMatchObject({ url: PRESIGNED.uploadUrl, contentType: 'image/x-signed' });
  });

  it.each([
    ['no contentType: the guess', {}, '/x/noext', 'image/jpeg', ''],
    ['an empty contentType is sent as it is', { contentType: '' }, '/x/a.gif', '', '.gif'],
    ['a null contentType: the guess', { contentType: null }, '/x/a.webp', 'image/webp', '.webp'],
  ])('%s', async (_case, extra, path, contentType, ext) => {
    const { service, calls, puts } = setup({ presign: async () => answer({ ...PRESIGNED, ...extra }) });
    await service.uploadFile({ path });
    expect(calls[0].params).toMatchObject({ category: 'user', ext });
    expect(puts[0].contentType).toBe(contentType);
  });
});

describe('multipart fallback', () => {
  it.each([
    ['an empty publicUrl', async () => answer({ ...PRESIGNED, publicUrl: '' }), 0],
    ['an empty uploadUrl', async () => answer({ ...PRESIGNED, uploadUrl: '' }), 0],
    ['a presign payload that is a list', async () => answer([PRESIGNED]), 0],
    ['a failed presign request', async () => Promise.reject(new Error('offline')), 0],
  ])('runs after %s, marked as the fallback', async (_case, presign, putCount) => {
    const { service, calls, puts, parts } = setup({ presign });
    await expect(service.uploadFile({ path: '/cache/dir/photo.jpg' })).resolves.toBe(FALLBACK_URL);
    expect(puts).toHaveLength(putCount);
    expect(calls[calls.length - 1]).toMatchObject({
      method: 'post',
      path: '/upload?category=user&cosFallback=1',
    });
    expect(parts).toEqual([{ field: 'file', fileName: 'photo.jpg', contentType: 'image/jpeg' }]);
  });

  it.each([
    ['a PUT answered 403', async () => 403],
    ['a PUT answered 500', async () => 500],
    ['a file that cannot be read', async () => Promise.reject(new Error('ENOENT'))],
  ])('runs after %s', async (_case, put) => {
    const { service, calls } = setup({ put });
    await expect(service.uploadFile({ path: '/cache/p.png' }, { category: 'forum' })).resolves.toBe(
      FALLBACK_URL,
    );
    expect(calls.map((call) => call.path)).toEqual([
      COS_PRESIGN_PATH,
      '/upload?category=forum&cosFallback=1',
    ]);
  });

  it('gives up a stalled PUT after 60 s, aborting it, and falls back', async () => {
    jest.useFakeTimers();
    try {
      const { service, puts, calls } = setup({ put: () => new Promise<number>(() => undefined) });
      const upload = service.uploadFile({ path: '/cache/p.png' });
      await jest.advanceTimersByTimeAsync(COS_PUT_TIMEOUT_MS - 1);
      expect(calls).toHaveLength(1);
      expect(puts[0].signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(upload).resolves.toBe(FALLBACK_URL);
      expect(puts[0].signal.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps an odd category inside its parameter', async () => {
    const { service, calls } = setup({ presign: async () => answer({}) });
    await service.uploadFile({ path: '/cache/p.png' }, { category: 'forum&x=1' });
    expect(calls[1].path).toBe('/upload?category=forum%26x%3D1&cosFallback=1');
  });

  it.each([
    ['no url', { other: 1 }],
    ['a url that is not text', { url: 42 }],
    ['no payload object', 'ok'],
  ])('fails when the fallback answers %s', async (_case, payload) => {
    const { service } = setup({ presign: async () => answer({}), upload: async () => answer(payload) });
    await expect(service.uploadFile({ path: '/cache/p.png' })).rejects.toBeInstanceOf(UploadAnswerError);
  });

  it('passes the fallback request failure on', async () => {
    const refused = new Error('413');
    const { service } = setup({
      presign: async () => answer({}),
      upload: async () => Promise.reject(refused),
    });
    await expect(service.uploadFile({ path: '/cache/p.png' })).rejects.toBe(refused);
  });
});
