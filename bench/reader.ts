/**
 * The two readers in headless Chromium against the devserver, median of several runs each:
 *
 * - Ancient books: the 2 MB generated book (9001) at font size 20, from opening the reader to its
 *   first page drawn (download, decoding, the whole cut and the first page), and one full cut of
 *   the book on its own (the font steps back to 20 with the panel shown, until the page label
 *   shows the count), next to the browser laying out the same text in CSS columns of the same box.
 * - Lessons: the 300 KB Markdown lesson (4104), from opening the lesson reader to the end of its
 *   text in the page, next to a bare page that draws the same lesson with the Markdown view alone.
 *
 *   npm run bench:reader                      # builds the web app for the bench port when needed
 *   BENCH_PORT=4198 BENCH_RUNS=5 BENCH_REBUILD=1 npx tsx bench/reader.ts
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { median } from './devserverProcess';
import { collectRuns, runBrowserBench, summaryLine } from './benchRuns';

const PORT = Number(process.env.BENCH_PORT ?? 4198);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST_DIR = `dist-test-${PORT}`;
const STEP_TIMEOUT_MS = 60_000;
const VIEWPORT = { width: 390, height: 844 };

const LARGE_BOOK_ID = '9001';
const WARM_BOOK_ID = '9002';
/** The generated book's first line. */
const LARGE_BOOK_START = '卷第1';
const LARGE_BOOK_FILE = '/uploads/ancient-books/large-generated.txt';
const FONT_SIZE = 20;
const LINE_HEIGHT = FONT_SIZE * 1.9;
const LETTER_SPACING = 0.2;
const FONT_FAMILY = 'PingFang SC, Microsoft YaHei, SimHei, sans-serif';
const WIDTH_RESERVE = 40;
const HEIGHT_RESERVE_WITH_PANEL = 210;
const HEIGHT_RESERVE_WITHOUT_PANEL = 72;

const LONG_LESSON = { courseId: '4', lessonId: '4104' };
const WARM_LESSON = { courseId: '4', lessonId: '4103' };
const LESSON_END_MARK = '全文完';

async function appContext(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  await context.addInitScript(`window.localStorage.setItem('privacy_agreed_version', 'v2');`);
  const page = await context.newPage();
  await page.goto(ORIGIN);
  await page.waitForFunction('typeof window.__zlOpenPage === "function"', undefined, {
    timeout: STEP_TIMEOUT_MS,
  });
  // The guest prompt opens over the shell once; close it so it covers nothing later.
  await page
    .getByTestId('guest_prompt.button.later')
    .click({ timeout: 5_000 })
    .catch(() => undefined);
  return { context, page };
}

/** Resolves with the milliseconds from `start` until `done()` holds (checked on every DOM change). */
function timed(start: string, done: string): string {
  return `new Promise((resolve, reject) => {
    const done = () => { ${done} };
    const started = performance.now();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve(performance.now() - started);
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    setTimeout(() => { observer.disconnect(); reject(new Error('never finished: ' + ${JSON.stringify(done)})); }, ${STEP_TIMEOUT_MS});
    ${start}
  })`;
}

const byTestId = (id: string) => `document.querySelector('[data-testid="${id}"]')`;
const openReader = (bookId: string) =>
  `window.__zlOpenPage('TcmAncientBookReader', { bookId: ${JSON.stringify(bookId)}, title: '古籍' });`;

type Box = { width: number; height: number };
type BookRun = { open: number; cut: number; pages: number; openBox: Box; cutBox: Box };

/** The box the reader cuts its pages for: the reading body less the reserves. */
async function pageBox(page: Page, heightReserve: number): Promise<Box> {
  const body = await page.getByTestId('ancient_reader.body').boundingBox();
  if (body === null) throw new Error('no reader body');
  return {
    width: Math.max(120, body.width - WIDTH_RESERVE),
    height: Math.max(120, body.height - heightReserve),
  };
}

async function measureBook(browser: Browser): Promise<BookRun> {
  const { context, page } = await appContext(browser);
  try {
    // Loads the reader's code on another book, so the run measures the book itself.
    await page.evaluate(
      timed(openReader(WARM_BOOK_ID), `return ${byTestId('ancient_reader.page_text.0')} !== null;`),
    );
    await page.evaluate('window.__zlPopPage()');
    await page.getByTestId('ancient_reader.screen').waitFor({ state: 'detached' });

    const open = Number(
      await page.evaluate(
        timed(
          openReader(LARGE_BOOK_ID),
          `return (${byTestId('ancient_reader.page_text.0')}?.textContent ?? '').startsWith(${JSON.stringify(LARGE_BOOK_START)});`,
        ),
      ),
    );
    const openBox = await pageBox(page, HEIGHT_RESERVE_WITHOUT_PANEL);
    await page.getByTestId('ancient_reader.page_text.0').click();
    const label = page.getByTestId('ancient_reader.page_label');
    await label.waitFor();
    await page.waitForTimeout(300);
    const pages = Number(/\/ (\d+) 页/.exec((await label.textContent()) ?? '')?.[1] ?? 0);
    await page.getByTestId('ancient_reader.font_smaller').click();
    await page.waitForFunction(
      (expected) =>
        !document.querySelector('[data-testid="ancient_reader.page_label"]')?.textContent?.endsWith(expected),
      `/ ${pages} 页`,
    );
    const cut = Number(
      await page.evaluate(
        timed(
          `${byTestId('ancient_reader.font_larger')}.click();`,
          `return (${byTestId('ancient_reader.page_label')}?.textContent ?? '') === '第 1 / ${pages} 页';`,
        ),
      ),
    );
    const cutBox = await pageBox(page, HEIGHT_RESERVE_WITH_PANEL);
    return { open, cut, pages, openBox, cutBox };
  } finally {
    await context.close();
  }
}

