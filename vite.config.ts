import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { precompress } from './scripts/precompress.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  productName: string;
  version: string;
  buildNumber: number;
};

// The server address is fixed at build time; empty means "the origin that served the app".
const serverUrl = process.env.APP_SERVER_URL ?? '';

export default defineConfig({
  plugins: [react(), precompress()],
  define: {
    __APP_SERVER_URL__: JSON.stringify(serverUrl),
    __APP_PACKAGE__: JSON.stringify({
      // The name people see; `name` is the package's id.
      appName: pkg.productName,
      version: pkg.version,
      buildNumber: String(pkg.buildNumber),
    }),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        main: 'index.html',
        virtualModel: 'virtual-model/index.html',
        gallery: 'gallery/index.html',
        robotLinkFixture: 'fixtures/robot-link.html',
        programStoreFixture: 'fixtures/program-store.html',
        editorBlocksFixture: 'fixtures/editor-blocks.html',
        programCanvasFixture: 'fixtures/program-canvas.html',
      },
    },
  },
});
