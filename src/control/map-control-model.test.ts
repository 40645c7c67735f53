/*
 * Checks how MapControlModel turns finger points into a snapped path with markers, and that path
 * into timed driving steps. The first group feeds points through the model's own drawing calls.
 * The second writes finished points straight into the model, asks for the steps at one time or
 * tick by tick until none come back, and condenses them into runs of equal commands. The round
 * numbers expected rest on a grid cell of 10 units and markers of 30, the sizes at a height scale
 * of 1.
 */
import { describe, expect, it } from 'vitest';
import { ProductFunctionsOperate } from '../robot-link';
import { MapControlModel } from './map-control-model';

const PAD = { width: 715, height: 274 };
const { forward, turnLeft, turnRight } = ProductFunctionsOperate;

function modelWith(points: [number, number][], turnCalibration = 1): MapControlModel {
  const model = new MapControlModel();
  // Set directly, past addPoint and arrange, so a test may use points off the grid or on the
  // sketchpad's edge, such as y = 0.
  model.points = points.map(([x, y]) => ({ x, y }));
  model.turnCalibration = turnCalibration;
  return model;
}

/** Every step the playback would take, tick by tick, as the screen plays them. */
function script(model: MapControlModel): { name: string; angle: number }[] {
  const out: { name: string; angle: number }[] = [];
  // Starts one tick in, because time 0 answers with an extra forward step at the first point
  // whatever the path. A path of 20 units still gives a step at 1980 ms (19.8 units) and none at
  // 2013 ms (20.13 units), which ends the loop.
  for (let t = MapControlModel.tickMs; ; t += MapControlModel.tickMs) {
    const steps = model.getTimeDrawData(t);
    if (steps.length === 0) return out;
    for (const s of steps) out.push({ name: s.motorAction.name, angle: s.angle });
  }
}

/** Runs of equal commands: [name, length]. */
function runs(steps: { name: string }[]): [string, number][] {
  const out: [string, number][] = [];
  for (const s of steps) {
    const last = out[out.length - 1];
    if (last?.[0] === s.name) last[1]++;
    else out.push([s.name, 1]);
  }
  return out;
}

describe('arranging a drawn path', () => {
  // The first two points both round to (100, 100), since 104 / 10 rounds to 10 and 96 / 10 to 10,
  // so the second is dropped and six points become five.
  it('snaps to the grid and drops a point that lands on the previous one', () => {
    const model = new MapControlModel();
    for (const [x, y] of [
      [101, 99],
      [104, 96],
      [103, 91],
      [99, 84],
      [112, 79],
      [121, 80],
    ]) {
      model.addPoint({ x, y }, PAD);
    }
    model.arrange();
    expect(model.points).toEqual([
      { x: 100, y: 100 },
      { x: 100, y: 90 },
      { x: 100, y: 80 },
      { x: 110, y: 80 },
      { x: 120, y: 80 },
    ]);
  });

  it.each([
    [0, 50],
    [50, 0],
    [715, 50],
    [50, 274],
    [-3, 50],
  ])('ignores a point on or past the edge (%s, %s)', (x, y) => {
    const model = new MapControlModel();
    model.addPoint({ x, y }, PAD);
    expect(model.points).toEqual([]);
  });

  it('marks both ends once the finger lifts, or only the start for a single point', () => {
    const model = new MapControlModel();
    model.beginPath({ x: 101, y: 101 }, PAD);
    expect([model.startSpot.hidden, model.endSpot.hidden]).toEqual([false, true]);
    // This point also snaps to (100, 100), so finishPath is left with a single point and places no
    // end marker.
    model.extendPath({ x: 102, y: 103 }, PAD);
    model.finishPath();
    expect(model.points).toHaveLength(1);
    expect(model.endSpot.hidden).toBe(true);

    // Without this the point kept from the first path would stay at the head of the second one.
    model.clearPath();
    model.beginPath({ x: 100, y: 100 }, PAD);
    model.extendPath({ x: 131, y: 100 }, PAD);
    model.finishPath();
    // Bottom centre on the point.
    expect(model.endSpot).toMatchObject({ x: 130 - 15, y: 100 - 30, hidden: false });
    expect(model.startSpot).toMatchObject({ x: 100 - 15, y: 100 - 30, hidden: false });
  });
});

