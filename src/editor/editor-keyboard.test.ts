/*
 * Drives the editor's keyboard control through a real page state and checks the outcome in the
 * cursor's spot, the spoken line, the drag session and the document's stacks. Before each test the
 * modules are loaded anew over in-memory storage, and classes and enums are then reached through
 * `m`. Each test gets its page and helpers from `editor()` and sends keys in sequence, so every
 * key list depends on where the previous one left the cursor. The cases cover building a stack, a
 * refused place, moving, deleting and undoing, and the times when keys are ignored or a held block
 * is given back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Resetting the registry gives each test new module-level state. It also makes new class objects,
 * so blocks must be built from the returned ones: `blockSpeech` picks its words by `instanceof`,
 * and a class from an earlier load would not match.
 */
async function fresh() {
  vi.resetModules();
  const platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  platform.installSqlEngine(new platform.MemorySqlEngine());
  platform.installPageLifecycle({ onHidden: () => () => undefined });
  const services = await import('../services');
  services.AppLocalizations.setLocale(services.AppLocalizationsType.zh);
  const program = await import('../program');
  const page = await import('./program-page-v4-state');
  const keyboard = await import('./editor-keyboard');
  program.ProgramStoreStatus.onRefused = undefined;
  return { ...program, ...page, ...keyboard };
}

let m: Awaited<ReturnType<typeof fresh>>;
beforeEach(async () => {
  // Faked before the modules load, so a timer started during loading is already on the fake clock.
  vi.useFakeTimers();
  m = await fresh();
});
afterEach(() => vi.useRealTimers());

function editor() {
  const page = new m.ProgramPageV4State(undefined, new m.ProductModelKesto());
  const k = page.keyboard;
  const keys = (...list: string[]) => {
    for (const key of list) {
      const shift = key.startsWith('Shift+');
      // 'Shift+' is six characters, so 'Shift+ArrowDown' is sent as 'ArrowDown' with shift set.
      // Every key must be taken; a key expected to be ignored has to go to `k.keyDown` directly.
      expect(k.keyDown(shift ? key.slice(6) : key, { shift }), key).toBe(true);
    }
  };
  /** Each stack's blocks as the document holds them, placeholders left out. */
  const stacks = () =>
    page.canvas.model.data.map((s) =>
      s.data.filter((b) => !b.prohibitSend).map((b) => m.blockSpeech(b)),
    );
  /** The live region's line, without the mark that makes a repeated line new. */
  const said = () => k.announcement.trim();
  k.focus();
  return { page, k, keys, stacks, said };
}

