/**
 * Which lazy chunks of a web export can run without the chunk of shared modules: those whose
 * modules import no module that the shared chunk defines. Metro writes each module as
 * `__d(function(…){…},<id>,<dependencies>);` where the dependencies are an array of module ids or,
 * for a module with `import()`s, an object of ids with a `paths` map. A chunk whose definitions do
 * not all read back is counted as needing the shared chunk.
 */

type Definitions = { ids: Set<number>; dependencies: Set<number> } | null;

const DEFINE = /__d\(function/g;
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{(?:"\d+":\d+,?)*(?:"paths":\{[^{}]*\})?\})\);?(?=\n|$)/g;

/** The ids a chunk defines and the ids its modules import, or null when the chunk does not read back. */
export function moduleDefinitions(code: string): Definitions {
  const ids = new Set<number>();
  const dependencies = new Set<number>();
  const defines = code.match(DEFINE)?.length ?? 0;
  let ends = 0;
  for (const [, id, deps] of code.matchAll(DEFINITION_END)) {
    ends += 1;
    ids.add(Number(id));
    const parsed: unknown = JSON.parse(deps);
    const values = Array.isArray(parsed)
      ? parsed
      : Object.entries(parsed as Record<string, unknown>)
          .filter(([key]) => key !== 'paths')
          .map(([, value]) => value);
    for (const value of values) if (typeof value === 'number') dependencies.add(value);
  }
  return defines === ends && defines > 0 ? { ids, dependencies } : null;
}

/** The paths of the chunks that import nothing from the shared chunk, in the order given. */
export function standaloneChunks(commonCode: string, chunks: ReadonlyMap<string, string>): string[] {
  const common = moduleDefinitions(commonCode);
  if (common === null) return [];
  const standalone: string[] = [];
  for (const [path, code] of chunks) {
    const chunk = moduleDefinitions(code);
    if (chunk !== null && ![...chunk.dependencies].some((id) => common.ids.has(id))) standalone.push(path);
  }
  return standalone;
}
