/*
 * Checks the HTTP server end to end, over real sockets and a throwaway folder of files. The setup
 * hook builds that folder, starts one server on a free port and publishes its address in module
 * variables, which the later tests read, so nothing may use them before the hook has run. Tests
 * that need other options, limits or a process of their own start a separate server and close it
 * in a finally block. Requests go through fetch where its tidying of addresses and headers does no
 * harm, and through a plain socket where the exact bytes matter. The guest number counter and the
 * files on disk are shared state, so the tests rely on running one after another.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fork } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync, symlinkSync } from 'node:fs';
import http from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { CONNECTION_LIMITS, startServer } from './app-server.mjs';

let base = '';
let port = 0;
/**
 * A no-op until the server is up, so the teardown can call it even when the setup failed before
 * starting one.
 */
let close: () => Promise<void> = async () => {};
let dist = '';
let outside = '';
/**
 * 26 characters repeated 50 times give 1300 bytes, repetitive enough that both compressed copies
 * come out much smaller than the plain file.
 */
const script = 'export const answer = 42;\n'.repeat(50);

// The order matters: the files and links must exist before the tests ask for them, and the server
// is started last so its real address can be stored for everyone.
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'server-test-'));
  mkdirSync(path.join(dist, 'virtual-model'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), '<title>app</title>');
  writeFileSync(path.join(dist, 'virtual-model', 'index.html'), '<title>model</title>');
  // One small file per extension; the content type test further down asks for each of them by the
  // same name pattern.
  for (const ext of ['wasm', 'js', 'mjs', 'pdf', 'mp3', 'woff2', 'png', 'svg', 'json']) {
    writeFileSync(path.join(dist, 'assets', `f.${ext}`), 'x');
  }
  // Lies beside the served folder, directly in the system's temporary folder, so a path that
  // climbs one level would reach it. Removing the served folder does not remove it, which is why
  // the teardown deletes it by name.
  writeFileSync(path.join(path.dirname(dist), 'secret.txt'), 'secret');
  // A hashed build file with the copies the build makes beside it.
  writeFileSync(path.join(dist, 'assets', 'index-Ab12_x-Z.js'), script);
  // Both copies hold the same text as the plain file, so a decoded answer can be compared with the
  // script itself.
  writeFileSync(path.join(dist, 'assets', 'index-Ab12_x-Z.js.br'), brotliCompressSync(script));
  writeFileSync(path.join(dist, 'assets', 'index-Ab12_x-Z.js.gz'), gzipSync(script));
  // Links: one to a file inside, two that lead out of the folder.
  outside = mkdtempSync(path.join(tmpdir(), 'server-outside-'));
  writeFileSync(path.join(outside, 'private.txt'), 'private');
  symlinkSync(path.join(dist, 'index.html'), path.join(dist, 'assets', 'inside-link.html'));
  symlinkSync(path.join(outside, 'private.txt'), path.join(dist, 'assets', 'out-link.txt'));
  // A link to a whole folder, so the path below it looks ordinary and only resolving the link
  // shows that the file lies elsewhere.
  symlinkSync(outside, path.join(dist, 'out-dir'));
  // Port 0 lets the system choose a free port, so parallel runs do not collide; the real number is
  // read back from the result.
  const server = await startServer({ port: 0, distDir: dist, currentVersion: '1.0.0' });
  // The address ends in a slash while the test paths begin with one. Without the cut, base +
  // '/index.html' would hold a double slash, a target the server answers with 400.
  base = server.url.replace(/\/$/, '');
  port = server.port;
  close = server.close;
});

// The server is closed before its files go, so no request can still be reading them. The force
// option keeps an already missing file from failing the teardown.
afterAll(async () => {
  await close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
  rmSync(path.join(path.dirname(dist), 'secret.txt'), { force: true });
});

/**
 * Parses the body as JSON whatever the status, so it suits only calls that answer JSON; the 404
 * tests use fetch directly.
 */
