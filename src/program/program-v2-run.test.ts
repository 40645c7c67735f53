/*
 * Tests the timed run of block programs, the compile step that picks the stack to run, and the
 * replay behind the run. Programs are written as short text, which parseProgram and stackOf turn
 * into blocks; runTicks steps a run under fake timers and compact folds its events into one
 * comparable line. The classes come from m, loaded anew before each test, so m is usable inside a
 * test but not while the test tables are built. For the replay, outcome logs the callbacks and the
 * changed copy of a stack, and the log must equal that of the slow referenceRun.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProgramV2ModularDataBase, ProgramV2ModularDataPosition } from './index';

/**
 * Resetting the module registry gives the test its own copies of the classes and their static
 * state. The store is installed before the other modules load, so it is already there for them.
 * Since a reload makes new class objects, an instanceof check has to use the classes from the
 * returned object.
 */
async function fresh() {
  vi.resetModules();
  const platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  const robot = await import('../robot-link');
  const program = {
    ...(await import('./index')),
    ...(await import('./program-compile')),
    ...(await import('./program-v2-modular-data-base')),
    ...(await import('./program-v2-run')),
  };
  const json = await import('./program-json');
  return { ...robot, ...program, ...json };
}

type M = Awaited<ReturnType<typeof fresh>>;
let m: M;
beforeEach(async () => {
  // The clock is faked before a test creates a run, so the timers of that run move only through
  // vi.advanceTimersByTime.
  vi.useFakeTimers();
  m = await fresh();
});
afterEach(() => vi.useRealTimers());

// ---- Program notation: "start", "end", "fwd30", "stop10", "delay30", "rotA", "rep2{...}" ----

function parseProgram(text: string): ProgramV2ModularDataBase[] {
  // The rep alternative comes first so that "rep2{" stays one token with its brace. Spaces and
  // other unmatched characters are dropped.
  const tokens = text.match(/rep-?\d+\{|\}|[a-zA-Z]+-?\d*/g) ?? [];
  let i = 0;
  // The nested calls share the index i. A call stops in front of a "}" without consuming it, and
  // the caller that opened the repeat steps over it.
  const list = (): ProgramV2ModularDataBase[] => {
    const out: ProgramV2ModularDataBase[] = [];
    while (i < tokens.length && tokens[i] !== '}') {
      const t = tokens[i++];
      // "fwd30" and "rep2{" give 30 and 2; a token without digits, such as "rotA", gives 0.
      const n = Number(t.replace(/^\D+/, '').replace('{', '')) || 0;
      if (t.startsWith('rep')) {
        const r = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.repeat, { time: n });
        for (const son of list()) r.sons._add(son);
        i++; // "}"
        out.push(r);
      } else if (t === 'start' || t === 'end') {
        out.push(new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType[t]));
      } else if (t.startsWith('delay')) {
        out.push(new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.delay, { time: n }));
      } else if (t.startsWith('rot')) {
        // The letter's place in the string picks the motor: "rotA" takes the value at index 0,
        // "rot-" the one at index 6.
        const motor = m.ProgramV2motorNumber.values['ABCDEF-'.indexOf(t[3])];
        out.push(new m.ProgramV2ModularActionRotateData(motor, m.ProgramV2RotateType.forward));
      } else {
        // Only "fwd" is an abbreviation; other words, such as "left" in "left1", must be keys of
        // ProgramV2DirectionType themselves. The cast to 'stop' just satisfies the type checker.
        const name = t.replace(/-?\d+$/, '') === 'fwd' ? 'forward' : t.replace(/-?\d+$/, '');
        const type = m.ProgramV2DirectionType[name as 'stop'];
        out.push(new m.ProgramV2ModularActionDirectionData(type, { time: n }));
      }
    }
    return out;
  };
  return list();
}

/**
 * The stack holds an entry of its own before and after the added blocks: "start end" has length 4
 * below, and the first block after "start" is data[2].
 */
