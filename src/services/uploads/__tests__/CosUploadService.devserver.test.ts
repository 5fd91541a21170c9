/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { create as createAxios, type AxiosInstance } from 'axios';

import { startTestDevserver, type TestDevserver } from '../../../../tests/support/testDevserver';
import { resetUploads } from '../../../../devserver/routes/upload';
import { state } from '../../../../devserver/state';
import { axiosApiRequester } from '../../../../tests/support/axiosApiRequester';
import { nodeFileTransfer } from '../../../../tests/support/nodeFileTransfer';
import { CosUploadService } from '../CosUploadService';

// Jest hoists this call above the imports, so whatever loads expo-file-system gets these empty
// shells and not the native module.
jest.mock('expo-file-system', () => ({ File: jest.fn(), UploadTask: jest.fn(), UploadType: {} }));

// The first bytes of a PNG, then filler: the stand-in storage keeps whatever it is sent.
const PNG_BYTES = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(4096, 7),
]);

let devserver: TestDevserver;
let base = '';
let dir = '';
let dev: AxiosInstance;

beforeAll(async () => {
  // Keeps log output out of the test run; restoreAllMocks in afterAll puts the real console.log
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  devserver = await startTestDevserver();
  base = devserver.origin;
  // Accepting every status makes 400 and 403 answers resolve, so the tests can read the status
  // where axios would otherwise reject.
  dev = createAxios({ baseURL: base, validateStatus: () => true });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-'));
});

afterAll(async () => {
  await devserver.close();
  fs.rmSync(dir, { recursive: true, force: true });
  jest.restoreAllMocks();
});

// One server runs for the whole file, so its state is cleared before each test; the expectations
// on stored objects count from an empty list.
beforeEach(() => {
  state.reset();
  resetUploads();
});

/**
 * Logs in with the demo account and builds the service on real HTTP: the token goes with the API
 * client, while nodeFileTransfer probes and sends the file.
 */
async function signedInService(): Promise<CosUploadService> {
  const login = await dev.post('/api/v1/auth/login/password', { phone: '13800000000', password: 'demo1234' });
  const token = (login.data as { data: { accessToken: string } }).data.accessToken;
  return new CosUploadService({
    client: axiosApiRequester(`${base}/api/v1`, token),
    transfer: nodeFileTransfer,
  });
}

function storedObjects(): Promise<{ via: string; size: number; contentType: string; category: string }[]> {
  return dev.get('/__dev/upload').then((r) => (r.data as { data: { items: [] } }).data.items);
}

// Three uploads of the same file take the three routes in turn: a direct PUT, a refused PUT
// followed by the form, and a presign answer without a public address followed by the form.
it('uploads straight to the stand-in storage, and falls back to the multipart form when it refuses', async () => {
  const file = path.join(dir, 'avatar.PNG');
  fs.writeFileSync(file, PNG_BYTES);
  const service = await signedInService();

  const direct = await service.uploadFile({ path: file }, { category: 'forum' });
  // The extension is .png although the file is called avatar.PNG, because the presign request
  // carries the extension of the type read from the bytes.
  expect(direct).toMatch(/\/uploads\/objects\/forum-.+\.png$/);
  // Only the path is taken from the public address; the client's base URL supplies the host.
  const fetched = await dev.get(new URL(direct).pathname, { responseType: 'arraybuffer' });
  expect(fetched.headers['content-type']).toContain('image/png');
  expect(fetched.headers['x-content-type-options']).toBe('nosniff');
  expect(Buffer.from(fetched.data as ArrayBuffer).equals(PNG_BYTES)).toBe(true);

  await dev.post('/__dev/upload', { putStatus: 403 });
  // No category is given here, so the default applies and the stored name starts with user-.
  const viaForm = await service.uploadFile({ path: file });
  expect(viaForm).toMatch(/\/uploads\/objects\/user-/);

  await dev.post('/__dev/upload', { emptyPresign: 'public-url' });
  await service.uploadFile({ path: file }, { category: 'forum' });

  // Each upload leaves exactly one object, so a refused PUT stored nothing. Every size is the full
  // 4104 bytes, 8 of signature and 4096 of filler.
  expect((await storedObjects()).map(({ via, size, category }) => [via, size, category])).toEqual([
    ['direct', PNG_BYTES.length, 'forum'],
    ['fallback', PNG_BYTES.length, 'user'],
    ['fallback', PNG_BYTES.length, 'forum'],
  ]);
});

// The URL is signed for image/png and the PUT declares image/gif, so the content type alone causes
// the 403. This is why the service must PUT with the type the presign answer names.
it('refuses a PUT whose signature does not match what was signed', async () => {
  const presign = await dev.get('/api/v1/upload/cos-presign', {
    params: { category: 'user', contentType: 'image/png', ext: '.png' },
    headers: { Authorization: await signedInHeader() },
  });
  const { uploadUrl } = (presign.data as { data: { uploadUrl: string } }).data;
  // The query has to be sent along with the path, since the signed address is only valid as a
  // whole.
  const wrongType = await dev.put(new URL(uploadUrl).pathname + new URL(uploadUrl).search, PNG_BYTES, {
    headers: { 'content-type': 'image/gif' },
  });
  expect(wrongType.status).toBe(403);
  expect(await storedObjects()).toEqual([]);
});

async function signedInHeader(): Promise<string> {
  const login = await dev.post('/api/v1/auth/login/password', { phone: '13800000001', password: 'demo1234' });
  return `Bearer ${(login.data as { data: { accessToken: string } }).data.accessToken}`;
}

describe('the stand-in storage takes pictures only', () => {
  const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

  it.each(['image/svg+xml', 'text/html', 'application/octet-stream', 'image/avif'])(
    'refuses to presign %s',
    async (contentType) => {
      const presign = await dev.get('/api/v1/upload/cos-presign', {
        params: { category: 'user', contentType, ext: '.png' },
        headers: { Authorization: await signedInHeader() },
      });
      expect(presign.status).toBe(400);
    },
  );

  // Both rows name the part a.png, so the differing answers cannot come from the file name.
  it.each([
    ['an SVG', 'image/svg+xml', 400],
    ['a PNG', 'image/png', 200],
  ])('the multipart upload of %s answers %s', async (_name, type, status) => {
    const form = new FormData();
    form.append('file', new Blob([type === 'image/png' ? PNG_BYTES : SVG], { type }), 'a.png');
    const answer = await dev.post('/api/v1/upload?category=user&cosFallback=1', form, {
      headers: { Authorization: await signedInHeader() },
    });
    expect(answer.status).toBe(status);
    expect((await storedObjects()).length).toBe(status === 200 ? 1 : 0);
  });

  // Here the service itself refuses: checkPicture reads the SVG's first bytes and throws before
  // any presign request. The matched text is the start of the notPicture message.
  it('never sends a file that is not a picture, whatever its name', async () => {
    const file = path.join(dir, 'photo.png');
    fs.writeFileSync(file, SVG);
    const service = await signedInService();
    await expect(service.uploadFile({ path: file })).rejects.toThrow('只能上传');
    expect(await storedObjects()).toEqual([]);
  });
});
