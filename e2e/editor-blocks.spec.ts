/*
 * Checks single program blocks outside the editor, on a fixture page that keeps each one in a
 * named cell. The tests find a block by its cell, then compare the text it shows, its styles, or
 * what its edit popup does to it. Text is read once without retrying, so a test first waits for
 * whatever could still change it, such as the popup closing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { centre, pastTapDebounce } from './touch-helpers';

// The fixture page that shows every kind of program block as the editor draws it.
async function openBlocks(page: Page, query = ''): Promise<void> {
  await page.goto(`fixtures/editor-blocks.html${query}`);
  await expect(page.getByTestId('editor-blocks')).toBeVisible();
  // Waits for the fonts the page has begun to load, as the first test asks whether the font itself
  // is there.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Blocks nested inside another come later in document order, so the first match is the cell's
 * outer block.
 */
const block = (page: Page, name: string): Locator =>
  page.getByTestId(`cell-${name}`).getByTestId('program-block').first();

/** A real touch in the middle of the element, after the tap debounce of the last one. */
async function touch(page: Page, target: Locator): Promise<void> {
  // The wait comes before the measuring, so the position is fresh when the tap is made.
  await pastTapDebounce(page);
  const at = await centre(target);
  await page.touchscreen.tap(at.x, at.y);
}

/** The captions and values of a block in reading order. */
const readOut = (target: Locator) =>
  target.evaluate((root) =>
    [...root.querySelectorAll('.pv2-cap, .pv2-vbox')]
      .filter((e) => !e.closest('[data-testid="program-block-sons"]'))
      .map((e) => (e.classList.contains('pv2-vbox') ? `[${e.textContent}]` : e.textContent)),
  );

test.describe('program blocks', () => {
  test('blocks read their captions in the house font, in Chinese and English', async ({ page }) => {
    await openBlocks(page);
    // Brackets mark a value box and bare text is a caption: "[1.0]" is the value, "秒" the unit
    // written after it.
    expect(await readOut(block(page, 'forward'))).toEqual(['向', '[前]', '方运动', '[1.0]', '秒']);
    expect(await readOut(block(page, 'stop'))).toEqual(['[静止]', '[1.0]', '秒']);
    // Text inside the area for nested blocks is skipped, so a repeat block reads as its own three
    // parts whatever it holds.
    expect(await readOut(block(page, 'repeat'))).toEqual(['重复执行', '[12]', '次']);
    const caption = block(page, 'forward').locator('.pv2-cap').first();
    await expect(caption).toHaveCSS('font-family', /^MyFont/);
    await expect(caption).toHaveCSS('font-weight', '500');
    // The font itself arrived, not only its name.
    expect(await page.evaluate(() => document.fonts.check('500 20px MyFont', 'sec'))).toBe(true);

    // Loads the page anew in English. Locators are looked up at each use, so block() finds the new
    // page's blocks.
    await openBlocks(page, '?lang=en');
    expect(await readOut(block(page, 'forward'))).toEqual([
      'move',
      '[forward]',
      'for',
      '[1.0]',
      's',
    ]);
    expect(await readOut(block(page, 'rotateNo'))).toEqual([
      'axis',
      '[reverse]',
      'rotation',
      '[1.2]',
      's',
    ]);
  });

  test('a tap on a forward block opens its popup; "2.0" saved shows on the block', async ({
    page,
  }) => {
    await openBlocks(page);
    const forward = block(page, 'forward');
    await touch(page, forward);
    const popup = page.getByTestId('action-direction-edit-popup');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('运动模块');
    const field = page.getByTestId('edit-popup-field');
    await expect(field).toHaveValue('1.0');

    // A touch beside the panel keeps it open.
    await page.touchscreen.tap(10, 360);
    await expect(popup).toBeVisible();

    // Not a number: said so, and nothing changes.
    await field.fill('2..0');
    await touch(page, page.getByTestId('edit-popup-save'));
    await expect(page.getByText('请输入有效的秒数')).toBeVisible();
    await expect(popup).toBeVisible();
    expect(await readOut(forward)).toContain('[1.0]');

    // The refused value left the popup open, so the same field is corrected without tapping the
    // block again.
    await field.fill('2.0');
    await touch(page, page.getByTestId('edit-popup-save'));
    // Saving is finished once the popup has gone; only then is the block's text read.
    await expect(popup).toHaveCount(0);
    expect(await readOut(forward)).toEqual(['向', '[前]', '方运动', '[2.0]', '秒']);
    await expect(page.getByTestId('editor-blocks-log')).toContainText('changed');
  });

  test('placeholders and highlights: faded, green, red', async ({ page }) => {
    await openBlocks(page);
    // Computed styles are strings, which is why the expected values are '0.2' and '0.3' rather
    // than numbers.
    const opacity = (name: string) =>
      block(page, name)
        .locator('[data-display]')
        .first()
        .evaluate((e) => getComputedStyle(e).opacity);
    expect(await opacity('middle')).toBe('0.2');
    expect(await opacity('dragged')).toBe('0.3');
    await expect(block(page, 'accepting').getByTestId('block-drop-highlight')).toHaveAttribute(
      'data-highlight',
      'accepting',
    );
    // The refusal is checked by the colour drawn: a stroke whose red, 253, far outweighs its
    // green, 77, and blue, 62.
    await expect(
      block(page, 'refusing').getByTestId('block-drop-highlight').locator('path').last(),
    ).toHaveAttribute('stroke', 'rgba(253, 77, 62, 1)');
  });
});
