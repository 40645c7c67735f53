/*
 * Runs the program file store in a real browser and checks what is still there after reloads, tab
 * closes and failed loads. Some tests call the store directly through `window.programStore` on a
 * fixture page, others go through the app's own screens and read its notices and file list.
 * Blocking is set on the browser context before a page opens, so the store meets it on its first
 * load. Pages of one context share storage, which is how a later page can see what an earlier one
 * saved.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { canvasBlocks, fileList, fromPalette, openApp, openNewProgram } from './program-helpers';
import { Touch } from './touch-helpers';

// Chromium gives OPFS sync access handles; these tests take them away as other engines and
// private windows do, by keeping the store worker from loading, so the fallback store serves.

type StoreApi = {
  ready(): Promise<boolean>;
  state(): string;
  save(content: string, name: string): Promise<void>;
  trySave(content: string, name: string, ms: number): Promise<boolean>;
  names(): Promise<string[]>;
  read(name: string): Promise<string | undefined>;
};

/**
 * With no leading slash the path resolves under whatever path the base URL carries.
 */
const FIXTURE = 'fixtures/program-store.html';

async function withoutOpfs(context: BrowserContext): Promise<void> {
  // The route sits on the context, so it also covers pages opened later, such as a second tab. It
  // has to be set before the page loads, because a request that has already gone out is not
  // stopped.
  await context.route(/opfs-sql-worker/, (route) => route.abort());
}

type Win = { programStore: StoreApi };

async function openStore(page: Page): Promise<void> {
  await page.goto(FIXTURE);
  // `evaluate` waits for the promise from `ready()`, and a false answer leads to another call
  // until the timeout. Tests that use the store directly go through here first, so a later failure
  // is about the store's behaviour and not about a slow start.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).programStore.ready()), {
      timeout: 15_000,
    })
    .toBe(true);
}

test('without OPFS the programs are kept in IndexedDB and found again after a reload', async ({
  context,
}) => {
  await withoutOpfs(context);
  const page = await context.newPage();
  await openStore(page);
  expect(await page.evaluate(() => (window as unknown as Win).programStore.state())).toBe('open');
  // The name holds both kinds of quote and the next one is not ASCII, so a name pasted unescaped
  // into a query, or mangled in encoding, would show up when it is read back.
  await page.evaluate(() => (window as unknown as Win).programStore.save('{"a":1}', `it's "mine"`));
  await page.evaluate(() => (window as unknown as Win).programStore.save('{"b":2}', '二'));
  // The image is in IndexedDB once the save answered.
  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // No version is given, so an existing database opens at the version it already has and
        // this check does not trigger an upgrade.
        const open = indexedDB.open('program-files');
        open.onerror = () => reject(new Error('not opened'));
        open.onsuccess = () => {
          const get = open.result.transaction('images').objectStore('images').get('FileDataBase');
          get.onsuccess = () => resolve((get.result as Uint8Array).length);
        };
      }),
  );
  expect(kept).toBeGreaterThan(0);

  // The reload drops what the page held in memory, so the names and content below have to come
  // from storage.
  await page.reload();
  await openStore(page);
  // Both lists are sorted, so the order in which `names()` answers is not part of the check.
  expect(
    (await page.evaluate(() => (window as unknown as Win).programStore.names())).sort(),
  ).toEqual([`it's "mine"`, '二'].sort());
  expect(
    await page.evaluate(() => (window as unknown as Win).programStore.read(`it's "mine"`)),
  ).toBe('{"a":1}');
});

test('the fallback serves one tab at a time', async ({ context }) => {
  await withoutOpfs(context);
  const first = await context.newPage();
  await openStore(first);
  await first.evaluate(() =>
    (window as unknown as Win).programStore.save('{}', 'from the first tab'),
  );

  const second = await context.newPage();
  // `openStore` is not used here: it waits for `ready()` to turn true, while this tab is expected
  // to stay locked out as long as the first one is open. The state is polled instead.
  await second.goto(FIXTURE);
  await expect
    .poll(
      () =>
        second.evaluate(() =>
          (window as unknown as { programStore: StoreApi }).programStore.state(),
        ),
      { timeout: 15_000 },
    )
    .toBe('locked');
  // The refused save must answer false, and the list read at the end shows that 'lost?' was not
  // written later either.
  expect(
    await second.evaluate(() =>
      (window as unknown as Win).programStore.trySave('{}', 'lost?', 1000),
    ),
  ).toBe(false);

  // Closing the first tab frees the store. `openStore` then loads the fixture afresh in the second
  // tab, which must find exactly the one program saved by the first.
  await first.close();
  await openStore(second);
  expect(await second.evaluate(() => (window as unknown as Win).programStore.names())).toEqual([
    'from the first tab',
  ]);
});

