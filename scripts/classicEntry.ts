import { Script } from 'node:vm';
import { Linter, type Rule } from 'eslint';
import type { Plugin } from 'vite';

/** The global symbol (`Symbol.for`) under which the classic entry publishes its exports. */
export const sharedKey = 'tallyroo.entry';

/** The part of an output chunk this transform reads and rewrites. */
export interface EntryChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  code: string;
  /** Present when the build writes source maps. */
  map?: { mappings: string } | null;
}

interface AssetLike {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

export type BundleLike = Record<string, EntryChunkLike | AssetLike>;

/** `export{a as b,c};` at the end of a chunk, before its source map comment if any. */
const finalExport = /export\s*\{([^}]*)\};?\s*(\/\/# sourceMappingURL=[^\n]*\s*)?$/;

/** "a as b, c" -> [["a", "b"], ["c", "c"]]: [local, exported]. */
function exportPairs(list: string): [string, string][] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part): [string, string] => {
      const [local = '', exported = local, ...rest] = part.split(/\s+as\s+/);
      if (rest.length > 0 || !/^[\w$]+$/.test(local) || !/^[\w$]+$/.test(exported)) {
        throw new Error(`classic entry: an export it cannot carry over: "${part}"`);
      }
      return [local, exported];
    });
}

/** What the transform needs to know of the entry's code, read from its syntax tree. */
interface EntryFacts {
  /**
   * The exported bindings it assigns again after their declaration. The chunks receive each
   * export's value once, so such a binding would reach them stale. A function that replaces
   * itself from inside its own body (a helper's lazy set-up) stays correct as first declared,
   * and is not counted.
   */
  reassigned: string[];
  /** Where `import.meta` stands, [start, end) each: never inside a string or a comment. */
  metaRanges: [number, number][];
}

function entryFacts(code: string): EntryFacts {
  const facts: EntryFacts = { reassigned: [], metaRanges: [] };
  const within = (inner: { range?: [number, number] }, outer: { range?: [number, number] }) =>
    !!inner.range &&
    !!outer.range &&
    inner.range[0] >= outer.range[0] &&
    inner.range[1] <= outer.range[1];
  const rule: Rule.RuleModule = {
    create(context) {
      return {
        MetaProperty(node) {
          if (node.meta.name === 'import' && node.range) facts.metaRanges.push(node.range);
        },
        'Program:exit'(program) {
          let scope = context.sourceCode.getScope(program);
          if (scope.type === 'global')
            scope = scope.childScopes.find((s) => s.type === 'module') ?? scope;
          const exported = new Set<string>();
          for (const statement of program.body) {
            if (statement.type !== 'ExportNamedDeclaration' || statement.source) continue;
            for (const specifier of statement.specifiers) {
              if (specifier.local.type === 'Identifier') exported.add(specifier.local.name);
            }
          }
          for (const variable of scope.variables) {
            if (!exported.has(variable.name)) continue;
            const writes = variable.references.filter((r) => r.isWrite() && !r.init);
            const def = variable.defs[0];
            const selfReplacing =
              def?.type === 'FunctionName' && writes.every((r) => within(r.identifier, def.node));
            if (writes.length > 0 && !selfReplacing) facts.reassigned.push(variable.name);
          }
        },
      };
    },
  };
  const messages = new Linter({ configType: 'flat' }).verify(code, [
    {
      plugins: { entry: { rules: { exports: rule } } },
      rules: { 'entry/exports': 'error' },
      languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
    },
  ]);
  const fatal = messages.find((m) => m.fatal);
  if (fatal) throw new Error(`classic entry: the entry does not parse: ${fatal.message}`);
  return facts;
}

/** The exported bindings of module `code` that it assigns again (see EntryFacts). */
export function reassignedExports(code: string): string[] {
  return entryFacts(code).reassigned;
}

