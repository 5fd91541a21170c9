/** `/media`: generated artwork and the HLS sample behind its stream ticket. */
import fs from 'node:fs';
import path from 'node:path';

import express, { type Request, type Response } from 'express';

import { articleCover, assistantQr, assistantQrPng, avatar, bannerImage, courseCover } from '../artwork';
import { findCourse, findInstructor } from '../catalog';
import { fail } from '../envelope';
import { forumState } from '../forumState';
import { queryText } from '../request';
import { NOT_SIGNED_IN, viewerOf } from '../sessions';
import { state } from '../state';
import { sampleData } from '../store';

const HLS_ROOT = path.join(__dirname, '..', 'media', 'hls');
const ART_CACHE_SECONDS = 3600;
/**
 * Dots are allowed only before the extension, so /sample/720p/index.m3u8 matches and a path with
 * .. does not.
 */
const HLS_PATH = /^\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.(m3u8|m4s|mp4)$/;
/**
 * The keys must cover the extensions accepted by HLS_PATH, because the stream route casts the
 * extension to this type without a further check.
 */
const HLS_TYPES = {
  m3u8: 'application/vnd.apple.mpegurl',
  m4s: 'video/iso.segment',
  mp4: 'video/mp4',
} as const;
type HlsExtension = keyof typeof HLS_TYPES;

/**
 * An SVG opened directly is a document that could run scripts; the policy blocks them and outside
 * resources, and leaves inline styles for the drawing.
 */
function sendSvg(res: Response, body: string): void {
  res.setHeader('Content-Type', 'image/svg+xml; charset=utf-8');
  res.setHeader('Cache-Control', `public, max-age=${ART_CACHE_SECONDS}`);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
  res.send(body);
}

function notFound(res: Response): void {
  fail(res, 404, '请求的内容不存在', 'NOT_FOUND');
}

/** Adds the ticket to every URI of a playlist, so variant playlists and segments stay reachable. */
export function withTicket(playlist: string, ticket: string): string {
  // Joins with & when the address already has a query: with ticket abc, seg.m4s becomes
  // seg.m4s?ticket=abc and seg.m4s?v=1 becomes seg.m4s?v=1&ticket=abc.
  const append = (uri: string) =>
    `${uri}${uri.includes('?') ? '&' : '?'}ticket=${encodeURIComponent(ticket)}`;
  return playlist
    .split('\n')
    .map((line) => {
      const trimmed = line.trim();
      if (trimmed === '') return line;
      // Tag lines stay as they are except for quoted URI attributes, which is how init segments
      // are referenced.
      if (trimmed.startsWith('#'))
        return line.replace(/URI="([^"]*)"/g, (_m, uri: string) => `URI="${append(uri)}"`);
      // Uses the trimmed line, otherwise a trailing carriage return would end up in the middle of
      // the address.
      return append(trimmed);
    })
    .join('\n');
}

/**
 * The stream needs a known, unexpired ticket in the query or a working bearer token. Playlists served
 * with a ticket pass it on to every URI, so variants, init segments and segments stay reachable.
 */
function streamAllowed(req: Request, res: Response): { ticket: string | null } | null {
  const ticket = queryText(req, 'ticket');
  // A ticket in the query decides alone: an expired one is refused even when the request also has
  // a working bearer token.
  if (ticket !== undefined) {
    const entry = state.tickets.get(ticket);
    if (!entry || entry.expiresAt <= Date.now()) {
      fail(res, 403, '播放凭证无效或已过期', 'TICKET_INVALID');
      return null;
    }
    return { ticket };
  }
  const viewer = viewerOf(req) ?? NOT_SIGNED_IN;
  // The lookup gives either a viewer or a refusal; the status field tells them apart.
  if ('status' in viewer) {
    fail(res, viewer.status, viewer.message, viewer.code);
    return null;
  }
  // Allowed by bearer token. This differs from a plain null result, which means refused and
  // already answered.
  return { ticket: null };
}

/** The title of a herb or the name of a solar term in the sample configuration, by entry id. */
function toolPictureLabel(key: 'tcmHerbalAtlasEntries' | 'tcmSolarTermsEntries', id: number): string | null {
  // The configuration may hold the entries as JSON text or as a ready array; both are accepted.
  const raw = (sampleData().config as Record<string, unknown>)[key];
  const entries: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
  if (!Array.isArray(entries)) return null;
  const entry = entries.find(
    (e) => typeof e === 'object' && e !== null && (e as { id?: unknown }).id === id,
  ) as { title?: unknown; term?: unknown } | undefined;
  const label = entry?.title ?? entry?.term;
  return typeof label === 'string' ? label : null;
}

