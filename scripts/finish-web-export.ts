/**
 * After `expo export -p web`, rewrites index.html:
 *   - it no longer loads the chunk of modules shared by lazy screens at start; it names it in a meta
 *     tag, and the first `import()` that needs it loads it. A second meta tag names the lazy chunks
 *     that need nothing from it;
 *   - the start bundle is cut into a few scripts that V8 compiles while they stream in (see
 *     splitStartBundle);
 *   - the font faces of the first screens open while the start code loads (see fontWarmUpHtml).
 *
 *   npx tsx scripts/finish-web-export.ts <export folder>
 */
import fs from 'node:fs';
import path from 'node:path';

import { detachCommonChunk, nameStandaloneChunks } from './commonChunkHtml';
import { addFontWarmUp } from './fontWarmUpHtml';
import { loadPartsFirst, partFileName, splitStartBundle } from './splitStartBundle';
import { standaloneChunks } from './standaloneChunks';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: finish-web-export <export folder>');
const page = path.join(outDir, 'index.html');
/** The file in the export folder that the page loads as `urlPath`. */
const exportFile = (urlPath: string) => path.join(outDir, ...urlPath.split('/').filter(Boolean));

/** The script the page loads that defines modules and runs the entry. */
function entryBundlePath(html: string): string {
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) {
    const file = exportFile(src);
    if (!fs.existsSync(file)) continue;
    const code = fs.readFileSync(file, 'utf8');
    if (/\n__r\(\d+\);?\s*$/.test(code)) return src;
  }
  throw new Error(`${page} loads no script that runs the app's entry`);
}

function splitEntryBundle(html: string): string {
  const bundlePath = entryBundlePath(html);
  const split = splitStartBundle(fs.readFileSync(exportFile(bundlePath), 'utf8'));
  if (split.kind === 'whole') {
    console.log(`${page}: ${bundlePath} stays one script (${split.reason})`);
    return html;
  }
  const partPaths = split.parts.slice(0, -1).map((_, index) => partFileName(bundlePath, index + 1));
  split.parts.forEach((code, index) => {
    const partPath = index < partPaths.length ? partPaths[index] : bundlePath;
    fs.writeFileSync(exportFile(partPath), code);
  });
  console.log(`${page}: ${bundlePath} runs as ${split.parts.length} scripts compiled while they load`);
  return loadPartsFirst(html, bundlePath, partPaths);
}

const { html, commonChunkPath } = detachCommonChunk(fs.readFileSync(page, 'utf8'));
let finished = html;
if (commonChunkPath === null) {
  console.log(`${page}: no shared chunk loaded at start`);
} else {
  const chunkFile = exportFile(commonChunkPath);
  if (!fs.existsSync(chunkFile)) throw new Error(`${page} names ${commonChunkPath}, not in ${outDir}`);
  const chunkDir = path.dirname(chunkFile);
  const urlDir = commonChunkPath.slice(0, commonChunkPath.lastIndexOf('/') + 1);
  const chunks = new Map<string, string>();
  for (const file of fs.readdirSync(chunkDir)) {
    const url = urlDir + file;
    if (file.endsWith('.js') && url !== commonChunkPath && !html.includes(`src="${url}"`)) {
      chunks.set(url, fs.readFileSync(path.join(chunkDir, file), 'utf8'));
    }
  }
  const standalone = standaloneChunks(fs.readFileSync(chunkFile, 'utf8'), chunks);
  finished = nameStandaloneChunks(html, standalone);
  console.log(
    `${page}: ${commonChunkPath} loads on the first import() that needs it` +
      ` (${standalone.length} of ${chunks.size} lazy chunks run without it)`,
  );
}
finished = splitEntryBundle(finished);
fs.writeFileSync(page, addFontWarmUp(finished));
console.log(`${page}: the first screens' font faces open while the start code loads`);
