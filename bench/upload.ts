/**
 * A 50 MB direct upload through the app's upload service (presign on the API client, streamed PUT
 * to the devserver's stand-in object storage), next to a bare streamed PUT of the same file to a
 * freshly signed URL: wall time and the bench process's peak memory above its start, median of
 * several runs. The devserver runs in its own process, so its buffering is not counted.
 *
 *   npx tsx bench/upload.ts
 *   BENCH_PORT=4125 BENCH_RUNS=5 BENCH_UPLOAD_MB=50 npx tsx bench/upload.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CosUploadService } from '../src/services/uploads/CosUploadService';
import { axiosApiRequester } from '../tests/support/axiosApiRequester';
import { nodeFileTransfer } from '../tests/support/nodeFileTransfer';
import { median, startDevserver, stopDevserver } from './devserverProcess';

/**
 * Times two uploads of one generated file in turn and prints their medians side by side. Each
 * round resets the devserver, signs in and sends the file through the app's service, then does the
 * same again for the bare PUT; both sends run inside the same timer and memory sampler. The rounds
 * share the devserver and the temporary file, which are removed at the end even when a round
 * throws.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4125);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZE_MB = Number(process.env.BENCH_UPLOAD_MB ?? 50);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const API_BASE = `${ORIGIN}/api/v1`;
const MEMORY_SAMPLE_MS = 5;
const CHUNK_BYTES = 1024 * 1024;
const OWNER = { phone: '13800000000', password: 'demo1234' };
const MB = 1024 * 1024;

/** Peak resident memory above the start while `run` goes, sampled every few milliseconds. */
async function measure(run: () => Promise<void>): Promise<{ ms: number; peakMb: number }> {
  // Node defines gc only when started with --expose-gc. Without that flag the call does nothing,
  // and garbage left by the previous run can still be part of the starting figure.
  global.gc?.();
  const start = process.memoryUsage().rss;
  let peak = start;
  // The timer fires only when the event loop is free, so growth inside a long synchronous stretch
  // is seen at the next tick at the earliest.
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, MEMORY_SAMPLE_MS);
  const began = performance.now();
  try {
    await run();
  } finally {
    clearInterval(sampler);
  }
  // One last reading covers growth since the last tick, and a run shorter than the sampling
  // interval.
  peak = Math.max(peak, process.memoryUsage().rss);
  return { ms: performance.now() - began, peakMb: (peak - start) / MB };
}

function writeSampleFile(file: string): void {
  const chunk = Buffer.alloc(CHUNK_BYTES, 0x5a);
  // The eight bytes go into the chunk that is written repeatedly, so they begin each 1 MiB block
  // of the file, not just the first.
  chunk.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const handle = fs.openSync(file, 'w');
  // The size is a count of 1 MiB chunks: 50 gives 52,428,800 bytes, with a single chunk held in
  // memory.
  for (let i = 0; i < SIZE_MB; i += 1) fs.writeSync(handle, chunk);
  fs.closeSync(handle);
}

async function signIn(): Promise<string> {
  const answer = await fetch(`${API_BASE}/auth/login/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(OWNER),
  });
  return ((await answer.json()) as { data: { accessToken: string } }).data.accessToken;
}

/**
 * Asks for the same category and content type that the two uploads use, so both go through a
 * comparable signed URL.
 */
async function presignedUrl(token: string): Promise<string> {
  const query = new URLSearchParams({ category: 'user', contentType: 'image/png', ext: '.png' });
  const answer = await fetch(`${API_BASE}/upload/cos-presign?${query.toString()}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: { uploadUrl: string } }).data.uploadUrl;
}

async function resetStorage(): Promise<void> {
  await fetch(`${ORIGIN}/__dev/reset`, { method: 'POST' });
}

/**
 * The two medians are taken separately, so the time and the peak on one line may come from
 * different runs.
 */
function summary(label: string, runs: readonly { ms: number; peakMb: number }[]): string {
  const ms = median(runs.map((r) => r.ms));
  const mb = median(runs.map((r) => r.peakMb));
  return `  ${label.padEnd(34)} median ${Math.round(ms).toString().padStart(6)} ms   peak +${mb.toFixed(1)} MB`;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-upload-'));
  const file = path.join(dir, 'large.png');
  writeSampleFile(file);
  const server = await startDevserver(PORT, 'dist-none');
  try {
    const app: { ms: number; peakMb: number }[] = [];
    const bare: { ms: number; peakMb: number }[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // The reset comes before the sign-in, so the token belongs to the state the upload then
      // meets.
      await resetStorage();
      const token = await signIn();
      const service = new CosUploadService({
        client: axiosApiRequester(API_BASE, token),
        transfer: nodeFileTransfer,
      });
      app.push(
        await measure(async () => {
          // The presign request falls inside the measured time here, while the bare upload gets
          // its URL before its clock starts.
          const url = await service.tryUploadImageViaCosDirect({ path: file }, 'user');
          // A null answer means nothing was uploaded this way; without the throw it would count as
          // a very fast run.
          if (url == null) throw new Error('the direct upload did not happen');
        }),
      );
      await resetStorage();
      const url = await presignedUrl(await signIn());
      bare.push(
        await measure(async () => {
          const status = await nodeFileTransfer.put({
            url,
            file: { path: file },
            contentType: 'image/png',
            signal: new AbortController().signal,
          });
          if (status !== 200) throw new Error(`bare PUT answered ${status}`);
        }),
      );
    }
    console.log(`${SIZE_MB} MB direct upload, median of ${RUNS}, devserver stand-in storage`);
    console.log(summary('app (CosUploadService, streamed)', app));
    console.log(summary('bare streamed PUT', bare));
  } finally {
    stopDevserver(server);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code instead of calling exit lets pending output be written before the
  // process ends.
  process.exitCode = 1;
});
