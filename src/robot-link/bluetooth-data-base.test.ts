/*
 * Checks how the app identifier and the reversal switches load from the preference store and then
 * show up in encoded frames. Both live in static or module-level state, so modules are reset and
 * imported again before each case, on top of a new in-memory store. A case seeds that store, calls
 * a start-up entry, awaits `drained` because the answers arrive by callback, and only then reads
 * the statics or encodes a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Link = typeof import('./index') & typeof import('./bluetooth-data-base-direction-manage');
type Services = typeof import('../services');
let link: Link;
let services: Services;
/** Set once the damaged identifier record has been written over. */
let repaired = false;

beforeEach(async () => {
  repaired = false;
  vi.resetModules();
  const platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  services = await import('../services');
  services.DebugLog.echo = false;
  link = {
    ...(await import('./index')),
    ...(await import('./bluetooth-data-base-direction-manage')),
  };
});

afterEach(() => vi.restoreAllMocks());

/** Resolves once every preference operation issued so far has run. */
function drained(): Promise<void> {
  // The value read is ignored; the request only marks a place in the queue, which works as long as
  // preference operations run in the order they were issued.
  return new Promise((resolve) => services.MyPreferences.getString(() => resolve(), '__drain__'));
}

function storedInt(key: string): Promise<number | undefined> {
  return new Promise((resolve) => services.MyPreferences.getInt(resolve, key));
}

describe('appIdInit', () => {
  // Where a valid identifier is stored the draw is 0, which would give 0000, so seeing BEEF or
  // FFFF proves the stored number was used.
  it.each<[number | undefined, number, string, number]>([
    // stored, random draw / 65535, id in frames, stored afterwards
    [undefined, 0x0a1f / 0xffff, '0A1F', 0x0a1f],
    [undefined, 0x1234 / 0xffff, '1235', 0x1235], // the reserved id is never drawn
    [undefined, 0.999999999, 'FFFE', 0xfffe], // below 0xFFFF
    [4660, 0, '1235', 4660], // an old stored 0x1234 is kept but not used
    [0xbeef, 0, 'BEEF', 0xbeef],
    [0xffff, 0, 'FFFF', 0xffff],
    // Not a 16-bit identifier: replaced by a fresh one and written back.
    [0x10000, 0x0a1f / 0xffff, '0A1F', 0x0a1f],
    [0x7fffffff, 0x0a1f / 0xffff, '0A1F', 0x0a1f],
    [-1, 0x0a1f / 0xffff, '0A1F', 0x0a1f],
  ])('stored %j, draw %d: frames carry %s, store keeps %d', async (stored, draw, hex, after) => {
    if (stored !== undefined) services.MyPreferences.setInt('bluetoothDataBaseKey', stored);
    // The product with 0xffff may round to just under the intended integer, and the floor would
    // then give one less. Adding 1e-12 shifts the product by about 0.00000007, enough to cover
    // that without reaching the next integer.
    vi.spyOn(Math, 'random').mockReturnValue(draw + 1e-12);
    link.BluetoothDataBase.appIdInit();
    await drained();
    expect(link.BluetoothDataBase.appIdHex).toBe(hex);
    expect(new link.BluetoothDataBaseV32().connection()).toBe(`AA${hex}0000000055`);
    expect(await storedInt('bluetoothDataBaseKey')).toBe(after);
  });

  it.each<[string, (store: import('../platform').MemoryKeyValueStore) => void]>([
    [
      'a damaged record',
      (store) => {
        // The original method is kept bound before being replaced on the instance; calling
        // `store.read` from the replacement would recurse.
        const read = store.read.bind(store);
        store.read = async (key) =>
          key === 'bluetoothDataBaseKey' && !repaired ? { status: 'damaged' } : read(key);
        const write = store.write.bind(store);
        store.write = async (key, value) => {
          if (key === 'bluetoothDataBaseKey') repaired = true;
          return write(key, value);
        };
      },
    ],
    [
      'a text where a number belongs',
      (store) => void store.write('bluetoothDataBaseKey', { kind: 'string', value: 'BEEF' }),
    ],
  ])('%s is replaced once and the next start keeps the new identifier', async (_, damage) => {
    // Modules are reset only between cases, so this is the same platform instance `beforeEach`
    // loaded, and installing here replaces the store set there.
    const platform = await import('../platform');
    const store = new platform.MemoryKeyValueStore();
    damage(store);
    platform.installKeyValueStore(store);
    // A spy without a mock implementation still calls through, so the write is counted and also
    // reaches the store.
    const writes = vi.spyOn(services.MyPreferences, 'setInt');
    vi.spyOn(Math, 'random').mockReturnValue(0x2b3c / 0xffff + 1e-12);
    link.BluetoothDataBase.appIdInit();
    await drained();
    expect(link.BluetoothDataBase.appIdHex).toBe('2B3C');
    // The next start draws nothing and writes nothing.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // Clearing the static shows that the second start really loads: a draw of 0.5 would give 7FFF,
    // so 2B3C can come only from the store.
    link.BluetoothDataBase.appIdHex = '0000';
    link.BluetoothDataBase.appIdInit();
    await drained();
    expect(link.BluetoothDataBase.appIdHex).toBe('2B3C');
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await store.read('bluetoothDataBaseKey')).toEqual({
      status: 'present',
      value: { kind: 'int', value: 0x2b3c },
    });
  });

  it('carries a well-formed identifier before it has loaded', () => {
    // The identifier is random here, so only its form is checked; both motion bytes and both
    // auxiliary bytes are the neutral 80.
    expect(new link.BluetoothDataBaseV32().stop()).toMatch(/^66[0-9A-F]{4}8080808099$/);
  });
});

