#!/usr/bin/env node
// Runs every check in order and ends with one line "N passed, N failed".
// Static checks count as one case each; jest and the browser tests count their own cases.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * Both counters start at zero and are raised by check() and by the jest and browser steps; the
 * summary line and the exit code come from them alone.
 */
let passed = 0;
let failed = 0;

/**
 * Blocks until the command ends. A command that cannot start or is killed by a signal has a null
 * status, so it counts as not ok.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
}

function check(label, cmd, args, env = {}) {
  if (run(label, cmd, args, env)) passed += 1;
  else failed += 1;
}

/**
 * A missing file and malformed JSON both give null, which the steps below take as "no report".
 */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

fs.mkdirSync('test-results', { recursive: true });

check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);

// The phone bundles: an import that does not resolve for Android or iOS fails here.
for (const platform of ['android', 'ios']) {
  const outputDir = `test-results/export-${platform}`;
  check(`${platform} bundle`, 'npx', ['expo', 'export', '-p', platform, '--output-dir', outputDir], {
    EXPO_OFFLINE: '1',
    CI: '1',
  });
  // Only the exit status counts, so the export is dropped; `force` keeps this from throwing when a
  // failed export wrote nothing.
  fs.rmSync(outputDir, { recursive: true, force: true });
}

const jestOut = 'test-results/jest.json';
// A report left by an earlier run would otherwise be counted if jest stops before writing its own.
fs.rmSync(jestOut, { force: true });
const jestOk = run('unit and component tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
const jest = readJson(jestOut);
if (jest) {
  passed += jest.numPassedTests;
  // A suite that crashes while loading has no failed tests, so it is added separately: 0 failed
  // tests and 1 crashed suite make 1 failure.
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
}
// Adds one failure when jest exits non-zero but its report shows none, or there is no report.
// Failures already counted are not counted twice.
if (!jestOk && (!jest || jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0) === 0)) failed += 1;

const port = process.env.BROWSER_TEST_PORT ?? '4110';
const browserOut = `test-results/browser-${port}.json`;
fs.rmSync(browserOut, { force: true });
if (run('web build for browser tests', 'bash', ['scripts/build-web-test.sh'])) {
  const ok = run('browser tests', 'npx', ['playwright', 'test']);
  const report = readJson(browserOut);
  const stats = report?.stats;
  if (stats) {
    // A flaky test failed first and passed on a retry, so it counts as passed; skipped tests enter
    // neither counter.
    passed += stats.expected + (stats.flaky ?? 0);
    failed += stats.unexpected;
  }
  if (!ok && (!stats || stats.unexpected === 0)) failed += 1;
} else {
  // Without a build the browser tests do not run, and the whole step counts as one failure.
  failed += 1;
}

// The App Store build (iOS): its own export and devserver, running only the tests that need it.
const iosPort = String(Number(port) + 1);
const iosOut = `test-results/browser-${iosPort}.json`;
/**
 * Goes to both the build and the test run below, so the two agree on port, output folder and
 * platform.
 */
const iosEnv = {
  BROWSER_TEST_PORT: iosPort,
  BROWSER_TEST_DIST: `dist-test-${iosPort}`,
  BROWSER_TEST_PLATFORM_OS: 'ios',
  EXPO_PUBLIC_PLATFORM_OS: 'ios',
};
fs.rmSync(iosOut, { force: true });
if (run('web build of the App Store build', 'bash', ['scripts/build-web-test.sh'], iosEnv)) {
  const ok = run(
    'App Store build browser tests',
    'npx',
    [
      'playwright',
      'test',
      'tests/browser/ancient-books-ios.spec.ts',
      'tests/browser/article-ios.spec.ts',
      'tests/browser/checkout-ios.spec.ts',
      'tests/browser/customization-ios.spec.ts',
      'tests/browser/member-center-ios.spec.ts',
    ],
    iosEnv,
  );
  const stats = readJson(iosOut)?.stats;
  if (stats) {
    passed += stats.expected + (stats.flaky ?? 0);
    failed += stats.unexpected;
  }
  if (!ok && (!stats || stats.unexpected === 0)) failed += 1;
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
