/** The user's learning: course list, playback history and study-progress reports. */
import express from 'express';

import {
  courseProgress,
  findCourse,
  findInstructor,
  findLesson,
  hasVideo,
  iso,
  lessonAccess,
} from '../catalog';
import { SAMPLE_VIDEO_SECONDS } from '../devSettings';
import { fail, ok, paged } from '../envelope';
import { bodyOf, intField, queryText, textField } from '../request';
import { requireUser, signedInViewer } from '../sessions';
import { state, stateKey, type StudyRecord } from '../state';
import { sampleData, type CourseSeed } from '../store';

/**
 * A longer duration in one report is refused with 400, not cut down: 60 is accepted, 61 is not.
 */
const MAX_REPORTED_WATCH_SECONDS = 60;
/**
 * Bounds the in-memory report log; the study-records route drops the oldest entry once this count
 * is passed.
 */
const STUDY_REPORT_LOG_CAPACITY = 1_000;
const COURSE_SCOPES = ['all', 'purchased'];

/** The user's newest study record of each course, newest first. */
function latestRecordsByCourse(userId: number): StudyRecord[] {
  const latest = new Map<number, StudyRecord>();
  for (const record of state.studyRecords.values()) {
    if (record.userId !== userId) continue;
    const seen = latest.get(record.courseId);
    // The strict comparison keeps the first record seen when two share a timestamp. Records of one
    // course at 100, 300 and 200 leave the one at 300.
    if (!seen || record.updatedAt > seen.updatedAt) latest.set(record.courseId, record);
  }
  return [...latest.values()].sort((a, b) => b.updatedAt - a.updatedAt);
}

/**
 * Adds up the accumulated seconds of the user's lessons in one course, so records of 40 and 25
 * seconds give 65; no records give 0.
 */
function watchedSecondsOf(userId: number, courseId: number): number {
  let total = 0;
  for (const record of state.studyRecords.values()) {
    if (record.userId === userId && record.courseId === courseId) total += record.watchedSeconds;
  }
  return total;
}

/**
 * Shared by the course list and the history so both show a course alike. The cover addresses must
 * keep the name pattern that the covers route in media.ts parses.
 */
function courseCard(course: CourseSeed) {
  const instructor = findInstructor(course.instructorId);
  return {
    courseId: course.id,
    courseTitle: course.title,
    title: course.title,
    instructorName: instructor?.name ?? '',
    coverUrl: `/uploads/covers/course-${course.id}.svg`,
    coverSquareUrl: `/uploads/covers/course-${course.id}-square.svg`,
  };
}

