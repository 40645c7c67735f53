import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { modelState, openModel, type ModelState } from './model-helpers';
import {
  CONSENT_KEY,
  canvasBlocks,
  fileList,
  fromPalette,
  openApp,
  openNewProgram,
  programDoc,
  seedPrograms,
  tailPlaceholder,
} from './program-helpers';
import { Touch, animationsSettled } from './touch-helpers';

test.use({ locale: 'zh-CN' });

/** A browser of its own, as another phone would be: nothing stored but the consent. */
async function freshContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 812, height: 375 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    storageState: {
      cookies: [],
      origins: [
        {
          origin: new URL(baseURL).origin,
          localStorage: [{ name: CONSENT_KEY, value: '{"k":"bool","v":true}' }],
        },
      ],
    },
  });
}

/** Runs the open program to its end; answers how far the model went and turned meanwhile. */
async function runAndMeasure(page: Page, touch: Touch, model: Page) {
  const before = await modelState(model);
  await touch.tap(page.getByTestId('program-run'));
  await expect(page.getByTestId('program-run-view')).toBeVisible();
  await expect(page.getByTestId('program-run-view')).toHaveCount(0, { timeout: 15_000 });
  await model.waitForTimeout(300);
  const after = await modelState(model);
  return moved(before, after);
}

const moved = (a: ModelState, b: ModelState) => ({
  dx: b.x - a.x,
  dy: b.y - a.y,
  turn: b.heading - a.heading,
});

/** The app opened at `link` in its own browser, at the file list that imported it. */
async function openLink(context: BrowserContext, link: string) {
  const page = await context.newPage();
  await page.goto(link);
  await expect(page.getByTestId('program-file-page')).toBeVisible({ timeout: 20_000 });
  return page;
}

