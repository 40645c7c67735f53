/*
 * Checks saving when the preferred storage is refused and programs go to a fallback that keeps
 * whole database images. The images live in this file, outside the modules, so calling startPage()
 * a second time acts as a reload: memory is lost, the images remain. Tests start a page, wait for
 * the store, save through an editor and read the toasts, the store's status and the list of names.
 * Others cover a store that opens only on a retry and the request to keep the site's storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseImageStore, SqlEngine, SqlOpened } from '../platform';

type Program = typeof import('./index');
type Platform = typeof import('../platform');

let p: Program;
let platform: Platform;
let toasts: string[];

/** IndexedDB as it outlives a reload; `fail` makes its transactions fail (a full disk). */
const images = {
  kept: new Map<string, Uint8Array>(),
  fail: false,
};
/**
 * Stands in for the image store in IndexedDB. A failing save rejects before the map is touched, so
 * the last good image stays; loading works either way.
 */
const keptImages: DatabaseImageStore = {
  load: (name) => Promise.resolve(images.kept.get(name)),
  save: (name, image) => {
    if (images.fail) return Promise.reject(new Error('AbortError: the transaction was aborted'));
    // A copy is kept, so later changes to the engine's buffer cannot reach the stored image.
    images.kept.set(name, image.slice());
    return Promise.resolve();
  },
};

/** OPFS refused as in a private window; the fallback on the images above. */
function fallbackEngine(): SqlEngine {
  // Refuses as a browser does with a SecurityError, turned into a failure by the platform's own
  // function. `platform` is read when the engine opens and so belongs to the current page.
  const refused: SqlEngine = {
    open: (): Promise<SqlOpened> =>
      Promise.resolve({
        ok: false,
        ...platform.opfsOpenFailure(new DOMException('refused', 'SecurityError')),
      }),
  };
  // The refusing engine comes first, so these tests reach the images only through the fallback.
  return new platform.FallbackSqlEngine(
    refused,
    new platform.ImageSqlEngine({
      openImageStore: () => Promise.resolve({ ok: true, store: keptImages }),
    }),
  );
}

/** A fresh page: new modules, the engine given, the store opened as start-up opens it. */
async function startPage(engine: () => SqlEngine = fallbackEngine): Promise<void> {
  // The engine comes as a function because it needs the newly loaded `platform`. It must be
  // installed before the store is opened.
  vi.resetModules();
  platform = await import('../platform');
  p = await import('./index');
  platform.installSqlEngine(engine());
  toasts = [];
  p.FileDataBaseTable.dataBaseInit();
  await vi.advanceTimersByTimeAsync(200);
}

/**
 * Kept apart from startPage(), since one test starts a page whose store does not open at first.
 */
async function storeOpen(): Promise<void> {
  await vi.waitFor(async () => {
    expect(p.FileDataBaseTable.programV2AllFile.size).toBe(18);
    expect(await stored()).toBeDefined();
  });
}

const stored = () =>
  new Promise<string[]>((r) => p.FileDataBaseTable.getOneFromType().getAllFileName(r));

async function settle(): Promise<void> {
  // Ten reads in a row give a pending save the turns it needs to finish and report.
  for (let i = 0; i < 10; i++) await stored();
}

/**
 * Questions and name prompts are ignored here, so these tests must save under a name that needs no
 * answer.
 */
function editor() {
  const screen = new p.ProgramModel();
  const canvas = new p.ProgramV2ControlWidgetReceiveModel(screen.fileDataBase, {
    dialogs: {
      ask: () => {},
      askName: () => {},
      toast: (_c, text) => void toasts.push(text),
    },
  });
  canvas.leave = vi.fn();
  screen.receiveState = { model: canvas, changeFile: (name) => canvas.changeFile(name) };
  screen.fileController.listen((message) => canvas.onFileMessage(message, undefined));
  const stack = new p.ProgramV2ModularDataPosition([], 100, 100);
  stack.add(new p.ProgramV2ModularActionDirectionData(p.ProgramV2DirectionType.forward));
  canvas.data.push(stack);
  return { screen, canvas };
}

beforeEach(() => {
  // Images are cleared between tests but not between two pages of one test, which is what makes
  // the reload meaningful.
  vi.useFakeTimers();
  images.kept.clear();
  images.fail = false;
});

afterEach(() => vi.useRealTimers());