type BareRun = { withFetch: number; layout: number; pages: number };

async function measureColumns(browser: Browser, openBox: Box, cutBox: Box): Promise<BareRun> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/api/v1/app/config`);
    const font = {
      family: FONT_FAMILY,
      size: FONT_SIZE,
      lineHeight: LINE_HEIGHT,
      letterSpacing: LETTER_SPACING,
    };
    // A script text: the bench runner's compiler would add helpers to named inner functions.
    const script = `(async () => {
      let box = ${JSON.stringify(openBox)};
      const font = ${JSON.stringify(font)};
      const gap = 40;
      function lay(text) {
        const element = document.createElement('div');
        Object.assign(element.style, {
          width: box.width + 'px', height: box.height + 'px', columnWidth: box.width + 'px',
          columnGap: gap + 'px', columnFill: 'auto', overflow: 'hidden', fontFamily: font.family,
          fontSize: font.size + 'px', lineHeight: font.lineHeight + 'px',
          letterSpacing: font.letterSpacing + 'px', whiteSpace: 'pre-wrap', overflowWrap: 'break-word',
        });
        element.textContent = text;
        document.body.replaceChildren(element);
        return Math.round((element.scrollWidth + gap) / (box.width + gap));
      }
      function frame() { return new Promise((resolve) => requestAnimationFrame(() => resolve(null))); }
      const started = performance.now();
      const bytes = await (await fetch(${JSON.stringify(`${ORIGIN}${LARGE_BOOK_FILE}`)})).arrayBuffer();
      const text = new TextDecoder().decode(bytes).trim().replace(/\\n{3,}/g, '\\n\\n');
      lay(text);
      await frame();
      const withFetch = performance.now() - started;
      document.body.replaceChildren();
      await frame();
      box = ${JSON.stringify(cutBox)};
      const layoutStarted = performance.now();
      const pages = lay(text);
      await frame();
      return { withFetch, layout: performance.now() - layoutStarted, pages };
    })()`;
    const result = (await page.evaluate(script)) as BareRun;
    return result;
  } finally {
    await context.close();
  }
}

const openLesson = (
  route: 'LessonReader' | 'MarkdownBareLab',
  lesson: { courseId: string; lessonId: string },
) => `window.__zlOpenPage(${JSON.stringify(route)}, ${JSON.stringify({ ...lesson, title: '讲义' })});`;
const lessonEnded = `return document.body.textContent.includes(${JSON.stringify(LESSON_END_MARK)});`;

async function measureLesson(browser: Browser, route: 'LessonReader' | 'MarkdownBareLab'): Promise<number> {
  const { context, page } = await appContext(browser);
  try {
    // The page's code loads once on a short lesson, unmeasured.
    await page.evaluate(
      timed(
        openLesson(route, WARM_LESSON),
        `return document.body.textContent.includes('更多图谱见后续更新');`,
      ),
    );
    await page.evaluate('window.__zlPopPage()');
    await page.waitForFunction(() => !document.body.textContent?.includes('更多图谱见后续更新'));
    return Number(await page.evaluate(timed(openLesson(route, LONG_LESSON), lessonEnded)));
  } finally {
    await context.close();
  }
}

function main(): void {
  runBrowserBench(PORT, DIST_DIR, async (browser) => {
    const books: BookRun[] = [];
    await collectRuns(RUNS, async () => {
      const run = await measureBook(browser);
      books.push(run);
      return run.open;
    });
    const measured = books.slice(-RUNS);
    const { openBox, cutBox } = measured[0];
    const bare: BareRun[] = [];
    await collectRuns(RUNS, async () => {
      const run = await measureColumns(browser, openBox, cutBox);
      bare.push(run);
      return run.layout;
    });
    const columns = bare.slice(-RUNS);
    const lessons = await collectRuns(RUNS, () => measureLesson(browser, 'LessonReader'));
    const bareLessons = await collectRuns(RUNS, () => measureLesson(browser, 'MarkdownBareLab'));

    console.log(
      `reader bench: Chromium ${browser.version()}, ${RUNS} runs, viewport ${VIEWPORT.width}×${VIEWPORT.height}`,
    );
    const size = (box: Box) => `${Math.round(box.width)}×${Math.round(box.height)}`;
    const pagesOf = (runs: readonly { pages: number }[]) => median(runs.map((r) => r.pages));
    console.log(`ancient book ${LARGE_BOOK_ID} (2 MB) at size ${FONT_SIZE}:`);
    const opening = `app: open → first page (${size(openBox)})`;
    console.log(
      summaryLine(
        opening,
        measured.map((r) => r.open),
        52,
      ),
    );
    const columnsOpen = `bare: fetch + CSS columns (${size(openBox)})`;
    console.log(
      summaryLine(
        columnsOpen,
        columns.map((r) => r.withFetch),
        52,
      ),
    );
    const cutting = `app: full cut, panel shown (${size(cutBox)}, ${pagesOf(measured)} pages)`;
    console.log(
      summaryLine(
        cutting,
        measured.map((r) => r.cut),
        52,
      ),
    );
    const columnsCut = `bare: CSS columns (${size(cutBox)}, ${pagesOf(columns)} pages)`;
    console.log(
      summaryLine(
        columnsCut,
        columns.map((r) => r.layout),
        52,
      ),
    );
    console.log(`Markdown lesson ${LONG_LESSON.lessonId} (300 KB), open → end of text drawn:`);
    console.log(summaryLine('app: LessonReaderPage', lessons, 52));
    console.log(summaryLine('bare: Markdown view alone', bareLessons, 52));
  });
}

main();
