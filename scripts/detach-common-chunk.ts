/**
 * After `expo export -p web`: index.html no longer loads the chunk of modules shared by lazy screens
 * at start; it names it in a meta tag, and the first `import()` loads it.
 *
 *   npx tsx scripts/detach-common-chunk.ts <export folder>
 */
import fs from 'node:fs';
import path from 'node:path';

import { detachCommonChunk } from './commonChunkHtml';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: detach-common-chunk <export folder>');
const page = path.join(outDir, 'index.html');
const { html, commonChunkPath } = detachCommonChunk(fs.readFileSync(page, 'utf8'));
if (commonChunkPath === null) {
  console.log(`${page}: no shared chunk loaded at start`);
} else {
  const chunkFile = path.join(outDir, ...commonChunkPath.split('/').filter(Boolean));
  if (!fs.existsSync(chunkFile)) throw new Error(`${page} names ${commonChunkPath}, not in ${outDir}`);
  fs.writeFileSync(page, html);
  console.log(`${page}: ${commonChunkPath} loads on the first import()`);
}
