/**
 * Saving the health check-in poster in headless Chromium against the devserver: from the tap on
 * "保存" to the PNG bytes handed to the download (capture at ×3 through html2canvas, encoding), median of
 * several runs, printed next to html2canvas alone capturing a static copy of the same card in a
 * bare page.
 *
 *   npx tsx bench/poster.ts            # builds the web app for the bench port when needed
 *   BENCH_PORT=4125 BENCH_RUNS=10 BENCH_REBUILD=1 npx tsx bench/poster.ts
 */
import fs from 'node:fs';

import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../tests/support/chromiumPath';
import { median, startDevserver, stopDevserver } from './devserverProcess';
import { collectRuns, ensureBenchWebBuild, summaryLine, withBarePage } from './benchRuns';

const PORT = Number(process.env.BENCH_PORT ?? 4125);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST_DIR = `dist-test-${PORT}`;
const PIXEL_RATIO = 3;
const DEV_SMS_CODE = '123456';
const BARE_PAGE_PATH = '/__bench/bare-poster.html';
const CARD_SELECTOR = '[data-testid="health_poster.card"]';
const SCORES = { energy: 82, sleep: 76, digestion: 88, mood: 70, body: 79 };

async function post(
  pathName: string,
  body: object,
  token?: string,
): Promise<{ data: Record<string, unknown> }> {
  const answer = await fetch(`${ORIGIN}/api/v1${pathName}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${pathName} answered ${answer.status}`);
  return (await answer.json()) as { data: Record<string, unknown> };
}

/** A fresh user with today's check-in, so the page lists one record. */
async function userWithCheckin(): Promise<{ accessToken: string; refreshToken: string }> {
  const phone = `136${String(Date.now() % 1e8).padStart(8, '0')}`;
  await post('/auth/sms-code', { phone, purpose: 'register' });
  const { data } = await post('/auth/login/phone', { phone, code: DEV_SMS_CODE, isRegister: true });
  const tokens = { accessToken: String(data.accessToken), refreshToken: String(data.refreshToken) };
  await post('/tools/health-checkins', SCORES, tokens.accessToken);
  return tokens;
}

async function openPoster(browser: Browser): Promise<Page> {
  const tokens = await userWithCheckin();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(
    ([access, refresh]) => {
      window.localStorage.setItem('privacy_agreed_version', 'v2');
      window.localStorage.setItem('device_id', 'bench_device');
      window.localStorage.setItem('access_token', access);
      window.localStorage.setItem('refresh_token', refresh);
    },
    [tokens.accessToken, tokens.refreshToken] as const,
  );
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(
    () => typeof (globalThis as { __zlOpenPage?: unknown }).__zlOpenPage === 'function',
  );
  await page.evaluate(() => {
    void (globalThis as unknown as { __zlOpenPage: (n: string) => unknown }).__zlOpenPage('HealthCheckIn');
  });
  await page.getByTestId('health_checkin.record.0').click();
  await page.getByTestId('health_poster.card').waitFor();
  // Let the background picture arrive, so every run captures the same card.
  await page.waitForLoadState('networkidle');
  return page;
}

/**
 * In the page: taps "保存" and resolves with the milliseconds until the saved notice shows, which
 * the app shows once the PNG bytes have been handed to the browser's download. Kept as text: the
 * bench runs through a transpiler whose helpers do not exist in the page.
 */
const TAP_SAVE_AND_WAIT = `(() => new Promise((resolve) => {
  const started = performance.now();
  const done = () => document.body.innerText.includes('已保存到系统相册');
  const observer = new MutationObserver(() => {
    if (done()) {
      observer.disconnect();
      resolve(performance.now() - started);
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  document.querySelector('[data-testid="health_poster.save"]').click();
}))()`;

async function measureSave(page: Page): Promise<number> {
  // The previous notice must be gone first, or it would end the wait at once.
  await page.getByText('已保存到系统相册').waitFor({ state: 'detached' });
  const downloading = page.waitForEvent('download');
  const elapsed = (await page.evaluate(TAP_SAVE_AND_WAIT)) as number;
  const download = await downloading;
  if (fs.statSync(await download.path()).size === 0) throw new Error('empty poster');
  return elapsed;
}

/** The card's markup and the page's style sheets, as a static page. */
async function staticCopy(page: Page): Promise<string> {
  const [styles, card] = (await page.evaluate(`(() => {
    const css = Array.from(document.styleSheets)
      .map((sheet) => { try { return Array.from(sheet.cssRules).map((r) => r.cssText).join('\\n'); } catch { return ''; } })
      .join('\\n');
    return [css, document.querySelector(${JSON.stringify(CARD_SELECTOR)}).outerHTML];
  })()`)) as [string, string];
  return `<!doctype html><html><head><meta charset="utf-8"><style>${styles}</style></head>
<body style="margin:0;width:358px">${card}</body></html>`;
}

async function measureBare(browser: Browser, html: string, html2canvasSource: string): Promise<number> {
  return withBarePage(browser, `${ORIGIN}${BARE_PAGE_PATH}`, html, async (page) => {
    await page.waitForLoadState('networkidle');
    await page.addScriptTag({ content: html2canvasSource });
    return (await page.evaluate(`(async () => {
        const started = performance.now();
        const canvas = await html2canvas(document.querySelector(${JSON.stringify(CARD_SELECTOR)}), {
          scale: ${PIXEL_RATIO}, useCORS: true, backgroundColor: null, logging: false,
        });
        const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
        await blob.arrayBuffer();
        return performance.now() - started;
      })()`)) as number;
  });
}

async function main(): Promise<void> {
  ensureBenchWebBuild(PORT, DIST_DIR);
  const server = await startDevserver(PORT, DIST_DIR);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await openPoster(browser);
    const app = await collectRuns(RUNS, () => measureSave(page));
    const html = await staticCopy(page);
    const source = fs.readFileSync(require.resolve('html2canvas/dist/html2canvas.min.js'), 'utf8');
    const bare = await collectRuns(RUNS, () => measureBare(browser, html, source));
    console.log(`poster "保存" → PNG at ×${PIXEL_RATIO}, median of ${RUNS}, headless Chromium, devserver`);
    console.log(summaryLine('app (tap to PNG bytes, incl. 360 ms settle)', app));
    console.log(summaryLine('bare page (html2canvas only)', bare));
    console.log(`  app / bare: ${(median(app) / median(bare)).toFixed(2)}×`);
  } finally {
    await browser.close();
    stopDevserver(server);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
