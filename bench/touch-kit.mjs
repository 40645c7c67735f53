// Touch and waiting helpers the browser benches share: touches go in through the browser
// protocol as a finger would, and a wait polls the page until a check holds.

/** Sends one touch event; a point's `id` names its finger, else its place in the list. */
export const touch = (cdp, type, points) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i })),
  });

/** A short tap in the middle of the element, after the app's tap debounce has passed. */
export async function tap(page, cdp, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.waitForTimeout(150);
  await touch(cdp, 'touchStart', [at]);
  await touch(cdp, 'touchEnd', []);
}

export async function until(page, what, check, ms = 20_000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > ms) throw new Error(`${what} did not happen`);
    await page.waitForTimeout(50);
  }
}
