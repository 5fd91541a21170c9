/**
 * The order list in headless Chromium against the devserver: the sample user with 200 orders (10
 * pages of 20) opens "订单管理". The list shows only once every page is read, so the time to its
 * first card is the time to all 200 orders on screen. Printed beside it: the same 10 GETs made one
 * after the other by a plain script.
 *
 *   npx tsx bench/orders.ts                 # builds the web app for the bench port when needed
 *   BENCH_PORT=4197 BENCH_RUNS=10 BENCH_REBUILD=1 npx tsx bench/orders.ts
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../tests/support/chromiumPath';
import { median, startDevserver, stopDevserver } from './devserverProcess';

const PORT = Number(process.env.BENCH_PORT ?? 4197);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST_DIR = `dist-test-${PORT}`;
const SAMPLE_PHONE = '13800000003';
const SAMPLE_PASSWORD = 'demo1234';
const PAGES = 10;
/** The newest of the user's generated orders; listed first. */
const FIRST_CARD = 'order_card.800001';
const STEP_TIMEOUT_MS = 30_000;

const root = path.resolve(__dirname, '..');

function buildWebApp(): void {
  if (process.env.BENCH_REBUILD !== '1' && fs.existsSync(path.join(root, DIST_DIR, 'index.html'))) return;
  console.log(`building the web app for port ${PORT} …`);
  execFileSync('bash', ['scripts/build-web-test.sh'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BROWSER_TEST_PORT: String(PORT), BROWSER_TEST_DIST: DIST_DIR },
  });
}

async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const login = await fetch(`${ORIGIN}/api/v1/auth/login/password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: SAMPLE_PHONE, password: SAMPLE_PASSWORD }),
  });
  return ((await login.json()) as { data: { accessToken: string; refreshToken: string } }).data;
}

async function signedInPage(
  browser: Browser,
  tokens: { accessToken: string; refreshToken: string },
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // Passed as text: tsx rewrites named functions with a helper the page does not have.
  await context.addInitScript(`
    window.localStorage.setItem('privacy_agreed_version', 'v2');
    window.localStorage.setItem('device_id', 'dev_bench_device');
    window.localStorage.setItem('access_token', ${JSON.stringify(tokens.accessToken)});
    window.localStorage.setItem('refresh_token', ${JSON.stringify(tokens.refreshToken)});
  `);
  const page = await context.newPage();
  await page.goto(ORIGIN);
  await page.waitForFunction('typeof window.__zlOpenPage === "function"', undefined, {
    timeout: STEP_TIMEOUT_MS,
  });
  return page;
}

async function openToCards(page: Page): Promise<number> {
  const selector = `[data-testid="${FIRST_CARD}"]`;
  const script = `new Promise((resolve, reject) => {
    const started = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(selector)})) return;
      observer.disconnect();
      resolve(performance.now() - started);
    });
    observer.observe(document, { childList: true, subtree: true });
    setTimeout(() => { observer.disconnect(); reject(new Error('no order card')); }, ${STEP_TIMEOUT_MS});
    window.__zlOpenPage('OrderManagement');
  })`;
  return Number(await page.evaluate(script));
}

async function plainGets(accessToken: string): Promise<number> {
  const started = performance.now();
  for (let pageNumber = 1; pageNumber <= PAGES; pageNumber += 1) {
    const answer = await fetch(`${ORIGIN}/api/v1/orders?page=${pageNumber}`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    await answer.json();
  }
  return performance.now() - started;
}

async function main(): Promise<void> {
  buildWebApp();
  const server = await startDevserver(PORT, DIST_DIR);
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    const tokens = await signIn();
    const app: number[] = [];
    const plain: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await signedInPage(browser, tokens);
      try {
        app.push(await openToCards(page));
      } finally {
        await page.context().close();
      }
      plain.push(await plainGets(tokens.accessToken));
    }
    console.log(`orders bench: 200 orders in ${PAGES} pages, Chromium ${browser.version()}, ${RUNS} runs`);
    console.log(`order list open → 200 cards: median ${median(app).toFixed(0)} ms`);
    console.log(`plain script, same ${PAGES} GETs: median ${median(plain).toFixed(0)} ms`);
  } finally {
    await browser?.close();
    stopDevserver(server);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
