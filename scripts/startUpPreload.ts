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

/** The page's links to their styles. */
export function styleTags(chunks: readonly PreloadChunk[], base = '/'): HtmlTagDescriptor[] {
  const css = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  return [...css].map((file) => ({
    tag: 'link',
    attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
    injectTo: 'head',
  }));
}

/**
 * The page with a module preload of each chunk (the entry's own first) before its first script:
 * the launch screen's blocking script would otherwise hold their requests back until it has run.
 */
export function withModulePreloads(html: string, files: readonly string[], base = '/'): string {
  const at = html.indexOf('<script');
  if (at < 0) throw new Error('the page has no script to put the module preloads before');
  const links = files
    .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">\n    `)
    .join('');
  return html.slice(0, at) + links + html.slice(at);
}

/** Adds the preloads of the entry and of the screens' side to the page (see `preloadedChunks`). */
export function startUpPreload(modules: readonly string[] = [screensModule]): Plugin {
  return {
    name: 'tallyroo:start-up-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle as unknown as Record<string, PreloadChunk> | undefined;
        if (!bundle || !context.chunk) return html;
        const chunks = preloadedChunks(bundle, modules);
        const files = [context.chunk.fileName, ...chunks.map((chunk) => chunk.fileName)];
        return { html: withModulePreloads(html, files), tags: styleTags(chunks) };
      },
    },
  };
}
