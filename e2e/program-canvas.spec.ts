/*
 * Drives the block canvas of a fixture page with simulated touches and checks two sides of it: the
 * state the page reports through `api`, and the elements found by test id. A test starts with
 * `openEditor`, whose `Touch` then carries all its drags and pinches. Blocks come onto the canvas
 * through `fromPalette`, which needs the right tab open before it can read a block's rectangle and
 * hand it to `drag`. Stack positions are snapshots, so they are read again after a drop has
 * changed the canvas.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, type CanvasApi, type Rect, type Stack } from './canvas-fixture';
import { Touch, animationsDone, pastTapDebounce } from './touch-helpers';

const centre = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** One finger from `from` to `to` in steps; `hold` runs before the finger lifts. */
async function drag(
  touch: Touch,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, hold }: { steps?: number; hold?: () => Promise<void> } = {},
) {
  await touch.send('touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    // t runs from 1/steps to 1, so the start point is not sent twice and the last move lands
    // exactly on `to`. With 12 steps, a drag from x 100 to 220 advances 10 px per move.
    const t = i / steps;
    await touch.send('touchMove', [
      { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t },
    ]);
  }
  // The finger rests before it lifts, as a hand placing a block does (no fling).
  await new Promise((r) => setTimeout(r, 120));
  // Repeating the end point after the rest adds a late move of no distance, so the finger has no
  // speed left when it lifts.
  await touch.send('touchMove', [to]);
  await hold?.();
  await touch.send('touchEnd', []);
}

/** Two fingers about `c`, spreading from `d0` apart to `d1` apart. */
async function pinch(
  touch: Touch,
  c: { x: number; y: number },
  d0: number,
  d1: number,
  steps = 10,
) {
  // Both points lie at equal distance from `c`, so the midpoint stays put and the gesture zooms
  // without panning. About x 300, a spread of 100 puts the fingers at 250 and 350, a spread of 200
  // at 200 and 400.
  const at = (d: number) => [
    { x: c.x - d / 2, y: c.y, id: 1 },
    { x: c.x + d / 2, y: c.y, id: 2 },
  ];
  // The fingers land one after the other, as on a real screen. The second event lists both, and
  // the first finger keeps its id 1.
  await touch.send('touchStart', [at(d0)[0]]);
  await touch.send('touchStart', at(d0));
  for (let i = 1; i <= steps; i++) await touch.send('touchMove', at(d0 + ((d1 - d0) * i) / steps));
  await touch.send('touchEnd', []);
}

async function openEditor(page: Page): Promise<Touch> {
  await page.goto('/fixtures/program-canvas.html');
  // The optional chain gives undefined until the page has set up its hook, so the wait goes on
  // polling instead of throwing.
  await page.waitForFunction(() =>
    (window as { programCanvas?: CanvasApi }).programCanvas?.ready(),
  );
  await expect(page.getByTestId('program-canvas')).toBeVisible();
  return Touch.on(page);
}

async function openTab(page: Page, tab: 'grammar' | 'action') {
  // The browser drops a tap that follows a fast drag at once (it takes it for stopping a fling).
  await page.waitForTimeout(400);
  await page.getByTestId(`palette-tab-${tab}`).tap();
  // The state, the attribute and the end of the animation are awaited in turn, because a rectangle
  // read while the panel still slides would send the finger to the wrong place.
  await expect.poll(() => api(page, (a) => a.palette().open)).toBe(true);
  await expect(page.getByTestId('palette-panel')).toHaveAttribute('data-open', 'true');
  await animationsDone(page.getByTestId('palette-panel'));
}

async function paletteBlock(page: Page, kind: string): Promise<Rect> {
  const items = await api(page, (a) => a.palette().items);
  const item = items.find((i) => i.kind === kind);
  // Reached when the open list lacks the kind, for instance with the other tab showing. The
  // message names the kind, where an undefined rectangle would fail later and less clearly.
  if (!item) throw new Error(`no ${kind} in the palette`);
  return item;
}

const stacks = (page: Page) => api(page, (a) => a.stacks());
/**
 * Leaves out placeholders and sons, so a start block with a forward block and an empty tail reads
 * as ['start', 'forward'].
 */
