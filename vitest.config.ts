/*
 * Runs the tests under src, scripts and bench in Node with a fixed time zone and locale.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    env: { TZ: 'America/New_York', LANG: 'en_US.UTF-8' },
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
