// Unpacks the Chromium build that ships inside @sparticuz/chromium (into TMPDIR, once) and prints
// {"executablePath", "libraryPath"}: libraryPath is the folder of the shared libraries that ship with it,
// given only when the machine lacks one that the browser links against.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The package unpacks its own copies of those libraries only where it thinks it runs on Amazon Linux 2023;
// this asks for them always (they stay unused where the machine has its own).
process.env.AWS_LAMBDA_JS_RUNTIME ??= 'nodejs20.x';
fs.mkdirSync(os.tmpdir(), { recursive: true });
const { default: chromium } = await import('@sparticuz/chromium');
const executablePath = await chromium.executablePath();
const libraryDir = path.join(os.tmpdir(), 'al2023', 'lib');
let missing = false;
try {
  missing = /not found/.test(execFileSync('ldd', [executablePath], { encoding: 'utf8' }));
} catch {
  missing = true;
}
process.stdout.write(
  JSON.stringify({ executablePath, libraryPath: missing && fs.existsSync(libraryDir) ? libraryDir : null }),
);
