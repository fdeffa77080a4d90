/*
 * Checks which chunks start-up preloads and which tags the page gets for them, using a small
 * hand-made bundle in place of a real build. The bundle is a graph of six chunks: an entry, a
 * runtime it shares with the screens, the screens' side, their React chunk, and two chunks that
 * load on demand. Tests that need another graph copy the bundle and replace a chunk, so the shared
 * constants stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { measureFirstChunk } from './firstChunkBudget';
import { preloadTags, preloadedChunks, screensModule, type PreloadChunk } from './startUpPreload';

/**
 * Fills in what a test leaves out, so each chunk states only the links that matter to it. Styles
 * are given as a list and stored as the Set the plugin reads from viteMetadata.
 */
const chunk = (
  fileName: string,
  parts: Partial<Omit<PreloadChunk, 'type' | 'fileName' | 'viteMetadata'>> & {
    css?: string[];
  } = {},
): PreloadChunk => ({
  type: 'chunk',
  fileName,
  code: `/* ${fileName} */`,
  imports: parts.imports ?? [],
  dynamicImports: parts.dynamicImports ?? [],
  isEntry: parts.isEntry ?? false,
  facadeModuleId: parts.facadeModuleId ?? null,
  viteMetadata: { importedCss: new Set(parts.css ?? []) },
});

// The entry imports the screens' side and a restore's code on demand; both share the runtime
// with it, and the screens share React with the screen loaded on demand.
const entry = chunk('assets/index.js', {
  isEntry: true,
  facadeModuleId: '/repo/src/main/entry.ts',
  imports: ['assets/runtime.js'],
  dynamicImports: ['assets/main.js', 'assets/restore.js'],
});
const runtime = chunk('assets/runtime.js');
/**
 * Its facade path ends in the screens' module, which is how preloadedChunks recognises it among
 * the entry's on-demand imports; the folder in front does not matter.
 */
const main = chunk('assets/main.js', {
  facadeModuleId: `/repo/${screensModule}`,
  imports: ['assets/runtime.js', 'assets/react.js'],
  dynamicImports: ['assets/detail.js'],
  css: ['assets/main.css'],
});
/**
 * Carries a stylesheet of its own, so the tags must gather styles from imported chunks too and not
 * just from the screens' chunk.
 */
const react = chunk('assets/react.js', { css: ['assets/frame.css'] });
const restore = chunk('assets/restore.js', { facadeModuleId: '/repo/src/main/restore.ts' });
const detail = chunk('assets/detail.js', {
  facadeModuleId: '/repo/src/view/DetailScreen.tsx',
  imports: ['assets/react.js'],
});
const bundle = Object.fromEntries(
  [entry, runtime, main, react, restore, detail].map((c) => [c.fileName, c]),
);

describe('preloadedChunks', () => {
  it("takes the screens' side and what it imports statically, not what the entry holds already", () => {
    // The order counts: the screens' chunk is the starting point and its static imports follow.
    // The runtime is dropped because the entry already imports it statically.
    expect(preloadedChunks(bundle).map((c) => c.fileName)).toEqual([
      'assets/main.js',
      'assets/react.js',
    ]);
  });

  it('takes nothing the entry imports on demand but does not name, nor what the screens load later', () => {
    const names = preloadedChunks(bundle).map((c) => c.fileName);
    expect(names).not.toContain('assets/restore.js');
    expect(names).not.toContain('assets/detail.js');
  });

  it('takes nothing without an entry, or when the entry does not import the screens', () => {
    expect(preloadedChunks({ 'assets/main.js': main })).toEqual([]);
    // The screens' chunk is still in this bundle, but no longer among the entry's on-demand
    // imports, so the search has nowhere to start.
    const alone = { ...entry, dynamicImports: ['assets/restore.js'] };
    expect(preloadedChunks({ ...bundle, 'assets/index.js': alone })).toEqual([]);
  });
});

describe('preloadTags', () => {
  it('preloads each chunk as a module and links the styles they import', () => {
    // Stylesheets come before module preloads, and each group keeps the order of the chunks, so
    // main.css precedes frame.css. The default base "/" is put before each file name.
    expect(preloadTags(preloadedChunks(bundle))).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'stylesheet', crossorigin: true, href: '/assets/main.css' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'stylesheet', crossorigin: true, href: '/assets/frame.css' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/main.js' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/react.js' },
        injectTo: 'head',
      },
    ]);
  });
});

describe('the first chunk budget', () => {
  it('counts the preloaded screens beside the entry, and not what loads on demand', () => {
    expect(measureFirstChunk(bundle)!.files.sort()).toEqual([
      'assets/index.js',
      'assets/main.js',
      'assets/react.js',
      'assets/runtime.js',
    ]);
  });
});
