import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { modelState, openModel } from './model-helpers';
import {
  canvasBlocks,
  fileList,
  fromPalette,
  openApp,
  openNewProgram,
  programDoc,
  seedPrograms,
  tailPlaceholder,
} from './program-helpers';
import { Touch, centre } from './touch-helpers';

test.use({ locale: 'zh-CN' });

/** What the canvas shows, block by block, top to bottom. */
async function shownTexts(page: Page): Promise<string[]> {
  // all() takes the blocks as they are now and does not wait, so callers that expect a change poll
  // this function.
  const blocks = await canvasBlocks(page).all();
  const rows = await Promise.all(
    blocks.map(async (b) => ({ y: (await b.boundingBox())?.y ?? 0, text: await b.innerText() })),
  );
  // Sorted by position, as the order in the document need not be the order on the screen; a block
  // without a box counts as y = 0 and comes first. Runs of white space become one space, so line
  // breaks inside a block do not matter.
  return rows.sort((a, b) => a.y - b.y).map((r) => r.text.replace(/\s+/g, ' ').trim());
}

/** Builds start, forward, end by touch; answers the canvas's texts after each drop. */
async function buildStack(page: Page, touch: Touch): Promise<string[][]> {
  // The empty first entry makes the index equal to the number of blocks: steps[0] is the bare
  // canvas, steps[2] shows start and forward.
  const shown: string[][] = [[]];
  await fromPalette(page, touch, 'grammar', '被点击', { x: 200, y: 140 });
  shown.push(await shownTexts(page));
  await fromPalette(page, touch, 'action', '前', await tailPlaceholder(page));
  shown.push(await shownTexts(page));
  await fromPalette(page, touch, 'grammar', '程序结束', await tailPlaceholder(page));
  await expect(canvasBlocks(page)).toHaveCount(3);
  shown.push(await shownTexts(page));
  return shown;
}

test('undo twice and redo once with the buttons and with the keys; the canvas follows', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const touch = await openNewProgram(page);
  const undo = page.getByTestId('program-undo');
  const redo = page.getByTestId('program-redo');
  // The enabled state is an attribute of the button's parent element, hence the step up with "..".
  await expect(undo.locator('..')).toHaveAttribute('data-enabled', 'false');

  const steps = await buildStack(page, touch);
  expect(steps.map((s) => s.length)).toEqual([0, 1, 2, 3]);
  await expect(undo.locator('..')).toHaveAttribute('data-enabled', 'true');
  await expect(redo.locator('..')).toHaveAttribute('data-enabled', 'false');

  // Buttons: two steps back, one forward.
  await touch.tap(undo);
  await expect.poll(() => shownTexts(page)).toEqual(steps[2]);
  await touch.tap(undo);
  await expect.poll(() => shownTexts(page)).toEqual(steps[1]);
  await expect(redo.locator('..')).toHaveAttribute('data-enabled', 'true');
  await touch.tap(redo);
  await expect.poll(() => shownTexts(page)).toEqual(steps[2]);

  // Keys: the same from here, Cmd as well as Ctrl.
  await page.keyboard.press('Control+z');
  await expect.poll(() => shownTexts(page)).toEqual(steps[1]);
  await page.keyboard.press('Meta+z');
  await expect.poll(() => shownTexts(page)).toEqual(steps[0]);
  await expect(undo.locator('..')).toHaveAttribute('data-enabled', 'false');
  await page.keyboard.press('Control+Shift+z');
  await expect.poll(() => shownTexts(page)).toEqual(steps[1]);

  // A new drop drops the redo step; the redone block still takes drops where it is.
  await fromPalette(page, touch, 'grammar', '程序结束', await tailPlaceholder(page));
  await expect(redo.locator('..')).toHaveAttribute('data-enabled', 'false');
  await page.keyboard.press('Control+Shift+z');
  await expect(canvasBlocks(page)).toHaveCount(2);
  // The last block must be the end just dropped; a redo that still worked would have changed the
  // canvas.
  expect((await shownTexts(page)).at(-1)).toBe(steps[3].at(-1));
});

test('an edit popup save is one step, and the keys undo nothing while the popup is open', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const touch = await openNewProgram(page);
  const steps = await buildStack(page, touch);

  await page.waitForTimeout(400);
  await touch.tap(canvasBlocks(page).nth(1));
  const field = page.getByTestId('edit-popup-field');
  await expect(field).toBeVisible();
  // Out of the field, whose own undo the keys would reach otherwise.
  await field.evaluate((el) => (el as HTMLElement).blur());
  await page.keyboard.press('Control+z');
  await expect.poll(() => shownTexts(page)).toEqual(steps[3]);
  await field.fill('2.0');
  await touch.tap(page.getByTestId('edit-popup-save'));
  await expect(canvasBlocks(page).nth(1)).toContainText('2.0');

  // A finger resting on a block holds the keys off too; a cancelled touch lets go.
  const rest = await centre(canvasBlocks(page).nth(1));
  await touch.send('touchStart', [rest]);
  await page.keyboard.press('Control+z');
  await page.waitForTimeout(200);
  await touch.send('touchCancel', []);
  await expect(canvasBlocks(page).nth(1)).toContainText('2.0');

  // With the popup gone the keys work again, and the save is one step of its own.
  await page.keyboard.press('Control+z');
  await expect.poll(() => shownTexts(page)).toEqual(steps[3]);
  await page.keyboard.press('Control+Shift+z');
  await expect(canvasBlocks(page).nth(1)).toContainText('2.0');
  await expect(canvasBlocks(page)).toHaveCount(3);
});

