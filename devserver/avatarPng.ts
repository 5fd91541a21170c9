/**
 * Generated avatars in the path layout of the public avatar service ("/7.x/<style>/png?seed=&size="):
 * a PNG whose colours and face follow the seed, so the same seed always draws the same picture.
 */
import crypto from 'node:crypto';

import express from 'express';

import { fail } from './envelope';
import { encodePng } from './pngImage';
import { queryText } from './request';

const STYLES = ['micah', 'avataaars', 'notionists', 'adventurer', 'personas'];
const DEFAULT_SIZE = 128;
const MAX_SIZE = 256;
const CACHE_SECONDS = 86_400;

/** An RGB PNG of `size`² pixels: a seeded background, a round face and two eyes. */
export function avatarPng(style: string, seed: string, size: number): Buffer {
  const digest = crypto.createHash('sha256').update(`${style}:${seed}`).digest();
  const background = [digest[0], digest[1], digest[2]].map((v) => 120 + (v % 120));
  const face = [digest[3], digest[4], digest[5]].map((v) => 200 + (v % 55));
  const eye = [40, 32, 30];
  const eyeOffset = 0.12 + (digest[6] % 8) / 100;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const nx = x / size - 0.5;
      const ny = y / size - 0.52;
      const inFace = nx * nx + ny * ny < 0.1;
      const inEye = [-eyeOffset, eyeOffset].some((ex) => (nx - ex) ** 2 + (ny + 0.06) ** 2 < 0.0015);
      const colour = inFace ? (inEye ? eye : face) : background;
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  return encodePng(size, size, 2, Buffer.concat(rows));
}

export function avatarRoutes(): express.Router {
  const router = express.Router();
  router.get('/:style/png', (req, res) => {
    const style = req.params.style;
    const seed = queryText(req, 'seed') ?? '';
    const sizeText = queryText(req, 'size') ?? String(DEFAULT_SIZE);
    const size = /^\d{1,3}$/.test(sizeText)
      ? Math.min(MAX_SIZE, Math.max(1, Number(sizeText)))
      : DEFAULT_SIZE;
    if (!STYLES.includes(style)) return fail(res, 404, 'unknown avatar style', 'NOT_FOUND');
    res.setHeader('Content-Type', 'image/png');
    res.setHeader('Cache-Control', `public, max-age=${CACHE_SECONDS}`);
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.send(avatarPng(style, seed, size));
  });
  return router;
}
