/*
 * Runs the editor screen and its canvas on an in-memory SQL engine whose writes can be held back
 * or failed, and checks when a save counts as done. Before a test, the modules are loaded afresh
 * and the store is opened; editor() then wires a screen to a canvas that holds one block. A save
 * ends in an INSERT or UPDATE that the shared gate can stop, and settle() lets pending work run
 * until the outcome shows in the toasts, the questions or the canvas state. The later tests cover
 * names that are refused and names that count as the same one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase, SqlEngine, SqlOutcome, SqlValue } from '../platform';

type Program = typeof import('./index');
type ReceiveModel = InstanceType<Program['ProgramV2ControlWidgetReceiveModel']>;

/**
 * Assigned again in beforeEach, since resetting the modules makes a new set of classes. The
 * dialogs in editor() read these variables when called, so they fill the current test's lists.
 */
let p: Program;
let toasts: string[];
let questions: { title: string; confirm: () => void; cancel: () => void }[];
let names: { confirm: (text: string) => void }[];

/** Writes wait at the gate while it is shut; with `failWrites` they fail as a full disk would. */
const gate = {
  shut: false,
  failWrites: false,
  waiting: [] as Array<() => void>,
  // Taking the whole list out before resuming keeps a released write from being resumed twice. A
  // resumed write continues in a later microtask and reads `failWrites` then, not at the time it
  // was queued.
  open(): void {
    this.shut = false;
    for (const go of this.waiting.splice(0)) go();
  },
};

/**
 * Wraps an engine so that only `execute` behaves differently; a refused open is passed on
 * unchanged.
 */
function gatedEngine(inner: SqlEngine): SqlEngine {
  return {
    async open(name) {
      const opened = await inner.open(name);
      if (!opened.ok) return opened;
      const db = opened.database;
      const gated: SqlDatabase = {
        name: db.name,
        close: () => db.close(),
        async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlOutcome> {
          // Only statements that start with INSERT or UPDATE meet the gate. Reads pass even while
          // it is shut, which is why settle() and stored() can finish while a save is held.
          const writes = /^\s*(INSERT|UPDATE)/i.test(sql);
          if (writes && gate.shut) await new Promise<void>((go) => gate.waiting.push(go));
          // The write never reaches the inner database, so the rows stay as they were. The failure
          // is a returned outcome, not a thrown error.
          if (writes && gate.failWrites) return { ok: false, error: 'disk full' };
          return db.execute(sql, params);
        },
      };
      return { ...opened, database: gated };
    },
  };
}

/**
 * Ten reads, one after the other: each waits for the store's answer and so gives pending save work
 * a turn. No fake time is advanced here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await new Promise<void>((r) => p.FileDataBaseTable.getOneFromType().getAllFileName(() => r()));
  }
}

const stored = () =>
  new Promise<string[]>((r) => p.FileDataBaseTable.getOneFromType().getAllFileName(r));

// The order matters: fake timers come before any module can set a timer, the reset before the
// imports, and the engine before the store is opened. The gate lives outside the modules, so it
// has to be reset by hand.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  const platform = await import('../platform');
  p = await import('./index');
  platform.installSqlEngine(gatedEngine(new platform.MemorySqlEngine()));
  p.ProgramStoreStatus.onRefused = undefined;
  gate.shut = false;
  gate.failWrites = false;
  toasts = [];
  questions = [];
  names = [];
  p.FileDataBaseTable.dataBaseInit();
  // With fake timers, delayed work in the opening would never run unless the time is moved on.
  await vi.advanceTimersByTimeAsync(200);
  await vi.waitFor(() => expect(p.FileDataBaseTable.programV2AllFile.size).toBe(18));
  await settle();
});

afterEach(() => vi.useRealTimers());

/**
 * Connects the two halves as the tests need them: they share one file database, the screen reaches
 * the canvas through `receiveState`, and file messages go from the screen's controller to the
 * canvas. The block added at the end gives the document something to lose.
 */
