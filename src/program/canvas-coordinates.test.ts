/*
 * Checks that screen and canvas points convert into each other without loss, and that one view
 * transform feeds all who read the zoom. The first group works on bare transforms built by `view`.
 * The second wires a screen model to a canvas model through `receiveState`, changes the canvas
 * side and expects the screen side to show the same values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CanvasCoordinates, canvasPoint, screenPoint } from './canvas-coordinates';
import { CanvasViewTransform } from './canvas-view-transform';
import { ProgramModel } from './program-model';
import { ProgramV2ControlWidgetImplementState } from './program-v2-control-widget-implement-state';
import { ProgramV2ControlWidgetReceiveModel } from './program-v2-control-widget-receive-model';
import { ProgramV2ModularDataPosition } from './program-v2-modular-data-base';

const view = (x: number, y: number, z: number) => {
  const v = new CanvasViewTransform();
  v.set(x, y, z);
  return v;
};

describe('screen and canvas points', () => {
  it('round-trip through any zoom, pan and title strip', () => {
    const coord = fc.double({ min: -5000, max: 5000, noNaN: true });
    // Zoom starts at 0.5 because `screenToCanvas` divides by it; the comparison allows for
    // rounding, since dividing and multiplying back need not give the exact number.
    fc.assert(
      fc.property(
        coord,
        coord,
        coord,
        coord,
        fc.double({ min: 0.5, max: 2.5, noNaN: true }),
        coord,
        (...a) => {
          const [sx, sy, px, py, z, title] = a;
          const v = view(px, py, z);
          const back = CanvasCoordinates.canvasToScreen(
            CanvasCoordinates.screenToCanvas(screenPoint(sx, sy), v, title),
            v,
            title,
          );
          expect(back.x).toBeCloseTo(sx, 6);
          expect(back.y).toBeCloseTo(sy, 6);
        },
      ),
    );
  });

  it('puts a canvas point at zoom × point + pan, below the title strip', () => {
    // x is 100 × 2 + 40 = 240; y is 50 × 2 + 20 + 64 = 184. The title height is added after
    // zooming, so it isn't scaled.
    expect(CanvasCoordinates.canvasToScreen(canvasPoint(100, 50), view(40, 20, 2), 64)).toEqual({
      x: 240,
      y: 184,
    });
  });
});

describe('the view transform', () => {
  it('is the one source of the matrix, the zoom, the drag scale and the run view scale', () => {
    const screen = new ProgramModel();
    const canvas = new ProgramV2ControlWidgetReceiveModel(screen.fileDataBase);
    screen.receiveState = { model: canvas, changeFile: () => {} };
    const run = new ProgramV2ControlWidgetImplementState({
      position: new ProgramV2ModularDataPosition(),
      view: canvas.view,
      end: () => {},
      action: () => {},
    });
    // The run state is disposed before the view changes, yet its scale must still read 2 below.
    run.dispose();
    canvas.view.set(-30, -12, 2);
    expect(canvas.transformationController).toEqual([
      2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, -30, -12, 0, 1,
    ]);
    expect([canvas.transformationScale, canvas.transformationDx, canvas.transformationDy]).toEqual([
      2, -30, -12,
    ]);
    expect([screen.zoom, run.scale, canvas.dragScale]).toEqual([2, 2, 2]);
    // The setter direction: entries 12 and 13 become the pan (7, 8) and entry 0 the zoom, 1.5.
    canvas.transformationController = [1.5, 0, 0, 0, 0, 1.5, 0, 0, 0, 0, 1, 0, 7, 8, 0, 1];
    expect([canvas.view.x, canvas.view.y, canvas.view.z]).toEqual([7, 8, 1.5]);
    // One entry is fewer than 16, so the view falls back to no pan and zoom 1 instead of reading
    // missing entries.
    canvas.transformationController = [3];
    expect([canvas.view.x, canvas.view.y, canvas.view.z]).toEqual([0, 0, 1]);
  });

  it('shares the file state: the title follows what the canvas stored', () => {
    const screen = new ProgramModel();
    const canvas = new ProgramV2ControlWidgetReceiveModel(screen.fileDataBase);
    screen.receiveState = { model: canvas, changeFile: () => {} };
    // Stored through the canvas only; the screen's names must follow because both share one file
    // state.
    canvas.fileState.stored('mine', '{}');
    expect([screen.fileName, screen.oldFileName, screen.haveFile, canvas.content]).toEqual([
      'mine',
      'mine',
      true,
      '{}',
    ]);
  });
});