function stackOf(text: string): ProgramV2ModularDataPosition {
  const stack = new m.ProgramV2ModularDataPosition([], 5, 6);
  for (const block of parseProgram(text)) stack.add(block);
  return stack;
}

/** Per tick: "row:action" ("-" for no action) or "END". */
function runTicks(text: string, ticks: number) {
  const events: string[] = [];
  const seen: { time: number }[] = [];
  const state = new m.ProgramV2ControlWidgetImplementState({
    position: stackOf(text),
    end: () => events.push('END'),
    action: (block) => seen.push(block as unknown as { time: number }),
  });
  for (let t = 0; t < ticks; t++) {
    if (state.ended) break;
    // An action is recognised by seen growing during this one tick, so a tick on a start or delay
    // block yields "-" instead of repeating the previous action's name.
    const before = seen.length;
    vi.advanceTimersByTime(100);
    if (state.ended) continue; // the end callback has written "END"
    const acted =
      seen.length > before ? (seen.at(-1) as unknown as ProgramV2ModularDataBase) : null;
    let name = '-';
    if (acted instanceof m.ProgramV2ModularActionDirectionData) name = acted.type.name;
    if (acted instanceof m.ProgramV2ModularActionRotateData) name = 'rot';
    events.push(`${state.rowNumber}:${name}`);
  }
  return { events, state };
}

/** Collapses runs of equal events: "3:forward x30". */
function compact(events: string[]): string {
  const out: string[] = [];
  // The loop header has no increment because i jumps to the end of the run of equal events. The
  // inner loop passes at least the event at i itself, so the loop always ends.
  for (let i = 0; i < events.length;) {
    let j = i;
    while (j < events.length && events[j] === events[i]) j++;
    out.push(j - i > 1 ? `${events[i]} x${j - i}` : events[i]);
    i = j;
  }
  return out.join(', ');
}

