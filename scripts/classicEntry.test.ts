/*
 * Checks the transform that turns a bundled entry module into a classic script, on a small
 * hand-written bundle of an entry, one chunk and one page. makeEntryClassic rewrites the bundle it
 * is given and returns the extra module to emit, so the tests read the same bundle again
 * afterwards, or run its new entry code through runEntry. Each test builds its own bundle because
 * of that rewriting. The last group gives short modules straight to reassignedExports and compares
 * the names it reports.
 */
import { createContext, runInContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  makeEntryClassic,
  reassignedExports,
  sharedKey,
  type BundleLike,
  type EntryChunkLike,
} from './classicEntry';

/**
 * Each line is a case of its own. h replaces itself on its first call and must still be accepted,
 * and load goes out as "in", a word no binding can take. The export list has to stay last, since
 * the transform looks for it at the end of the code.
 */
const entryCode = [
  'const __vite__mapDeps=(i)=>i;',
  'var a=1;function b(){return a+1}',
  'function h(){return(h=Object.assign).apply(null,arguments)}',
  'const w=new URL(`/assets/worker-X.js`,``+import.meta.url).href;',
  'const load=()=>import(`./Screen-S.js`);',
  // Words that only read like the meta property stay as they are.
  'const said=`import.meta stays`;/* import.meta */',
  'export{a as t,b as n,h,w as r,load as in,said as m};',
].join('\n');

/**
 * The module tag has its attributes in the exact order the transform searches for. The plain
 * script before it must come through unchanged.
 */
const page =
  '<html><head><script src="/launch-scheme.js"></script>' +
  '<script type="module" crossorigin src="/assets/index-Ab-c.js"></script></head></html>';

/**
 * Gives a fresh bundle on each call. The return type names the entry's key separately, so tests
 * can reach its code and map without narrowing first. The other chunk imports the entry twice,
 * once with bindings and once bare, to cover both forms.
 */
function bundleOf(code = entryCode): BundleLike & { 'assets/index-Ab-c.js': EntryChunkLike } {
  return {
    'assets/index-Ab-c.js': {
      type: 'chunk',
      fileName: 'assets/index-Ab-c.js',
      isEntry: true,
      code,
    },
    'assets/Screen-S.js': {
      type: 'chunk',
      fileName: 'assets/Screen-S.js',
      isEntry: false,
      code: 'import{t as x,n as y}from"./index-Ab-c.js";import"./index-Ab-c.js";export const s=x+y();',
    },
    'index.html': { type: 'asset', fileName: 'index.html', source: page },
  };
}

/** Runs the classic entry as a page would, in a context of its own, and returns its exports. */
function runEntry(code: string): Record<string, unknown> {
  // A new vm context has the language's own globals but not URL or document, so both are passed
  // in. The script reads document.currentScript.src in its first statement.
  const context = createContext({
    URL,
    document: { currentScript: { src: 'https://app.test/assets/index-Ab-c.js' } },
  });
  // The exports are not the script's result but a property it defines on the context's global
  // object, so a second run reads them. Symbol.for uses one registry across contexts, so the key
  // matches on both sides.
  runInContext(code, context);
  return runInContext(`globalThis[Symbol.for(${JSON.stringify(sharedKey)})]`, context) as Record<
    string,
    unknown
  >;
}

