/*
 * Exercises the editor screen's model joined to the canvas model and the file table, with an
 * in-memory SQL engine under them. A test drives the screen; its messages reach the canvas through
 * fileController, the canvas asks through recording dialogs, and the test answers by calling the
 * recorded confirm or cancel. The outcome is then checked in the stored rows, the toasts and the
 * names both models share. The variables below are rebuilt before each test, and a test must let
 * the store's answers run out before it looks at rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The types come from type-only imports, which load nothing at run time. The values have to come
 * from the dynamic imports in freshEditor, since a static import would keep classes from before
 * the module reset.
 */
type Program = typeof import('./index');
type Table = InstanceType<Program['FileDataBaseTable']>;
type ReceiveModel = InstanceType<Program['ProgramV2ControlWidgetReceiveModel']>;
type Model = InstanceType<Program['ProgramModel']>;

interface Shown {
  title: string;
  subTitle?: string;
  confirmTitle?: string;
  cancelTitle?: string;
  confirm: () => void;
  cancel?: () => void;
}

let p: Program;
let services: typeof import('../services');
let table: Table;
let popups: Shown[];
/**
 * Calling confirm with a text plays the user typing that name and accepting it.
 */
let entries: { initial: string; title: string; confirm: (text: string) => void }[];
let toasts: string[];

/**
 * Order matters: the reset comes first so that the three imports share one new module graph with
 * empty registries, and the engine is installed before openStore starts the database. A module
 * imported before the reset would hold a different copy of the table and status classes.
 */
async function freshEditor(): Promise<void> {
  vi.resetModules();
  const platform = await import('../platform');
  p = await import('./index');
  services = await import('../services');
  platform.installSqlEngine(new platform.MemorySqlEngine());
  popups = [];
  entries = [];
  toasts = [];
  p.ProgramStoreStatus.onRefused = undefined;
}

/** Dialogs that record what the model asked; the test answers them. */
const dialogs = (): InstanceType<Program['ProgramV2ControlWidgetReceiveModel']>['dialogs'] => ({
  // The void operator drops the new length that push returns, so the arrow yields undefined.
  ask: (_context, question) => void popups.push(question),
  askName: (_context, initial, title, confirm) => void entries.push({ initial, title, confirm }),
  toast: (_context, text) => void toasts.push(text),
});

/**
 * Needs the engine installed and fake timers running, because it moves the clock itself. After the
 * first 200 ms it polls until the file list is filled and a name query answers with no rows, so a
 * test starts from an open, empty store.
 */
async function openStore(): Promise<void> {
  p.FileDataBaseTable.dataBaseInit();
  await vi.advanceTimersByTimeAsync(200);
  await vi.waitFor(async () => {
    expect(p.FileDataBaseTable.programV2AllFile.size).toBe(18);
    expect(await names()).toEqual([]);
  });
  // Fetched after opening, because the registry may hold a different table object once the
  // database is open.
  table = p.FileDataBaseTable.getOneFromType();
}

/**
 * Asks the registry at each call instead of using the table variable, since openStore already
 * needs it before that variable is set.
 */
const names = () =>
  new Promise<string[]>((resolve) => p.FileDataBaseTable.getOneFromType().getAllFileName(resolve));
const store = (content: string, name: string) =>
  new Promise<void>((resolve) => table.securitySetFileData(content, name, resolve));
/**
 * Resolves to undefined when the table gives no content for the name. The name query that follows
 * serves as a wait: it is asked after getFile, so its answer is taken as the sign that the earlier
 * callback has run.
 */
async function read(name: string): Promise<string | undefined> {
  let got: string | undefined;
  table.getFile((c) => (got = c), name);
  await names();
  return got;
}
/** Lets chains of store answers (test, write, delete) run out. */
async function settle(): Promise<void> {
  // Runs the queries one after another, not at once, so that a step started by one answer has
  // later round trips in which to finish. A save chain needing more than eight would still be
  // under way when the test goes on.
  for (let i = 0; i < 8; i++) await names();
}