// One tick is 100 ms and one unit of block time. Rows count blocks, plus a head and a foot for a
// repeat: in "start rep2{rep2{fwd1} delay1} end" start is row 1, the heads are 2 and 3, fwd is 4,
// the inner foot 5 and delay 6. Heads, feet and blocks of time 0 take a row but no tick, so "fwd0
// fwd2" first shows up on row 3.
describe('run ticks', () => {
  // The run ends on the end block's own tick: the motion before it stops then, not a tick later.
  it.each([
    ['start end', 5, '1:-, END'],
    ['start fwd30 end', 40, '1:-, 2:forward x30, END'],
    ['start fwd0 fwd2 end', 10, '1:-, 3:forward x2, END'],
    [
      'start rep2{fwd10 stop10} end',
      50,
      '1:-, 3:forward x10, 4:stop x10, 3:forward x10, 4:stop x10, END',
    ],
    // a repeat that runs no time counts its head and foot rows only, not its body's
    ['start rep0{fwd10} fwd1 end', 10, '1:-, 4:forward, END'],
    ['start rep3{} fwd1 end', 10, '1:-, 4:forward, END'],
    ['start rotA rotB end', 10, '1:-, 2:rot, 3:rot, END'],
    ['start delay3 fwd1 end', 10, '1:-, 2:- x3, 3:forward, END'],
    ['start rep2{rep2{fwd1} delay1} end', 10, '1:-, 4:forward x2, 6:-, 4:forward x2, 6:-, END'],
  ])('%s', (text, ticks, expected) => {
    const { events } = runTicks(text, ticks);
    expect(compact(events)).toBe(expected);
  });

  it('shows remaining times and keeps the compiled program unchanged', () => {
    const position = stackOf('start fwd30 end');
    const texts: string[] = [];
    const state = new m.ProgramV2ControlWidgetImplementState({
      position,
      end: () => {},
      action: () => {},
    });
    expect(state.displayedPosition).not.toBe(position);
    state.addListener(() => {
      const block = state.displayedPosition.data[2] as InstanceType<
        M['ProgramV2ModularActionDirectionData']
      >;
      texts.push(block.timeToSecondStr());
    });
    // 21 ticks: the first goes to start, the other 20 to fwd30. Index 11 is the twelfth tick,
    // after 11 ticks of motion, so 30 - 11 = 19 shows as "1.9"; index 20 shows "1.0".
    vi.advanceTimersByTime(2100);
    expect(texts.slice(11, 21)).toEqual([
      '1.9',
      '1.8',
      '1.7',
      '1.6',
      '1.5',
      '1.4',
      '1.3',
      '1.2',
      '1.1',
      '1.0',
    ]);
    expect((position.data[2] as unknown as { time: number }).time).toBe(30);
    // The run is still under way here, so it is dispose that has to clear the timer.
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends motion frames while motion blocks run and one stop frame at the end', () => {
    m.BluetoothDataBaseV32.directionContraryValue = [true, true]; // not applied to programs
    const sent = vi.spyOn(m.HBluetoothBroadcast.one, 'sentHexData');
    const doing = new m.ProgramDoing(new m.ProductModelKesto());
    let running = true;
    const state = new m.ProgramV2ControlWidgetImplementState({
      position: stackOf('start fwd2 delay2 left1 end'),
      end: () => {
        doing.doingEnd();
        running = false;
      },
      action: (block) => doing.doing(block),
    });
    // The program needs 7 ticks, 700 ms. A motion block sends a frame on each of its ticks, so
    // fwd2 gives two; the delay sends none, and the end callback adds the stop frame.
    vi.advanceTimersByTime(1500);
    expect(running).toBe(false);
    const plain = new m.BluetoothDataBaseV32({ ignoreDirectionSettings: true });
    expect(sent.mock.calls.map((c) => c[0])).toEqual([
      plain.forward(),
      plain.forward(),
      plain.turnLeft(),
      plain.stop(),
    ]);
    // Pins literal bytes as well, since the comparison above takes its expected frames from the
    // same class that builds the sent ones.
    expect(plain.forward().slice(6, 10)).toBe('80FF');
    state.dispose();
  });
  it('keeps the last motion block on air as long as the same block earlier', () => {
    const sent: [number, string][] = [];
    // The mock replaces the real sending and notes the time; Date.now follows the fake clock, so
    // the differences are exact.
    vi.spyOn(m.HBluetoothBroadcast.one, 'sentHexData').mockImplementation((f) =>
      sent.push([Date.now(), f]),
    );
    const doing = new m.ProgramDoing(new m.ProductModelKesto());
    const state = new m.ProgramV2ControlWidgetImplementState({
      position: stackOf('start right10 fwd10 right10 end'),
      end: () => doing.doingEnd(),
      action: (block) => doing.doing(block),
    });
    vi.advanceTimersByTime(5000);
    // Each frame lasts until the next different one is handed over.
    const changes = sent.filter(([, f], i) => i === 0 || f !== sent[i - 1][1]);
    // The last change is the stop frame, which has no successor and is left out; it closes the
    // length of the block before it. An end callback one tick late would make the third length
    // 1100.
    const lengths = changes.slice(0, -1).map(([t], i) => changes[i + 1][0] - t);
    expect(lengths).toEqual([1000, 1000, 1000]);
    state.dispose();
  });

  it('timed by the radio: each block airs the whole cycles closest to where it starts and ends', () => {
    const loads = new Set<() => void>();
    // Stands in for the radio: the run registers a callback for the start of a cycle and gets back
    // a function that removes it, which dispose is expected to call.
    const air = {
      cycleMs: 110,
      running: true,
      onCycleLoad: (run: () => void) => {
        loads.add(run);
        return () => loads.delete(run);
      },
    };
    const aired: string[] = [];
    let current = '-';
    const state = new m.ProgramV2ControlWidgetImplementState({
      position: stackOf('start fwd40 right12 fwd40 end'),
      end: () => (current = 'END'),
      action: (block) =>
        (current = (block as InstanceType<M['ProgramV2ModularActionDirectionData']>).type.name),
      air,
    });
    // The run's own ticks do nothing while cycles come: 100 cycles, none of them late.
    for (let k = 0; k < 100 && current !== 'END'; k++) {
      for (const run of loads) run();
      aired.push(current);
      vi.advanceTimersByTime(110);
    }
    // A 1.2 s turn gets 11 cycles (1.21 s), as a calibrated quarter turn on the route screen does.
    expect(compact(aired)).toBe('-, forward x36, right x11, forward x37, END');
    state.dispose();
    expect(loads.size).toBe(0);
  });

  it('timed by the radio: a drive kept in whole cycles airs again for the same cycles', () => {
    // Forward, right, back left, stop, left: left/right and front/back bytes of each.
    const bytes = ['80FF', '0080', 'FF00', '8080', 'FF80'];
    const frameOf = (i: number) => `66ABCD${bytes[i]}808099`;
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 60 }), { minLength: 1, maxLength: 25 }),
        (cycles) => {
          // Each stretch on air for whole cycles, in a new direction from the one before.
          let t = 0;
          // Neighbouring stretches differ in direction, also where the list of five wraps round,
          // so no two of them can merge into one. The final t is the end of the recording.
          const frames = cycles.map((n, i) => {
            const at = { t, frame: frameOf(i % bytes.length) };
            t += n * 110;
            return at;
          });
          const kinds = cycles.map((_, i) => m.DriveProgram.frameDirection(frames[i].frame).name);
          const file = m.DriveProgram.fromRecording(frames, t, '');
          const loads = new Set<() => void>();
          let current = '-';
          const aired: string[] = [];
          const state = new m.ProgramV2ControlWidgetImplementState({
            position: file.data[0],
            end: () => (current = 'END'),
            action: (block) =>
              (current = (block as InstanceType<M['ProgramV2ModularActionDirectionData']>).type
                .name),
            air: {
              cycleMs: 110,
              running: true,
              onCycleLoad: (run) => {
                loads.add(run);
                return () => loads.delete(run);
              },
            },
          });
          // At most 25 stretches of 60 cycles make 1500, so the limit of 2000 is reached only by a
          // run that fails to end.
          for (let k = 0; k < 2000 && current !== 'END'; k++) {
            for (const run of loads) run();
            aired.push(current);
            vi.advanceTimersByTime(110);
          }
          // All samples share one fake clock, so the run is disposed before the check; otherwise a
          // failing sample would leave its timer to the next.
          state.dispose();
          const want = cycles.map((n, i) => (n > 1 ? `${kinds[i]} x${n}` : kinds[i]));
          expect(compact(aired)).toBe(['-', ...want, 'END'].join(', '));
        },
      ),
      { numRuns: 60 },
    );
  });

  it('timed by the radio: a radio that stops cycling leaves the run to its own ticks', () => {
    let ended = false;
    const state = new m.ProgramV2ControlWidgetImplementState({
      position: stackOf('start fwd10 end'),
      end: () => (ended = true),
      action: () => {},
      air: { cycleMs: 110, running: true, onCycleLoad: () => () => {} },
    });
    // The air claims to be running, yet its callback is never called. On its own ticks the program
    // takes 1.2 s, which leaves 800 ms for noticing that no cycles come.
    vi.advanceTimersByTime(2000);
    expect(ended).toBe(true);
    state.dispose();
  });

  it('sends nothing more once a run is stopped in the middle', () => {
    const sent = vi.spyOn(m.HBluetoothBroadcast.one, 'sentHexData');
    const doing = new m.ProgramDoing(new m.ProductModelKesto());
    const state = new m.ProgramV2ControlWidgetImplementState({
      position: stackOf('start fwd20 end'),
      end: () => doing.doingEnd(),
      action: (block) => doing.doing(block),
    });
    vi.advanceTimersByTime(500);
    // After 5 ticks the motion is still going. doingEnd sends the stop frame; dispose must not
    // send a second one through the end callback, hence exactly one stop in the last check.
    doing.doingEnd(); // the run button while running
    state.dispose();
    const count = sent.mock.calls.length;
    vi.advanceTimersByTime(5000);
    expect(sent.mock.calls.length).toBe(count);
    const plain = new m.BluetoothDataBaseV32({ ignoreDirectionSettings: true });
    expect(sent.mock.calls.map((c) => c[0]).filter((f) => f === plain.stop())).toHaveLength(1);
  });
});

