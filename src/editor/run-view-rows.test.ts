import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProgramV2ModularDataBase, ProgramV2ModularDataPosition } from '../program';

async function fresh() {
  vi.resetModules();
  const platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  const program = await import('../program');
  const rows = await import('./run-view-rows');
  return { ...program, ...rows };
}

let m: Awaited<ReturnType<typeof fresh>>;
beforeEach(async () => {
  vi.useFakeTimers();
  m = await fresh();
});
afterEach(() => vi.useRealTimers());

// "start", "end", "fwd10", "rep2{...}" (an empty body keeps its placeholder).
function parse(text: string): ProgramV2ModularDataBase[] {
  const tokens = text.match(/rep\d+\{|\}|[a-z]+\d*/g) ?? [];
  let i = 0;
  const list = (): ProgramV2ModularDataBase[] => {
    const out: ProgramV2ModularDataBase[] = [];
    while (i < tokens.length && tokens[i] !== '}') {
      const t = tokens[i++];
      const n = Number(t.replace(/\D/g, '')) || 0;
      if (t.startsWith('rep')) {
        const r = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.repeat, { time: n });
        for (const son of list()) r.sons._add(son);
        i++;
        out.push(r);
      } else if (t === 'start' || t === 'end') {
        out.push(new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType[t]));
      } else {
        const type = t.startsWith('fwd')
          ? m.ProgramV2DirectionType.forward
          : m.ProgramV2DirectionType.stop;
        out.push(new m.ProgramV2ModularActionDirectionData(type, { time: n }));
      }
    }
    return out;
  };
  return list();
}

function stackOf(text: string): ProgramV2ModularDataPosition {
  const stack = new m.ProgramV2ModularDataPosition([], 0, 0);
  for (const block of parse(text)) stack.add(block);
  return stack;
}

/** The drawn row the view centres on after each of the listed ticks. */
function drawnRowsAt(text: string, ticks: number[]): number[] {
  const position = stackOf(text);
  const run = new m.ProgramV2ControlWidgetImplementState({
    position,
    end: () => {},
    action: () => {},
  });
  const out: number[] = [];
  let t = 0;
  for (const at of ticks) {
    vi.advanceTimersByTime((at - t) * 100);
    t = at;
    out.push(m.drawnRunningRow(position, run.rowNumber));
  }
  run.dispose();
  return out;
}

describe('the run view centres the block that runs', () => {
  it.each([
    // Drawn column: start 1, repeat head 2, fwd 3, stop 4, foot 5, end 6 (counts agree).
    ['start rep2{fwd10 stop10} end', [1, 2, 12, 22, 42], [1, 3, 4, 3, 6]],
    // The body of a repeat that runs no time is drawn (row 3): the later blocks sit one lower.
    ['start rep0{fwd10} fwd10 end', [1, 2, 11, 12], [1, 5, 5, 6]],
    // A repeat holding only its placeholder draws it as a row.
    ['start rep2{} fwd10 end', [1, 2, 12], [1, 5, 6]],
    // Nested: head 2, inner head 3, its body 4, inner foot 5, fwd 6, foot 7, end 8.
    ['start rep1{rep0{fwd5} fwd10} end', [1, 2, 12], [1, 6, 8]],
    // Blocks inside a running repeat after a skipped one inside it.
    ['start rep2{rep0{stop5} fwd10} end', [2, 12, 22], [6, 6, 8]],
  ])('%s', (text, ticks, expected) => {
    expect(drawnRowsAt(text, ticks)).toEqual(expected);
  });

  it('puts the running row at the middle of the view at the zoom it draws', () => {
    expect(m.runColumnTop(300, 1, 1)).toBe(100);
    expect(m.runColumnTop(300, 5, 0.5)).toBe(25);
  });
});
