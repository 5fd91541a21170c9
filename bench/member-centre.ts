/**
 * The member centre in headless Chromium against the devserver, signed in as a sample user without
 * membership: the time from opening the page to its call-to-action (the plans loaded and the page
 * drawn), and the frame times of the purchase drawer sliding in (every animation frame from the tap
 * until the panel is fully opaque). Printed beside the same page with its two decorative painters
 * switched off (`__zlMemberDecorations = false`), measured in the same run.
 *
 *   npx tsx bench/member-centre.ts          # builds the web app for the bench port when needed
 *   BENCH_PORT=4196 BENCH_RUNS=10 BENCH_REBUILD=1 npx tsx bench/member-centre.ts
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../tests/support/chromiumPath';
import { ensureBenchWebBuild, postJson } from './benchRuns';
import { median, startDevserver, stopDevserver } from './devserverProcess';

const PORT = Number(process.env.BENCH_PORT ?? 4196);
const RUNS = Number(process.env.BENCH_RUNS ?? 8);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST_DIR = `dist-test-${PORT}`;
const SAMPLE_PHONE = '13800000006';
const SAMPLE_PASSWORD = 'demo1234';
const STEP_TIMEOUT_MS = 30_000;

type Tokens = { accessToken: string; refreshToken: string };
type Run = { firstRender: number; frames: number[] };

async function signIn(): Promise<Tokens> {
  const { data } = await postJson(`${ORIGIN}/api/v1/auth/login/password`, {
    phone: SAMPLE_PHONE,
    password: SAMPLE_PASSWORD,
  });
  return { accessToken: String(data.accessToken), refreshToken: String(data.refreshToken) };
}

async function signedInPage(browser: Browser, tokens: Tokens, decorated: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // Passed as text: tsx rewrites named functions with a helper the page does not have.
  await context.addInitScript(`
    window.localStorage.setItem('privacy_agreed_version', 'v2');
    window.localStorage.setItem('device_id', 'dev_bench_device');
    window.localStorage.setItem('access_token', ${JSON.stringify(tokens.accessToken)});
    window.localStorage.setItem('refresh_token', ${JSON.stringify(tokens.refreshToken)});
    ${decorated ? '' : 'window.__zlMemberDecorations = false;'}
  `);
  const page = await context.newPage();
  await page.goto(ORIGIN);
  await page.waitForFunction('typeof window.__zlOpenPage === "function"', undefined, {
    timeout: STEP_TIMEOUT_MS,
  });
  return page;
}

/** Opening → the call-to-action on screen, in ms. */
async function openToCta(page: Page): Promise<number> {
  const script = `new Promise((resolve, reject) => {
    const started = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="member_center.cta"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - started));
    });
    observer.observe(document, { childList: true, subtree: true });
    setTimeout(() => { observer.disconnect(); reject(new Error('no call-to-action')); }, ${STEP_TIMEOUT_MS});
    window.__zlOpenPage('MemberCenter');
  })`;
  return Number(await page.evaluate(script));
}

/** Taps the call-to-action and answers every frame interval until the drawer's panel is opaque. */
async function drawerFrames(page: Page): Promise<number[]> {
  const script = `new Promise((resolve, reject) => {
    const frames = [];
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      const panel = document.querySelector('[data-testid="member_drawer.panel"]');
      if (panel && getComputedStyle(panel).opacity === '1') return resolve(frames);
      requestAnimationFrame(tick);
    };
    setTimeout(() => reject(new Error('the drawer did not open')), ${STEP_TIMEOUT_MS});
    document.querySelector('[data-testid="member_center.cta"]').click();
    requestAnimationFrame(tick);
  })`;
  return (await page.evaluate(script)) as number[];
}

async function measure(browser: Browser, tokens: Tokens, decorated: boolean): Promise<Run> {
  const page = await signedInPage(browser, tokens, decorated);
  try {
    const firstRender = await openToCta(page);
    const frames = await drawerFrames(page);
    return { firstRender, frames };
  } finally {
    await page.context().close();
  }
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

function report(label: string, runs: readonly Run[]): void {
  const frames = runs.flatMap((r) => r.frames);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(`${label}`);
  console.log(
    `  first render (open → call-to-action): median ${median(runs.map((r) => r.firstRender)).toFixed(0)} ms`,
  );
  console.log(
    `  drawer frames: ${frames.length} over ${runs.length} runs, median ${ms(median(frames))}, ` +
      `p95 ${ms(percentile(frames, 95))}, max ${ms(Math.max(...frames))}`,
  );
}

async function main(): Promise<void> {
  ensureBenchWebBuild(PORT, DIST_DIR);
  const server = await startDevserver(PORT, DIST_DIR);
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    const tokens = await signIn();
    const painted: Run[] = [];
    const plain: Run[] = [];
    // Warm-up of both, then the variants take turns so drift on the machine hits both alike.
    await measure(browser, tokens, true);
    await measure(browser, tokens, false);
    for (let run = 0; run < RUNS; run += 1) {
      painted.push(await measure(browser, tokens, true));
      plain.push(await measure(browser, tokens, false));
    }
    console.log(`member centre bench: Chromium ${browser.version()}, ${RUNS} runs each, 390×844`);
    report('with the decorative painters', painted);
    report('painters off (same page, same run)', plain);
  } finally {
    await browser?.close();
    stopDevserver(server);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
