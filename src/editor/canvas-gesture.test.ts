/*
 * Drives `CanvasGesture` with made-up pointer samples against a fake host and checks which host
 * calls come out, in which order, and how the view moves. Each test builds its own machine through
 * `setUp`, so no phase or finger carries over between tests. Drag, tap and view-end calls are
 * logged by name in `calls`, scrolling is read from its mock, and the view is a real value that
 * the machine reads and replaces.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ProgramV2DirectionType,
  ProgramV2ModularActionDirectionData,
  type ViewTransform,
} from '../program';
import {
  CanvasGesture,
  GESTURE_SLOP,
  type CanvasGestureHost,
  type GesturePress,
} from './canvas-gesture';

const block = new ProgramV2ModularActionDirectionData(ProgramV2DirectionType.forward);
const onCanvas: GesturePress = { kind: 'block', block, from: 'canvas', grab: { x: 5, y: 5 } };
const onPalette: GesturePress = { kind: 'block', block, from: 'palette', grab: { x: 5, y: 5 } };
const empty: GesturePress = { kind: 'canvas' };

/**
 * The view starts at -100, -100 so that panning has room in both directions before the clamp acts.
 * The canvas begins 60 pixels down the screen, so a screen y of 210 is 150 inside it.
 */
function setUp() {
  let view: ViewTransform = { x: -100, y: -100, z: 1 };
  const calls: string[] = [];
  const host: CanvasGestureHost = {
    startDrag: vi.fn(() => void calls.push('startDrag')),
    moveDrag: vi.fn(() => void calls.push('moveDrag')),
    drop: vi.fn(() => void calls.push('drop')),
    cancelDrag: vi.fn(() => void calls.push('cancelDrag')),
    scroll: vi.fn(),
    tap: vi.fn(() => void calls.push('tap')),
    // A getter, so the machine sees the view that `setView` last stored; a plain property would
    // keep handing out the starting one.
    get view() {
      return view;
    },
    setView: (v) => (view = v),
    viewGestureEnd: vi.fn(() => void calls.push('viewGestureEnd')),
    bounds: { viewWidth: 800, viewHeight: 300, contentWidth: 1600, contentHeight: 1000 },
    origin: { x: 0, y: 60 },
  };
  const g = new CanvasGesture(host);
  let t = 0;
  // Each sample is 16 ms later than the one before, so times rise without the tests spelling them
  // out.
  const at = (id: number, x: number, y: number) => ({ id, x, y, t: (t += 16) });
  return { g, host, calls, at, view: () => view };
}