describe('makeEntryClassic', () => {
  it('runs the entry as a classic script that hands its exports to the chunks', async () => {
    const bundle = bundleOf();
    const shared = makeEntryClassic(bundle)!;
    // The name drops everything up to the first hyphen and the final ".js": "index-Ab-c.js" leaves
    // "Ab-c", keeping the later hyphen.
    expect(shared.fileName).toBe('assets/entryExports-Ab-c.js');

    const exports = runEntry(bundle['assets/index-Ab-c.js'].code);
    expect(exports.t).toBe(1);
    expect((exports.n as () => number)()).toBe(2);
    expect((exports.h as (...o: object[]) => object)({ p: 1 }, { q: 2 })).toEqual({ p: 1, q: 2 });
    // import.meta.url is the script's own address.
    expect(exports.r).toBe('https://app.test/assets/worker-X.js');
    // Holds because import.meta is found through the syntax tree; a plain text replacement would
    // change this string too.
    expect(exports.m).toBe('import.meta stays');
    expect(Object.isFrozen(exports)).toBe(true);

    // The module the chunks import instead gives the same values under the same names.
    const symbol = Symbol.for(sharedKey);
    const global = globalThis as unknown as Record<symbol, unknown>;
    // The shared module reads this global as soon as it is evaluated and throws when it is
    // missing, so it must be set before the import.
    global[symbol] = exports;
    try {
      const module = (await import(
        `data:text/javascript,${encodeURIComponent(shared.source)}`
      )) as Record<string, unknown>;
      expect({ ...module }).toEqual({ ...exports });
    } finally {
      // Plain assignment made the property deletable, so later tests do not see these exports.
      delete global[symbol];
    }
  });

  it('points the chunks and the page at the new pieces', () => {
    const bundle = bundleOf();
    makeEntryClassic(bundle);
    const chunk = bundle['assets/Screen-S.js'] as EntryChunkLike;
    expect(chunk.code).toBe(
      'import{t as x,n as y}from"./entryExports-Ab-c.js";import"./entryExports-Ab-c.js";export const s=x+y();',
    );
    const html = bundle['index.html'];
    // Gives false for anything but an asset, which fails the comparison as well as narrowing the
    // type. A module script waits for the document to be parsed, and defer keeps that timing for
    // the classic one.
    expect(html?.type === 'asset' && html.source).toBe(
      '<html><head><script src="/launch-scheme.js"></script>' +
        '<script defer src="/assets/index-Ab-c.js"></script></head></html>',
    );
  });

  it('moves the source map down by the line it adds in front', () => {
    const bundle = bundleOf();
    // Semicolons separate output lines in the mappings, so one more in front stands for an empty
    // first line and the rest can stay as it is.
    bundle['assets/index-Ab-c.js'].map = { mappings: 'AAAA;AACA' };
    makeEntryClassic(bundle);
    const { code, map } = bundle['assets/index-Ab-c.js'];
    expect(map!.mappings).toBe(';AAAA;AACA');
    expect(code.split('\n')[1]).toBe('const __vite__mapDeps=(i)=>i;');
  });

  it('has nothing to do without an entry', () => {
    const bundle = bundleOf();
    bundle['assets/index-Ab-c.js'].isEntry = false;
    expect(makeEntryClassic(bundle)).toBeNull();
  });

  // The cases fail at different stages. The reassigned export is caught in the syntax tree, and
  // the pattern's ending shows that f is not reported beside it. The import, the await and the
  // default export parse as a module but not as a script. A null code means the usual entry with a
  // page that lacks its tag.
  it.each([
    ['a static import left', 'import"./other.js";var a=1;export{a as t};', /not a classic script/],
    ['top-level await', 'var a=await Promise.resolve(1);export{a as t};', /not a classic script/],
    ['an export assigned again later', 'var a=1;function f(){a=2}export{a as t,f};', /: a$/],
    ['a default export', 'var a=1;export default a;', /not a classic script/],
    ['a page that loads the entry otherwise', null, /no page loads/],
  ])('refuses an entry with %s', (_name, code, error) => {
    const bundle = bundleOf(code ?? entryCode);
    if (code === null) {
      bundle['index.html'] = { type: 'asset', fileName: 'index.html', source: '<html></html>' };
    }
    expect(() => makeEntryClassic(bundle)).toThrow(error);
  });
});

describe('reassignedExports', () => {
  // The result holds local names, so "n as count" is reported as n. A declaration's first value is
  // no later write, and a function may replace itself only from inside its own body: h=null within
  // g counts against h.
  it.each([
    ['constants and functions', 'var a=1;const b=2;function c(){}export{a,b as x,c};', []],
    ['a write in a scope that shadows it', 'var a=1;function f(a){a=3}export{a,f};', []],
    [
      'a function that replaces itself',
      'function h(){return(h=g).apply(null,arguments)}function g(){}export{h};',
      [],
    ],
    ['a later write', 'var a=1;a=2;export{a};', ['a']],
    ['a write from elsewhere', 'function h(){}function g(){h=null}export{h,g};', ['h']],
    ['an increment', 'var n=0;function f(){n++}export{n as count,f};', ['n']],
    ['a name not exported', 'var a=1;a=2;var b=1;export{b};', []],
  ])('%s', (_name, code, expected) => {
    expect(reassignedExports(code)).toEqual(expected);
  });
});
