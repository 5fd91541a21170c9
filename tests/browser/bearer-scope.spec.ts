import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

import { openPage, signInSampleUser, withConsent, withStoredSession } from './fixtures/app';

/** Bought course 2 of the sample catalogue; its lesson 2103 is paid. */
const OWNER_PHONE = '13800000000';
const PAID_COURSE = 2;
const PAID_LESSON = '2103';
const MASTER_PATH = '/media/hls/sample/master.m3u8';
const REQUEST_WAIT_MS = 20_000;

type Seen = { method: string; url: string; authorization: string | null; askedHeaders: string };

/** A second server on another port: answers anything with 404 (CORS open) and keeps every request's headers. */
async function startRecordingServer(): Promise<{ port: number; seen: Seen[]; close: () => Promise<void> }> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      authorization: req.headers.authorization ?? null,
      askedHeaders: String(req.headers['access-control-request-headers'] ?? ''),
    });
    res.writeHead(req.method === 'OPTIONS' ? 204 : 404, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    });
    res.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    seen,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The hostile form: browsers read "\" as "/", so the request goes to the host before it. */
function backslashUrl(otherPort: number, appPort: string, path: string): string {
  return `http://127.0.0.1:${otherPort}\\@127.0.0.1:${appPort}${path}`;
}

async function openOwnedLesson(page: Page): Promise<void> {
  const owner = await signInSampleUser(page, OWNER_PHONE);
  await withStoredSession(page, owner);
  await page.goto('/');
  await openPage(page, 'CourseDetail', { courseId: String(PAID_COURSE) });
  await page.getByTestId(`course_detail.lesson.${PAID_LESSON}`).click();
  await expect(page.getByTestId('player.page')).toBeVisible();
}

function expectNoBearer(seen: readonly Seen[]): void {
  expect(seen.length).toBeGreaterThan(0);
  // URLs only in the message: a failure must not print the token.
  expect(seen.filter((r) => r.authorization !== null).map((r) => r.url)).toEqual([]);
  expect(
    seen.filter((r) => r.askedHeaders.toLowerCase().includes('authorization')).map((r) => r.url),
  ).toEqual([]);
}

test.describe('the bearer token stays with the API host', () => {
  let other: Awaited<ReturnType<typeof startRecordingServer>>;

  test.beforeEach(async ({ page }) => {
    other = await startRecordingServer();
    await withConsent(page);
  });

  test.afterEach(async () => other.close());

  test('a play URL naming the API host after "\\@" sends no token to the other host', async ({
    page,
    baseURL,
  }) => {
    const appPort = new URL(baseURL ?? '').port;
    await page.route('**/play-url*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown> };
      body.data.videoUrl = backslashUrl(other.port, appPort, MASTER_PATH);
      await route.fulfill({ response: answer, json: body });
    });
    await openOwnedLesson(page);
    await expect.poll(() => other.seen.length, { timeout: REQUEST_WAIT_MS }).toBeGreaterThan(0);
    expectNoBearer(other.seen);
  });

  test('a master playlist whose variant names the API host after "\\@" sends no token there', async ({
    page,
    baseURL,
  }) => {
    const appPort = new URL(baseURL ?? '').port;
    await page.route(`**${MASTER_PATH}*`, async (route) => {
      const answer = await route.fetch();
      const master = (await answer.text()).replace(
        /^480p\/index\.m3u8.*$/m,
        backslashUrl(other.port, appPort, '/media/hls/sample/480p/index.m3u8'),
      );
      await route.fulfill({ response: answer, body: master });
    });
    await openOwnedLesson(page);
    await expect
      .poll(() => other.seen.filter((r) => r.url.includes('480p')).length, { timeout: REQUEST_WAIT_MS })
      .toBeGreaterThan(0);
    expectNoBearer(other.seen);
  });
});
