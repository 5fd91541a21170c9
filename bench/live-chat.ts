/**
 * Chat under load in the live room, in headless Chromium against the devserver: the devserver sends
 * 20 "chat_new" a second for 120 s; printed are, for the room with flying comments off and on and
 * beside a bare socket.io client that appends a plain row per message:
 * - the median and p95 of the time from sending to the message's row in the page;
 * - the main thread's worst delay: the most a 50 ms timer fired late, over the whole run;
 * - the JS heap after a forced garbage collection at 5 s, 60 s and at the end (the timer delays of
 *   the second of each collection and the one after it are left out of the worst delay).
 *
 *   npm run bench:live-chat            # builds the web app for the bench port when needed
 *   BENCH_PORT=4294 BENCH_SECONDS=120 BENCH_RATE=20 BENCH_REBUILD=1 npm run bench:live-chat
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { openSignedInPage, runBrowserBench, signInWithPassword } from './benchRuns';
import { median } from './devserverProcess';

const PORT = Number(process.env.BENCH_PORT ?? 4294);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 120);
const RATE = Number(process.env.BENCH_RATE ?? 20);
const SHOW_ID = '1008';
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST_DIR = `dist-test-${PORT}`;
const VIEWER = { phone: '13800000001', password: 'demo1234' };
const P95 = 0.95;
/** Rows still arriving after the last message is sent. */
const SETTLE_MS = 2_000;
const STEP_TIMEOUT_MS = 30_000;
/** Seconds into the flood at which the heap is read (and at its end). */
const HEAP_AT_SECONDS = [5, 60];
const PROBE_INTERVAL_MS = 50;
const MIB = 1024 * 1024;

type HeapSample = { second: number; usedBytes: number; pageMs: number };
type RunResult = { latencies: number[]; worstDelayMs: number; heap: HeapSample[] };

/** A 50 ms timer in the page: the most it fired late, per second since it started. */
const INSTALL_PROBE = `(() => {
  const start = performance.now();
  const worst = [];
  let last = start;
  setInterval(() => {
    const now = performance.now();
    const second = Math.floor((now - start) / 1000);
    worst[second] = Math.max(worst[second] ?? 0, now - last - ${PROBE_INTERVAL_MS});
    last = now;
  }, ${PROBE_INTERVAL_MS});
  window.__benchProbe = { start, worst };
})()`;

/** The heap after a full collection; `pageMs` is when it was asked, on the probe's clock. */
async function heapSample(page: Page, cdp: CDPSession, second: number): Promise<HeapSample> {
  const pageMs = (await page.evaluate('performance.now() - window.__benchProbe.start')) as number;
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { second, usedBytes: usedSize, pageMs };
}

/** Floods the room while reading the heap at the set seconds and at the end of the flood. */
async function measuredFlood(page: Page, run: string): Promise<Omit<RunResult, 'latencies'>> {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(INSTALL_PROBE);
  const started = Date.now();
  const heap: HeapSample[] = [];
  const sampling = (async () => {
    for (const second of [...HEAP_AT_SECONDS.filter((s) => s < SECONDS), SECONDS]) {
      const wait = started + second * 1000 - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      heap.push(await heapSample(page, cdp, second));
    }
  })();
  await flood(run);
  await sampling;
  const worst = (await page.evaluate('window.__benchProbe.worst')) as (number | null)[];
  const skipped = new Set(
    heap.flatMap(({ pageMs }) => [Math.floor(pageMs / 1000), Math.floor(pageMs / 1000) + 1]),
  );
  const worstDelayMs = Math.max(0, ...worst.map((ms, second) => (skipped.has(second) ? 0 : (ms ?? 0))));
  await cdp.detach();
  return { worstDelayMs, heap };
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * P95) - 1)] ?? Number.NaN;
}

async function signedInPage(browser: Browser): Promise<Page> {
  const tokens = await signInWithPassword(ORIGIN, VIEWER);
  return openSignedInPage(browser, ORIGIN, tokens, { deviceId: null });
}

