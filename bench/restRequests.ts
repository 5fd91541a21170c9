/**
 * The REST requests a page sends along a road (start-up, a lesson tap, an article open): recorded
 * from the page's own traffic, compared for duplicates by method, path and sorted query.
 */
import type { Page } from 'playwright-core';

export const API_PREFIX = '/api/v1/';

/** A road counts as idle once no REST request is open and none started for this long. */
const IDLE_QUIET_MS = 1_500;
const IDLE_TIMEOUT_MS = 20_000;
const IDLE_POLL_MS = 100;

/** A request as compared for duplicates: method, path and sorted query. */
export function requestKey(method: string, url: string): string {
  const parsed = new URL(url);
  const query = [...parsed.searchParams.entries()].sort(([a], [b]) => a.localeCompare(b));
  const search = query.length === 0 ? '' : `?${new URLSearchParams(query).toString()}`;
  return `${method} ${parsed.pathname.slice(API_PREFIX.length - 1)}${search}`;
}

/** Each request key sent more than once, with its count. */
export function duplicates(requests: readonly string[]): string[] {
  const counts = new Map<string, number>();
  for (const key of requests) counts.set(key, (counts.get(key) ?? 0) + 1);
  return [...counts].filter(([, count]) => count > 1).map(([key, count]) => `${key} ×${count}`);
}

export type RestTraffic = {
  /** The keys of the REST requests sent since the last `restart`. */
  readonly requests: string[];
  /** Forgets what was sent so far: the road starts now. */
  restart(): void;
  /** Resolves once no REST request is open and none started for a while. */
  idle(): Promise<void>;
};

/** Records the REST requests of `page` from now on. */
export function recordRestTraffic(page: Page): RestTraffic {
  const requests: string[] = [];
  const traffic = { open: 0, lastStartedAt: Date.now() };
  const isRest = (url: string) => new URL(url).pathname.startsWith(API_PREFIX);
  page.on('request', (request) => {
    if (!isRest(request.url())) return;
    requests.push(requestKey(request.method(), request.url()));
    traffic.open += 1;
    traffic.lastStartedAt = Date.now();
  });
  const settle = (url: string) => {
    if (isRest(url)) traffic.open = Math.max(0, traffic.open - 1);
  };
  page.on('requestfinished', (request) => settle(request.url()));
  page.on('requestfailed', (request) => settle(request.url()));
  return {
    requests,
    restart: () => {
      requests.length = 0;
    },
    idle: async () => {
      const deadline = Date.now() + IDLE_TIMEOUT_MS;
      while (Date.now() < deadline) {
        if (traffic.open === 0 && Date.now() - traffic.lastStartedAt >= IDLE_QUIET_MS) return;
        await page.waitForTimeout(IDLE_POLL_MS);
      }
      throw new Error('the page did not become idle');
    },
  };
}

/** The report lines of a road's REST requests over its runs: the first run's list, and the repeats. */
export function restRequestLines(road: string, runs: readonly (readonly string[])[]): string[] {
  const [first = []] = runs;
  const counts = new Set(runs.map((requests) => requests.length));
  const repeated = new Set(runs.flatMap((requests) => duplicates(requests)));
  return [
    `REST requests ${road}: ${first.length}` +
      (counts.size > 1 ? ` (varies between runs: ${[...counts].join(', ')})` : ''),
    ...first.map((key) => `  ${key}`),
    `requests sent twice: ${repeated.size === 0 ? 'none' : [...repeated].join('; ')}`,
  ];
}
