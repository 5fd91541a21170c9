/**
 * Start-up figures of the web build: the median time of cold loads from navigation start to the
 * first tab drawn, the JavaScript transferred, and the REST requests sent until the home tab is idle
 * (each request should be sent once). Every load uses a fresh browser context with the privacy
 * consent already stored, as a returning guest.
 *
 *   npx tsx bench/startup.ts
 *
 * Settings: BENCH_PORT (4192), BENCH_DIST (dist-test-bench; built when missing or BENCH_REBUILD=1),
 * BENCH_RUNS (10), CHROMIUM_PATH (else chromium from the PATH).
 */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page, type Response } from 'playwright-core';
import { chromiumPath } from '../tests/support/chromiumPath';
import { median, startDevserver, stopDevserver } from './devserverProcess';

const PORT = Number(process.env.BENCH_PORT ?? 4192);
const DIST = process.env.BENCH_DIST ?? 'dist-test-bench';
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const BASE_URL = `http://127.0.0.1:${PORT}`;
const API_PREFIX = '/api/v1/';
const FIRST_TAB_SELECTOR = '[data-testid="home_page"]';
const LOAD_TIMEOUT_MS = 30_000;
/** The home tab counts as idle once no REST request is open and none started for this long. */
const IDLE_QUIET_MS = 1_500;
const IDLE_TIMEOUT_MS = 20_000;
const IDLE_POLL_MS = 100;
const KIB = 1024;

type LoadFigures = {
  firstTabMs: number;
  restRequests: string[];
  js: { files: number; servedBytes: number; gzipBytes: number; rawBytes: number };
};

/** Whether the build in DIST talks to the devserver on PORT (the API URL is fixed at build time). */
function buildMatchesPort(): boolean {
  const jsDir = path.join(DIST, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(jsDir)) return false;
  const apiUrl = `http://127.0.0.1:${PORT}/api/v1`;
  return fs
    .readdirSync(jsDir)
    .some((file) => fs.readFileSync(path.join(jsDir, file), 'utf8').includes(apiUrl));
}

function ensureWebBuild(): void {
  if (buildMatchesPort() && process.env.BENCH_REBUILD !== '1') return;
  console.log(`building the web build for port ${PORT} into ${DIST} …`);
  execSync('bash scripts/build-web-test.sh', {
    stdio: 'inherit',
    env: { ...process.env, BROWSER_TEST_PORT: String(PORT), BROWSER_TEST_DIST: DIST },
  });
}

/** A request as compared for duplicates: method, path and sorted query. */
function requestKey(method: string, url: string): string {
  const parsed = new URL(url);
  const query = [...parsed.searchParams.entries()].sort(([a], [b]) => a.localeCompare(b));
  const search = query.length === 0 ? '' : `?${new URLSearchParams(query).toString()}`;
  return `${method} ${parsed.pathname.slice(API_PREFIX.length - 1)}${search}`;
}

function isJavaScript(response: Response): boolean {
  const type = response.headers()['content-type'] ?? '';
  return type.includes('javascript') || new URL(response.url()).pathname.endsWith('.js');
}

async function waitForIdle(page: Page, state: { open: number; lastStartedAt: number }): Promise<void> {
  const deadline = Date.now() + IDLE_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (state.open === 0 && Date.now() - state.lastStartedAt >= IDLE_QUIET_MS) return;
    await page.waitForTimeout(IDLE_POLL_MS);
  }
  throw new Error('the home tab did not become idle');
}

async function coldLoad(browser: Browser): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // Passed as text: tsx rewrites named functions with a helper the page does not have.
  await context.addInitScript(`
    window.localStorage.setItem('privacy_agreed_version', 'v2');
    window.localStorage.setItem('device_id', 'dev_bench_device');
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(FIRST_TAB_SELECTOR)})) return;
      observer.disconnect();
      // The frame after the tab reaches the DOM is when it is on screen.
      requestAnimationFrame(() => {
        window.__firstTabDrawnAt = window.__firstTabDrawnAt ?? performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  `);

  const page = await context.newPage();
  const restRequests: string[] = [];
  const traffic = { open: 0, lastStartedAt: Date.now() };
  const jsResponses: Response[] = [];
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith(API_PREFIX)) return;
    restRequests.push(requestKey(request.method(), request.url()));
    traffic.open += 1;
    traffic.lastStartedAt = Date.now();
  });
  const settle = (url: string) => {
    if (new URL(url).pathname.startsWith(API_PREFIX)) traffic.open = Math.max(0, traffic.open - 1);
  };
  page.on('requestfinished', (request) => settle(request.url()));
  page.on('requestfailed', (request) => settle(request.url()));
  page.on('response', (response) => {
    if (isJavaScript(response)) jsResponses.push(response);
  });

  await page.goto(BASE_URL, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
  const handle = await page.waitForFunction('window.__firstTabDrawnAt', undefined, {
    timeout: LOAD_TIMEOUT_MS,
  });
  const firstTabMs = Number(await handle.jsonValue());
  await waitForIdle(page, traffic);

  const js = { files: 0, servedBytes: 0, gzipBytes: 0, rawBytes: 0 };
  for (const response of jsResponses) {
    const body = await response.body();
    const sizes = await response.request().sizes();
    js.files += 1;
    js.rawBytes += body.length;
    js.servedBytes += sizes.responseBodySize;
    js.gzipBytes += gzipSync(body).length;
  }
  await context.close();
  return { firstTabMs, restRequests, js };
}

function duplicates(requests: string[]): string[] {
  const counts = new Map<string, number>();
  for (const key of requests) counts.set(key, (counts.get(key) ?? 0) + 1);
  return [...counts].filter(([, count]) => count > 1).map(([key, count]) => `${key} ×${count}`);
}

const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;

async function main(): Promise<void> {
  ensureWebBuild();
  const server = await startDevserver(PORT, DIST);
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    const loads: LoadFigures[] = [];
    for (let run = 0; run < RUNS; run += 1) loads.push(await coldLoad(browser));

    const times = loads.map((load) => load.firstTabMs);
    const [first] = loads;
    const repeated = new Set(loads.flatMap((load) => duplicates(load.restRequests)));
    const counts = new Set(loads.map((load) => load.restRequests.length));

    console.log(`startup bench: ${RUNS} cold loads, Chromium ${browser.version()}, web build ${DIST}`);
    console.log(
      `first tab drawn (navigation start → home tab on screen): median ${median(times).toFixed(0)} ms` +
        ` (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
    );
    console.log(
      `JavaScript transferred: ${first.js.files} files, ${kib(first.js.gzipBytes)} gzip` +
        ` (${kib(first.js.servedBytes)} as served, ${kib(first.js.rawBytes)} uncompressed)`,
    );
    console.log(
      `REST requests until the home tab is idle: ${first.restRequests.length}` +
        (counts.size > 1 ? ` (varies between loads: ${[...counts].join(', ')})` : ''),
    );
    for (const key of first.restRequests) console.log(`  ${key}`);
    console.log(`requests sent twice: ${repeated.size === 0 ? 'none' : [...repeated].join('; ')}`);
  } finally {
    await browser?.close();
    stopDevserver(server);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
