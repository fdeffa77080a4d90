// Start-up figures of the production build in headless chromium, CPU throttled 4x, on a profile
// on disk: the initial JavaScript, and the time from navigation until the group list's title bar
// and body are on screen, with an empty ledger and with the largest one the limits allow. Beside
// them two floors measured the same way: a blank Vite page with a heading, and React alone.
// Prints figures only; nothing here passes or fails.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { BrowserContext, Page } from 'playwright-core';
import { launchPersistentChromium } from '../e2e/support/chromium';
import { seedOrigin } from '../e2e/support/seedOrigin';
import { startStaticServer } from '../e2e/support/staticServer';
import { cachedStoreFiles, fillLargestLedger } from '../e2e/support/storeFiles';

const root = join(import.meta.dirname, '..');
const work = join(root, '.tmp', 'bench-startup');
const runs = 5;
const cpuThrottling = 4;

/**
 * Whether the page shows what is measured: for the app, the group list's title bar and its body
 * (a splash does not count); for the floors, their heading. Runs in the page.
 */
type ShownCheck = 'groupList' | 'heading';

/** Injected before any script of the page: notes the first frame that shows it. */
function shownProbe(check: ShownCheck): string {
  const test =
    check === 'groupList'
      ? `const bar = document.querySelector('header');
         if (!bar || !(bar.textContent || '').includes('Tallyroo')) return false;
         const body = bar.nextElementSibling;
         return !!body && body.getBoundingClientRect().height > 0 &&
           ((body.textContent || '').trim() !== '' || !!body.querySelector('img, svg'));`
      : `const h = document.querySelector('h1');
         return !!h && (h.textContent || '').includes('Tallyroo');`;
  return `(() => {
    window.__shownAt = null;
    const shown = () => { ${test} };
    const observer = new MutationObserver(() => {
      if (shown()) {
        observer.disconnect();
        requestAnimationFrame(() => { window.__shownAt = performance.now(); });
      }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

interface Site {
  readonly name: string;
  readonly dir: string;
  readonly check: ShownCheck;
  /** Has a service worker, so a repeat visit waits until it controls the page. */
  readonly serviceWorker: boolean;
}

async function buildApp(): Promise<Site> {
  const outDir = join(work, 'app');
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  return { name: 'app', dir: outDir, check: 'groupList', serviceWorker: true };
}

/** A floor page built with Vite from a tiny entry of its own. */
async function buildFloor(
  name: string,
  entryFile: string,
  entry: string,
  withReact: boolean,
): Promise<Site> {
  const source = join(work, `${name}-src`);
  mkdirSync(source, { recursive: true });
  writeFileSync(
    join(source, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>${name}</title></head>
<body><div id="root"></div><script type="module" src="./${entryFile}"></script></body></html>`,
  );
  writeFileSync(join(source, entryFile), entry);
  const outDir = join(work, name);
  await build({
    root: source,
    configFile: false,
    logLevel: 'error',
    plugins: withReact ? [react()] : [],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return { name, dir: outDir, check: 'heading', serviceWorker: false };
}

/** The JavaScript a first visit loads before anything runs: the entry and its preloads. */
function initialJavaScript(dir: string): { raw: number; gzip: number; files: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]!.replace(/^\//, ''));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files };
}

declare global {
  interface Window {
    __shownAt: number | null;
  }
}

async function throttledPage(context: BrowserContext, check: ShownCheck): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(shownProbe(check));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  return page;
}

/** Milliseconds from navigation start until the page showed what `check` looks for. */
async function timeToShown(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt !== null, undefined, { timeout: 60_000 });
  return page.evaluate(() => window.__shownAt!);
}

interface Visit {
  first: number;
  repeat: number;
}

