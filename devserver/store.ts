/** Read-only sample content from `data/*.json`, loaded once, with a consistency check. */
import fs from 'node:fs';
import path from 'node:path';

import { MEMBER_PLANS, type MemberCycle, type MemberPlan, type MemberTier } from './access';
import { withGeneratedLessonTexts } from './longLesson';

/**
 * Resolved from this module's folder, so the files are found whatever directory the process is
 * started in.
 */
const dataDir = path.join(__dirname, 'data');

/**
 * The type parameter is only a cast: nothing compares the parsed JSON with T at run time, so a
 * wrong field shows up in `findSampleDataProblems` or not at all. A missing file or malformed JSON
 * throws from here.
 */
function load<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(dataDir, name), 'utf8')) as T;
}

export interface CategorySeed {
  id: number;
  name: string;
  description: string;
}

export interface InstructorSeed {
  id: number;
  name: string;
  title: string;
  organization: string;
  bio: string;
  followerCount: number;
}

export type LessonKind = 'video' | 'text' | 'mixed';

export interface LessonSeed {
  id: string;
  title: string;
  kind: LessonKind;
  isFree?: boolean;
  previewSeconds?: number;
  locked?: boolean;
  orientation?: 'portrait' | 'auto';
  /** Markdown of the reading part (text and mixed lessons). */
  text?: string;
  /** The text is generated when the data loads (see longLesson.ts). */
  generatedText?: 'long-markdown';
}

export interface ChapterSeed {
  id: string;
  title: string;
  lessons: LessonSeed[];
}

export interface CourseSeed {
  id: number;
  title: string;
  summary: string;
  description: string;
  categoryId: number;
  instructorId: number;
  price: number;
  originalPrice: number;
  isFree: boolean;
  /**
   * The values come from JSON, where the compiler can't check them, so `findSampleDataProblems`
   * compares each one with `MEMBER_PLANS`.
   */
  memberFree: MemberPlan[];
  memberFreeLabel?: string;
  tags: string[];
  rating: number;
  ratingCount: number;
  learnerCount: number;
  purchaseNotice: string;
  hasAssistantQr: boolean;
  shipping?: { name: boolean; phone: boolean; address: boolean };
  chapters: ChapterSeed[];
}

export interface ArticleSeed {
  id: number;
  title: string;
  summary: string;
  categoryId: number;
  author: string;
  authorId: number;
  viewCount: number;
  likeCount: number;
  isTop: boolean;
  minutesAgo: number;
  attachedCourseId?: number;
  content: string;
  /** Absent means general content (no health-education notice). */
  healthContentType?: string;
  references?: Record<string, unknown>[];
}

export interface ReplySeed {
  userName: string;
  content: string;
  minutesAgo: number;
  moderation?: 'approved' | 'pending' | 'rejected';
}

export interface CommentSeed {
  courseId: number;
  /**
   * When set, the lesson must belong to the course in `courseId`; when absent, only the course is
   * checked.
   */
  lessonId?: string;
  userName: string;
  rating: number;
  content: string;
  minutesAgo: number;
  isTop?: boolean;
  authorType?: 'user' | 'admin';
  timeSeconds?: number;
  likeCount?: number;
  moderation?: 'approved' | 'pending' | 'rejected';
  replies?: ReplySeed[];
}

export interface NotificationSeed {
  userId: number;
  title: string;
  content: string;
  type: string;
  isRead: boolean;
  minutesAgo: number;
}

export interface StudyRecordSeed {
  lessonId: string;
  position: number;
  watchedSeconds: number;
  minutesAgo: number;
}

export interface UserSeed {
  id: number;
  phone: string;
  nickname: string;
  passwordHash: string;
  gender: number;
  birthday: string;
  bio: string;
  inviteCode: string;
  points: number;
  createdAt: string;
  membership: { tier: MemberTier; cycle: MemberCycle; expiresInDays: number } | null;
  purchasedCourseIds: number[];
  enrolledCourseIds: number[];
  followedInstructorIds: number[];
  /** Follows of teachers deleted since: listed as missing, their unfollow answers 404. */
  missingFollowedInstructorIds?: number[];
  studyRecords: StudyRecordSeed[];
}

