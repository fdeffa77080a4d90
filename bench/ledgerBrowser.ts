// Whole-ledger operations of the production build in headless chromium on a profile on disk, on
// the largest ledger the limits allow: the group list's first drawing on a repeat visit (CPU 4×
// slower, navigation → the first tile on screen), backing up (4×, tap → download), restoring
// that backup (4×, tap Restore → the group list's first tile) and then clearing a full group
// (unthrottled, tap Confirm → the reloaded detail). Prints figures only; nothing passes or fails.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { noInterstitial } from '../e2e/support/preferences';
import { launchPersistentChromium } from '../e2e/support/chromium';
import { seedOrigin } from '../e2e/support/seedOrigin';
import { startStaticServer } from '../e2e/support/staticServer';
import { buildStoreFiles, fillLargestLedger } from '../e2e/support/storeFiles';
import { RouteName } from '../src/utils/RouteNames';

const root = join(import.meta.dirname, '..');
const work = join(root, '.tmp', 'bench-ledger-browser');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuThrottling = 4;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

async function largestLedger(): Promise<Record<string, Uint8Array>> {
  // Shared with bench/startup, which keeps the same files.
  const cache = join(root, '.tmp', 'bench-startup', 'largest-ledger.json');
  if (existsSync(cache)) {
    const saved = JSON.parse(readFileSync(cache, 'utf8')) as Record<string, string>;
    return Object.fromEntries(
      Object.entries(saved).map(([path, b64]) => [
        path,
        new Uint8Array(Buffer.from(b64, 'base64')),
      ]),
    );
  }
  return buildStoreFiles(fillLargestLedger);
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Until the group list shows its first tile. */
async function groupList(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 60_000 });
  await page.getByTestId('home-tile').first().waitFor({ timeout: 60_000 });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Back up data' }).waitFor();
}

interface Sample {
  shown: number;
  clear: number;
  backup: number;
  restore: number;
}

declare global {
  interface Window {
    __tileAt: number | null;
  }
}

/** Injected before the page's scripts: notes the first frame that shows a group tile. */
const tileProbe = `(() => {
  window.__tileAt = null;
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="home-tile"]')) {
      observer.disconnect();
      requestAnimationFrame(() => { window.__tileAt = performance.now(); });
    }
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

async function measureOnce(url: string, files: Record<string, Uint8Array>): Promise<Sample> {
  const profile = await mkdtemp(join(tmpdir(), 'tallyroo-bench-'));
  let context: BrowserContext | null = null;
  try {
    context = await launchPersistentChromium(profile);
    const seeding = await context.newPage();
    await seedOrigin(seeding, url, { files, preferences: noInterstitial, then: null });
    await seeding.close();
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(tileProbe);
    await page.goto(url + '/');
    await groupList(page);
    await page.evaluate(() => navigator.serviceWorker.ready);

    // A repeat visit, 4× slower: from navigation to the first group tile on screen.
    await throttle(cdp, cpuThrottling);
    await page.reload();
    await page.waitForFunction(() => window.__tileAt !== null, undefined, { timeout: 60_000 });
    const shown = await page.evaluate(() => window.__tileAt!);
    await groupList(page);

    // Backing up, 4× slower.
    await openSettings(page);
    const download = page.waitForEvent('download', { timeout: 120_000 });
    let start = Date.now();
    await page.getByRole('button', { name: 'Back up data' }).click();
    const saved = await download;
    const backup = Date.now() - start;
    const bytes = await readFile((await saved.path())!);
    await page.getByText(/^Backup saved to /).waitFor();

    // Restoring it, 4× slower.
    await page.getByTestId('restore-file').setInputFiles({
      name: 'backup.zip',
      mimeType: 'application/zip',
      buffer: bytes,
    });
    const restoreButton = page.getByRole('dialog').getByRole('button', { name: 'Restore' });
    await restoreButton.waitFor({ timeout: 120_000 });
    start = Date.now();
    await restoreButton.click();
    // The app starts anew: the settings screen goes, then the group list comes.
    await page.getByRole('button', { name: 'Back up data' }).waitFor({
      state: 'detached',
      timeout: 120_000,
    });
    await groupList(page);
    const restore = Date.now() - start;

    // Clearing a full group of the restored ledger, unthrottled.
    await throttle(cdp, 1);
    await page.getByTestId('home-tile').first().click();
    await page.locator(`[data-route="${RouteName.detail}"]:not([aria-hidden])`).waitFor();
    const top = page.locator('[data-route]:not([aria-hidden])').last();
    await top.getByText('100 / 100', { exact: true }).waitFor({ timeout: 60_000 });
    await top.getByRole('button', { name: 'Clear transactions', exact: true }).click();
    const confirm = page.getByRole('dialog').getByRole('button', { name: 'Confirm' });
    await confirm.waitFor();
    const clearStart = await page.evaluate(() => performance.now());
    await confirm.click();
    // The reloaded detail: one expense with the open debts and its toast, or none when all was
    // settled (the largest ledger's groups are).
    await page
      .getByText('Transaction cycle completed.', { exact: true })
      .or(top.getByText('Nothing here yet.'))
      .waitFor({ timeout: 120_000 });
    const clear = (await page.evaluate(() => performance.now())) - clearStart;
    return { shown, clear, backup, restore };
  } finally {
    await context?.close();
    await rm(profile, { recursive: true, force: true });
  }
}

const s = (ms: number) => `${(ms / 1000).toFixed(3)} s`;

export async function run(): Promise<void> {
  mkdirSync(work, { recursive: true });
  // BENCH_APP_DIRS measures builds made elsewhere (from other commits, say), in turn, instead.
  const dirs = process.env.BENCH_APP_DIRS?.split(',') ?? [join(work, 'app')];
  if (!process.env.BENCH_APP_DIRS) {
    await build({ root, logLevel: 'error', build: { outDir: dirs[0], emptyOutDir: true } });
  }
  const files = await largestLedger();
  const servers = await Promise.all(
    dirs.map((dir) => startStaticServer([{ prefix: '/', dir, spaFallback: true }])),
  );
  try {
    const samples: Sample[][] = dirs.map(() => []);
    for (let i = 0; i < runs; i++) {
      for (const [k, server] of servers.entries()) {
        samples[k]!.push(await measureOnce(server.url, files));
      }
    }
    console.log(`Largest ledger in chromium, profile on disk, median of ${runs}`);
    for (const [k, dir] of dirs.entries()) {
      const of = (key: keyof Sample) => median(samples[k]!.map((x) => x[key]));
      if (dirs.length > 1) console.log(`  ${dir}`);
      console.log(
        `  group list first drawn, repeat visit, CPU ${cpuThrottling}×           ${s(of('shown'))}`,
      );
      console.log(
        `  back up, CPU ${cpuThrottling}× (target ≤ 1 s)                      ${s(of('backup'))}`,
      );
      console.log(
        `  restore → group list, CPU ${cpuThrottling}× (target ≤ 2 s)         ${s(of('restore'))}`,
      );
      console.log(`  clear a full group, unthrottled (target ≤ 1 s)      ${s(of('clear'))}`);
      console.log(
        `  runs (shown/backup/restore/clear): ${samples[k]!.map((x) => `${s(x.shown)}/${s(x.backup)}/${s(x.restore)}/${s(x.clear)}`).join(', ')}`,
      );
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}