async function api(pathAndQuery: string) {
  const res = await fetch(base + pathAndQuery);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('API calls by the address rule', () => {
  // What the app adds to every request must not disturb the answers.
  const common = 'platform=false&phoneModel=&phoneVersion=&version=1.0.0&language=中文';

  it('audit status answers status 1', async () => {
    expect(await api(`/app/api/app/audit_status/index.php?${common}`)).toEqual({
      status: 200,
      body: { code: 1, msg: 'ok', data: { status: 1 } },
    });
  });

  it.each([
    ['2', '/docs/privacy-policy.html', '隐私政策'],
    ['3', '/docs/service-agreement.html', '服务协议'],
  ])('external link %s points at a document this server serves', async (num, doc, heading) => {
    const { body } = await api(`/app/api/app/external_links/index.php?num=${num}&${common}`);
    // Comparing with base + doc pins the full absolute address, and the next step fetches exactly
    // that address, so a link that is well formed but leads nowhere fails too.
    expect(body).toEqual({ code: 1, msg: 'ok', data: { url: base + doc } });
    const page = await fetch((body.data as { url: string }).url);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain(heading);
  });

  it('upgrade announces nothing by default, with every field of a notice', async () => {
    const { body } = await api(`/app/api/app/upgrade/index.php?${common}`);
    expect(body).toEqual({
      code: 1,
      msg: 'ok',
      data: { upgrade: 0, title: '', subTitle: '', url: '', newVersion: '1.0.0' },
    });
  });

  it('guest number gives a fresh number text per call', async () => {
    // A set drops duplicates, so a size of 3 after three calls proves that no number was repeated.
    const nums = new Set<unknown>();
    for (let i = 0; i < 3; i++) {
      const { body } = await api(`/app/api/tool/get_tourist_num.php?type=qtmz&${common}`);
      expect(body.code).toBe(1);
      const num = (body.data as { num: unknown }).num;
      expect(num).toMatch(/^\d{8,9}$/);
      nums.add(num);
    }
    expect(nums.size).toBe(3);
  });

  // A missing number, an unlisted one, a word and a missing type are all refused. The names
  // constructor and __proto__ exist on every plain JavaScript object, so a bare lookup in a table
  // would find something for them; they must be refused like any unknown number.
  it.each([
    '/app/api/app/external_links/index.php',
    '/app/api/app/external_links/index.php?num=1',
    '/app/api/app/external_links/index.php?num=two',
    '/app/api/app/external_links/index.php?num=constructor',
    '/app/api/app/external_links/index.php?num=__proto__',
    '/app/api/tool/get_tourist_num.php',
    '/app/api/tool/get_tourist_num.php?type=other',
  ])('bad parameters get code 0 and empty data: %s', async (p) => {
    const { status, body } = await api(p);
    // The failure is told by the code in the body, not by the HTTP status, which stays 200. Only
    // an unknown path gets a 404.
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 0, data: {} });
    expect(typeof body.msg).toBe('string');
  });

  // The last two are known calls without their /index.php or .php ending, so the match has to
  // cover the whole path.
  it.each([
    '/app/api/app/other/index.php',
    '/app/api/app/upgrade',
    '/app/api/tool/get_tourist_num',
  ])('unknown API path %s is 404', async (p) => {
    expect((await fetch(base + p)).status).toBe(404);
  });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'app'],
    ['/index.html', 'text/html; charset=utf-8', 'app'],
    ['/virtual-model/', 'text/html; charset=utf-8', 'model'],
  ])('%s is an html page that is asked again on every visit', async (p, type, title) => {
    const res = await fetch(base + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // The value no-cache still lets a browser keep the page, but it must ask the server before
    // using it again.
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toContain(title);
  });

  it.each([
    ['wasm', 'application/wasm'],
    ['js', 'text/javascript; charset=utf-8'],
    ['mjs', 'text/javascript; charset=utf-8'],
    ['pdf', 'application/pdf'],
    ['mp3', 'audio/mpeg'],
    ['woff2', 'font/woff2'],
    ['png', 'image/png'],
    ['svg', 'image/svg+xml'],
    ['json', 'application/json; charset=utf-8'],
  ])('.%s is served as %s', async (ext, type) => {
    const res = await fetch(`${base}/assets/f.${ext}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('redirects /virtual-model to its folder', async () => {
    // Without manual mode fetch would follow the redirect and report the 200 of the folder page
    // instead of the 301.
    const res = await fetch(base + '/virtual-model', { redirect: 'manual' });
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/virtual-model/');
  });

  // Covers unknown names, folders without a page, and paths that climb. In ..%2f the encoded slash
  // keeps fetch from folding the dots away, so the server receives them as written. The last path
  // ends in a cut-off percent sequence, which decodeURIComponent throws on; it must end as a 404,
  // not as a server error.
  it.each([
    '/somewhere',
    '/assets/',
    '/assets/missing.js',
    '/docs/',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/docs/..%2f..%2fpackage.json',
    '/%E0%A4%A',
  ])('%s is 404 (no fallback, nothing outside the folders)', async (p) => {
    expect((await fetch(base + p)).status).toBe(404);
  });
});

describe('an announced upgrade', () => {
  it('tells the version, a title and where to get it', async () => {
    // The shared server has no version to announce, so the answer is built by a direct call with
    // its own options. The third argument is the public address without a slash, and the expected
    // url is that address with one added.
    const { answerApi } = await import('./app-server.mjs');
    const reply = answerApi(
      '/app/api/app/upgrade/index.php',
      new URLSearchParams(),
      'http://127.0.0.1:5180',
      { currentVersion: '1.0.0', announceVersion: '1.1.0' },
    );
    expect(reply).toEqual({
      code: 1,
      msg: 'ok',
      data: {
        upgrade: 1,
        title: '发现新版本',
        subTitle: 'V1.1.0 已发布，请更新',
        url: 'http://127.0.0.1:5180/',
        newVersion: '1.1.0',
      },
    });
  });
});

/** Sends raw bytes and resolves with everything the server answered before it closed. */
function rawRequest(text: string, toPort = port): Promise<string> {
  // The default port is read at each call, so it is the one the setup stored. On a time-out the
  // socket is destroyed with an error: the error event rejects first, and the resolve from the
  // close event that follows has no effect.
  return new Promise((resolve, reject) => {
    const socket = connect(toPort, '127.0.0.1');
    let answer = '';
    // Counts silence on the socket, not total time, so a server that never closes fails the test
    // after three quiet seconds.
    socket.setTimeout(3000, () => socket.destroy(new Error('no answer')));
    socket.on('data', (d) => (answer += String(d)));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
    // Every raw request asks for "Connection: close", so the server ends the exchange.
    socket.write(text);
  });
}

/**
 * An answer without a status line gives NaN, which equals no expected status, so an empty answer
 * fails the comparison. For example 'HTTP/1.1 400 Bad Request' gives 400.
 */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]);

describe('request targets and methods', () => {
  // fetch only sends targets it has parsed and tidied, so these go out as raw text. They cover
  // doubled slashes, the asterisk form, a full address and a path without its leading slash.
  it.each(['//', '//etc/passwd', '//%%', '*', 'http://elsewhere.example/', 'index.html'])(
    'GET %s is 400',
    async (target) => {
      const answer = await rawRequest(
        `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      );
      expect(statusOf(answer)).toBe(400);
    },
  );

  it('addresses in answers come from the public address, not from the Host header', async () => {
    const answer = await rawRequest(
      'GET /app/api/app/external_links/index.php?num=2 HTTP/1.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n',
    );
    expect(answer).toContain(`"url":"${base}/docs/privacy-policy.html"`);
    expect(answer).not.toContain('evil.example');
  });

  it('a configured public address is the one answers name', async () => {
    // Only the scheme, host and port of the configured address survive: the expected link has no
    // /ignored/path in it. The server's own url stays the one it listens on, which is why the
    // request below can reach it.
    const other = await startServer({
      port: 0,
      distDir: dist,
      publicUrl: 'https://ostrel.example:8443/ignored/path',
    });
    try {
      const res = await fetch(`${other.url}app/api/app/external_links/index.php?num=3`);
      expect(await res.json()).toMatchObject({
        data: { url: 'https://ostrel.example:8443/docs/service-agreement.html' },
      });
    } finally {
      await other.close();
    }
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    '%s is 405 on the API and on files',
    async (method) => {
      for (const p of ['/app/api/app/audit_status/index.php', '/index.html', '/assets/f.js']) {
        const res = await fetch(base + p, { method });
        // The path is passed as the message, so a failure inside the loop names the address that
        // caused it.
        expect(res.status, p).toBe(405);
        expect(res.headers.get('allow')).toBe('GET, HEAD');
      }
    },
  );

  it('HEAD answers the API without using up a guest number', async () => {
    const guest = '/app/api/tool/get_tourist_num.php?type=qtmz';
    // The numbers are consecutive, which makes use visible. If the first is 12345678, the GET
    // after three HEAD requests must give 12345679; had each HEAD taken a number it would be
    // 12345682.
    const first = Number(((await api(guest)).body.data as { num: string }).num);
    for (let i = 0; i < 3; i++) {
      const head = await fetch(base + guest, { method: 'HEAD' });
      expect(head.status).toBe(200);
      expect(head.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await head.text()).toBe('');
    }
    const next = Number(((await api(guest)).body.data as { num: string }).num);
    expect(next).toBe(first + 1);
  });

  it('a 500 names no path of the machine', async () => {
    // The spy keeps the expected error out of the test output and also proves that the failure was
    // logged. It is restored in the finally block, or later tests would lose their error output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = await startServer({
      port: 0,
      distDir: dist,
      // Fails while the upgrade notice is built, with a message naming a path.
      announceVersion: {
        // An object is truthy, so it passes for a version to announce, and it throws only when it
        // is turned into text. That puts the failure in the middle of building an answer.
        toString() {
          throw new Error(`EACCES: cannot read ${dist}/version.txt`);
        },
      },
    });
    try {
      const res = await fetch(`${broken.url}app/api/app/upgrade/index.php`);
      expect(res.status).toBe(500);
      const body = await res.text();
      expect(body).toBe('Server error\n');
      expect(quiet).toHaveBeenCalled();
    } finally {
      quiet.mockRestore();
      await broken.close();
    }
  });
});

