import { execFileSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The Chromium that the browser tests, the benches and the dev scripts launch: CHROMIUM_PATH, else one on
 * the PATH, else the build that ships inside the `@sparticuz/chromium` package (unpacked once into
 * node_modules/.cache). Nothing is ever downloaded.
 *
 * Launches inherit the environment, so this also points the browser at the project's own fonts (Noto Sans SC
 * and Noto Serif SC from npm, through a fontconfig file of their own) and, where the machine lacks the
 * libraries the bundled build links against, at the copies that ship with it.
 */
export function chromiumPath(): string {
  pointAtProjectFonts();
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return bundledChromium();
}

const ROOT = path.resolve(__dirname, '..', '..');
const CACHE_DIR = path.join(ROOT, 'node_modules', '.cache');

interface BundledBrowser {
  executablePath: string;
  libraryPath: string | null;
}

function bundledChromium(): string {
  // The package's unpacking is asynchronous; a child process makes it usable from synchronous config code.
  const output = execFileSync(
    process.execPath,
    [path.join(__dirname, 'bundledChromium.mjs'), path.join(CACHE_DIR, 'bundled-chromium')],
    { encoding: 'utf8' },
  );
  const browser = JSON.parse(output) as BundledBrowser;
  if (browser.libraryPath) {
    const current = process.env.LD_LIBRARY_PATH;
    if (!current?.split(':').includes(browser.libraryPath)) {
      process.env.LD_LIBRARY_PATH = current ? `${browser.libraryPath}:${current}` : browser.libraryPath;
    }
  }
  return browser.executablePath;
}

const FONT_PACKAGES = ['@expo-google-fonts/noto-sans-sc', '@expo-google-fonts/noto-serif-sc'] as const;

/** A fontconfig file that offers only the project's fonts, so every machine draws the same glyphs. */
function pointAtProjectFonts(): void {
  if (process.env.FONTCONFIG_FILE) return;
  const dirs = FONT_PACKAGES.map((name) => path.dirname(require.resolve(`${name}/package.json`)));
  dirs.push(path.join(ROOT, 'assets', 'fonts'));
  const fontsDir = path.join(CACHE_DIR, 'browser-fonts');
  fs.mkdirSync(fontsDir, { recursive: true });
  const file = path.join(fontsDir, 'fonts.conf');
  const alias = (generic: string, family: string) =>
    `  <alias><family>${generic}</family><prefer><family>${family}</family></prefer></alias>`;
  const conf = [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    ...dirs.map((dir) => `  <dir>${dir}</dir>`),
    `  <cachedir>${path.join(fontsDir, 'cache')}</cachedir>`,
    alias('sans-serif', 'Noto Sans SC'),
    alias('system-ui', 'Noto Sans SC'),
    alias('serif', 'Noto Serif SC'),
    alias('monospace', 'Noto Sans SC'),
    '</fontconfig>',
    '',
  ].join('\n');
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== conf) fs.writeFileSync(file, conf);
  process.env.FONTCONFIG_FILE = file;
}
