/**
 * `/tools/health-checkins` (the daily health check-in with its reward), `/tools/body-test` (the
 * constitution questionnaires, scoring and history per user) and the public wallpaper feed
 * the check-in poster takes its backgrounds from (`/HPImageArchive.aspx` and `/wallpapers`).
 */
import fs from 'node:fs';
import path from 'node:path';

import express, { type Request } from 'express';

import { fail, ok } from '../envelope';
import { bodyOf, queryText } from '../request';
import { requireUser, signedInViewer } from '../sessions';
import { state } from '../state';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Check-in days follow China Standard Time. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DEFAULT_CHART_DAYS = 7;
const MAX_CHART_DAYS = 31;
const RECORDS_SHOWN = 20;
const MAX_STREAK_DAYS = 999;
/**
 * Drives the types, the validation of a check-in, the copying of sample days and the average, so a
 * new key also needs a value in every sample day of tools.json.
 */
export const METRIC_KEYS = ['energy', 'sleep', 'digestion', 'mood', 'body'] as const;
type MetricKey = (typeof METRIC_KEYS)[number];
type Metrics = Record<MetricKey, number>;

const WALLPAPER_DIR = path.join(__dirname, '..', 'media', 'wallpapers');
/**
 * Allows no slash and no dot but the one before "jpg", so the joined path stays inside
 * `WALLPAPER_DIR`.
 */
const WALLPAPER_FILE = /^[A-Za-z0-9_-]+\.jpg$/;
const WALLPAPER_CACHE_SECONDS = 3600;
/** A feed `url` written with this prefix is answered as an absolute address on the server's own origin. */
const ABSOLUTE_URL_MARK = 'absolute:';

interface ToolsData {
  healthCheckins: { userId: number; days: ({ daysAgo: number } & Metrics)[] }[];
  /**
   * Must be listed from the highest `minScore` down, because `levelOf` takes the first match.
   */
  levels: { minScore: number; level: string }[];
  reward: { dailyPoints: number; streakBonusPoints: number };
  wallpapers: { urlbase?: string; url?: string; title: string }[];
  bodyTest: BodyTestData;
}

interface BodyTestQuestion {
  id: number;
  question: string;
  /** The constitution type the question's score counts for; not sent. */
  type: string;
  /**
   * An answer names an option by its position in this list, so the order sent to the client and
   * the order used for scoring must agree.
   */
  options: { label: string; score: number }[];
}

interface BodyTestData {
  questionnaires: { id: number; name: string; question_count: number; description: string }[];
  /**
   * Keyed by the questionnaire id as text.
   */
  questions: Record<string, BodyTestQuestion[]>;
  descriptions: Record<string, string>;
  /** Another type whose average score reaches this is named among the secondary types. */
  secondaryMinAverage: number;
  /**
   * Entries of one user belong oldest first: each is put in front of the earlier ones when loaded,
   * so the last one listed is shown first.
   */
  history: {
    userId: number;
    questionnaireId: number;
    resultType: string;
    description: string;
    secondaryTypes: string[];
    daysAgo: number;
  }[];
}

interface BodyTestRecord {
  id: number;
  questionnaireId: number;
  resultType: string;
  description: string;
  secondaryTypes: string[];
  createdAt: string;
}

const data = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'data', 'tools.json'), 'utf8'),
) as ToolsData;

interface CheckinRecord {
  id: string;
  /** yyyy-mm-dd in China Standard Time. */
  date: string;
  metrics: Metrics;
  overallScore: number;
  createdAt: number;
}

/**
 * User id to check-ins in the order they were added; readers that need date order sort a copy.
 */
const checkins = new Map<number, CheckinRecord[]>();
let idCounter = 0;
const bodyTestHistory = new Map<number, BodyTestRecord[]>();
let bodyTestCounter = 0;

/**
 * Shifts the instant by eight hours and then reads the UTC date, so 17:00 UTC already belongs to
 * the next day (01:00 in China). The server's own time zone plays no part.
 */