/** One fresh profile: seed, a first visit, then a repeat visit in a new tab. */
async function measureOnce(
  site: Site,
  url: string,
  files: Record<string, Uint8Array> | null,
): Promise<Visit> {
  const profile = await mkdtemp(join(tmpdir(), 'tallyroo-bench-'));
  const context = await launchPersistentChromium(profile);
  try {
    if (files) {
      const seeding = await context.newPage();
      await seedOrigin(seeding, url, { files, then: null });
      await seeding.close();
    }
    const firstPage = await throttledPage(context, site.check);
    const first = await timeToShown(firstPage, url + '/');
    if (site.serviceWorker) {
      await firstPage.evaluate(() => navigator.serviceWorker.ready);
    }
    // The app's stores are one tab's at a time: the first tab goes before the repeat visit.
    await firstPage.close();
    const repeatPage = await throttledPage(context, site.check);
    const repeat = await timeToShown(repeatPage, url + '/');
    if (site.serviceWorker) {
      const controlled = await repeatPage.evaluate(
        () => navigator.serviceWorker.controller !== null,
      );
      if (!controlled) throw new Error('the repeat visit was not served by the service worker');
    }
    await repeatPage.close();
    return { first, repeat };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function measure(site: Site, files: Record<string, Uint8Array> | null): Promise<Visit> {
  const server = await startStaticServer([{ prefix: '/', dir: site.dir, spaFallback: true }]);
  try {
    const visits: Visit[] = [];
    for (let i = 0; i < runs; i++) visits.push(await measureOnce(site, server.url, files));
    return {
      first: median(visits.map((v) => v.first)),
      repeat: median(visits.map((v) => v.repeat)),
    };
  } finally {
    await server.close();
  }
}

/** The largest ledger's store files, built once and kept in .tmp. */
async function largestLedger(): Promise<Record<string, Uint8Array>> {
  return cachedStoreFiles(join(work, 'largest-ledger.json'), fillLargestLedger);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(3)} s`;
const pad = (text: string, width: number) => text.padEnd(width);

export async function run(): Promise<void> {
  mkdirSync(work, { recursive: true });
  console.log('building the app and the two floors...');
  const app = await buildApp();
  const blank = await buildFloor(
    'floor-blank',
    'main.ts',
    `const h = document.createElement('h1');\nh.textContent = 'Tallyroo';\ndocument.getElementById('root')!.append(h);\n`,
    false,
  );
  const reactFloor = await buildFloor(
    'floor-react',
    'main.tsx',
    `import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<h1>Tallyroo</h1>);\n`,
    true,
  );
  const ledger = await largestLedger();
  const ledgerBytes = Object.values(ledger).reduce((sum, b) => sum + b.length, 0);

  console.log('\ninitial JavaScript (entry and module preloads)');
  const sizes = [app, blank, reactFloor].map((site) => ({ site, ...initialJavaScript(site.dir) }));
  for (const { site, raw, gzip } of sizes) {
    console.log(`  ${pad(site.name, 12)} raw ${pad(kb(raw), 10)} gzip ${kb(gzip)}`);
  }
  const appSize = sizes[0]!;
  console.log(
    `  app/React gzip ${(appSize.gzip / sizes[2]!.gzip).toFixed(2)}x; target <= 180 KB gzip: ${
      appSize.gzip <= 180 * 1024 ? 'met' : `missed by ${kb(appSize.gzip - 180 * 1024)}`
    }`,
  );

  console.log(
    `\ntime to shown, median of ${runs}, CPU ${cpuThrottling}x slower, profile on disk` +
      ` (largest ledger: ${(ledgerBytes / 1e6).toFixed(1)} MB in six store files)`,
  );
  const rows: [string, Visit][] = [
    ['blank Vite page', await measure(blank, null)],
    ['React alone', await measure(reactFloor, null)],
    ['app, empty ledger', await measure(app, null)],
    ['app, largest ledger', await measure(app, ledger)],
  ];
  console.log(`  ${pad('', 22)} ${pad('first visit', 12)} repeat visit`);
  for (const [name, v] of rows)
    console.log(`  ${pad(name, 22)} ${pad(s(v.first), 12)} ${s(v.repeat)}`);
  const [blankT, reactT, empty, full] = rows.map((r) => r[1]);
  for (const visit of ['first', 'repeat'] as const) {
    console.log(
      `  ${visit}: empty app / React ${(empty![visit] / reactT![visit]).toFixed(2)}x, / blank ${(
        empty![visit] / blankT![visit]
      ).toFixed(2)}x; the largest ledger adds ${s(full![visit] - empty![visit])}`,
    );
  }
  const added = full!.repeat - empty!.repeat;
  console.log(
    `  targets: empty ledger on a repeat visit <= 1.2 s: ${
      empty!.repeat <= 1200 ? 'met' : `missed by ${s(empty!.repeat - 1200)}`
    }; the largest ledger adds <= 1 s: ${added <= 1000 ? 'met' : `missed by ${s(added - 1000)}`}`,
  );
}
