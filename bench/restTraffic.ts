/** The app's REST requests on one bench page: their keys in order, and waiting until none is open. */
import type { Page } from 'playwright-core';

const API_PREFIX = '/api/v1/';
const IDLE_QUIET_MS = 1_500;
const IDLE_TIMEOUT_MS = 20_000;
const IDLE_POLL_MS = 100;

/** Method and path below the API root, with the query sorted. */
export function restRequestKey(method: string, url: string): string {
  const parsed = new URL(url);
  const query = [...parsed.searchParams.entries()].sort(([a], [b]) => a.localeCompare(b));
  const search = query.length === 0 ? '' : `?${new URLSearchParams(query).toString()}`;
  return `${method} ${parsed.pathname.slice(API_PREFIX.length - 1)}${search}`;
}

/** The keys that occur more than once, as "key ×n". */
export function repeatedRequests(requests: readonly string[]): string[] {
  const counts = new Map<string, number>();
  for (const key of requests) counts.set(key, (counts.get(key) ?? 0) + 1);
  return [...counts].filter(([, count]) => count > 1).map(([key, count]) => `${key} ×${count}`);
}

export class RestTraffic {
  /** Keys of the REST requests since the page was watched (or since `restart`). */
  readonly requests: string[] = [];
  private open = 0;
  private lastStartedAt = Date.now();

  constructor(page: Page) {
    const isRest = (url: string) => new URL(url).pathname.startsWith(API_PREFIX);
    page.on('request', (request) => {
      if (!isRest(request.url())) return;
      this.requests.push(restRequestKey(request.method(), request.url()));
      this.open += 1;
      this.lastStartedAt = Date.now();
    });
    const settle = (url: string) => {
      if (isRest(url)) this.open = Math.max(0, this.open - 1);
    };
    page.on('requestfinished', (request) => settle(request.url()));
    page.on('requestfailed', (request) => settle(request.url()));
  }

  /** Forgets the requests so far; counting starts again now. */
  restart(): void {
    this.requests.length = 0;
    this.lastStartedAt = Date.now();
  }

  /** Until no REST request is open and none started for 1.5 s. */
  async waitForIdle(page: Page, what: string): Promise<void> {
    const deadline = Date.now() + IDLE_TIMEOUT_MS;
    while (Date.now() < deadline) {
      if (this.open === 0 && Date.now() - this.lastStartedAt >= IDLE_QUIET_MS) return;
      await page.waitForTimeout(IDLE_POLL_MS);
    }
    throw new Error(`${what} did not become idle`);
  }
}
