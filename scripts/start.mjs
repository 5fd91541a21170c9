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

const children = [
  spawn('npx', ['tsx', 'devserver/server.ts', '--port', port], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081'], {
    stdio: 'inherit',
    env,
  }),
];

function stop(code) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
