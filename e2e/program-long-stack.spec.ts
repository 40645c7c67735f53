import { expect, test, type Page } from '@playwright/test';
import { api, type Block, type CanvasApi, type Stack } from './canvas-fixture';
import { Touch } from './touch-helpers';

type StoredStack = { x: number; y: number; data: unknown[] };
const stored = async (page: Page) =>
  JSON.parse(await api(page, (a) => a.documentText())) as { name: string; data: StoredStack[] };

/** One finger from `from` to `to` in a few steps, resting before it lifts (no fling). */
async function drag(
  page: Page,
  touch: Touch,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 4,
) {
  await touch.send('touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touch.send('touchMove', [
      { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t },
    ]);
  }
  await touch.send('touchMove', [to]);
  await touch.send('touchEnd', []);
}

/** The real blocks of the stack, top-level only, as the layout places them on screen. */
const entries = (s: Stack) => s.blocks.filter((b) => !b.placeholder && !b.son);

/** What a block view's data-kind says for a block the fixture names by its type. */
const viewKind = (b: Block) => (['forward', 'backOff'].includes(b.kind) ? 'direction' : 'grammar');

/**
 * The block view the page shows at the centre of a block the layout places on screen: it is
 * drawn, where the layout says, and of the kind the document says.
 */
async function drawnAt(page: Page, b: Block): Promise<string | undefined> {
  return page.evaluate(
    ({ x, y }) =>
      document
        .elementFromPoint(x, y)
        ?.closest('[data-testid="program-block"]')
        ?.getAttribute('data-kind') ?? undefined,
    { x: b.x + Math.min(30, b.width / 2), y: b.y + b.height / 2 },
  );
}

/** The blocks of the first stack whose middle lies in the canvas's view, below the title. */
async function inView(page: Page): Promise<Block[]> {
  const [first] = await api(page, (a) => a.stacks());
  return entries(first).filter((b) => b.y + b.height / 2 > 70 && b.y + b.height / 2 < 370);
}

async function expectDrawnAsLaidOut(page: Page): Promise<void> {
  const shown = await inView(page);
  expect(shown.length).toBeGreaterThan(0);
  for (const b of [shown[0], shown.at(-1)!]) expect(await drawnAt(page, b)).toBe(viewKind(b));
  // Only what is near the view is in the page, not the 6,000 blocks.
  expect((await api(page, (a) => a.drawn())).blocks).toBeLessThan(200);
}

