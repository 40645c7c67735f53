import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HContext } from '../ui-kit';

import type { SqlEngine } from '../platform';

/** Fresh modules; `engine` keeps the files of an earlier session. */
async function fresh(engine?: SqlEngine) {
  vi.resetModules();
  const platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  const sql = engine ?? new platform.MemorySqlEngine();
  platform.installSqlEngine(sql);
  const program = await import('../program');
  const ui = await import('../ui-kit');
  const robot = await import('../robot-link');
  const list = await import('./program-file-page-v4-state');
  const menu = await import('./program-file-page-edit-popup');
  const editor = await import('./program-page-v4');
  program.ProgramStoreStatus.onRefused = undefined;
  return { ...program, ...ui, ...robot, ...list, ...menu, ...editor, sql };
}

let m: Awaited<ReturnType<typeof fresh>>;
const context = { width: 812, height: 375 } as unknown as HContext;

beforeEach(async () => {
  vi.useFakeTimers();
  m = await fresh();
});
afterEach(() => vi.useRealTimers());

async function openStore(): Promise<void> {
  m.FileDataBaseTable.dataBaseInit();
  await vi.advanceTimersByTimeAsync(200);
  await vi.waitFor(() => expect(m.FileDataBaseTable.programV2AllFile.size).toBe(18));
}

const save = (name: string) =>
  new Promise<void>((resolve) =>
    m.FileDataBaseTable.getOneFromType().securitySetFileData('{}', name, resolve),
  );

function listPage() {
  return new m.ProgramFilePageV4State(context, new m.ProductModelKesto());
}

describe('the file list', () => {
  it('lays files out five to a row, the last row padded with empty places', () => {
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    expect(m.ProgramFilePageV4State.rowsOf(names)).toEqual([
      ['a', 'b', 'c', 'd', 'e'],
      ['f', 'g', undefined, undefined, undefined],
    ]);
    expect(m.ProgramFilePageV4State.rowsOf([])).toEqual([]);
  });

  it.each([
    // Cell top 250 of 375 (lower half): 50 above the cell's top.
    [
      { x: 300, y: 280 },
      { x: 40, y: 30 },
      { left: 260, top: 200 },
    ],
    // Cell top 70 (upper half): 100 below it, just under the 100-high cell.
    [
      { x: 120, y: 90 },
      { x: 20, y: 20 },
      { left: 100, top: 170 },
    ],
    // Exactly half way counts as the upper half.
    [
      { x: 10, y: 200 },
      { x: 10, y: 12.5 },
      { left: 0, top: 287.5 },
    ],
  ])('places the long-press menu from touch %j inside the cell at %j', (g, l, placed) => {
    expect(m.ProgramFilePageV4State.menuPlacement(g, l, 375, 1)).toEqual(placed);
  });

  it('lists the stored names, and deletes one only once the question is answered yes', async () => {
    await openStore();
    await save('one');
    await save("it's two");
    const page = listPage();
    await vi.waitFor(() => expect(page.fileNames.sort()).toEqual(["it's two", 'one']));
    const shown = vi.spyOn(m.ProgramFilePageEditPopup, 'show').mockImplementation(() => {});
    page.longPress('one', { x: 100, y: 300 }, { x: 10, y: 10 });
    expect(shown).toHaveBeenCalledTimes(1);
    const asked: Parameters<import('../program').ProgramDialogs['ask']>[1][] = [];
    page.dialogs = { ...page.dialogs, ask: (_c, q) => void asked.push(q) };
    const [, deleteAction] = shown.mock.calls[0];
    deleteAction();
    expect(asked.map((q) => [q.title, q.subTitle])).toEqual([['确定要删除这个程序吗', 'one']]);
    // "No" keeps it.
    asked[0].cancel();
    await vi.advanceTimersByTimeAsync(100);
    expect(page.fileNames.sort()).toEqual(["it's two", 'one']);
    deleteAction();
    asked[1].confirm();
    await vi.waitFor(() => expect(page.fileNames).toEqual(["it's two"]));
    const left = await new Promise<string[]>((r) =>
      m.FileDataBaseTable.getOneFromType().getAllFileName(r),
    );
    expect(left).toEqual(["it's two"]);
    page.dispose();
  });

  it('opened while another tab holds the store, it reads the product table once ours opens', async () => {
    await openStore();
    await save('kept');
    m = await fresh(m.sql);
    m.ProgramStoreStatus.set('locked');
    const page = listPage();
    expect(page.fileDataBase).toBe(m.FileDataBaseTable._programV2Hall);
    expect(page.storeNotice).toMatch(/open in another window/);
    await openStore();
    await vi.waitFor(() => expect(page.fileNames).toEqual(['kept']));
    expect(page.fileDataBase._tableName).toBe('File_programV2Hall_productKesto');
    expect(page.storeNotice).toBeUndefined();
    page.dispose();
  });

  it('opens a file when broadcasting is on, and reloads the names when the editor closes', async () => {
    await openStore();
    await save('one');
    const opened: { name: string; closed: () => void }[] = [];
    vi.spyOn(m.ProgramPageV4, 'jump').mockImplementation(
      (_c, _p, o = {}) =>
        new Promise<void>((closed) => opened.push({ name: o.defaultFileName ?? '', closed })),
    );
    m.HBluetoothBroadcast.one.state = true;
    const page = listPage();
    await vi.waitFor(() => expect(page.fileNames).toEqual(['one']));
    page.enterTap('one');
    expect(opened.map((o) => o.name)).toEqual(['one']);
    await save('two');
    opened[0].closed();
    await vi.waitFor(() => expect(page.fileNames.sort()).toEqual(['one', 'two']));
    page.dispose();
  });

  it('switches broadcasting on first when it is off, and opens nothing when that fails', async () => {
    const opened: string[] = [];
    vi.spyOn(m.ProgramPageV4, 'jump').mockImplementation(async (_c, _p, o = {}) => {
      opened.push(o.defaultFileName ?? '');
    });
    const connect = vi.spyOn(m.HBluetoothBroadcast.one, 'connection').mockImplementation(() => {});
    const page = listPage();
    page.enterTap('one');
    expect(opened).toEqual([]);
    expect(connect).toHaveBeenCalledTimes(1);
    const [, afterConnected, connectionFrame] = connect.mock.calls[0];
    expect(connectionFrame()).toBe(page.bluetoothDataBase.connection());
    // Connected: the file opens and the screen's stop frame goes on air.
    expect(afterConnected()).toBe(page.bluetoothDataBase.stop());
    expect(opened).toEqual(['one']);
    page.dispose();
  });
});