describe('the editor gesture machine', () => {
  it('a press that stays within the slop is a tap; past it, a drag that drops', () => {
    const { g, calls, at } = setUp();
    g.pointerDown(at(1, 100, 100), onCanvas);
    // A block under a finger is held (undo waits) from the moment the finger lands.
    expect(g.holdsBlock).toBe(true);
    // Seven pixels, one short of the slop of 8.
    g.pointerMove(at(1, 100 + GESTURE_SLOP - 1, 100));
    g.pointerUp(at(1, 100 + GESTURE_SLOP - 1, 100));
    expect(calls).toEqual(['tap']);
    expect(g.holdsBlock).toBe(false);
    // Emptied in place, because the host's mocks push into this same array.
    calls.length = 0;
    g.pointerDown(at(1, 100, 100), onCanvas);
    // Exactly 8 pixels already counts as a drag: the machine waits only while the distance is less
    // than the slop.
    g.pointerMove(at(1, 100 + GESTURE_SLOP, 100));
    expect(g.phase).toBe('dragging');
    expect(g.holdsBlock).toBe(true);
    g.pointerMove(at(1, 200, 150));
    g.pointerUp(at(1, 200, 150));
    // The first `moveDrag` comes from the sample that crossed the slop, so the block catches up
    // with the finger at once; the second is the move to 200, 150.
    expect(calls).toEqual(['startDrag', 'moveDrag', 'moveDrag', 'drop']);
    expect(g.phase).toBe('idle');
    g.pointerDown(at(1, 100, 100), empty);
    expect(g.holdsBlock).toBe(false);
  });

  it.each([
    ['a cancelled touch', (g: CanvasGesture, at: Pt) => g.pointerCancel(at(1, 150, 150))],
    ['a blurred window', (g: CanvasGesture) => g.blur()],
    ['a second finger', (g: CanvasGesture, at: Pt) => g.pointerDown(at(2, 300, 100), empty)],
  ])('%s lets go of the dragged block', (_case, interrupt) => {
    const { g, calls, at } = setUp();
    g.pointerDown(at(1, 100, 100), onCanvas);
    g.pointerMove(at(1, 150, 150));
    interrupt(g, at);
    expect(calls).toEqual(['startDrag', 'moveDrag', 'cancelDrag']);
    expect(g.phase).toBe('idle');
    // Fingers still down do nothing more; a fresh press after all have lifted works.
    g.pointerMove(at(1, 180, 150));
    g.pointerUp(at(1, 180, 150));
    // Finger 2 went down in only one of the three cases; in the others the machine does not know
    // this id and ignores it.
    g.pointerUp(at(2, 300, 100));
    expect(calls).toHaveLength(3);
    g.pointerDown(at(3, 100, 100), empty);
    expect(g.phase).toBe('pressing');
  });

  it('a palette block dragged up or down scrolls the list; sideways it is dragged out', () => {
    const { g, host, at } = setUp();
    g.pointerDown(at(1, 600, 200), onPalette);
    // 2 pixels sideways against 30 up: the larger part decides, so the list scrolls. The list
    // first hears the press position, 200, and then 170, so the distance covered inside the slop
    // is not lost.
    g.pointerMove(at(1, 602, 170));
    expect(g.phase).toBe('scrolling');
    g.pointerMove(at(1, 602, 150));
    expect(vi.mocked(host.scroll).mock.calls).toEqual([
      [200, true],
      [170, false],
      [150, false],
    ]);
    g.pointerUp(at(1, 602, 150));
    expect(host.startDrag).not.toHaveBeenCalled();
    g.pointerDown(at(1, 600, 200), onPalette);
    g.pointerMove(at(1, 560, 195));
    expect(g.phase).toBe('dragging');
  });

  it('one finger on the empty canvas pans it, stopping at the edges', () => {
    const { g, calls, at, view } = setUp();
    g.pointerDown(at(1, 300, 200), empty);
    g.pointerMove(at(1, 340, 180));
    // The whole way from the press counts, slop included: -100 + 40 = -60 and -100 - 20 = -120.
    expect(view()).toEqual({ x: -60, y: -120, z: 1 });
    g.pointerMove(at(1, 900, 900)); // far past the top-left edge
    expect(view()).toEqual({ x: 0, y: 0, z: 1 });
    g.pointerUp(at(1, 900, 900));
    expect(calls).toEqual(['viewGestureEnd']);
  });

  it('two fingers pinch: the zoom follows their spread within 0.5 – 2.5 about their midpoint', () => {
    const { g, calls, at, view } = setUp();
    g.pointerDown(at(1, 350, 210), empty);
    g.pointerDown(at(2, 450, 210), empty);
    expect(g.phase).toBe('pinching');
    // After this move alone the spread is 150. Each step is worked out from the view and spread at
    // the start of the pinch, so the next one gives 200 / 100 = 2 without piling up on this one.
    g.pointerMove(at(1, 300, 210));
    g.pointerMove(at(2, 500, 210));
    // The content point under the midpoint (400, 150 in the canvas's box) stays there.
    const v = view();
    expect(v.z).toBeCloseTo(2);
    // The content point under the midpoint was (400 + 100) / 1 = 500 across and 250 down before
    // the pinch, and must be the same after it.
    expect((400 - v.x) / v.z).toBeCloseTo((400 + 100) / 1);
    expect((150 - v.y) / v.z).toBeCloseTo((150 + 100) / 1);
    // A spread of 600 asks for six times the starting zoom, so the upper limit applies.
    g.pointerMove(at(2, 900, 210));
    expect(view().z).toBe(2.5);
    g.pointerUp(at(2, 900, 210));
    expect(calls).toEqual(['viewGestureEnd']);
    expect(g.phase).toBe('idle');
    g.pointerMove(at(1, 0, 0)); // the finger left behind pans nothing
    expect(view().z).toBe(2.5);
  });

  it('a palette press does not pinch: a second finger ends it', () => {
    const { g, at } = setUp();
    g.pointerDown(at(1, 600, 200), onPalette);
    g.pointerDown(at(2, 300, 200), empty);
    expect(g.phase).toBe('idle');
  });

  it('the wheel zooms about the cursor and reports it', () => {
    const { g, calls, at, view } = setUp();
    // The zoom factor is exp(-deltaY / 400), so this delta gives exp(ln 2) = 2.
    g.wheel(at(-1, 400, 210), -400 * Math.log(2));
    expect(view().z).toBeCloseTo(2);
    expect((400 - view().x) / view().z).toBeCloseTo(500);
    expect(calls).toEqual(['viewGestureEnd']);
  });
});

type Pt = (id: number, x: number, y: number) => { id: number; x: number; y: number; t: number };