const { start, end, direction, repeat, stack, program, exchange } = programDoc;
/** Start, forward for 1.0 s, right for 0.5 s, end. */
const DRIVE = program('出发', [
  stack(300, 100, [start(), direction(1, 10), direction(4, 5), end()]),
]);

/** Opens the named file, runs it to its end and answers how far the model went and turned. */
async function runFile(page: Page, model: Page, touch: Touch, name: string) {
  // Needs the file list to be open, and leaves the page in the editor.
  await touch.tap(page.getByTestId('program-file').filter({ hasText: name }));
  await expect(page.getByTestId('program-page')).toBeVisible({ timeout: 10_000 });
  // The run must not start before the model is bound, and the starting position is read only after
  // that.
  await expect(model.locator('#virtual-model')).not.toHaveAttribute('data-bound-id', '');
  await expect(canvasBlocks(page)).toHaveCount(4);
  const before = await modelState(model);
  await touch.tap(page.getByTestId('program-run'));
  await expect(page.getByTestId('program-run-view')).toBeVisible();
  // The run view was seen first, so its absence now means that the program has ended and not that
  // it has yet to begin.
  await expect(page.getByTestId('program-run-view')).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(async () => (await modelState(model)).speed).toBe(0);
  await page.waitForTimeout(300);
  // The distance below is the straight line between the two positions, not the path driven. The
  // turn keeps its sign, so its direction can be compared too.
  const after = await modelState(model);
  return {
    moved: Math.hypot(after.x - before.x, after.y - before.y),
    turned: after.heading - before.heading,
  };
}