describe('compile', () => {
  // Both callbacks write into one list, so an empty result means that neither was called.
  const compile = (...stacks: string[]) => {
    const result: string[] = [];
    m.ProgramCompile.compile(
      stacks.map(stackOf),
      (text) => result.push(`error ${text}`),
      (stack) => result.push(`ok ${stack.data.length}`),
    );
    return result;
  };

  // The order of the checks shows in the table: "fwd1 stop1" lacks both start and end but reports
  // the start, and two starts are an error even when both stacks are complete. The lengths in "ok"
  // include the stack's two own entries.
  it.each([
    [[], ['error 文件不可以为空']],
    [['fwd1 stop1'], ["error 缺少'开始模块'"]],
    [['fwd1 end'], ["error 缺少'开始模块'"]],
    [['start fwd1 end', 'start fwd1'], ["error 存在多个'开始模块'"]],
    [['start end', 'start end'], ["error 存在多个'开始模块'"]],
    [['start fwd1'], ["error 缺少'结束模块'"]],
    [['start fwd1', 'fwd1 end'], []], // start and end in different stacks: silent
    [['start end'], ['ok 4']],
    [['fwd1 start end fwd1', 'start fwd3 end'], ['ok 5']], // a start in the middle is not looked at
  ])('%j gives %j', (stacks, expected) => {
    expect(compile(...stacks)).toEqual(expected);
  });

  it('hands over an independent copy of the first complete stack', () => {
    const stack = stackOf('start fwd3 end');
    const emptied = new m.ProgramV2ModularDataPosition([], 0, 0);
    let compiled: ProgramV2ModularDataPosition | undefined;
    m.ProgramCompile.compile(
      [emptied, stack],
      () => {},
      (s) => (compiled = s),
    );
    expect(compiled).not.toBe(stack);
    // Editing the original after compiling must not reach the running copy, so the times are
    // compared and not just the object identity.
    (stack.data[2] as unknown as { time: number }).time = 99;
    expect((compiled!.data[2] as unknown as { time: number }).time).toBe(3);
    expect(new m.ProgramCompileError(m.ProgramCompileErrorType.unknown).typeToString()).toBe(
      '出现未知错误',
    );
  });
});

