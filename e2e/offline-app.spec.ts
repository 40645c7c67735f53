import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, request, test, type Page } from '@playwright/test';
import { modelState, openModel } from './model-helpers';
import { canvasBlocks, newProgram, openApp } from './program-helpers';
import { Touch, animationsDone, centre, transitionsDone } from './touch-helpers';

// Service workers have to be allowed here: `navigator.serviceWorker.ready` does not settle without
// a registered worker, so `workerReady` would hang until the test's timeout. The tests also
// compare Chinese interface texts such as 保存成功, which is what the locale goes with.
test.use({ locale: 'zh-CN', serviceWorkers: 'allow' });

declare global {
  interface Window {
    /**
     * One entry for each wake lock request, in the order asked. It is filled by the init script of
     * the wake lock test, so it exists just on that test's pages.
     */
    wakeLocks: { state: 'asked' | 'held' | 'refused' | 'released' }[];
  }
}

/**
 * Waits until the app's service worker is active (the shell and home are precached then) and
 * has kept the rest of the app, as it does once home has been shown.
 */
async function workerReady(page: Page): Promise<void> {
  const answer = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const channel = new MessageChannel();
    const reply = new Promise<string>((resolve) => {
      channel.port1.onmessage = (e: MessageEvent<{ type: string }>) => resolve(e.data.type);
    });
    registration.active!.postMessage({ type: 'CACHE_REST' }, [channel.port2]);
    return reply;
  });
  expect(answer).toBe('CACHE_COMPLETE');
}

