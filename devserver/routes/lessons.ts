/** Lesson playback and reading: play data with a stream ticket, lesson contents and their progress. */
import crypto from 'node:crypto';

import express from 'express';

import { courseLessons, findCourse, findLesson, hasVideo, lessonAccess } from '../catalog';
import { SAMPLE_MASTER_PLAYLIST, SAMPLE_VIDEO_SECONDS, STREAM_TICKET_TTL_SECONDS } from '../devSettings';
import { fail, ok } from '../envelope';
import { documentPageSvg, findAsset, LESSON_ASSETS, NOTES_TEXT } from '../lessonAssets';
import { ID_PATTERN } from '../request';
import { currentViewer, optionalUser, requireUser, signedInViewer } from '../sessions';
import { state } from '../state';
import type { CourseSeed, LessonSeed } from '../store';

/**
 * 24 bytes encode to exactly 32 base64url characters, with no padding.
 */
const TICKET_BYTES = 24;
/**
 * These names become path segments of the variant addresses in the play data, so they must match
 * the folders beside the master playlist.
 */
const SAMPLE_VARIANTS = ['1080p', '720p', '480p'] as const;

/**
 * Stores the ticket in state.tickets, where the stream check in media.ts looks it up. The ticket
 * is random and carries no data itself; the user, course, lesson and expiry live only in the map
 * entry.
 */
function issueTicket(
  userId: number | null,
  courseId: number,
  lessonId: string,
): { ticket: string; expiresAt: number } {
  const now = Date.now();
  // Expired tickets are swept whenever a new one is issued, which keeps the map from growing
  // forever without a timer. A ticket expiring exactly now counts as expired, as it does in the
  // stream check.
  for (const [ticket, entry] of state.tickets) if (entry.expiresAt <= now) state.tickets.delete(ticket);
  const ticket = crypto.randomBytes(TICKET_BYTES).toString('base64url');
  const expiresAt = now + STREAM_TICKET_TTL_SECONDS * 1000;
  state.tickets.set(ticket, { userId, courseId, lessonId, expiresAt });
  return { ticket, expiresAt };
}

/**
 * Searches only the lessons of the given course, so a valid lesson id paired with the wrong course
 * yields undefined and the caller answers 404.
 */
function lessonOfCourse(
  courseId: string,
  lessonId: string,
): { course: CourseSeed; lesson: LessonSeed } | undefined {
  const course = findCourse(courseId);
  if (!course || !ID_PATTERN.test(lessonId)) return undefined;
  const lesson = courseLessons(course).find((l) => l.id === lessonId);
  return lesson ? { course, lesson } : undefined;
}

/**
 * Builds the content list in display order: video, text, then the lesson's assets. The contents
 * route passes the viewer's preview state; the progress route always asks for the full list to
 * look up a content id.
 */
function contentsOf(lesson: LessonSeed, preview: boolean) {
  const contents: Record<string, unknown>[] = [];
  if (hasVideo(lesson)) {
    contents.push({
      id: `${lesson.id}-video`,
      lessonId: lesson.id,
      type: 'VIDEO',
      sortOrder: 1,
      mimeType: 'application/vnd.apple.mpegurl',
      body: null,
      isPreview: preview,
      canComplete: false,
    });
  }
  // The reading part is paid material: a preview shows only the video.
  if (lesson.text && !preview) {
    contents.push({
      id: `${lesson.id}-text`,
      lessonId: lesson.id,
      type: 'TEXT',
      sortOrder: 2,
      mimeType: 'text/markdown',
      body: lesson.text,
      isPreview: false,
      canComplete: true,
    });
  }
  // Attached assets follow the same rule as the text and are left out of a preview. A lesson
  // without an entry in LESSON_ASSETS simply adds none.
  if (!preview) {
    for (const asset of LESSON_ASSETS[lesson.id] ?? []) {
      contents.push({
        id: asset.id,
        lessonId: lesson.id,
        type: asset.type,
        sortOrder: asset.sortOrder,
        mimeType: asset.mimeType,
        title: asset.title,
        body: null,
        isPreview: false,
        canComplete: true,
      });
    }
  }
  return contents;
}

