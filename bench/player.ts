/**
 * Start-up time of the course player in headless Chromium against the devserver: from opening the
 * player page of a lesson to the first advancing video position, median of several runs, printed
 * next to the same measure for a bare HTML page that plays the same HLS sample with hls.js alone.
 * A second pair measures a resumed lesson: a signed-in user whose record stands at 8 s, until the
 * video advances within 3 s of that position, next to the bare page opened with `startPosition` 8.
 *
 *   npx tsx bench/player.ts            # builds the web app for the bench port when needed
 *   BENCH_PORT=4124 BENCH_RUNS=10 BENCH_REBUILD=1 npx tsx bench/player.ts
 *
 * Each run uses a fresh browser context, so no run profits from the cache of the one before. App and
 * bare runs take turns, after a warm-up of each.
 */
import fs from 'node:fs';

import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../tests/support/chromiumPath';
import { median, startDevserver, stopDevserver } from './devserverProcess';
import { collectInterleaved, ensureBenchWebBuild, summaryLine } from './benchRuns';
import { RestTraffic, restRequestLines } from './restTraffic';

const PORT = Number(process.env.BENCH_PORT ?? 4124);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST_DIR = `dist-test-${PORT}`;
const HOME_CONTENT_SELECTOR = '[data-testid^="home.course_card."]';
/** A free lesson: its play data comes with a stream ticket for guests too. */
const COURSE_ID = '1';
const LESSON_ID = '1101';
const RUN_TIMEOUT_MS = 30_000;
/** A position this far from zero counts as advancing. */
const ADVANCED_SECONDS = 0.05;
const BARE_PAGE_PATH = '/__bench/bare-hls.html';
/** Where the resumed lesson's record stands, and how close to it the video must advance. */
const RESUME_SECONDS = 8;
const RESUME_WINDOW_SECONDS = 3;
const SMS_CODE = '123456';

/** The ticketed master playlist URL of the lesson, as the play data gives it. */
async function ticketedStreamUrl(): Promise<string> {
  const answer = await fetch(`${ORIGIN}/api/v1/courses/${COURSE_ID}/lessons/${LESSON_ID}/play-url`);
  const { data } = (await answer.json()) as { data: { videoUrl: string; streamTicket: string } };
  return `${ORIGIN}${data.videoUrl}?ticket=${encodeURIComponent(data.streamTicket)}`;
}

/**
 * In the page: resolves with the milliseconds from `start` (performance clock) until a video
 * element of the page plays at a position past zero. Kept as text: the bench runs through a
 * transpiler whose helpers do not exist in the page.
 */
const WAIT_FOR_ADVANCING_VIDEO = `([start, advanced, timeout]) =>
  new Promise((resolve, reject) => {
    const limit = start + timeout;
    const check = () => {
      const now = performance.now();
      const moving = Array.from(document.querySelectorAll('video')).some(
        (video) => video.currentTime > advanced && !video.paused,
      );
      if (moving) resolve(now - start);
      else if (now > limit) reject(new Error('no advancing video'));
      else requestAnimationFrame(check);
    };
    check();
  })`;

function waitForAdvancingVideo(page: Page, startedAt: number): Promise<number> {
  const args = JSON.stringify([startedAt, ADVANCED_SECONDS, RUN_TIMEOUT_MS]);
  return page.evaluate(`(${WAIT_FOR_ADVANCING_VIDEO})(${args})`) as Promise<number>;
}

/** Like the above, for a video that advances from a position within `window` seconds of `target`. */
const WAIT_FOR_ADVANCING_NEAR = `([start, target, window, timeout]) =>
  new Promise((resolve, reject) => {
    const limit = start + timeout;
    const seen = new Map();
    const check = () => {
      const now = performance.now();
      for (const video of Array.from(document.querySelectorAll('video'))) {
        const t = video.currentTime;
        if (video.paused || Math.abs(t - target) > window) continue;
        if (seen.has(video) && t > seen.get(video)) return resolve(now - start);
        if (!seen.has(video)) seen.set(video, t);
      }
      if (now > limit) reject(new Error('no advancing video near the resume position'));
      else requestAnimationFrame(check);
    };
    check();
  })`;

function waitForAdvancingNear(page: Page, startedAt: number): Promise<number> {
  const args = JSON.stringify([startedAt, RESUME_SECONDS, RESUME_WINDOW_SECONDS, RUN_TIMEOUT_MS]);
  return page.evaluate(`(${WAIT_FOR_ADVANCING_NEAR})(${args})`) as Promise<number>;
}

type BenchUser = { accessToken: string; refreshToken: string };

async function registerBenchUser(): Promise<BenchUser> {
  const phone = `136${String(Date.now() % 1e8).padStart(8, '0')}`;
  const post = (pathName: string, body: object) =>
    fetch(`${ORIGIN}/api/v1${pathName}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/auth/sms-code', { phone, purpose: 'register' });
  const answer = await post('/auth/login/phone', { phone, code: SMS_CODE, isRegister: true });
  const { data } = (await answer.json()) as { data: BenchUser };
  return data;
}

/** Puts the user's record of the lesson back at the resume position before a run. */
async function storeResumePosition(user: BenchUser): Promise<void> {
  const answer = await fetch(`${ORIGIN}/api/v1/users/me/study-records`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.accessToken}` },
    body: JSON.stringify({ courseId: COURSE_ID, lessonId: LESSON_ID, position: RESUME_SECONDS, duration: 0 }),
  });
  if (!answer.ok) throw new Error(`study record answered ${answer.status}`);
}

type AppRun = { ms: number; restRequests: string[] };