// ---- The replay exactly as written: every tick walks every iteration from the start ----

function referenceCopySons(
  sons: ProgramV2ModularDataBase['sons'],
  owner: ProgramV2ModularDataBase,
): ProgramV2ModularDataBase['sons'] {
  // The copy gets its own list and the given owner. Replaying writes remaining times into the
  // blocks, so a list that is played more than once needs a fresh copy for each pass.
  const copy = new m.ProgramV2ModularSonsData(owner, sons.defaultData);
  sons.copyTo({ newDataSons: copy });
  return copy;
}

/**
 * Replays the stack from its beginning until budget ticks are used up, then reports the row and,
 * for a motion or rotate block, the action of the block that used the last tick. It changes the
 * stack it is given: times and repeat counts are left at what remains.
 */
function referenceRun(
  stack: ProgramV2ModularDataPosition,
  end: () => void,
  action: (block: ProgramV2ModularDataBase) => void,
  row: (stack: ProgramV2ModularDataPosition, row: number) => void,
  budget: number,
): void {
  // c is the number of ticks used so far, r the current row, and running the block on which the
  // budget ran out.
  const s = { c: 0, r: 0, running: undefined as ProgramV2ModularDataBase | undefined };
  const B = budget;
  // Uses up the block's time or the rest of the budget, whichever is smaller. With B = 5, c = 1
  // and a time of 10, four ticks are taken: the time becomes 6 and c becomes 5.
  const countDown = (block: { time: number }) => {
    const t = block.time;
    if (t < B - s.c) {
      block.time = 0;
      s.c += t;
    } else {
      block.time = t - (B - s.c);
      s.c = B;
    }
  };
  // Returns true once the budget is spent, which ends the enclosing replays at once and keeps r
  // and running as they are; false means the list ran out first.
  const replay = (list: ProgramV2ModularDataBase[]): boolean => {
    for (const block of list) {
      if (block instanceof m.ProgramV2ModularActionDirectionData) {
        countDown(block);
        s.r += 1;
      } else if (block instanceof m.ProgramV2ModularActionRotateData) {
        s.c += 1;
        s.r += 1;
      } else if (block instanceof m.ProgramV2ModularGrammarData) {
        if (
          block.type === m.ProgramV2GrammarType.start ||
          block.type === m.ProgramV2GrammarType.end
        ) {
          s.r += 1;
          s.c += 1;
        } else if (block.type === m.ProgramV2GrammarType.delay) {
          s.r += 1;
          countDown(block);
        } else {
          const head = s.r + 1;
          // The template is taken before the first pass, while the sons still have their full
          // times; later passes are copied from it.
          const template = referenceCopySons(block.sons, block);
          let passed = 0;
          for (;;) {
            // The foot row follows the body's rows: with the head on row 2 and two sons, passed is
            // 2 and the foot is row 5. If no pass ran, passed is 0 and the foot comes right after
            // the head.
            if (block.time < 1) {
              s.r = head + passed + 1;
              break;
            }
            // The count drops before the pass is played, so the displayed number excludes the pass
            // in progress.
            block.time -= 1;
            block.sons = referenceCopySons(template, block);
            // Going back to the head row makes each pass report the same rows.
            s.r = head;
            if (replay(block.sons.data)) return true;
            passed = s.r - head;
          }
        }
      }
      // A block is entered with c below B, so equality here means that this block used the last
      // tick.
      if (s.c === B) {
        s.running = block;
        return true;
      }
    }
    return false;
  };
  // The end block uses a tick of its own in this replay: "start end" reports rows 1 and 2 for
  // budgets 1 and 2, and end is first called at budget 3.
  if (!replay(stack.data)) {
    end();
    return;
  }
  row(stack, s.r);
  if (
    s.running instanceof m.ProgramV2ModularActionDirectionData ||
    s.running instanceof m.ProgramV2ModularActionRotateData
  ) {
    action(s.running);
  }
}

