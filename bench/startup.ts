/**
 * Start-up figures of the web build beside a floor: a bare app on the same core libraries
 * (bench/floor: react-native-web, a React Navigation stack, react-native-paper; one text and one
 * button), built the same way. Medians of cold loads, each in a fresh browser context, the three
 * kinds taken in turn after a warm-up round:
 *   - navigation start → the consent dialog on screen (first start, nothing stored);
 *   - navigation start → the first tab's content on screen (consent stored, as a returning guest);
 *   - gzip JavaScript loaded until then;
 * each against the floor drawn, as app/floor. Also the REST requests sent until the home tab is
 * idle (each should be sent once).
 *
 *   npx tsx bench/startup.ts
 *
 * Settings: BENCH_PORT (4192; the floor is served on the next port), BENCH_DIST (dist-test-bench;
 * built when missing or BENCH_REBUILD=1), BENCH_FLOOR_DIST (dist-bench-floor; built when missing or
 * BENCH_REBUILD=1), BENCH_RUNS (10), CHROMIUM_PATH (else chromium from the PATH).
 */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Response } from 'playwright-core';
import { chromiumPath } from '../tests/support/chromiumPath';
import { collectInterleaved } from './benchRuns';
import { median, startDevserver, stopDevserver } from './devserverProcess';
import { repeatedRequests, RestTraffic } from './restTraffic';

const PORT = Number(process.env.BENCH_PORT ?? 4192);
const DIST = process.env.BENCH_DIST ?? 'dist-test-bench';
const FLOOR_PORT = PORT + 1;
const FLOOR_DIST = process.env.BENCH_FLOOR_DIST ?? 'dist-bench-floor';
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const BASE_URL = `http://127.0.0.1:${PORT}`;
const FLOOR_URL = `http://127.0.0.1:${FLOOR_PORT}`;
const FIRST_TAB_SELECTOR = '[data-testid^="home.course_card."]';
const CONSENT_SELECTOR = '[data-testid="consent_dialog"]';
const FLOOR_SELECTOR = '[data-testid="floor_button"]';
const LOAD_TIMEOUT_MS = 30_000;
/** The home tab counts as idle once no REST request is open and none started for this long. */
const KIB = 1024;

type LoadFigures = {
  /** Navigation start → the awaited element on screen. */
  drawnMs: number;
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

function ensureFloorBuild(): void {
  if (fs.existsSync(path.join(FLOOR_DIST, 'index.html')) && process.env.BENCH_REBUILD !== '1') return;
  console.log(`building the floor app into ${FLOOR_DIST} …`);
  execSync(`npx expo export -p web --output-dir ${path.resolve(FLOOR_DIST)} --clear`, {
    cwd: path.join('bench', 'floor'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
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
function isJavaScript(response: Response): boolean {
  const type = response.headers()['content-type'] ?? '';
  return type.includes('javascript') || new URL(response.url()).pathname.endsWith('.js');
}

type LoadPlan = { url: string; selector: string; consentStored: boolean; waitForIdle: boolean };

async function coldLoad(browser: Browser, plan: LoadPlan): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const stored = plan.consentStored
    ? `window.localStorage.setItem('privacy_agreed_version', 'v2');
    window.localStorage.setItem('device_id', 'dev_bench_device');`
    : '';
  // Passed as text: tsx rewrites named functions with a helper the page does not have.
  await context.addInitScript(`
    ${stored}
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(plan.selector)})) return;
      observer.disconnect();
      // The frame after the element reaches the DOM is when it is on screen.
      requestAnimationFrame(() => {
        window.__benchDrawnAt = window.__benchDrawnAt ?? performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  `);

  const page = await context.newPage();
  const traffic = new RestTraffic(page);
  const restRequests = traffic.requests;
  const jsResponses: Response[] = [];
  page.on('response', (response) => {
    if (isJavaScript(response)) jsResponses.push(response);
  });

  await page.goto(plan.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
  const handle = await page.waitForFunction('window.__benchDrawnAt', undefined, {
    timeout: LOAD_TIMEOUT_MS,
  });
  const drawnMs = Number(await handle.jsonValue());
  // The code loaded at start: what arrived until the element was drawn (later prefetches excluded).
  const startResponses = [...jsResponses];
  if (plan.waitForIdle) await traffic.waitForIdle(page, 'the home tab');

  const js = { files: 0, servedBytes: 0, gzipBytes: 0, rawBytes: 0 };
  for (const response of startResponses) {
    const body = await response.body();
    const sizes = await response.request().sizes();
    js.files += 1;
    js.rawBytes += body.length;
    js.servedBytes += sizes.responseBodySize;
    js.gzipBytes += gzipSync(body).length;
  }
  await context.close();
  return { drawnMs, restRequests, js };
}

const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;

const ratio = (app: number, floor: number) => `${(app / floor).toFixed(2)}×`;

async function main(): Promise<void> {
  ensureWebBuild();
  ensureFloorBuild();
  const server = await startDevserver(PORT, DIST);
  const floorServer = await startDevserver(FLOOR_PORT, FLOOR_DIST);
  let browser: Browser | null = null;
  try {
    const launched = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    browser = launched;
    const plans: LoadPlan[] = [
      { url: FLOOR_URL, selector: FLOOR_SELECTOR, consentStored: false, waitForIdle: false },
      { url: BASE_URL, selector: CONSENT_SELECTOR, consentStored: false, waitForIdle: false },
      { url: BASE_URL, selector: FIRST_TAB_SELECTOR, consentStored: true, waitForIdle: true },
    ];
    const [floor, consent, loads] = await collectInterleaved(
      RUNS,
      plans.map((plan) => () => coldLoad(launched, plan)),
    );

    const drawn = (figures: LoadFigures[]) => median(figures.map((load) => load.drawnMs));
    const gzip = (figures: LoadFigures[]) => median(figures.map((load) => load.js.gzipBytes));
    const times = loads.map((load) => load.drawnMs);
    const [first] = loads;
    const repeated = new Set(loads.flatMap((load) => repeatedRequests(load.restRequests)));
    const counts = new Set(loads.map((load) => load.restRequests.length));

    console.log(
      `startup bench: ${RUNS} cold loads each (interleaved, after one warm-up round), Chromium ${browser.version()}, web build ${DIST}`,
    );
    console.log(`floor (${FLOOR_DIST}): drawn in ${drawn(floor).toFixed(0)} ms, ${kib(gzip(floor))} gzip JS`);
    console.log('                               app        floor      app/floor');
    const row = (label: string, app: number, base: number, unit: (value: number) => string) =>
      console.log(`${label.padEnd(31)}${unit(app).padEnd(11)}${unit(base).padEnd(11)}${ratio(app, base)}`);
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    row('cold start → consent dialog', drawn(consent), drawn(floor), ms);
    row('cold start → first tab content', drawn(loads), drawn(floor), ms);
    row('gzip JS loaded at start', gzip(loads), gzip(floor), kib);
    console.log(
      `first tab content (consent stored): min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`,
    );
    console.log(
      `JavaScript at start: ${first.js.files} files, ${kib(first.js.gzipBytes)} gzip` +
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
    stopDevserver(floorServer);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
