import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { classicEntry } from './scripts/classicEntry.ts';
import { firstChunkBudget } from './scripts/firstChunkBudget.ts';
import { privacyPage } from './scripts/privacyPage.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
    // The service worker's install compiles classic scripts only: the entry gets its code cache there.
    classicEntry(),
    // After classicEntry (both run after the page is made): it measures what start-up loads.
    firstChunkBudget(),
    privacyPage(new URL('./src/main/privacy.html', import.meta.url), pkg.version),
    VitePWA({
      // A new build waits until the user takes it (see registerServiceWorker.ts).
      registerType: 'prompt',
      // src/platform/browser/registerServiceWorker.ts registers it at start-up.
      injectRegister: false,
      // The glob below already takes the icons and the manifest.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Tallyroo',
        short_name: 'Tallyroo',
        description: 'A shared-expense ledger that keeps everything on your device',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#b61827',
        background_color: '#fafafa',
        categories: ['finance', 'utilities'],
        // Pictures only: the browser draws the icon it picks while the app starts, and a vector
        // one is a whole document to lay out on the page's thread.
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Every chunk, also those loaded on demand (the XLSX writer), so all of it works offline.
        globPatterns: ['**/*.{js,css,html,svg,png,woff,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first visit's page is controlled at once, so an update found in it can be taken.
        clientsClaim: true,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  envPrefix: ['VITE_', 'BANNER_ADS_ID', 'NATIVE_ADS_ID', 'INTERSTITIAL_ADS_ID', 'APP_OPEN_ADS_ID'],
  build: {
    target: 'es2022',
    // No <link rel=modulepreload> per dependency of each screen loaded on demand: appending them
    // took one long task per screen after the first; the service worker serves the imports
    // themselves at once.
    modulePreload: false,
    // firstChunkBudget above guards what start-up loads (gzip). This guards each chunk's raw
    // size (kB): the largest by design is the XLSX writer loaded on demand (926 kB).
    chunkSizeWarningLimit: 1000,
  },
  worker: {
    format: 'es',
  },
});
