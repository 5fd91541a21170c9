/**
 * Uploads: `GET /upload/cos-presign` signs a PUT target on the stand-in object storage
 * (`PUT /__storage/{key}?expires=…&signature=…`, HMAC of key, content type and expiry), whose
 * objects are then served under `/uploads/objects/{key}`; `POST /upload` takes a multipart image
 * (multer, in memory) as the fallback. Only picture types are taken, and objects are served with
 * `X-Content-Type-Options: nosniff`, as the real bucket is configured. `/__dev/upload` makes the presign answer empty URLs and the
 * PUT answer a status or stall, to drive the app's fallback.
 */
import crypto from 'node:crypto';

import express, { type Request, type Response } from 'express';
import multer from 'multer';

import { JWT_SECRET } from '../devSettings';
import { fail, ok } from '../envelope';
import { bodyOf, intField, queryText, textField } from '../request';
import { requireUser, signedInViewer } from '../sessions';

const CATEGORIES = ['user', 'forum'];
const PRESIGN_TTL_MS = 15 * 60_000;
/** Object storage takes large files; the multipart fallback is for images only. */
const MAX_OBJECT_BYTES = 100 * 1024 * 1024;
const MAX_FALLBACK_BYTES = 10 * 1024 * 1024;
const OBJECTS_PATH = '/uploads/objects';
const STORAGE_PATH = '/__storage';
/** What the bucket is configured to take: the picture types the app's pickers produce. */
const IMAGE_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
]);
const NOT_PICTURE_TEXT = '只能上传 JPG、PNG、WebP、HEIC 或 GIF 格式的图片';
const EXTENSION = /^(\.[a-z0-9]{1,8})?$/;

type StoredObject = {
  key: string;
  contentType: string;
  bytes: Buffer;
  via: 'direct' | 'fallback';
  category: string;
};

type UploadControls = {
  /** "upload-url" or "public-url": that member of the presign answer is empty. */
  emptyPresign: 'upload-url' | 'public-url' | null;
  /** The PUT answers this status instead of storing. */
  putStatus: number | null;
  /** The PUT never answers. */
  putStalls: boolean;
};

const objects = new Map<string, StoredObject>();
const stalled = new Set<Response>();
let controls: UploadControls = { emptyPresign: null, putStatus: null, putStalls: false };
let counter = 0;

export function resetUploads(): void {
  objects.clear();
  for (const res of stalled) res.destroy();
  stalled.clear();
  controls = { emptyPresign: null, putStatus: null, putStalls: false };
}

function originOf(req: Request): string {
  return `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`;
}

function signatureOf(key: string, contentType: string, expires: number): string {
  return crypto
    .createHmac('sha256', JWT_SECRET)
    .update(`${key}\n${contentType}\n${expires}`)
    .digest('base64url');
}

