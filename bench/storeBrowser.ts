// One acknowledged add in headless chromium: a transaction store over the private file system
// (the OPFS adapter and its file worker, on a profile on disk), each `add` awaited until written
// and flushed, beside a floor from the same run: a bare append + flush of the same bytes through
// the same adapter; and opens of a 10 MB store file, with and without leaving its records for
// later, beside a bare read of it. Unthrottled and with the page's CPU 4× slower. Prints figures
// only; nothing here passes or fails.
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { BrowserContext } from 'playwright-core';
import { launchPersistentChromium } from '../e2e/support/chromium';
import { startStaticServer } from '../e2e/support/staticServer';
import type { AddSamples, OpenSamples } from './storeBrowserPage/page';

const root = join(import.meta.dirname, '..');
const work = join(root, '.tmp', 'bench-store-browser');
const addCount = Number(process.env.BENCH_ADDS ?? 300);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const blockSize = 25;
const rates = [1, 4];

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]!;
}

const ms = (x: number) => `${x.toFixed(3)} ms`;

function line(label: string, value: string): void {
  console.log(`  ${label.padEnd(58)} ${value}`);
}

interface Tree {
  label: string;
  /** The folder holding the tree's src/, and this bench's page beside it. */
  dir: string;
  /** Whether its adapter writes and flushes in one call, as its store does. */
  oneCall: boolean;
}

/**
 * BENCH_TREES names other checkouts (`label=path`, comma-separated) to measure the same page
 * against. Their files are only read: the page is copied beside a link to their src/. Trees whose
 * file port has no flushing write (`label=path:two-calls`) get a bare write and then a flush.
 */
function trees(): { list: Tree[]; cleanup: () => void } {
  const list: Tree[] = [{ label: 'this tree', dir: root, oneCall: true }];
  const temps: string[] = [];
  for (const entry of process.env.BENCH_TREES?.split(',').filter(Boolean) ?? []) {
    const [label, spec] = entry.includes('=') ? entry.split('=', 2) : [entry, entry];
    const [path, mode] = spec!.split(':');
    const dir = mkdtempSync(join(tmpdir(), 'tallyroo-addbench-'));
    temps.push(dir);
    cpSync(join(root, 'bench', 'storeBrowserPage'), join(dir, 'bench', 'storeBrowserPage'), {
      recursive: true,
    });
    symlinkSync(join(path!, 'src'), join(dir, 'src'));
    symlinkSync(join(path!, 'node_modules'), join(dir, 'node_modules'));
    list.push({ label: label!, dir, oneCall: mode !== 'two-calls' });
  }
  return {
    list,
    cleanup: () => temps.forEach((d) => rmSync(d, { recursive: true, force: true })),
  };
}

async function buildPage(tree: Tree, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(tree.dir, 'bench', 'storeBrowserPage'),
    base: '/',
    logLevel: 'error',
    define: { __APP_VERSION__: JSON.stringify('bench') },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
  });
}

/** Records of the open figures: about 10 MB, near the largest ledger's edge store. */
const openCount = Number(process.env.BENCH_OPEN_RECORDS ?? 45_000);
const openRounds = Number(process.env.BENCH_OPEN_ROUNDS ?? 9);

interface Measured {
  adds: Map<number, AddSamples>;
  opens: Map<number, OpenSamples>;
}

async function measure(url: string, tree: Tree): Promise<Measured> {
  const profile = mkdtempSync(join(tmpdir(), 'tallyroo-bench-'));
  let context: BrowserContext | null = null;
  try {
    context = await launchPersistentChromium(profile);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await page.goto(url + '/');
    await page.waitForFunction(() => document.title === 'Add bench ready');
    if (!(await page.evaluate(() => crossOriginIsolated))) {
      throw new Error('The bench page is not cross-origin isolated: its timer would be coarse');
    }
    const pooled = new Map<number, AddSamples>(rates.map((r) => [r, { store: [], bare: [] }]));
    // Warms both paths up, not counted.
    await page.evaluate((b) => window.addBench.run(100, 25, b), tree.oneCall);
    for (let i = 0; i < runs; i++) {
      for (const rate of rates) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const samples = await page.evaluate(([n, block, b]) => window.addBench.run(n, block, b), [
          addCount,
          blockSize,
          tree.oneCall,
        ] as const);
        pooled.get(rate)!.store.push(...samples.store);
        pooled.get(rate)!.bare.push(...samples.bare);
      }
    }
    const opens = new Map<number, OpenSamples>();
    for (const rate of rates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      opens.set(
        rate,
        await page.evaluate(([n, r]) => window.openBench.run(n, r), [
          openCount,
          openRounds,
        ] as const),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { adds: pooled, opens };
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export async function run(): Promise<void> {
  mkdirSync(work, { recursive: true });
  const { list, cleanup } = trees();
  try {
    for (const [k, tree] of list.entries()) {
      const outDir = join(work, `page-${k}`);
      await buildPage(tree, outDir);
      // Cross-origin isolated, so performance.now() ticks in microseconds rather than 0.1 ms.
      const server = await startStaticServer([{ prefix: '/', dir: outDir, headers: isolation }]);
      let measured: Measured;
      try {
        measured = await measure(server.url, tree);
      } finally {
        await server.close();
      }
      const pooled = measured.adds;
      console.log(
        `\n${addCount} single acknowledged adds × ${runs} runs in chromium (OPFS, profile on disk), ${tree.label}`,
      );
      for (const rate of rates) {
        const { store, bare } = pooled.get(rate)!;
        const cpu = rate === 1 ? 'unthrottled' : `page CPU ${rate}×`;
        const floor = tree.oneCall ? 'write with flush' : 'write, then flush';
        line(
          `store add, awaited, ${cpu}: median / p90`,
          `${ms(quantile(store, 0.5))} / ${ms(quantile(store, 0.9))}`,
        );
        line(
          `floor: bare ${floor}, ${cpu}: median / p90`,
          `${ms(quantile(bare, 0.5))} / ${ms(quantile(bare, 0.9))}`,
        );
        line(
          `add / floor, medians, ${cpu}`,
          `${(quantile(store, 0.5) / quantile(bare, 0.5)).toFixed(2)}×`,
        );
      }
      const first = measured.opens.get(rates[0]!)!;
      console.log(
        `\nopen of ${openCount.toLocaleString('en-US')} transactions (${(first.bytes / 1e6).toFixed(1)} MB), then close, median of ${openRounds}, ${tree.label}`,
      );
      for (const rate of rates) {
        const o = measured.opens.get(rate)!;
        const cpu = rate === 1 ? 'unthrottled' : `page CPU ${rate}×`;
        const [deferred, eager, read] = [o.deferred, o.eager, o.read].map((v) => quantile(v, 0.5));
        line(`records left for later (deferDecoding), ${cpu}`, ms(deferred!));
        line(`every record decoded, ${cpu}`, ms(eager!));
        line(`floor: bare open, read and close, ${cpu}`, ms(read!));
      }
    }
  } finally {
    cleanup();
  }
}