const kinds = (s: Stack) => s.blocks.filter((b) => !b.placeholder && !b.son).map((b) => b.kind);

/** Drags a palette block so that the finger ends at `to`. */
async function fromPalette(
  page: Page,
  touch: Touch,
  tab: 'grammar' | 'action',
  kind: string,
  to: { x: number; y: number },
  hold?: () => Promise<void>,
) {
  // A tab is tapped if the panel is closed or its list lacks the kind. With the block already
  // listed, the drag starts at once.
  const open = await api(page, (a) => a.palette().open);
  if (!open) await openTab(page, tab);
  else if (!(await api(page, (a) => a.palette().items)).some((i) => i.kind === kind)) {
    await openTab(page, tab);
  }
  const r = await paletteBlock(page, kind);
  // The finger takes the block 8 px from its left edge at half height. The tests that predict a
  // landing corner subtract this same offset, so the two must change together.
  await drag(touch, { x: r.x + 8, y: r.y + r.height / 2 }, to, { hold });
}

test.describe('program canvas', () => {
  test('drags start, forward and end from the palette into one stack', async ({ page }) => {
    const touch = await openEditor(page);
    await fromPalette(page, touch, 'grammar', 'start', { x: 150, y: 150 });
    let s = await stacks(page);
    expect(s.map(kinds)).toEqual([['start']]);
    // Onto the tail placeholder, below the start block.
    const tail = () =>
      stacks(page).then((all) => all[0].blocks.filter((b) => b.placeholder).at(-1)!);
    // The tail is looked up again for each drop, since a block that joins the stack pushes the
    // last placeholder down.
    await fromPalette(page, touch, 'action', 'forward', centre(await tail()));
    await fromPalette(page, touch, 'grammar', 'end', centre(await tail()));
    s = await stacks(page);
    expect(s.map(kinds)).toEqual([['start', 'forward', 'end']]);
    // The blocks fit one under the other.
    const [start, forward, end] = s[0].blocks.filter((b) => !b.placeholder);
    expect(forward.y).toBeCloseTo(start.y + start.height, 3);
    expect(end.y).toBeCloseTo(forward.y + forward.height, 3);
    expect(forward.x).toBeCloseTo(start.x, 3);
  });

  test('a refused drop shows red and lands on the grid at the release point', async ({ page }) => {
    const touch = await openEditor(page);
    await fromPalette(page, touch, 'grammar', 'start', { x: 150, y: 150 });
    await fromPalette(
      page,
      touch,
      'action',
      'forward',
      centre((await stacks(page))[0].blocks.at(-1)!),
    );
    const tail = (await stacks(page))[0].blocks.at(-1)!;
    expect(tail.placeholder).toBe(true);
    const r = await paletteBlock(page, 'forward');
    // The last drag left the action tab open, so forward could be measured directly. The start
    // block is in the other list and needs its own tab first.
    await openTab(page, 'grammar');
    const start = await paletteBlock(page, 'start');
    const grab = { x: 8, y: start.height / 2 };
    const to = centre(tail);
    await fromPalette(page, touch, 'grammar', 'start', to, async () => {
      await expect(page.locator('[data-highlight=refusing]')).toHaveCount(1);
      await expect(page.locator('[data-highlight=accepting]')).toHaveCount(0);
    });
    await expect(page.getByTestId('block-drop-highlight')).toHaveCount(0);
    const s = await stacks(page);
    expect(s.map(kinds)).toEqual([['start', 'forward'], ['start']]);
    // Zoom 1: the new start block's corner is the feedback's corner at release.
    const placed = s[1].blocks.find((b) => !b.placeholder)!;
    // The corner is the finger less the grab offset: a release at x 190 puts the left edge at 182.
    // Precision 0 accepts a difference below 0.5 px.
    expect(placed.x).toBeCloseTo(to.x - grab.x, 0);
    expect(placed.y).toBeCloseTo(to.y - grab.y, 0);
    expect(r.width).toBeGreaterThan(0);
  });

  test('a canvas block dropped on the palette panel or the title is deleted', async ({ page }) => {
    const touch = await openEditor(page);
    await fromPalette(page, touch, 'action', 'forward', { x: 120, y: 150 });
    await fromPalette(page, touch, 'action', 'backOff', { x: 120, y: 260 });
    expect((await stacks(page)).map(kinds)).toEqual([['forward'], ['backOff']]);

    // A cancelled drag leaves the block where it was.
    const first = (await stacks(page))[0].blocks.find((b) => !b.placeholder)!;
    // Sent by hand because `drag` finishes with touchEnd, while this gesture has to finish with
    // touchCancel.
    await touch.send('touchStart', [centre(first)]);
    await touch.send('touchMove', [{ x: first.x + 60, y: first.y + 40 }]);
    await touch.send('touchMove', [{ x: first.x + 90, y: first.y + 50 }]);
    await expect(page.getByTestId('drag-feedback')).toBeVisible();
    await touch.send('touchCancel', []);
    await expect(page.getByTestId('drag-feedback')).toHaveCount(0);
    expect(await api(page, (a) => a.gesture())).toBe('idle');
    expect((await stacks(page))[0].blocks.find((b) => !b.placeholder)).toEqual(first);

    const panel = await api(page, (a) => a.palette().panel);
    // The rectangle read before the cancelled drag still holds, as the check above has just shown.
    await drag(touch, centre(first), centre(panel), {
      hold: () => expect(page.getByTestId('palette-delete')).toBeVisible(),
    });
    expect((await stacks(page)).map(kinds)).toEqual([['backOff']]);

    // With the forward stack gone, the backOff stack has moved up to index 0.
    const second = (await stacks(page))[0].blocks.find((b) => !b.placeholder)!;
    const title = await page.getByTestId('program-title').boundingBox();
    await drag(touch, centre(second), centre(title!), {
      hold: () => expect(page.getByTestId('title-delete')).toBeVisible(),
    });
    expect(await stacks(page)).toEqual([]);
    await expect(page.getByTestId('program-title')).toBeVisible();
  });

  test('at zoom 2.0 a drop places the stack under the finger', async ({ page }) => {
    const touch = await openEditor(page);
    // The spread doubles from 100 to 200, which takes the zoom from 1 to 2. The poll below accepts
    // a result within 0.05.
    await pinch(touch, { x: 300, y: 220 }, 100, 200);
    await expect.poll(() => api(page, (a) => a.view().z)).toBeCloseTo(2, 1);
    const to = { x: 260, y: 240 };
    await openTab(page, 'action');
    const r = await paletteBlock(page, 'forward');
    const grab = { x: 8, y: r.height / 2 };
    await fromPalette(page, touch, 'action', 'forward', to, async () => {
      const feedback = await page.getByTestId('drag-feedback').boundingBox();
      // Drawn as large as the zoomed canvas shows a block: 2 / 0.55 of the palette's size.
      expect(feedback!.height).toBeCloseTo((r.height * 2) / 0.55, 0);
    });
    const placed = (await stacks(page))[0].blocks.find((b) => !b.placeholder)!;
    // The grab offset counts in palette pixels and is not scaled by the zoom: a finger at x 260
    // gives a left edge at 252, although the block is now drawn larger.
    expect(placed.x).toBeCloseTo(to.x - grab.x, 0);
    expect(placed.y).toBeCloseTo(to.y - grab.y, 0);
    expect(placed.height).toBeCloseTo((r.height * 2) / 0.55, 0);
  });

  test('the clear button asks first and clears only on confirmation', async ({ page }) => {
    const touch = await openEditor(page);
    await fromPalette(page, touch, 'action', 'forward', { x: 120, y: 150 });
    await page.waitForTimeout(400);
    await page.getByTestId('program-clear').tap();
    await expect(page.getByTestId('h-confirm-title')).toHaveText('确定要清空所有编程模块吗');
    await pastTapDebounce(page);
    await page.getByTestId('h-confirm-cancel').tap();
    await expect(page.getByTestId('h-confirm-popup')).toHaveCount(0);
    expect((await stacks(page)).map(kinds)).toEqual([['forward']]);
    await pastTapDebounce(page);
    await page.getByTestId('program-clear').tap();
    await pastTapDebounce(page);
    await page.getByTestId('h-confirm-ok').tap();
    // Polled, because the canvas may empty a moment after the tap returns.
    await expect.poll(() => stacks(page)).toEqual([]);
  });
});