async function measureApp(browser: Browser, resumeUser?: BenchUser): Promise<AppRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    if (resumeUser != null) await storeResumePosition(resumeUser);
    await context.addInitScript(
      ([access, refresh]) => {
        window.localStorage.setItem('privacy_agreed_version', 'v2');
        window.localStorage.setItem('device_id', 'bench_device');
        if (access !== '') {
          window.localStorage.setItem('access_token', access);
          window.localStorage.setItem('refresh_token', refresh);
        }
      },
      [resumeUser?.accessToken ?? '', resumeUser?.refreshToken ?? ''] as const,
    );
    const page = await context.newPage();
    const rest = new RestTraffic(page);
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(
      () => typeof (globalThis as { __zlOpenPage?: unknown }).__zlOpenPage === 'function',
    );
    // A lesson is tapped on a home tab that shows its content and has gone quiet, as a user would.
    await page.waitForSelector(HOME_CONTENT_SELECTOR);
    await page.waitForLoadState('networkidle');
    rest.restart();
    const startedAt = await page.evaluate(
      ([courseId, lessonId]) => {
        const open = (globalThis as unknown as { __zlOpenPage: (n: string, p: object) => unknown })
          .__zlOpenPage;
        const now = performance.now();
        // As the course detail page opens one of its lessons.
        void open('Player', { courseId, lessonId, isLesson: true });
        return now;
      },
      [COURSE_ID, LESSON_ID] as const,
    );
    const ms =
      resumeUser != null
        ? await waitForAdvancingNear(page, startedAt)
        : await waitForAdvancingVideo(page, startedAt);
    // The page's requests after the measure too: the road ends when the page has gone quiet.
    await rest.waitForIdle(page, 'the player page');
    return { ms, restRequests: [...rest.requests] };
  } finally {
    await context.close();
  }
}

const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>bare hls.js</title></head>
<body style="margin:0;background:#000">
<video id="v" playsinline style="width:100%;aspect-ratio:16/9"></video>
</body></html>`;

async function measureBare(
  browser: Browser,
  hlsSource: string,
  streamUrl: string,
  startPosition?: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // Served from the devserver's origin, so the stream requests are the same as the app's.
    await context.route(`${ORIGIN}${BARE_PAGE_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: BARE_PAGE }),
    );
    const page = await context.newPage();
    await page.goto(`${ORIGIN}${BARE_PAGE_PATH}`);
    await page.addScriptTag({ content: hlsSource });
    const startedAt = await page.evaluate(
      ([url, start]) => {
        type HlsLike = { loadSource(u: string): void; attachMedia(v: HTMLVideoElement): void };
        const Hls = (globalThis as unknown as { Hls: new (config: object) => HlsLike }).Hls;
        const video = document.getElementById('v') as HTMLVideoElement;
        const now = performance.now();
        const hls = new Hls(start >= 0 ? { startPosition: start } : {});
        hls.loadSource(url);
        hls.attachMedia(video);
        void video.play().catch(() => undefined);
        return now;
      },
      [streamUrl, startPosition ?? -1] as const,
    );
    return startPosition != null
      ? await waitForAdvancingNear(page, startedAt)
      : await waitForAdvancingVideo(page, startedAt);
  } finally {
    await context.close();
  }
}

/** The bare page sends no REST request. */
function bareRun(ms: number): AppRun {
  return { ms, restRequests: [] };
}

function msOf(run: AppRun): number {
  return run.ms;
}

async function main(): Promise<void> {
  ensureBenchWebBuild(PORT, DIST_DIR);
  const server = await startDevserver(PORT, DIST_DIR);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const hlsSource = fs.readFileSync(require.resolve('hls.js/dist/hls.min.js'), 'utf8');
    const [appRuns, bareRuns] = await collectInterleaved<AppRun>(RUNS, [
      () => measureApp(browser),
      async () => bareRun(await measureBare(browser, hlsSource, await ticketedStreamUrl())),
    ]);
    const [app, bare] = [appRuns.map(msOf), bareRuns.map(msOf)];
    console.log(`player open → first advancing position, median of ${RUNS}, headless Chromium, devserver`);
    console.log(summaryLine('app (PlayerPage, lesson 1101)', app, 30));
    console.log(summaryLine('bare page (hls.js only)', bare, 30));
    console.log(`  app / bare: ${(median(app) / median(bare)).toFixed(2)}×`);

    const user = await registerBenchUser();
    const [resumedRuns, resumedBareRuns] = await collectInterleaved<AppRun>(RUNS, [
      () => measureApp(browser, user),
      async () => bareRun(await measureBare(browser, hlsSource, await ticketedStreamUrl(), RESUME_SECONDS)),
    ]);
    const [resumedApp, resumedBare] = [resumedRuns.map(msOf), resumedBareRuns.map(msOf)];
    console.log(
      `lesson stored at ${RESUME_SECONDS} s → advancing within ${RESUME_WINDOW_SECONDS} s of it, median of ${RUNS}`,
    );
    console.log(summaryLine('app (resumed lesson 1101)', resumedApp, 30));
    console.log(summaryLine(`bare page (startPosition ${RESUME_SECONDS})`, resumedBare, 30));
    console.log(`  app / bare: ${(median(resumedApp) / median(resumedBare)).toFixed(2)}×`);
    const roads = [
      ["from a guest's lesson tap until idle", appRuns],
      ['from a resumed lesson tap until idle', resumedRuns],
    ] as const;
    for (const [road, runs] of roads) {
      for (const line of restRequestLines(
        road,
        runs.map((run) => run.restRequests),
      ))
        console.log(line);
    }
  } finally {
    await browser.close();
    stopDevserver(server);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