describe('the editor by keyboard', () => {
  it('opens a tab, takes blocks and builds a stack: a new stack, then each block below', () => {
    const { page, k, keys, stacks, said } = editor();
    // With no stacks the palette is the only column, so the cursor starts on its first row.
    expect(k.spot).toEqual({ kind: 'tab', tab: m.ProgramV2SelectStateType.grammar });
    keys('Enter');
    expect(page.palette.open).toBe(true);
    expect(said()).toContain('已打开');
    keys('ArrowDown', 'ArrowDown'); // past the action tab to the first grammar block
    expect(said()).toBe('积木栏: 当 被点击');
    keys('Enter');
    expect(k.held?.from).toBe('palette');
    expect(page.drag.drag?.block).toBe(k.held?.block);
    expect(k.spot?.kind).toBe('free');
    expect(said()).toContain('放下成为新的程序');
    keys('Enter');
    expect(k.held).toBeUndefined();
    expect(page.drag.drag).toBeUndefined();
    expect(stacks()).toEqual([['当 被点击']]);

    // The action tab, its forward block, onto the stack's tail: green, and it attaches.
    keys('ArrowRight', 'ArrowUp', 'ArrowUp', 'ArrowDown', 'Enter');
    // The two ArrowUp presses stop at row 0 wherever ArrowRight landed, so one ArrowDown reliably
    // reaches the second tab.
    expect(page.palette.selected).toBe(m.ProgramV2SelectStateType.action);
    keys('ArrowDown', 'ArrowDown');
    expect(said()).toBe('积木栏: 向 前 方运动 1.0 秒');
    keys('Enter', 'ArrowLeft');
    expect(k.spot).toMatchObject({ kind: 'block' });
    // While a block is held, the column also lists the placeholders, which is how the cursor can
    // reach the empty place at the tail.
    keys('ArrowDown', 'ArrowDown');
    expect(said()).toBe('程序末尾的空位, 程序 1: 可以放在这里');
    expect(page.drag.answer?.drop.kind).toBe('entry');
    keys('Enter');
    expect(stacks()).toEqual([['当 被点击', '向 前 方运动 1.0 秒']]);
  });

  it('a refused place shows red and keeps the block held; Escape gives it back unchanged', () => {
    const { page, k, keys, stacks, said } = editor();
    keys('Enter', 'ArrowDown', 'ArrowDown', 'Enter', 'Enter'); // a start block, a stack of its own
    // Another start block held over the first one: a start takes no block above it.
    keys('ArrowRight', 'ArrowDown', 'ArrowDown', 'Enter', 'ArrowLeft', 'ArrowUp');
    expect(said()).toBe('当 被点击, 程序 1: 不能放在这里');
    expect(page.drag.answer?.refused.map((r) => r.reason)).toEqual(['noTopContact']);
    // A refused drop returns before `held` is cleared, so the block stays in hand for another try.
    keys('Enter');
    expect(k.held).toBeDefined();
    expect(said()).toBe('不能放在这里');
    keys('Escape');
    expect(k.held).toBeUndefined();
    expect(page.drag.drag).toBeUndefined();
    expect(said()).toBe('已取消');
    expect(stacks()).toEqual([['当 被点击']]);
    expect(k.keyDown('Escape')).toBe(false); // nothing held: the key is not ours
  });

  it('moves a canvas block to another place, moves a stack, deletes a block, and undo brings it back', () => {
    const { page, k, keys, stacks, said } = editor();
    const stack = new m.ProgramV2ModularDataPosition([], 100, 100);
    stack.add(new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.start));
    stack.add(new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.forward));
    stack.add(new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.backOff));
    page.canvas.model.data.push(stack);
    page.canvas.model.documentChanged();
    // The cursor is already in column 0, now the new stack; ArrowLeft stays there and just reads
    // out the block.
    keys('ArrowLeft');
    expect(said()).toBe('当 被点击, 程序 1');
    // The backward block taken out and dropped on the free place: a stack of its own.
    keys('ArrowDown', 'ArrowDown', 'Enter');
    expect(k.held?.from).toBe('canvas');
    keys('ArrowRight');
    expect(k.spot?.kind).toBe('free');
    keys('Enter');
    expect(stacks()).toEqual([['当 被点击', '向 前 方运动 1.0 秒'], ['向 后 方运动 1.0 秒']]);

    keys('ArrowLeft', 'ArrowLeft', 'ArrowUp', 'Shift+ArrowDown', 'Shift+ArrowRight');
    // One step down and one right add 50 to each coordinate: 100 becomes 150.
    expect([stack.x, stack.y]).toEqual([150, 150]);
    expect(said()).toBe('程序已移动');

    keys('ArrowDown', 'Delete');
    expect(said()).toBe('已删除 向 前 方运动 1.0 秒');
    expect(stacks()[0]).toEqual(['当 被点击']);
    page.undoTap();
    expect(stacks()[0]).toEqual(['当 被点击', '向 前 方运动 1.0 秒']);
  });

  it('keys wait while a program runs, and the focus leaving gives a held block back', () => {
    const { page, k, keys } = editor();
    keys('Enter', 'ArrowDown', 'ArrowDown', 'Enter');
    k.blur();
    expect(k.held).toBeUndefined();
    expect(page.drag.drag).toBeUndefined();
    page.programModel.isRunning = true;
    // An unlocked ArrowDown is taken even at the end of a column, so false here can only come from
    // the lock.
    expect(k.keyDown('ArrowDown')).toBe(false);
  });
});
