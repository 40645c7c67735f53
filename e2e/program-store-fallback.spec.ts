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

const FIXTURE = 'fixtures/program-store.html';

async function withoutOpfs(context: BrowserContext): Promise<void> {
  await context.route(/opfs-sql-worker/, (route) => route.abort());
}

type Win = { programStore: StoreApi };

async function openStore(page: Page): Promise<void> {
  await page.goto(FIXTURE);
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
  await page.evaluate(() => (window as unknown as Win).programStore.save('{"a":1}', `it's "mine"`));
  await page.evaluate(() => (window as unknown as Win).programStore.save('{"b":2}', '二'));
  // The image is in IndexedDB once the save answered.
  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('program-files');
        open.onerror = () => reject(new Error('not opened'));
        open.onsuccess = () => {
          const get = open.result.transaction('images').objectStore('images').get('FileDataBase');
          get.onsuccess = () => resolve((get.result as Uint8Array).length);
        };
      }),
  );
  expect(kept).toBeGreaterThan(0);

  await page.reload();
  await openStore(page);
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
  expect(
    await second.evaluate(() =>
      (window as unknown as Win).programStore.trySave('{}', 'lost?', 1000),
    ),
  ).toBe(false);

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
  await expect(page.locator('[data-testid="h-toast"]:not([data-leaving])')).toHaveText('保存成功');
  await page.close({ runBeforeUnload: true });

  const again = await context.newPage();
  await openApp(again);
  await fileList(again, await Touch.on(again));
  await expect(again.getByTestId('program-file')).toHaveText(['小车']);
});
