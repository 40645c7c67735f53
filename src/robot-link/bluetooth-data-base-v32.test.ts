/*
 * Checks the frames of the 3.2 encoder, and the enumerations it switches on, by calling the
 * encoder and comparing the hex strings it returns. Each test gets freshly loaded modules, a known
 * app id, both reversal switches off and a new encoder, so remembered motion values cannot leak
 * between tests. Most motion tests cut a frame into named parts first and compare only the channel
 * bytes they are about. The encoder keeps its last motion values, so the order of calls within a
 * test matters wherever a value is omitted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Link = typeof import('./index');
let link: Link;
let enc: InstanceType<Link['BluetoothDataBaseV32']>;

beforeEach(async () => {
  // Clears the module cache so the import below evaluates the modules again. Enum members are then
  // new objects too, and the encoder's switches compare them by identity, so tests must take
  // members from the current `link`.
  vi.resetModules();
  link = await import('./index');
  // Four digits, which together with the six two-digit fields make the 16 characters that `bytes`
  // insists on.
  link.BluetoothDataBase.appIdHex = 'ABCD';
  link.BluetoothDataBaseV32.directionContraryValue = [false, false];
  enc = new link.BluetoothDataBaseV32();
});

/** Splits a motion frame into its bytes: start, id, left/right, front/back, spare, spare, end. */
function bytes(frame: string) {
  // `slice` accepts a string of any length without complaint, so length and upper case are checked
  // before cutting.
  expect(frame).toMatch(/^[0-9A-F]{16}$/);
  return {
    start: frame.slice(0, 2),
    id: frame.slice(2, 6),
    lr: frame.slice(6, 8),
    fb: frame.slice(8, 10),
    spare: frame.slice(10, 14),
    end: frame.slice(14),
  };
}

describe('BluetoothDataBaseV32 motion frames', () => {
  // Worked example for the clamp: 10 leaves 8 past the dead zone, trunc(8/7*127) = 145, and 128 +
  // 145 = 273 is held at 255.
  it.each([
    // input to control, channel byte
    [0, '80'],
    [1, '80'],
    [-2, '80'], // inside the dead zone
    [2.5, '89'], // 0.5 past the dead zone: trunc(0.5/7*127)=9 → 128+9
    [5, 'B6'], // 3 → 54 + 128 = 182
    [-5, '4A'], // −3 → −54 + 128 = 74
    [9, 'FF'], // 7 = full scale → 255
    [-9, '01'], // −7 → 1
    [10, 'FF'], // clamped from 273
    [-10, '00'], // clamped from −17
    [Number.NaN, '80'], // not a number counts as 0
  ])('front/back %d gives byte %s, and left/right the same', (v, byte) => {
    expect(bytes(enc.control({ frontAfter: v, leftRight: 0 })).fb).toBe(byte);
    expect(bytes(new link.BluetoothDataBaseV32().control({ frontAfter: 0, leftRight: v })).lr).toBe(
      byte,
    );
  });

  it('lays out the frame: 66, id, left/right before front/back, 80, 80, 99', () => {
    expect(enc.control()).toBe('66ABCD80808080' + '99'); // fresh: neutral everywhere
    // Opposite signs give the two channels different bytes, so swapping them would fail here.
    expect(enc.control({ frontAfter: 5, leftRight: -5 })).toBe(
      '66ABCD' + '4A' + 'B6' + '8080' + '99',
    );
  });

  // The table is built before `beforeEach` has run, when `enc` is still unset, so rows hold
  // functions that receive the encoder later.
  it.each<[string, (e: typeof enc) => string, string, string]>([
    // command, lr, fb
    ['forward', (e) => e.forward(), '80', 'FF'],
    ['backward', (e) => e.backward(), '80', '00'],
    ['turnLeft', (e) => e.turnLeft(), 'FF', '80'],
    ['turnRight', (e) => e.turnRight(), '00', '80'],
    ['stop', (e) => e.stop(), '80', '80'],
  ])('%s gives left/right %s and front/back %s', (_n, command, lr, fb) => {
    const b = bytes(command(enc));
    expect([b.start, b.id, b.lr, b.fb, b.spare, b.end]).toEqual([
      '66',
      'ABCD',
      lr,
      fb,
      '8080',
      '99',
    ]);
  });

  it('repeats an omitted value from the last frame of this encoder', () => {
    enc.forward();
    expect(bytes(enc.control({ leftRight: 5 }))).toMatchObject({ lr: 'B6', fb: 'FF' });
    // The stored value is already limited (10 became 8) and is not limited again on repeat; a
    // second pass would give 6 and the byte EC instead of FF.
    expect(enc.lastFrontAfter).toBe(8);
    expect(enc.lastLeftRight).toBe(3);
    // another encoder starts from neutral
    expect(bytes(new link.BluetoothDataBaseV32().control({ leftRight: 5 })).fb).toBe('80');
  });

  it.each<[boolean[], boolean, string, string]>([
    // switches, ignore, forward fb, turnLeft lr
    [[true, false], false, '00', 'FF'],
    [[false, true], false, 'FF', '00'],
    [[true, true], true, 'FF', 'FF'],
    [[], false, 'FF', 'FF'], // not loaded yet: no reversal
  ])('switches %j (ignore %s): forward %s, turnLeft %s', (sw, ignore, fb, lr) => {
    // The switches are shared by all encoders and read on every `control` call, not captured by
    // the constructor.
    link.BluetoothDataBaseV32.directionContraryValue = sw;
    const e = new link.BluetoothDataBaseV32({ ignoreDirectionSettings: ignore });
    expect(bytes(e.forward()).fb).toBe(fb);
    expect(bytes(e.turnLeft()).lr).toBe(lr);
    expect(e.stop()).toBe('66ABCD8080808099'); // 0 negated is 0
  });
});

