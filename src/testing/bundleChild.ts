import { build } from 'esbuild';

/**
 * Bundles a child process's entry into one plain-node file: a kill round then costs a process
 * start, no compile.
 */
export async function bundleChild(entry: string, outfile: string): Promise<void> {
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'silent',
  });
}
