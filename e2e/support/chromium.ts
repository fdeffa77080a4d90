import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type LaunchOptions } from 'playwright-core';

const FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The system chromium: `CHROMIUM_PATH`, else the first chromium on `PATH`. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

function launchOptions(): LaunchOptions {
  // Chromium refuses to start its sandbox as root.
  const args = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
  return { executablePath: findChromium(), args, headless: true };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/** Settings every test context shares, so dates and numbers read the same everywhere. */
export const CONTEXT_OPTIONS = {
  locale: 'en-US',
  timezoneId: 'America/New_York',
  viewport: { width: 412, height: 860 },
} as const;

/**
 * A context with a profile on disk: the private file system survives closing it. A default
 * context is incognito and keeps it in memory.
 */
export function launchPersistentChromium(
  userDataDir: string,
  options: { baseURL?: string } = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...launchOptions(),
    ...CONTEXT_OPTIONS,
    ...options,
  });
}
