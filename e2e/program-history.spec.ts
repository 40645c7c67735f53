import { expect, test, type Page } from '@playwright/test';
import { Touch, openApp, type TouchPoint } from './program-helpers';

test.use({ locale: 'zh-CN' });

const canvasBlocks = (page: Page) =>
  page.locator('[data-testid="program-canvas"] [data-display]:not([data-display="placeholder"])');

/** What the canvas shows, block by block, top to bottom. */
async function shownTexts(page: Page): Promise<string[]> {
  const blocks = await canvasBlocks(page).all();
  const rows = await Promise.all(
    blocks.map(async (b) => ({ y: (await b.boundingBox())?.y ?? 0, text: await b.innerText() })),
  );
  return rows.sort((a, b) => a.y - b.y).map((r) => r.text.replace(/\s+/g, ' ').trim());
}

/** The centre of the lowest placeholder on the canvas (where the next block goes). */
async function tailPlaceholder(page: Page): Promise<TouchPoint> {
  const shown = page.locator('[data-testid="program-canvas"] [data-display="placeholder"]');
  const boxes = (await Promise.all((await shown.all()).map((b) => b.boundingBox()))).filter(
    (b): b is NonNullable<typeof b> => !!b && b.height > 0,
  );
  const last = boxes.sort((a, b) => a.y - b.y).at(-1);
  if (!last) throw new Error('no placeholder on the canvas');
  return { x: last.x + 40, y: last.y + last.height / 2 };
}

/** Drags the palette block holding `text` of `tab` so that the finger ends at `to`. */
async function fromPalette(
  page: Page,
  touch: Touch,
  tab: 'grammar' | 'action',
  text: string,
  to: TouchPoint,
): Promise<void> {
  const item = page.getByTestId('palette-block').filter({ hasText: text });
  const shown = async () => {
    if ((await item.count()) === 0) return false;
    const box = await item.first().boundingBox();
    return !!box && box.x + box.width < page.viewportSize()!.width;
  };
  if (!(await shown())) {
    // A tap right after a fast drag is taken for stopping a fling.
    await page.waitForTimeout(400);
    await touch.tap(page.getByTestId(`palette-tab-${tab}`));
    await page.waitForTimeout(400);
    expect(await shown()).toBe(true);
  }
  const box = (await item.first().boundingBox())!;
  await touch.drag({ x: box.x + 8, y: box.y + box.height / 2 }, to);
  await page.waitForTimeout(150);
}

/** Opens a new program in the editor, broadcasting switched on. */
async function newProgram(page: Page, touch: Touch): Promise<void> {
  await touch.tap(page.getByTestId('home-tile-4'));
  await touch.tap(page.getByTestId('program-main-new'));
  await expect(page.getByTestId('program-page')).toBeVisible({ timeout: 10_000 });
}

/** Builds start, forward, end by touch; answers the canvas's texts after each drop. */
async function buildStack(page: Page, touch: Touch): Promise<string[][]> {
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
  await openApp(page);
  const touch = await Touch.on(page);
  await newProgram(page, touch);
  const undo = page.getByTestId('program-undo');
  const redo = page.getByTestId('program-redo');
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
  expect((await shownTexts(page)).at(-1)).toBe(steps[3].at(-1));
});
