// Builds a throwaway page of the loading animations and the frame into .tmp, screenshots it in
// headless chromium and writes docs/loading-animations.png (light and dark side by side) and
// docs/frame-drawer.png. Also checks that every animation moves.
//   npx tsx scripts/contactSheet.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = join(root, '.tmp', 'contact-sheet');
// With recursive set, missing parents are created and a folder left from an earlier run is no
// error.
mkdirSync(work, { recursive: true });
writeFileSync(
  join(work, 'index.html'),
  `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>sheet</title>
<style>body{margin:0}</style></head>
<body><div id="root"></div><script type="module" src="/scripts/contactSheet/page.tsx"></script></body></html>`,
);

const outDir = join(work, 'dist');
// The root is the project's, so that the page's /scripts/... address resolves, while configFile:
// false keeps the app's own build settings out.
await build({
  root,
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: { input: join(work, 'index.html') },
  },
});
/**
 * Port 0 lets the system pick a free port, so the address has to be read back from resolvedUrls.
 */
const server = await preview({
  root,
  configFile: false,
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1' },
});
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error('preview server has no address');
/**
 * The build keeps the page's path relative to the root, so it lies under .tmp/contact-sheet inside
 * dist as well.
 */
const url = new URL('.tmp/contact-sheet/index.html', base).href;

const args = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
// Chromium will not start its sandbox as root. getuid does not exist on Windows, hence the
// optional call.
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args,
});
try {
  const page = await browser.newPage({ viewport: { width: 1460, height: 700 } });
  await page.goto(url);
  // 19 is the highest id the loop below visits.
  await page.waitForSelector('[data-animation="19"]');
  await page.waitForTimeout(500);

  // Two pictures of a cell 200 ms apart that are equal byte for byte mean it stands still. This
  // must run before the animations are paused further down. A still one is listed and the script
  // carries on.
  const still: string[] = [];
  for (const mode of ['light', 'dark']) {
    for (let id = 0; id < 20; id += 1) {
      const cell = page.locator(`[data-mode="${mode}"] [data-animation="${id}"] .tl-loading`);
      const a = await cell.screenshot();
      await page.waitForTimeout(200);
      const b = await cell.screenshot();
      if (a.equals(b)) still.push(`${mode} ${id}`);
    }
  }
  console.log(still.length ? `not moving: ${still.join(', ')}` : 'all 40 animations move');

  // The sheet shows every animation at the same moment of its run, for a stable picture.
  // A few are caught where all their parts show.
  await page.evaluate(() => {
    // Declared inside the callback because that runs in the page, where the script's own variables
    // do not exist. Ids 6, 8 and 9 have their own time in milliseconds; the others fall back to
    // 1700.
    const moment: Record<string, number> = { 6: 2400, 8: 2770, 9: 2800 };
    for (const cell of document.querySelectorAll<HTMLElement>('[data-animation]')) {
      // The subtree option also finds the animations running on elements inside the cell.
      for (const a of cell.getAnimations({ subtree: true })) {
        a.pause();
        a.currentTime = moment[cell.dataset.animation ?? ''] ?? 1700;
      }
    }
  });
  await page.locator('body > #root > div').screenshot({
    path: join(root, 'docs', 'loading-animations.png'),
  });

  const film = await browser.newPage({ viewport: { width: 700, height: 1400 } });
  await film.goto(`${url}?view=film`);
  // Frames are numbered from 0, so 7 is the last of a row's eight and is held at 1050 ms.
  await film.waitForSelector('[data-frame="7"]');
  // Freeze frame k of every animation at k × 150 ms.
  await film.evaluate(() => {
    for (const cell of document.querySelectorAll<HTMLElement>('[data-frame]')) {
      const k = Number(cell.dataset.frame);
      for (const a of cell.getAnimations({ subtree: true })) {
        a.pause();
        a.currentTime = k * 150;
      }
    }
  });
  // The full page is taken, so rows below the 1400 px viewport are in the picture too.
  await film.screenshot({ path: join(work, 'film.png'), fullPage: true });
  await film.close();

  for (const mode of ['light', 'dark']) {
    const phone = await browser.newPage({ viewport: { width: 400, height: 760 } });
    await phone.goto(`${url}?view=frame&mode=${mode}`);
    await phone.getByRole('button', { name: 'Menu' }).click();
    // Gives the movement started by the click time to finish before the picture is taken.
    await phone.waitForTimeout(400);
    await phone.screenshot({ path: join(work, `frame-drawer-${mode}.png`) });
    await phone.close();
  }
} finally {
  // The browser goes first: the server's close waits for open connections, which the browser could
  // still hold. Being in finally, both also end when a step above throws.
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
console.log('wrote docs/loading-animations.png and .tmp/contact-sheet/frame-drawer-*.png');
