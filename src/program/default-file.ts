/*
 * Builds sample programs as JSON text, at most one for each program family, and writes them into
 * the families' file tables. Small helpers produce the block objects, `sample` wraps them into a
 * document, and the import parses that text into a file before storing it. A stored preference
 * keeps later starts from importing again.
 */
import { DebugLog, MyPreferences } from '../services';
import { FileDataBaseTable } from './file-data-base-table';
import { ProgramModelType } from './program-enums';
import { ProgramV2ModularFile } from './program-v2-modular-file';

const IMPORT_KEY = 'do_programV2DefaultFileImport';

// Block objects of the samples, as the documents hold them.
const R3 = '{"baseType":1,"type":3}';
const START = '{"baseType":2,"type":0,"time":10}';
const END = '{"baseType":2,"type":1,"time":10}';
const delay = (time: number): string => `{"baseType":2,"type":3,"time":${time}}`;
const DIRECTION = { forward: 1, backOff: 2, left: 3, right: 4, stop: 0 } as const;
/**
 * `direction('left', 20)` gives `{"baseType":3,"type":3,"time":20}`.
 */
const direction = (type: keyof typeof DIRECTION, time: number): string =>
  `{"baseType":3,"type":${DIRECTION[type]},"time":${time}}`;
// Rotation blocks carry neither "time" nor "speed", so they read as 10 and 1.0.
const rotate = (type: 'forward' | 'reverse', axes: string): string[] =>
  [...axes].map(
    (axis) =>
      `{"baseType":4,"type":${type === 'forward' ? 0 : 1},"motorNumber":${'ABCDEF'.indexOf(axis)}}`,
  );

/**
 * The name is JSON-quoted, but `x` and `y` are pasted in as they stand, so they must be valid JSON
 * number text. The blocks form a single stack, framed by `R3` and the start and end blocks.
 */
function sample(name: string, x: string, y: string, blocks: string[]): string {
  const data = [R3, START, ...blocks, END, R3].join(',');
  return `{"name":${JSON.stringify(name)},"data":[{"x":${x},"y":${y},"data":[${data}]}]}`;
}

/**
 * For 'ABCD' this gives ten blocks: motors 0 to 3 forward, a delay, the same four in reverse, a
 * delay.
 */
const rotateBoth = (axes: string): string[] => [
  ...rotate('forward', axes),
  delay(30),
  ...rotate('reverse', axes),
  delay(30),
];

/** The sample programs, by program family. */
export const DEFAULT_FILE_SAMPLES: ReadonlyMap<ProgramModelType, string> = new Map([
  [
    ProgramModelType.direction,
    sample('实例文件', '303.51724137931035', '33.53448275862068', [
      direction('forward', 10),
      direction('stop', 10),
      direction('backOff', 10),
      direction('right', 10),
      direction('stop', 10),
      direction('left', 20),
    ]),
  ],
  [
    ProgramModelType.axis4,
    sample('Test', '207.01724137931035', '80.03448275862068', rotateBoth('ABCD')),
  ],
  [
    ProgramModelType.directionAxisD,
    sample('Test', '213.01724137931035', '56.53448275862068', [
      direction('forward', 30),
      direction('backOff', 30),
      direction('stop', 10),
      ...rotate('forward', 'D'),
      delay(30),
      ...rotate('reverse', 'D'),
      delay(30),
    ]),
  ],
  [
    ProgramModelType.axis6,
    sample('Test', '351.01724137931035', '38.53448275862068', rotateBoth('ABCDEF')),
  ],
  [
    ProgramModelType.axis5,
    sample('test', '309.51724137931035', '51.03448275862068', rotateBoth('ABCDE')),
  ],
]);

/** Writes the sample programs into their tables once per installation. */
export class DefaultFile {
  static _programV2DefaultFileImport(): void {
    MyPreferences.getBool((done) => {
      // Only a stored `true` stops the import; an unset or false flag lets it run.
      if (done === true) return;
      for (const type of ProgramModelType.values) {
        const text = DEFAULT_FILE_SAMPLES.get(type);
        // A family without a sample is passed over without a log line.
        if (text === undefined) continue;
        const file = ProgramV2ModularFile.fromJson(text);
        // Not registered yet (store not open): that sample is skipped for good.
        const table = FileDataBaseTable.programV2File.get(type);
        if (!file || !table) {
          DebugLog.log(`sample import: ${type.toString()} skipped`);
          continue;
        }
        // A file that already has the sample's name is kept, so the import doesn't overwrite it.
        table.theFileNameIsExist((exists) => {
          if (!exists) table.securitySetFileData(file.toJson(), file.name);
        }, file.name);
      }
      MyPreferences.setBool(IMPORT_KEY, true);
    }, IMPORT_KEY);
  }
}
