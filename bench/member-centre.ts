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
import type { Browser, Page } from 'playwright-core';

import { openSignedInPage, runBrowserBench, signInWithPassword, type BenchTokens } from './benchRuns';
import { median } from './devserverProcess';

const PORT = Number(process.env.BENCH_PORT ?? 4196);
const RUNS = Number(process.env.BENCH_RUNS ?? 8);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST_DIR = `dist-test-${PORT}`;
const SAMPLE_PHONE = '13800000006';
const SAMPLE_PASSWORD = 'demo1234';
const STEP_TIMEOUT_MS = 30_000;

type Run = { firstRender: number; frames: number[] };

function signedInPage(browser: Browser, tokens: BenchTokens, decorated: boolean): Promise<Page> {
  return openSignedInPage(browser, ORIGIN, tokens, {
    initScript: decorated ? '' : 'window.__zlMemberDecorations = false;',
  });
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

async function measure(browser: Browser, tokens: BenchTokens, decorated: boolean): Promise<Run> {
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

function main(): void {
  runBrowserBench(PORT, DIST_DIR, async (browser) => {
    const tokens = await signInWithPassword(ORIGIN, { phone: SAMPLE_PHONE, password: SAMPLE_PASSWORD });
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
  });
}

main();
