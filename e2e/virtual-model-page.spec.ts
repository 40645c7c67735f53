/*
 * Loads the virtual model's page on its own, with no app page beside it. One test checks its
 * resources, its layout against the window and a few canvas pixels; the other sends drive frames
 * over a broadcast channel and checks that the view keeps up with the car. Both depend on the data
 * attributes of the root element: car position, view centre and scale give a canvas position by
 * the same formula, so a change to those attributes affects both tests.
 */
import { expect, test } from '@playwright/test';

test('the virtual model page explains itself, fits a phone-sized window and loads every file', async ({
  page,
}) => {
  // Failed responses and console errors gather here under listeners set before the first
  // navigation, and the list is compared with an empty one at the end, so a failure prints the
  // offending entries.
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
  // The href may be relative, so it is resolved against the page's address. This request does not
  // pass through the page's response listener, hence its own status check.
  expect((await page.request.get(new URL(icon!, page.url()).href)).status()).toBe(200);

  // The whole console shows at once: nothing scrolls inside it and every control is on screen.
  const panel = page.locator('.vm-panel');
  const overflow = await panel.evaluate((el) => ({
    down: el.scrollHeight - el.clientHeight,
    across: el.scrollWidth - el.clientWidth,
  }));
  // Scroll and client sizes are rounded to whole pixels, so a difference of one can be rounding
  // alone.
  expect(overflow.down).toBeLessThanOrEqual(1);
  expect(overflow.across).toBeLessThanOrEqual(1);
  const size = page.viewportSize()!;
  for (const control of await panel.locator('input, select, button, #vm-log, #sim-speech').all()) {
    const box = await control.boundingBox();
    // A control that is not visible has no box; the start of its markup becomes the failure
    // message and tells which one it was.
    expect(box, await control.evaluate((el) => el.outerHTML.slice(0, 80))).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 0.5);
    expect(box!.y + box!.height).toBeLessThanOrEqual(size.height + 0.5);
  }

  // The heading arrow ahead of the car: the car starts facing north, where the view puts it
  // (the middle of the world the title and the readouts leave free).
  const ahead = await page.locator('.vm-world canvas').evaluate((canvas: HTMLCanvasElement) => {
    // getImageData counts canvas pixels, not CSS pixels. A canvas 1600 wide shown at 800 gives 2,
    // so an offset of 36 lands 72 canvas pixels away.
    const ratio = canvas.width / canvas.clientWidth;
    const ctx = canvas.getContext('2d')!;
    const d = document.getElementById('virtual-model')!.dataset;
    const scale = Number(d.viewScale);
    const carX = canvas.clientWidth / 2 + (Number(d.x) - Number(d.viewX)) * scale;
    // World y grows to the north while canvas y grows downwards, hence the minus.
    const carY = canvas.clientHeight / 2 - (Number(d.y) - Number(d.viewY)) * scale;
    const at = (dx: number, dy: number) =>
      Array.from(
        ctx.getImageData(Math.round((carX + dx) * ratio), Math.round((carY + dy) * ratio), 1, 1)
          .data,
      );
    return { arrow: at(0, -36), behind: at(0, 36) };
  });
  // Low blue is what keeps white or pale grey from passing as yellow.
  const yellow = ([r, g, b]: number[]) => r > 200 && g > 170 && b < 140;
  expect(yellow(ahead.arrow)).toBe(true);
  expect(yellow(ahead.behind)).toBe(false);
  expect(failed).toEqual([]);
});

test.describe('the world view on a long drive', () => {
  for (const viewport of [
    { width: 812, height: 375 },
    { width: 1624, height: 750 },
  ]) {
    test(`follows the car and zooms out to keep the drive in sight at ${viewport.width}×${viewport.height}`, async ({
      page,
    }) => {
      // The frames alone are held for 13.8 seconds (0.3 + 6 + 1.2 + 6 + 0.3).
      test.setTimeout(60_000);
      await page.setViewportSize(viewport);
      await page.goto('/virtual-model/');
      const root = page.locator('#virtual-model');
      const state = async () => {
        // The dataset is copied into a plain object so it can leave the browser, and one read
        // keeps all the values from the same moment.
        const d = await root.evaluate((el) => ({ ...(el as HTMLElement).dataset }));
        const area = JSON.parse(d.viewArea!) as {
          width: number;
          height: number;
          inset: { top: number; right: number; bottom: number; left: number };
        };
        const view = { x: Number(d.viewX), y: Number(d.viewY), scale: Number(d.viewScale) };
        const onScreen = (x: number, y: number) => ({
          x: area.width / 2 + (x - view.x) * view.scale,
          y: area.height / 2 - (y - view.y) * view.scale,
        });
        const uncovered = (p: { x: number; y: number }) =>
          p.x >= area.inset.left &&
          p.x <= area.width - area.inset.right &&
          p.y >= area.inset.top &&
          p.y <= area.height - area.inset.bottom;
        const car = onScreen(Number(d.x), Number(d.y));
        return { car, start: onScreen(0, 0), view, uncovered, ghostPoints: Number(d.ghostPoints) };
      };

      // Three metres north, a quarter turn left, three metres west: far past the close view.
      await page.evaluate(async () => {
        // A channel delivers to other channel objects of the same name, even in the same page, so
        // the page can be driven from within itself.
        const air = new BroadcastChannel('ostrel-air');
        const send = (payload: string) => air.postMessage({ payload });
        const hold = (payload: string, ms: number) =>
          new Promise<void>((done) => {
            // The frame goes out at once and then about every 100 ms until the time is up, so even
            // the shortest hold sends at least one.
            const until = performance.now() + ms;
            const next = () => {
              send(payload);
              if (performance.now() >= until) done();
              else setTimeout(next, 100);
            };
            next();
          });
        await hold('AA4D3A0000000055', 300);
        await hold('664D3A80FF808099', 6000);
        await hold('664D3AFF80808099', 1200);
        await hold('664D3A80FF808099', 6000);
        await hold('664D3A8080808099', 300);
      });
      await expect(root).toHaveAttribute('data-speed', '0.000');
      const afterDrive = await state();
      // At 220 pixels per metre, three metres would take 660 pixels, more than the 375-pixel-high
      // window holds.
      expect(afterDrive.view.scale).toBeLessThan(220);
      expect(afterDrive.uncovered(afterDrive.car)).toBe(true);
      expect(afterDrive.uncovered(afterDrive.start)).toBe(true);
      // The car is drawn where the view says: its body is not the world's ground there.
      const pixel = await page
        .locator('.vm-world canvas')
        .evaluate((canvas: HTMLCanvasElement, at) => {
          const ratio = canvas.width / canvas.clientWidth;
          const [r, g, b] = canvas
            .getContext('2d')!
            .getImageData(Math.round(at.x * ratio), Math.round(at.y * ratio), 1, 1).data;
          return r + g + b;
        }, afterDrive.car);
      expect(pixel).toBeGreaterThan(150);

      // Back to the start with the drive kept as a ghost: the ghost stays in sight beside the car.
      await page.locator('#vm-ghost').check();
      await page.locator('#vm-reset').click();
      await expect(root).toHaveAttribute('data-x', '0.0000');
      await expect
        .poll(async () => {
          // The conditions are judged on one snapshot, and polled because the view may still be
          // moving after the reset.
          const s = await state();
          return s.ghostPoints > 0 && s.uncovered(s.car) && s.view.scale < 220;
        })
        .toBe(true);
    });
  }
});
