// Renders the app's SVG artwork to the PNG files the manifest, the launch screen and the about
// screen use. Run it after changing an SVG and commit the PNGs: `npx tsx scripts/renderArtwork.ts`.
// The build only copies the PNGs, so it never needs chromium.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/support/chromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const targets: { svg: string; png: string; size: number }[] = [
  { svg: 'public/icon.svg', png: 'public/icons/icon-192.png', size: 192 },
  { svg: 'public/icon.svg', png: 'public/icons/icon-512.png', size: 512 },
  { svg: 'artwork/icon-maskable.svg', png: 'public/icons/icon-maskable-512.png', size: 512 },
  { svg: 'artwork/icon-maskable.svg', png: 'public/icons/apple-touch-icon.png', size: 180 },
  { svg: 'artwork/splash.svg', png: 'public/assets/splash.png', size: 512 },
  { svg: 'artwork/splash_dark.svg', png: 'public/assets/splash_dark.png', size: 512 },
];

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const { svg, png, size } of targets) {
    const source = readFileSync(join(root, svg)).toString('base64');
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<img src="data:image/svg+xml;base64,${source}" width="${size}" height="${size}" ` +
        `style="display:block"></body></html>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(join(root, png), await page.screenshot({ omitBackground: true }));
    console.log(`${png} (${size}x${size})`);
  }
} finally {
  await browser.close();
}
