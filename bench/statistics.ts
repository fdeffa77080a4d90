// Statistics figures of the production build: the gzip size of what the statistics view loads
// on demand (the chart library and the view), the first chunk beside it, and the time from the
// tap on "Statistics" until all three charts are drawn, for a group of 100 records, in headless
// chromium with the CPU throttled 4x on a profile on disk. The baseline in the same run is the
// time until the view's tables are on screen, before any chart. Prints figures only.
import { readFileSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { LedgerBuilder } from '../src/testing/ledgerBuilder';
import { noInterstitial } from '../e2e/support/preferences';
import { ledgerFiles } from '../e2e/support/storeFiles';
import { launchPersistentChromium } from '../e2e/support/chromium';
import { seedOrigin } from '../e2e/support/seedOrigin';
import { startStaticServer } from '../e2e/support/staticServer';
import { RouteName } from '../src/utils/RouteNames';

const root = join(import.meta.dirname, '..');
const outDir = join(root, '.tmp', 'bench-statistics', 'app');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuThrottling = 4;
const targetMs = 500;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipOf = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;

/** The entry and its module preloads: what a first visit loads before anything runs. */
function firstChunkFiles(): Set<string> {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return new Set(
    [
      ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
      ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    ].map((m) => m[1]!.replace(/^\//, '')),
  );
}

/** `file` and every chunk it imports statically, less what the first load already has. */
function chunkClosure(file: string, loaded: ReadonlySet<string>): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name) || loaded.has(name)) return;
    seen.add(name);
    const code = readFileSync(join(outDir, name), 'utf8');
    for (const m of code.matchAll(
      /(?:^|[;}\n])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      visit(`assets/${m[1]!}`);
    }
  };
  visit(file);
  return seen;
}

function ledgerOf100(): LedgerBuilder {
  const ledger = new LedgerBuilder();
  const members = ['Ann', 'Bob', 'Cy', 'Dee', 'Eli'].map((n) => ledger.friend(n));
  const home = ledger.group('Hundred', members);
  for (let i = 0; i < 100; i++) {
    const day = String(1 + (i % 28)).padStart(2, '0');
    const month = String(1 + (i % 12)).padStart(2, '0');
    ledger.equalExpense(home, `Item ${i}`, 5 * (i + 1), members[i % 5]!, members, {
      when: `2025-${month}-${day} 12:00:00`,
      category: i % 38,
    });
  }
  return ledger;
}

declare global {
  interface Window {
    __tap: number | null;
    __tables: number | null;
    __charts: number | null;
  }
}

