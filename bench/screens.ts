// Screen figures of the production build in headless chromium, CPU throttled 4x, on a profile on
// disk, every one on a repeat visit (the service worker serves the page) and each beside its floor
// measured in the same run:
// - the group list first drawn and every visible avatar drawn, with the long tasks after the first
//   frame (floors: React alone, and the app on an empty ledger);
// - tap a group of 100 records until its first record card is painted;
// - tap "Friends" in the menu with 100 friends until the first friend card is painted;
// - tap Save on an expense with 10 payees until the group detail shows it.
// The last three have a small ledger (one group, a handful of friends) as their floor.
// `TRACE=dir` also writes a Chrome trace of one repeat visit of the group list on the largest
// ledger, on the empty one and of React alone there (with `BASE_DIR`, also the base's empty one;
// `RUNS=0` for the traces alone); `TRACE_TAPS=dir` writes one of each tap on the largest ledger. Prints figures only; nothing here passes or fails.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Expense } from '../src/models/Expense';
import type { Transaction } from '../src/models/Transaction';
import { LedgerBuilder, uuidOf } from '../src/testing/ledgerBuilder';
import { launchPersistentChromium } from '../e2e/support/chromium';
import { seedOrigin } from '../e2e/support/seedOrigin';
import { nextFrames, settled } from '../e2e/support/settled';
import { startStaticServer } from '../e2e/support/staticServer';
import { cachedStoreFiles, fillLargestLedger, type LedgerStores } from '../e2e/support/storeFiles';
import { RouteName, type RouteNameText } from '../src/utils/RouteNames';

const root = join(import.meta.dirname, '..');
const work = join(root, '.tmp', 'bench-screens');
const runs = Number(process.env.RUNS ?? 5);
/** `LIST=1` measures the group list alone and skips the taps. */
const listOnly = process.env.LIST === '1';
/** `BASE_DIR=dir` (with `LIST=1`): also an older build in `dir`, alternating with this one. */
const baseDir = process.env.BASE_DIR ?? null;
/**
 * `WARM=n`: n repeat visits before each measured one, for the state of a user's every start. The
 * first visit the service worker serves runs scripts it has no compiled code for yet; the next
 * ones use what that visit compiled.
 */
const warmVisits = Number(process.env.WARM ?? 0);
const cpuThrottling = 4;
/** No interstitial is due: the last one was just shown. */
const preferences = { InterstitialAdsDateTime: '2099-01-01 00:00:00' };

type Files = Record<string, Uint8Array>;

/**
 * Injected before any script of the page. Notes when the group list (or a floor's heading) is
 * first on screen, when every avatar of the tiles in view is drawn, and every long task.
 */
const probe = `(() => {
  // tsx wraps named functions in a helper of its own: the shared page helpers need it here too.
  window.__name = (fn) => fn;
  window.__shownAt = null;
  window.__avatarsAt = null;
  window.__longTasks = [];
  window.__fetched = new Set();
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__fetched.add(new URL(e.name).pathname);
    }).observe({ type: 'resource', buffered: true });
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const listShown = () => {
    const h = document.querySelector('h1');
    if (h && h.tagName === 'H1' && !document.querySelector('header') && (h.textContent || '').includes('Tallyroo')) return true;
    const bar = document.querySelector('header');
    if (!bar || !(bar.textContent || '').includes('Tallyroo')) return false;
    const body = bar.nextElementSibling;
    return !!body && body.getBoundingClientRect().height > 0 &&
      ((body.textContent || '').trim() !== '' || !!body.querySelector('img, svg'));
  };
  // Every avatar of the tiles in view is a complete picture and no spinner is left beside one.
  const avatarsDrawn = () => {
    const tiles = document.querySelectorAll('[data-route]:not([aria-hidden]) [data-testid="home-tile"]');
    if (tiles.length === 0) return false;
    const bottom = innerHeight;
    for (const tile of tiles) {
      const r = tile.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= bottom) continue;
      if (tile.querySelector('.MuiCircularProgress-root, img:not([data-drawn]) ~ [data-spinner]')) return false;
      for (const img of tile.querySelectorAll('img')) if (!img.complete || img.naturalWidth === 0) return false;
    }
    return true;
  };
  let scheduled = false;
  const check = () => {
    scheduled = false;
    if (window.__shownAt === null) {
      if (!listShown()) return;
      requestAnimationFrame(() => { window.__shownAt = performance.now(); schedule(); });
      return;
    }
    if (window.__avatarsAt === null && avatarsDrawn()) {
      requestAnimationFrame(() => { if (window.__avatarsAt === null) window.__avatarsAt = performance.now(); });
      observer.disconnect();
    }
  };
  const schedule = () => { if (!scheduled) { scheduled = true; requestAnimationFrame(check); } };
  const observer = new MutationObserver(schedule);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  addEventListener('load', schedule, true);
  addEventListener('error', schedule, true);
})();`;