function chinaDate(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * The rounded mean of the five metrics: 80, 70, 60, 90 and 77 add up to 377, which gives 75.4 and
 * so 75.
 */
function overall(metrics: Metrics): number {
  const sum = METRIC_KEYS.reduce((total, key) => total + metrics[key], 0);
  return Math.round(sum / METRIC_KEYS.length);
}

function levelOf(score: number): string {
  // The first level whose minimum is reached wins; a score below all minimums has an empty level.
  return data.levels.find((l) => score >= l.minScore)?.level ?? '';
}

/**
 * The counter runs on across resets, so an id is not handed out twice while the process lives.
 */
function newRecord(date: string, metrics: Metrics, createdAt: number): CheckinRecord {
  idCounter += 1;
  return { id: `hc${idCounter}`, date, metrics, overallScore: overall(metrics), createdAt };
}

/** Back to the sample check-ins; called by `/__dev/reset`. */
export function resetToolsState(): void {
  checkins.clear();
  const now = Date.now();
  for (const seed of data.healthCheckins) {
    const list = seed.days.map((day) => {
      // Sample days are stored as distances from now, so the sample history stays recent whenever
      // the server starts or is reset.
      const at = now - day.daysAgo * DAY_MS;
      // Picks the metric keys alone, which keeps `daysAgo` out of the record.
      const metrics = Object.fromEntries(METRIC_KEYS.map((k) => [k, day[k]])) as Metrics;
      return newRecord(chinaDate(at), metrics, at);
    });
    checkins.set(seed.userId, list);
  }
  bodyTestHistory.clear();
  bodyTestCounter = 0;
  for (const seed of data.bodyTest.history) {
    // `userId` becomes the map key and `daysAgo` a timestamp; what remains already has the shape
    // of a result.
    const { userId, daysAgo, ...result } = seed;
    addBodyTestRecord(userId, { ...result, createdAt: new Date(now - daysAgo * DAY_MS).toISOString() });
  }
}

function addBodyTestRecord(userId: number, record: Omit<BodyTestRecord, 'id'>): BodyTestRecord {
  bodyTestCounter += 1;
  const saved = { id: bodyTestCounter, ...record };
  const list = bodyTestHistory.get(userId) ?? [];
  // Puts the new record in front, which is why the history route can send the list unsorted and
  // still show the newest first.
  bodyTestHistory.set(userId, [saved, ...list]);
  return saved;
}

/** The type with the highest average score first; others reaching the threshold as secondary types. */
function scoreBodyTest(questions: readonly BodyTestQuestion[], picks: ReadonlyMap<number, number>) {
  const totals = new Map<string, { sum: number; count: number }>();
  for (const q of questions) {
    // A question without a pick looks up index -1, and an index beyond the options finds nothing
    // either; both score 0.
    const score = q.options[picks.get(q.id) ?? -1]?.score ?? 0;
    const total = totals.get(q.type) ?? { sum: 0, count: 0 };
    totals.set(q.type, { sum: total.sum + score, count: total.count + 1 });
  }
  // Ranks by average rather than sum, so a type does not win by having more questions: 9 points
  // over 3 questions (3.0) rank below 8 points over 2 (4.0). The sort is stable, so in a tie the
  // type met first stays ahead.
  const ranked = [...totals.entries()]
    .map(([type, t]) => ({ type, average: t.sum / t.count }))
    .sort((a, b) => b.average - a.average);
  // The fallback applies when there are no questions and so nothing to rank.
  const resultType = ranked[0]?.type ?? '平和质';
  // Skips the winner, then leaves out '平和质' even when its average reaches the threshold.
  const secondaryTypes = ranked
    .slice(1)
    .filter((r) => r.type !== '平和质' && r.average >= data.bodyTest.secondaryMinAverage)
    .map((r) => r.type);
  return { resultType, description: data.bodyTest.descriptions[resultType] ?? '', secondaryTypes };
}
// Fills the state at load. It must stay below `data`, the maps and the counters, since `const` and
// `let` variables cannot be used before their declaration has run.
resetToolsState();

/**
 * Returns the stored list itself, so a push by the check-in route is kept; callers that sort must
 * copy it first.
 */
function recordsOf(userId: number): CheckinRecord[] {
  let list = checkins.get(userId);
  if (!list) {
    list = [];
    checkins.set(userId, list);
  }
  return list;
}

/** Whether the user has checked in today (China Standard Time). */
export function hasCheckedInToday(userId: number): boolean {
  const today = chinaDate(Date.now());
  // Reads without creating a list for a user who has none.
  return (checkins.get(userId) ?? []).some((r) => r.date === today);
}

/** The points of one daily check-in and the bonus from the second consecutive day on. */
export function checkinReward(): { dailyPoints: number; streakBonusPoints: number } {
  // A copy, so a caller cannot alter the settings used for later check-ins.
  return { ...data.reward };
}

function recordView(r: CheckinRecord) {
  // Going through `Number` drops leading zeros: a date ending in "-03-05" is shown as 3月5日.
  const [, month, day] = r.date.split('-').map(Number);
  return {
    id: r.id,
    checkinDate: r.date,
    displayDate: `${month}月${day}日`,
    overallScore: r.overallScore,
    level: levelOf(r.overallScore),
    metrics: { ...r.metrics },
  };
}

/** Consecutive days ending at `date` (inclusive) that have a check-in. */
function streakEndingAt(list: readonly CheckinRecord[], date: string): number {
  const dates = new Set(list.map((r) => r.date));
  let streak = 0;
  // The text is already a China date, so it is read as UTC midnight without a further offset; UTC
  // days all have 24 hours, so stepping back by `DAY_MS` never skips one.
  let cursor = Date.parse(`${date}T00:00:00Z`);
  // Stops at the first missing day: with check-ins on the 3rd, 4th and 5th but not the 2nd, the
  // streak ending on the 5th is 3. If the end day itself has none, it is 0.
  while (dates.has(new Date(cursor).toISOString().slice(0, 10)) && streak < MAX_STREAK_DAYS) {
    streak += 1;
    cursor -= DAY_MS;
  }
  return streak;
}

/** A score 0-100 from a number or a decimal text; undefined otherwise. */
function scoreField(value: unknown): number | undefined {
  // Blank text is left as it is and then refused, because `Number` would turn it into 0.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  // The range is tested before rounding, so 100.4 is refused although it would round to 100, while
  // "72.4" is accepted as 72.
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || n > 100) return undefined;
  return Math.round(n);
}

