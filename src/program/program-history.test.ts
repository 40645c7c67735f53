/*
 * Exercises the editor's undo and redo through a real canvas and screen, over an in-memory
 * database. Each test starts from freshly loaded modules, builds its pair with `editor()`, edits
 * the canvas and compares the document's JSON text before and after stepping through the history.
 * Direct edits to the data become a step only once `documentChanged()` runs, while the canvas's
 * own operations record theirs themselves. Tests that touch the store must wait for its callbacks
 * before they look at the result.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';

type Program = typeof import('./index');
type ReceiveModel = InstanceType<Program['ProgramV2ControlWidgetReceiveModel']>;

let p: Program;
/**
 * Questions the canvas asked since the test began; they are recorded and never answered.
 */
let popups: { title: string }[];

beforeEach(async () => {
  vi.useFakeTimers();
  // Dropping the module cache gives every test its own static state, such as the file table's. The
  // platform is imported after this, so that the engine is installed in the instance the program
  // modules use.
  vi.resetModules();
  const platform = await import('../platform');
  p = await import('./index');
  platform.installSqlEngine(new platform.MemorySqlEngine());
  popups = [];
  p.FileDataBaseTable.dataBaseInit();
  await vi.advanceTimersByTimeAsync(200);
  // The tables fill asynchronously, so no test may start before the expected 18 entries are
  // present.
  await vi.waitFor(() => expect(p.FileDataBaseTable.programV2AllFile.size).toBe(18));
});

afterEach(() => {
  vi.useRealTimers();
});

const names = () =>
  new Promise<string[]>((resolve) => p.FileDataBaseTable.getOneFromType().getAllFileName(resolve));
/**
 * Awaits eight listings of the file names in turn, which gives loads and saves begun earlier time
 * to call back. The fake clock is not advanced here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await names();
}

function editor(): { screen: InstanceType<Program['ProgramModel']>; canvas: ReceiveModel } {
  const screen = new p.ProgramModel();
  const canvas = new p.ProgramV2ControlWidgetReceiveModel(screen.fileDataBase, {
    dialogs: {
      ask: (_c, question) => void popups.push(question),
      askName: () => {},
      toast: () => {},
    },
    // Below a title strip 64 high, as on the editor screen.
    canvasTop: () => 64,
  });
  canvas.leave = () => {};
  // These two links stand in for the screen's usual wiring: the screen reaches the canvas through
  // `receiveState`, and its save requests arrive as messages on `fileController`. Without the
  // listener, `screen.save()` would not get to the canvas.
  screen.receiveState = { model: canvas, changeFile: (name) => canvas.changeFile(name) };
  screen.fileController.listen((message) => canvas.onFileMessage(message, undefined));
  return { screen, canvas };
}

const forward = () => new p.ProgramV2ModularActionDirectionData(p.ProgramV2DirectionType.forward);

/** A canvas holding a lone forward block at (100, 100) and a repeat stack at (400, 100). */
function twoStacks(canvas: ReceiveModel) {
  canvas.addOrMovePositionData(forward(), 100, 200);
  const holder = new p.ProgramV2ModularDataPosition([], 400, 100);
  holder.add(new p.ProgramV2ModularGrammarData(0, p.ProgramV2GrammarType.repeat, { time: 3 }));
  // Pushing into `data` bypasses the history, so the call below is what records this stack as a
  // step.
  canvas.data.push(holder);
  canvas.documentChanged();
  // The first block added to a stack is at index 1, not 0, which is why the tests read `data[1]`.
  return { lone: canvas.data[0], repeat: holder.data[1] };
}

