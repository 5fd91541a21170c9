/*
 * Drives CosUploadService through a fake API client and a fake file transfer, both of which record
 * what they are asked to do. An upload goes through a check of the first bytes, a presign request,
 * a PUT and, if those give no address, a form post; setup() makes every step succeed unless a test
 * overrides it. The recorded calls, puts and parts then show which steps ran, in what order and
 * with which types. The naming helpers are tested on their own, without the service.
 */
import type { ApiRequester, ApiResponse } from '../../api/ApiRequester';
import type { FilePutRequest, FileTransfer } from '../../../platform/native/fileTransfer';
import {
  COS_PRESIGN_PATH,
  COS_PUT_TIMEOUT_MS,
  CosUploadService,
  UPLOAD_MAX_BYTES,
  UploadAnswerError,
  UploadRefusalTexts,
  UploadRefusedError,
} from '../CosUploadService';
import { extractErrorMessage } from '../../api/apiErrors';
import { fileExtensionOf, guessImageMimeType, uploadFileNameOf } from '../../../utils/uploadFileRules';

jest.mock('expo-file-system', () => ({ File: jest.fn(), UploadTask: jest.fn(), UploadType: {} }));

/**
 * The signed address and the public one differ, so a test can tell that the PUT goes to the first
 * and that the caller receives the second.
 */
const PRESIGNED = {
  uploadUrl: 'https://bucket.example.com/u/abc.png?signature=s3cr3t',
  publicUrl: 'https://img.example.com/u/abc.png',
};

type Call = { method: 'get' | 'post'; path: string; params?: unknown; data?: unknown };

/**
 * The payload sits under a data key inside the response body, the envelope that payloadOf unwraps
 * in the service.
 */
function answer(data: unknown): ApiResponse {
  return { status: 200, data: { data } };
}

/**
 * The answers come from functions run once per request, so a test can also make one reject. A call
 * is recorded before its answer is produced, which keeps failed requests in the list.
 */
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
    // These three only complete the ApiRequester interface; the upload path uses get and post, and
    // a call here would not be recorded.
    put: async () => answer(null),
    delete: async () => answer(null),
    patch: async () => answer(null),
  };
  return { client, calls };
}

/**
 * File heads given to the type check. The heic, heif and avif rows share one layout and differ
 * only in the letters after "ftyp", so accepting the first two and refusing the third depends on
 * those letters.
 */
const SIGNATURES = {
  jpeg: [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d],
  gif: [...Buffer.from('GIF89a'), 1, 0, 1, 0, 0x80, 0],
  webp: [...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')],
  heic: [0, 0, 0, 0x18, ...Buffer.from('ftypheic'), 0, 0, 0, 0],
  heif: [0, 0, 0, 0x18, ...Buffer.from('ftypmif1'), 0, 0, 0, 0],
  avif: [0, 0, 0, 0x18, ...Buffer.from('ftypavif'), 0, 0, 0, 0],
  svg: [...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>')],
  html: [...Buffer.from('<!doctype html><html>')],
};

type StoredFile = Readonly<{ head: readonly number[]; size?: number }>;

/** A file's bytes by the ending of its path (a PNG for ".png", …, a JPEG for anything else). */
function bytesByName(path: string): StoredFile {
  // The match ignores case: "/cache/photo.PNG" gives png, while "/x/noext" has no match and falls
  // to the JPEG head.
  const ending = /\.(png|gif|webp)$/i.exec(path)?.[1]?.toLowerCase() as 'png' | 'gif' | 'webp' | undefined;
  return { head: SIGNATURES[ending ?? 'jpeg'] };
}

function fakeTransfer(
  put: (request: FilePutRequest) => Promise<number>,
  fileAt: (path: string) => StoredFile = bytesByName,
) {
  const puts: FilePutRequest[] = [];
  const parts: { field: string; fileName: string; contentType: string }[] = [];
  const transfer: FileTransfer = {
    probe: async (file, headBytes) => {
      const { head, size } = fileAt(file.path);
      // Without a stated size the file counts as 2048 bytes, well under the limit. The head is cut
      // to the number of bytes asked for, so the service sees no more than it requested.
      return { size: size ?? 2048, head: Uint8Array.from(head.slice(0, headBytes)) };
    },
    put: (request) => {
      puts.push(request);
      return put(request);
    },
    // Records the name and type chosen for the form part; the form itself only receives a
    // placeholder text.
    appendToForm: async (form, field, _file, fileName, contentType) => {
      parts.push({ field, fileName, contentType });
      form.append(field, 'bytes');
    },
  };
  return { transfer, puts, parts };
}

const FALLBACK_URL = 'https://api.example.com/uploads/fallback.png';

/**
 * With no overrides the direct upload succeeds. An omitted fileAt is passed on as undefined, which
 * lets the default bytesByName of fakeTransfer apply.
 */
function setup({
  presign = async () => answer(PRESIGNED),
  put = async () => 200,
  upload = async () => answer({ url: FALLBACK_URL }),
  fileAt,
}: {
  presign?: () => Promise<ApiResponse>;
  put?: (request: FilePutRequest) => Promise<number>;
  upload?: () => Promise<ApiResponse>;
  fileAt?: (path: string) => StoredFile;
} = {}) {
  const api = fakeClient(presign, upload);
  const files = fakeTransfer(put, fileAt);
  const service = new CosUploadService({ client: api.client, transfer: files.transfer });
  return { service, ...api, ...files };
}

describe('file naming rules', () => {
  // These helpers judge by the name alone. For ".PNG" the type is found but the extension is
  // empty, because a leading dot starts a name; "a." has nothing after its dot and gets the JPEG
  // default.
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
      // The signed type differs from the image/png that was asked for, so the check on the PUT
      // proves which of the two is sent.
      presign: async () => answer({ ...PRESIGNED, contentType: 'image/x-signed' }),
    });
    await expect(service.uploadFile({ path: '/cache/photo.PNG' }, { category: 'forum' })).resolves.toBe(
      PRESIGNED.publicUrl,
    );
    // Comparing the whole list also proves that no form post followed the direct upload.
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

  // Only a missing or null contentType falls back to the type read from the bytes. An empty string
  // is a value the server signed, so it is passed on unchanged.
  it.each([
    ['no contentType: the type read from the bytes', {}, '/x/noext', 'image/jpeg', '.jpg'],
    ['an empty contentType is sent as it is', { contentType: '' }, '/x/a.gif', '', '.gif'],
    ['a null contentType: the type read', { contentType: null }, '/x/a.webp', 'image/webp', '.webp'],
  ])('%s', async (_case, extra, path, contentType, ext) => {
    const { service, calls, puts } = setup({ presign: async () => answer({ ...PRESIGNED, ...extra }) });
    await service.uploadFile({ path });
    expect(calls[0].params).toMatchObject({ category: 'user', ext });
    expect(puts[0].contentType).toBe(contentType);
  });
});