describe('response headers', () => {
  it.each([
    '/',
    '/virtual-model/',
    '/assets/f.js',
    '/missing',
    '/app/api/app/audit_status/index.php',
  ])('%s carries nosniff and a policy that forbids framing', async (p) => {
    const res = await fetch(base + p);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The fallback to an empty text lets a missing header fail on the text checks with a clear
    // message. The pattern [^;]* stops at a semicolon, so 'self' has to stand in the worker-src
    // directive itself and not in a later one.
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("'wasm-unsafe-eval'");
    expect(csp).toMatch(/worker-src [^;]*'self'/);
  });

  it('files carry validators and a matching request gets 304 with no body', async () => {
    const first = await fetch(`${base}/index.html`);
    const etag = first.headers.get('etag');
    const modified = first.headers.get('last-modified');
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(modified).toBeTruthy();
    // Three ways to say the copy is current: the exact tag, a list in which the tag appears in
    // weak form (W/), and the date. The weak form has to match because If-None-Match compares tags
    // without regard to that prefix.
    for (const headers of [
      { 'If-None-Match': etag ?? '' },
      { 'If-None-Match': `"other", W/${etag}` },
      { 'If-Modified-Since': modified ?? '' },
    ]) {
      const again = await fetch(`${base}/index.html`, { headers });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
    }
    // The counterpart: a tag that does not match must bring the whole file again.
    const changed = await fetch(`${base}/index.html`, { headers: { 'If-None-Match': '"other"' } });
    expect(changed.status).toBe(200);
  });

  // A page is asked again each time. The file with a hash in its name may be kept for 31536000
  // seconds, 365 days, since changed content would get a new name. A plain name gets 86400
  // seconds, one day.
  it.each([
    ['/', 'no-cache'],
    ['/assets/index-Ab12_x-Z.js', 'public, max-age=31536000, immutable'],
    ['/assets/f.png', 'public, max-age=86400'],
  ])('%s is cached as %s', async (p, cache) => {
    expect((await fetch(base + p)).headers.get('cache-control')).toBe(cache);
  });
});