test('a program of six blocks shared as a link opens on another phone and drives the same', async ({
  context,
  browser,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const model = await openModel(context);
  const page = await context.newPage();
  const touch = await openNewProgram(page);
  await expect(model.locator('#virtual-model')).not.toHaveAttribute('data-bound-id', '');
  await fromPalette(page, touch, 'grammar', '被点击', { x: 200, y: 120 });
  for (const block of ['前', '静止', '后', '前']) {
    await fromPalette(page, touch, 'action', block, await tailPlaceholder(page));
  }
  await fromPalette(page, touch, 'grammar', '程序结束', await tailPlaceholder(page));
  await expect(canvasBlocks(page)).toHaveCount(6);
  // The first move made 2.0 s long: the link has to carry the settings too.
  await page.waitForTimeout(400);
  await touch.tap(canvasBlocks(page).nth(1));
  await page.getByTestId('edit-popup-field').fill('2.0');
  await touch.tap(page.getByTestId('edit-popup-save'));
  await expect(canvasBlocks(page).nth(1)).toContainText('2.0');
  const here = await runAndMeasure(page, touch, model);
  // 2 s forward, 1 s back, 1 s forward: about a metre ahead, without turning.
  expect(here.dy).toBeGreaterThan(0.6);
  expect(Math.abs(here.turn)).toBeLessThan(1);

  // Shared straight from the editor, unsaved: the link, its QR code, a copy button.
  await touch.tap(page.getByTestId('program-share'));
  const popup = page.getByTestId('program-share-link');
  await expect(popup).toBeVisible();
  await expect(page.getByTestId('program-share-link-qr')).toBeVisible();
  await expect(page.getByTestId('program-share-link-copy')).toBeVisible();
  const link = (await popup.getAttribute('data-link')) ?? '';
  expect(link.startsWith(`${baseURL}#program=`)).toBe(true);
  expect(link.length).toBeLessThanOrEqual(2000);
  await page.screenshot({ path: '/tmp/share-link-popup.png' });
  await touch.tap(page.getByTestId('program-share-link-close'));
  await expect(popup).toHaveCount(0);

  // Another phone: opening the link imports the program; the address loses its fragment.
  const other = await freshContext(browser, baseURL!);
  const otherModel = await openModel(other);
  const app = await openLink(other, link);
  await expect(app.getByTestId('h-toast')).toHaveText('导入成功');
  expect(new URL(app.url()).hash).toBe('');
  const file = app.getByTestId('program-file').filter({ hasText: '新建文件1' });
  await expect(file).toHaveCount(1);
  const otherTouch = await Touch.on(app);
  await otherTouch.tap(file);
  await expect(app.getByTestId('program-page')).toBeVisible({ timeout: 10_000 });
  await expect(otherModel.locator('#virtual-model')).not.toHaveAttribute('data-bound-id', '');
  await expect(canvasBlocks(app)).toHaveCount(6);
  const there = await runAndMeasure(app, otherTouch, otherModel);
  // The same path within what timer jitter makes of a run (a tenth of a second is 5 cm).
  expect(Math.abs(there.dx - here.dx)).toBeLessThan(0.15);
  expect(Math.abs(there.dy - here.dy)).toBeLessThan(0.15);
  expect(Math.abs(there.turn - here.turn)).toBeLessThan(1);

  // Opened again on the phone that has it: the same question as a file import.
  await app.close();
  const again = await openLink(other, link);
  await expect(again.getByTestId('h-confirm-title')).toContainText('已经存在');
  await other.close();
});

test('a damaged link and a link of another product are refused, and nothing is stored', async ({
  browser,
  baseURL,
}) => {
  const other = await freshContext(browser, baseURL!);
  const page = await openLink(other, `${baseURL}#program=q0hM5c3PSSxKyczLSwEA$$`);
  await expect(page.getByTestId('h-toast')).toHaveText('这个分享链接已损坏，无法导入');
  await expect(page.getByTestId('program-file-empty')).toBeVisible();
  expect(new URL(page.url()).hash).toBe('');

  // Another product's program, packed just as ours are.
  const foreign = await page.evaluate(
    async (text) => {
      const packed = new Blob([text]).stream().pipeThrough(new CompressionStream('deflate-raw'));
      const bytes = new Uint8Array(await new Response(packed).arrayBuffer());
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    },
    programDoc.exchange('别的', programDoc.program('x'), 'product3'),
  );
  await page.close(); // the store is one tab's at a time
  const second = await openLink(other, `${baseURL}#program=${foreign}`);
  await expect(second.getByTestId('h-toast')).toHaveText('这个编程文件属于其他产品，无法导入');
  await expect(second.getByTestId('program-file-empty')).toBeVisible();
  await expect(second.getByTestId('program-file')).toHaveCount(0);
  await other.close();
});

test('a link opened in the app already open waits for home, then imports', async ({ page }) => {
  await openApp(page);
  const touch = await Touch.on(page);
  const link = await page.evaluate(async () => {
    const text =
      '{"product":"productKesto","format":1,"fileName":"来自链接","document":{"name":"x","data":[]}}';
    const packed = new Blob([text]).stream().pipeThrough(new CompressionStream('deflate-raw'));
    const bytes = new Uint8Array(await new Response(packed).arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return `#program=${btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}`;
  });
  // On the remote screen nothing cuts in; the fragment is taken at once.
  await touch.tap(page.getByTestId('home-tile-0'));
  await expect(page.getByTestId('remote-control-page')).toBeVisible();
  await page.evaluate((hash) => (location.hash = hash), link);
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('remote-control-page')).toBeVisible();
  await expect(page.getByTestId('program-file-page')).toHaveCount(0);
  // Back home: the programming screens open on the file list, which imports it.
  await touch.tap(page.getByTestId('control-back'));
  await expect(page.getByTestId('program-file-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('h-toast')).toHaveText('导入成功');
  await expect(page.getByTestId('program-file').filter({ hasText: '来自链接' })).toHaveCount(1);
});

/** A program of `count` forward moves of different lengths, as the store keeps it. */
function forwardMoves(count: number): string {
  const moves = Array.from({ length: count }, (_, i) =>
    programDoc.direction(0, (i * 37) % 97, {
      canRotate: false,
      isTrain: false,
      isDirectionLimit: false,
    }),
  );
  const start = programDoc.start({ showType: 0 });
  return programDoc.program('x', [programDoc.stack(100, 100, [start, ...moves])]);
}

/** The serious and critical findings of axe, one line each. */
async function findings(page: Page, where: string): Promise<string[]> {
  // Past transitions and fades, so axe sees the screen as it rests.
  await animationsSettled(page);
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) => `${where}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}

for (const english of [false, true]) {
  test(`in ${english ? 'English' : 'Chinese'}: "分享链接" in the file menu, and a program too large for a link`, async ({
    page,
  }) => {
    await seedPrograms(page, [
      { name: 'small', content: forwardMoves(3) },
      { name: 'large', content: forwardMoves(1500) },
    ]);
    await openApp(page, { english });
    const touch = await Touch.on(page);
    const found: string[] = [];
    await fileList(page, touch);
    const share = async (name: string) => {
      await touch.longPress(page.getByTestId('program-file').filter({ hasText: name }));
      await expect(page.getByTestId('program-file-menu')).toBeVisible();
      await animationsSettled(page);
      await touch.tap(page.getByTestId('program-file-menu-share-link'));
      await expect(page.getByTestId('program-share-link')).toBeVisible();
    };
    await share('small');
    await expect(page.getByTestId('program-share-link-qr')).toBeVisible();
    await expect(page.getByTestId('program-share-link-copy')).toHaveText(
      english ? 'Copy link' : '复制链接',
    );
    found.push(...(await findings(page, 'share popup')));
    // Escape closes it, as every popup.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('program-share-link')).toHaveCount(0);

    await share('large');
    await expect(page.getByTestId('program-share-link-refusal')).toHaveText(
      english
        ? 'This program is too large for a link; export it as a file to share it'
        : '这个编程太大，无法用链接分享，请导出文件分享',
    );
    found.push(...(await findings(page, 'share popup, too large')));
    const download = page.waitForEvent('download');
    await touch.tap(page.getByTestId('program-share-link-export'));
    expect((await download).suggestedFilename()).toBe('large.json');
    expect(found).toEqual([]);
  });
}
