/**
 * Notification delivery in headless Chromium against the devserver: from `POST /__dev/notify` to
 * the new card on the system notification centre (socket event → list → card), and from
 * `POST /__dev/forum-notify` to the new row on the forum notices page, beside a bare socket.io
 * client page that draws a plain row for the same forum event; medians of several runs.
 *
 *   npx tsx bench/notices.ts            # builds the web app for the bench port when needed
 *   BENCH_PORT=4126 BENCH_RUNS=10 BENCH_FORUM_RUNS=20 BENCH_REBUILD=1 npx tsx bench/notices.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../tests/support/chromiumPath';
import { median, startDevserver, stopDevserver } from './devserverProcess';
import { ensureBenchWebBuild, summaryLine, withBarePage } from './benchRuns';

const PORT = Number(process.env.BENCH_PORT ?? 4126);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const WARM_UP_RUNS = 1;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST_DIR = `dist-test-${PORT}`;
const DEV_SMS_CODE = '123456';
const FORUM_RUNS = Number(process.env.BENCH_FORUM_RUNS ?? 20);
const BARE_PAGE_PATH = '/__bench/bare-forum-notices.html';
const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>bare socket.io</title></head>
<body><div id="rows"></div></body></html>`;
const SOCKET_IO_CLIENT = path.resolve(__dirname, '..', 'node_modules/socket.io-client/dist/socket.io.min.js');
const FORUM_ROW_SELECTOR = '[data-testid^="forum_notices.row."]';
const BARE_ROW_SELECTOR = '[data-bench-row]';

async function post(pathName: string, body: object): Promise<{ data: Record<string, unknown> }> {
  const answer = await fetch(`${ORIGIN}${pathName}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${pathName} answered ${answer.status}`);
  return (await answer.json()) as { data: Record<string, unknown> };
}

/**
 * In the page: sends one notice through the dev control and resolves with the milliseconds until
 * a card with its title is on screen. Kept as text: the bench runs through a transpiler whose helpers
 * do not exist in the page.
 */
const NOTIFY_AND_WAIT = `([userId, title]) => new Promise((resolve) => {
  const started = performance.now();
  const shown = () => Array.from(document.querySelectorAll('[data-testid^="notification_center.card."]'))
    .some((card) => card.textContent.includes(title));
  const observer = new MutationObserver(() => {
    if (shown()) {
      observer.disconnect();
      resolve(performance.now() - started);
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  void fetch('/__dev/notify', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId, title, content: '测速通知', type: 'system' }),
  });
})`;

/**
 * In the page: pushes one forum notice through the dev control and resolves with the milliseconds
 * until a row matching `selector` holds its text.
 */
const FORUM_NOTIFY_AND_WAIT = `([userId, text, selector]) => new Promise((resolve) => {
  const started = performance.now();
  const shown = () => Array.from(document.querySelectorAll(selector))
    .some((row) => row.textContent.includes(text));
  const observer = new MutationObserver(() => {
    if (shown()) {
      observer.disconnect();
      resolve(performance.now() - started);
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  void fetch('/__dev/forum-notify', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId, event: 'new', notice: {
      id: 'bench-' + text, content: '评论了你的帖子', commentPreview: text, relatedPostId: 'p1024' } }),
  });
})`;

/** In the bare page: connects to the notification namespace and draws a plain row per forum notice. */
const BARE_CONNECT = `(token) => new Promise((resolve) => {
  const socket = io('/notifications', { transports: ['websocket'], forceNew: true, auth: { token } });
  socket.on('forum:notification:new', (payload) => {
    const row = document.createElement('div');
    row.setAttribute('data-bench-row', '');
    row.textContent = String((payload && payload.commentPreview) || '');
    document.getElementById('rows').appendChild(row);
  });
  socket.on('connect', () => resolve(true));
})`;

