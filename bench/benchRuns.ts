/** Pieces every bench shares: the web build it loads, runs with a warm-up, summary lines, JSON posts. */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { median } from './devserverProcess';

const root = path.resolve(__dirname, '..');

/** Builds the web app pointed at `port` into `distDir`, unless a build is there (BENCH_REBUILD=1 forces one). */
export function ensureBenchWebBuild(port: number, distDir: string): void {
  if (process.env.BENCH_REBUILD !== '1' && fs.existsSync(path.join(root, distDir, 'index.html'))) return;
  console.log(`building the web app for port ${port} …`);
  execFileSync('bash', ['scripts/build-web-test.sh'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BROWSER_TEST_PORT: String(port), BROWSER_TEST_DIST: distDir },
  });
}

/** Runs `measure` `warmUps` times unrecorded, then `runs` times, answering the recorded figures. */
export async function collectRuns(
  runs: number,
  measure: () => Promise<number>,
  warmUps = 1,
): Promise<number[]> {
  for (let i = 0; i < warmUps; i += 1) await measure();
  const values: number[] = [];
  for (let i = 0; i < runs; i += 1) values.push(await measure());
  return values;
}

/** One line: the label, the median and the spread of millisecond figures. */
export function summaryLine(label: string, values: readonly number[], labelWidth = 34): string {
  const ms = (value: number) => `${Math.round(value)} ms`;
  return `  ${label.padEnd(labelWidth)} median ${ms(median(values)).padStart(8)}   (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;
}

/** POSTs JSON to `url` (with a bearer token when given) and answers the body; a non-2xx answer throws. */
export async function postJson(
  url: string,
  body: object,
  token?: string,
): Promise<{ data: Record<string, unknown> }> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${new URL(url).pathname} answered ${answer.status}`);
  return (await answer.json()) as { data: Record<string, unknown> };
}
