/*
 * Checks how a pointer event becomes a sample in the app's frame, and how HPointerInput tells a
 * real cancel from a late capture loss. The sample tests use one box point in both phone
 * positions; the input tests compare a log of gesture calls.
 */
import { describe, expect, it } from 'vitest';
import { HAppFrames } from './h-app-frame';
import { HPointerInput, hPointerSample, type HPointerGesture } from './h-pointer-input';

const upright = HAppFrames.of(375, 812);
const sideways = HAppFrames.of(812, 375);
const event = (x: number, y: number, id = 1) => ({
  pointerId: id,
  clientX: x,
  clientY: y,
  timeStamp: 5,
});

describe('hPointerSample', () => {
  // A 100×40 box at (200, 300) of the frame; upright, the screen shows it 40 wide and 100 tall.
  const sidewaysBox = { left: 200, top: 300, width: 100, height: 40 };
  // The frame's y runs against the screen's x, so the box's far edge, 340, lands at 375 - 340 =
  // 35.
  const uprightBox = { left: 375 - 300 - 40, top: 200, width: 40, height: 100 };

  it.each([
    ['sideways', sideways, sidewaysBox, event(225, 310)],
    // The same point of the box, drawn turned: 25 along its width is 25 down the screen.
    ['upright', upright, uprightBox, event(375 - 310, 225)],
  ])('gives the same box point held %s', (_, frame, box, e) => {
    // Frame point (225, 310) less the box corner (200, 300) gives (25, 10). In units of 200×20
    // that is 25 × 2 = 50 and 10 × 0.5 = 5.
    expect(hPointerSample(e, frame, box)).toEqual({ id: 1, x: 25, y: 10, t: 5 });
    expect(hPointerSample(e, frame, box, { units: { width: 200, height: 20 } })).toMatchObject({
      x: 50,
      y: 5,
    });
    expect(hPointerSample(e, frame, box, { origin: { x: 0, y: 4 } })).toMatchObject({ y: 6 });
    expect(hPointerSample(e, frame, box, { frame: true })).toMatchObject({ x: 225, y: 310 });
  });
});

function recorder(): HPointerGesture & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    pointerDown: (p) => log.push(`down ${p.id}`),
    pointerMove: (p) => log.push(`move ${p.id}`),
    pointerUp: (p) => log.push(`up ${p.id}`),
    pointerCancel: (p) => log.push(`cancel ${p.id}`),
    blur: () => log.push('blur'),
  };
}

describe('HPointerInput', () => {
  const at = (id: number) => ({ id, x: 0, y: 0, t: 0 });

  it('takes a capture lost before the finger came up as a cancel, and once only', () => {
    const g = recorder();
    const input = new HPointerInput(g);
    input.down(at(1));
    input.down(at(2));
    input.up(at(1));
    // Finger 1 is already up, so this adds nothing to the log.
    input.lostCapture(at(1));
    input.lostCapture(at(2));
    input.lostCapture(at(2));
    expect(g.log).toEqual(['down 1', 'down 2', 'up 1', 'cancel 2']);
  });

  it('lets go on a blur, and on closing only while a finger is down', () => {
    const g = recorder();
    const input = new HPointerInput(g);
    input.down(at(1));
    input.blur();
    expect(input.fingersDown).toBe(0);
    // The blur has emptied the set of fingers, so closing sends no second blur.
    input.close();
    input.down(at(3));
    input.close();
    expect(g.log).toEqual(['down 1', 'blur', 'down 3', 'blur']);
  });
});
