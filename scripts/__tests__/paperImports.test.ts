/*
 * Guards how react-native-paper imports are compiled per platform. A small probe goes through the
 * app's Babel setup to show that web gets per-component modules while iOS and Android keep the
 * package index. The last case scans the app's sources and checks each imported name against the
 * package's mappings file.
 */
import fs from 'node:fs';
import path from 'node:path';

import { transformSync, type TransformCaller } from '@babel/core';

const APP_ROOT = path.resolve(__dirname, '../..');
const PAPER_MAPPINGS = path.join(APP_ROOT, 'node_modules/react-native-paper/lib/mappings.json');

/**
 * Babel gets the code as a string, so the probe file named here need not exist; its path and `cwd`
 * only place the code inside the app for finding the configuration.
 */
function compiled(code: string, platform: string): string {
  // Metro's caller names the platform it bundles for.
  const caller: TransformCaller & { bundler: string; platform: string } = {
    name: 'metro',
    bundler: 'metro',
    platform,
  };
  const result = transformSync(code, {
    filename: path.join(APP_ROOT, 'src/probe.tsx'),
    cwd: APP_ROOT,
    caller,
  });
  return result?.code ?? '';
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The names the app imports as values from 'react-native-paper'. */
function paperValueImports(): Map<string, string> {
  const names = new Map<string, string>();
  // Matches single-quoted brace imports, also across several lines. `import type { … }` is skipped
  // because the brace must directly follow `import`.
  const importBlock = /import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g;
  for (const file of sourceFiles(path.join(APP_ROOT, 'src'))) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(importBlock)) {
      for (const part of match[1].split(',')) {
        const spec = part.trim();
        // A trailing comma leaves an empty part, and inline `type` names are erased when compiled,
        // so neither loads a module.
        if (spec === '' || spec.startsWith('type ')) continue;
        // Keeps the exported name, so `Button as PaperButton` is stored as `Button`. A name used
        // in several files keeps the last one read, which is enough to locate a failure.
        names.set(spec.split(/\s+as\s+/)[0], path.relative(APP_ROOT, file));
      }
    }
  }
  return names;
}

describe('react-native-paper imports', () => {
  const probe =
    "import { Button, PaperProvider } from 'react-native-paper';\nexport const parts = [Button, PaperProvider];";

  it("load the part's own module on the web", () => {
    const code = compiled(probe, 'web');
    expect(code).toContain('react-native-paper/lib/module/components/Button/Button');
    expect(code).toContain('react-native-paper/lib/module/core/PaperProvider');
    // The quotes must enclose the bare package name, so the longer per-component paths don't
    // match.
    expect(code).not.toMatch(/["']react-native-paper["']/);
  });

  it.each(['ios', 'android'])('keep the index import on %s', (platform) => {
    const code = compiled(probe, platform);
    expect(code).toMatch(/["']react-native-paper["']/);
    expect(code).not.toContain('lib/module');
  });

  it('name only parts the rewriting maps to a module of their own (else the index loads at start)', () => {
    const { mappings } = JSON.parse(fs.readFileSync(PAPER_MAPPINGS, 'utf8')) as {
      mappings: Record<string, unknown>;
    };
    const unmapped = [...paperValueImports()].filter(([name]) => !(name in mappings));
    expect(unmapped).toEqual([]);
  });
});