test('a stack of 3,000 blocks: panned top to bottom by touch, a block of its middle moved onto another stack, undone and redone', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await page.goto('/fixtures/program-canvas.html?fill=2x3000&lang=en');
  await page.waitForFunction(() =>
    (window as { programCanvas?: CanvasApi }).programCanvas?.ready(),
  );
  await expect(page.getByTestId('program-canvas')).toBeVisible();
  const touch = await Touch.on(page);
  const before = await stored(page);
  expect(before.data.map((s) => s.data.length)).toEqual([3002, 3002]);
  const textBefore = await api(page, (a) => a.documentText());
  await expectDrawnAsLaidOut(page);

  // Two fingers on the free strip left of the stacks close in: the view zooms out to a half.
  const finger = (id: number, y: number) => ({ x: 18, y, id });
  await touch.send('touchStart', [finger(1, 90)]);
  await touch.send('touchStart', [finger(1, 90), finger(2, 350)]);
  for (let i = 1; i <= 8; i++) {
    await touch.send('touchMove', [finger(1, 90 + 12 * i), finger(2, 350 - 12 * i)]);
  }
  await touch.send('touchEnd', []);
  await expect.poll(() => api(page, (a) => a.view().z)).toBe(0.5);
  await expectDrawnAsLaidOut(page);

  // Top to bottom, one finger on the free strip left of the stacks, until the view stops.
  const pan = (dy: number): Promise<void> =>
    drag(page, touch, { x: 18, y: dy < 0 ? 350 : 80 }, { x: 18, y: (dy < 0 ? 350 : 80) + dy });
  let lastY = Number.POSITIVE_INFINITY;
  for (let i = 0; ; i++) {
    await pan(-270);
    const { y } = await api(page, (a) => a.view());
    if (i % 40 === 0) await expectDrawnAsLaidOut(page);
    if (y === lastY) break;
    lastY = y;
    expect(i).toBeLessThan(1000);
  }
  await page.waitForTimeout(200);
  const [atBottom] = await api(page, (a) => a.stacks());
  const last = entries(atBottom).at(-1)!;
  expect(last.y).toBeGreaterThan(60);
  expect(last.y + last.height).toBeLessThan(375);
  await expectDrawnAsLaidOut(page);

  // Back up to the middle of the stack.
  const middle = 1500;
  for (;;) {
    const [s] = await api(page, (a) => a.stacks());
    const off = entries(s)[middle].y - 200;
    if (Math.abs(off) < 60) break;
    await pan(Math.max(-270, Math.min(270, -off)));
  }
  await page.waitForTimeout(200);
  await expectDrawnAsLaidOut(page);

  // The middle block onto the block beside it in the other stack.
  const [a0, b0] = await api(page, (a) => a.stacks());
  const moved = entries(a0)[middle];
  const onto = entries(b0)[middle];
  expect(await drawnAt(page, moved)).toBe(viewKind(moved));
  await touch.send('touchStart', [{ x: moved.x + 20, y: moved.y + moved.height / 2 }]);
  await page.waitForTimeout(60);
  for (let i = 1; i <= 12; i++) {
    const t = i / 12;
    await touch.send('touchMove', [
      { x: moved.x + 20 + (onto.x - moved.x) * t, y: moved.y + moved.height / 2 + 10 * t },
    ]);
  }
  await page.waitForTimeout(150);
  await expect(page.locator('[data-testid="block-drop-highlight"]').first()).toBeVisible();
  await touch.send('touchEnd', []);

  // The first stack lost that entry; the second holds it just below the block it was dropped on.
  await expect
    .poll(async () => (await stored(page)).data.map((s) => s.data.length))
    .toEqual([3001, 3003]);
  const after = await stored(page);
  const textAfter = await api(page, (a) => a.documentText());
  const k = middle + 1; // the head placeholder comes first
  const entry = before.data[0].data[k];
  expect(after.data[0].data).toEqual(before.data[0].data.filter((_, i) => i !== k));
  const j = after.data[1].data.findIndex(
    (e, i) => JSON.stringify(e) !== JSON.stringify(before.data[1].data[i]),
  );
  expect(j).toBeGreaterThanOrEqual(k);
  expect(j).toBeLessThanOrEqual(k + 2);
  expect(after.data[1].data).toEqual([
    ...before.data[1].data.slice(0, j),
    entry,
    ...before.data[1].data.slice(j),
  ]);
  await expectDrawnAsLaidOut(page);

  // Undo gives back the document as it was, redo the moved one; the view draws each.
  await touch.tap(page.getByTestId('program-undo'));
  await expect.poll(() => api(page, (a) => a.documentText())).toBe(textBefore);
  await page.waitForTimeout(100);
  await expectDrawnAsLaidOut(page);
  await touch.tap(page.getByTestId('program-redo'));
  await expect.poll(() => api(page, (a) => a.documentText())).toBe(textAfter);
  await page.waitForTimeout(100);
  await expectDrawnAsLaidOut(page);
});

test('Tab walks down a long stack: the view follows the focused block and draws the ones after it', async ({
  page,
}) => {
  await page.goto('/fixtures/program-canvas.html?fill=1x400&lang=en');
  await page.waitForFunction(() =>
    (window as { programCanvas?: CanvasApi }).programCanvas?.ready(),
  );
  const focusedBlock = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el.getAttribute('data-testid') !== 'program-block') return undefined;
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    });
  for (let i = 0; i < 40 && !(await focusedBlock()); i++) await page.keyboard.press('Tab');
  expect(await focusedBlock()).toBeDefined();
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const at = await focusedBlock();
    // Still a block of the stack, and on screen below the title bar.
    expect(at).toBeDefined();
    expect(at!.top).toBeGreaterThanOrEqual(50);
    expect(at!.bottom).toBeLessThanOrEqual(375);
  }
  expect((await api(page, (a) => a.view())).y).toBeLessThan(-2000);
  expect((await api(page, (a) => a.drawn())).blocks).toBeLessThan(100);
});
