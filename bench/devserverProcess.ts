import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const SERVER_START_TIMEOUT_MS = 60_000;
const SERVER_POLL_MS = 250;
const root = path.resolve(__dirname, '..');

/** Starts the devserver serving the web build in `distDir` and waits until it answers. */
export async function startDevserver(port: number, distDir: string): Promise<ChildProcess> {
  // Its own process group, so stopping it also stops the node process under npx.
  const server = spawn('npx', ['tsx', 'devserver/server.ts', '--port', String(port), '--static', distDir], {
    cwd: root,
    env: { ...process.env, DEVSERVER_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const deadline = Date.now() + SERVER_START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/api/v1/app/config`);
      if (answer.ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, SERVER_POLL_MS));
  }
  stopDevserver(server);
  throw new Error(`the devserver did not answer on port ${port}`);
}

export function stopDevserver(server: ChildProcess): void {
  if (server.pid === undefined) return;
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
