/*
 * Checks the contract of MyPreferences: operations run in issue order, callbacks come later, and a
 * read that fails stays silent except for onFail. Each test starts with newly loaded modules and
 * an empty in-memory store, which some tests replace with a rejecting store or one over a fake
 * Storage. Since reads answer only through callbacks, the helpers turn them into promises by
 * queueing one more read behind them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../platform';

type Prefs = typeof import('./my-preferences').MyPreferences;
type Platform = typeof import('../platform');

/**
 * Assigned anew before each test, so code that runs while the describe blocks are being collected
 * must not touch these two.
 */
let MyPreferences: Prefs;
let platform: Platform;

beforeEach(async () => {
  // The operation queue is a static field, so only a reset separates one test's queue from the
  // next. The store has to be installed in the platform instance imported after the reset, the one
  // my-preferences will also load.
  vi.resetModules();
  platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  ({ MyPreferences } = await import('./my-preferences'));
  (await import('./debug-log')).DebugLog.echo = false;
});

/** Resolves once every operation issued so far has run. */
function drained(): Promise<void> {
  // The queue is sequential, so this read of an absent key answers last. It needs a store that can
  // be read: against a rejecting one the callback would not run and the promise would stay
  // pending.
  return new Promise((resolve) => MyPreferences.getString(() => resolve(), '__drain__'));
}

/** What a read delivers: the value, or 'no callback'. */
async function readWith<T>(read: (cb: (v: T) => void, key: string) => void, key: string) {
  // An array rather than a plain variable, because an absent key delivers undefined, which must
  // stay distinct from no delivery at all.
  const got: T[] = [];
  read((v) => got.push(v), key);
  await drained();
  return got.length === 0 ? 'no callback' : got[0];
}

function storageWith(items: Record<string, string>): Storage {
  const map = new Map(Object.entries(items));
  return {
    // Web Storage gives null, not undefined, for a missing key.
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
    key: () => null,
    get length() {
      return map.size;
    },
  };
}

describe('MyPreferences order and timing', () => {
  it('never calls back inside the call, and a read after a write sees the write', async () => {
    let called = false;
    MyPreferences.setDouble('d', 1.5);
    MyPreferences.getDouble((v) => {
      called = true;
      expect(v).toBe(1.5);
    }, 'd');
    expect(called).toBe(false);
    await drained();
    expect(called).toBe(true);
  });

  // Each read reports the state at its own place in the queue: undefined before any write, 1 after
  // the first, and 3 because the write of 2 is overwritten before the last read runs.
  it('keeps issue order: the later write wins, reads see what was issued before them', async () => {
    const seen: (number | undefined)[] = [];
    MyPreferences.getInt((v) => seen.push(v), 'n');
    MyPreferences.setInt('n', 1);
    MyPreferences.getInt((v) => seen.push(v), 'n');
    MyPreferences.setInt('n', 2);
    MyPreferences.setInt('n', 3);
    MyPreferences.getInt((v) => seen.push(v), 'n');
    await drained();
    expect(seen).toEqual([undefined, 1, 3]);
  });

  it('goes on after a callback throws or the store fails', async () => {
    MyPreferences.setBool('b', true);
    // The throw is caught at the end of this queue step, so the chain is not left rejected and the
    // next read still runs.
    MyPreferences.getBool(() => {
      throw new Error('listener bug');
    }, 'b');
    expect(await readWith(MyPreferences.getBool, 'b')).toBe(true);

    const broken: KeyValueStore = {
      read: () => Promise.reject(new Error('closed')),
      write: () => Promise.reject(new Error('closed')),
    };
    platform.installKeyValueStore(broken);
    const got: unknown[] = [];
    MyPreferences.setBool('b', false);
    MyPreferences.getBool((v) => got.push(v), 'b');
    // A timer fires after the pending promise steps, so both operations meet the broken store.
    // drained() cannot serve here, as its own read would fail too. Without the wait, the steps
    // would look up the working store installed next, because the store is fetched when a step
    // runs, not when it is queued.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Once a working store is back, later operations run normally.
    platform.installKeyValueStore(new platform.MemoryKeyValueStore());
    MyPreferences.setBool('b', false);
    expect(await readWith(MyPreferences.getBool, 'b')).toBe(false);
    expect(got).toEqual([]);
  });

  it('gives absent for a fresh key', async () => {
    expect(await readWith(MyPreferences.getInt, 'ScreenTheme_type')).toBeUndefined();
    expect(await readWith(MyPreferences.getListBool, 'missing')).toBeUndefined();
  });
});

