/*
 * Checks how motion frames become direction blocks: first the reading of a single frame, then the
 * cutting of a timed list of frames into blocks. `frame` builds the text from two channel bytes,
 * `air` adds the times, `fromRecording` makes the document, and `directions` reduces that to pairs
 * that are easy to compare. Many of the times sit close to the 0.1 s merge limit or to a rounding
 * edge.
 */
import { describe, expect, it } from 'vitest';
import { DriveProgram, type DriveAirFrame } from './drive-program';
import { ProgramV2DirectionType } from './program-enums';
import {
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularReceiveData,
} from './program-v2-modular-data-base';
import { ProgramV2ModularFile } from './program-v2-modular-file';

/** A motion frame with these left/right and front/back bytes. */
const frame = (leftRight: string, frontAfter: string) => `66ABCD${leftRight}${frontAfter}808099`;

/** The direction blocks of a document's one stack: [direction, tenths]. */
function directions(file: ProgramV2ModularFile): [string, number][] {
  // The start and end blocks are of another class, so the filter leaves just the directions.
  return file.data[0].data
    .filter(
      (b): b is ProgramV2ModularActionDirectionData =>
        b instanceof ProgramV2ModularActionDirectionData,
    )
    .map((b) => [b.type.name, b.time]);
}

/** Frames at the given times (ms). */
const air = (...entries: [number, string][]): DriveAirFrame[] =>
  entries.map(([t, f]) => ({ t, frame: f }));

describe('the direction a frame on air commands', () => {
  // High bytes mean left and front, low ones right and back. For BF and 01: 191 − 128 = 63 is
  // under 64 and gives 0, while 1 − 128 = −127 gives −1, so the lookup lands on backOff.
  it.each([
    ['80', 'FF', 'forward'],
    ['80', '00', 'backOff'],
    ['FF', '80', 'left'],
    ['00', '80', 'right'],
    ['FF', 'FF', 'forwardLeft'],
    ['00', 'FF', 'forwardRight'],
    ['FF', '00', 'backOffLeft'],
    ['00', '00', 'backOffRight'],
    ['80', '80', 'stop'],
    // Half way is 64 from the neutral 80 either side; under it counts as zero.
    ['80', 'BF', 'stop'],
    ['80', 'C0', 'forward'],
    ['41', '80', 'stop'],
    ['40', '80', 'right'],
    ['BF', '01', 'backOff'],
  ])('left/right %s, front/back %s: %s', (leftRight, frontAfter, name) => {
    expect(DriveProgram.frameDirection(frame(leftRight, frontAfter)).name).toBe(name);
  });

  // None of these matches the motion pattern. The last one carries the bytes of a forward frame
  // but opens with 77, so its channels are not read at all.
  it.each([
    ['nothing on air', ''],
    ['the connection frame', 'AAABCD0000000055'],
    ['a frame of another kind', '77ABCD80FF808099'],
  ])('%s counts as stop', (_label, text) => {
    expect(DriveProgram.frameDirection(text)).toBe(ProgramV2DirectionType.stop);
  });
});

describe('a recorded drive as blocks', () => {
  const F = frame('80', 'FF');
  const L = frame('FF', '80');
  const S = frame('80', '80');
  const FL = frame('FF', 'FF');

  it('makes one block per stretch of one command, in tenths of a second', () => {
    // Each frame holds until the next one's time and the last until 4600, so the final stop lasts
    // 600 ms, or 6 tenths.
    const file = DriveProgram.fromRecording(
      air([0, S], [500, F], [2500, L], [3300, FL], [4000, S]),
      4600,
      '录制1',
    );
    expect(directions(file)).toEqual([
      ['stop', 5],
      ['forward', 20],
      ['left', 8],
      ['forwardLeft', 7],
      ['stop', 6],
    ]);
  });

  it('joins frames of one direction: a stick moved within its half is one stretch', () => {
    // E0, FF and C8 are 96, 127 and 72 above neutral, all at least 64, so 300 + 600 + 600 ms join
    // into 15 tenths.
    const file = DriveProgram.fromRecording(
      air([0, frame('80', 'E0')], [300, frame('80', 'FF')], [900, frame('80', 'C8')]),
      1500,
      'x',
    );
    expect(directions(file)).toEqual([['forward', 15]]);
  });

  it.each([
    ['into the stretch before it', air([0, F], [1000, L], [1060, F], [2000, S]), [['forward', 20]]],
    ['the first one into the one after it', air([0, L], [50, F], [1000, S]), [['forward', 10]]],
    [
      'the shortest first, then the next, until none is under 0.1 s',
      air([0, F], [1000, L], [1040, frame('00', '80')], [1120, F], [2000, S]),
      [['forward', 20]],
    ],
  ])('a stretch under 0.1 s merges %s', (_label, frames, expected) => {
    // Ended as the last frame went on air: that frame leaves no block.
    const file = DriveProgram.fromRecording(frames, frames.at(-1)!.t, 'x');
    // In the third row left lasts 40 ms and right 80 ms. Left goes into forward (1040 ms), then
    // right does (1120 ms), and the 880 ms of forward that follow join on to make 2000.
    expect(directions(file)).toEqual(expected);
  });

  it('rounds the block ends, not each length, so the whole drive keeps its time', () => {
    // Three stretches of 0.15 s alone would round to 0.2 s each: 0.6 s for 0.45 s driven.
    const file = DriveProgram.fromRecording(air([0, F], [150, L], [300, F], [450, S]), 450, 'x');
    // The ends at 150, 300 and 450 ms round to 2, 3 and 5 tenths, which gives blocks of 2, 1 and
    // 2.
    const total = directions(file).reduce((sum, [, t]) => sum + t, 0);
    expect(total).toBe(5);
    expect(directions(file).map(([name]) => name)).toEqual(['forward', 'left', 'forward']);
  });

  it('offers every direction in its blocks, and reads back from its document unchanged', () => {
    const file = DriveProgram.fromRecording(
      air([0, F], [1000, FL], [1500, frame('00', '00')], [2000, S]),
      2000,
      '录制1',
    );
    const blocks = file.data[0].data.filter(
      (b) => b instanceof ProgramV2ModularActionDirectionData,
    );
    // A recording can hold diagonals, so its blocks are made without the limit that `fromRoute`
    // sets.
    expect(blocks.every((b) => !(b as ProgramV2ModularActionDirectionData).isDirectionLimit)).toBe(
      true,
    );
    const text = file.toJson();
    const back = ProgramV2ModularFile.fromJson(text)!;
    expect(back.name).toBe('录制1');
    expect(back.toJson()).toBe(text);
    expect(directions(back)).toEqual([
      ['forward', 10],
      ['forwardLeft', 5],
      ['backOffRight', 5],
    ]);
    // One stack between its placeholders: start, the three blocks, end.
    expect(back.data).toHaveLength(1);
    expect(
      back.data[0].data.filter((b) => !(b instanceof ProgramV2ModularReceiveData)),
    ).toHaveLength(5);
  });
});
