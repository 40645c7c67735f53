import { describe, expect, it } from 'vitest';
import {
  DriveProgram,
  ProgramV2GrammarType,
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularFile,
  ProgramV2ModularGrammarData,
  ProgramV2ModularReceiveData,
  type ProgramV2ModularDataPosition,
} from '../program';
import { ProductFunctionsOperate } from '../robot-link';
import { MapControlModel } from './map-control-model';

const { turnLeft, turnRight } = ProductFunctionsOperate;

/** A route through grid points (one cell is 10 units here), with a quarter turn in `cal` s. */
function route(points: [number, number][], cal = 1): MapControlModel {
  const model = new MapControlModel();
  model.points = points.map(([x, y]) => ({ x: x * 10 + 100, y: y * 10 + 100 }));
  model.turnCalibration = cal;
  return model;
}

/** The real blocks of a stack: grammar and direction names with their times. */
function blocks(stack: ProgramV2ModularDataPosition): [string, number][] {
  return stack.data
    .filter((b) => !(b instanceof ProgramV2ModularReceiveData))
    .map((b) => {
      if (b instanceof ProgramV2ModularGrammarData) return [b.type.name, 0];
      const d = b as ProgramV2ModularActionDirectionData;
      return [d.type.name, d.time];
    });
}

const program = (model: MapControlModel) => DriveProgram.fromRoute(model.airedRuns(), '路径1');

// Blocks give the screen's whole cycles (110 ms) in tenths, rounded at their ends: a leg the
// screen airs a cycle longer to make up the one before shows a tenth more.
describe('a drawn route as a program', () => {
  it.each([
    [
      'an L: up 4, a right corner, right 4',
      [
        [0, 0],
        [0, -4],
        [4, -4],
      ],
      1,
      [
        ['forward', 40],
        ['right', 10],
        ['forward', 40],
      ],
    ],
    [
      // 36 + 14 + 37 cycles: the second leg makes up the 40 ms the first fell short.
      'the other way round, with a slower quarter turn',
      [
        [0, 0],
        [0, -4],
        [-4, -4],
      ],
      1.5,
      [
        ['forward', 40],
        ['left', 15],
        ['forward', 41],
      ],
    ],
    [
      'a first leg to the right starts with a corner: the model points up the pad',
      [
        [0, 0],
        [4, 0],
      ],
      0.5,
      [
        // Half a second is four and a half cycles: the screen's first tie goes long.
        ['right', 6],
        ['forward', 39],
      ],
    ],
    [
      'a diagonal: an eighth of a turn and the leg of √2 cells per step',
      [
        [0, 0],
        [3, -3],
      ],
      1,
      [
        ['right', 6],
        ['forward', 42],
      ],
    ],
    [
      'points along one line make one leg',
      [
        [0, 0],
        [0, -1],
        [0, -2],
        [0, -3],
      ],
      1,
      [['forward', 30]],
    ],
  ] as const)('%s', (_label, points, cal, expected) => {
    const file = program(
      route(
        points.map(([x, y]) => [x, y]),
        cal,
      ),
    );
    expect(file.data).toHaveLength(1);
    expect(blocks(file.data[0])).toEqual([['start', 0], ...expected, ['end', 0]]);
  });

  it('takes its times from the script the screen plays, so the program lasts as long', () => {
    const model = route(
      [
        [0, 0],
        [0, -3],
        [2, -3],
        [2, -1],
        [5, -1],
      ],
      1.2,
    );
    const played = model.scriptRuns().reduce((sum, run) => sum + run.ms, 0);
    const tenths = blocks(program(model).data[0]).reduce((sum, [, t]) => sum + t, 0);
    expect(Math.abs(tenths * 100 - played)).toBeLessThanOrEqual(50);
    expect(blocks(program(model).data[0]).map(([name]) => name)).toEqual([
      'start',
      'forward',
      'right',
      'forward',
      'right',
      'forward',
      'left',
      'forward',
      'end',
    ]);
  });

  it('makes up a turn rounded short with the next turn, as the screen does, so the heading adds up', () => {
    // A spiral of six right corners with a quarter turn of 1.23 s: each alone rounds to 1.2 s.
    const points: [number, number][] = [
      [0, 0],
      [0, -4],
      [4, -4],
      [4, 0],
      [1, 0],
      [1, -3],
      [3, -3],
      [3, -1],
    ];
    const model = route(points, 1.23);
    const signed = (name: string, t: number) => (name === 'right' ? t : name === 'left' ? -t : 0);
    const turned = blocks(program(model).data[0]).reduce(
      (sum, [name, t]) => sum + signed(name, t),
      0,
    );
    const played = model
      .scriptRuns()
      .reduce(
        (sum, run) =>
          sum +
          signed(
            run.motorAction === turnRight ? 'right' : run.motorAction === turnLeft ? 'left' : '',
            run.ms,
          ),
        0,
      );
    expect(Math.abs(turned * 100 - played)).toBeLessThanOrEqual(50);
    const turns = blocks(program(model).data[0]).filter(
      ([name]) => name === 'right' || name === 'left',
    );
    expect(turns.map(([, t]) => t)).toEqual([12, 13, 13, 12, 12, 12]);
  });

  it('reads back from its document as the same program, and compiles as one stack', () => {
    const file = program(
      route([
        [0, 0],
        [0, -2],
        [2, -2],
      ]),
    );
    const text = file.toJson();
    const back = ProgramV2ModularFile.fromJson(text);
    expect(back?.toJson()).toBe(text);
    expect(blocks(back!.data[0])).toEqual(blocks(file.data[0]));
    const stack = back!.data[0];
    expect((stack.data[1] as ProgramV2ModularGrammarData).type).toBe(ProgramV2GrammarType.start);
    expect((stack.data.at(-2) as ProgramV2ModularGrammarData).type).toBe(ProgramV2GrammarType.end);
  });
});
