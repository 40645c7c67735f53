// The reference server: the built app, the virtual model page, two documents and the four API calls.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const DOCS_DIR = fileURLToPath(new URL('./docs/', import.meta.url));

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export function mimeType(file) {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Documents the external-links call points at, by its "num". */
export const EXTERNAL_LINKS = {
  2: '/docs/privacy-policy.html',
  3: '/docs/service-agreement.html',
};

/** What the upgrade call announces: nothing, unless a newer version is given. */
export function upgradeNotice(origin, { currentVersion = '', announceVersion } = {}) {
  if (!announceVersion) {
    return { upgrade: 0, title: '', subTitle: '', url: '', newVersion: currentVersion };
  }
  return {
    upgrade: 1,
    title: '发现新版本',
    subTitle: `V${announceVersion} 已发布，请更新`,
    url: `${origin}/`,
    newVersion: announceVersion,
  };
}

const ok = (data) => ({ code: 1, msg: 'ok', data });
const refused = (msg) => ({ code: 0, msg, data: {} });

/**
 * Answers one API call. `query` is a URLSearchParams, `origin` the scheme and host the caller used.
 * Returns the envelope, or undefined when the path is not an API of this server.
 */
export function answerApi(pathname, query, origin, options = {}) {
  switch (pathname) {
    case '/app/api/app/audit_status/index.php':
      return ok({ status: options.auditStatus ?? 1 });
    case '/app/api/app/external_links/index.php': {
      // Own keys only: "constructor" is not a document number.
      const num = query.get('num') ?? '';
      const doc = Object.hasOwn(EXTERNAL_LINKS, num) ? EXTERNAL_LINKS[num] : undefined;
      return doc ? ok({ url: origin + doc }) : refused('num must be 2 or 3');
    }
    case '/app/api/app/upgrade/index.php':
      return ok(upgradeNotice(origin, options));
    case '/app/api/tool/get_tourist_num.php':
      if (query.get('type') !== 'qtmz') return refused('unknown type');
      return ok({ num: nextGuestNumber(options) });
    default:
      return undefined;
  }
}

let guestCounter = 0;
const guestBase = 10_000_000 + Math.floor(Math.random() * 80_000_000);

function nextGuestNumber(options) {
  guestCounter += 1;
  return String((options.guestBase ?? guestBase) + guestCounter);
}

/** Maps a URL path to a file under the app's folder; undefined when it leaves that folder. */
export function resolveStatic(distDir, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  let relative = decoded;
  // Only the two pages have an index; every other path must name a file.
  if (relative === '/' || relative === '/virtual-model/') relative += 'index.html';
  const root = path.resolve(distDir);
  const file = path.resolve(root, '.' + relative);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  return file;
}

async function sendFile(res, method, file) {
  let info;
  try {
    info = await stat(file);
  } catch {
    info = undefined;
  }
  if (!info?.isFile()) return false;
  const body = await readFile(file);
  const type = mimeType(file);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': type.startsWith('text/html') ? 'no-store' : 'no-cache',
  });
  res.end(method === 'HEAD' ? undefined : body);
  return true;
}

function sendJson(res, status, value) {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    // Read-only public data; lets a dev server on another port call it too.
    'Access-Control-Allow-Origin': '*',
  });
  res.end(body);
}

function notFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found\n');
}

/** The request handler, for a server of one's own. */
export function createHandler({ distDir = 'dist', ...options } = {}) {
  return async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const origin = `http://${req.headers.host ?? 'localhost'}`;
      const envelope = answerApi(url.pathname, url.searchParams, origin, options);
      if (envelope) return sendJson(res, 200, envelope);
      if (url.pathname.startsWith('/app/api/')) return notFound(res);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' });
        return res.end();
      }
      if (url.pathname === '/virtual-model') {
        res.writeHead(301, { Location: '/virtual-model/' });
        return res.end();
      }
      const file = url.pathname.startsWith('/docs/')
        ? resolveStatic(DOCS_DIR, url.pathname.slice('/docs'.length))
        : resolveStatic(distDir, url.pathname);
      if (file && (await sendFile(res, req.method, file))) return;
      notFound(res);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`Server error: ${error instanceof Error ? error.message : String(error)}\n`);
    }
  };
}

/**
 * Starts the server; port 0 picks a free one. Resolves with its address and a close function.
 */
export function startServer({ port = 5180, host = '127.0.0.1', ...options } = {}) {
  const server = createServer(createHandler(options));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        port: actual,
        url: `http://${host}:${actual}/`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
