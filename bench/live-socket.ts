/**
 * Round trip of heartbeats through `LiveSocketService` against the devserver, beside a bare
 * socket.io client on the same namespace, both in headless Chromium on the web build: median and
 * p95 of 500 heartbeats each.
 *
 *   npm run bench:live-socket          # builds the web app for the bench port when needed
 *   BENCH_PORT=4292 BENCH_REBUILD=1 npm run bench:live-socket
 */

import { chromium } from 'playwright-core';
import { chromiumPath } from '../tests/support/chromiumPath';
import { median, startDevserver, stopDevserver } from './devserverProcess';
import { ensureBenchWebBuild } from './benchRuns';

const PORT = Number(process.env.BENCH_PORT ?? 4292);
const HEARTBEATS = 500;
const SHOW_ID = '1001';
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST_DIR = `dist-test-${PORT}`;
const VIEWER = { phone: '13800000000', password: 'demo1234' };
const P95 = 0.95;

/**
 * Shape expected of `__zlLiveDebug` in the page. The methods are called there by name through a
 * cast, so a renamed method fails only at run time.
 */
type Hook = {
  serviceHeartbeats(showId: string, count: number): Promise<number[]>;
  bareHeartbeats(showId: string, count: number): Promise<number[]>;
};

/**
 * Nearest-rank percentile: 500 values give ceil(475) - 1, index 474 of the sorted copy, and a
 * single value gives index 0. An empty list yields undefined. Copying keeps the caller's order,
 * and the comparator is needed because the default sort compares as text.
 */
function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * P95) - 1)];
}

async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const answer = await fetch(`${ORIGIN}/api/v1/auth/login/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(VIEWER),
  });
  return ((await answer.json()) as { data: { accessToken: string; refreshToken: string } }).data;
}

async function main(): Promise<void> {
  ensureBenchWebBuild(PORT, DIST_DIR);
  const server = await startDevserver(PORT, DIST_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const tokens = await signIn();
    const page = await browser.newPage();
    // Registered before `goto`, so the app finds the tokens in storage on its first load.
    await page.addInitScript(
      ([access, refresh]) => {
        window.localStorage.setItem('privacy_agreed_version', 'v2');
        window.localStorage.setItem('access_token', access);
        window.localStorage.setItem('refresh_token', refresh);
      },
      [tokens.accessToken, tokens.refreshToken] as const,
    );
    await page.goto(ORIGIN);
    await page.waitForFunction(
      () => typeof (globalThis as { __zlOpenPage?: unknown }).__zlOpenPage === 'function',
    );
    await page.evaluate(
      () =>
        void (globalThis as unknown as { __zlOpenPage: (n: string) => Promise<unknown> }).__zlOpenPage(
          'LiveList',
        ),
    );
    // The debug object is polled for after the live list is asked for, since the call above does
    // not wait for that page to open.
    await page.waitForFunction(() => (globalThis as { __zlLiveDebug?: unknown }).__zlLiveDebug !== undefined);
    // The function runs in the page and cannot see this closure, so method name, show and count
    // travel as arguments. `evaluate` waits for the method's promise and brings the timings back.
    const run = (method: keyof Hook) =>
      page.evaluate(
        ([m, id, n]) =>
          (globalThis as unknown as { __zlLiveDebug: Hook }).__zlLiveDebug[m as keyof Hook](
            id as string,
            n as number,
          ),
        [method, SHOW_ID, HEARTBEATS] as const,
      );
    // The two series run one after the other, so neither competes with the other for the page's
    // thread.
    const service = await run('serviceHeartbeats');
    const bare = await run('bareHeartbeats');
    // The count printed is the number of timings received, not the number asked for.
    const line = (label: string, t: number[]) =>
      `${label}: median ${median(t).toFixed(2)} ms, p95 ${p95(t).toFixed(2)} ms (${t.length} heartbeats)`;
    console.log(line('LiveSocketService', service));
    console.log(line('bare socket.io   ', bare));
  } finally {
    await browser.close();
    stopDevserver(server);
  }
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