describe('direction settings', () => {
  // Must equal the key prefix joined with the model type's text, or the seeded list would never be
  // found.
  const key = 'SetUpOtherMotorDirectionValue_ModuleControlModelType.v3';

  // Entries that are not booleans are dropped, and lists shorter than two are padded with false.
  it.each<[string | undefined, boolean[]]>([
    [undefined, [false, false]],
    ['[true]', [true, false]],
    ['[true, "x", false]', [true, false]],
    ['[false, true, true]', [false, true, true]], // a longer list is kept whole
    ['[]', [false, false]],
  ])('stored %j gives %j', async (stored, list) => {
    if (stored !== undefined) services.MyPreferences.setString(key, stored);
    link.BluetoothDataBase.dataInitFromDisk();
    expect(link.BluetoothDataBaseV32.directionContraryValue).toEqual([]); // not before the store answers
    await drained();
    expect(link.BluetoothDataBaseV32.directionContraryValue).toEqual(list);
    expect(link.BluetoothDataBaseV32.directionContraryTitle).toEqual(['前后方向', '左右方向']);
    // Characters 8 and 9 are the front/back byte, after "66", four identifier digits and the
    // left/right byte.
    const fb = new link.BluetoothDataBaseV32().forward().slice(8, 10);
    // Forward is 10, less the dead zone 8, which scales to 145 + 128 = 273 and clamps to FF;
    // reversed it is -145 + 128 = -17, clamped to 00.
    expect(fb).toBe(list[0] ? '00' : 'FF');
  });

  it('reads the list of a model type, or an empty list', async () => {
    const got: boolean[][] = [];
    link.BluetoothDataBaseDirectionManage.getListBool(
      (l) => got.push(l),
      link.ModuleControlModelType.v3,
    );
    // The first read was issued before this write, so it still has to answer with an empty list.
    services.MyPreferences.setString(key, '[true, 1]');
    link.BluetoothDataBaseDirectionManage.getListBool(
      (l) => got.push(l),
      link.ModuleControlModelType.v3,
    );
    await drained();
    // The number 1 is dropped, not taken as true, and nothing is padded here because padding
    // belongs to `dataInitFromDisk`.
    expect(got).toEqual([[], [true]]);
  });

  it('loads the identifier in the same start-up entry', async () => {
    // A small number shows that leading zeros are kept, since a frame needs four digits.
    services.MyPreferences.setInt('bluetoothDataBaseKey', 0x00ff);
    link.BluetoothDataBase.dataInitFromDisk();
    await drained();
    expect(link.BluetoothDataBase.appIdHex).toBe('00FF');
  });
});
