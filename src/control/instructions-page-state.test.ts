/*
 * Drives the instructions screen's state and its swipe controller without rendering anything,
 * using a document that opens only when a test says so. `fresh` rebuilds the modules, installs an
 * in-memory store and a scripted PDF renderer, and creates the state, whose constructor already
 * asks for the document. A test then calls `open()` and advances the fake clock, which also lets
 * the pending promise callbacks run. From there the slider cases send pointer samples through the
 * state to the controller, while the swipe cases build a controller directly on a stub document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAppContext } from '../ui-kit/ui-kit.test-support';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A document of `pages` pages that opens when `resolve` is called. */
async function fresh(pages = 10) {
  // Module-level state, such as the installed renderer and the debug log, must not leak between
  // tests. Everything is therefore imported after this reset, and tests use the returned
  // `services` and `control`: a static import would be another instance.
  vi.resetModules();
  const platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  let resolve: (ok: boolean) => void = () => {};
  // An object, not a plain number, so that the caller sees closes counted after `fresh` has
  // returned.
  const closed = { count: 0 };
  const document = {
    pageCount: pages,

    renderPage: async () => true,
    close: () => closed.count++,
  };
  const opened: string[] = [];
  platform.installPdfRenderer({
    open: (url) => {
      opened.push(url);
      // The executor runs at once, so `resolve` is already wired when the state's constructor
      // returns. Answering `false` yields `undefined`, the renderer's way of saying the document
      // did not open.
      return new Promise((r) => (resolve = (ok) => r(ok ? document : undefined)));
    },
  });
  const ui = await import('../ui-kit');
  const services = await import('../services');
  const control = {
    ...(await import('./index')),
    ...(await import('./instructions-document-controller')),
  };
  const context = testAppContext(ui);
  const state = new control.InstructionsPageState(context);
  return { control, services, ui, state, opened, closed, open: (ok = true) => resolve(ok) };
}

type Pointer = { id: number; x: number; y: number; t: number };
type Slider = {
  pointerDown(p: Pointer): void;
  pointerMove(p: Pointer): void;
  pointerUp(p: Pointer): void;
};
type Swipe = { id: number; x: number; t: number };
type Controller = {
  pointerCancel(p: Swipe): void;
  pointerDown(p: Swipe): void;
  blur(): void;
};

const drag = (slider: Slider, ...ys: number[]) => {
  slider.pointerDown({ id: 1, x: 0, y: ys[0], t: 0 });
  // The first position is repeated as a move, so it reaches the slider even if a press alone
  // changes nothing.
  for (const y of ys) slider.pointerMove({ id: 1, x: 0, y, t: 0 });
  slider.pointerUp({ id: 1, x: 0, y: ys[ys.length - 1], t: 0 });
};

