import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The browser suite: `npm run build` first; the global setup serves dist/ on a free port.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    env: { TZ: 'America/New_York', LANG: 'en_US.UTF-8' },
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    // Each file starts its own chromium.
    maxWorkers: 4,
  },
});
