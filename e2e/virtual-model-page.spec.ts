/*
 * Opens the model's own page and checks what a visitor on a small screen gets: headings, the link
 * back to the app, the icon, every control inside the window, and a canvas with the car facing
 * north. Listeners attached before the navigation gather failed responses and console errors in
 * one list, which the last assertion requires to be empty.
 */
import { expect, test } from '@playwright/test';

test('the virtual model page explains itself, fits a phone-sized window and loads every file', async ({
  page,
}) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') failed.push(message.text());
  });
  await page.goto('/virtual-model/');
  await expect(page.locator('#virtual-model h1')).toContainText('Virtual model');
  await expect(page.locator('#virtual-model header p')).toContainText('drive it from the app');
  await expect(page.getByRole('link', { name: 'open the app' })).toHaveAttribute('href', '../');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect((await page.request.get(new URL(icon!, page.url()).href)).status()).toBe(200);

  // The whole console shows at once: nothing scrolls inside it and every control is on screen.
  const panel = page.locator('.vm-panel');
  const overflow = await panel.evaluate((el) => ({
    down: el.scrollHeight - el.clientHeight,
    across: el.scrollWidth - el.clientWidth,
  }));
  // scrollHeight and clientHeight are rounded to whole pixels, so one pixel of difference doesn't
  // count as scrolling.
  expect(overflow.down).toBeLessThanOrEqual(1);
  expect(overflow.across).toBeLessThanOrEqual(1);
  const size = page.viewportSize()!;
  for (const control of await panel.locator('input, select, button, #vm-log, #sim-speech').all()) {
    const box = await control.boundingBox();
    // boundingBox gives null for a hidden element; the start of its markup names the culprit in
    // the failure.
    expect(box, await control.evaluate((el) => el.outerHTML.slice(0, 80))).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 0.5);
    expect(box!.y + box!.height).toBeLessThanOrEqual(size.height + 0.5);
  }

  // The heading arrow ahead of the car: the car starts facing north, in the middle of the world.
  const ahead = await page.locator('.vm-world canvas').evaluate((canvas: HTMLCanvasElement) => {
    // getImageData counts canvas pixels, not CSS pixels: at a ratio of 2, the offset of 36 becomes
    // 72.
    const ratio = canvas.width / canvas.clientWidth;
    const ctx = canvas.getContext('2d')!;
    const at = (dx: number, dy: number) =>
      Array.from(
        ctx.getImageData(
          Math.round((canvas.clientWidth / 2 + dx) * ratio),
          Math.round((canvas.clientHeight / 2 + dy) * ratio),
          1,
          1,
        ).data,
      );
    return { arrow: at(0, -36), behind: at(0, 36) };
  });
  // Strong red and green with weak blue. The mirrored point behind the car must fail this, so a
  // wholly yellow canvas doesn't pass.
  const yellow = ([r, g, b]: number[]) => r > 200 && g > 170 && b < 140;
  expect(yellow(ahead.arrow)).toBe(true);
  expect(yellow(ahead.behind)).toBe(false);
  expect(failed).toEqual([]);
});