describe('programs on the fallback store', () => {
  it('a save is confirmed once kept, and the program is there after a reload', async () => {
    await startPage();
    await storeOpen();
    expect(p.ProgramStoreStatus.state).toBe('open');
    expect(p.ProgramStoreStatus.notice()).toBeUndefined();
    const { screen, canvas } = editor();
    screen.fileName = 'mine';
    screen.save();
    await settle();
    expect(toasts).toEqual(['保存成功']);
    expect(canvas.wouldLoseWork()).toBe(false);

    // New modules hold nothing from the first page, so the name listed below can only come from
    // the kept image.
    await startPage();
    await storeOpen();
    expect(await stored()).toEqual(['mine']);
  });

  it('a save whose transaction fails is reported as failed and the document stays changed', async () => {
    await startPage();
    await storeOpen();
    const { screen, canvas } = editor();
    // Set after the store has opened, so it is the save that fails and not the start-up.
    images.fail = true;
    screen.fileName = 'mine';
    screen.save();
    await settle();
    expect(toasts).toEqual(['保存失败，文件未能写入']);
    expect(canvas.content).toBeUndefined();
    expect(canvas.wouldLoseWork()).toBe(true);
    // The list does not show what was not kept, in this page or the next.
    expect(await stored()).toEqual([]);
    // Failing is still switched on, but loading ignores it, so the second page opens normally and
    // shows that nothing was kept.
    await startPage();
    await storeOpen();
    expect(await stored()).toEqual([]);
  });

  it('where IndexedDB is refused too, programs are kept for the session and the user is told', async () => {
    await startPage(
      () =>
        new platform.FallbackSqlEngine(
          { open: () => Promise.resolve({ ok: false, failure: 'unavailable', error: 'no OPFS' }) },
          new platform.ImageSqlEngine({
            openImageStore: () => Promise.resolve({ ok: false, error: 'SecurityError' }),
          }),
        ),
    );
    await storeOpen();
    // With both stores refused, the state is 'session': saving is still allowed and confirmed, but
    // the notice tells the user to export what should outlive the page.
    expect(p.ProgramStoreStatus.state).toBe('session');
    expect(p.ProgramStoreStatus.canSave()).toBe(true);
    expect(p.ProgramStoreStatus.notice()).toBe(
      '这个浏览器不能长期保存程序，关闭页面后程序会丢失，请导出要保留的程序',
    );
    const { screen } = editor();
    screen.fileName = 'mine';
    screen.save();
    await settle();
    expect(toasts).toEqual(['保存成功']);
    expect(await stored()).toEqual(['mine']);
  });
});

describe('a store that could not be opened', () => {
  it('is tried again when asked (the programming home opens) and opens once its cause is gone', async () => {
    // Read again at each open, so changing it later lets the next attempt through to the working
    // engine of the same page.
    let broken = true;
    await startPage(() => {
      const inner = fallbackEngine();
      return {
        open: (name) =>
          broken
            ? Promise.resolve({ ok: false, failure: 'unavailable', error: 'wasm not loaded' })
            : inner.open(name),
      };
    });
    await vi.waitFor(() => expect(p.ProgramStoreStatus.state).toBe('unavailable'));
    // While it is refused, a retry that fails again keeps the notice up.
    p.FileDataBaseTable.retryIfRefused();
    // Gives the second attempt time to fail, so the check below sees its result and not just the
    // state left by the first.
    await vi.advanceTimersByTimeAsync(10);
    expect(p.ProgramStoreStatus.state).toBe('unavailable');
    expect(p.ProgramStoreStatus.notice()).toBe('无法打开程序文件存储，这里的修改无法保存');

    broken = false;
    // The page is not started again: the same modules recover, and the save below goes through.
    p.FileDataBaseTable.retryIfRefused();
    await storeOpen();
    expect(p.ProgramStoreStatus.state).toBe('open');
    const { screen } = editor();
    screen.fileName = 'after the retry';
    screen.save();
    await settle();
    expect(toasts).toEqual(['保存成功']);
  });
});

describe("keeping the site's storage", () => {
  it('asks the browser once, after the first save that went through, and logs the answer', async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    // Stubbed before the page starts, so the newly loaded modules find this `navigator`.
    vi.stubGlobal('navigator', { storage: { persist } });
    try {
      await startPage();
      await storeOpen();
      const services = await import('../services');
      const { screen } = editor();
      // A save that is not kept must not trigger the request, so failure comes first and the spy
      // must be untouched.
      images.fail = true;
      screen.fileName = 'not kept';
      screen.save();
      await settle();
      expect(persist).not.toHaveBeenCalled();
      images.fail = false;
      screen.save();
      await settle();
      // One more save after the successful one shows that the request is not repeated.
      screen.save();
      await settle();
      expect(persist).toHaveBeenCalledTimes(1);
      expect(services.DebugLog.recent().join('\n')).toContain(
        "asked to keep the site's storage: granted",
      );
    } finally {
      // Done in `finally` because afterEach restores only the timers; a failed check would
      // otherwise leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });
});