export function learningRoutes(): express.Router {
  const router = express.Router();
  // Runs before the handlers below, which rely on it when they read the user through
  // signedInViewer.
  router.use(requireUser);

  router.get('/courses', (req, res) => {
    const { user } = signedInViewer(res);
    // A missing scope means all; case and outer spaces are ignored, so " Purchased " works.
    const scope = (queryText(req, 'scope') ?? 'all').trim().toLowerCase();
    if (!COURSE_SCOPES.includes(scope)) return fail(res, 400, '不支持的课程范围', 'BAD_REQUEST');
    const purchased = state.setOf(state.purchases, user.id);
    const enrolled = state.setOf(state.enrolments, user.id);
    const records = latestRecordsByCourse(user.id);
    const lastStudy = new Map(records.map((r) => [r.courseId, r]));
    // The set removes overlaps: studied 3, purchased 3 and 5, enrolled 5 and 8 give 3, 5 and 8
    // once each.
    const ids = new Set<number>(
      scope === 'purchased' ? purchased : [...records.map((r) => r.courseId), ...purchased, ...enrolled],
    );
    // Ids without a course are dropped. Courses never studied count as time 0 and follow the
    // studied ones by ascending id: course 9 studied, 2 and 4 not, gives 9, 2, 4.
    const items = [...ids]
      .map((id) => findCourse(id))
      .filter((c) => c !== undefined)
      .sort(
        (a, b) =>
          (lastStudy.get(b.id)?.updatedAt ?? 0) - (lastStudy.get(a.id)?.updatedAt ?? 0) || a.id - b.id,
      )
      .map((course) => {
        const record = lastStudy.get(course.id);
        // A purchase outranks the free flag, so a bought course that is also free reports
        // purchased.
        const isPurchased = purchased.has(course.id);
        return {
          id: course.id,
          ...courseCard(course),
          progress: courseProgress(course, user.id),
          accessType: isPurchased ? 'purchased' : course.isFree ? 'free' : 'vip_free',
          isPurchased,
          lastStudyAt: record ? iso(record.updatedAt) : null,
          lastLessonId: record?.lessonId ?? null,
        };
      });
    paged(res, items, queryText(req, 'page'), queryText(req, 'pageSize'));
  });

  router.get('/history', (req, res) => {
    const { user } = signedInViewer(res);
    // History is hidden by a time mark, not deleted. A course returns as soon as a record is newer
    // than its mark; one from the same millisecond stays hidden.
    const items = latestRecordsByCourse(user.id)
      .filter((r) => r.updatedAt > (state.historyHiddenBefore.get(stateKey(user.id, r.courseId)) ?? 0))
      .map((record) => {
        const course = findCourse(record.courseId);
        const lesson = findLesson(record.lessonId)?.lesson;
        if (!course || !lesson) return null;
        // The position belongs to the newest lesson alone, while watchDuration sums the whole
        // course.
        return {
          id: String(course.id),
          ...courseCard(course),
          lessonId: lesson.id,
          lessonTitle: lesson.title,
          lastPosition: record.position,
          watchDuration: watchedSecondsOf(user.id, course.id),
          duration: SAMPLE_VIDEO_SECONDS,
          progress: courseProgress(course, user.id),
          lastStudyAt: iso(record.updatedAt),
        };
      })
      .filter((item) => item !== null);
    paged(res, items, queryText(req, 'page'), queryText(req, 'pageSize'));
  });

  router.delete('/history', (_req, res) => {
    const { user } = signedInViewer(res);
    // Marks every sample course, studied or not. The study records remain, so the course list
    // still shows them.
    const now = Date.now();
    for (const course of sampleData().courses)
      state.historyHiddenBefore.set(stateKey(user.id, course.id), now);
    ok(res, { cleared: true });
  });

  router.delete('/history/:courseId', (req, res) => {
    const course = findCourse(req.params.courseId);
    if (!course) return fail(res, 404, '课程不存在', 'COURSE_NOT_FOUND');
    state.historyHiddenBefore.set(stateKey(signedInViewer(res).user.id, course.id), Date.now());
    ok(res, { deleted: true, courseId: course.id });
  });

  router.post('/study-records', (req, res) => {
    const { user } = signedInViewer(res);
    const body = bodyOf(req);
    const courseId = textField(body, 'courseId') ?? '';
    const lessonId = textField(body, 'lessonId') ?? '';
    const position = intField(body, 'position');
    const duration = intField(body, 'duration');
    const course = findCourse(courseId);
    const found = findLesson(lessonId);
    // The lesson must belong to the named course; a real lesson sent with another course's id gets
    // the same 404.
    if (!course || !found || found.course.id !== course.id)
      return fail(res, 404, '课时不存在', 'LESSON_NOT_FOUND');
    if (!hasVideo(found.lesson)) return fail(res, 400, '该课时没有视频', 'BAD_REQUEST');
    if (position === undefined || position < 0) return fail(res, 400, '播放位置不正确', 'BAD_REQUEST');
    if (duration === undefined || duration < 0 || duration > MAX_REPORTED_WATCH_SECONDS) {
      return fail(res, 400, '观看时长不正确', 'BAD_REQUEST');
    }
    // Only a denial stops the report, so preview viewers are recorded too.
    const access = lessonAccess(course, found.lesson, user);
    if (access.kind === 'denied') return fail(res, access.status, access.message, access.code);
    // Must be read before the put below, because watched time accumulates while the position is
    // replaced: 120 stored seconds plus a report of 30 give 150.
    const previous = state.studyRecord(user.id, lessonId);
    state.putStudyRecord({
      userId: user.id,
      courseId: course.id,
      lessonId,
      position: Math.min(position, SAMPLE_VIDEO_SECONDS),
      watchedSeconds: (previous?.watchedSeconds ?? 0) + duration,
      updatedAt: Date.now(),
    });
    // The log keeps the position as reported, whereas the study record holds it capped at the
    // video length.
    state.studyReports.push({
      at: new Date().toISOString(),
      userId: user.id,
      courseId,
      lessonId,
      position,
      duration,
    });
    // Each request adds one entry, so removing one is enough to hold the limit.
    if (state.studyReports.length > STUDY_REPORT_LOG_CAPACITY) state.studyReports.shift();
    ok(res, { recorded: true });
  });

  return router;
}