test('a save shown as done on the fallback is kept even when the tab closes at once', async ({
  context,
}) => {
  await withoutOpfs(context);
  const page = await context.newPage();
  const touch = await openNewProgram(page);
  await fromPalette(page, touch, 'grammar', '被点击', { x: 200, y: 140 });
  await expect(canvasBlocks(page)).toHaveCount(1);
  await touch.tap(page.getByTestId('program-title'));
  await page.getByTestId('change-string-field').fill('小车');
  await touch.tap(page.getByTestId('change-string-ok'));
  await touch.tap(page.getByTestId('program-save'));
  // A toast marked as leaving is skipped, so an earlier message on its way out neither matches nor
  // makes the locator ambiguous.
  await expect(page.locator('[data-testid="h-toast"]:not([data-leaving])')).toHaveText('保存成功');
  // There is no pause after the toast, so the program must already be kept when the message shows.
  // With `runBeforeUnload` the page's own unload handlers get their turn, as when a user closes a
  // tab.
  await page.close({ runBeforeUnload: true });

  const again = await context.newPage();
  await openApp(again);
  await fileList(again, await Touch.on(again));
  await expect(again.getByTestId('program-file')).toHaveText(['小车']);
});

test('where IndexedDB is refused too, the programming home and the editor say programs last only for this session, and the editor exports', async ({
  context,
}) => {
  await withoutOpfs(context);
  await context.addInitScript(() => {
    // The getter throws as soon as the property is read, so even a test for whether `indexedDB`
    // exists fails, not just a call to open it. An init script runs before the page's own scripts.
    Object.defineProperty(window, 'indexedDB', {
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const page = await context.newPage();
  await openApp(page);
  // Nothing is said over the splash or home.
  await expect(page.getByTestId('h-toast')).toHaveCount(0);
  const touch = await Touch.on(page);
  await touch.tap(page.getByTestId('home-tile-4'));
  await expect(page.getByTestId('program-main-store-notice')).toHaveText(
    '这个浏览器不能长期保存程序，关闭页面后程序会丢失，请导出要保留的程序',
  );
  await touch.tap(page.getByTestId('program-main-new'));
  await expect(page.getByTestId('program-page')).toBeVisible({ timeout: 10_000 });
  const notice = page.getByTestId('program-editor-store-notice');
  await expect(notice).toContainText('关闭页面后程序会丢失');
  await fromPalette(page, touch, 'grammar', '被点击', { x: 200, y: 140 });
  // The wait starts before the tap, since a download that began during the tap would otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await touch.tap(page.getByTestId('program-editor-store-notice-export'));
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.json$/);
  // Saves still work for the session.
  await touch.tap(page.getByTestId('program-save'));
  await expect(page.locator('[data-testid="h-toast"]:not([data-leaving])')).toHaveText('保存成功');
});

test('a store that could not open is tried again when the programming home opens', async ({
  context,
}) => {
  await withoutOpfs(context);
  // The SQLite build cannot be fetched (the network went before it was cached).
  await context.route(/sqlite3.*\.wasm/, (route) => route.abort());
  const page = await context.newPage();
  await openApp(page, { english: true });
  const touch = await Touch.on(page);
  await touch.tap(page.getByTestId('home-tile-4'));
  await expect(page.getByTestId('program-main-store-notice')).toHaveText(
    'The program file store cannot be opened; changes here cannot be saved',
  );
  await touch.tap(page.getByTestId('control-back'));
  // Just the SQLite block is lifted; the worker stays blocked, so the second attempt runs on the
  // fallback. The page is not reloaded in between, so opening the programming home must itself
  // start the new attempt.
  await context.unroute(/sqlite3.*\.wasm/);
  await touch.tap(page.getByTestId('home-tile-4'));
  await expect(page.getByTestId('program-main-store-notice')).toHaveCount(0, { timeout: 10_000 });
  await fileList(page, touch);
  await expect(page.getByTestId('program-file-empty')).toBeVisible();
});

test.describe('the console', () => {
  for (const opfs of [true, false]) {
    test(`stays quiet while the store opens ${opfs ? 'on OPFS' : 'on the fallback'}`, async ({
      context,
    }) => {
      if (!opfs) await withoutOpfs(context);
      const page = await context.newPage();
      const warnings: string[] = [];
      // The parameter names just the two methods it needs, so one handler serves both page and
      // worker messages.
      const hear = (m: { type(): string; text(): string }) => {
        if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
      };
      // Both listeners are attached before the page loads, because the messages of interest come
      // while the store opens.
      page.on('console', hear);
      page.on('worker', (worker) => worker.on('console', hear));
      await openStore(page);
      await page.evaluate(() => (window as unknown as Win).programStore.save('{}', 'quiet'));
      // Warnings that do not mention the store's parts are let through, so unrelated noise does
      // not fail the test.
      expect(warnings.filter((w) => /sqlite|vfs|opfs/i.test(w))).toEqual([]);
    });
  }
});