test('the manifest names the app, runs it full-screen in landscape and names icons that exist', async ({
  page,
  request,
}) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The `href` goes in as written, so a relative one is resolved against the configured base URL
  // and not against the page's address.
  const reply = await request.get(href!);
  expect(reply.ok()).toBe(true);
  const manifest = (await reply.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    orientation: string;
    background_color: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Ostrel',
    short_name: 'Ostrel',
    start_url: '/',
    display: 'fullscreen',
    orientation: 'landscape',
    background_color: '#000000',
    theme_color: '#000000',
  });
  // The purpose is joined to the size so that two icons of the same size stay apart: a plain
  // 512x512 icon gives `512x512`, a maskable one `512x512 maskable`. Further icons and another
  // order are accepted.
  const sizes = manifest.icons.map((i) => `${i.sizes}${i.purpose ? ' ' + i.purpose : ''}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512', '512x512 maskable']));
  for (const icon of manifest.icons) {
    const png = await (await request.get(icon.src)).body();
    // The PNG header's width and height must be what the manifest says.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG starts with an 8-byte signature, then the first chunk's length and type take 4 bytes
    // each, so the big-endian width sits at byte 16 and the height at byte 20. A 192-pixel icon
    // reads as `192x192`; an icon entry listing several sizes would not match.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    expect(icon.type).toBe('image/png');
  }
});

test('after one visit the app starts offline, drives the model, and saves and reopens a program', async ({
  context,
}) => {
  test.setTimeout(150_000);
  const model = await openModel(context);
  const page = await context.newPage();
  await openApp(page);
  await workerReady(page);
  // Nothing the server answered is kept as if it would answer again.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    }
    return urls;
  });
  expect(cached.some((u) => u.includes('/assets/pdf/'))).toBe(true);
  expect(cached.some((u) => u.endsWith('.wasm'))).toBe(true);
  expect(cached.filter((u) => u.includes('/app/api/'))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // A server call fails as it does with the server down.
  const call = await page.evaluate(() =>
    fetch('/app/api/app/audit_status/index.php').then(
      () => 'answered',
      () => 'failed',
    ),
  );
  expect(call).toBe('failed');

  // The remote drives the model.
  const touch = await Touch.on(page);
  await touch.tap(page.getByTestId('home-tile-0'));
  await expect(page.getByTestId('remote-control-page')).toBeVisible({ timeout: 10_000 });
  await transitionsDone(page);
  await touch.tap(page.getByTestId('control-bluetooth'));
  await expect(page.getByTestId('control-bluetooth')).toHaveAttribute('data-connected', 'true', {
    timeout: 5000,
  });
  await expect.poll(async () => (await modelState(model)).boundId).toMatch(/^[0-9A-F]{4}$/);
  const id = (await modelState(model)).boundId;
  const before = await modelState(model);
  const box = (await page.getByTestId('remote-throttle').boundingBox())!;
  const at = await centre(page.getByTestId('remote-throttle'));
  await touch.send('touchStart', [at]);
  for (let i = 1; i <= 8; i++) {
    await touch.send('touchMove', [{ x: at.x, y: at.y - (box.width / 2) * (i / 8) }]);
  }
  await expect.poll(async () => (await modelState(model)).lastFrame).toBe(`66${id}80FF808099`);
  await expect.poll(async () => (await modelState(model)).y - before.y).toBeGreaterThan(0.15);
  await touch.send('touchEnd', []);
  await expect.poll(async () => (await modelState(model)).lastFrame).toBe(`66${id}8080808099`);
  await touch.tap(page.getByTestId('control-back'));
  await expect(page.getByTestId('home-page')).toBeVisible();

  // A new program, edited and saved, with the network gone.
  await newProgram(page, touch);
  await expect(page.getByTestId('program-title')).toHaveText('新建文件1');
  await transitionsDone(page);
  await touch.tap(page.getByTestId('palette-tab-grammar'));
  await expect(page.getByTestId('palette-panel')).toHaveAttribute('data-open', 'true');
  await animationsDone(page.getByTestId('palette-panel'));
  const item = page.getByTestId('palette-block').filter({ hasText: '被点击' }).first();
  const from = (await item.boundingBox())!;
  await touch.drag({ x: from.x + 8, y: from.y + from.height / 2 }, { x: 200, y: 140 });
  await expect(canvasBlocks(page)).toHaveCount(1);
  await touch.tap(page.getByTestId('program-title'));
  await page.getByTestId('change-string-field').fill('离线');
  await touch.tap(page.getByTestId('change-string-ok'));
  await touch.tap(page.getByTestId('program-save'));
  await expect(page.getByTestId('h-toast')).toHaveText('保存成功');

  // Started again, still offline: the program is there and opens.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await touch.tap(page.getByTestId('home-tile-4'));
  await touch.tap(page.getByTestId('program-main-folder'));
  const file = page.getByTestId('program-file').filter({ hasText: '离线' });
  await expect(file).toHaveCount(1);
  await touch.tap(file);
  await expect(page.getByTestId('program-title')).toHaveText('离线');
  await expect(canvasBlocks(page)).toHaveCount(1);
});

test('under the service worker a reload shows the current build, and other pages are not the app', async ({
  page,
}) => {
  await openApp(page);
  await workerReady(page);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Takes the entry script's path from the build on disk, for example `/assets/index-ab12.js`. The
  // page's `src` property is a full address, so below it is cut to its path to compare the two.
  const built = readFileSync(
    path.join(process.env.DIST_DIR ?? 'dist-test', 'index.html'),
    'utf8',
  ).match(/<script type="module"[^>]*src="([^"]+)"/)![1];
  const shown = await page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname,
  );
  expect(shown).toBe(built);

  // The fallback to the app's page leaves the server's own paths to the server.
  for (const [url, status] of [
    ['/app/api/app/nothing.php', 404],
    ['/docs/privacy-policy.html', 200],
    ['/virtual-model/', 200],
    ['/fixtures/robot-link.html', 200],
  ] as const) {
    // These are page navigations, so they pass through the worker's handling of pages. If it
    // wrongly gave the app's page, the 404 would turn into another status, and for the 200 paths
    // the entry script would show up in the check below.
    const reply = await page.goto(url);
    expect(reply?.status(), url).toBe(status);
    await expect(page.locator(`script[src="${built}"]`), url).toHaveCount(0);
  }
});

test('a control screen keeps the screen on while shown and lets it sleep when left', async ({
  context,
}) => {
  await context.addInitScript(() => {
    window.wakeLocks = [];
    const wakeLock = navigator.wakeLock;
    if (!wakeLock) return;
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type) => {
      const entry: Window['wakeLocks'][number] = { state: 'asked' };
      window.wakeLocks.push(entry);
      try {
        const sentinel = await request(type);
        entry.state = 'held';
        sentinel.addEventListener('release', () => (entry.state = 'released'));
        return sentinel;
      } catch (error) {
        entry.state = 'refused';
        throw error;
      }
    };
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  const locks = () => page.evaluate(() => window.wakeLocks.map((l) => l.state));
  expect(await locks()).toEqual([]);

  const touch = await Touch.on(page);
  await touch.tap(page.getByTestId('home-tile-0'));
  await expect(page.getByTestId('remote-control-page')).toBeVisible({ timeout: 10_000 });
  // Headless Chromium grants it; a browser that refuses leaves the screen working.
  await expect.poll(locks).toEqual([expect.stringMatching(/^(held|refused)$/)]);
  const granted = (await locks())[0] === 'held';

  await transitionsDone(page);
  await touch.tap(page.getByTestId('control-back'));
  await expect(page.getByTestId('home-page')).toBeVisible();
  if (granted) await expect.poll(locks).toEqual(['released']);

  // The program editor holds it too.
  await newProgram(page, touch);
  await expect.poll(async () => (await locks()).length).toBe(2);
  if (granted) await expect.poll(async () => (await locks())[1]).toBe('held');
  expect(errors).toEqual([]);
});

// These put another version of the app on the server, so they take turns.
test.describe('another version on the server', () => {
  test.describe.configure({ mode: 'serial' });

  test('a new version waits while the app is open, never reloads it, and takes over on the next start', async ({
    context,
  }) => {
    test.setTimeout(90_000);
    const page = await context.newPage();
    await openApp(page);
    await workerReady(page);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
    await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));

    // The server now has another version of the worker (its compressed copies set aside).
    const sw = path.join(process.env.DIST_DIR ?? 'dist-test', 'sw.js');
    const kept = new Map<string, Buffer>();
    for (const file of [sw, `${sw}.br`, `${sw}.gz`]) {
      if (existsSync(file)) kept.set(file, readFileSync(file));
    }
    for (const file of kept.keys()) if (file !== sw) rmSync(file);
    writeFileSync(sw, `${kept.get(sw)!.toString('utf8')}\nself.nextVersion = 1;\n`);
    try {
      // The reload's own update check has just had the old script from the server's file copy.
      await servedAsOnDisk([sw]);
      await newVersionWaits(page);
      // Every page of the app closed, then a new start: the new worker is the one in charge.
      await newVersionOnNextStart(page);
    } finally {
      await restore(kept);
    }
  });

  test('a picture changed in a new version is what that version precaches, not the copy the page loaded before', async ({
    context,
  }) => {
    test.setTimeout(90_000);
    const page = await context.newPage();
    await openApp(page);
    await workerReady(page);
    const dist = process.env.DIST_DIR ?? 'dist-test';
    const picture = path.join(dist, 'assets/images/new/item_route.png');
    const sw = path.join(dist, 'sw.js');
    // The page showed the home tile's picture; the browser keeps it for a day.
    await expect(page.getByTestId('home-tile-2').locator('[data-asset]').first()).toBeVisible();
    const kept = new Map<string, Buffer>();
    for (const file of [picture, sw, `${sw}.br`, `${sw}.gz`]) {
      if (existsSync(file)) kept.set(file, readFileSync(file));
    }
    try {
      // The next version has another picture under the same name, and says so by its revision.
      const changed = readFileSync(path.join(dist, 'assets/images/new/item_voice.png'));
      expect(changed.length).not.toBe(kept.get(picture)!.length);
      writeFileSync(picture, changed);
      for (const file of kept.keys()) if (file.startsWith(`${sw}.`)) rmSync(file);
      const list = kept.get(sw)!.toString('utf8');
      const entry = entryPattern('assets/images/new/item_route.png');
      expect(list).toMatch(entry);
      writeFileSync(
        sw,
        list.replace(entry, entryOf('assets/images/new/item_route.png', changed, 'next')),
      );
      await servedAsOnDisk([picture, sw]);
      const precached = await page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        const next = registration.installing ?? registration.waiting;
        if (next && next.state !== 'installed') {
          await new Promise<void>((resolve) =>
            next.addEventListener('statechange', () => next.state === 'installed' && resolve()),
          );
        }
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (request.url.includes('item_route.png?__WB_REVISION__=next')) {
              return (await (await cache.match(request))!.arrayBuffer()).byteLength;
            }
          }
        }
        return -1;
      });
      expect(precached).toBe(changed.length);
    } finally {
      await restore(kept);
    }
  });
  test('a version whose main script the server cuts short does not install: the app starts and works as before, and takes the next good version', async ({
    context,
  }) => {
    test.setTimeout(120_000);
    const dist = process.env.DIST_DIR ?? 'dist-test';
    const errors: string[] = [];
    context.on('weberror', (e) => errors.push(e.error().message));
    let page = await context.newPage();
    await openApp(page);
    await workerReady(page);

    const sw = path.join(dist, 'sw.js');
    const kept = new Map<string, Buffer>();
    for (const file of [sw, `${sw}.br`, `${sw}.gz`]) {
      if (existsSync(file)) kept.set(file, readFileSync(file));
    }
    const page0 = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const main = page0.match(/<script type="module"[^>]*src="\/([^"]+)"/)![1];
    const script = readFileSync(path.join(dist, main));
    // The next build names its main script anew; its list says what that script is. Its page
    // goes under a name of its own, so the tests running beside this one still load this build.
    const next = main.replace(/-[A-Za-z0-9_-]{8,}\.js$/, '-NextBuild1.js');
    const nextScript = path.join(dist, next);
    const nextHtml = path.join(dist, 'index-next.html');
    const nextPage = Buffer.from(page0.replace(`/${main}`, `/${next}`));
    const list = kept
      .get(sw)!
      .toString('utf8')
      .replace(entryPattern('index.html'), entryOf('index-next.html', nextPage, 'next'))
      .replace(entryPattern(main), entryOf(next, script, null))
      .replace('`/index.html`', '`/index-next.html`');
    expect(list).toContain('`/index-next.html`');
    const shownScript = (p: Page) =>
      p.evaluate(
        () =>
          new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname,
      );
    /** Asks for an update and tells what became of the new worker. */
    const update = (p: Page) =>
      p.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        const found = new Promise<ServiceWorker>((resolve) =>
          registration.addEventListener('updatefound', () => resolve(registration.installing!)),
        );
        await registration.update().catch(() => undefined);
        const worker = await found;
        if (worker.state === 'installing') {
          await new Promise<void>((resolve) =>
            worker.addEventListener(
              'statechange',
              () => worker.state !== 'installing' && resolve(),
            ),
          );
        }
        return worker.state;
      });
    try {
      for (const file of kept.keys()) if (/\.(br|gz)$/.test(file)) rmSync(file);
      // The broken deploy: the new page and list, and half of the new main script.
      writeFileSync(nextHtml, nextPage);
      writeFileSync(nextScript, script.subarray(0, script.length >> 1));
      writeFileSync(sw, `${list}\nself.nextVersion = 'cut';\n`);
      await servedAsOnDisk([nextHtml, nextScript, sw]);
      expect(await update(page)).toBe('redundant');

      // Every page closed, then new starts: the working version answers and the app works.
      for (let start = 0; start < 2; start++) {
        await page.close();
        page = await context.newPage();
        await page.goto('/');
        await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
        expect(await shownScript(page)).toBe(`/${main}`);
      }
      const touch = await Touch.on(page);
      await touch.tap(page.getByTestId('home-tile-0'));
      await expect(page.getByTestId('remote-control-page')).toBeVisible({ timeout: 10_000 });

      // The next deploy is whole: it installs, and takes over on the next start.
      writeFileSync(nextScript, script);
      writeFileSync(sw, `${list}\nself.nextVersion = 'whole';\n`);
      await servedAsOnDisk([nextScript, sw]);
      expect(await update(page)).toBe('installed');
      await newVersionOnNextStart(page);
      const started = context.pages().at(-1)!;
      await started.reload();
      await expect(started.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
      expect(await shownScript(started)).toBe(`/${next}`);
      expect(errors).toEqual([]);
    } finally {
      await restore(kept);
      rmSync(nextScript, { force: true });
      rmSync(nextHtml, { force: true });
    }
  });
});

/**
 * Puts the files of the version under test back, and waits until the server hands them out
 * again, so the next test installs what the build wrote.
 */
async function restore(kept: Map<string, Buffer>): Promise<void> {
  for (const [file, body] of kept) writeFileSync(file, body);
  await servedAsOnDisk([...kept.keys()]);
}

/**
 * Waits until the server hands out these files as they now are on disk: it keeps its copy of a
 * file for a second before it looks at the file again. Compressed copies go with their file.
 */
async function servedAsOnDisk(files: readonly string[]): Promise<void> {
  const dist = process.env.DIST_DIR ?? 'dist-test';
  const server = await request.newContext({ baseURL: test.info().project.use.baseURL });
  try {
    for (const file of files) {
      if (/\.(br|gz)$/.test(file) || !existsSync(file)) continue;
      const want = readFileSync(file);
      const url = `/${path.relative(dist, file).split(path.sep).join('/')}`;
      await expect
        .poll(async () => (await (await server.get(url)).body()).equals(want), { timeout: 5000 })
        .toBe(true);
    }
  } finally {
    await server.dispose();
  }
}

/** A precache entry as the build writes it: the file's size and hash beside its name. */
function entryOf(url: string, body: Buffer, revision: string | null): string {
  const sha256 = createHash('sha256').update(body).digest('hex');
  return JSON.stringify({ bytes: body.length, revision, sha256, url });
}

/** Finds the build's precache entry for `url` in the worker's script. */
function entryPattern(url: string): RegExp {
  return new RegExp(`\\{[^{}]*"url":"${url.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}"\\}`);
}

async function newVersionOnNextStart(page: Page): Promise<void> {
  const context = page.context();
  // The old worker gives way once no page uses it, so the page is closed before the next one is
  // opened.
  await page.close();
  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() =>
      next.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        // While the change is under way this gives values such as `false activated` or `true
        // activating`; polling goes on until nothing waits and the active worker is ready.
        return [registration.waiting === null, registration.active?.state].join(' ');
      }),
    )
    .toBe('true activated');
  const versions = await Promise.all(
    context.serviceWorkers().map((w) => w.evaluate(() => 'nextVersion' in self)),
  );
  // The context may still list the old worker too, so one worker with the mark is enough.
  expect(versions).toContain(true);
}

/** Asks for an update while the app is open: the new worker installs and waits; no reload. */
async function newVersionWaits(page: Page): Promise<void> {
  const waiting = await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    const next = registration.installing ?? registration.waiting;
    if (!next) return 'none';
    if (next.state !== 'installed') {
      await new Promise<void>((resolve) =>
        next.addEventListener('statechange', () => next.state === 'installed' && resolve()),
      );
    }
    // `none` means the update found no different script. A worker that skipped waiting would give
    // its later state here instead of `waiting`.
    return registration.waiting ? 'waiting' : next.state;
  });
  expect(waiting).toBe('waiting');
  // Leaves time for a reload to happen, if the new worker were to cause one, before the mark is
  // looked for.
  await page.waitForTimeout(1000);
  // Still the same page, under the old worker.
  expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(
    true,
  );
  await expect(page.getByTestId('home-page')).toBeVisible();
}
