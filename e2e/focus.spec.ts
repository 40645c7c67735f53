/*
 * Presses Tab twelve times through a newly opened program, once per viewport shape, and asks the
 * page after each press where the focus landed. The answer is gathered inside the browser by a
 * single evaluate call, so focus, position and scroll offsets belong to the same moment. The
 * editor's box, measured before the first press, must be unchanged after the last.
 */
import { expect, test, type Page } from '@playwright/test';
import { openNewProgram } from './program-helpers';

/** Where the focus is, whether the eye can see it, and whether any screen frame was scrolled. */
async function focusSeen(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const r = active?.getBoundingClientRect();
    // Partial overlap is enough: a box from left -40 to right 5 counts, one without width or
    // height does not.
    const onScreen =
      !!r &&
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < innerWidth &&
      r.top < innerHeight;
    // Focusing can make the browser scroll even containers with hidden overflow, so the frames are
    // checked as well as the window.
    const scrolled = [...document.querySelectorAll('.h-frame')].filter(
      (el) => el.scrollLeft !== 0 || el.scrollTop !== 0,
    ).length;
    return {
      what: active?.dataset.testid ?? active?.getAttribute('role') ?? active?.tagName,
      onScreen,
      scrolled: scrolled + (scrollX !== 0 || scrollY !== 0 ? 1 : 0),
    };
  });
}

for (const [how, viewport] of [
  ['sideways', { width: 812, height: 375 }],
  ['upright', { width: 375, height: 812 }],
] as const) {
  test.describe(`focus held ${how}`, () => {
    test.use({ viewport });

    test('Tab through the editor reaches only what is shown and never scrolls the screen', async ({
      page,
    }) => {
      await openNewProgram(page);
      const editor = page.getByTestId('program-editor');
      const at = await editor.boundingBox();
      await expect(page.getByTestId('palette-panel')).toHaveAttribute('data-open', 'false');
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        const seen = await focusSeen(page);
        expect(seen, `Tab ${i + 1} on ${seen.what}`).toMatchObject({ onScreen: true, scrolled: 0 });
      }
      expect(await editor.boundingBox()).toEqual(at);
    });
  });
}
