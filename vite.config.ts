import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { precompress } from './scripts/precompress.mjs';
import { addPrecacheDigests } from './scripts/precache-digests.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  productName: string;
  version: string;
  buildNumber: number;
};

// The server address is fixed at build time; empty means "the origin that served the app".
const serverUrl = process.env.APP_SERVER_URL ?? '';

// The dark theme's ground, as index.html paints it before the app starts.
const themeColour = '#000000';

/** Build files named by their content (Vite's `name-hash.ext` in `assets/`), never changed. */
const hashedBuildFile = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** What home shows as it opens, precached with the shell. */
const HOME_PICTURES = [
  'background.png',
  'more.png',
  'app_logo.png',
  'item_remote_control.png',
  'item_gyroscope.png',
  'item_route.png',
  'item_voice.png',
  'item_programming.png',
  'item_instructions.png',
].map((file) => `assets/images/new/${file}`);

export default defineConfig(({ mode }) => {
  // `vite build --mode test` adds the fixture pages and the gallery for the browser tests and
  // benches, into its own folder; the production build has only the app and the virtual model.
  const forTests = mode === 'test';
  return {
    plugins: [
      react(),
      VitePWA({
        // A plain register call: no update prompt, and no reload under the user's finger. A new
        // worker waits until every page of the app is closed, so it takes over on the next start.
        injectRegister: 'script-defer',
        registerType: 'prompt',
        // The icons are in the precache through the artwork below; listed twice, Workbox refuses
        // the whole precache.
        includeManifestIcons: false,
        manifest: {
          id: '/',
          name: pkg.productName,
          short_name: pkg.productName,
          lang: 'zh',
          start_url: '/',
          scope: '/',
          display: 'fullscreen',
          orientation: 'landscape',
          background_color: themeColour,
          theme_color: themeColour,
          icons: [
            { src: '/assets/images/icons/app-icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/assets/images/icons/app-icon-512.png', sizes: '512x512', type: 'image/png' },
            {
              src: '/assets/images/icons/app-icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        // Our own worker (service-worker/sw.ts) around Workbox's precache, so that the files the
        // page has already loaded are revalidated rather than downloaded again.
        strategies: 'injectManifest',
        srcDir: 'service-worker',
        filename: 'sw.ts',
        injectManifest: {
          // The shell, its lazy chunks (SQLite and its wasm, the PDF renderer), the artwork, the
          // sounds, the font and the instructions PDF; the virtual model and test pages are not
          // the app.
          globPatterns: ['**/*.{html,js,mjs,css,wasm,png,jpg,svg,mp3,woff2,pdf}'],
          globIgnores: [
            'virtual-model/**',
            'assets/virtualModel-*',
            'assets/*Fixture-*',
            'assets/gallery-*',
            'fixtures/**',
            'gallery/**',
            '**/*.map',
          ],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // Only names that carry their content's hash go without a revision. The artwork keeps
          // its names across versions, so it has one: a changed picture is fetched again.
          dontCacheBustURLsMatching: hashedBuildFile,
          rollupFormat: 'iife',
          ...(process.env.SW_DEBUG ? { enableWorkboxModulesLogs: true as const } : {}),
        },
        // Each entry carries its file's size and hash; the worker installs only what matches.
        // Only the shell and home's pictures install at once; the rest follows once home shows.
        integration: {
          beforeBuildServiceWorker: (options) => addPrecacheDigests(options, HOME_PICTURES),
        },
      }),
      {
        // The virtual model is not the app: a page of it registering the app's worker starts an
        // install that the model's next navigation can leave stuck for every page of the origin.
        name: 'no-app-worker-on-the-virtual-model',
        enforce: 'post' as const,
        transformIndexHtml: {
          order: 'post' as const,
          handler: (html: string, { path }: { path: string }) =>
            path.startsWith('/virtual-model/')
              ? html.replace(/<script id="vite-plugin-pwa:register-sw"[^>]*><\/script>/, '')
              : html,
        },
      },
      precompress(),
    ],
    define: {
      __APP_SERVER_URL__: JSON.stringify(serverUrl),
      __APP_PACKAGE__: JSON.stringify({
        // The name people see; `name` is the package's id.
        appName: pkg.productName,
        version: pkg.version,
        buildNumber: String(pkg.buildNumber),
      }),
    },
    worker: { format: 'es' as const },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      outDir: forTests ? 'dist-test' : 'dist',
      rollupOptions: {
        input: {
          main: 'index.html',
          virtualModel: 'virtual-model/index.html',
          ...(forTests
            ? {
                gallery: 'gallery/index.html',
                robotLinkFixture: 'fixtures/robot-link.html',
                programStoreFixture: 'fixtures/program-store.html',
                editorBlocksFixture: 'fixtures/editor-blocks.html',
                programCanvasFixture: 'fixtures/program-canvas.html',
              }
            : {}),
        },
      },
    },
  };
});
