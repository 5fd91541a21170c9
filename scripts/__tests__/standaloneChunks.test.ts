/*
 * Pins how module ids and imports are read back from chunk text, and which lazy chunks count as
 * independent of the shared one. A chunk qualifies when none of its imported ids is defined in the
 * shared chunk; text that does not read back never qualifies.
 */
import { moduleDefinitions, standaloneChunks } from '../standaloneChunks';

/** One module as Metro writes it: its factory, id and dependencies, on a line of its own. */
const module = (id: number, deps: string, body = 'r(d[0])') =>
  `__d(function(g,r,i,a,m,e,d){"use strict";${body}},${id},${deps});`;

/**
 * Defines 50 and 51. It imports 2 without defining it, so a chunk importing 2 still stands alone.
 */
const COMMON = [module(50, '[1]'), module(51, '[50,2]')].join('\n');

describe('moduleDefinitions', () => {
  it('reads ids and imported ids, also of modules with import() paths', () => {
    const code = [
      module(10, '[1,2]'),
      module(11, '{"0":10,"1":60,"paths":{"60":"/_expo/static/js/web/Page-1.js"}}'),
      '//# sourceMappingURL=/_expo/static/js/web/x.js.map',
    ].join('\n');
    // Id 60 counts as a dependency although it is reached through `import()`, and 10 counts
    // although the same chunk defines it.
    expect(moduleDefinitions(code)).toEqual({
      ids: new Set([10, 11]),
      dependencies: new Set([1, 2, 10, 60]),
    });
  });

  it.each([
    ['no modules', '//# comment'],
    [
      'a definition ending otherwise (a module name)',
      `${module(10, '[1]')}\n__d(function(){},11,[1],"x.js");`,
    ],
  ])('does not read back a chunk with %s', (_case, code) => {
    expect(moduleDefinitions(code)).toBeNull();
  });
});

describe('standaloneChunks', () => {
  it('names the chunks that import nothing the shared chunk defines', () => {
    const chunks = new Map([
      ['/a.js', [module(10, '[1,2]'), module(11, '[10]')].join('\n')],
      ['/b.js', module(12, '[1,51]')],
      ['/c.js', module(13, '{"0":50,"paths":{}}')],
      ['/d.js', '__d(function(){}'],
    ]);
    // `/b.js` needs 51, `/c.js` needs 50 through the object form, and `/d.js` is cut short.
    expect(standaloneChunks(COMMON, chunks)).toEqual(['/a.js']);
  });

  it('names none when the shared chunk does not read back', () => {
    expect(standaloneChunks('__d(function(){', new Map([['/a.js', module(10, '[1]')]]))).toEqual([]);
  });
});
