/*
 * Checks the measuring of an app's first chunk and the build plugin that warns when it grows past
 * a budget. A small made-up bundle serves both groups: measureFirstChunk adds up its gzip size,
 * and that result then sets the budgets the plugin is tried with.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { firstChunkBudget, measureFirstChunk, type ChunkLike } from './firstChunkBudget';

const chunk = (fileName: string, code: string, imports: string[] = [], isEntry = false) =>
  ({ type: 'chunk', fileName, code, imports, isEntry }) satisfies ChunkLike;

// Code that gzip cannot shrink much, so sizes differ clearly.
const noise = (n: number, seed: number) =>
  Array.from({ length: n }, (_, i) => String.fromCharCode(33 + ((i * 7919 + seed) % 89))).join('');

/**
 * react.js and shared.js import each other, so the walk over imports must remember what it has
 * visited or it would never end.
 */
const entry = chunk('index.js', noise(4000, 1), ['react.js'], true);
const react = chunk('react.js', noise(3000, 2), ['shared.js']);
const shared = chunk('shared.js', noise(2000, 3), ['react.js']);
// Loaded on demand only: the entry names it in dynamicImports, never in imports.
const exceljs = chunk('exceljs.js', noise(50_000, 4));
/**
 * The stylesheet has no code or imports, so measuring has to pass over entries that are not
 * chunks.
 */
const bundle = {
  'index.js': entry,
  'react.js': react,
  'shared.js': shared,
  'exceljs.js': exceljs,
  'index.css': { type: 'asset' as const },
};

describe('measureFirstChunk', () => {
  it('counts the entry and what it imports statically, transitively and once each', () => {
    const size = measureFirstChunk(bundle)!;
    // Sorted because the order of the files is not part of what is checked.
    expect(size.files.sort()).toEqual(['index.js', 'react.js', 'shared.js']);
    // Each file is compressed by itself and the sizes are added; compressing the joined code would
    // give another number.
    const gzip = [entry, react, shared].reduce((sum, c) => sum + gzipSync(c.code).length, 0);
    expect(size.gzip).toBe(gzip);
  });

  it('has nothing to measure without an entry', () => {
    expect(measureFirstChunk({ 'react.js': react })).toBeNull();
  });
});

describe('firstChunkBudget', () => {
  const run = (budget: number) => {
    const warnings: string[] = [];
    const plugin = firstChunkBudget(budget);
    const hook = plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => void;
    hook.call({ warn: (text: string) => warnings.push(text) }, {}, bundle);
    return warnings;
  };
  // The exact size in bytes serves as the limit: a budget of size - 1 must warn, while one equal
  // to size must not.
  const size = measureFirstChunk(bundle)!.gzip;

  it('warns, naming the files, once the first chunk is over its budget', () => {
    const [warning, ...more] = run(size - 1);
    expect(more).toEqual([]);
    expect(warning).toMatch(/^first chunk is .* KB gzip, over its budget of .* KB/);
    expect(warning).toContain('index.js');
  });

  it('is silent within the budget, however big the on-demand chunks are', () => {
    expect(run(size)).toEqual([]);
  });
});
