/**
 * Pieces every bench shares: the web build it loads, the devserver and browser around a run, signed-in
 * pages, runs with a warm-up, summary lines, JSON posts.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../tests/support/chromiumPath';
import { median, startDevserver, stopDevserver } from './devserverProcess';

const BENCH_STEP_TIMEOUT_MS = 30_000;
const BENCH_DEVICE_ID = 'dev_bench_device';
const BENCH_VIEWPORT = { width: 390, height: 844 } as const;

const root = path.resolve(__dirname, '..');

/** Builds the web app pointed at `port` into `distDir`, unless a build is there (BENCH_REBUILD=1 forces one). */
export function ensureBenchWebBuild(port: number, distDir: string): void {
  if (process.env.BENCH_REBUILD !== '1' && fs.existsSync(path.join(root, distDir, 'index.html'))) return;
  console.log(`building the web app for port ${port} …`);
  execFileSync('bash', ['scripts/build-web-test.sh'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BROWSER_TEST_PORT: String(port), BROWSER_TEST_DIST: distDir },
  });
}

/** Runs `measure` `warmUps` times unrecorded, then `runs` times, answering the recorded figures. */
export async function collectRuns(
  runs: number,
  measure: () => Promise<number>,
  warmUps = 1,
): Promise<number[]> {
  const [values] = await collectInterleaved(runs, [measure], warmUps);
  return values;
}

/**
 * Runs each of `measures` once per round, `runs` rounds after `warmUps` unrecorded ones, starting each
 * round one measure further on, so the drift of a noisy machine falls on every figure alike. Answers
 * the recorded figures of each measure, in the order given.
 */
export async function collectInterleaved<T>(
  runs: number,
  measures: readonly (() => Promise<T>)[],
  warmUps = 1,
): Promise<T[][]> {
  const values: T[][] = measures.map(() => []);
  for (let round = 0; round < warmUps + runs; round += 1) {
    for (let step = 0; step < measures.length; step += 1) {
      const index = (round + step) % measures.length;
      const value = await measures[index]();
      if (round >= warmUps) values[index].push(value);
    }
  }
  return values;
}

/** One line: the label, the median and the spread of millisecond figures. */
export function summaryLine(label: string, values: readonly number[], labelWidth = 34): string {
  const ms = (value: number) => `${Math.round(value)} ms`;
  return `  ${label.padEnd(labelWidth)} median ${ms(median(values)).padStart(8)}   (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;
}

/** POSTs JSON to `url` (with a bearer token when given) and answers the body; a non-2xx answer throws. */
export async function postJson(
  url: string,
  body: object,
  token?: string,
): Promise<{ data: Record<string, unknown> }> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${new URL(url).pathname} answered ${answer.status}`);
  return (await answer.json()) as { data: Record<string, unknown> };
}

export type BenchTokens = { accessToken: string; refreshToken: string };

/** Signs a sample user in with phone and password on the devserver at `origin`. */
export async function signInWithPassword(
  origin: string,
  credentials: { phone: string; password: string },
): Promise<BenchTokens> {
  const { data } = await postJson(`${origin}/api/v1/auth/login/password`, credentials);
  return { accessToken: String(data.accessToken), refreshToken: String(data.refreshToken) };
}

export type SignedInPageOptions = {
  /** Stored as the device id; `null` stores none. */
  deviceId?: string | null;
  /** More page script run before the app, after the tokens are stored. */
  initScript?: string;
  /** Runs on the new page before the app loads (routes, listeners). */
  beforeLoad?: (page: Page) => Promise<unknown>;
};

/** A phone-sized page with the tokens stored and the privacy terms agreed, once the app can open pages. */
export async function openSignedInPage(
  browser: Browser,
  origin: string,
  tokens: BenchTokens,
  options: SignedInPageOptions = {},
): Promise<Page> {
  const deviceId = options.deviceId === undefined ? BENCH_DEVICE_ID : options.deviceId;
  const context = await browser.newContext({ viewport: BENCH_VIEWPORT, locale: 'zh-CN' });
  // Passed as text: tsx rewrites named functions with a helper the page does not have.
  await context.addInitScript(`
    window.localStorage.setItem('privacy_agreed_version', 'v2');
    ${deviceId === null ? '' : `window.localStorage.setItem('device_id', ${JSON.stringify(deviceId)});`}
    window.localStorage.setItem('access_token', ${JSON.stringify(tokens.accessToken)});
    window.localStorage.setItem('refresh_token', ${JSON.stringify(tokens.refreshToken)});
    ${options.initScript ?? ''}
  `);
  const page = await context.newPage();
  await options.beforeLoad?.(page);
  await page.goto(origin);
  await page.waitForFunction('typeof window.__zlOpenPage === "function"', undefined, {
    timeout: BENCH_STEP_TIMEOUT_MS,
  });
  return page;
}

/**
 * Builds the web app when needed, starts the devserver on `port` and a headless Chromium, runs `body`,
 * then closes both; a failure is printed and sets the exit code.
 */
export function runBrowserBench(
  port: number,
  distDir: string,
  body: (browser: Browser) => Promise<void>,
): void {
  const run = async () => {
    ensureBenchWebBuild(port, distDir);
    const server = await startDevserver(port, distDir);
    let browser: Browser | null = null;
    try {
      browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu', '--no-first-run'],
      });
      await body(browser);
    } finally {
      await browser?.close();
      stopDevserver(server);
    }
  };
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

/** Opens `html` served at `url` on a fresh phone-sized page, runs `body` on it, then closes it. */
export async function withBarePage<T>(
  browser: Browser,
  url: string,
  html: string,
  body: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: BENCH_VIEWPORT });
  try {
    await context.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: html }));
    const page = await context.newPage();
    await page.goto(url);
    return await body(page);
  } finally {
    await context.close();
  }
}
