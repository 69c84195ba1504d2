/*
 * Configures the app's dev server and its two kinds of build. Mode native writes to dist-native
 * with the PWA plugin disabled and has the settings check require a server; other modes write to
 * dist as an installable web app. Settings are checked before the config is returned.
 */
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { standInMiddleware } from './dev-server/http.ts';
import { StandIn } from './dev-server/stand-in.ts';
import { checkSettings } from './src/app/settings.ts';

/**
 * Resolves against this module's own location, so the directory a command is run from doesn't
 * matter.
 */
const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Pictures are addressed by their own names, so they are copied as they are, not bundled. */
const copyAssets = (): Plugin => ({
  name: 'tavrix:assets',
  writeBundle({ dir }) {
    // By this hook the bundle is on disk, so clearing the output folder can't remove the copies.
    if (dir) cpSync(fromRoot('assets'), join(dir, 'assets'), { recursive: true });
  },
});

/** Puts the stand-in server beside the app under `npm run dev`. */
const standInServer = (): Plugin => ({
  name: 'tavrix:stand-in',
  configureServer(server) {
    server.middlewares.use(standInMiddleware(new StandIn()));
  },
});

export default defineConfig(({ mode }) => {
  const native = mode === 'native';
  // Without a prefix argument, loadEnv returns only variables that begin with VITE_.
  checkSettings(loadEnv(mode, fromRoot('.')), { serverRequired: native });

  // Files under build/ carry a content hash in their names, so the service worker needs no cache
  // busting for them; assetsDir and the pattern in workbox have to change together.
  return {
    base: './',
    resolve: { alias: { '@': fromRoot('src') } },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir: native ? 'dist-native' : 'dist',
      assetsDir: 'build',
      chunkSizeWarningLimit: 1500,
    },
    plugins: [
      vue(),
      copyAssets(),
      standInServer(),
      VitePWA({
        disable: native,
        injectRegister: false,
        manifestFilename: 'manifest.json',
        manifest: {
          name: 'Tavrix',
          short_name: 'Tavrix',
          start_url: 'index.html',
          display: 'standalone',
          background_color: '#4e8ef7',
          theme_color: '#4e8ef7',
          icons: [{ src: 'assets/imgs/logo.png', sizes: '512x512', type: 'image/png' }],
        },
        // The app's own files only: a server reply is never cached.
        workbox: {
          globPatterns: ['**/*.{html,js,css,wasm,png,jpg,ico}'],
          dontCacheBustURLsMatching: /^build\//,
          clientsClaim: true,
        },
      }),
    ],
  };
});