/** Notes the tap, then the first frame with the tables and the first with every chart's bars. */
const probe = `(() => {
  window.__tap = null; window.__tables = null; window.__charts = null;
  document.addEventListener('click', (e) => {
    const button = e.target instanceof Element && e.target.closest('button[aria-label="Statistics"]');
    if (button) window.__tap = performance.now();
  }, true);
  const observer = new MutationObserver(() => {
    if (window.__tap === null) return;
    const top = document.querySelector('[data-route="${RouteName.statistics}"]');
    if (!top) return;
    if (window.__tables === null && top.querySelectorAll('[data-testid="statistics-table"]').length === 3) {
      requestAnimationFrame(() => { window.__tables = performance.now(); });
    }
    const charts = [...top.querySelectorAll('[data-chart]')];
    if (window.__charts === null && charts.length === 3 &&
        charts.every((c) => c.querySelector('.MuiBarChart-element'))) {
      observer.disconnect();
      requestAnimationFrame(() => { window.__charts = performance.now(); });
    }
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

async function tapToCharts(page: Page): Promise<{ tables: number; charts: number }> {
  await page.getByRole('button', { name: 'Statistics' }).click();
  await page.waitForFunction(
    () => window.__charts !== null && window.__tables !== null,
    undefined,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => ({
    tables: window.__tables! - window.__tap!,
    charts: window.__charts! - window.__tap!,
  }));
}

interface Timing {
  first: { tables: number; charts: number };
  again: { tables: number; charts: number };
}

/**
 * One fresh profile: open the group, when `read` look at it until its charts have warmed up
 * (the detail loads their code a second after it is drawn and draws them once, unseen), tap
 * "Statistics"; then back and a second tap.
 */
async function measureOnce(
  url: string,
  files: Record<string, Uint8Array>,
  read: boolean,
): Promise<Timing> {
  const profile = await mkdtemp(join(tmpdir(), 'tallyroo-bench-'));
  const context = await launchPersistentChromium(profile);
  try {
    const seeding = await context.newPage();
    await seedOrigin(seeding, url, { files, preferences: noInterstitial, then: null });
    await seeding.close();
    const page = await context.newPage();
    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await page.goto(url + '/');
    await page.getByTestId('home-tile').first().click();
    await page.locator(`[data-route="${RouteName.detail}"]:not([aria-hidden])`).waitFor();
    await page.getByRole('button', { name: 'Statistics' }).waitFor();
    if (read) {
      const warmUp = page.locator('[data-warm-up]');
      await warmUp.waitFor({ state: 'attached', timeout: 60_000 });
      await warmUp.waitFor({ state: 'detached', timeout: 60_000 });
    }
    const first = await tapToCharts(page);
    await page
      .locator(`[data-route="${RouteName.statistics}"]`)
      .getByRole('button', { name: 'Back' })
      .click();
    await page.locator(`[data-route="${RouteName.statistics}"]`).waitFor({ state: 'detached' });
    await page.evaluate(() => {
      window.__tap = window.__tables = window.__charts = null;
    });
    // The probe's observer stopped after the first drawing; start it anew for the second.
    await page.evaluate(probe);
    const again = await tapToCharts(page);
    return { first, again };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (x: number) => `${x.toFixed(0)} ms`;

export async function run(): Promise<void> {
  console.log('building the app...');
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const first = firstChunkFiles();
  const firstGzip = [...first].reduce((sum, f) => sum + gzipOf(f), 0);
  const assets = readdirSync(join(outDir, 'assets'));
  const chart = assets.find((f) => f.startsWith('StatisticsChart-') && f.endsWith('.js'));
  const screen = assets.find((f) => f.startsWith('StatisticsScreen-') && f.endsWith('.js'));
  if (!chart || !screen) throw new Error('no statistics chunks in the build');
  const chartFiles = chunkClosure(`assets/${chart}`, first);
  const screenFiles = chunkClosure(`assets/${screen}`, first);
  const sum = (files: Iterable<string>) => [...files].reduce((s, f) => s + gzipOf(f), 0);
  console.log('\nsizes (gzip)');
  console.log(`  first chunk (entry and module preloads)  ${kb(firstGzip)}`);
  console.log(
    `  statistics view (tables, preloaded)      ${kb(sum(screenFiles))} in ${screenFiles.size} files`,
  );
  console.log(
    `  charts, loaded on demand               ${kb(sum(chartFiles))} in ${chartFiles.size} files`,
  );
  console.log(
    `  the chart library in the first chunk: ${
      [...first].some((f) => readFileSync(join(outDir, f), 'utf8').includes('MuiBarChart'))
        ? 'yes'
        : 'no'
    }`,
  );

  const files = await ledgerFiles(ledgerOf100());
  const server = await startStaticServer([{ prefix: '/', dir: outDir, spaFallback: true }]);
  try {
    console.log(
      `\ntap on "Statistics" to drawn, 100 records, median of ${runs}, CPU ${cpuThrottling}x slower`,
    );
    console.log(`  ${''.padEnd(44)} tables      charts`);
    let worst = 0;
    for (const [title, read] of [
      ['tap at once (charts load on the tap)', false],
      ['tap once the group has warmed its charts', true],
    ] as const) {
      const timings: Timing[] = [];
      for (let i = 0; i < runs; i++) timings.push(await measureOnce(server.url, files, read));
      const pick = (f: (t: Timing) => number) => median(timings.map(f));
      const row = (name: string, tables: number, charts: number) =>
        console.log(`  ${name.padEnd(44)} ${ms(tables).padEnd(11)} ${ms(charts)}`);
      row(
        title,
        pick((t) => t.first.tables),
        pick((t) => t.first.charts),
      );
      row(
        '  then a second opening',
        pick((t) => t.again.tables),
        pick((t) => t.again.charts),
      );
      if (read) worst = pick((t) => t.first.charts);
    }
    console.log(
      `  target: charts drawn <= ${targetMs} ms after a tap once the group has been read: ${
        worst <= targetMs ? 'met' : `missed by ${ms(worst - targetMs)}`
      }`,
    );
  } finally {
    await server.close();
  }
}
