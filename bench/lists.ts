/**
 * Long personal course lists in headless Chromium against the devserver: a signed-in user with 200
 * courses (generated, 10 pages of 20) opens the purchased-courses page and the learning page on the
 * same data. Printed per screen: the median time from opening it to its last card in the page, and
 * the JS heap (after a forced garbage collection) before and after 20 open/close cycles.
 *
 *   npx tsx bench/lists.ts                 # builds the web app for the bench port when needed
 *   BENCH_PORT=4196 BENCH_RUNS=5 BENCH_CYCLES=20 BENCH_REBUILD=1 npx tsx bench/lists.ts
 */

import type { Browser, Page, Route } from 'playwright-core';
import { median } from './devserverProcess';
import { openSignedInPage, runBrowserBench, signInWithPassword } from './benchRuns';

const PORT = Number(process.env.BENCH_PORT ?? 4196);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 20);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST_DIR = `dist-test-${PORT}`;
const SAMPLE_PHONE = '13800000000';
const SAMPLE_PASSWORD = 'demo1234';
const COURSE_COUNT = 200;
const PAGE_SIZE = 20;
/** The devserver has covers for these sample course ids; the generated courses reuse them. */
const SAMPLE_COVER_IDS = 15;
const STEP_TIMEOUT_MS = 30_000;
const MIB = 1024 * 1024;

type Screen = {
  label: string;
  route: string;
  params?: object;
  /** The testID prefix of a card, followed by the course id. */
  cardPrefix: string;
};

const SCREENS: readonly Screen[] = [
  { label: 'purchased courses', route: 'PurchasedCourses', cardPrefix: 'purchased.course.' },
  { label: 'learning tab list', route: 'Learning', cardPrefix: 'learning.course_card.' },
];

/** One page of the generated course list, as `/users/me/courses` answers it. */
function generatedPage(page: number): object {
  const first = (page - 1) * PAGE_SIZE + 1;
  const ids = Array.from({ length: PAGE_SIZE }, (_, index) => first + index).filter(
    (id) => id <= COURSE_COUNT,
  );
  const items = ids.map((id) => {
    const cover = ((id - 1) % SAMPLE_COVER_IDS) + 1;
    return {
      id,
      courseId: id,
      courseTitle: `经典研读第${id}讲`,
      title: `经典研读第${id}讲`,
      instructorName: ['陈守一', '林静澜', '周伯衡', '沈知微'][id % 4],
      coverSquareUrl: `/uploads/covers/course-${cover}-square.svg`,
      progress: (id * 7) % 101,
      accessType: 'purchased',
      isPurchased: true,
    };
  });
  return {
    data: {
      items,
      meta: { page, pageSize: PAGE_SIZE, total: COURSE_COUNT, totalPages: COURSE_COUNT / PAGE_SIZE },
    },
  };
}

async function answerGeneratedCourses(route: Route): Promise<void> {
  const page = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
  await route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify(generatedPage(page)),
  });
}

async function signedInPage(browser: Browser): Promise<Page> {
  const tokens = await signInWithPassword(ORIGIN, { phone: SAMPLE_PHONE, password: SAMPLE_PASSWORD });
  const page = await openSignedInPage(browser, ORIGIN, tokens, {
    beforeLoad: (opened) => opened.route(/\/api\/v1\/users\/me\/courses\?/, answerGeneratedCourses),
  });
  await page.waitForSelector('[data-testid="home_page"]', { timeout: STEP_TIMEOUT_MS });
  return page;
}

/** Opens the screen and answers the milliseconds until its last card is in the page. */
async function openToLastCard(page: Page, screen: Screen): Promise<number> {
  const selector = `[data-testid="${screen.cardPrefix}${COURSE_COUNT}"]`;
  const script = `new Promise((resolve, reject) => {
    const started = performance.now();
    const done = () => resolve(performance.now() - started);
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(selector)})) return;
      observer.disconnect();
      done();
    });
    observer.observe(document, { childList: true, subtree: true });
    setTimeout(() => { observer.disconnect(); reject(new Error('no last card')); }, ${STEP_TIMEOUT_MS});
    window.__zlOpenPage(${JSON.stringify(screen.route)}, ${JSON.stringify(screen.params ?? {})});
  })`;
  return Number(await page.evaluate(script));
}

async function close(page: Page, screen: Screen): Promise<void> {
  await page.evaluate('window.__zlPopPage()');
  await page.waitForSelector(`[data-testid="${screen.cardPrefix}${COURSE_COUNT}"]`, {
    state: 'detached',
    timeout: STEP_TIMEOUT_MS,
  });
}

async function heapMiB(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usedSize / MIB;
}

type Figures = { label: string; times: number[]; heapBefore: number; heapAfter: number };

async function measure(browser: Browser, screen: Screen): Promise<Figures> {
  const page = await signedInPage(browser);
  try {
    // One warm-up opening loads the screen's code; the runs measure the screen itself.
    await openToLastCard(page, screen);
    await close(page, screen);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      times.push(await openToLastCard(page, screen));
      await close(page, screen);
    }
    const heapBefore = await heapMiB(page);
    for (let cycle = 0; cycle < CYCLES; cycle += 1) {
      await openToLastCard(page, screen);
      await close(page, screen);
    }
    return { label: screen.label, times, heapBefore, heapAfter: await heapMiB(page) };
  } finally {
    await page.context().close();
  }
}

function main(): void {
  runBrowserBench(PORT, DIST_DIR, async (browser) => {
    const results: Figures[] = [];
    for (const screen of SCREENS) results.push(await measure(browser, screen));
    console.log(
      `lists bench: ${COURSE_COUNT} courses in ${COURSE_COUNT / PAGE_SIZE} pages, Chromium ${browser.version()},` +
        ` ${RUNS} timed openings, ${CYCLES} open/close cycles`,
    );
    for (const figures of results) {
      console.log(
        `${figures.label.padEnd(18)} open → last card: median ${median(figures.times).toFixed(0)} ms` +
          ` (min ${Math.min(...figures.times).toFixed(0)}, max ${Math.max(...figures.times).toFixed(0)});` +
          ` JS heap ${figures.heapBefore.toFixed(1)} MiB → ${figures.heapAfter.toFixed(1)} MiB after ${CYCLES} cycles`,
      );
    }
  });
}

main();
