// The reference server: the built app, the virtual model page, two documents and the four API calls.
import { createServer } from 'node:http';
import { open, realpath } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const DOCS_DIR = fileURLToPath(new URL('./docs/', import.meta.url));

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

/**
 * What the pages may do: their own scripts and workers (the store's SQLite engine compiles
 * WebAssembly), inline styles set by React, pictures and sounds from data and blob addresses,
 * calls to this server only, and no framing by anyone.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'Referrer-Policy': 'no-referrer',
};

/** Build files whose name carries a content hash never change, so they may be kept for a year. */
const HASHED_BUILD_FILE = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Artwork keeps its name across versions: kept a day, then asked again with its validator.
const STABLE_NAME = 'public, max-age=86400';

/** Encodings made at build time beside each file, best first. */
const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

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
 * Answers one API call. `query` is a URLSearchParams, `origin` the server's public address.
 * With `options.peek` nothing is used up (a HEAD request). Returns the envelope, or undefined
 * when the path is not an API of this server.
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
  if (!options.peek) guestCounter += 1;
  return String((options.guestBase ?? guestBase) + guestCounter + (options.peek ? 1 : 0));
}

/** Maps a URL path to a file under the app's folder; undefined when it leaves that folder. */
export function resolveStatic(distDir, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  let relative = decoded;
  // Only the two pages have an index; every other path must name a file.
  if (relative === '/' || relative === '/virtual-model/') relative += 'index.html';
  const root = path.resolve(distDir);
  const file = path.resolve(root, '.' + relative);
  if (!isInside(root, file)) return undefined;
  return file;
}

const isInside = (root, file) => file === root || file.startsWith(root + path.sep);

/** The encodings the client accepts with a weight above zero. */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * Files as last seen: where a path really lands, its size, time and bytes. An entry is looked
 * at again once it is older than `FRESH_MS`, so a rebuild shows within that time while a
 * busy server does not touch the disk for every request. Only files that exist are kept: a
 * client can ask for any number of missing paths, and each would otherwise stay for good.
 */
const FRESH_MS = 1000;
const MAX_CACHED_FILE = 4 * 1024 * 1024;
const MAX_CACHED_TOTAL = 96 * 1024 * 1024;

class FileCache {
  #entries = new Map();
  #bytes = 0;

  /** The file at `file` if it is a regular file whose real place is inside `realRoot`. */
  async get(realRoot, file) {
    const known = this.#entries.get(file);
    if (known && Date.now() - known.checked < FRESH_MS) return known.found;
    const found = await this.#look(realRoot, file, known?.found);
    if (known?.found?.body) this.#bytes -= known.found.body.length;
    if (!found) {
      this.#entries.delete(file);
      return undefined;
    }
    if (found.body) this.#bytes += found.body.length;
    this.#entries.set(file, { checked: Date.now(), found });
    return found;
  }

  async #look(realRoot, file, previous) {
    let real;
    try {
      real = await realpath(file);
    } catch {
      return undefined;
    }
    // A link may point anywhere: what counts is where it lands.
    if (!isInside(realRoot, real)) return undefined;
    let handle;
    try {
      handle = await open(real, 'r');
      const info = await handle.stat();
      if (!info.isFile()) return undefined;
      const same =
        previous?.real === real && previous.size === info.size && previous.mtimeMs === info.mtimeMs;
      if (same) return previous;
      const keep = info.size <= MAX_CACHED_FILE && this.#bytes + info.size <= MAX_CACHED_TOTAL;
      const body = keep ? await handle.readFile() : undefined;
      return { real, size: info.size, mtimeMs: info.mtimeMs, body };
    } catch {
      // Gone or unreadable between the checks: treated as missing.
      return undefined;
    } finally {
      await handle?.close();
    }
  }
}

function cacheControl(pathname, type) {
  if (type.startsWith('text/html')) return 'no-cache';
  if (HASHED_BUILD_FILE.test(pathname)) return IMMUTABLE;
  return STABLE_NAME;
}

const etagOf = (info, encoding) =>
  `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${encoding ? '-' + encoding : ''}"`;

function notModified(req, etag, info) {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    return match
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .some((t) => t === etag || t === '*');
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(info.mtimeMs / 1000) * 1000 <= since;
}

async function sendFile(req, res, files, realRoot, file, pathname) {
  const original = await files.get(realRoot, file);
  if (!original) return false;
  const type = mimeType(file);
  let chosen = original;
  let encoding;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  for (const option of PRECOMPRESSED) {
    if (!accepted.has(option.encoding)) continue;
    const packed = await files.get(realRoot, file + option.suffix);
    if (!packed) continue;
    chosen = packed;
    encoding = option.encoding;
    break;
  }
  const etag = etagOf(chosen, encoding);
  const headers = {
    'Cache-Control': cacheControl(pathname, type),
    ETag: etag,
    'Last-Modified': new Date(chosen.mtimeMs).toUTCString(),
    Vary: 'Accept-Encoding',
  };
  if (notModified(req, etag, chosen)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  res.writeHead(200, {
    ...headers,
    'Content-Type': type,
    'Content-Length': chosen.size,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  if (req.method === 'HEAD') res.end();
  else if (chosen.body) res.end(chosen.body);
  else await streamFile(res, chosen.real);
  return true;
}

/** Sends a file too big to keep in memory. */
async function streamFile(res, file) {
  const handle = await open(file, 'r');
  try {
    await pipeline(handle.createReadStream(), res);
  } finally {
    await handle.close().catch(() => {});
  }
}

function sendJson(res, method, status, value) {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    // Read-only public data; lets a dev server on another port call it too.
    'Access-Control-Allow-Origin': '*',
  });
  res.end(method === 'HEAD' ? undefined : body);
}

function sendText(res, status, text, headers = {}) {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

const methodNotAllowed = (res) =>
  sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });

/** Parses a request target that must be an absolute path; undefined when it is not one. */
function parseTarget(target) {
  if (typeof target !== 'string' || !target.startsWith('/') || target.startsWith('//')) {
    return undefined;
  }
  try {
    return new URL(target, 'http://target.invalid');
  } catch {
    return undefined;
  }
}

/** The address the server is reached at, as `scheme://host[:port]` without a trailing slash. */
export function normalisePublicUrl(value) {
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`public address must be http or https: ${value}`);
  }
  return url.origin;
}

/**
 * The request handler, for a server of one's own. `publicUrl` is where clients reach the
 * server; addresses in answers are built from it and never from the request's Host header.
 */
export function createHandler({
  distDir = 'dist',
  publicUrl = 'http://127.0.0.1:5180',
  ...options
} = {}) {
  const origin = normalisePublicUrl(publicUrl);
  const roots = new Map();
  const files = new FileCache();
  // Real places of the served folders, found once; a link inside them is judged against these.
  const realRoot = (dir) => {
    if (!roots.has(dir))
      roots.set(
        dir,
        realpath(path.resolve(dir)).catch(() => path.resolve(dir)),
      );
    return roots.get(dir);
  };
  return async (req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    try {
      const url = parseTarget(req.url);
      if (!url) return sendText(res, 400, 'Bad request\n');
      const readOnly = req.method === 'GET' || req.method === 'HEAD';
      const isApi = url.pathname.startsWith('/app/api/');
      if (isApi || !readOnly) {
        const envelope = answerApi(url.pathname, url.searchParams, origin, {
          ...options,
          peek: true,
        });
        if (envelope === undefined && isApi) return sendText(res, 404, 'Not found\n');
        if (!readOnly) return methodNotAllowed(res);
        const answer =
          req.method === 'HEAD'
            ? envelope
            : answerApi(url.pathname, url.searchParams, origin, options);
        return sendJson(res, req.method, 200, answer);
      }
      if (url.pathname === '/virtual-model') {
        res.writeHead(301, { Location: '/virtual-model/', 'Content-Length': 0 });
        return res.end();
      }
      const inDocs = url.pathname.startsWith('/docs/');
      const dir = inDocs ? DOCS_DIR : distDir;
      const file = resolveStatic(dir, inDocs ? url.pathname.slice('/docs'.length) : url.pathname);
      // Precompressed copies are served by encoding, never by their own names.
      if (file && !/\.(br|gz)$/.test(file)) {
        if (await sendFile(req, res, files, await realRoot(dir), file, url.pathname)) return;
      }
      sendText(res, 404, 'Not found\n');
    } catch (error) {
      // The cause stays in the log: an answer names no path of this machine.
      console.error(`${req.method} ${JSON.stringify(req.url)} failed:`, error);
      if (!res.headersSent) sendText(res, 500, 'Server error\n');
      else res.destroy();
    }
  };
}

/**
 * Limits that keep a flood of idle or slow connections from locking everyone out: one client
 * address holds at most a tenth of the connections, and a connection that has sent nothing at
 * all is let go well before one that is sending its request.
 */
export const CONNECTION_LIMITS = {
  maxConnections: 1000,
  maxConnectionsPerAddress: 100,
  silentTimeoutMs: 3_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 15_000,
};

/** The client a connection counts against: its address, an IPv4 one however it came in. */
const clientOf = (socket) => String(socket.remoteAddress ?? '').replace(/^::ffff:/, '');

/**
 * Holds each client address to its share of the connections, and closes a connection that has
 * sent no byte once `silentTimeoutMs` has passed (one that has started its request keeps the
 * request time-outs).
 */
function fairShare(l) {
  const held = new Map();
  return (socket) => {
    const client = clientOf(socket);
    const count = held.get(client) ?? 0;
    if (count >= l.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    held.set(client, count + 1);
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, l.silentTimeoutMs);
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      const left = held.get(client) - 1;
      if (left > 0) held.set(client, left);
      else held.delete(client);
    });
  };
}

/**
 * Starts the server; port 0 picks a free one. `publicUrl` defaults to the listen address.
 * Resolves with its address and a close function.
 */
export function startServer({
  port = 5180,
  host = '127.0.0.1',
  publicUrl,
  limits = {},
  ...options
} = {}) {
  const l = { ...CONNECTION_LIMITS, ...limits };
  let handler;
  const server = createServer(
    {
      headersTimeout: l.headersTimeoutMs,
      requestTimeout: l.requestTimeoutMs,
      keepAliveTimeout: l.keepAliveTimeoutMs,
      // Time-outs are checked this often; a tenth of the shortest keeps them close to their value.
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(l.headersTimeoutMs, l.requestTimeoutMs) / 10,
      ),
    },
    (req, res) => handler(req, res),
  );
  server.maxConnections = l.maxConnections;
  // A socket silent this long (none of the request time-outs apply yet) is closed.
  server.timeout = l.idleTimeoutMs;
  server.on('connection', fairShare(l));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      const listenUrl = `http://${host.includes(':') ? `[${host}]` : host}:${actual}`;
      handler = createHandler({ ...options, publicUrl: publicUrl || listenUrl });
      resolve({
        port: actual,
        url: `${listenUrl}/`,
        server,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