const ASSET_BASE = '/api/v1/lesson-contents';
/**
 * The captured number may still be 0 or beyond the last page; the file route checks the range.
 */
const PAGE_FILE = /^page-(\d{1,3})\.svg$/;
const NOTES_FILE = 'notes.txt';

/**
 * Maps an asset's answer kind to one of several response shapes. An unknown kind gives an empty
 * object, so the client gets a successful answer without any address.
 */
function assetAnswer(contentId: string, kind: string, pages: number): Record<string, unknown> {
  const base = `${ASSET_BASE}/${contentId}/asset`;
  switch (kind) {
    case 'pages':
      // Page numbers start at 1, as the file route expects: 3 pages give page-1.svg to page-3.svg.
      return {
        assetAccess: {
          pages: Array.from({ length: pages }, (_, i) => ({ deliveryUrl: `${base}/page-${i + 1}.svg` })),
          mimeType: 'image/svg+xml',
        },
      };
    case 'text':
      return { url: `${base}/${NOTES_FILE}`, mimeType: 'text/plain' };
    case 'refused':
      // Still converting: only an address on a foreign host; the API-origin url is not a fallback.
      return {
        deliveryUrl: 'https://files.elsewhere.example/scan.pdf',
        url: `${base}/page-1.svg`,
        status: 'processing',
      };
    default:
      return {};
  }
}