/** A screen model and its canvas model, wired as the editor screen wires them. */
function editor(): { screen: Model; canvas: ReceiveModel; leave: ReturnType<typeof vi.fn> } {
  const screen = new p.ProgramModel();
  const canvas = new p.ProgramV2ControlWidgetReceiveModel(screen.fileDataBase, {
    dialogs: dialogs(),
    // Below a title strip 64 high, as on the editor screen.
    canvasTop: () => 64,
  });
  // Stands in for closing the screen, so a test can count how often the canvas decided to leave.
  const leave = vi.fn();
  canvas.leave = leave;
  // The setter also hands the screen's file state to the canvas model. From here on, a stored name
  // set by the canvas after a write is what the screen reads as oldFileName.
  screen.receiveState = { model: canvas, changeFile: (name) => canvas.changeFile(name) };
  // Connects the save path: without this listener the screen's save and rename messages would
  // reach nobody. The context is undefined because the recording dialogs ignore it.
  screen.fileController.listen((message) => canvas.onFileMessage(message, undefined));
  return { screen, canvas, leave };
}

/** A stack holding one forward block, added to the canvas's document. */
function addBlock(
  canvas: ReceiveModel,
  x = 100,
): InstanceType<Program['ProgramV2ModularDataPosition']> {
  // A stack carries a placeholder at its head and one at its tail, so the block added next sits at
  // data[1] and the stack's length becomes 3.
  const stack = new p.ProgramV2ModularDataPosition([], x, 100);
  stack.add(new p.ProgramV2ModularActionDirectionData(p.ProgramV2DirectionType.forward));
  canvas.data.push(stack);
  return stack;
}

/**
 * Writes straight to the table, bypassing the editor, and returns the exact text for later
 * comparison. The block count makes rows distinguishable: 3 blocks give stacks at x 0, 50 and 100,
 * and backOff differs from the forward block that addBlock uses.
 */
async function storedDocument(name: string, blocks = 1): Promise<string> {
  const file = new p.ProgramV2ModularFile(name, []);
  for (let i = 0; i < blocks; i++) {
    const stack = new p.ProgramV2ModularDataPosition([], 50 * i, 10.5);
    stack.add(new p.ProgramV2ModularActionDirectionData(p.ProgramV2DirectionType.backOff));
    file.data.push(stack);
  }
  const text = file.toJson();
  await store(text, name);
  return text;
}

beforeEach(async () => {
  // Fake timers go in before the store opens, because openStore advances the clock by hand.
  vi.useFakeTimers();
  await freshEditor();
  await openStore();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ProgramModel', () => {
  it('sends the save messages and follows the name the canvas stored', async () => {
    const screen = new p.ProgramModel();
    const sent: unknown[] = [];
    screen.fileController.listen((m) => sent.push(m));
    screen.fileName = 'a';
    screen.save();
    // Checked with no wait in between, so this also holds the stream to delivering a message
    // during the call that adds it.
    expect(sent).toEqual([{ type: 'save', fileName: 'a' }]);
    expect(screen.haveFile).toBe(true);
    // Nothing is stored yet: a second press is still a first save.
    screen.save();
    // haveFile is already true here, but no canvas has reported a write, so oldFileName is still
    // undefined and save takes its first-save branch again.
    expect(sent[1]).toEqual({ type: 'save', fileName: 'a' });

    // No canvas is attached, so nothing is loaded, yet the stored name becomes 'b'. The rename
    // changes just the title to 'c', which is why both later messages carry the pair 'b' and 'c'.
    screen.setDefaultFile('b');
    screen.changeNameDoNotSave('c');
    screen.save();
    screen.saveAndReturn();
    expect(sent.slice(2)).toEqual([
      { type: 'changeNameDoNotSave', newFileName: 'c' },
      { type: 'changName', oldFileName: 'b', newFileName: 'c' },
      { type: 'saveAndReturn', oldFileName: 'b', newFileName: 'c' },
    ]);
  });

  it('closes its five streams at death', () => {
    const screen = new p.ProgramModel();
    screen.death();
    expect(
      [
        screen.deleteController,
        screen.deleteAllController,
        screen.fileController,
        screen.scaleController,
        screen.closeSelectController,
      ].every((s) => s.isClosed),
    ).toBe(true);
  });

  it.each([
    ['English', 'en', ['New file 1', 'New file 2'], 'New file 3'],
    ['Chinese', 'zh', ['新建文件1'], '新建文件2'],
  ])(
    'gives the first default title the table does not hold (%s)',
    async (_l, code, taken, expected) => {
      // The locale must be set before the title is asked for, as the base is translated while the
      // candidate is built. In English, 'New file 1' and 'New file 2' are found, so the search
      // calls itself with i = 3 and stops there.
      services.AppLocalizations.setLocale(
        code === 'zh' ? services.AppLocalizationsType.zh : services.AppLocalizationsType.en,
      );
      // The content is irrelevant: the search asks just whether a row of that name exists.
      for (const name of taken) await store('{}', name);
      const title = await new Promise((resolve) => new p.ProgramModel().getDefaultTitle(resolve));
      expect(title).toBe(expected);
    },
  );

  it('opens a stored file in the canvas', async () => {
    // The apostrophe checks that a name containing SQL's own quote character survives both the
    // write and the lookup.
    const text = await storedDocument("it's 007");
    const { screen, canvas } = editor();
    screen.setDefaultFile("it's 007");
    // The names are set at once by setDefaultFile, but the content arrives with a later store
    // answer.
    await settle();
    expect([screen.fileName, screen.oldFileName, screen.haveFile]).toEqual([
      "it's 007",
      "it's 007",
      true,
    ]);
    expect(canvas.content).toBe(text);
    // Reading a document and writing it out again must give the same text, including the
    // fractional y of 10.5.
    expect(canvas.file.toJson()).toBe(text);
  });
});

