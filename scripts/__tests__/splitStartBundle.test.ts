/*
 * Checks that cutting a start bundle into scripts keeps its text and the order its modules run in,
 * and that a bundle which cannot be cut comes back whole with a reason. `bundle` builds the input,
 * `splitStartBundle` cuts it, and `run` executes the parts in one VM context, so definitions
 * registered by an earlier part are still there when the last part calls the entry. The rewriting
 * of the page is checked on plain HTML strings.
 */
import vm from 'node:vm';

import { COMPILE_HINT, loadPartsFirst, partFileName, splitStartBundle } from '../splitStartBundle';

/** A bundle in Metro's layout: one definition per line (one spans two), then the entry calls. */
function bundle(moduleCount: number, bodyBytes = 40): string {
  const filler = 'x'.repeat(bodyBytes);
  const definitions = Array.from({ length: moduleCount }, (_, id) => {
    // Each module requires the next one, so `__r(0)` sets off the whole chain and a definition
    // lost in a cut shortens the log.
    const next = id + 1 < moduleCount ? `r(${id + 1});` : '';
    const body =
      id === 3
        ? // A template literal with a real line break, as minified output keeps them.
          `g.log.push(\`${id}\n${filler}\`.slice(0,1));${next}`
        : `g.log.push('${id}${filler}'.slice(0,1));${next}`;
    return `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;
  });
  return `${definitions.join('\n')}\n__r(0);`;
}

/** Runs scripts in order against a minimal module registry; returns the order modules ran in. */
function run(scripts: readonly string[]): string[] {
  const log: string[] = [];
  const factories = new Map<number, (...args: unknown[]) => void>();
  // Nothing is cached, and an unknown id is skipped without an error; a missing module shows only
  // in the length of the log.
  const require = (id: number) => factories.get(id)?.({ log }, require);
  const context = vm.createContext({
    __d: (factory: (...args: unknown[]) => void, id: number) => factories.set(id, factory),
    __r: require,
  });
  for (const script of scripts) vm.runInContext(script, context);
  return log;
}

/**
 * The extra 1 drops the line break after the hint.
 */
const stripHint = (part: string) => part.slice(COMPILE_HINT.length + 1);

describe('splitStartBundle', () => {
  it('cuts between definitions into hinted parts that rejoin into the bundle and run the same', () => {
    const code = bundle(60);
    // A target of a third of the length asks for 3 parts, cut at the first definition start at or
    // past 1/3 and 2/3.
    const split = splitStartBundle(code, code.length / 3);
    if (split.kind !== 'split') throw new Error(`not split: ${split.reason}`);

    expect(split.parts).toHaveLength(3);
    for (const part of split.parts) {
      expect(part.startsWith(`${COMPILE_HINT}\n__d(`)).toBe(true);
      expect(part.length).toBeLessThan(code.length / 2);
    }
    expect(split.parts.map(stripHint).join('')).toBe(code);
    expect(split.parts.at(-1)).toMatch(/\n__r\(0\);$/);
    expect(split.parts.slice(0, -1).some((part) => part.includes('__r('))).toBe(false);
    expect(run(split.parts)).toEqual(run([code]));
    // Two empty logs would be equal too, so the count proves that the modules ran.
    expect(run(split.parts)).toHaveLength(60);
  });

  it('keeps a bundle within one part whole', () => {
    expect(splitStartBundle(bundle(10))).toEqual({ kind: 'whole', reason: 'it is small enough' });
  });

  it.each([
    ['a bundle with a source map', `${bundle(60)}\n//# sourceMappingURL=index.js.map`, 'it has a source map'],
    ['a part already cut', `${COMPILE_HINT}\n${bundle(60)}`, 'it is split already'],
    [
      'code that is not a Metro bundle',
      `var a=1;\n${bundle(60)}`,
      'it does not start with a module definition',
    ],
    [
      'a cut that would fall inside a template literal',
      bundle(60).replace(
        "__d(function(g,r,i,a,m,e,d){g.log.push('30",
        "__d(function(g,r,i,a,m,e,d){`\n__d(`;g.log.push('30",
      ),
      'a part does not compile on its own',
    ],
  ])('leaves %s whole', (_, code, reason) => {
    // Half the length asks for 2 parts, so size is not the reason for staying whole. In the
    // template case the aim falls about 18 characters into module 30; the next line starting with
    // `__d(` is the one inside the template, 30 characters in, and the cut lands there.
    const target = code.length / 2;
    expect(splitStartBundle(code, target)).toEqual({ kind: 'whole', reason });
  });

  it('names the earlier parts after the bundle', () => {
    expect(partFileName('/_expo/static/js/web/index-05a1.js', 2)).toBe(
      '/_expo/static/js/web/index-05a1-part2.js',
    );
  });
});

describe('loadPartsFirst', () => {
  // The runtime script comes first and has to stay ahead of the inserted parts.
  const PAGE =
    '<body><div id="root"></div><script src="/js/runtime-1.js" defer></script>' +
    '<script src="/js/index-9f.js" defer></script></body>';

  it('loads the parts, in order and with the same attributes, right before the bundle', () => {
    expect(loadPartsFirst(PAGE, '/js/index-9f.js', ['/js/index-9f-part1.js', '/js/index-9f-part2.js'])).toBe(
      '<body><div id="root"></div><script src="/js/runtime-1.js" defer></script>' +
        '<script src="/js/index-9f-part1.js" defer></script><script src="/js/index-9f-part2.js" defer></script>' +
        '<script src="/js/index-9f.js" defer></script></body>',
    );
  });

  it('refuses a page that does not load the bundle', () => {
    expect(() => loadPartsFirst(PAGE, '/js/index-00.js', ['/js/index-00-part1.js'])).toThrow(
      /does not load \/js\/index-00\.js/,
    );
  });
});
