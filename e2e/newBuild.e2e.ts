import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { AppPage } from './pages/AppPage';
import { describe, expect, test } from './support/fixtures';
import { startStaticServer, type StaticServer } from './support/staticServer';

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const nextVersion = `${pkg.version}-next`;

let work: string;
/** What the server serves: first the suite's build, then the newer one copied over it. */
let site: string;
let newer: string;
let server: StaticServer;

/** Swaps what is served, as a deployment does: every file of the old build goes. */
function deploy(from: string): void {
  for (const name of readdirSync(site)) rmSync(join(site, name), { recursive: true, force: true });
  cpSync(from, site, { recursive: true });
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'tallyroo-new-build-'));
  site = join(work, 'site');
  newer = join(work, 'newer');
  cpSync('dist', site, { recursive: true });
  // The same app under another version: another first chunk, so another service worker.
  // Vitest runs with NODE_ENV "test", which would build React's development code.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      logLevel: 'warn',
      define: { __APP_VERSION__: JSON.stringify(nextVersion) },
      build: { outDir: newer, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  server = await startStaticServer([{ prefix: '/', dir: site, spaFallback: true }]);
});

afterAll(async () => {
  await server?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

async function aboutVersion(app: AppPage): Promise<string> {
  const { page } = app;
  await app.menuButton.click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /^About Tallyroo/ }).click();
  const version = page.getByTestId('about-version');
  await expect.poll(() => version.innerText()).toMatch(/^Version .+/);
  return version.innerText();
}

describe('a new build', () => {
  test('installed in the background is offered, and Reload runs it', async ({ page }) => {
    const app = await new AppPage(page).open(`${server.url}/`);
    await app.waitForServiceWorker();
    await expect.poll(() => app.isControlled()).toBe(true);
    expect(await aboutVersion(app)).toBe(`Version ${pkg.version}`);
    const notice = page.getByText('A new version is available.');
    expect(await notice.count()).toBe(0);

    deploy(newer);
    // A start while the old build is in charge finds the new one: the worker serves the old
    // build at once and installs the new beside it.
    await page.reload();
    await app.waitUntilStarted();
    await notice.waitFor();
    // Until it is taken, the page runs the build it started with.
    expect(await aboutVersion(app)).toBe(`Version ${pkg.version}`);

    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await reloaded;
    await app.waitUntilStarted();
    expect(await aboutVersion(app)).toBe(`Version ${nextVersion}`);
    expect(await notice.count()).toBe(0);
  });

  test('left waiting, it runs at the next start of the app', async ({ browser }) => {
    // A context of its own: closing every window of the app is what lets the new build in.
    const context = await browser.newContext();
    try {
      deploy('dist');
      const first = new AppPage(await context.newPage());
      await first.open(`${server.url}/`);
      await first.waitForServiceWorker();
      await expect.poll(() => first.isControlled()).toBe(true);
      deploy(newer);
      // An app kept open looks for a new build each time it is shown again.
      await first.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await first.page.getByText('A new version is available.').waitFor();
      await first.page.close();

      const next = new AppPage(await context.newPage());
      await next.open(`${server.url}/`);
      await expect.poll(async () => aboutVersion(next)).toBe(`Version ${nextVersion}`);
    } finally {
      await context.close();
    }
  });
});