/** `code` with each of the ranges replaced by `by`. */
function replaceRanges(code: string, ranges: [number, number][], by: string): string {
  let out = '';
  let at = 0;
  for (const [start, end] of [...ranges].sort((a, b) => a[0] - b[0])) {
    out += code.slice(at, start) + by;
    at = end;
  }
  return out + code.slice(at);
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Turns the entry module into a classic script and gives the chunks that import it a small module
 * that hands them the same bindings. Chrome compiles the scripts a service worker caches while it
 * installs and keeps their code cache with them, but only as classic scripts: a module gets no
 * cache there, so the first start the service worker serves compiles all of it and then writes
 * its cache, before the first screen. A classic entry starts from a complete cache instead.
 *
 * Returns the shared module to emit, or null when the bundle has no entry chunk.
 */
export function makeEntryClassic(bundle: BundleLike): { fileName: string; source: string } | null {
  const entry = Object.values(bundle).find(
    (item): item is EntryChunkLike => item.type === 'chunk' && item.isEntry,
  );
  if (!entry) return null;
  const { reassigned, metaRanges } = entryFacts(entry.code);
  if (reassigned.length > 0) {
    throw new Error(
      `classic entry: exports assigned again after start-up: ${reassigned.join(', ')}`,
    );
  }
  const match = finalExport.exec(entry.code);
  const pairs = match ? exportPairs(match[1]!) : [];
  const body = match ? entry.code.slice(0, match.index) : entry.code;
  const sourceMapComment = match?.[2]?.trim() ?? '';
  const key = `Symbol.for(${JSON.stringify(sharedKey)})`;
  // The script's own address stands in for import.meta: the workers' and chunks' addresses
  // resolve against it. The opening is a line of its own, so the source map moves down by one.
  // The exports are published once the whole entry has run, before any chunk can load.
  entry.code =
    `(function(){"use strict";const __entryMeta={url:document.currentScript.src};\n` +
    replaceRanges(body, metaRanges, '__entryMeta') +
    `;\nObject.defineProperty(globalThis,${key},{value:Object.freeze({${pairs
      .map(([local, exported]) => (local === exported ? local : `${exported}:${local}`))
      .join(',')}})});\n})();\n${sourceMapComment}`;
  if (entry.map) entry.map.mappings = `;${entry.map.mappings}`;
  try {
    // Compiled, not run: a static import or another export left would need a module loader.
    new Script(entry.code, { filename: entry.fileName });
  } catch (error) {
    throw new Error(`classic entry: ${entry.fileName} is not a classic script: ${String(error)}`);
  }

  const dir = entry.fileName.slice(0, entry.fileName.lastIndexOf('/') + 1);
  const base = entry.fileName.slice(dir.length);
  // Named after the entry, so that two builds never share it.
  const sharedBase = `entryExports-${base.replace(/^.*?-|\.js$/g, '')}.js`;
  const source =
    `const e=globalThis[${key}];if(!e)throw new Error("the start-up script has not run");` +
    // Bindings of its own: an exported name may be a word no binding can take ("in", "do").
    (pairs.length > 0
      ? `const ${pairs.map(([, exported], i) => `e${i}=e.${exported}`).join(',')};` +
        `export{${pairs.map(([, exported], i) => `e${i} as ${exported}`).join(',')}};`
      : 'export {};');

  const quoted = new RegExp(`(["'\`])\\./${escaped(base)}\\1`, 'g');
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || item === entry) continue;
    item.code = item.code.replace(quoted, (_, q: string) => `${q}./${sharedBase}${q}`);
  }
  const tag = new RegExp(
    `<script type="module" crossorigin src="([^"]*/${escaped(base)})"></script>`,
  );
  let tagged = false;
  for (const item of Object.values(bundle)) {
    if (item.type !== 'asset' || !item.fileName.endsWith('.html')) continue;
    const html =
      typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
    if (!tag.test(html)) continue;
    item.source = html.replace(tag, '<script defer src="$1"></script>');
    tagged = true;
  }
  if (!tagged) throw new Error(`classic entry: no page loads ${entry.fileName} as a module`);
  return { fileName: `${dir}${sharedBase}`, source };
}

/** The build's entry as a classic script (see makeEntryClassic). */
export function classicEntry(): Plugin {
  return {
    name: 'tallyroo:classic-entry',
    apply: 'build',
    // After the page is made, which names the entry.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const shared = makeEntryClassic(bundle as unknown as BundleLike);
      if (shared) this.emitFile({ type: 'asset', ...shared });
    },
  };
}