/** Where a block sits in a stack: entry indices down through son lists. */
function pathOf(stack: ProgramV2ModularDataPosition, block: ProgramV2ModularDataBase): string {
  // Compares by identity and gives a path such as "2.0", the first son of entry 2. The two replays
  // work on different copies, so their blocks can be matched only by position.
  const search = (list: ProgramV2ModularDataBase[], prefix: string): string | undefined => {
    for (let i = 0; i < list.length; i++) {
      if (list[i] === block) return `${prefix}${i}`;
      const found = search(list[i].sons.data, `${prefix}${i}.`);
      if (found) return found;
    }
    return undefined;
  };
  return search(stack.data, '') ?? 'not in the stack';
}

function outcome(run: typeof referenceRun, program: ProgramV2ModularDataPosition, budget: number) {
  // The replay changes its stack, so each call works on a copy and the program can be reused for
  // the next budget.
  const copy = program.copy();
  const log: string[] = [];
  run(
    copy,
    () => log.push('end'),
    (block) => log.push(`action ${pathOf(copy, block)} ${m.writeProgramJson(block.toMap())}`),
    (stack, r) => log.push(`row ${r} ${stack === copy}`),
    budget,
  );
  // What the run view would draw: the replayed copy, remaining times and counts included.
  log.push(m.writeProgramJson(copy.toMap()));
  return log;
}

