/**
 * Opening a long article in headless Chromium against the devserver: a 40 000-character article
 * with 300 citation markers (the devserver's article 101 with its body and sources replaced), from
 * opening the article page to the end of its body in the page, median of several runs. Printed next
 * to a bare page that renders the same text to HTML with markdown-it alone (the two take turns),
 * and the REST requests the app sends from the article's open until it is idle.
 *
 *   npx tsx bench/article.ts                 # builds the web app for the bench port when needed
 *   BENCH_PORT=4197 BENCH_RUNS=10 BENCH_REBUILD=1 npx tsx bench/article.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page, Route } from 'playwright-core';
import { collectInterleaved, runBrowserBench, summaryLine } from './benchRuns';
import { median } from './devserverProcess';
import { RestTraffic, restRequestLines } from './restTraffic';

const PORT = Number(process.env.BENCH_PORT ?? 4197);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST_DIR = `dist-test-${PORT}`;
const ARTICLE_ID = '101';
const BODY_CHARACTERS = 40_000;
const MARKERS = 300;
const END_MARK = '全文完';
const STEP_TIMEOUT_MS = 30_000;
const BARE_PAGE_PATH = '/__bench/bare-markdown.html';
const MARKDOWN_IT_PATH = '/__bench/markdown-it.min.js';
const HOME_IMAGES_LOADED =
  'document.images.length > 0 && [...document.images].every((image) => image.complete)';
const MARKDOWN_IT_FILE = require.resolve('markdown-it/dist/markdown-it.min.js', {
  paths: [path.resolve(__dirname, '../node_modules/@ronradtke/react-native-markdown-display')],
});

/** Paragraphs of sample prose with a marker "[n]" every so often, ending in the end mark. */
function longArticleText(): string {
  const sentence = '脾胃为后天之本，气血生化之源，调养之道在于饮食有节、起居有常。';
  const paragraphs: string[] = [];
  let length = 0;
  let marker = 0;
  const perMarker = Math.floor(BODY_CHARACTERS / MARKERS);
  while (length < BODY_CHARACTERS) {
    let paragraph = '';
    while (paragraph.length < 400 && length + paragraph.length < BODY_CHARACTERS) {
      paragraph += sentence;
      if (marker < MARKERS && (length + paragraph.length) / perMarker > marker + 1) {
        marker += 1;
        paragraph += `[${marker}]`;
      }
    }
    paragraphs.push(paragraph);
    length += paragraph.length;
  }
  paragraphs.push(END_MARK);
  return paragraphs.join('\n\n');
}

const TEXT = longArticleText();
const REFERENCES = Array.from({ length: MARKERS }, (_, index) => ({
  id: index + 1,
  title: `《黄帝内经》第${index + 1}篇`,
  source: '人民卫生出版社',
}));

async function answerLongArticle(route: Route): Promise<void> {
  const answer = await route.fetch();
  const body = (await answer.json()) as { data: Record<string, unknown> };
  body.data = { ...body.data, content: TEXT, references: REFERENCES, sources: REFERENCES };
  await route.fulfill({ response: answer, json: body });
}

/** Resolves with the milliseconds from `start` until the end mark is in the page. */
function untilEndMark(start: string): string {
  return `new Promise((resolve, reject) => {
    const started = performance.now();
    const seen = () => document.body.textContent.includes(${JSON.stringify(END_MARK)});
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      resolve(performance.now() - started);
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    setTimeout(() => { observer.disconnect(); reject(new Error('the article body never ended')); }, ${STEP_TIMEOUT_MS});
    ${start}
  })`;
}

type AppRun = { ms: number; restRequests: string[] };

async function measureApp(browser: Browser): Promise<AppRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(`window.localStorage.setItem('privacy_agreed_version', 'v2');`);
  try {
    const page = await context.newPage();
    await page.route(new RegExp(`/api/v1/articles/${ARTICLE_ID}$`), answerLongArticle);
    const rest = new RestTraffic(page);
    await page.goto(ORIGIN);
    await page.waitForFunction('typeof window.__zlOpenPage === "function"', undefined, {
      timeout: STEP_TIMEOUT_MS,
    });
    // The home tab finishes its start (requests, images, screens fetched ahead) before the article
    // covers it: else its first image loads land in the measured open when the first article closes.
    await rest.waitForIdle(page, 'the home tab');
    await page.waitForFunction(HOME_IMAGES_LOADED, undefined, { timeout: STEP_TIMEOUT_MS });
    // The page's code loads once, unmeasured; the run measures the article itself.
    await openArticle(page);
    await page.evaluate('window.__zlPopPage()');
    // The first open's request has finished with its body; the measured open follows at once.
    rest.restart();
    const ms = await openArticle(page);
    await rest.waitForIdle(page, 'the article page');
    return { ms, restRequests: [...rest.requests] };
  } finally {
    await context.close();
  }
}

async function openArticle(page: Page): Promise<number> {
  const open = `window.__zlOpenPage('ArticleDetail', { articleId: ${JSON.stringify(ARTICLE_ID)} });`;
  return Number(await page.evaluate(untilEndMark(open)));
}

async function measureBare(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const source = fs.readFileSync(MARKDOWN_IT_FILE, 'utf8');
    await page.route(`${ORIGIN}${MARKDOWN_IT_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: source }),
    );
    await page.route(`${ORIGIN}${BARE_PAGE_PATH}`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><body></body><script src="${MARKDOWN_IT_PATH}"></script>`,
      }),
    );
    await page.goto(`${ORIGIN}${BARE_PAGE_PATH}`);
    const render = `const target = document.createElement('div');
      target.innerHTML = window.markdownit({ html: false }).render(${JSON.stringify(TEXT)});
      document.body.appendChild(target);`;
    return Number(await page.evaluate(untilEndMark(render)));
  } finally {
    await context.close();
  }
}

function main(): void {
  runBrowserBench(PORT, DIST_DIR, async (browser) => {
    // App and bare runs take turns, so the drift of a busy machine falls on both alike.
    const [appRuns, bareRuns] = await collectInterleaved<AppRun>(RUNS, [
      () => measureApp(browser),
      async () => ({ ms: await measureBare(browser), restRequests: [] }),
    ]);
    const [app, bare] = [appRuns.map((run) => run.ms), bareRuns.map((run) => run.ms)];
    console.log(
      `article bench: ${TEXT.length} characters, ${MARKERS} markers, Chromium ${browser.version()}, ${RUNS} runs`,
    );
    console.log(summaryLine('app (ArticleDetailPage, open → end)', app, 38));
    console.log(summaryLine('bare page (markdown-it to HTML)', bare, 38));
    console.log(`  app / bare: ${(median(app) / median(bare)).toFixed(2)}×`);
    const requests = appRuns.map((run) => run.restRequests);
    for (const line of restRequestLines('from an article open until idle', requests)) console.log(line);
  });
}

main();