describe('MyPreferences kinds', () => {
  // The double is written as 7, the same number as the int, so only the recorded kind can tell the
  // two apart.
  const writes: [string, (key: string) => void, unknown][] = [
    ['int', (k) => MyPreferences.setInt(k, 7), 7],
    ['bool', (k) => MyPreferences.setBool(k, false), false],
    ['double', (k) => MyPreferences.setDouble(k, 7), 7],
    ['string', (k) => MyPreferences.setString(k, '7'), '7'],
  ];
  // A function, because these entries read MyPreferences at once and it is still unassigned during
  // collection. The writes above can be a plain array since their arrows touch it only when
  // called.
  const reads = (): [string, (cb: (v: unknown) => void, key: string) => void][] => [
    ['int', MyPreferences.getInt],
    ['bool', MyPreferences.getBool],
    ['double', MyPreferences.getDouble],
    ['string', MyPreferences.getString],
  ];

  it.each(writes)(
    'a value written as %s is read back only as that kind',
    async (kind, write, v) => {
      write('k');
      for (const [readKind, read] of reads()) {
        // The kind is paired with the result so that a failing comparison names the read that went
        // wrong.
        expect([readKind, await readWith(read, 'k')]).toEqual([
          readKind,
          readKind === kind ? v : 'no callback',
        ]);
      }
    },
  );

  it('does not store a fraction as an integer', async () => {
    MyPreferences.setInt('k', 4);
    // 2.5 is turned away before anything is queued, so the 4 written earlier remains.
    MyPreferences.setInt('k', 2.5);
    expect(await readWith(MyPreferences.getInt, 'k')).toBe(4);
  });

  // Besides broken JSON, the rows cover well-formed JSON that is no valid record: a text or a
  // fraction under "int", an unknown kind, and an array.
  it.each([
    ['not json'],
    ['{"k":"int","v":"12"}'],
    ['{"k":"int","v":1.5}'],
    ['{"k":"color","v":1}'],
    ['[1]'],
    [''],
  ])('a damaged stored text %j never calls back and never throws', async (text) => {
    platform.installKeyValueStore(
      new platform.LocalStorageKeyValueStore(storageWith({ 'pref:k': text })),
    );
    for (const [, read] of reads()) expect(await readWith(read, 'k')).toBe('no callback');
    expect(await readWith(MyPreferences.getListInt, 'k')).toBe('no callback');
  });
});

describe('MyPreferences list reads', () => {
  // Ints are judged by their source text: 1.0 and 1e3 parse to whole numbers but are dropped for
  // their spelling, while -0 passes and becomes 0. 12345678901234567890 is beyond the safe integer
  // range; 9007199254740991 is its upper end and stays. Commas, brackets and escaped quotes inside
  // strings or nested values must not split elements, or the later integers would be matched with
  // the wrong text.
  it.each<[string, unknown, unknown, unknown]>([
    // stored text, getListInt, getListBool, getListString
    ['[1, 2.5, "3", null, 4]', [1, 4], [], ['3']],
    ['[]', [], [], []],
    ['[1.0, 1e3, 2E-1, -0, 7, -12]', [0, 7, -12], [], []],
    ['[true, "x", false, 0, [true], {"a": true}]', [0], [true, false], ['x']],
    ['[" , ]", 3, "\\"]", {"a": [1, 2]}, 5]', [3, 5], [], [' , ]', '"]']],
    ['[12345678901234567890, 9007199254740991]', [9007199254740991], [], []],
    ['  [\n 1 ,\t2 ]  ', [1, 2], [], []],
    ['not json', 'no callback', 'no callback', 'no callback'],
    ['{"0": 1}', 'no callback', 'no callback', 'no callback'],
    ['"[1]"', 'no callback', 'no callback', 'no callback'],
    ['[1,]', 'no callback', 'no callback', 'no callback'],
  ])('%j gives ints %j, bools %j, texts %j', async (text, ints, bools, texts) => {
    MyPreferences.setString('list', text);
    expect(await readWith(MyPreferences.getListInt, 'list')).toEqual(ints);
    expect(await readWith(MyPreferences.getListBool, 'list')).toEqual(bools);
    expect(await readWith(MyPreferences.getListString, 'list')).toEqual(texts);
  });

  it('gives a new list each time and refuses a key that holds another kind', async () => {
    MyPreferences.setString('list', '[true]');
    const a = await readWith(MyPreferences.getListBool, 'list');
    const b = await readWith(MyPreferences.getListBool, 'list');
    expect(a).not.toBe(b);
    // A list is stored as a string record, so overwriting it with an int makes the list read fail
    // on kind before any parsing.
    MyPreferences.setInt('list', 1);
    expect(await readWith(MyPreferences.getListBool, 'list')).toBe('no callback');
  });
});

describe('MyPreferences read failures', () => {
  // Columns are the title, the stored items and the expected failure. An undefined failure marks
  // the row whose read succeeds.
  it.each<[string, Record<string, string> | 'no store', string | undefined]>([
    ['a damaged record', { 'pref:k': '{"k":"bool"' }, 'damaged'],
    ['a record of another kind', { 'pref:k': '{"k":"string","v":"true"}' }, 'wrongKind'],
    ['a store that cannot be read', 'no store', 'noStore'],
    ['an absent key', {}, undefined],
  ])('%s tells onFail %s and never the callback', async (_, items, why) => {
    if (items === 'no store') {
      platform.installKeyValueStore({
        read: () => Promise.reject(new Error('storage refused')),
        write: () => Promise.reject(new Error('storage refused')),
      });
    } else {
      platform.installKeyValueStore(new platform.LocalStorageKeyValueStore(storageWith(items)));
    }
    const answers: unknown[] = [];
    const failures: string[] = [];
    MyPreferences.getBool((v) => answers.push(v), 'k', { onFail: (w) => failures.push(w) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failures).toEqual(why === undefined ? [] : [why]);
    // An absent key is an answer, not a failure: the callback runs once with undefined, hence
    // [undefined] rather than an empty list.
    expect(answers).toEqual(why === undefined ? [undefined] : []);
  });
});