describe('precompressed files', () => {
  const file = '/assets/index-Ab12_x-Z.js';

  // Sent raw because fetch decodes bodies and may add an Accept-Encoding of its own. In 'br;q=0,
  // gzip' the zero weight means br is refused, so gzip must win although br is named first; null
  // stands for no Content-Encoding header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const answer = await rawRequest(
      `GET ${file} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: ${accept}\r\nConnection: close\r\n\r\n`,
    );
    expect(statusOf(answer)).toBe(200);
    // Expected on the uncompressed answers as well: a cache that stored one of those must also
    // know that the answer depends on Accept-Encoding.
    expect(answer).toMatch(/\r\nVary: Accept-Encoding\r\n/i);
    const got = /\r\nContent-Encoding: (\S+)\r\n/i.exec(answer)?.[1] ?? null;
    expect(got).toBe(encoding);
    expect(answer).toMatch(/\r\nContent-Type: text\/javascript; charset=utf-8\r\n/i);
  });

  it('the body decodes to the file, and each encoding has its own validator', async () => {
    const res = await fetch(base + file, { headers: { 'Accept-Encoding': 'br' } });
    expect(await res.text()).toBe(script);
    const plain = await fetch(base + file, { headers: { 'Accept-Encoding': 'identity' } });
    // The two bodies differ byte for byte, so sharing a tag would let a cache confirm one encoding
    // with the validator of the other.
    expect(plain.headers.get('etag')).not.toBe(res.headers.get('etag'));
  });

  it('the compressed copies are not files of their own', async () => {
    expect((await fetch(`${base}${file}.br`)).status).toBe(404);
  });
});

