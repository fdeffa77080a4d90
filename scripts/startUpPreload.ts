import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The module the entry imports on demand that start-up loads anyway: the screens' side. */
export const screensModule = 'src/main/main.tsx';

/** The part of an output chunk this plugin reads. */
export interface PreloadChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  code: string;
  imports: string[];
  facadeModuleId?: string | null;
  dynamicImports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

const endsWithModule = (id: string | null | undefined, module: string) =>
  !!id && id.replace(/\\/g, '/').endsWith(`/${module}`);

/**
 * The chunks start-up imports on demand from the entry (those of `modules`), with what they import
 * statically, the entry's own chunks left out: the page asks for them while it parses.
 */
export function preloadedChunks(
  bundle: Record<string, PreloadChunk | { type: 'asset' }>,
  modules: readonly string[] = [screensModule],
): PreloadChunk[] {
  const chunks = new Map<string, PreloadChunk>();
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') chunks.set(item.fileName, item);
  }
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
  if (!entry) return [];
  const withEntry = new Set<string>();
  const pending = [entry.fileName];
  while (pending.length > 0) {
    const name = pending.pop()!;
    if (withEntry.has(name) || !chunks.has(name)) continue;
    withEntry.add(name);
    pending.push(...chunks.get(name)!.imports);
  }
  const found = new Map<string, PreloadChunk>();
  pending.push(
    ...(entry.dynamicImports ?? []).filter((name) =>
      modules.some((m) => endsWithModule(chunks.get(name)?.facadeModuleId, m)),
    ),
  );
  while (pending.length > 0) {
    const name = pending.shift()!;
    const chunk = chunks.get(name);
    if (!chunk || withEntry.has(name) || found.has(name)) continue;
    found.set(name, chunk);
    pending.push(...chunk.imports);
  }
  return [...found.values()];
}

/** The page's tags for them: each chunk preloaded as a module, its styles as a stylesheet. */
export function preloadTags(chunks: readonly PreloadChunk[], base = '/'): HtmlTagDescriptor[] {
  const css = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  return [
    ...[...css].map((file): HtmlTagDescriptor => ({
      tag: 'link',
      attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
      injectTo: 'head',
    })),
    ...chunks.map((chunk): HtmlTagDescriptor => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
      injectTo: 'head',
    })),
  ];
}

/** Adds the preloads of the screens' side to the page (see `preloadedChunks`). */
export function startUpPreload(modules: readonly string[] = [screensModule]): Plugin {
  return {
    name: 'tallyroo:start-up-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle as unknown as Record<string, PreloadChunk> | undefined;
        if (!bundle) return [];
        return preloadTags(preloadedChunks(bundle, modules));
      },
    },
  };
}
