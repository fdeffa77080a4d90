import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** What the first screen may load before it shows: the entry and its static imports, gzipped. */
export const firstChunkBudgetBytes = 180 * 1024;

/** The part of an output chunk this measure reads. */
export interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  code: string;
  imports: string[];
}

export interface FirstChunkSize {
  /** The entry and every chunk it imports statically (the ones the page preloads). */
  files: string[];
  gzip: number;
}

/** The gzip size of the entry chunk and its static imports; on-demand chunks do not count. */
export function measureFirstChunk(
  bundle: Record<string, ChunkLike | { type: 'asset' }>,
): FirstChunkSize | null {
  const chunks = new Map<string, ChunkLike>();
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') chunks.set(item.fileName, item);
  }
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
  if (!entry) return null;
  const seen = new Set<string>();
  const pending = [entry.fileName];
  let gzip = 0;
  while (pending.length > 0) {
    const name = pending.pop()!;
    const chunk = chunks.get(name);
    if (!chunk || seen.has(name)) continue;
    seen.add(name);
    gzip += gzipSync(chunk.code).length;
    pending.push(...chunk.imports);
  }
  return { files: [...seen], gzip };
}

export const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Warns when the first chunk outgrows its budget. The bundler's own warning looks at each
 * chunk's raw size, which says nothing about start-up: the big on-demand chunks (the XLSX
 * writer) are meant to be big.
 */
export function firstChunkBudget(
  budget = firstChunkBudgetBytes,
  onMeasured?: (size: FirstChunkSize) => void,
): Plugin {
  return {
    name: 'tallyroo:first-chunk-budget',
    apply: 'build',
    // Measures the entry as it is written, once every other change to it is made.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const size = measureFirstChunk(bundle as unknown as Record<string, ChunkLike>);
      if (!size) return;
      onMeasured?.(size);
      if (size.gzip > budget) {
        this.warn(
          `first chunk is ${kilobytes(size.gzip)} gzip, over its budget of ${kilobytes(budget)}` +
            ` (${size.files.join(', ')})`,
        );
      }
    },
  };
}
