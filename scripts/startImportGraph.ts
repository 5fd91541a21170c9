/**
 * The static import graph of the web build from its entry: what Metro puts in the start bundle.
 * Each source file is compiled as Babel compiles it for Metro (imports whose bindings are used as
 * types only are dropped), then its `import … from`, `import '…'`, `export … from` and `require('…')`
 * are read from the syntax tree; `import()` starts a lazy chunk and is not followed. Relative
 * specifiers resolve as Metro resolves them for web; a bare specifier is a leaf named after its
 * package.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as ts from 'typescript';

/** Metro's source extensions of the app's config, in its order; each is tried as `.web.<ext>` first. */
const SOURCE_EXTENSIONS = ['ts', 'tsx', 'mjs', 'js', 'jsx', 'json', 'cjs'] as const;
const PLATFORM = 'web';
/** Files whose imports are read; other resolved files (assets, JSON) are leaves. */
const PARSED_FILE = /\.(ts|tsx|mjs|js|jsx|cjs)$/;

const COMPILE_OPTIONS: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  target: ts.ScriptTarget.ESNext,
  jsx: ts.JsxEmit.Preserve,
  isolatedModules: true,
  verbatimModuleSyntax: false,
};

export type ImportGraphHost = {
  isFile(absolutePath: string): boolean;
  readFile(absolutePath: string): string;
};

export const nodeImportGraphHost: ImportGraphHost = {
  isFile: (absolutePath) => fs.statSync(absolutePath, { throwIfNoEntry: false })?.isFile() ?? false,
  readFile: (absolutePath) => fs.readFileSync(absolutePath, 'utf8'),
};

export type FileImports = { files: readonly string[]; packages: readonly string[] };

export type StartImportGraph = {
  /** Root-relative path of the entry. */
  entry: string;
  /** Every file reached from the entry (root-relative, `/`-separated) with what it imports. */
  files: ReadonlyMap<string, FileImports>;
};

export type StartTarget =
  { file: string } | { folder: string; except?: readonly string[] } | { package: string };

/** The module specifiers a source file imports statically, in source order, as Metro sees them. */
export function staticImportSpecifiers(fileName: string, code: string): string[] {
  const compiled = ts.transpileModule(code, { fileName, compilerOptions: COMPILE_OPTIONS }).outputText;
  const tree = ts.createSourceFile(fileName, compiled, ts.ScriptTarget.ESNext, true, ts.ScriptKind.JSX);
  const specifiers: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      if (ts.isStringLiteral(node.moduleSpecifier)) specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      specifiers.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return specifiers;
}

/** `react-native/Libraries/X` → `react-native`, `@scope/pkg/sub` → `@scope/pkg`. */
export function packageName(specifier: string): string {
  const [first, second] = specifier.split('/');
  return first.startsWith('@') && second !== undefined ? `${first}/${second}` : first;
}

function isRelative(specifier: string): boolean {
  return specifier === '.' || specifier === '..' || specifier.startsWith('./') || specifier.startsWith('../');
}

function candidates(base: string): string[] {
  return [base, ...SOURCE_EXTENSIONS.flatMap((ext) => [`${base}.${PLATFORM}.${ext}`, `${base}.${ext}`])];
}

/** The file a relative specifier names: the path itself, with an extension, or a folder's index. */
export function resolveRelative(host: ImportGraphHost, fromFile: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [...candidates(base), ...candidates(path.join(base, 'index'))]) {
    if (host.isFile(candidate)) return candidate;
  }
  return null;
}

function toKey(root: string, absolutePath: string): string {
  return path.relative(root, absolutePath).split(path.sep).join('/');
}

/** Walks the graph from `entry` (relative to `root`). An unresolved relative import throws. */
export function buildStartImportGraph(
  root: string,
  entry: string,
  host: ImportGraphHost = nodeImportGraphHost,
): StartImportGraph {
  const files = new Map<string, FileImports>();
  const entryPath = path.resolve(root, entry);
  if (!host.isFile(entryPath)) throw new Error(`no entry file ${entry}`);
  const pending = [entryPath];
  const seen = new Set(pending);
  while (pending.length > 0) {
    const file = pending.shift() as string;
    const key = toKey(root, file);
    if (!PARSED_FILE.test(file)) {
      files.set(key, { files: [], packages: [] });
      continue;
    }
    const imported: string[] = [];
    const packages: string[] = [];
    for (const specifier of staticImportSpecifiers(file, host.readFile(file))) {
      if (!isRelative(specifier)) {
        const name = packageName(specifier);
        if (!packages.includes(name)) packages.push(name);
        continue;
      }
      const resolved = resolveRelative(host, file, specifier);
      if (resolved === null) throw new Error(`${key}: cannot resolve '${specifier}'`);
      const resolvedKey = toKey(root, resolved);
      if (!imported.includes(resolvedKey)) imported.push(resolvedKey);
      if (!seen.has(resolved)) {
        seen.add(resolved);
        pending.push(resolved);
      }
    }
    files.set(key, { files: imported, packages });
  }
  return { entry: toKey(root, entryPath), files };
}

/** Every package imported by a reached file. */
export function reachablePackages(graph: StartImportGraph): Set<string> {
  return new Set([...graph.files.values()].flatMap((imports) => imports.packages));
}

function fileMatches(target: StartTarget, file: string): boolean {
  if ('file' in target) return file === target.file;
  if ('folder' in target) {
    return file.startsWith(target.folder) && !(target.except ?? []).some((kept) => file.startsWith(kept));
  }
  return false;
}

/**
 * The shortest chain of imports from the entry to the target (the files, then the package's name
 * for a package target), or null when the start code does not reach it.
 */
export function importChain(graph: StartImportGraph, target: StartTarget): string[] | null {
  const cameFrom = new Map<string, string | null>([[graph.entry, null]]);
  const chainTo = (file: string): string[] => {
    const chain: string[] = [];
    for (let at: string | null = file; at !== null; at = cameFrom.get(at) ?? null) chain.unshift(at);
    return chain;
  };
  const queue = [graph.entry];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (fileMatches(target, file)) return chainTo(file);
    const imports = graph.files.get(file);
    if (imports === undefined) continue;
    if ('package' in target && imports.packages.includes(target.package)) {
      return [...chainTo(file), target.package];
    }
    for (const next of imports.files) {
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, file);
      queue.push(next);
    }
  }
  return null;
}