describe('links inside the served folder', () => {
  it.each([
    ['/assets/inside-link.html', 200],
    ['/assets/out-link.txt', 404],
    ['/out-dir/private.txt', 404],
  ])('%s is %i', async (p, status) => {
    const res = await fetch(base + p);
    expect(res.status).toBe(status);
    // The links lead to a file whose text is 'private', so this fails if its content leaks under
    // any status.
    expect(await res.text()).not.toContain('private');
  });
});

describe('a flood of connections', () => {
  it('is bounded in count and idle time, and a client gets through afterwards', async () => {
    const limits = {
      maxConnections: 20,
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      keepAliveTimeoutMs: 200,
      idleTimeoutMs: 1000,
    };
    const flooded = await startServer({ port: 0, distDir: dist, limits });
    const started = Date.now();
    try {
      // 200 sockets: half silent, half stuck in the middle of their headers.
      const closed = Array.from(
        { length: 200 },
        (_, i) =>
          new Promise<number>((resolve) => {
            const socket = connect(flooded.port, '127.0.0.1');
            socket.on('error', () => {});
            socket.on('close', () => resolve(Date.now() - started));
            // Read what comes (a 408), so the end of the stream is seen.
            socket.resume();
            // Odd sockets send headers without the blank line that ends them, so the server keeps
            // waiting for the rest; even ones send nothing.
            if (i % 2) socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
          }),
      );
      // Long enough for the connections to arrive, and shorter than the 300 ms header limit, so
      // the count is taken while the flood is still being held.
      await new Promise((r) => setTimeout(r, 150));
      const open = await new Promise<number>((resolve) =>
        flooded.server.getConnections((_error: unknown, n: number) => resolve(n)),
      );
      expect(open).toBeLessThanOrEqual(limits.maxConnections);
      const times = await Promise.all(closed);
      // Every one of them is let go within the header time-out and its checking slack.
      expect(Math.max(...times)).toBeLessThan(1500);
      const res = await fetch(`${flooded.url}index.html`);
      expect(res.status).toBe(200);
    } finally {
      await flooded.close();
    }
  }, 10_000);
});