describe('saving from the editor', () => {
  it('stores a new program under a free name, with the toast, and the title keeps it', async () => {
    const { screen, canvas } = editor();
    addBlock(canvas);
    // A name made of digits has to come back as text; treated as a number it would lose its zeros
    // and read as 7.
    screen.fileName = '007';
    screen.save();
    await settle();
    expect(toasts).toEqual(['保存成功']);
    expect(popups).toEqual([]);
    expect(await names()).toEqual(['007']);
    expect(await read('007')).toBe(canvas.file.toJson());
    expect(canvas.content).toBe(canvas.file.toJson());
    // oldFileName is filled in by the finished write, which turns the next save into a
    // rename-style message instead of a first save.
    expect([screen.fileName, screen.oldFileName]).toEqual(['007', '007']);
  });

  it('asks before replacing a file of the typed name: "覆盖" replaces it', async () => {
    await storedDocument('taken', 3);
    const { screen, canvas } = editor();
    addBlock(canvas);
    // With no stored name yet, this changes the title alone; the following save is still a first
    // save and meets the existing row.
    screen.changeNameDoNotSave('taken');
    screen.save();
    await settle();
    expect(popups).toHaveLength(1);
    expect(popups[0]).toMatchObject({
      title: "file name 'taken' already exists",
      confirmTitle: '另存',
      cancelTitle: '覆盖',
    });
    expect(toasts).toEqual([]);
    // The buttons run against the usual reading: cancel is "覆盖" and replaces the row, while
    // confirm is "另存" and asks for another name.
    popups[0].cancel!();
    await settle();
    expect(toasts).toEqual(['保存成功']);
    expect(await read('taken')).toBe(canvas.file.toJson());
  });

  it('"另存" asks for another name; an empty one stores nothing', async () => {
    const other = await storedDocument('taken');
    const { screen, canvas } = editor();
    addBlock(canvas);
    screen.changeNameDoNotSave('taken');
    screen.save();
    await settle();
    popups[0].confirm();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ initial: 'taken', title: 'Please enter the name' });
    entries[0].confirm('');
    await settle();
    expect(toasts).toEqual(['保存失败，文件名称不可以为空']);
    expect(await names()).toEqual(['taken']);

    // The refused empty name left the title at 'taken' and the file unstored, so saving raises the
    // same question again. Both lists keep growing, hence index 1 for the second question and the
    // second name entry.
    screen.save();
    await settle();
    popups[1].confirm();
    entries[1].confirm('mine');
    await settle();
    expect((await names()).sort()).toEqual(['mine', 'taken']);
    expect(await read('taken')).toBe(other);
    expect([screen.fileName, screen.oldFileName]).toEqual(['mine', 'mine']);
    // The next save of the renamed file rewrites its own row and nothing else.
    addBlock(canvas, 400);
    // Old and new name are now both 'mine', so the message is a rename onto itself and must not be
    // taken for a clash with an existing file.
    screen.save();
    await settle();
    expect(await read('mine')).toBe(canvas.file.toJson());
    expect(await read('taken')).toBe(other);
  });

  it('an unanswered question leaves the other file alone at the next save', async () => {
    const other = await storedDocument('taken');
    const { screen, canvas } = editor();
    addBlock(canvas);
    screen.changeNameDoNotSave('taken');
    screen.save();
    await settle();
    screen.save(); // the first question was closed by a tap outside
    await settle();
    expect(popups).toHaveLength(2);
    expect(await read('taken')).toBe(other);
    // The stored name must stay unset until a write succeeds. Had the first request already
    // recorded 'taken', the second save would count that row as its own and overwrite it without
    // asking.
    expect(screen.oldFileName).toBeUndefined();
  });

  it('saves a stored file again in its own row', async () => {
    await storedDocument('mine');
    const { screen, canvas } = editor();
    screen.setDefaultFile('mine');
    await settle();
    addBlock(canvas, 300);
    screen.save();
    await settle();
    expect(toasts).toEqual(['保存成功']);
    expect(await names()).toEqual(['mine']);
    expect(await read('mine')).toBe(canvas.file.toJson());
  });

  it.each([
    ['to a free name', false],
    ['to the name of another stored file', true],
  ])('renames a stored file %s and saves', async (_case, clash) => {
    await storedDocument('old');
    const other = clash ? await storedDocument('other', 2) : undefined;
    const { screen, canvas } = editor();
    screen.setDefaultFile('old');
    await settle();
    screen.changeNameDoNotSave('other');
    screen.save();
    await settle();
    if (clash) {
      // Never replaced without the answer.
      expect(popups).toHaveLength(1);
      expect(await read('other')).toBe(other);
      expect(await names()).toContain('old');
      popups[0].cancel!(); // "覆盖"
      await settle();
    }
    // A rename moves the row: once the new name is written, 'old' is gone, whether the name was
    // free or its file was replaced.
    expect(await names()).toEqual(['other']);
    expect(await read('other')).toBe(canvas.file.toJson());
    expect([screen.fileName, screen.oldFileName]).toEqual(['other', 'other']);
  });

  it('refuses an empty name in a rename with "操作失败"', async () => {
    await storedDocument('old');
    const { screen } = editor();
    screen.setDefaultFile('old');
    await settle();
    // The file has a stored name, so this save goes through the rename path, whose refusal has a
    // different toast from the one for an empty name in a first save.
    screen.changeNameDoNotSave('');
    screen.save();
    await settle();
    expect(toasts).toEqual(['操作失败']);
    expect(await names()).toEqual(['old']);
  });

  it('says that the store is held elsewhere instead of saving nothing in silence', async () => {
    const { screen, canvas } = editor();
    addBlock(canvas);
    // Locked after the store was opened, so reads still answer and the final name query can prove
    // that no row was written.
    p.ProgramStoreStatus.set('locked');
    screen.save();
    await settle();
    expect(toasts).toEqual([
      'The program files are open in another window; changes here cannot be saved',
    ]);
    expect(await names()).toEqual([]);
  });
});