test('a program exported in one profile and imported in a fresh one drives the model the same way', async ({
  browser,
  context,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000);
  const modelA = await openModel(context);
  const pageA = await context.newPage();
  await seedPrograms(pageA, [{ name: '出发', content: DRIVE }]);
  await openApp(pageA);
  const touchA = await Touch.on(pageA);
  await fileList(pageA, touchA);
  await touchA.longPress(pageA.getByTestId('program-file').filter({ hasText: '出发' }));
  await expect(pageA.getByTestId('program-file-menu')).toContainText('导出');
  // Armed before the tap, since the download may begin at once.
  const downloading = pageA.waitForEvent('download');
  await touchA.tap(pageA.getByTestId('program-file-menu-export'));
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('出发.json');
  const saved = testInfo.outputPath('出发.json');
  await download.saveAs(saved);
  const exported = readFileSync(saved, 'utf8');
  // Only the fields named here are compared; the exported object may hold more, such as the
  // program itself.
  expect(JSON.parse(exported)).toMatchObject({
    product: 'productKesto',
    format: 1,
    fileName: '出发',
  });
  // Running the original after its export gives the measure for the copy. The two minimums below
  // make sure that it really drove and turned, as two models standing still would agree as well.
  const driveA = await runFile(pageA, modelA, touchA, '出发');
  expect(driveA.moved).toBeGreaterThan(0.1);
  expect(Math.abs(driveA.turned)).toBeGreaterThan(5);

  // A fresh profile: nothing stored, a model of its own.
  const fresh = await browser.newContext({
    baseURL,
    viewport: { width: 812, height: 375 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const modelB = await openModel(fresh);
  const pageB = await fresh.newPage();
  await openApp(pageB);
  const touchB = await Touch.on(pageB);
  await fileList(pageB, touchB);
  await expect(pageB.getByTestId('program-file')).toHaveCount(0);
  // The import opens the browser's file chooser, which is caught here and given the file that the
  // first profile exported.
  const choosing = pageB.waitForEvent('filechooser');
  await touchB.tap(pageB.getByTestId('program-import'));
  await (await choosing).setFiles(saved);
  await expect(pageB.getByTestId('h-toast')).toHaveText('导入成功');
  await expect(pageB.getByTestId('program-file')).toHaveText(['出发']);
  const driveB = await runFile(pageB, modelB, touchB, '出发');
  // Forward the same distance, then the same turn to the right; block timing on a busy machine
  // varies by a tick or two (the 0.5 s turn is about 80 degrees a second); a program lost on the
  // way would differ by its whole 0.5 m.
  expect(Math.abs(driveB.moved - driveA.moved)).toBeLessThan(0.25);
  expect(Math.sign(driveB.turned)).toBe(Math.sign(driveA.turned));
  // At about 80 degrees a second the 0.5 s turn comes to some 40 degrees, so 20 allows a quarter
  // of a second of timing difference, while a missing turn would be 40 off.
  expect(Math.abs(driveB.turned - driveA.turned)).toBeLessThan(20);
  await fresh.close();
});

test('a damaged file dropped on the list gives the toast and changes nothing', async ({ page }) => {
  await seedPrograms(page, [{ name: '出发', content: DRIVE }]);
  await openApp(page);
  const touch = await Touch.on(page);
  await fileList(page, touch);
  await expect(page.getByTestId('program-file')).toHaveText(['出发']);
  const drop = (text: string, name: string) =>
    page.evaluate(
      ([text, name]) => {
        const dt = new DataTransfer();
        dt.items.add(new File([text], name, { type: 'application/json' }));
        const list = document.querySelector('[data-testid="program-file-list"]')!;
        for (const type of ['dragenter', 'dragover', 'drop']) {
          list.dispatchEvent(
            new DragEvent(type, { dataTransfer: dt, bubbles: true, cancelable: true }),
          );
        }
      },
      [text, name] as const,
    );
  const whole = exchange('出发', DRIVE);
  await drop(whole.slice(0, 90), '出发.json');
  await expect(page.getByTestId('h-toast')).toHaveText('这不是可以读取的编程文件');
  await expect(page.getByTestId('h-toast')).toHaveCount(0, { timeout: 5000 });
  await drop(whole.replace('productKesto', 'product3'), '出发.json');
  await expect(page.getByTestId('h-toast')).toHaveText('这个编程文件属于其他产品，无法导入');
  await expect(page.getByTestId('program-file')).toHaveText(['出发']);
  await expect(page.getByTestId('h-confirm-popup')).toHaveCount(0);

  // Nothing reached the store either.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await fileList(page, touch);
  await expect(page.getByTestId('program-file')).toHaveText(['出发']);
  await touch.tap(page.getByTestId('program-file').filter({ hasText: '出发' }));
  await expect(canvasBlocks(page)).toHaveCount(4);
});

/** A repeat block `levels` deep around one forward block (1.0 s), between start and end. */
function nestedProgram(levels: number): string {
  let repeats = direction(1, 10);
  for (let i = 0; i < levels; i++) repeats = repeat(1, [repeats]);
  return program('深', [stack(300, 100, [start(), repeats, end()])]);
}

test('a program nested as deep as the canvas allows opens, saves and runs; a file nested far deeper is refused with its toast', async ({
  context,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  context.on('weberror', (e) => errors.push(e.error().message));
  const model = await openModel(context);
  const page = await context.newPage();
  await seedPrograms(page, [{ name: '深', content: nestedProgram(100) }]);
  await openApp(page);
  const touch = await Touch.on(page);
  await fileList(page, touch);
  await touch.tap(page.getByTestId('program-file').filter({ hasText: '深' }));
  await expect(page.getByTestId('program-page')).toBeVisible({ timeout: 10_000 });
  // Start and the outer repeat blocks are drawn; the canvas draws only what lies near the view
  // (the innermost bodies lie far to the right), and the run below plays all of it.
  await expect(canvasBlocks(page).first()).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => canvasBlocks(page).count()).toBeGreaterThan(3);
  await touch.tap(page.getByTestId('program-save'));
  await expect(page.getByTestId('h-toast')).toHaveText('保存成功');
  await expect(model.locator('#virtual-model')).not.toHaveAttribute('data-bound-id', '');
  const before = await modelState(model);
  await touch.tap(page.getByTestId('program-run'));
  await expect(page.getByTestId('program-run-view')).toBeVisible();
  await expect(page.getByTestId('program-run-view')).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(async () => (await modelState(model)).speed).toBe(0);
  const after = await modelState(model);
  expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeGreaterThan(0.2);

  // An exchange file of the same program 1,700 deep: refused, the list unchanged.
  await touch.tap(page.getByTestId('program-return'));
  await expect(page.getByTestId('program-file-page')).toBeVisible();
  const deep = testInfo.outputPath('deep.json');
  writeFileSync(deep, exchange('更深', nestedProgram(1700)));
  await expect(page.getByTestId('h-toast')).toHaveCount(0, { timeout: 5000 }); // the save toast goes
  const choosing = page.waitForEvent('filechooser');
  await touch.tap(page.getByTestId('program-import'));
  await (await choosing).setFiles(deep);
  await expect(page.getByTestId('h-toast')).toHaveText('这个编程文件的模块嵌套太深，无法导入');
  await expect(page.getByTestId('program-file')).toHaveText(['深']);
  expect(errors).toEqual([]);
});
