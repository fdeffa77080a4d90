import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  envPrefix: ['VITE_', 'BANNER_ADS_ID', 'NATIVE_ADS_ID', 'INTERSTITIAL_ADS_ID', 'APP_OPEN_ADS_ID'],
  build: {
    target: 'es2022',
  },
  worker: {
    format: 'es',
  },
});