function editor(): { screen: InstanceType<Program['ProgramModel']>; canvas: ReceiveModel } {
  const screen = new p.ProgramModel();
  const canvas = new p.ProgramV2ControlWidgetReceiveModel(screen.fileDataBase, {
    dialogs: {
      // Questions are recorded, not answered; a test goes on by calling `confirm` itself.
      ask: (_c, q) => void questions.push(q),
      askName: (_c, _i, _t, confirm) => void names.push({ confirm }),
      toast: (_c, text) => void toasts.push(text),
    },
  });
  // A spy takes the place of leaving, so a test can tell whether the canvas decided to leave.
  canvas.leave = vi.fn();
  screen.receiveState = { model: canvas, changeFile: (name) => canvas.changeFile(name) };
  screen.fileController.listen((message) => canvas.onFileMessage(message, undefined));
  const stack = new p.ProgramV2ModularDataPosition([], 100, 100);
  stack.add(new p.ProgramV2ModularActionDirectionData(p.ProgramV2DirectionType.forward));
  canvas.data.push(stack);
  return { screen, canvas };
}

describe('a save is reported when the store has it', () => {
  it('shows "保存成功" and marks the document saved only once the write is confirmed', async () => {
    const { screen, canvas } = editor();
    gate.shut = true;
    screen.fileName = 'mine';
    screen.save();
    await settle();
    // The write is held at the gate here, so neither the toast nor the saved mark may have
    // appeared yet.
    expect(toasts).toEqual([]);
    expect(canvas.content).toBeUndefined();
    expect(canvas.wouldLoseWork()).toBe(true);
    expect(canvas.fileState.writing).toEqual(['mine']);

    gate.open();
    await settle();
    expect(toasts).toEqual(['保存成功']);
    // `content` is the text last known to be stored; work counts as unsaved while the document
    // differs from it.
    expect(canvas.content).toBe(canvas.file.toJson());
    expect(canvas.wouldLoseWork()).toBe(false);
    expect(await stored()).toEqual(['mine']);
  });

  it('a failed write says so, and the document stays changed', async () => {
    const { screen, canvas } = editor();
    gate.failWrites = true;
    screen.fileName = 'mine';
    screen.save();
    await settle();
    expect(toasts).toEqual(['保存失败，文件未能写入']);
    expect(canvas.content).toBeUndefined();
    expect(canvas.fileState.writing).toEqual([]);
    expect(canvas.wouldLoseWork()).toBe(true);
    // Leaving still warns that nothing was stored.
    screen.saveAndReturn();
    expect(questions.map((q) => q.title)).toEqual(['文件尚未保存']);
  });

  // The limit is set one below the length of the document, the smallest possible excess. It
  // changes a static of this test's module copy, so the next reset discards it.
  it('a document too large to be read back is not written, and stays changed', async () => {
    const { screen, canvas } = editor();
    // A small limit stands in for 10 MB; the rule is the reader's own.
    Object.assign(p.ProgramV2ModularFile, { maxJsonBytes: canvas.file.toJson().length - 1 });
    screen.fileName = 'mine';
    screen.save();
    await settle();
    expect(toasts).toEqual(['保存失败，程序过大']);
    expect(canvas.content).toBeUndefined();
    expect(canvas.wouldLoseWork()).toBe(true);
    expect(await stored()).toEqual([]);
  });

  it('a failed write of a stored file leaves it marked changed, and leaving asks', async () => {
    const { screen, canvas } = editor();
    screen.fileName = 'mine';
    screen.save();
    await settle();
    const saved = canvas.content;
    // Moving the stack by 50 is enough to make the document differ from the stored text.
    canvas.data[0].x += 50;
    gate.failWrites = true;
    screen.save();
    await settle();
    expect(toasts).toEqual(['保存成功', '保存失败，文件未能写入']);
    // The first save's text must remain. If the failed write replaced it, the edit would look
    // stored and leaving would not ask.
    expect(canvas.content).toBe(saved);
    screen.saveAndReturn();
    expect(questions.map((q) => q.title)).toEqual(['是否保存修改']);
    // "保存" while writes keep failing: the screen stays.
    questions[0].confirm();
    await settle();
    expect(canvas.leave).not.toHaveBeenCalled();
  });

  it('leaving during a write decides once the write has settled', async () => {
    const { screen, canvas } = editor();
    gate.shut = true;
    screen.fileName = 'mine';
    screen.save();
    await settle();
    // Leaving while the write is held must neither ask nor leave yet, because the answer depends
    // on how the write ends.
    screen.saveAndReturn();
    expect(questions).toEqual([]);
    gate.open();
    await settle();
    // Stored and unchanged: it leaves without a question.
    expect(questions).toEqual([]);
    expect(canvas.leave).toHaveBeenCalledTimes(1);
  });

  it('while the editor is open the page asks before unloading exactly when work would be lost', async () => {
    const ui = await import('../ui-kit');
    const { screen, canvas } = editor();
    expect(ui.HLeaveWarning.wanted).toBe(true); // a block, never stored
    gate.shut = true;
    screen.fileName = 'mine';
    screen.save();
    await settle();
    expect(ui.HLeaveWarning.wanted).toBe(true); // the write is in flight
    gate.open();
    await settle();
    expect(ui.HLeaveWarning.wanted).toBe(false);
    canvas.data[0].x += 10;
    expect(ui.HLeaveWarning.wanted).toBe(true);
    // The moved stack is still unsaved, yet closing the screen ends the warning.
    screen.death();
    expect(ui.HLeaveWarning.wanted).toBe(false);
  });

  it('a new program that holds nothing has nothing to lose', () => {
    const { canvas } = editor();
    expect(canvas.wouldLoseWork()).toBe(true);
    canvas.deleteAll();
    expect(canvas.wouldLoseWork()).toBe(false);
  });
});