/** Opens a socket from `from` (a loopback address) that sends nothing; resolves once it is open. */
function silentSocket(to: number, from: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect({ port: to, host: '127.0.0.1', localAddress: from });
    socket.on('error', () => {});
    socket.resume();
    socket.once('connect', () => resolve(socket));
  });
}

/** A GET from `from`; resolves with its status, or 0 when no answer came within `ms`. */
function getFrom(url: string, from: string, ms = 3000): Promise<number> {
  return new Promise((resolve) => {
    // With no agent each call opens its own connection, so it counts against the limits like a new
    // client.
    const req = http.get(url, { localAddress: from, agent: false, timeout: ms }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    // The timeout event only reports; destroying the request is what ends it, and the error that
    // follows resolves with 0.
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
  });
}

describe('one client against the shipped limits', () => {
  it('holding as many silent connections as the server takes leaves it its share, and others are answered', async () => {
    const server = await startServer({ port: 0, distDir: dist });
    const sockets: Socket[] = [];
    try {
      // One address opens as many as the whole server takes, and reopens what is closed.
      let closed = 0;
      // Every close opens a replacement, so the address keeps pressing instead of giving up after
      // the first refusals. The length check ends this, and each socket is stored so the finally
      // block can destroy it.
      const hold = async () => {
        const socket = await silentSocket(server.port, '127.0.0.2');
        sockets.push(socket);
        socket.once('close', () => {
          closed += 1;
          if (sockets.length < 4 * CONNECTION_LIMITS.maxConnections) void hold();
        });
      };
      await Promise.all(Array.from({ length: CONNECTION_LIMITS.maxConnections }, hold));
      await new Promise((r) => setTimeout(r, 300));
      const open = await new Promise<number>((resolve) =>
        server.server.getConnections((_error: unknown, n: number) => resolve(n)),
      );
      // Only one address has connected so far, so the count for the whole server is also the count
      // for that address.
      expect(open).toBeLessThanOrEqual(CONNECTION_LIMITS.maxConnectionsPerAddress);
      expect(closed).toBeGreaterThan(0);
      // Other addresses, and the same machine's own, are answered at once.
      const answers = await Promise.all(
        ['127.0.0.1', '127.0.0.3', '127.0.0.4'].flatMap((from) =>
          Array.from({ length: 10 }, () => getFrom(`${server.url}index.html`, from)),
        ),
      );
      // Three addresses with ten requests each give 30 statuses. Comparing whole arrays shows on
      // failure which of them got 0 or another status.
      expect(answers).toEqual(answers.map(() => 200));
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.close();
    }
  }, 20_000);

  it('a connection that has sent nothing goes sooner than one that is sending its request', async () => {
    const server = await startServer({ port: 0, distDir: dist });
    const started = Date.now();
    const closedAt = (socket: Socket) =>
      new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started)));
    try {
      const silent = await silentSocket(server.port, '127.0.0.5');
      const sending = await silentSocket(server.port, '127.0.0.5');
      // The blank line is held back, so this request has begun but is not complete while the
      // silent socket runs out of time.
      sending.write('GET /index.html HTTP/1.1\r\nHost: x\r\n');
      // Both close listeners are attached before the first wait, since a close that came earlier
      // would be missed.
      const silentClosed = closedAt(silent);
      const sendingClosed = closedAt(sending);
      // The 100 ms below and 1000 ms above the limit allow for timer and scheduling slack.
      // Awaiting the same promise twice gives the same time.
      expect(await silentClosed).toBeGreaterThanOrEqual(CONNECTION_LIMITS.silentTimeoutMs - 100);
      expect(await silentClosed).toBeLessThan(CONNECTION_LIMITS.silentTimeoutMs + 1000);
      // Still open, and its request is still answered when it finishes.
      expect(sending.destroyed).toBe(false);
      const answer = new Promise<string>((resolve) => {
        let text = '';
        sending.on('data', (d) => {
          text += String(d);
          if (text.includes('\r\n\r\n')) resolve(text);
        });
        // If the server closes early, the text so far is handed over, so the test fails on the
        // status line instead of hanging.
        sending.once('close', () => resolve(text));
      });
      sending.write('Connection: close\r\n\r\n');
      expect(await answer).toMatch(/^HTTP\/1\.1 200/);
      await sendingClosed;
    } finally {
      await server.close();
    }
  }, 10_000);
});

