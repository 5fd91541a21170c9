/**
 * Start-up of a live room in headless Chromium against the devserver: from tapping the live show
 * in the live list to the first advancing video position, median of several runs, printed beside a
 * bare hls.js page playing the same stream.
 *
 *   npm run bench:live-room            # builds the web app for the bench port when needed
 *   BENCH_PORT=4293 BENCH_RUNS=10 BENCH_REBUILD=1 npm run bench:live-room
 */
import fs from 'node:fs';

import { chromium, type Browser, type Page } from 'playwright-core';
import { io } from 'socket.io-client';

import { chromiumPath } from '../tests/support/chromiumPath';
import { median, startDevserver, stopDevserver } from './devserverProcess';
import { collectInterleaved, collectRuns, ensureBenchWebBuild, withBarePage } from './benchRuns';
import { repeatedRequests, RestTraffic } from './restTraffic';

const PORT = Number(process.env.BENCH_PORT ?? 4293);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
/**
 * Both the app page and the bare page are opened under this origin, so their URLs share one host
 * and port.
 */
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST_DIR = `dist-test-${PORT}`;
const SHOW_ID = '1001';
const VIEWER = { phone: '13800000000', password: 'demo1234' };
const RUN_TIMEOUT_MS = 30_000;
/**
 * Measured from the first position seen while playing, not from zero: a live video first seen at
 * 42.00 s counts once it is past 42.05 s.
 */
const ADVANCED_BY_SECONDS = 0.05;
const BARE_PAGE_PATH = '/__bench/bare-live.html';

type Tokens = { accessToken: string; refreshToken: string };

/**
 * Called once per bench; the same pair of tokens then serves each app run and each join.
 */
