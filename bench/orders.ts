/**
 * The order list in headless Chromium against the devserver: the sample user with 200 orders (10
 * pages of 20) opens "订单管理". The list shows only once every page is read, so the time to its
 * first card is the time to all 200 orders on screen. Printed beside it: the same 10 GETs made one
 * after the other by a plain script.
 *
 *   npx tsx bench/orders.ts                 # builds the web app for the bench port when needed
 *   BENCH_PORT=4197 BENCH_RUNS=10 BENCH_REBUILD=1 npx tsx bench/orders.ts
 */
import type { Page } from 'playwright-core';

import { openSignedInPage, runBrowserBench, signInWithPassword } from './benchRuns';
import { median } from './devserverProcess';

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

function main(): void {
  runBrowserBench(PORT, DIST_DIR, async (browser) => {
    const tokens = await signInWithPassword(ORIGIN, { phone: SAMPLE_PHONE, password: SAMPLE_PASSWORD });
    const app: number[] = [];
    const plain: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await openSignedInPage(browser, ORIGIN, tokens);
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
  });
}

main();