async function forumRuns(page: Page, userId: number, selector: string, tag: string): Promise<number[]> {
  const values: number[] = [];
  for (let i = 0; i < WARM_UP_RUNS + FORUM_RUNS; i += 1) {
    const elapsed = (await page.evaluate(
      `(${FORUM_NOTIFY_AND_WAIT})(${JSON.stringify([userId, `${tag}测速 ${i}`, selector])})`,
    )) as number;
    if (i >= WARM_UP_RUNS) values.push(elapsed);
  }
  return values;
}

async function bareForumRuns(browser: Browser, userId: number, accessToken: string): Promise<number[]> {
  return withBarePage(browser, `${ORIGIN}${BARE_PAGE_PATH}`, BARE_PAGE, async (page) => {
    await page.addScriptTag({ content: fs.readFileSync(SOCKET_IO_CLIENT, 'utf8') });
    await page.evaluate(`(${BARE_CONNECT})(${JSON.stringify(accessToken)})`);
    return await forumRuns(page, userId, BARE_ROW_SELECTOR, '裸页');
  });
}

async function main(): Promise<void> {
  ensureBenchWebBuild(PORT, DIST_DIR);
  const server = await startDevserver(PORT, DIST_DIR);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // The bare page is served by the bench itself; the browser would count it a public page and
    // refuse its socket to the local devserver.
    args: ['--disable-gpu', '--no-first-run', '--disable-features=LocalNetworkAccessChecks'],
  });
  try {
    const phone = `134${String(Date.now() % 1e8).padStart(8, '0')}`;
    await post('/api/v1/auth/sms-code', { phone, purpose: 'register' });
    const { data } = await post('/api/v1/auth/login/phone', { phone, code: DEV_SMS_CODE, isRegister: true });
    const userId = Number((data.user as { id: number }).id);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await context.addInitScript(
      ([access, refresh]) => {
        window.localStorage.setItem('privacy_agreed_version', 'v2');
        window.localStorage.setItem('access_token', access);
        window.localStorage.setItem('refresh_token', refresh);
      },
      [String(data.accessToken), String(data.refreshToken)] as const,
    );
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(
      () => typeof (globalThis as { __zlOpenPage?: unknown }).__zlOpenPage === 'function',
    );
    await page.evaluate(() => {
      void (globalThis as unknown as { __zlOpenPage: (n: string) => unknown }).__zlOpenPage(
        'NotificationCenter',
      );
    });
    await page.getByTestId('notification_center.empty').waitFor();
    // The first notice also waits for the socket to have connected.
    await post('/__dev/notify', { userId, title: '预热', content: '', type: 'system' });
    await page.getByText('预热').waitFor();
    const values: number[] = [];
    for (let i = 0; i < WARM_UP_RUNS + RUNS; i += 1) {
      const elapsed = (await page.evaluate(
        `(${NOTIFY_AND_WAIT})(${JSON.stringify([userId, `测速 ${i}`])})`,
      )) as number;
      if (i >= WARM_UP_RUNS) values.push(elapsed);
    }
    const ms = (value: number) => `${Math.round(value)} ms`;
    console.log(
      `/__dev/notify → card on the notification centre, median of ${RUNS}, headless Chromium, devserver`,
    );
    console.log(
      `  notice to card    median ${ms(median(values)).padStart(8)}   (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`,
    );

    // The forum notices page on the same signed-in socket.
    await page.evaluate(() => {
      void (globalThis as unknown as { __zlOpenPage: (n: string) => unknown }).__zlOpenPage(
        'ForumNotifications',
      );
    });
    await page.getByTestId('forum_notices_page').waitFor();
    const forum = await forumRuns(page, userId, FORUM_ROW_SELECTOR, '论坛');
    await context.close();
    const bare = await bareForumRuns(browser, userId, String(data.accessToken));
    console.log(
      `/__dev/forum-notify → row on the forum notices page, median of ${FORUM_RUNS}, headless Chromium, devserver`,
    );
    console.log(summaryLine('forum notices page', forum));
    console.log(summaryLine('bare socket.io page (plain row)', bare));
  } finally {
    await browser.close();
    stopDevserver(server);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