export function lessonRoutes(): express.Router {
  const router = express.Router();

  router.get('/courses/:courseId/lessons/:lessonId/play-url', optionalUser, (req, res) => {
    const found = lessonOfCourse(req.params.courseId, req.params.lessonId);
    if (!found) return fail(res, 404, '课时不存在', 'LESSON_NOT_FOUND');
    const { course, lesson } = found;
    // Checked before access, so even a buyer gets the locked answer for a lesson that is not open
    // yet.
    if (lesson.locked) return fail(res, 403, '该课时暂未开放，敬请期待', 'LESSON_LOCKED');
    const user = currentViewer(res)?.user;
    const access = lessonAccess(course, lesson, user);
    if (access.kind === 'denied') return fail(res, access.status, access.message, access.code);
    // Guests have no study record and start at position 0.
    const record = user ? state.studyRecord(user.id, lesson.id) : undefined;
    // These fields go out for reading and video lessons alike; only the stream fields differ
    // between the two answers.
    const common = {
      courseId: String(course.id),
      lessonId: lesson.id,
      title: lesson.title,
      lastPosition: record?.position ?? 0,
      duration: hasVideo(lesson) ? SAMPLE_VIDEO_SECONDS : 0,
      previewDurationSeconds: access.kind === 'preview' ? access.seconds : 0,
      fullscreenOrientation: lesson.orientation ?? 'auto',
    };
    // A reading lesson has nothing to stream; the app reports the missing video itself.
    if (!hasVideo(lesson)) return ok(res, { ...common, videoUrl: '', urls: {}, playbackAuth: 'none' });
    // Issued only once the lesson is known to be open, accessible and to have a video. A guest's
    // ticket stores null as the user.
    const { ticket, expiresAt } = issueTicket(user?.id ?? null, course.id, lesson.id);
    // Cutting off the file name leaves the folder: /x/master.m3u8 becomes /x/, and the 720p
    // address becomes /x/720p/index.m3u8. The addresses carry no ticket; it travels separately as
    // streamTicket.
    const variantBase = SAMPLE_MASTER_PLAYLIST.replace(/master\.m3u8$/, '');
    ok(res, {
      ...common,
      videoUrl: SAMPLE_MASTER_PLAYLIST,
      urls: Object.fromEntries(SAMPLE_VARIANTS.map((v) => [v, `${variantBase}${v}/index.m3u8`])),
      playbackAuth: 'bearer-or-query',
      streamTicket: ticket,
      ticketExpiresAt: new Date(expiresAt).toISOString(),
    });
  });

  router.get('/lessons/:lessonId/contents', optionalUser, (req, res) => {
    // The course is not part of this address, so it comes from the lesson lookup and is then used
    // for the access decision.
    const found = ID_PATTERN.test(req.params.lessonId) ? findLesson(req.params.lessonId) : undefined;
    if (!found) return fail(res, 404, '课时不存在', 'LESSON_NOT_FOUND');
    const { course, lesson } = found;
    if (lesson.locked) return fail(res, 403, '该课时暂未开放，敬请期待', 'LESSON_LOCKED');
    const access = lessonAccess(course, lesson, currentViewer(res)?.user);
    if (access.kind === 'denied') return fail(res, access.status, access.message, access.code);
    ok(res, {
      lessonId: lesson.id,
      courseId: course.id,
      contents: contentsOf(lesson, access.kind === 'preview'),
    });
  });

  // The asset answer of a content; its files need a signed-in viewer with access to the lesson.
  router.get('/lesson-contents/:contentId/asset', optionalUser, (req, res) => {
    const found = findAsset(req.params.contentId);
    const lesson = found ? findLesson(found.lessonId) : undefined;
    if (!found || !lesson) return fail(res, 404, '课时内容不存在', 'NOT_FOUND');
    // Only a denial is refused here. A preview viewer still gets the addresses, but the file route
    // below demands full access.
    const access = lessonAccess(lesson.course, lesson.lesson, currentViewer(res)?.user);
    if (access.kind === 'denied') return fail(res, access.status, access.message, access.code);
    // The fallback of one page must agree with the one in the file route, or a listed page would
    // answer 404.
    ok(res, assetAnswer(found.asset.id, found.asset.answer, found.asset.pages ?? 1));
  });

  router.get('/lesson-contents/:contentId/asset/:file', requireUser, (req, res) => {
    const found = findAsset(req.params.contentId);
    const lesson = found ? findLesson(found.lessonId) : undefined;
    if (!found || !lesson) return fail(res, 404, '课时内容不存在', 'NOT_FOUND');
    const access = lessonAccess(lesson.course, lesson.lesson, signedInViewer(res).user);
    // A preview is refused as well, since assets are not part of it.
    if (access.kind !== 'full') return fail(res, 403, '请先购买课程后观看', 'COURSE_NOT_PURCHASED');
    const file = req.params.file;
    // The notes name is honoured only for text assets; for others it falls through to the page
    // check, fails the pattern and ends in 404.
    if (found.asset.answer === 'text' && file === NOTES_FILE)
      return void res.type('text/plain').send(NOTES_TEXT);
    const page = PAGE_FILE.exec(file);
    // A name that is no page becomes 0 and fails the same range check as a page that does not
    // exist. With 3 pages, page-3.svg is served while page-0.svg and page-4.svg get 404.
    const number = page ? Number(page[1]) : 0;
    if (number < 1 || number > (found.asset.pages ?? 1)) return fail(res, 404, '文件不存在', 'NOT_FOUND');
    res.type('image/svg+xml').send(documentPageSvg(found.asset, number));
  });

  router.post('/lessons/:lessonId/contents/:contentId/progress', requireUser, (req, res) => {
    const found = ID_PATTERN.test(req.params.lessonId) ? findLesson(req.params.lessonId) : undefined;
    if (!found) return fail(res, 404, '课时不存在', 'LESSON_NOT_FOUND');
    const { course, lesson } = found;
    const { user } = signedInViewer(res);
    const access = lessonAccess(course, lesson, user);
    if (access.kind !== 'full') {
      // A preview result has no status, message or code of its own, so the purchase answer is
      // supplied here.
      const denial =
        access.kind === 'denied'
          ? access
          : { status: 403, message: '请先购买课程后观看', code: 'COURSE_NOT_PURCHASED' };
      return fail(res, denial.status, denial.message, denial.code);
    }
    // Looking the id up in this lesson's own list stops progress from being stored for a content
    // of another lesson.
    const content = contentsOf(lesson, false).find((c) => c.id === req.params.contentId);
    if (!content) return fail(res, 404, '课时内容不存在', 'NOT_FOUND');
    // The key joins user and content, so one user's completion never marks another's.
    state.contentProgress.add(`${user.id}:${String(content.id)}`);
    ok(res, { completed: true });
  });

  return router;
}
