/**
 * Notification delivery in headless Chromium against the devserver: from `POST /__dev/notify` to
 * the new card on the system notification centre (socket event → list → card), median of several
 * runs.
 *
 *   npx tsx bench/notices.ts            # builds the web app for the bench port when needed
 *   BENCH_PORT=4126 BENCH_RUNS=10 BENCH_REBUILD=1 npx tsx bench/notices.ts
 */

import { chromium } from 'playwright-core';
import { chromiumPath } from '../tests/support/chromiumPath';
import { median, startDevserver, stopDevserver } from './devserverProcess';
import { ensureBenchWebBuild } from './benchRuns';

const PORT = Number(process.env.BENCH_PORT ?? 4126);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const WARM_UP_RUNS = 1;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST_DIR = `dist-test-${PORT}`;
const DEV_SMS_CODE = '123456';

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

async function main(): Promise<void> {
  ensureBenchWebBuild(PORT, DIST_DIR);
  const server = await startDevserver(PORT, DIST_DIR);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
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
  } finally {
    await browser.close();
    stopDevserver(server);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