describe('pictures only', () => {
  const BLOB_URL = 'blob:http://127.0.0.1:8710/1f0e2c9a-77b4-4c1e-9d55-0c3b1a2e4f60';

  it.each<[string, readonly number[], string, string]>([
    ['a JPEG', SIGNATURES.jpeg, 'image/jpeg', '.jpg'],
    ['a PNG', SIGNATURES.png, 'image/png', '.png'],
    ['a GIF', SIGNATURES.gif, 'image/gif', '.gif'],
    ['a WebP', SIGNATURES.webp, 'image/webp', '.webp'],
    ['a HEIC', SIGNATURES.heic, 'image/heic', '.heic'],
    ['a HEIF', SIGNATURES.heif, 'image/heif', '.heif'],
  ])('presigns %s from a blob URL by its bytes', async (_name, head, contentType, ext) => {
    // A blob URL has no extension, and the same head is served for any path, so the type can only
    // come from the bytes.
    const { service, calls, puts } = setup({ fileAt: () => ({ head }) });
    await service.uploadFile({ path: BLOB_URL });
    expect(calls[0].params).toEqual({ category: 'user', contentType, ext });
    expect(puts[0].contentType).toBe(contentType);
  });

  it('names the fallback part with the real extension', async () => {
    const { service, parts } = setup({
      // An empty payload carries neither address, so the direct attempt ends before the PUT and
      // the form post runs.
      presign: async () => answer({}),
      fileAt: () => ({ head: SIGNATURES.png }),
    });
    await service.uploadFile({ path: BLOB_URL });
    await service.uploadFile({ path: '/cache/photo.jpg' });
    // The blob name has no dot and is kept whole as the stem. "photo.jpg" holds PNG bytes, so its
    // stem is kept and the extension becomes .png.
    expect(parts).toEqual([
      { field: 'file', fileName: '1f0e2c9a-77b4-4c1e-9d55-0c3b1a2e4f60.png', contentType: 'image/png' },
      { field: 'file', fileName: 'photo.png', contentType: 'image/png' },
    ]);
  });

  // An empty file can be read but matches no type, so it is refused as not a picture and not as
  // unreadable. The smallest oversized case is 10485761 bytes, one above the limit.
  it.each<[string, StoredFile, string]>([
    ['an SVG with a script, named .png', { head: SIGNATURES.svg }, UploadRefusalTexts.notPicture],
    ['an HTML page', { head: SIGNATURES.html }, UploadRefusalTexts.notPicture],
    ['an AVIF picture', { head: SIGNATURES.avif }, UploadRefusalTexts.notPicture],
    ['an empty file', { head: [], size: 0 }, UploadRefusalTexts.notPicture],
    [
      'a picture over the limit',
      { head: SIGNATURES.jpeg, size: 36 * 1024 * 1024 },
      UploadRefusalTexts.tooLarge,
    ],
    [
      'a picture one byte over',
      { head: SIGNATURES.png, size: UPLOAD_MAX_BYTES + 1 },
      UploadRefusalTexts.tooLarge,
    ],
  ])('refuses %s before sending anything', async (_name, file, text) => {
    const { service, calls, puts, parts } = setup({ fileAt: () => file });
    // The upload is started once and its promise is awaited several times, so the empty lists
    // checked below belong to a single attempt.
    const upload = service.uploadFile({ path: '/cache/evil.png' });
    await expect(upload).rejects.toBeInstanceOf(UploadRefusedError);
    await expect(upload).rejects.toThrow(text);
    expect(extractErrorMessage(await upload.catch((error: unknown) => error))).toBe(text);
    expect([calls, puts, parts]).toEqual([[], [], []]);
    // This entry point runs the same check but turns the refusal into null, again before any
    // request.
    await expect(service.tryUploadImageViaCosDirect({ path: '/cache/evil.png' }, 'user')).resolves.toBeNull();
    expect(calls).toEqual([]);
  });

  it('takes a picture of exactly the limit', async () => {
    // The size check refuses only what is greater than the limit, so exactly 10485760 bytes pass.
    const { service } = setup({ fileAt: () => ({ head: SIGNATURES.jpeg, size: UPLOAD_MAX_BYTES }) });
    await expect(service.uploadFile({ path: '/cache/big.jpg' })).resolves.toBe(PRESIGNED.publicUrl);
  });

  it('refuses a file that cannot be read with a clear text', async () => {
    const { service, transfer, calls } = setup();
    // The service holds this same transfer object and looks probe up when it runs, so replacing
    // the method after setup takes effect.
    transfer.probe = () => Promise.reject(new Error('ENOENT'));
    await expect(service.uploadFile({ path: '/gone.jpg' })).rejects.toThrow(UploadRefusalTexts.unreadable);
    expect(calls).toEqual([]);
  });
});