describe('the script of a path', () => {
  it('has no steps without points and one step at the start at time 0', () => {
    expect(modelWith([]).getTimeDrawData(0)).toEqual([]);
    // A lone point has no segment to drive: time 0 is answered before the segments are looked at,
    // and a later time gives no steps.
    const [step] = modelWith([[50, 60]]).getTimeDrawData(0);
    expect(step).toMatchObject({ x: 50, y: 60, angle: 0, motorAction: forward });
  });

  // The model is taken to point up the sketchpad before the first segment, so a path that starts
  // upwards has equal headings on both sides of its start and needs no turn.
  it('drives a path straight up forward, without a turn first, one cell per second', () => {
    const model = modelWith([
      [100, 100],
      [100, 90],
      [100, 80],
    ]);
    const steps = script(model);
    expect(runs(steps)).toEqual([['forward', 60]]);
    expect(steps.every((s) => s.angle === -Math.PI / 2)).toBe(true);
    const [half] = model.getTimeDrawData(500);
    expect(half).toMatchObject({ x: 100, motorAction: forward });
    expect(half.y).toBeCloseTo(95, 9);
    // At 2000 ms the 20 units are just used up and a step still comes back; 2001 ms is past the
    // end.
    expect(model.getTimeDrawData(2001)).toEqual([]);
  });

  // A quarter turn takes 1000 ms at calibration 1, and 1000 / 33 truncates to 30 ticks. The start
  // and end headings are added to these, which makes 32 steps, all returned for the single time
  // 33.
  it('begins a path to the right with a quarter turn right at its start: n = 30 at calibration 1', () => {
    const steps = modelWith([
      [100, 100],
      [110, 100],
    ]).getTimeDrawData(33);
    expect(steps).toHaveLength(32);
    expect(steps.every((s) => s.motorAction === turnRight && s.x === 100 && s.y === 100)).toBe(
      true,
    );
    const h = (Math.PI / 2) * 0.033;
    expect(steps[0].angle).toBe(-Math.PI / 2);
    // The first counted tick adds zero times the turn per tick, so the start heading appears
    // twice.
    expect(steps[1].angle).toBe(-Math.PI / 2);
    expect(steps[30].angle).toBeCloseTo(-Math.PI / 2 + 29 * h, 12);
    // The last step is the new heading itself, not a sum of ticks, so the fraction lost by
    // truncating does not add up from corner to corner.
    expect(steps[31].angle).toBe(0);
  });

  // The corner is reached at 2000 ms and the turn window is one tick wide: 2013 ms falls inside it
  // and 2046 ms does not, so the turn comes out once. At calibration 1.2, 1200 / 33 truncates to
  // 36, and the two end headings make 38.
  it.each([
    ['a right', [110, 0], turnRight, 32, 1],
    ['a left', [90, 0], turnLeft, 32, 1],
    ['a slower right', [110, 0], turnRight, 38, 1.2],
  ] as const)('turns %s corner once, then drives on', (_, [x, y], command, ticks, calibration) => {
    const steps = script(
      modelWith(
        [
          [100, 30],
          [100, 20],
          [100, 10],
          [x, y + 10],
        ],
        calibration,
      ),
    );
    const r = runs(steps);
    expect(r.map(([name]) => name)).toEqual(['forward', command.name, 'forward']);
    expect(r[1][1]).toBe(ticks);
  });

  // The headings are about 3.042 and −3.042 radians. Their plain difference is over π, so the
  // second is moved a full circle to about 3.241, which leaves a right turn of about 0.2 radians
  // in 5 steps. Without that shift the turn would run the other way for well over a hundred steps.
  it('turns the short way across the left-pointing heading', () => {
    // Heading just below +π (left, a little down), then just above −π (left, a little up).
    const steps = script(
      modelWith([
        [300, 100],
        [200, 110],
        [100, 100],
      ]),
    );
    // The first turn leaves the start heading (up); the second is the one across ±π.
    const r = runs(steps);
    expect(r.map(([name]) => name)).toEqual(['turnLeft', 'forward', 'turnRight', 'forward']);
    // Skips the first turn and the first drive, leaving the steps of the second turn.
    const turn = steps.slice(r[0][1] + r[1][1], r[0][1] + r[1][1] + r[2][1]);
    // About 11 degrees, not a full circle less that.
    expect(turn.length).toBeLessThan(8);
    // The angles run on past π instead of jumping to a negative value, so a plain subtraction
    // gives the size of the turn.
    expect(turn[turn.length - 1].angle - turn[0].angle).toBeCloseTo(2 * Math.atan(0.1), 9);
  });
});