declare global {
  interface Window {
    __shownAt: number | null;
    __avatarsAt: number | null;
    __longTasks: [number, number][];
    /** The path of every resource the page fetched. */
    __fetched: Set<string>;
  }
}

interface Site {
  readonly dir: string;
  readonly app: boolean;
  /** The path of the chunk of every screen that loads on demand; none for a floor. */
  readonly screenChunks: readonly string[];
}

/** The chunk of every screen the route table loads on demand, as the build in `dir` names it. */
function screenChunksOf(dir: string): string[] {
  const table = readFileSync(join(root, 'src/utils/routes.tsx'), 'utf8');
  const modules = [...table.matchAll(/import\('\.\.\/view\/(?:[\w-]+\/)*([\w-]+)'\)/g)].map(
    (m) => m[1]!,
  );
  const assets = readdirSync(join(dir, 'assets'));
  if (modules.length === 0) throw new Error('no on-demand screens in src/utils/routes.tsx');
  return modules.map((name) => {
    const chunk = assets.find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
    if (!chunk) throw new Error(`no chunk of ${name} in the build`);
    return `/assets/${chunk}`;
  });
}

async function buildApp(): Promise<Site> {
  const outDir = join(work, 'app');
  // A trace names the app's own functions through source maps.
  const sourcemap = Boolean(process.env.TRACE || process.env.TRACE_TAPS);
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap } });
  return { dir: outDir, app: true, screenChunks: screenChunksOf(outDir) };
}

async function buildReactFloor(): Promise<Site> {
  const source = join(work, 'floor-react-src');
  mkdirSync(source, { recursive: true });
  writeFileSync(
    join(source, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>floor</title></head>
<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`,
  );
  writeFileSync(
    join(source, 'main.tsx'),
    `import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<h1>Tallyroo</h1>);\n`,
  );
  const outDir = join(work, 'floor-react');
  await build({
    root: source,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return { dir: outDir, app: false, screenChunks: [] };
}

/** Store files kept in .tmp between runs, under `name`. */
async function cachedLedger(
  name: string,
  fill: (stores: LedgerStores) => Promise<void>,
): Promise<Files> {
  return cachedStoreFiles(join(work, `${name}.json`), fill);
}

/** The largest ledger with one expense fewer in "Group 1", so that one more can be saved. */
async function fillRoomForOne(stores: LedgerStores): Promise<void> {
  await fillLargestLedger(stores);
  const expenseID = uuidOf(99, 4);
  const expense = stores.ExpenseDatabase!.values().find((e) => (e as Expense).id === expenseID);
  await expense!.delete();
  for (const t of stores.TransactionDatabase!.values()) {
    if ((t as Transaction).expenseID === expenseID) await t.delete();
  }
}

/** One group of 12 friends with one expense: the floor of the tap figures. */
function fillSmallLedger(stores: LedgerStores): Promise<void> {
  const date = '2026-01-15 10:30:00';
  const ledger = new LedgerBuilder({ createdDate: date });
  const friends = Array.from({ length: 12 }, (_, i) =>
    ledger.friend(`Friend ${i + 1}`, {
      id: uuidOf(i, 2),
      phone: `555-01${String(i).padStart(2, '0')}`,
      email: `friend${i + 1}@example.com`,
      avatar: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="${i + 1}" height="5" fill="#36c"/></svg>`,
    }),
  );
  const home = ledger.group('Group 1', friends, {
    id: uuidOf(0, 1),
    detailID: uuidOf(0, 3),
    when: date,
  });
  ledger.expense(home, {
    id: uuidOf(0, 4),
    name: 'Expense 1',
    when: date,
    category: 0,
    price: 20,
    payers: [[friends[0]!, 20]],
    payees: [[friends[1]!, 20]],
    edges: [[friends[1]!, friends[0]!, 20]],
    edgeIDs: [uuidOf(0, 5)],
  });
  return ledger.writeTo(async (name) => stores[name]!);
}

