/**
 * After `expo export -p web`, rewrites index.html:
 *   - it no longer loads the chunk of modules shared by lazy screens at start; it names it in a meta
 *     tag, and the first `import()` that needs it loads it. A second meta tag names the lazy chunks
 *     that need nothing from it;
 *   - the font faces of the first screens open while the start code loads (see fontWarmUpHtml).
 *
 *   npx tsx scripts/finish-web-export.ts <export folder>
 */
import fs from 'node:fs';
import path from 'node:path';

import { detachCommonChunk, nameStandaloneChunks } from './commonChunkHtml';
import { addFontWarmUp } from './fontWarmUpHtml';
import { standaloneChunks } from './standaloneChunks';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: finish-web-export <export folder>');
const page = path.join(outDir, 'index.html');
const { html, commonChunkPath } = detachCommonChunk(fs.readFileSync(page, 'utf8'));
let finished = html;
if (commonChunkPath === null) {
  console.log(`${page}: no shared chunk loaded at start`);
} else {
  const chunkFile = path.join(outDir, ...commonChunkPath.split('/').filter(Boolean));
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
fs.writeFileSync(page, addFontWarmUp(finished));
console.log(`${page}: the first screens' font faces open while the start code loads`);