describe('a flood of requests for missing files', () => {
  it('leaves the server its memory and keeps it up', async () => {
    // The server in a process of its own, so its heap is measured alone after a collection.
    const runner = path.join(dist, '..', `server-runner-${process.pid}.mjs`);
    writeFileSync(
      runner,
      `import { startServer } from ${JSON.stringify(pathToFileURL(path.resolve('server/app-server.mjs')).href)};
const server = await startServer({ port: 0, distDir: ${JSON.stringify(dist)} });
process.on('message', () => { globalThis.gc(); process.send(process.memoryUsage().heapUsed); });
process.send(server.port);
`,
    );
    // The flag provides globalThis.gc, which the script calls before each measurement. The message
    // channel of fork still works with the other streams ignored.
    const child = fork(runner, { execArgv: ['--expose-gc'], stdio: 'ignore' });
    // Takes the next message, whatever it is, so calls must not overlap: the first message is the
    // port, and each later one answers a heap request.
    const next = () =>
      new Promise<number>((resolve) => child.once('message', (m) => resolve(Number(m))));
    const heap = () => {
      // Listening starts before the request is sent, so the answer cannot be missed.
      const answer = next();
      child.send('heap');
      return answer;
    };
    try {
      const childPort = await next();
      const url = `http://127.0.0.1:${childPort}`;
      // At most 50 sockets are reused for the 500 requests of a round; the rest wait in the agent.
      // This floods the server with paths, not with connections.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 50 });
      const get = (p: string) =>
        new Promise<number>((resolve) => {
          http
            .get(url + p, { agent }, (res) => {
              res.resume();
              res.on('end', () => resolve(res.statusCode ?? 0));
            })
            .on('error', () => resolve(0));
        });
      // Warm: the paths the flood uses once, so what stays after it is what it left.
      await Promise.all(Array.from({ length: 200 }, (_, i) => get(`/assets/warm-${i}.js`)));
      const before = await heap();
      const long = 'x'.repeat(4000);
      const statuses = new Map<number, number>();
      for (let round = 0; round < 20; round++) {
        const answers = await Promise.all(
          Array.from({ length: 500 }, (_, i) => get(`/assets/${round}-${i}-${long}.js`)),
        );
        for (const s of answers) statuses.set(s, (statuses.get(s) ?? 0) + 1);
      }
      // A single entry means that all 20 rounds of 500 got a 404; one dropped request would add an
      // entry for status 0.
      expect([...statuses]).toEqual([[404, 10_000]]);
      const after = await heap();
      // 10,000 paths of 4 KB: kept, they would be 40 MB.
      expect(after - before).toBeLessThan(4 * 1024 * 1024);
      expect(await get('/index.html')).toBe(200);
      // The exit code is null as long as the process runs.
      expect(child.exitCode).toBeNull();
      agent.destroy();
    } finally {
      child.kill();
      rmSync(runner, { force: true });
    }
  }, 30_000);
});

describe('files that change', () => {
  it('a rewritten or removed file is seen within a second', async () => {
    const file = path.join(dist, 'assets', 'changing.txt');
    writeFileSync(file, 'first');
    // Reading the file before the rewrite matters: anything the server remembers about it is then
    // out of date when it changes.
    expect(await (await fetch(`${base}/assets/changing.txt`)).text()).toBe('first');
    writeFileSync(file, 'second, longer');
    // Just over the promised second. The new text is 14 bytes instead of 5, so a stale size would
    // show as a cut body.
    await new Promise((r) => setTimeout(r, 1100));
    expect(await (await fetch(`${base}/assets/changing.txt`)).text()).toBe('second, longer');
    rmSync(file);
    await new Promise((r) => setTimeout(r, 1100));
    expect((await fetch(`${base}/assets/changing.txt`)).status).toBe(404);
  });
});