async function throttledPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  return { page, cdp };
}

/**
 * Resolves at the page's third full idle period in a row (nothing ran in it before this look)
 * with no long task since the one before: what was queued, the app's own work done at idle
 * moments included, has run, and the long tasks it made are noted.
 */
async function quiet(page: Page): Promise<void> {
  // A script text: the bundler's helpers do not exist in the page.
  await page.evaluate(`new Promise((resolve, reject) => {
    const until = performance.now() + 60000;
    let calm = 0, seen = window.__longTasks.length;
    const look = (deadline) => {
      const full = deadline.timeRemaining() >= 40;
      calm = full && window.__longTasks.length === seen ? calm + 1 : 0;
      seen = window.__longTasks.length;
      if (calm === 3) resolve();
      else if (performance.now() > until) reject(new Error('the page was still busy after 60 s'));
      else requestIdleCallback(look);
    };
    requestIdleCallback(look);
  })`);
}

/** Resolves once the service worker's cache holds every screen's chunk of `site`. */
async function screensCached(page: Page, site: Site): Promise<void> {
  const deadline = Date.now() + 60_000;
  const cached = (chunks: readonly string[]) =>
    Promise.all(chunks.map((c) => caches.match(c, { ignoreSearch: true }))).then((hits) =>
      hits.every(Boolean),
    );
  // Each look waits two frames of the page, so this loop waits on the page, not on a clock.
  while (!(await page.evaluate(cached, site.screenChunks))) {
    if (Date.now() > deadline) throw new Error('the screens are not in the cache after 60 s');
    await nextFrames(page);
  }
}

/** Resolves once the page has fetched every screen's chunk of `site` and run what it queued. */
async function screensLoaded(page: Page, site: Site): Promise<void> {
  await page.waitForFunction(
    (chunks) => chunks.every((c) => window.__fetched.has(c)),
    site.screenChunks,
    { timeout: 60_000 },
  );
  await quiet(page);
}

