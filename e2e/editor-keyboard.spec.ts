/*
 * Builds, edits and runs a program without a pointer, and checks the editor's keyboard area for
 * accessibility. The tests follow the cursor through the live region: keys are sent, then its text
 * is awaited before the next step relies on where the cursor is. The long test is one chain, in
 * which each part needs the blocks left by the one before, up to the distance the model travels.
 * The English test picks up a block and examines the page while it is held.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { modelState, openModel } from './model-helpers';
import { canvasBlocks, enter, openApp, tabTo } from './program-helpers';
import { transitionsDone } from './touch-helpers';

test.use({ locale: 'zh-CN' });

const status = (page: Page) => page.getByTestId('program-keyboard-status');

async function press(page: Page, ...keys: string[]): Promise<void> {
  // Keys go out one after another with no check between them, so callers confirm the outcome
  // through the live region.
  for (const key of keys) await page.keyboard.press(key);
}

/** Walks the cursor's column from its top until the live region reads `text`. */
async function walkTo(page: Page, text: string): Promise<void> {
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowUp');
  for (let i = 0; i < 12; i++) {
    // The first match from the top wins, so of two blocks with the same text the upper one is
    // found. The text is read before each press down, and the assertion after the loop looks once
    // more and reports the text if nothing matched.
    if ((await status(page).textContent())?.includes(text)) return;
    await page.keyboard.press('ArrowDown');
  }
  await expect(status(page)).toContainText(text);
}

/** From the palette: the tab opened, the block taken, put at the end of the stack on the left. */
async function appendFromPalette(page: Page, tab: '语法' | '动作', block: string): Promise<void> {
  await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight');
  await walkTo(page, `积木栏 ${tab}`);
  // Enter is pressed only when the tab is not announced as open, so a tab still open from the
  // block before is left alone.
  if (!(await status(page).textContent())?.includes('已打开')) {
    await press(page, 'Enter');
    await expect(status(page)).toContainText('已打开');
  }
  await walkTo(page, `积木栏: ${block}`);
  await press(page, 'Enter');
  await expect(status(page)).toContainText('已拿起');
  await press(page, 'ArrowLeft');
  // Ten presses are more than the stack needs here, as it never holds more than six blocks. The
  // announcement then confirms that the cursor is on the free place at the end.
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowDown');
  await expect(status(page)).toContainText('程序末尾的空位, 程序 1: 可以放在这里');
  await press(page, 'Enter');
  await expect(status(page)).toContainText(`已放下 ${block}`);
}