export function mediaRoutes(): express.Router {
  const router = express.Router();

  router.get('/covers/:name', (req, res) => {
    // The first group is the course id and the second marks the square form: course-12-square.svg
    // gives 12 and square, course-12.svg gives 12 and the normal shape.
    const match = /^course-(\d+)(-square)?\.svg$/.exec(req.params.name);
    const course = match ? findCourse(match[1]) : undefined;
    if (!match || !course) return notFound(res);
    const teacher = findInstructor(course.instructorId)?.name ?? '';
    sendSvg(
      res,
      courseCover(
        `course-${course.id}`,
        course.title,
        teacher ? `${teacher} 主讲` : '',
        match[2] !== undefined,
      ),
    );
  });

  router.get('/articles/:name', (req, res) => {
    const match = /^article-(\d+)(-square)?\.svg$/.exec(req.params.name);
    const data = sampleData();
    const article = match ? data.articles.find((a) => a.id === Number(match[1])) : undefined;
    if (!match || !article) return notFound(res);
    const category = data.categories.article.find((c) => c.id === article.categoryId)?.name ?? '资讯';
    sendSvg(res, articleCover(`article-${article.id}`, category, match[2] !== undefined));
  });

  router.get('/forum/:name', (req, res) => {
    // The post must exist, but the picture number is not checked against it; it only goes into the
    // key passed to the drawing.
    const match = /^([A-Za-z0-9]{1,40})-(\d{1,2})\.svg$/.exec(req.params.name);
    const post = match ? forumState.posts.find((p) => p.id === match[1]) : undefined;
    if (!match || !post) return notFound(res);
    sendSvg(res, articleCover(`forum-${post.id}-${match[2]}`, post.tags[0] ?? '论坛', true));
  });

  // Pictures of the herbal atlas and the solar terms: drawn from the entry's name.
  router.get('/tools/:name', (req, res) => {
    // The digits are converted to a number below because the entry lookup compares ids strictly.
    const match = /^(herb|term)-(\d{1,3})\.svg$/.exec(req.params.name);
    if (!match) return notFound(res);
    const label = toolPictureLabel(
      match[1] === 'herb' ? 'tcmHerbalAtlasEntries' : 'tcmSolarTermsEntries',
      Number(match[2]),
    );
    if (label === null) return notFound(res);
    sendSvg(res, articleCover(`${match[1]}-${match[2]}`, label, true));
  });

  router.get('/banners/:name', (req, res) => {
    // No lookup here: every name that fits the pattern gets a picture.
    const match = /^([a-z0-9-]{1,32})\.svg$/.exec(req.params.name);
    if (!match) return notFound(res);
    sendSvg(res, bannerImage(`banner-${match[1]}`));
  });

  router.get('/avatars/:name', (req, res) => {
    const match = /^([utc])-([A-Za-z0-9-]{1,32})\.svg$/.exec(req.params.name);
    if (!match) return notFound(res);
    const [, kind, id] = match;
    // Stays in place for kind c, and for users or instructors that are not found.
    let name = '友';
    if (kind === 'u') name = state.users.get(Number(id))?.nickname ?? name;
    if (kind === 't') name = findInstructor(Number(id))?.name ?? name;
    // Array.from splits by code point, so a first character outside the basic plane is not cut in
    // half. An empty name falls back to the default character.
    sendSvg(res, avatar(`${kind}-${id}`, Array.from(name)[0] ?? '友'));
  });

  router.get('/qr/:name', (req, res) => {
    const match = /^course-(\d+)\.(svg|png)$/.exec(req.params.name);
    const course = match ? findCourse(match[1]) : undefined;
    // A course without the assistant flag gets the same 404 as an unknown one.
    if (!match || !course?.hasAssistantQr) return notFound(res);
    if (match[2] === 'svg') return sendSvg(res, assistantQr(`assistant-${course.id}`));
    res.setHeader('Content-Type', 'image/png');
    res.setHeader('Cache-Control', `public, max-age=${ART_CACHE_SECONDS}`);
    res.send(assistantQrPng(`assistant-${course.id}`));
  });

  router.get(/^\/hls\/.+/, (req, res) => {
    const relative = req.path.slice('/hls'.length);
    if (!HLS_PATH.test(relative)) return notFound(res);
    // The leading dot makes the path relative; without it path.resolve would take it as absolute
    // and ignore HLS_ROOT.
    const file = path.resolve(HLS_ROOT, `.${relative}`);
    // The separator in the prefix keeps out sibling folders whose names merely begin with hls.
    if (!file.startsWith(HLS_ROOT + path.sep) || !fs.existsSync(file)) return notFound(res);
    const allowed = streamAllowed(req, res);
    if (!allowed) return;
    const extension = relative.slice(relative.lastIndexOf('.') + 1) as HlsExtension;
    res.setHeader('Content-Type', HLS_TYPES[extension]);
    // Media files go out unchanged and may be cached by the viewer. Playlists may not, since they
    // can contain a ticket that expires.
    if (extension !== 'm3u8') {
      res.setHeader('Cache-Control', 'private, max-age=3600');
      return res.sendFile(file);
    }
    res.setHeader('Cache-Control', 'no-store');
    const playlist = fs.readFileSync(file, 'utf8');
    // Bearer clients get the playlist untouched, as they have no ticket to pass on and send their
    // token with each request.
    res.send(allowed.ticket === null ? playlist : withTicket(playlist, allowed.ticket));
  });

  router.use((_req, res) => notFound(res));
  return router;
}
