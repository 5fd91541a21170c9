#!/usr/bin/env node
// `npm start`: the devserver on DEVSERVER_PORT (4010) and the web app (Expo dev server) pointed at it.
import { spawn } from 'node:child_process';

const port = process.env.DEVSERVER_PORT ?? '4010';
const env = {
  ...process.env,
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${port}/api/v1`,
  // The devserver also stands in for the wallpaper feed of the check-in poster.
  EXPO_PUBLIC_POSTER_WALLPAPER_BASE_URL:
    process.env.EXPO_PUBLIC_POSTER_WALLPAPER_BASE_URL ?? `http://127.0.0.1:${port}`,
  // …and for the generated forum avatars.
  EXPO_PUBLIC_FORUM_AVATAR_BASE_URL:
    process.env.EXPO_PUBLIC_FORUM_AVATAR_BASE_URL ?? `http://127.0.0.1:${port}`,
};

// Each child leads its own process group, so stopping it also stops what it started (npx, tsx,
// Metro workers); otherwise SIGTERM to this script would leave the servers on their ports.
const STOP_GRACE_MS = 5000;
const spawnGroup = (command, args) => spawn(command, args, { stdio: 'inherit', env, detached: true });

const children = [
  spawnGroup('npx', ['tsx', 'devserver/server.ts', '--port', port]),
  spawnGroup('npx', ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081']),
];

function signalGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const forced = setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, STOP_GRACE_MS);
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  Promise.all(running.map((child) => new Promise((resolve) => child.once('exit', resolve)))).then(() => {
    clearTimeout(forced);
    process.exit(code);
  });
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