describe('multipart fallback', () => {
  // In each row the direct attempt ends before a PUT, hence the zero counts. The list holds a
  // usable entry but is still rejected, since the payload must be a map.
  it.each([
    ['an empty publicUrl', async () => answer({ ...PRESIGNED, publicUrl: '' }), 0],
    ['an empty uploadUrl', async () => answer({ ...PRESIGNED, uploadUrl: '' }), 0],
    ['a presign payload that is a list', async () => answer([PRESIGNED]), 0],
    ['a failed presign request', async () => Promise.reject(new Error('offline')), 0],
  ])('runs after %s, marked as the fallback', async (_case, presign, putCount) => {
    const { service, calls, puts, parts } = setup({ presign });
    await expect(service.uploadFile({ path: '/cache/dir/photo.jpg' })).resolves.toBe(FALLBACK_URL);
    expect(puts).toHaveLength(putCount);
    // The form post has to be the last call, and its query tells the service that this is the
    // fallback.
    expect(calls[calls.length - 1]).toMatchObject({
      method: 'post',
      path: '/upload?category=user&cosFallback=1',
    });
    expect(parts).toEqual([{ field: 'file', fileName: 'photo.jpg', contentType: 'image/jpeg' }]);
  });

  // Here the presign succeeds and the PUT is what fails: 403 and 500 lie outside 200 to 299, and a
  // rejected PUT is caught inside the direct attempt. The category must reach the form post
  // unchanged.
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
    // The service's default timers look up the global setTimeout on each call, so they run on this
    // fake clock.
    jest.useFakeTimers();
    try {
      // This PUT never settles and ignores the abort signal, so only the time-out in the race can
      // end the wait.
      const { service, puts, calls } = setup({ put: () => new Promise<number>(() => undefined) });
      const upload = service.uploadFile({ path: '/cache/p.png' });
      // The async advance also lets pending promises run, so the check and the presign finish and
      // the timer starts. At 59999 ms only the presign call exists; one more millisecond triggers
      // the abort and the form post.
      await jest.advanceTimersByTimeAsync(COS_PUT_TIMEOUT_MS - 1);
      expect(calls).toHaveLength(1);
      expect(puts[0].signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(upload).resolves.toBe(FALLBACK_URL);
      expect(puts[0].signal.aborted).toBe(true);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('keeps an odd category inside its parameter', async () => {
    const { service, calls } = setup({ presign: async () => answer({}) });
    await service.uploadFile({ path: '/cache/p.png' }, { category: 'forum&x=1' });
    // The "&" becomes %26 and the "=" becomes %3D; unescaped, the category would add a parameter
    // of its own.
    expect(calls[1].path).toBe('/upload?category=forum%26x%3D1&cosFallback=1');
  });

  // There is no further route after the form post, so an answer without a text url has to fail the
  // upload.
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
    // The very same error object must arrive, so the caller can still read the original request
    // failure.
    await expect(service.uploadFile({ path: '/cache/p.png' })).rejects.toBe(refused);
  });
});
