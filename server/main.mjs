// `npm start`: serves the built app, the virtual model and the API on 127.0.0.1.
//   PORT, HOST: where to listen; PUBLIC_URL: the address clients use (default: the listen address)
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { startServer } from './app-server.mjs';

const port = Number(process.env.PORT ?? 5180);
const host = process.env.HOST || '127.0.0.1';
const distDir = path.resolve(process.env.DIST_DIR ?? 'dist');
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

if (!existsSync(path.join(distDir, 'index.html'))) {
  console.warn(`No built app in ${distDir}: run "npm run build" first.`);
}

const { url } = await startServer({
  port,
  host,
  publicUrl: process.env.PUBLIC_URL || undefined,
  distDir,
  currentVersion: pkg.version,
  // Set to a version text to make the upgrade call announce it.
  announceVersion: process.env.UPGRADE_VERSION || undefined,
});
console.log(`Serving the app at ${url} and the virtual model at ${url}virtual-model/`);