export interface BannerSeed {
  title: string;
  imageUrl: string;
  linkType: string;
  linkValue: string;
}

export interface HomeSeed {
  banners: BannerSeed[];
  recommendedCourseIds: number[];
  hotCourseIds: number[];
  hotArticleIds: number[];
}

export interface VersionInfo {
  latestVersion: string;
  buildNumber: string;
  downloadUrl: string;
  storeUrl: string;
  notes: string;
  title: string;
  description: string;
  fileName: string;
  fileSize: number;
  packageHash: string;
  forceUpdate: boolean;
  minSupportedVersion: string;
}

export interface RegionSeed {
  code: string;
  name: string;
  children?: RegionSeed[];
}

export interface SampleData {
  config: Record<string, unknown>;
  categories: { course: CategorySeed[]; article: CategorySeed[] };
  instructors: InstructorSeed[];
  courses: CourseSeed[];
  articles: ArticleSeed[];
  comments: CommentSeed[];
  users: UserSeed[];
  notifications: NotificationSeed[];
  home: HomeSeed;
  hotKeywords: string[];
  version: VersionInfo;
  regions: RegionSeed[];
}

/**
 * Reads the files synchronously and afresh on each call, without checking them; `sampleData` adds
 * the check and the cache. Each `load` takes its type from the `SampleData` field it fills. Only
 * the search file names a type, because its keyword list sits inside an object and has to be
 * unwrapped.
 */
export function loadSampleData(): SampleData {
  return {
    config: load('config.json'),
    categories: load('categories.json'),
    instructors: load('instructors.json'),
    courses: withGeneratedLessonTexts(load('courses.json')),
    articles: load('articles.json'),
    comments: load('comments.json'),
    users: load('users.json'),
    notifications: load('notifications.json'),
    home: load('home.json'),
    hotKeywords: load<{ hotKeywords: string[] }>('search.json').hotKeywords,
    version: load('version.json'),
    regions: load('regions.json'),
  };
}