describe('instructions screen', () => {
  it.each([
    // slider value, pages, target page
    [0, 1, 0],
    [0.5, 1, 0],
    [1, 1, 0],
    [0, 10, 0],
    [0.001, 10, 1], // just below the top: ceil
    [0.5, 10, 5],
    [1, 10, 9],
    [1.5, 10, 9],
    [-0.2, 10, 0],
  ])('slider %d of %d pages → page %d', async (v, pages, page) => {
    const { control } = await fresh();
    // With 10 pages the last index is 9: 0.5 gives 4.5, rounded up to 5, and 0.001 gives 0.009,
    // already page 1. Values outside 0 to 1 are clamped.
    expect(control.InstructionsPageState.sliderTarget(v, pages)).toBe(page);
  });

  it('hides the counter until the document has opened, then follows the slider', async () => {
    const { state, opened, open, services } = await fresh(10);
    expect(opened).toEqual(['/assets/pdf/Ostrel.pdf']);
    expect(state.counterText).toBeUndefined();
    // Reaches the constructor's 500 ms page update while the document is still pending.
    await vi.advanceTimersByTimeAsync(500);
    // The page update ran without a document: still hidden.
    expect(state.currentPage).toBe(-1);
    expect(state.counterText).toBeUndefined();
    open();
    // No time has to pass here; the call only lets the promise chain of the opening finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.counterText).toBe('1/10');
    expect(services.DebugLog.recent()).toContain('page : 0');

    const h = state.slider.options.height;
    // The targets are pages 2, 5 and 9. Together with page 0 and the neighbours that draws 0 to 6,
    // 8 and 9; page 7 borders none of the pages shown.
    drag(state.slider, h * 0.2, h * 0.5, h);
    expect(state.controller?.page).toBe(9);
    expect(state.counterText).toBe('10/10');
    // The pages passed on the way stay drawn, with the neighbours of the first and the last.
    expect([...(state.controller?.drawnPages ?? [])].sort((a, b) => a - b)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 8, 9,
    ]);
    // The document swiped back a page: the counter and the slider's knob follow.
    state.controller?.pointerDown({ id: 3, x: 500, t: 0 });
    // No view has set `pageWidth`, so only the flick rule can turn the page: 60 px in 60 ms is 1
    // px/ms, above the 0.5 limit.
    state.controller?.pointerMove({ id: 3, x: 560, t: 50 });
    state.controller?.pointerUp({ id: 3, x: 560, t: 60 });
    expect(state.counterText).toBe('9/10');
    expect(state.slider.value).toBeCloseTo(8 / 9, 9);
  });

  it('lets go of the slider between two pages: the knob settles on the page shown', async () => {
    const { state, open } = await fresh(10);
    open();
    await vi.advanceTimersByTimeAsync(0);
    const h = state.slider.options.height;
    // 0.3 × 9 is 2.7, so page 3 shows while the knob stands at 0.3; the release moves it to 3/9.
    drag(state.slider, h * 0.1, h * 0.3);
    // 0.3 of the way lies between pages 3 and 4 (ceil: page 3, counted from 0).
    expect(state.controller?.page).toBe(3);
    expect(state.slider.value).toBeCloseTo(3 / 9, 9);
  });

  it('keeps the knob under a finger that is still on the slider', async () => {
    const { state, open } = await fresh(10);
    open();
    await vi.advanceTimersByTimeAsync(0);
    const h = state.slider.options.height;
    // Never released: the page change must not write 3/9 back to a slider that is still being
    // dragged.
    state.slider.pointerDown({ id: 1, x: 0, y: 0, t: 0 });
    state.slider.pointerMove({ id: 1, x: 0, y: h * 0.3, t: 0 });
    expect(state.controller?.page).toBe(3);
    expect(state.slider.value).toBeCloseTo(0.3, 9);
  });

  it.each([
    [0, 10],
    [4, 10],
    [9, 10],
    [0, 1],
    [3, 7],
  ])('page %d of %d sits where the slider would take it', async (page, pages) => {
    const { control } = await fresh();
    const S = control.InstructionsPageState;
    // Rounding up makes the round trip delicate: a product even slightly above the page number
    // would land on the next page. A single page has value 0, which avoids dividing by zero.
    expect(S.sliderTarget(S.sliderValue(page, pages), pages)).toBe(page);
  });

  it('says so when the document cannot be read', async () => {
    const { state, open } = await fresh();
    open(false);
    // Runs past the 500 ms page update too, which must not bring the counter up after a failure.
    await vi.advanceTimersByTimeAsync(600);
    expect(state.failed).toBe(true);
    expect(state.counterText).toBeUndefined();
  });

  it('closing the screen closes the page stream and the document, even one still opening', async () => {
    const a = await fresh();
    a.open();
    await vi.advanceTimersByTimeAsync(0);
    a.state.dispose();
    expect(a.state.pageStream.closed).toBe(true);
    // The state closes its controller, which in turn closes the document, exactly once.
    expect(a.closed.count).toBe(1);

    const b = await fresh();
    b.state.dispose();
    // The document arrives after disposal, when no controller exists to own it, so the opening
    // callback has to close it itself.
    b.open();
    await vi.advanceTimersByTimeAsync(600);
    expect(b.closed.count).toBe(1);
    expect(b.state.controller).toBeUndefined();
  });
});

describe('document swipe', () => {
  it.each([
    // start page, finger travel (px), duration (ms), page after release
    [3, -250, 400, 4], // past a fifth of the page
    [3, 250, 400, 2],
    [3, -100, 400, 3], // too short and slow
    [3, -100, 80, 4], // a flick
    [0, 300, 400, 0], // nothing before the first page
    [9, -300, 400, 9], // nor after the last
  ])('from page %d, travel %d in %d ms → page %d', async (start, travel, ms, page) => {
    const { control } = await fresh();
    const doc = {
      pageCount: 10,

      renderPage: async () => true,
      close() {},
    };
    const c = new control.InstructionsDocumentController(doc);
    // A fifth of 812 px is 162.4 px: 250 px turns the page, 100 px does not. The flick needs more
    // than 0.5 px/ms, so 100 px in 80 ms (1.25) passes and in 400 ms (0.25) fails.
    c.pageWidth = 812;
    c.jumpToPage(start);
    c.pointerDown({ id: 1, x: 400, t: 0 });
    c.pointerMove({ id: 1, x: 400 + travel, t: ms });
    c.pointerUp({ id: 1, x: 400 + travel, t: ms });
    expect(c.page).toBe(page);
    expect(c.dragOffset).toBe(0);
  });

  it.each([
    ['cancel', (c: Controller) => c.pointerCancel({ id: 1, x: 150, t: 400 })],
    ['a second finger', (c: Controller) => c.pointerDown({ id: 2, x: 10, t: 400 })],
    ['blur', (c: Controller) => c.blur()],
  ])('%s ends the swipe as a release does', async (_name, end) => {
    const { control } = await fresh();
    const doc = {
      pageCount: 10,

      renderPage: async () => true,
      close() {},
    };
    const c = new control.InstructionsDocumentController(doc);
    c.pageWidth = 812;
    c.pointerDown({ id: 1, x: 400, t: 0 });
    c.pointerMove({ id: 1, x: 150, t: 400 });
    // Each ending settles with the 250 px travelled so far; the position in the ending sample
    // itself, such as the second finger's 10, does not count.
    end(c);
    expect(c.page).toBe(1);
    // The first finger may still be down and moving, but its swipe is over, so the strip must stay
    // put.
    c.pointerMove({ id: 1, x: 0, t: 500 });
    expect(c.dragOffset).toBe(0);
  });
});