describe('the editor history', () => {
  const kinds: [string, (canvas: ReceiveModel) => void][] = [
    ['a new block dropped on the grid', (c) => c.addOrMovePositionData(forward(), 600, 300)],
    ['a block moved on the grid', (c) => c.addOrMovePositionData(c.data[0].data[1], 650, 320)],
    ['a block attached under a stack', (c) => c.addOrMovePositionData(forward(), 110, 250)],
    [
      'a block dropped into a repeat body',
      (c) => {
        const repeat = c.data[1].data[1];
        c.addOrMovePositionDataInSon(repeat, repeat.sons.data[0], c.data[0].data[1]);
      },
    ],
    ['a block deleted', (c) => c.deleteDataIfNeed(c.data[0].data[1])],
    ['everything cleared', (c) => c.deleteAll()],
    [
      'a value saved in an edit popup',
      (c) => {
        const block = c.data[0].data[1] as InstanceType<
          Program['ProgramV2ModularActionDirectionData']
        >;
        // Setting a field tells the history nothing; `documentChanged()` finds the difference by
        // comparing stack texts.
        block.time = 42;
        c.documentChanged();
      },
    ],
    [
      'a drop on an entry of a stack',
      (c) => {
        const stack = c.data[0];
        stack.onAccept(forward(), 1, { targetData: stack.data[1], model: c });
        c.documentChanged();
      },
    ],
  ];

  it.each(kinds)('%s is one step that undo takes back and redo makes again', (_kind, change) => {
    const { canvas } = editor();
    twoStacks(canvas);
    const before = canvas.file.toJson();
    // Building the two stacks already took two steps, so the count goes from 2 to 3 with the
    // change under test.
    const steps = canvas.history.undoCount;
    change(canvas);
    const after = canvas.file.toJson();
    expect(after).not.toBe(before);
    expect(canvas.history.undoCount).toBe(steps + 1);
    expect(canvas.undo()).toBe(true);
    expect(canvas.file.toJson()).toBe(before);
    expect(canvas.redo()).toBe(true);
    expect(canvas.file.toJson()).toBe(after);
    expect(canvas.redo()).toBe(false);
  });

  it('steps stored as stack texts give back every document of a long session, both ways', () => {
    const { canvas } = editor();
    for (let s = 0; s < 6; s++) {
      const stack = new p.ProgramV2ModularDataPosition([], 40 + 400 * s, 20);
      for (let b = 0; b < 20; b++) stack.add(forward());
      canvas.data.push(stack);
    }
    canvas.documentChanged();
    // A copy, because blocks taken out below add stacks to `canvas.data`, while the edits must
    // keep to the original six.
    const six = [...canvas.data];
    const seen = [canvas.file.toJson()];
    // Edits spread over the stacks: values, deletions, blocks taken out onto free canvas.
    for (let i = 0; i < 30; i++) {
      // Six is a multiple of three, so each stack gets one kind of edit, five times: 0 and 3 new
      // values, 1 and 4 deletions, 2 and 5 removals. With 20 blocks each, none runs short.
      const stack = six[i % six.length];
      if (i % 3 === 0) {
        (stack.data[2] as InstanceType<Program['ProgramV2ModularActionDirectionData']>).time = i;
        canvas.documentChanged();
      } else if (i % 3 === 1) canvas.deleteDataIfNeed(stack.data[3]);
      else canvas.addOrMovePositionData(stack.data[4], 60 + 37 * i, 900 + 50 * i);
      seen.push(canvas.file.toJson());
    }
    expect(canvas.history.undoCount).toBe(31); // the six stacks put down, then the edits
    // `seen` holds 31 texts, so 30 undos lead back to index 0, the six untouched stacks; the step
    // that put them down stays undoable.
    for (let i = seen.length - 2; i >= 0; i--) {
      expect(canvas.undo()).toBe(true);
      expect(canvas.file.toJson()).toBe(seen[i]);
    }
    for (let i = 1; i < seen.length; i++) {
      expect(canvas.redo()).toBe(true);
      expect(canvas.file.toJson()).toBe(seen[i]);
    }
  });

  it('a step keeps the stacks it leaves alone as the same objects', () => {
    const { canvas } = editor();
    twoStacks(canvas);
    const [lone, holder] = canvas.data;
    canvas.addOrMovePositionData(lone.data[1], 650, 320);
    const moved = canvas.data;
    canvas.undo();
    // Identity is checked, not equal text: the repeat stack must survive the undo as the same
    // object, while the moved block's stack is built anew.
    expect(canvas.data[1]).toBe(holder);
    expect(canvas.data[0]).not.toBe(lone);
    canvas.redo();
    // The lone stack lost its only block in the move, so after the redo the repeat stack comes
    // first.
    expect(canvas.data[0]).toBe(holder);
    expect(canvas.data).toHaveLength(moved.length);
  });

  it('a zoom, a pan, a rename and a refused drop are no step', () => {
    const { canvas } = editor();
    const { repeat } = twoStacks(canvas);
    const steps = canvas.history.undoCount;
    // Scales by 2 and shifts by (40, 20); the view is no part of the stack texts that steps
    // compare.
    canvas.transformationController = [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 40, 20, 0, 1];
    canvas.changeNameDoNotSave('renamed');
    // A repeat cannot go into its own body, so the document stays as it was and the commit that
    // follows finds nothing new.
    canvas.addOrMovePositionDataInSon(repeat, repeat.sons.data[0], repeat);
    canvas.documentChanged();
    expect(canvas.history.undoCount).toBe(steps);
    // Undo brings back blocks, never an older name.
    canvas.undo();
    expect(canvas.file.name).toBe('renamed');
  });

  it('keeps the last 100 steps; a new change drops what could be redone', () => {
    const { canvas } = editor();
    const texts = [canvas.file.toJson()];
    // 105 changes give texts 0 to 105. With 100 steps kept, the five oldest are dropped, so
    // undoing to the end stops at `texts[5]`, and one redo gives `texts[6]`.
    for (let i = 0; i < 105; i++) {
      canvas.addOrMovePositionData(forward(), 100 + 300 * (i % 2), 200 + 10 * i);
      texts.push(canvas.file.toJson());
    }
    expect(canvas.history.undoCount).toBe(100);
    while (canvas.undo());
    expect(canvas.file.toJson()).toBe(texts[5]);
    expect(canvas.history.redoCount).toBe(100);
    canvas.redo();
    expect(canvas.file.toJson()).toBe(texts[6]);
    // Clearing after that redo discards the 99 steps still ahead, and its own undo returns to
    // `texts[6]`.
    canvas.deleteAll();
    expect(canvas.history.canRedo).toBe(false);
    canvas.undo();
    expect(canvas.file.toJson()).toBe(texts[6]);
  });

  it('is cleared when another file opens; undo after a save counts as a change', async () => {
    const stored = new p.ProgramV2ModularFile('mine', []);
    const s = new p.ProgramV2ModularDataPosition([], 20, 20.5);
    s.add(forward());
    stored.data.push(s);
    await new Promise<void>((resolve) =>
      p.FileDataBaseTable.getOneFromType().securitySetFileData(stored.toJson(), 'mine', resolve),
    );
    const { screen, canvas } = editor();
    canvas.addOrMovePositionData(forward(), 600, 300);
    expect(canvas.history.canUndo).toBe(true);
    // Loading is asynchronous; the history is reset only when the stored text arrives, hence the
    // wait before checking.
    screen.setDefaultFile('mine');
    await settle();
    expect(canvas.file.toJson()).toBe(stored.toJson());
    expect([canvas.history.canUndo, canvas.history.canRedo]).toEqual([false, false]);

    canvas.addOrMovePositionData(forward(), 600, 300);
    screen.save();
    await settle();
    // The write must be confirmed first, since one still in flight also counts as work to lose.
    expect(screen.wouldLoseWork()).toBe(false);
    canvas.undo();
    expect(canvas.file.toJson()).toBe(stored.toJson());
    // The store holds the later document: this one is a change, and leaving asks about it.
    expect(screen.wouldLoseWork()).toBe(true);
    screen.saveAndReturn();
    expect(popups.map((q) => q.title)).toEqual(['是否保存修改']);
  });
});