describe('the leave decision', () => {
  it('asks about a program never stored: "取消" stays, "离开" leaves, nothing is stored', async () => {
    const { screen, canvas, leave } = editor();
    addBlock(canvas);
    screen.saveAndReturn();
    // Read without waiting: for a program never stored, the question is raised within the
    // saveAndReturn call. Here too cancel is the button that acts, "离开", and confirm stays.
    expect(popups[0]).toMatchObject({
      title: '文件尚未保存',
      subTitle: '是否离开',
      confirmTitle: '取消',
      cancelTitle: '离开',
    });
    popups[0].confirm();
    expect(leave).not.toHaveBeenCalled();
    popups[0].cancel!();
    expect(leave).toHaveBeenCalledTimes(1);
    await settle();
    expect(await names()).toEqual([]);
  });

  it('leaves an unchanged file at once, and asks once a block moved', async () => {
    await storedDocument('mine');
    const { screen, canvas, leave } = editor();
    screen.setDefaultFile('mine');
    await settle();
    screen.saveAndReturn();
    expect(leave).toHaveBeenCalledTimes(1);
    // Moves the stored stack from x 0 to 10 without going through a canvas method; that alone must
    // be enough for the next request to ask.
    canvas.data[0].x += 10;
    screen.saveAndReturn();
    expect(popups[0]).toMatchObject({
      title: '是否保存修改',
      confirmTitle: '保存',
      cancelTitle: '放弃',
    });
    popups[0].cancel!();
    expect(leave).toHaveBeenCalledTimes(2);
  });

  it('"保存" writes, then leaves once the write is done', async () => {
    await storedDocument('mine');
    const { screen, canvas, leave } = editor();
    screen.setDefaultFile('mine');
    await settle();
    addBlock(canvas, 500);
    screen.saveAndReturn();
    popups[0].confirm();
    // Guards the order of writing and leaving: leaving straight after confirm would close the
    // editor before the store has answered.
    expect(leave).not.toHaveBeenCalled();
    await settle();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(await read('mine')).toBe(canvas.file.toJson());
  });

  it.each([
    ['a free name: moves the file', 'new name', ['new name']],
    ['a name another file holds: refused', 'other', ['mine', 'other']],
  ])('after a rename in the title to %s', async (_case, newName, after) => {
    await storedDocument('mine');
    const other = await storedDocument('other', 2);
    const { screen, leave } = editor();
    screen.setDefaultFile('mine');
    await settle();
    if (newName === 'new name') {
      // Both cases begin with two stored files. This one drops 'other' so that the expected list
      // holds just the moved file.
      await new Promise<void>((resolve) => table.deleteFiles(resolve, ['other']));
    }
    screen.changeNameDoNotSave(newName);
    screen.saveAndReturn();
    // The question appears although no block changed: a title that differs from the stored name is
    // itself something to save.
    popups[0].confirm();
    await settle();
    expect((await names()).sort()).toEqual([...after].sort());
    // On the way out a name clash is refused with a toast and the editor stays open, unlike a
    // plain save, which offers to replace the other file.
    if (newName === 'other') {
      expect(toasts).toEqual(['文件名称重复,保存失败']);
      expect(leave).not.toHaveBeenCalled();
      expect(await read('other')).toBe(other);
    } else {
      expect(leave).toHaveBeenCalledTimes(1);
    }
  });

  it('an unreadable file keeps the canvas and its text counts as a change', async () => {
    await storedDocument('good');
    // The JSON is cut off before its closing brace, so parsing it fails.
    await store('{"name": 5', 'broken');
    const { screen, canvas, leave } = editor();
    screen.setDefaultFile('good');
    await settle();
    const shown = canvas.file;
    screen.setDefaultFile('broken');
    await settle();
    expect(canvas.file).toBe(shown);
    // The raw text is kept even though it could not be shown. It cannot equal the JSON of the
    // document still on the canvas, so the leave request finds a difference and asks.
    expect(canvas.content).toBe('{"name": 5');
    screen.saveAndReturn();
    expect(popups[0].title).toBe('是否保存修改');
    expect(leave).not.toHaveBeenCalled();
  });

  it('stays, and asks again next time, when the store cannot save', async () => {
    await storedDocument('mine');
    const { screen, canvas, leave } = editor();
    screen.setDefaultFile('mine');
    await settle();
    addBlock(canvas, 500);
    p.ProgramStoreStatus.set('locked');
    screen.saveAndReturn();
    popups[0].confirm();
    await settle();
    expect(leave).not.toHaveBeenCalled();
    // The failed write must not mark the document as stored, or this second request would leave
    // and drop the added block.
    screen.saveAndReturn();
    expect(popups[1].title).toBe('是否保存修改');
  });
});