describe('the fast replay', () => {
  const time = fc.integer({ min: -3, max: 12 });
  const leaf = fc.oneof(
    fc.tuple(fc.constantFrom('fwd', 'stop', 'left', 'delay'), time).map(([k, t]) => `${k}${t}`),
    fc.constantFrom('rotA', 'rot-', 'start', 'end'),
  );
  // An array may be empty, which lets the recursion stop. The weights favour plain blocks over
  // repeats, and the short lists keep the number of ticks low.
  const body: fc.Arbitrary<string> = fc.letrec<{ body: string }>((tie) => ({
    body: fc
      .array(
        fc.oneof(
          { weight: 3, arbitrary: leaf },
          {
            weight: 1,
            arbitrary: fc
              .tuple(fc.integer({ min: -1, max: 4 }), tie('body'))
              .map(([n, b]) => `rep${n}{ ${b} }`),
          },
        ),
        { maxLength: 4, depthIdentifier: 'program' },
      )
      .map((items) => items.join(' ')),
  })).body;

  it('gives the rows, actions, end and displayed stack of the plain replay, tick by tick', () => {
    fc.assert(
      fc.property(body, (text) => {
        const program = stackOf(`start ${text} end`);
        let ticks = 0;
        for (let budget = 1; budget <= 400; budget++) {
          const expected = outcome(referenceRun, program, budget);
          expect(outcome(m.ProgramV2Run.run, program, budget)).toEqual(expected);
          ticks = budget;
          // The first log entry is "end" only when the program ran out before the budget; larger
          // budgets would give the same. Longer programs are compared up to 400 ticks.
          if (expected[0] === 'end') break;
        }
        return ticks > 0;
      }),
      { numRuns: 400 },
    );
  });

  // The text notation cannot write baseType 1 entries inside a repeat, so the stack is read from
  // JSON. Those entries take neither row nor tick in the reference: the ticks are 1 for start, 2 ×
  // 2 for the first repeat, 2 × 2 × 2 for the nested one and 1 for end, which makes the 14 budgets
  // tried.
  it('agrees on son lists that only a document can hold', () => {
    const fwd = '{"baseType":3,"type":1,"time":2}';
    const upper = '{"baseType":1,"type":0}';
    const repeat = (sons: string) => `{"baseType":2,"type":2,"time":2,"sons":{"_data":[${sons}]}}`;
    const text =
      '{"name":"n","data":[{"x":0.0,"y":0.0,"data":[{"baseType":1,"type":3},' +
      `{"baseType":2,"type":0},${repeat(`${fwd},${upper}`)},${repeat(upper)},` +
      `${repeat(`${upper},${upper}`)},${repeat(repeat(`${fwd},${upper}`))},{"baseType":2,"type":1},` +
      '{"baseType":1,"type":3}]}]}';
    const program = m.ProgramV2ModularFile.fromJson(text)!.data[0];
    for (let budget = 1; budget <= 14; budget++) {
      expect(outcome(m.ProgramV2Run.run, program, budget)).toEqual(
        outcome(referenceRun, program, budget),
      );
    }
  });

  it('agrees far into long runs, checked at sampled ticks', () => {
    const program = stackOf(
      'start rep40{ rep7{ fwd3 delay2 } rep0{ fwd5 } stop1 } fwd-2 rep3{ rotA } end',
    );
    // The reference walks all iterations for each budget, so only some are tried. One pass of the
    // outer repeat takes 7 × 5 + 1 = 36 ticks; budget 1000 lies 999 ticks after start, which is 27
    // full passes and 27 ticks, the second tick of fwd3 in the sixth inner pass.
    for (const budget of [1, 17, 999, 1000, 1001, 1499, 1500, 1520, 1521, 1522, 1523, 1524, 9999]) {
      expect(outcome(m.ProgramV2Run.run, program, budget)).toEqual(
        outcome(referenceRun, program, budget),
      );
    }
  });
});
