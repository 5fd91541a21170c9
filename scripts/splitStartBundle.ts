/**
 * Splits the start bundle of a web export into a few scripts of about equal size, cut between
 * module definitions, each opening with V8's compile hint `//# allFunctionsCalledOnLoad`.
 *
 * Nearly every function of the start bundle runs before the first tab is drawn. Left to itself, V8
 * compiles each one on the main thread when it is first called, the largest single cost of the
 * start. With the hint, V8 compiles a script's functions while the script streams in, off the main
 * thread, and several scripts stream on several threads at once. One hinted file would compile on
 * one thread for longer than the download takes, and the start would wait for it.
 *
 * Metro writes the bundle as one `__d(function(…){…},<id>,<dependencies>);` per module, each starting
 * a line, followed by the `__r(<id>);` calls that run the entry. Definitions only register modules,
 * so the parts load in order as `defer` scripts and the last one (the original file, with the
 * `__r` calls) starts the app. Every part must compile on its own; a bundle that cannot be cut so
 * (or one with a source map, whose lines the cut would shift) is left whole.
 */
import vm from 'node:vm';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The size one part aims at; a bundle of up to this size stays one script. */
export const PART_TARGET_BYTES = 400 * 1024;
const MAX_PARTS = 6;

const DEFINITION_START = '__d(';
const SOURCE_MAP_COMMENT = /^\/\/# sourceMappingURL=/m;

export type SplitBundle = { kind: 'split'; parts: string[] } | { kind: 'whole'; reason: string };

function compiles(code: string): boolean {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
}

/** Offsets of the lines that start a module definition (the first line excepted). */
function definitionStarts(code: string): number[] {
  const starts: number[] = [];
  let at = code.indexOf(`\n${DEFINITION_START}`);
  while (at >= 0) {
    starts.push(at + 1);
    at = code.indexOf(`\n${DEFINITION_START}`, at + 1);
  }
  return starts;
}

/**
 * Cuts `code` into parts of about `targetBytes` each, at definition starts; each part carries the
 * compile hint, and the parts with the hints taken off join back into `code`.
 */
export function splitStartBundle(code: string, targetBytes = PART_TARGET_BYTES): SplitBundle {
  if (code.startsWith(COMPILE_HINT)) return { kind: 'whole', reason: 'it is split already' };
  if (!code.startsWith(DEFINITION_START))
    return { kind: 'whole', reason: 'it does not start with a module definition' };
  if (SOURCE_MAP_COMMENT.test(code)) return { kind: 'whole', reason: 'it has a source map' };
  const count = Math.min(MAX_PARTS, Math.ceil(code.length / targetBytes));
  if (count < 2) return { kind: 'whole', reason: 'it is small enough' };

  // The `__r` calls stay in the last part: no cut after the last definition's start.
  const starts = definitionStarts(code);
  const cuts: number[] = [];
  for (let part = 1; part < count; part += 1) {
    const aim = (code.length * part) / count;
    const next = starts.find((start) => start >= aim && start > (cuts.at(-1) ?? 0));
    if (next !== undefined) cuts.push(next);
  }
  if (cuts.length === 0) return { kind: 'whole', reason: 'it has no module boundary to cut at' };

  const bounds = [0, ...cuts, code.length];
  const parts = bounds.slice(1).map((end, index) => code.slice(bounds[index], end));
  // A cut inside a string or template that happens to hold a line starting `__d(` would not compile.
  if (!parts.every(compiles)) return { kind: 'whole', reason: 'a part does not compile on its own' };
  return { kind: 'split', parts: parts.map((part) => `${COMPILE_HINT}\n${part}`) };
}

/** The file name of part `index` (from 1) of the bundle file `fileName`; the last part keeps the name. */
export function partFileName(fileName: string, index: number): string {
  return fileName.replace(/\.js$/, `-part${index}.js`);
}

/**
 * Puts the script tags of the earlier parts before the tag of `bundlePath`, with the same
 * attributes, so they run first.
 */
export function loadPartsFirst(html: string, bundlePath: string, partPaths: readonly string[]): string {
  const tag = new RegExp(
    `<script\\b([^>]*)\\bsrc="${bundlePath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"([^>]*)></script>`,
  );
  const found = tag.exec(html);
  if (found === null) throw new Error(`the page does not load ${bundlePath}`);
  const [whole, before, after] = found;
  const partTags = partPaths.map((path) => `<script${before}src="${path}"${after}></script>`).join('');
  return html.slice(0, found.index) + partTags + whole + html.slice(found.index + whole.length);
}