/** Sends RATE messages a second for SECONDS, then waits for the last rows; each carries its send time. */
async function flood(run: string): Promise<void> {
  const total = SECONDS * RATE;
  const started = Date.now();
  for (let n = 0; n < total; n += 1) {
    const due = started + (n * 1000) / RATE;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const sentAt = Date.now();
    void fetch(`${ORIGIN}/__dev/live/emit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        showId: SHOW_ID,
        event: 'chat_new',
        payload: {
          id: `b${run}${n}t${sentAt}`,
          offsetSec: 100_000 + n,
          type: 'text',
          senderType: 'user',
          content: `压测消息 ${n}`,
          userId: '20001',
          displayName: '压测学员',
          sentAt,
        },
      }),
    });
  }
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
}

/** The room with the chat rows watched; answers the latency of every row that showed. */
async function roomRun(browser: Browser, run: string, danmaku: boolean): Promise<RunResult> {
  const page = await signedInPage(browser);
  try {
    await page.evaluate(`void window.__zlOpenPage('LiveRoom', { showId: ${JSON.stringify(SHOW_ID)} })`);
    await page.waitForSelector('[data-testid="live_chat.list"]', { timeout: STEP_TIMEOUT_MS });
    if (danmaku) await page.click('[data-testid="live_room.danmaku_toggle"]');
    await page.evaluate(`(() => {
      window.__chatLatencies = [];
      const seen = new Set();
      const pattern = /^live_chat\\.message\\.b${run}\\d+t(\\d+)$/;
      new MutationObserver((records) => {
        const now = Date.now();
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            const found = [node, ...node.querySelectorAll('[data-testid^="live_chat.message.b"]')];
            for (const el of found) {
              const match = pattern.exec(el.getAttribute('data-testid') ?? '');
              if (!match || seen.has(match[0])) continue;
              seen.add(match[0]);
              window.__chatLatencies.push(now - Number(match[1]));
            }
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    })()`);
    const measured = await measuredFlood(page, run);
    return { ...measured, latencies: (await page.evaluate('window.__chatLatencies')) as number[] };
  } finally {
    await page.context().close();
  }
}

async function bareRun(browser: Browser): Promise<RunResult> {
  const page = await signedInPage(browser);
  try {
    await page.evaluate(`void window.__zlOpenPage('LiveList')`);
    await page.waitForFunction('window.__zlLiveDebug !== undefined', undefined, { timeout: STEP_TIMEOUT_MS });
    const rows = page.evaluate(
      `window.__zlLiveDebug.bareChatRows(${JSON.stringify(SHOW_ID)}, ${SECONDS * 1000 + 2 * SETTLE_MS})`,
    );
    const measured = await measuredFlood(page, 'bare');
    return { ...measured, latencies: (await rows) as number[] };
  } finally {
    await page.context().close();
  }
}

function main(): void {
  runBrowserBench(PORT, DIST_DIR, async (browser) => {
    const sent = SECONDS * RATE;
    const results: [string, RunResult][] = [
      ['room, flying comments off', await roomRun(browser, 'off', false)],
      ['room, flying comments on ', await roomRun(browser, 'on', true)],
      ['bare socket.io page      ', await bareRun(browser)],
    ];
    console.log(
      `live chat bench: ${RATE} messages/s for ${SECONDS} s (${sent} messages), Chromium ${browser.version()}`,
    );
    for (const [label, { latencies, worstDelayMs, heap }] of results) {
      const heapText = heap.map((h) => `${h.second} s ${(h.usedBytes / MIB).toFixed(1)} MiB`).join(', ');
      const growth = heap.length > 1 ? heap[heap.length - 1].usedBytes / heap[0].usedBytes : Number.NaN;
      console.log(
        `${label}: sent → row median ${median(latencies).toFixed(0)} ms, p95 ${p95(latencies).toFixed(0)} ms` +
          ` (${latencies.length} of ${sent} rows seen); main-thread worst delay ${worstDelayMs.toFixed(0)} ms;` +
          ` JS heap ${heapText} (end/first ×${growth.toFixed(2)})`,
      );
    }
    const bare = results[results.length - 1][1].latencies;
    for (const [label, { latencies }] of results.slice(0, -1)) {
      const medianRatio = median(latencies) / median(bare);
      const p95Ratio = p95(latencies) / p95(bare);
      console.log(
        `${label} / bare: sent → row median ×${medianRatio.toFixed(2)}, p95 ×${p95Ratio.toFixed(2)}`,
      );
    }
  });
}

main();
