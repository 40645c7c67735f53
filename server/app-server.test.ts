import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from './app-server.mjs';

let base = '';
let close: () => Promise<void> = async () => {};
let dist = '';

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'server-test-'));
  mkdirSync(path.join(dist, 'virtual-model'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), '<title>app</title>');
  writeFileSync(path.join(dist, 'virtual-model', 'index.html'), '<title>model</title>');
  for (const ext of ['wasm', 'js', 'mjs', 'pdf', 'mp3', 'woff2', 'png', 'svg', 'json']) {
    writeFileSync(path.join(dist, 'assets', `f.${ext}`), 'x');
  }
  writeFileSync(path.join(path.dirname(dist), 'secret.txt'), 'secret');
  const server = await startServer({ port: 0, distDir: dist, currentVersion: '1.0.0' });
  base = server.url.replace(/\/$/, '');
  close = server.close;
});

afterAll(async () => {
  await close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(path.join(path.dirname(dist), 'secret.txt'), { force: true });
});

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
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 0, data: {} });
    expect(typeof body.msg).toBe('string');
  });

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
  ])('%s is an html page that is never cached', async (p, type, title) => {
    const res = await fetch(base + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe('no-store');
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
    const res = await fetch(base + '/virtual-model', { redirect: 'manual' });
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/virtual-model/');
  });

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
