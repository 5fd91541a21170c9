import fs from 'node:fs';
import path from 'node:path';

const dataDir = path.join(__dirname, 'data');

function load<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(dataDir, name), 'utf8')) as T;
}

/** `GET /app/config` payload. */
export function config(): unknown {
  return load('config.json');
}