/** Dangling references and duplicate ids in the sample data; empty when it is consistent. */
export function findSampleDataProblems(data: SampleData): string[] {
  // Problems are gathered instead of thrown one by one, so a single run reports them all.
  const problems: string[] = [];
  const courseIds = new Set(data.courses.map((c) => c.id));
  const instructorIds = new Set(data.instructors.map((i) => i.id));
  const courseCategoryIds = new Set(data.categories.course.map((c) => c.id));
  const articleCategoryIds = new Set(data.categories.article.map((c) => c.id));
  const articleIds = new Set(data.articles.map((a) => a.id));
  const userIds = new Set(data.users.map((u) => u.id));
  // Maps a lesson id to its course id. The course loop fills it, so the loops over comments and
  // users must stay after that one; run earlier, they would report valid lessons as unknown.
  const lessonCourse = new Map<string, number>();
  // Reports each repeat after the first occurrence: ids 3, 3, 3 give two messages, and 3, 4 give
  // none.
  const duplicates = (label: string, ids: readonly (string | number)[]) => {
    const seen = new Set<string | number>();
    for (const id of ids) {
      if (seen.has(id)) problems.push(`duplicate ${label} ${id}`);
      seen.add(id);
    }
  };
  duplicates('course', [...data.courses.map((c) => c.id)]);
  duplicates('article', [...data.articles.map((a) => a.id)]);
  duplicates('user', [...data.users.map((u) => u.id)]);
  duplicates('phone', [...data.users.map((u) => u.phone)]);
  // Course and article categories share one id space here: id 2 in both lists is a duplicate,
  // although the reference checks below look each kind up in its own set.
  duplicates(
    'category',
    [...data.categories.course, ...data.categories.article].map((c) => c.id),
  );

  for (const course of data.courses) {
    if (!instructorIds.has(course.instructorId)) problems.push(`course ${course.id}: unknown instructor`);
    if (!courseCategoryIds.has(course.categoryId)) problems.push(`course ${course.id}: unknown category`);
    for (const plan of course.memberFree) {
      if (!MEMBER_PLANS.includes(plan)) problems.push(`course ${course.id}: unknown member plan ${plan}`);
    }
    for (const chapter of course.chapters) {
      for (const lesson of chapter.lessons) {
        // Lesson ids must be unique across all courses, not just within one. After a duplicate the
        // later course wins in the map: with lesson "a" in courses 1 and 2, the map ends at 2, and
        // a comment on "a" under course 1 is reported as well.
        if (lessonCourse.has(lesson.id)) problems.push(`duplicate lesson ${lesson.id}`);
        lessonCourse.set(lesson.id, course.id);
        // Covers both text and mixed lessons, and an empty string counts as missing. Generated
        // texts pass because `loadSampleData` runs the generator before its result gets here.
        if (lesson.kind !== 'video' && !lesson.text)
          problems.push(`lesson ${lesson.id}: reading text missing`);
      }
    }
  }
  for (const article of data.articles) {
    if (!articleCategoryIds.has(article.categoryId)) problems.push(`article ${article.id}: unknown category`);
    // Compared with undefined rather than by truthiness, so an id of 0 would still be looked up.
    if (article.attachedCourseId !== undefined && !courseIds.has(article.attachedCourseId)) {
      problems.push(`article ${article.id}: unknown attached course`);
    }
  }
  for (const comment of data.comments) {
    if (!courseIds.has(comment.courseId)) problems.push(`comment on unknown course ${comment.courseId}`);
    // An unknown lesson yields undefined, which never equals a numeric course id, so this one
    // comparison catches both a lesson that doesn't exist and one that belongs to another course.
    if (comment.lessonId !== undefined && lessonCourse.get(comment.lessonId) !== comment.courseId) {
      problems.push(`comment on lesson ${comment.lessonId} outside course ${comment.courseId}`);
    }
  }
  for (const user of data.users) {
    // The lists are joined without removing repeats, so an unknown course that is both purchased
    // and enrolled is reported twice.
    const courses = [...user.purchasedCourseIds, ...user.enrolledCourseIds];
    for (const id of courses) if (!courseIds.has(id)) problems.push(`user ${user.id}: unknown course ${id}`);
    for (const id of user.followedInstructorIds) {
      if (!instructorIds.has(id)) problems.push(`user ${user.id}: unknown instructor ${id}`);
    }
    // The reverse of the loop above: these ids stand for deleted teachers, so finding one among
    // the instructors is the problem. Adding an instructor under such an id breaks the data.
    for (const id of user.missingFollowedInstructorIds ?? []) {
      if (instructorIds.has(id)) problems.push(`user ${user.id}: missing instructor ${id} exists`);
    }
    // Only the lesson's existence is checked; a record may point to a course the user neither
    // bought nor enrolled in.
    for (const record of user.studyRecords) {
      if (!lessonCourse.has(record.lessonId))
        problems.push(`user ${user.id}: unknown lesson ${record.lessonId}`);
    }
  }
  for (const n of data.notifications) {
    if (!userIds.has(n.userId)) problems.push(`notification for unknown user ${n.userId}`);
  }
  const home = data.home;
  for (const id of [...home.recommendedCourseIds, ...home.hotCourseIds]) {
    if (!courseIds.has(id)) problems.push(`home: unknown course ${id}`);
  }
  for (const id of home.hotArticleIds) if (!articleIds.has(id)) problems.push(`home: unknown article ${id}`);
  return problems;
}

/**
 * Stays null until a load has passed the check.
 */
let cached: SampleData | null = null;

/** The sample data, loaded and checked on first use; an inconsistent data file stops the server. */
export function sampleData(): SampleData {
  // The cache is set only after the check, so a failed load leaves it null and the next call reads
  // the files and throws again. After a success, callers share this one object: a change made
  // through it is visible to all of them until the process ends.
  if (cached === null) {
    const data = loadSampleData();
    const problems = findSampleDataProblems(data);
    if (problems.length > 0) throw new Error(`devserver sample data: ${problems.join('; ')}`);
    cached = data;
  }
  return cached;
}