describe('document changes', () => {
  it('deletes the only block of a stack with the stack, a palette block not at all', () => {
    const { canvas } = editor();
    const stack = addBlock(canvas);
    // Never placed in a stack, so there is nothing to remove and the result is false.
    const palette = new p.ProgramV2ModularActionDirectionData(p.ProgramV2DirectionType.stop);
    expect(canvas.deleteDataIfNeed(palette)).toBe(false);
    expect(canvas.deleteDataIfNeed(stack.data[1])).toBe(true);
    expect(canvas.data).toEqual([]);
  });

  it('deleting the only son of a repeat block leaves its placeholder', () => {
    const { canvas } = editor();
    const stack = new p.ProgramV2ModularDataPosition([], 0, 0);
    stack.add(new p.ProgramV2ModularGrammarData(0, p.ProgramV2GrammarType.repeat, { time: 3 }));
    canvas.data.push(stack);
    const repeat = stack.data[1];
    repeat.sons.addAtAfter(
      repeat.sons.data[0],
      new p.ProgramV2ModularActionDirectionData(p.ProgramV2DirectionType.forward),
    );
    // An empty body holds one placeholder, which gives way to the first block put in; index 0 is
    // therefore the new son. Deleting it must bring the placeholder back, or the body would have
    // no spot left to drop onto.
    const son = repeat.sons.data[0];
    expect(canvas.deleteDataIfNeed(son)).toBe(true);
    expect(repeat.sons.data).toHaveLength(1);
    expect(repeat.sons.data[0]).toBeInstanceOf(p.ProgramV2ModularReceiveData);
    expect(canvas.data).toEqual([stack]);
  });

  it('places a dropped block as a new stack, or snaps it above or below a stack', () => {
    const { canvas } = editor();
    const block = () => new p.ProgramV2ModularActionDirectionData(p.ProgramV2DirectionType.forward);
    canvas.addOrMovePositionData(block(), 200, 300);
    // The drop point is in screen coordinates. With no zoom or pan, y is 300 - 64 for the title
    // strip - 50 for the head placeholder = 186, and x stays 200. The length 3 is the block
    // between its two placeholders.
    expect(canvas.data.map((s) => [s.x, s.y, s.data.length])).toEqual([[200, 186, 3]]);
    canvas.addOrMovePositionData(block(), 210, 350); // at the tail of the stack
    canvas.addOrMovePositionData(block(), 190, 250); // at its head
    expect(canvas.data).toHaveLength(1);
    // Two more blocks joined the first stack, taking it from 3 entries to 5; the next drop, at x
    // 600, is too far away to snap.
    expect(canvas.data[0].data).toHaveLength(5);
    canvas.addOrMovePositionData(block(), 600, 300);
    expect(canvas.data).toHaveLength(2);
    // Zoomed and panned: canvas point = (screen - pan) / zoom, less the head placeholder's 50.
    canvas.transformationController = [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 40, 20, 0, 1];
    const moved = canvas.data[1].data[1];
    canvas.addOrMovePositionData(moved, 1040, 584);
    expect(canvas.data).toHaveLength(2);
    // For x, (1040 - 40) / 2 = 500. For y, 584 - 64 = 520 below the title strip, (520 - 20) / 2 =
    // 250 on the canvas, and 250 - 50 = 200. The count stays at 2 because the stack the block came
    // from was emptied and removed.
    expect([canvas.data[1].x, canvas.data[1].y]).toEqual([500, 200]);
  });

  it('moves a block of a stack into a repeat body; the emptied stack leaves the document', () => {
    const { canvas } = editor();
    const holder = new p.ProgramV2ModularDataPosition([], 0, 0);
    holder.add(new p.ProgramV2ModularGrammarData(0, p.ProgramV2GrammarType.repeat, { time: 3 }));
    canvas.data.push(holder);
    const lone = addBlock(canvas, 400);
    const repeat = holder.data[1];
    // The arguments are the repeat block that receives, the entry of its body dropped onto (here
    // the placeholder), and the dragged block.
    canvas.addOrMovePositionDataInSon(repeat, repeat.sons.data[0], lone.data[1]);
    expect(canvas.data).toEqual([holder]);
    expect(repeat.sons.data.map((b) => b.constructor.name)).toEqual([
      'ProgramV2ModularActionDirectionData',
    ]);
  });

  it('keeps a repeat block that is dropped into a body nested within itself', () => {
    const { canvas } = editor();
    const holder = new p.ProgramV2ModularDataPosition([], 0, 0);
    const outer = new p.ProgramV2ModularGrammarData(0, p.ProgramV2GrammarType.repeat, { time: 2 });
    outer.sons._add(new p.ProgramV2ModularGrammarData(0, p.ProgramV2GrammarType.repeat));
    holder.add(outer);
    canvas.data.push(holder);
    const before = canvas.file.toJson();
    const placed = holder.data[1];
    const inner = placed.sons.data[0];
    // Drops the outer repeat into the body of its own inner one. Carrying this out would detach
    // the outer block and hang it beneath itself, so that no stack reaches it any more; the move
    // must leave the document's text as it was.
    canvas.addOrMovePositionDataInSon(inner, inner.sons.data[0], placed);
    expect(canvas.data).toEqual([holder]);
    expect(canvas.file.toJson()).toBe(before);
  });

  it('clears the document on deleteAll', () => {
    const { canvas } = editor();
    addBlock(canvas);
    addBlock(canvas, 300);
    canvas.deleteAll();
    expect(canvas.data).toEqual([]);
  });
});
