// Unpacks the Chromium build that ships inside @sparticuz/chromium into the folder given as the first
// argument (once; concurrent callers unpack into folders of their own and the first one in place wins) and
// prints {"executablePath", "libraryPath"}. libraryPath is the folder of the shared libraries that ship with
// it, given only when the machine lacks one that the browser links against.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const target = path.resolve(process.argv[2]);
const executablePath = path.join(target, 'chromium');

if (!fs.existsSync(executablePath)) {
  const staging = `${target}-${process.pid}`;
  fs.rmSync(staging, { recursive: true, force: true });
  fs.mkdirSync(staging, { recursive: true });
  process.env.TMPDIR = staging;
  // The package unpacks its own copies of those libraries only where it thinks it runs on Amazon Linux
  // 2023; this asks for them always (they stay unused where the machine has its own).
  process.env.AWS_LAMBDA_JS_RUNTIME ??= 'nodejs20.x';
  const { default: chromium } = await import('@sparticuz/chromium');
  await chromium.executablePath();
  try {
    fs.renameSync(staging, target);
  } catch {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

const libraryDir = path.join(target, 'al2023', 'lib');
let missing = false;
try {
  missing = /not found/.test(execFileSync('ldd', [executablePath], { encoding: 'utf8' }));
} catch {
  missing = true;
}
process.stdout.write(
  JSON.stringify({ executablePath, libraryPath: missing && fs.existsSync(libraryDir) ? libraryDir : null }),
);