describe('BluetoothDataBaseV32 other frames', () => {
  it('builds the connection frame: AA, id, four zero bytes, 55', () => {
    expect(enc.connection()).toBe('AA' + 'ABCD' + '00000000' + '55');
  });

  it('maps every live command', () => {
    const op = link.ProductFunctionsOperate;
    expect(op.values.map((o) => bytes(enc.speechListener(o))).map((b) => b.lr + b.fb)).toEqual([
      '8080', // stop
      '80FF', // forward
      '8000', // backOff
      'FF80', // turnLeft
      '0080', // turnRight
    ]);
  });

  it('maps every program step; steps without motion repeat the last frame', () => {
    const t = link.ProgramType;
    const expected = new Map([
      [t.stop, '8080'],
      [t.forward, '80FF'],
      [t.backOff, '8000'],
      [t.left, 'FF80'],
      [t.right, '0080'],
      [t.forwardLeft, 'FFFF'],
      [t.forwardRight, '00FF'],
      [t.backOffLeft, 'FF00'],
      [t.backOffRight, '0000'],
      [t.end, '8080'],
    ]);
    for (const type of t.values) {
      // Primes the encoder with FF00, which differs from neutral, so a step that wrongly stopped
      // instead of repeating would show.
      const before = enc.programToDataStr(t.backOffLeft);
      const frame = enc.programToDataStr(type);
      const want = expected.get(type);
      if (want)
        expect([type.toString(), bytes(frame).lr + bytes(frame).fb]).toEqual([
          type.toString(),
          want,
        ]);
      else expect([type.toString(), frame]).toEqual([type.toString(), before]);
    }
    // The loop ends on `end`, which leaves neutral values, so a motion is set again before the
    // repeat is checked.
    enc.programToDataStr(t.forwardLeft);
    expect(enc.programToDataStr(t.clockwise)).toBe(enc.programToDataStr(t.forwardLeft));
  });

  it.each([
    [0, '0'],
    [15, 'F'],
    [-3, '3'],
    [16, 'F'],
  ])('intToHexOneStr(%d) is %s', (i, s) => expect(enc.intToHexOneStr(i)).toBe(s));

  it('writes two and four hex digits high nibble first', () => {
    expect(enc.intToHexTwoStr(0xa5)).toBe('A5');
    // The leading zero must survive, since frames depend on fixed field widths.
    expect(enc.intToHexFourStr(0x0a1f)).toBe('0A1F');
    expect(enc.intToHexFourStr(0xfffe)).toBe('FFFE');
  });
});

describe('enumerations', () => {
  it('have members in order, ordinals, text forms and identity', () => {
    const t = link.ProgramType;
    expect(t.values).toHaveLength(34);
    expect(t.values.indexOf(t.forwardLeft)).toBe(t.forwardLeft.index);
    expect(t.values[0]).toBe(t.stop);
    expect(t.values.at(-1)).toBe(t.end);
    expect(String(t.forwardLeft)).toBe('ProgramType.forwardLeft');
    expect(link.ProductFunctionsOperate.values.map((o) => o.name)).toEqual([
      'stop',
      'forward',
      'backOff',
      'turnLeft',
      'turnRight',
    ]);
    expect(`${link.ModuleControlModelType.v3}`).toBe('ModuleControlModelType.v3');
    expect(Object.isFrozen(t.stop) && Object.isFrozen(t.values)).toBe(true);
  });
});