describe('names the store cannot keep as typed', () => {
  // JavaScript strings can hold half of a surrogate pair, but UTF-8 has no form for it, so such a
  // name could not be read back as typed.
  it.each([
    ['a lone high surrogate', 'a\uD800'],
    ['a lone low surrogate', '\uDC00b'],
    ['a reversed pair', 'x\uDE00\uD83D'],
  ])('%s is refused with a toast, in the title save and in "另存"', async (_case, name) => {
    const { screen, canvas } = editor();
    screen.fileName = name;
    screen.save();
    await settle();
    expect(toasts).toEqual(['保存失败，文件名称含有无法保存的字符']);
    expect(await stored()).toEqual([]);

    // "另存" from the name-exists question refuses it the same way.
    canvas.file.name = '';
    // With an empty name the save asks for one, which gives the test the callback that takes the
    // typed name.
    canvas.save(undefined);
    names[0].confirm(name);
    await settle();
    expect(toasts).toEqual([
      '保存失败，文件名称含有无法保存的字符',
      '保存失败，文件名称含有无法保存的字符',
    ]);
    expect(await stored()).toEqual([]);
  });

  it('two names that differ only in a broken half never share a row; whole pairs are kept', async () => {
    // An encoder would replace either half with U+FFFD, making these two different names equal.
    // The emoji below is a whole pair and must be kept.
    expect(p.ProgramFileName.refusal('a\uD800')).toBeDefined();
    expect(p.ProgramFileName.refusal('a\uD801')).toBeDefined();
    expect(p.ProgramFileName.refusal('')).toBe('保存失败，文件名称不可以为空');
    const { screen } = editor();
    screen.fileName = '小车😀';
    screen.save();
    await settle();
    expect(await stored()).toEqual(['小车😀']);
  });
});

describe('names that look alike are one name', () => {
  // All three spellings must come out as 'café': the combining accent is composed, and the outer
  // space and the zero-width space are dropped.
  it.each([
    ['composed another way', 'cafe\u0301'],
    ['with a space after it', 'café '],
    ['with a zero-width space in it', 'caf\u200bé'],
  ])('a name %s is the stored one: saving asks before replacing it', async (_, typed) => {
    const first = editor();
    first.screen.fileName = 'café';
    first.screen.save();
    await settle();
    const { screen } = editor();
    // The name is already normalised when it is set, before any save.
    screen.changeNameDoNotSave(typed);
    expect(screen.fileName).toBe('café');
    screen.save();
    await settle();
    expect(questions.map((q) => q.title)).toEqual(["file name 'café' already exists"]);
    expect(await stored()).toEqual(['café']);

    // "另存" under a name typed with the same invisible extras is asked about again.
    questions[0].confirm();
    // A leading space and a trailing zero-width space are added here, so the name typed in the
    // dialog must be normalised as well.
    names[0].confirm(` ${typed}\u200b`);
    await settle();
    expect(questions.map((q) => q.title)).toEqual([
      "file name 'café' already exists",
      "file name 'café' already exists",
    ]);
    expect(await stored()).toEqual(['café']);
  });
});
