import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/support/chromiumPath';

const port = Number(process.env.BROWSER_TEST_PORT ?? 4110);
const distDir = process.env.BROWSER_TEST_DIST ?? 'dist-test';

export default defineConfig({
  testDir: 'tests/browser',
  // Per-port folder: Playwright empties its output folder at start, and runs on other ports may be going on.
  outputDir: `test-results/playwright-${port}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Number(process.env.BROWSER_TEST_WORKERS ?? 4),
  // CI retries a failed test once (reported as flaky); local runs show every failure.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: `test-results/browser-${port}.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx devserver/server.ts --port ${port} --static ${distDir}`,
    url: `http://127.0.0.1:${port}/api/v1/app/config`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      DEVSERVER_TOKEN_TTL_SECONDS: process.env.DEVSERVER_TOKEN_TTL_SECONDS ?? '120',
      DEVSERVER_QUIET: '1',
    },
  },
});
