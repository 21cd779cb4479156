import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [
    preact(),
    // The built kiosk is kept on the device, so a reload without network still starts it. A new
    // build waits until the kiosk takes it (at a return to the roster, never mid-workout).
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // The kiosk ships its own manifest in public/.
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,jpg,gif,svg,webmanifest}'],
        navigateFallback: 'index.html',
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // Staff edit config.json in place: the network's copy wins, the last one read serves offline.
        importScripts: ['sw-config.js'],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.json'),
            handler: 'NetworkFirst',
            options: { cacheName: 'kiosk-config', networkTimeoutSeconds: 5 },
          },
        ],
      },
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});
