import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the production build is served, e.g. "http://127.0.0.1:41234". */
    baseURL: string;
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const dist = join(root, 'dist');
const harnessOut = join(root, '.tmp', 'e2e-harness');

/** The test pages (file system adapter, shell pieces); built beside the app, never into dist/. */
async function buildHarness(): Promise<void> {
  // The app's build-time values, so the harness sees what the app sees.
  const { default: appConfig } = await import('../../vite.config');
  await build({
    define: appConfig.define,
    configFile: false,
    plugins: [react()],
    root: join(root, 'e2e', 'harness'),
    base: '/__harness/',
    logLevel: 'warn',
    build: {
      outDir: harnessOut,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: appConfig.build?.chunkSizeWarningLimit,
      rollupOptions: {
        input: {
          index: join(root, 'e2e', 'harness', 'index.html'),
          shell: join(root, 'e2e', 'harness', 'shell.html'),
        },
      },
    },
    worker: { format: 'es' },
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('No production build in dist/: run `npm run build` first');
  }
  await buildHarness();
  const server = await startStaticServer([
    { prefix: '/', dir: dist, spaFallback: true },
    { prefix: '/__harness/', dir: harnessOut },
  ]);
  project.provide('baseURL', server.url);
  return () => server.close();
}