test('a program of six blocks built and run by keys alone drives the model', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const model = await openModel(context);
  const page = await context.newPage();
  await openApp(page);
  await tabTo(page, 'home-tile-4');
  await enter(page);
  await tabTo(page, 'program-main-new');
  await enter(page);
  await expect(page.getByTestId('program-page')).toBeVisible({ timeout: 10_000 });
  // A bound id shows that the model has attached itself to the app; without that the run at the
  // end would move nothing.
  await expect(model.locator('#virtual-model')).not.toHaveAttribute('data-bound-id', '');
  await transitionsDone(page);

  await tabTo(page, 'program-keyboard', 40);
  await expect(status(page)).toContainText('积木栏 语法');
  await expect(page.getByTestId('program-keyboard-cursor')).toBeVisible();
  // The start block on the free canvas: a stack of its own.
  await press(page, 'Enter');
  await walkTo(page, '积木栏: 当 被点击');
  await press(page, 'Enter');
  await expect(status(page)).toContainText('空白处: 放下成为新的程序');
  await press(page, 'Enter');
  await expect(canvasBlocks(page)).toHaveCount(1);

  // A refused place: the start block again, over the first one, shows red and stays held.
  await press(page, 'ArrowRight');
  await walkTo(page, '积木栏: 当 被点击');
  await press(page, 'Enter', 'ArrowLeft');
  await expect(status(page)).toContainText('当 被点击, 程序 1: 不能放在这里');
  await press(page, 'Escape');
  await expect(status(page)).toContainText('已取消');
  // Cancelling gives up the held copy, so the canvas still has only the first start block.
  await expect(canvasBlocks(page)).toHaveCount(1);

  // With the start block at index 0, these calls fill 1 to 5: forward, still, back, forward, end.
  await appendFromPalette(page, '动作', '向 前 方运动 1.0 秒');
  await appendFromPalette(page, '动作', '静止 1.0 秒');
  await appendFromPalette(page, '动作', '向 后 方运动 1.0 秒');
  await appendFromPalette(page, '动作', '向 前 方运动 1.0 秒');
  await appendFromPalette(page, '语法', '程序结束');
  await expect(canvasBlocks(page)).toHaveCount(6);

  // The last forward block made 2.0 s long in its edit popup.
  await press(page, 'ArrowLeft');
  // Two forward blocks read alike and walkTo would stop at the upper one, so the last is reached
  // from the end block by going up one.
  await walkTo(page, '程序结束');
  await press(page, 'ArrowUp');
  await expect(status(page)).toContainText('向 前 方运动 1.0 秒, 程序 1');
  await press(page, 'e');
  const field = page.getByTestId('edit-popup-field');
  await expect(field).toBeVisible();
  await field.fill('2.0');
  await tabTo(page, 'edit-popup-save');
  await enter(page);
  // Index 4 is the second forward block, which shows that the edit did not land on the one at
  // index 1.
  await expect(canvasBlocks(page).nth(4)).toContainText('2.0');

  // Delete and undo by keys: the block goes and comes back.
  await tabTo(page, 'program-keyboard', 40);
  // Saving in the popup took the focus elsewhere, so the keyboard area is entered again before the
  // cursor is moved.
  await press(page, 'ArrowLeft');
  await walkTo(page, '静止 1.0 秒');
  await press(page, 'Delete');
  await expect(status(page)).toContainText('已删除 静止 1.0 秒');
  await expect(canvasBlocks(page)).toHaveCount(5);
  await press(page, 'Control+z');
  await expect(status(page)).toContainText('已撤销');
  // The restored pause brings the program back to six blocks, the ones the run below is reckoned
  // from.
  await expect(canvasBlocks(page)).toHaveCount(6);

  const axe = await new AxeBuilder({ page }).analyze();
  // Only serious and critical findings count, and comparing their ids makes a failure name the
  // rules broken.
  expect(
    axe.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => v.id),
  ).toEqual([]);

  // Run by keys: 1 s forward, a pause, 1 s back, 2 s forward: half a metre, then a metre ahead.
  const before = await modelState(model);
  await tabTo(page, 'program-run', 40);
  await enter(page);
  await expect(page.getByTestId('program-run-view')).toBeVisible();
  await expect(page.getByTestId('program-run-view')).toHaveCount(0, { timeout: 15_000 });
  await model.waitForTimeout(300);
  const after = await modelState(model);
  // The expected gain is 0.5 - 0.5 + 1 = 1 m, with 0.3 m allowed either way. Had the last block
  // stayed at 1.0 s the gain would be about 0.5 m, and without the backward block about 1.5 m, so
  // both would fail.
  expect(after.y - before.y).toBeGreaterThan(0.7);
  expect(after.y - before.y).toBeLessThan(1.3);
  // No block turns the model, so its heading must stay within one degree.
  expect(Math.abs(after.heading - before.heading)).toBeLessThan(1);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the keyboard area reads out in English and axe finds nothing serious while a block is held', async ({
    page,
  }) => {
    await openApp(page, { english: true });
    await tabTo(page, 'home-tile-4');
    await enter(page);
    await tabTo(page, 'program-main-new');
    await enter(page);
    await expect(page.getByTestId('program-page')).toBeVisible({ timeout: 10_000 });
    await transitionsDone(page);
    await tabTo(page, 'program-keyboard', 40);
    await expect(page.getByTestId('program-keyboard')).toHaveAttribute(
      'aria-label',
      /^Block editor: arrow keys choose/,
    );
    await expect(status(page)).toContainText('palette grammar');
    // A fixed run of keys opens the tab, goes down twice and takes the block; the announcement
    // below confirms which one was reached.
    await press(page, 'Enter', 'ArrowDown', 'ArrowDown', 'Enter');
    await expect(status(page)).toContainText('picked up When is clicked');
    await expect(status(page)).toContainText('drop to start a new program');
    // The block has been neither dropped nor cancelled, so the page is examined in its holding
    // state.
    const axe = await new AxeBuilder({ page }).analyze();
    expect(
      axe.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => v.id),
    ).toEqual([]);
  });
});