function signaturesMatch(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

function newKey(category: string, extension: string): string {
  counter += 1;
  return `${category}-${Date.now().toString(36)}-${counter}${extension}`;
}

/** Routes under /api/v1. */
export function uploadRoutes(): express.Router {
  const router = express.Router();
  const fallback = multer({
    storage: multer.memoryStorage(),
    limits: { fileSize: MAX_FALLBACK_BYTES, files: 1 },
  });

  router.get('/upload/cos-presign', requireUser, (req, res) => {
    const category = queryText(req, 'category') ?? '';
    const contentType = (queryText(req, 'contentType') ?? '').toLowerCase();
    const extension = (queryText(req, 'ext') ?? '').toLowerCase();
    if (!CATEGORIES.includes(category)) return fail(res, 400, '上传类别不正确', 'BAD_REQUEST');
    if (!IMAGE_TYPES.has(contentType)) return fail(res, 400, NOT_PICTURE_TEXT, 'BAD_REQUEST');
    if (!EXTENSION.test(extension)) return fail(res, 400, '文件扩展名不正确', 'BAD_REQUEST');
    const key = newKey(category, extension);
    const expires = Date.now() + PRESIGN_TTL_MS;
    const signature = signatureOf(key, contentType, expires);
    const origin = originOf(req);
    const uploadUrl = `${origin}${STORAGE_PATH}/${key}?expires=${expires}&signature=${signature}`;
    const publicUrl = `${origin}${OBJECTS_PATH}/${key}`;
    ok(res, {
      uploadUrl: controls.emptyPresign === 'upload-url' ? '' : uploadUrl,
      publicUrl: controls.emptyPresign === 'public-url' ? '' : publicUrl,
      contentType,
      key,
    });
  });

  router.post('/upload', requireUser, (req, res) => {
    signedInViewer(res);
    const category = queryText(req, 'category') ?? '';
    if (!CATEGORIES.includes(category)) return fail(res, 400, '上传类别不正确', 'BAD_REQUEST');
    fallback.single('file')(req, res, (error: unknown) => {
      if (error != null) return fail(res, 413, '图片不能超过 10MB', 'BAD_REQUEST');
      const file = req.file;
      if (file == null) return fail(res, 400, '请选择要上传的图片', 'BAD_REQUEST');
      const contentType = file.mimetype.toLowerCase();
      if (!IMAGE_TYPES.has(contentType)) return fail(res, 400, NOT_PICTURE_TEXT, 'BAD_REQUEST');
      const extension = (/\.[A-Za-z0-9]{1,8}$/.exec(file.originalname)?.[0] ?? '').toLowerCase();
      const key = newKey(category, extension);
      objects.set(key, { key, contentType, bytes: file.buffer, via: 'fallback', category });
      ok(res, {
        url: `${originOf(req)}${OBJECTS_PATH}/${key}`,
        cosFallback: queryText(req, 'cosFallback') === '1',
      });
    });
  });

  return router;
}

/** The signed PUT target, standing in for object storage. */
export function objectStorageRoutes(): express.Router {
  const router = express.Router();
  router.put('/:key', (req, res) => {
    const key = req.params.key;
    const expires = Number(queryText(req, 'expires') ?? '');
    const signature = queryText(req, 'signature') ?? '';
    const contentType = (req.get('content-type') ?? '').toLowerCase();
    if (!Number.isFinite(expires) || expires < Date.now())
      return fail(res, 403, 'signature expired', 'FORBIDDEN');
    if (!signaturesMatch(signature, signatureOf(key, contentType, expires))) {
      return fail(res, 403, 'signature does not match', 'FORBIDDEN');
    }
    if (!IMAGE_TYPES.has(contentType)) return fail(res, 415, NOT_PICTURE_TEXT, 'UNSUPPORTED_MEDIA_TYPE');
    if (controls.putStalls) {
      stalled.add(res);
      res.on('close', () => stalled.delete(res));
      return;
    }
    if (controls.putStatus != null)
      return fail(res, controls.putStatus, 'storage refused', 'STORAGE_REFUSED');
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_OBJECT_BYTES) {
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      const category = key.split('-')[0] ?? 'user';
      objects.set(key, { key, contentType, bytes: Buffer.concat(chunks), via: 'direct', category });
      res.status(200).type('text/plain').send('');
    });
  });
  return router;
}

/** Stored objects, served as they were uploaded. */
export function storedObjectRoutes(): express.Router {
  const router = express.Router();
  router.get('/:key', (req, res) => {
    const stored = objects.get(req.params.key);
    if (stored == null) return fail(res, 404, '图片不存在', 'NOT_FOUND');
    // Served as the type it was stored with, never as what the bytes look like.
    res.set('X-Content-Type-Options', 'nosniff').type(stored.contentType).send(stored.bytes);
  });
  return router;
}

/** `/__dev/upload`: the controls, and what was stored (without the bytes). */
export function uploadDevRoutes(): express.Router {
  const router = express.Router();
  router.post('/', (req, res) => {
    const body = bodyOf(req);
    const empty = textField(body, 'emptyPresign');
    controls = {
      emptyPresign: empty === 'upload-url' || empty === 'public-url' ? empty : null,
      putStatus: intField(body, 'putStatus') ?? null,
      putStalls: body.putStalls === true,
    };
    ok(res, controls);
  });
  router.get('/', (_req, res) =>
    ok(res, {
      controls,
      items: [...objects.values()].map(({ key, contentType, bytes, via, category }) => ({
        key,
        contentType,
        size: bytes.length,
        via,
        category,
      })),
    }),
  );
  return router;
}