/** A fresh profile, seeded, visited once so the service worker holds the app; then `body`. */
async function withProfile<T>(
  url: string,
  site: Site,
  files: Files | null,
  body: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const profile = await mkdtemp(join(tmpdir(), 'tallyroo-bench-'));
  const context = await launchPersistentChromium(profile);
  try {
    const seeding = await context.newPage();
    await seedOrigin(seeding, url, { files: files ?? {}, preferences, then: null });
    await seeding.close();
    const first = await context.newPage();
    await first.addInitScript(probe);
    await first.goto(url + '/');
    await first.waitForFunction(() => window.__shownAt !== null, undefined, { timeout: 60_000 });
    if (site.app) {
      await first.evaluate(() => navigator.serviceWorker.ready);
      // Every screen's code in the cache, and run once by this tab, before it goes.
      await screensCached(first, site);
      await screensLoaded(first, site);
    }
    // The app's stores are one tab's at a time.
    await first.close();
    return await body(context);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

interface ListVisit {
  shown: number;
  avatars: number | null;
  /** The longest task that started after the first frame, and all of them together. */
  longestAfter: number;
  longAfter: number;
}

/** A repeat visit of the group list: opens it and waits until every visible avatar is drawn. */
async function visitList(page: Page, url: string, avatars: boolean): Promise<ListVisit> {
  for (let i = 0; i < warmVisits; i++) {
    await page.goto(url + '/');
    await page.waitForFunction(() => window.__shownAt !== null, undefined, { timeout: 60_000 });
    await quiet(page);
  }
  await page.goto(url + '/');
  await page.waitForFunction(() => window.__shownAt !== null, undefined, { timeout: 60_000 });
  if (avatars) {
    await page.waitForFunction(() => window.__avatarsAt !== null, undefined, { timeout: 60_000 });
  }
  // The long tasks that the drawing of the avatars leaves behind.
  await quiet(page);
  return page.evaluate(() => {
    const after = window.__longTasks.filter(([start]) => start >= window.__shownAt!);
    return {
      shown: window.__shownAt!,
      avatars: window.__avatarsAt,
      longestAfter: Math.max(0, ...after.map(([, d]) => d)),
      longAfter: after.reduce((sum, [, d]) => sum + d, 0),
    };
  });
}

/** Lets the page settle: screens' code preloaded, the banner loaded, nothing moving. */
async function settle(page: Page, site: Site): Promise<void> {
  await screensLoaded(page, site);
  await page.locator('[data-ad-place="banner"]').first().waitFor({ timeout: 60_000 });
  await settled(page, 60_000);
}

/**
 * Milliseconds from a click on `target` (a selector, or one of the elements it matches whose text
 * includes `text`) until `done` (a selector) matches, at the next frame.
 */
async function tapUntil(page: Page, target: string, text: string, done: string): Promise<number> {
  // A script text: the bundler's helpers do not exist in the page.
  return page.evaluate(`new Promise((resolve, reject) => {
    const target = ${JSON.stringify(target)}, text = ${JSON.stringify(text)}, done = ${JSON.stringify(done)};
    // The element labelled text, or holding a part whose whole text is text.
    const el = [...document.querySelectorAll(target)].find((e) =>
      e.getAttribute('aria-label') === text ||
      [e, ...e.querySelectorAll('*')].some((c) => (c.textContent || '').trim() === text));
    if (!el) return reject(new Error('nothing to tap at ' + target + ' ' + text));
    const start = performance.now();
    let over = false;
    const observer = new MutationObserver(() => check());
    function check() {
      if (over || !document.querySelector(done)) return;
      over = true;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    }
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    el.click();
    check();
  })`);
}

const top = (route: RouteNameText) => `[data-route="${route}"]:not([aria-hidden])`;
const tile = `${top(RouteName.home)} [data-testid="home-tile"] button`;

async function openGroup(page: Page): Promise<number> {
  return tapUntil(page, tile, 'Group 1', `${top(RouteName.detail)} section[aria-label] button`);
}

async function openFriends(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const entry = page.getByRole('button', { name: 'Friends', exact: true });
  await entry.waitFor();
  await settled(page); // the drawer's slide
  return tapUntil(
    page,
    'button, [role="button"]',
    'Friends',
    `${top(RouteName.friends)} [data-friend-tile]`,
  );
}

/** Fills a new expense of Group 1 with one payer and 10 payees, then times Save. */
async function saveExpense(
  page: Page,
  site: Site,
  around: (tap: () => Promise<number>) => Promise<number> = (tap) => tap(),
): Promise<number> {
  await page
    .locator(tile)
    .filter({ has: page.getByRole('heading', { name: 'Group 1', exact: true }) })
    .click();
  const detail = page.locator(top(RouteName.detail));
  await detail.getByRole('button', { name: 'New expense' }).click();
  const form = page.locator(top(RouteName.expenseForm));
  const step = form.getByTestId('step-title');
  const next = async (title: string) => {
    await form.getByRole('button', { name: 'Next', exact: true }).click();
    await page.waitForFunction(
      ({ sel, title }) => document.querySelector(sel)?.textContent === title,
      { sel: `${top(RouteName.expenseForm)} [data-testid="step-title"]`, title },
    );
  };
  await step.waitFor();
  await form.locator('[name="NameName"]').fill('Timed dinner');
  await form.locator('[name="PriceName"]').fill('100');
  await next('Select payer');
  await page.getByRole('checkbox', { name: 'Friend 1', exact: true }).check();
  await next('Payer information');
  await next('Owed by whom');
  const members = await page
    .getByRole('checkbox')
    .evaluateAll((boxes) =>
      boxes.map(
        (b) =>
          b.getAttribute('aria-label') ?? (b as HTMLInputElement).labels?.[0]?.textContent ?? '',
      ),
    );
  let ticked = 0;
  for (const box of await page.getByRole('checkbox').all()) {
    if (ticked === 10) break;
    await box.check();
    ticked += 1;
  }
  if (ticked < 10) throw new Error(`only ${ticked} of ${members.length} members to tick`);
  await next('Owed information');
  await next('Summary view');
  await settle(page, site);
  return around(() =>
    tapUntil(
      page,
      `${top(RouteName.expenseForm)} header button`,
      'Save',
      `${top(RouteName.detail)} section[aria-label] button`,
    ),
  ).then(async (ms) => {
    await detail.getByText('Timed dinner').first().waitFor();
    return ms;
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const s = (ms: number | null) => (ms === null ? '—' : `${(ms / 1000).toFixed(3)} s`);
const pad = (text: string, width: number) => text.padEnd(width);

/** Runs `body` under a Chrome trace of `cdp`'s page and writes the trace to `dir/name.json`. */
async function traced<T>(
  cdp: CDPSession,
  dir: string,
  name: string,
  body: () => Promise<T>,
): Promise<T> {
  const events: unknown[] = [];
  const collect = (data: { value: unknown[] }) => events.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  const finished = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,v8.execute,disabled-by-default-v8.cpu_profiler,blink.user_timing,loading,latencyInfo',
    transferMode: 'ReportEvents',
  });
  const result = await body();
  await cdp.send('Tracing.end');
  await finished;
  cdp.off('Tracing.dataCollected', collect);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.json`), JSON.stringify({ traceEvents: events }));
  console.log(`  trace written to ${join(dir, `${name}.json`)}`);
  return result;
}

/** Writes a trace of one repeat visit of the group list to `dir/name.json`. */
async function traceList(url: string, site: Site, files: Files | null, dir: string, name: string) {
  await withProfile(url, site, files, async (context) => {
    const { page, cdp } = await throttledPage(context);
    await traced(cdp, dir, name, () => visitList(page, url, files !== null));
  });
}

/** Writes a trace of each tap on the largest ledger to `dir`, as the figures take them. */
async function traceTaps(
  url: string,
  app: Site,
  largest: Files,
  roomForOne: Files,
  dir: string,
): Promise<void> {
  const figures: string[] = [];
  await withProfile(url, app, largest, async (context) => {
    const { page, cdp } = await throttledPage(context);
    await visitList(page, url, true);
    await settle(page, app);
    figures.push(`open a group ${s(await traced(cdp, dir, 'tap-group', () => openGroup(page)))}`);
    await page.close();
    const second = await throttledPage(context);
    await visitList(second.page, url, true);
    await settle(second.page, app);
    const friends = await traced(second.cdp, dir, 'tap-friends', () => openFriends(second.page));
    figures.push(`friends ${s(friends)}`);
  });
  await withProfile(url, app, roomForOne, async (context) => {
    const { page, cdp } = await throttledPage(context);
    await visitList(page, url, true);
    await settle(page, app);
    const saved = await saveExpense(page, app, (tap) => traced(cdp, dir, 'tap-save', tap));
    figures.push(`save ${s(saved)}`);
  });
  console.log(`  traced taps: ${figures.join(', ')}`);
}

export async function run(): Promise<void> {
  mkdirSync(work, { recursive: true });
  console.log('building the app and the React floor...');
  const app = await buildApp();
  const reactFloor = await buildReactFloor();
  const largest = await cachedLedger('largest-ledger', fillLargestLedger);
  const roomForOne = await cachedLedger('room-for-one', fillRoomForOne);
  const small = await cachedLedger('small-ledger', fillSmallLedger);

  const appServer = await startStaticServer([{ prefix: '/', dir: app.dir, spaFallback: true }]);
  const floorServer = await startStaticServer([
    { prefix: '/', dir: reactFloor.dir, spaFallback: true },
  ]);
  try {
    if (process.env.TRACE) {
      await traceList(appServer.url, app, largest, process.env.TRACE, 'group-list-largest');
      await traceList(appServer.url, app, null, process.env.TRACE, 'group-list-empty');
      await traceList(floorServer.url, reactFloor, null, process.env.TRACE, 'react-alone');
      if (baseDir) {
        const base: Site = { dir: baseDir, app: true, screenChunks: screenChunksOf(baseDir) };
        const server = await startStaticServer([{ prefix: '/', dir: baseDir, spaFallback: true }]);
        try {
          await traceList(server.url, base, null, process.env.TRACE, 'base-group-list-empty');
        } finally {
          await server.close();
        }
      }
      if (runs === 0 && !process.env.TRACE_TAPS) return;
    }
    if (process.env.TRACE_TAPS) {
      await traceTaps(appServer.url, app, largest, roomForOne, process.env.TRACE_TAPS);
      if (runs === 0) return;
    }
    const list: Record<'react' | 'empty' | 'largest' | 'baseEmpty' | 'baseLargest', ListVisit[]> = {
      react: [],
      empty: [],
      largest: [],
      baseEmpty: [],
      baseLargest: [],
    };
    const base: Site | null = baseDir
      ? { dir: baseDir, app: true, screenChunks: screenChunksOf(baseDir) }
      : null;
    const baseServer = base
      ? await startStaticServer([{ prefix: '/', dir: base.dir, spaFallback: true }])
      : null;
    const taps: Record<'group' | 'friends' | 'save', { floor: number[]; full: number[] }> = {
      group: { floor: [], full: [] },
      friends: { floor: [], full: [] },
      save: { floor: [], full: [] },
    };
    for (let i = 0; i < runs; i++) {
      console.log(`  run ${i + 1} of ${runs}`);
      list.react.push(
        await withProfile(floorServer.url, reactFloor, null, async (context) =>
          visitList((await throttledPage(context)).page, floorServer.url, false),
        ),
      );
      list.empty.push(
        await withProfile(appServer.url, app, null, async (context) =>
          visitList((await throttledPage(context)).page, appServer.url, false),
        ),
      );
      if (listOnly && base && baseServer) {
        list.baseEmpty.push(
          await withProfile(baseServer.url, base, null, async (context) =>
            visitList((await throttledPage(context)).page, baseServer.url, false),
          ),
        );
        list.baseLargest.push(
          await withProfile(baseServer.url, base, largest, async (context) =>
            visitList((await throttledPage(context)).page, baseServer.url, true),
          ),
        );
      }
      if (listOnly) {
        list.largest.push(
          await withProfile(appServer.url, app, largest, async (context) =>
            visitList((await throttledPage(context)).page, appServer.url, true),
          ),
        );
        continue;
      }
      for (const [kind, files] of [
        ['floor', small],
        ['full', largest],
      ] as const) {
        await withProfile(appServer.url, app, files, async (context) => {
          const { page } = await throttledPage(context);
          const visit = await visitList(page, appServer.url, true);
          if (kind === 'full') list.largest.push(visit);
          await settle(page, app);
          taps.group[kind].push(await openGroup(page));
          await page.close();
          const second = (await throttledPage(context)).page;
          await visitList(second, appServer.url, true);
          await settle(second, app);
          taps.friends[kind].push(await openFriends(second));
          await second.close();
        });
      }
      for (const [kind, files] of [
        ['floor', small],
        ['full', roomForOne],
      ] as const) {
        await withProfile(appServer.url, app, files, async (context) => {
          const { page } = await throttledPage(context);
          await visitList(page, appServer.url, true);
          await settle(page, app);
          taps.save[kind].push(await saveExpense(page, app));
        });
      }
    }

    console.log(
      `\ngroup list, repeat visit${warmVisits ? ` after ${warmVisits} more` : ''}, median of ${runs}, CPU ${cpuThrottling}x slower, profile on disk`,
    );
    console.log(
      `  ${pad('', 22)} ${pad('first drawn', 12)} ${pad('avatars drawn', 14)} ${pad('longest task after', 19)} long tasks after`,
    );
    const appRows = [
      ['app, empty ledger', list.empty],
      ['app, largest ledger', list.largest],
      ...(base
        ? ([
            ['base, empty ledger', list.baseEmpty],
            ['base, largest ledger', list.baseLargest],
          ] as const)
        : []),
    ] as const;
    for (const [name, visits] of [['React alone', list.react] as const, ...appRows]) {
      const avatars = visits.every((v) => v.avatars !== null)
        ? median(visits.map((v) => v.avatars!))
        : null;
      console.log(
        `  ${pad(name, 22)} ${pad(s(median(visits.map((v) => v.shown))), 12)} ${pad(s(avatars), 14)} ${pad(
          s(median(visits.map((v) => v.longestAfter))),
          19,
        )} ${s(median(visits.map((v) => v.longAfter)))}`,
      );
    }
    // A median hides a long task that comes in some visits only.
    for (const [name, visits] of appRows) {
      const each = visits.map((v) => Math.round(v.longestAfter)).join(' ');
      console.log(`  longest task after, each visit (ms), ${pad(name, 22)} ${each}`);
    }
    const react = median(list.react.map((v) => v.shown));
    const empty = median(list.empty.map((v) => v.shown));
    const full = median(list.largest.map((v) => v.shown));
    const avatars = median(list.largest.map((v) => v.avatars ?? Infinity));
    console.log(
      `  empty ledger / React alone ${(empty / react).toFixed(2)}x (target <= 2.5x); the largest ledger adds ${s(
        full - empty,
      )} (target <= 0.5 s); avatars drawn ${s(avatars - full)} after the first frame (target <= 0.5 s)`,
    );

    if (base) {
      const baseEmpty = median(list.baseEmpty.map((v) => v.shown));
      const baseFull = median(list.baseLargest.map((v) => v.shown));
      console.log(
        `  base: empty ledger / React alone ${(baseEmpty / react).toFixed(2)}x; the largest ledger adds ${s(baseFull - baseEmpty)}`,
      );
    }
    await baseServer?.close();
    if (listOnly) return;
    console.log(`\ntaps, median of ${runs}: small ledger (floor) and largest ledger`);
    console.log(`  ${pad('', 44)} ${pad('floor', 10)} ${pad('largest', 10)} target`);
    for (const [name, key, target] of [
      ['open a group of 100 records (→ first card)', 'group', 400],
      ['friends screen, 100 friends (→ first card)', 'friends', 400],
      ['save an expense with 10 payees (→ detail)', 'save', 500],
    ] as const) {
      const floor = median(taps[key].floor);
      const fullTap = median(taps[key].full);
      console.log(
        `  ${pad(name, 44)} ${pad(s(floor), 10)} ${pad(s(fullTap), 10)} <= ${s(target)}: ${
          fullTap <= target ? 'met' : 'missed'
        }`,
      );
    }
  } finally {
    await appServer.close();
    await floorServer.close();
  }
}