/**
 * Follows the host the client used, including its port, so the addresses built from it are
 * reachable for that client.
 */
function origin(req: Request): string {
  return `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`;
}

export function toolsRoutes(): express.Router {
  const router = express.Router();

  router.get('/tools/health-checkins', requireUser, (req, res) => {
    const { user } = signedInViewer(res);
    const asked = Number(queryText(req, 'days') ?? DEFAULT_CHART_DAYS);
    // Text that is no number, fractions and values below 1 fall back to 7 days; larger requests
    // are cut to 31.
    const days = Number.isInteger(asked) && asked >= 1 ? Math.min(asked, MAX_CHART_DAYS) : DEFAULT_CHART_DAYS;
    const now = Date.now();
    const today = chinaDate(now);
    // Today counts as one of the days, so a 7-day chart starts 6 days back.
    const firstDay = chinaDate(now - (days - 1) * DAY_MS);
    // Sorts a copy, as `recordsOf` gives out the stored list. Dates written yyyy-mm-dd sort by
    // time when compared as text.
    const list = [...recordsOf(user.id)].sort((a, b) => a.date.localeCompare(b.date));
    const chart = list
      .filter((r) => r.date >= firstDay)
      .map((r) => ({ date: r.date, dayLabel: r.date.slice(5).replace('-', '/'), score: r.overallScore }));
    // The latest 20 records, newest first, whatever number of days was asked for the chart.
    const records = list.slice(-RECORDS_SHOWN).reverse().map(recordView);
    ok(res, { chart, records, checkedInToday: list.some((r) => r.date === today), days });
  });

  router.post('/tools/health-checkins', requireUser, (req, res) => {
    const { user } = signedInViewer(res);
    const body = bodyOf(req);
    const metrics: Partial<Metrics> = {};
    for (const key of METRIC_KEYS) {
      const value = scoreField(body[key]);
      // The first bad or missing metric ends the request, before anything is stored or any points
      // are added.
      if (value === undefined) return fail(res, 400, `${key} 需为 0-100 的数值`, 'BAD_REQUEST');
      metrics[key] = value;
    }
    const now = Date.now();
    const today = chinaDate(now);
    const list = recordsOf(user.id);
    // One check-in per China day. This has to come before the push, or every new record would
    // count as a repeat.
    if (list.some((r) => r.date === today)) return fail(res, 409, '今日已打卡', 'ALREADY_CHECKED_IN');
    const record = newRecord(today, metrics as Metrics, now);
    list.push(record);
    // Runs after the push, because the streak counts back from today and would be 0 without
    // today's record.
    const streakDays = streakEndingAt(list, today);
    // A flat bonus that does not grow with the streak: with 10 daily points and a bonus of 5, the
    // first day earns 10 and the second and later days in a row earn 15.
    const continuousRewardPoints = streakDays >= 2 ? data.reward.streakBonusPoints : 0;
    const baseRewardPoints = data.reward.dailyPoints;
    const rewardPoints = baseRewardPoints + continuousRewardPoints;
    const account = state.users.get(user.id);
    if (account) account.points += rewardPoints;
    ok(res, {
      record: recordView(record),
      reward: { streakDays, rewardPoints, baseRewardPoints, continuousRewardPoints },
    });
  });

  router.get('/tools/body-test/questionnaires', (_req, res) => {
    ok(res, data.bodyTest.questionnaires);
  });

  router.get('/tools/body-test/questions', requireUser, (req, res) => {
    // The id from the query is used directly as the key, since the questions are keyed by text.
    const questions = data.bodyTest.questions[queryText(req, 'questionnaireId') ?? ''];
    if (!questions) return fail(res, 404, '问卷不存在', 'NOT_FOUND');
    // Sends the labels without the scores and without each question's type, in the same order, as
    // the answer comes back as an option's position.
    ok(
      res,
      questions.map((q) => ({
        id: q.id,
        question: q.question,
        options: q.options.map((o) => ({ label: o.label })),
      })),
    );
  });

  router.get('/tools/body-test/history', requireUser, (_req, res) => {
    const { user } = signedInViewer(res);
    ok(res, bodyTestHistory.get(user.id) ?? []);
  });

  router.post('/tools/body-test/submit', requireUser, (req, res) => {
    const { user } = signedInViewer(res);
    const body = bodyOf(req);
    const questionnaireId = Number(body.questionnaireId);
    // The id may come as a number or as text. One that cannot be converted becomes "NaN", matches
    // no questionnaire and gets the 400 below.
    const questions = data.bodyTest.questions[String(questionnaireId)];
    if (!questions) return fail(res, 400, '问卷不存在', 'BAD_REQUEST');
    if (!Array.isArray(body.answers)) return fail(res, 400, 'answers 需为列表', 'BAD_REQUEST');
    const picks = new Map<number, number>();
    for (const answer of body.answers as unknown[]) {
      // A null answer is read as an empty object, so it fails the integer check and gives a 400
      // instead of throwing.
      const { questionId, selectedOptionIndex } = (answer ?? {}) as Record<string, unknown>;
      if (!Number.isInteger(questionId) || !Number.isInteger(selectedOptionIndex)) {
        return fail(res, 400, '答案格式不正确', 'BAD_REQUEST');
      }
      // When a question is answered twice, the later answer replaces the earlier one.
      picks.set(questionId as number, selectedOptionIndex as number);
    }
    // Every question of the questionnaire needs a pick. Picks for other question ids are ignored
    // by the scoring.
    if (questions.some((q) => !picks.has(q.id))) return fail(res, 400, '请完成全部题目', 'BAD_REQUEST');
    const scored = scoreBodyTest(questions, picks);
    const record = addBodyTestRecord(user.id, {
      questionnaireId,
      ...scored,
      createdAt: new Date().toISOString(),
    });
    ok(res, { id: record.id, ...scored, createdAt: record.createdAt });
  });

  return router;
}