async function signIn(): Promise<Tokens> {
  const answer = await fetch(`${ORIGIN}/api/v1/auth/login/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(VIEWER),
  });
  return ((await answer.json()) as { data: Tokens }).data;
}

/** The show's recorded stream with a fresh credential, as a join answers it. */
async function joinedStreamUrl(token: string): Promise<string> {
  // `forceNew` gives this join a connection of its own instead of a shared cached one, so the
  // disconnect below ends nothing else.
  const socket = io(`${ORIGIN}/live`, { transports: ['websocket'], auth: { token }, forceNew: true });
  try {
    // There is no wait for `connect`, because the client buffers the emit until the connection is
    // up. Without an acknowledgement within the timeout the promise rejects, which ends the bench.
    const answer = (await socket
      .timeout(RUN_TIMEOUT_MS)
      .emitWithAck('join', { showId: SHOW_ID, playbackProtocol: 'hls-live-v1' })) as { hlsUrl?: string };
    // The cast above checks nothing at run time, so an answer without a stream has to be caught
    // here.
    if (typeof answer.hlsUrl !== 'string') throw new Error('the join gave no stream');
    return answer.hlsUrl;
  } finally {
    socket.disconnect();
  }
}

/** In the page: ms from `start` until a video element plays past its first position. */
const WAIT_FOR_ADVANCING_VIDEO = `([start, by, timeout]) =>
  new Promise((resolve, reject) => {
    const limit = start + timeout;
    const first = new Map();
    const check = () => {
      const now = performance.now();
      for (const video of Array.from(document.querySelectorAll('video'))) {
        if (video.paused || video.readyState < 2) continue;
        if (!first.has(video)) first.set(video, video.currentTime);
        else if (video.currentTime > first.get(video) + by) return resolve(now - start);
      }
      if (now > limit) reject(new Error('no advancing video'));
      else requestAnimationFrame(check);
    };
    check();
  })`;

/**
 * `startedAt` must come from `performance.now()` in this same page, because each document counts
 * from its own origin. The time limit also runs from `startedAt`, not from this call. The first
 * frame that finds a video playing only stores its position: 12.00 is stored, 12.04 keeps polling,
 * 12.06 resolves. `evaluate` waits for the promise that the text returns.
 */
function waitForAdvancingVideo(page: Page, startedAt: number): Promise<number> {
  const args = JSON.stringify([startedAt, ADVANCED_BY_SECONDS, RUN_TIMEOUT_MS]);
  return page.evaluate(`(${WAIT_FOR_ADVANCING_VIDEO})(${args})`) as Promise<number>;
}

/**
 * The two fields cover different spans: `ms` stops at the advancing position, while `restRequests`
 * runs on until the room is idle.
 */
type AppRun = { ms: number; restRequests: string[] };

/**
 * A new context for each run keeps cache and storage of one run from speeding up the next.
 */
async function measureApp(browser: Browser, tokens: Tokens): Promise<AppRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    // Init scripts run before the page's own scripts, so the tokens are already in storage when
    // the app starts.
    await context.addInitScript(
      ([access, refresh]) => {
        window.localStorage.setItem('privacy_agreed_version', 'v2');
        window.localStorage.setItem('access_token', access);
        window.localStorage.setItem('refresh_token', refresh);
      },
      [tokens.accessToken, tokens.refreshToken] as const,
    );
    const page = await context.newPage();
    const traffic = new RestTraffic(page);
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(
      () => typeof (globalThis as { __zlOpenPage?: unknown }).__zlOpenPage === 'function',
    );
    // `void` drops whatever the call returns, so `evaluate` does not wait for the page to open;
    // the wait for the card does that.
    await page.evaluate(
      () => void (globalThis as unknown as { __zlOpenPage: (n: string) => unknown }).__zlOpenPage('LiveList'),
    );
    const card = page.getByTestId(`live_list.card.${SHOW_ID}`);
    await card.waitFor();
    // The list's own loads are done before the tap; what follows is the room's.
    await traffic.waitForIdle(page, 'the live list');
    traffic.restart();
    // Read from the page's clock before the click, so the time Playwright needs to deliver the tap
    // is part of the result.
    const startedAt = await page.evaluate(() => performance.now());
    await card.click();
    const ms = await waitForAdvancingVideo(page, startedAt);
    // `ms` is already fixed here, so this wait adds later requests to the list without lengthening
    // the measure.
    await traffic.waitForIdle(page, 'the live room');
    return { ms, restRequests: [...traffic.requests] };
  } finally {
    await context.close();
  }
}

const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>bare hls.js</title></head>
<body style="margin:0;background:#000">
<video id="v" playsinline muted style="width:100%;aspect-ratio:16/9"></video>
</body></html>`;

/**
 * Adding hls.js to the page and the join that gave `streamUrl` both happen before the clock
 * starts; creating the player, loading and playing are counted.
 */
async function measureBare(browser: Browser, hlsSource: string, streamUrl: string): Promise<number> {
  return withBarePage(browser, `${ORIGIN}${BARE_PAGE_PATH}`, BARE_PAGE, async (page) => {
    await page.addScriptTag({ content: hlsSource });
    const startedAt = await page.evaluate((url) => {
      type HlsLike = { loadSource(u: string): void; attachMedia(v: HTMLVideoElement): void };
      const Hls = (globalThis as unknown as { Hls: new () => HlsLike }).Hls;
      const video = document.getElementById('v') as HTMLVideoElement;
      const now = performance.now();
      const hls = new Hls();
      hls.loadSource(url);
      hls.attachMedia(video);
      // A rejected `play()` is swallowed because the wait below decides the outcome: a video that
      // never advances fails there by timeout.
      void video.play().catch(() => undefined);
      return now;
    }, streamUrl);
    return await waitForAdvancingVideo(page, startedAt);
  });
}

async function main(): Promise<void> {
  ensureBenchWebBuild(PORT, DIST_DIR);
  const server = await startDevserver(PORT, DIST_DIR);
  // The autoplay flag matters to the bare page, which calls `play()` without a user gesture.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const tokens = await signIn();
    const hlsSource = fs.readFileSync(require.resolve('hls.js/dist/hls.min.js'), 'utf8');
    // One task goes in, so one array of runs is taken out. These runs are finished before the
    // first bare run starts.
    const [appRuns] = await collectInterleaved(RUNS, [() => measureApp(browser, tokens)]);
    const app = appRuns.map((run) => run.ms);
    // Each run joins again for a fresh URL. The join is awaited as an argument, before
    // `measureBare` begins, so it stays outside the measure.
    const bare = await collectRuns(RUNS, async () =>
      measureBare(browser, hlsSource, await joinedStreamUrl(tokens.accessToken)),
    );
    const ms = (v: number) => `${Math.round(v)} ms`;
    console.log(`live list tap → first advancing position, median of ${RUNS}, headless Chromium, devserver`);
    console.log(
      `  app (show ${SHOW_ID})              median ${ms(median(app))} (min ${ms(Math.min(...app))}, max ${ms(Math.max(...app))})`,
    );
    console.log(
      `  bare page (hls.js, same stream) median ${ms(median(bare))} (min ${ms(Math.min(...bare))}, max ${ms(Math.max(...bare))})`,
    );
    console.log(`  app / bare: ${(median(app) / median(bare)).toFixed(2)}×`);
    // Repeats are gathered over all app runs and named once, even if several runs share one. The
    // count and the list printed below come from the first run alone, so at least one run is
    // needed.
    const repeated = [...new Set(appRuns.flatMap((run) => repeatedRequests(run.restRequests)))];
    const first = appRuns[0].restRequests;
    console.log(
      `REST requests from the tap until idle: ${first.length}` +
        (repeated.length === 0 ? ', none twice' : `; repeated: ${repeated.join(', ')}`),
    );
    for (const key of first) console.log(`  ${key}`);
  } finally {
    await browser.close();
    stopDevserver(server);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Setting the exit code instead of calling `process.exit` lets pending output drain before the
  // process ends.
  process.exitCode = 1;
});