/** The daily-wallpaper archive stand-in, on the server's root: the feed and its pictures, CORS open. */
export function wallpaperRoutes(): express.Router {
  const router = express.Router();
  router.get('/HPImageArchive.aspx', (req, res) => {
    // An absent, unreadable or zero `n` means 8; a negative one gives 1, and a large one is held
    // to the number of wallpapers. With an empty list the slice below simply stays empty.
    const count = Math.max(1, Math.min(data.wallpapers.length, Number(queryText(req, 'n') ?? 8) || 8));
    const images = data.wallpapers.slice(0, count).map((w) => {
      if (w.url?.startsWith(ABSOLUTE_URL_MARK)) {
        // The mark gives way to the request's protocol and host, so "absolute:/wallpapers/a.jpg"
        // becomes a full address ending in "/wallpapers/a.jpg".
        return { url: origin(req) + w.url.slice(ABSOLUTE_URL_MARK.length), copyright: w.title };
      }
      // `urlbase` is preferred when an entry has both fields; the client gets one of the two.
      return { ...(w.urlbase ? { urlbase: w.urlbase } : { url: w.url }), copyright: w.title };
    });
    // Sent as bare JSON, without the envelope that `ok` adds elsewhere, so that the feed keeps its
    // own shape.
    res.json({ images, tooltips: { loading: '正在加载...' } });
  });
  router.get('/wallpapers/:file', (req, res) => {
    const file = req.params.file;
    // Tested before the name is joined into a path; a name of the wrong form gets the same 404 as
    // a missing picture.
    if (!WALLPAPER_FILE.test(file)) return fail(res, 404, '请求的内容不存在', 'NOT_FOUND');
    const full = path.join(WALLPAPER_DIR, file);
    if (!fs.existsSync(full)) return fail(res, 404, '请求的内容不存在', 'NOT_FOUND');
    // Set after both checks, so the 404 answers do not carry this cache time.
    res.setHeader('Cache-Control', `public, max-age=${WALLPAPER_CACHE_SECONDS}`);
    // `sendFile` needs an absolute path, which `WALLPAPER_DIR` provides by starting from
    // `__dirname`.
    res.sendFile(full);
  });
  return router;
}
