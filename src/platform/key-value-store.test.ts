/*
 * Tests LocalStorageKeyValueStore over small fake storages: first reading damaged records, then
 * writing values and reading them back.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore } from './key-value-store';

function storeWith(text: string): LocalStorageKeyValueStore {
  const storage = { getItem: () => text, setItem: () => undefined } as unknown as Storage;
  return new LocalStorageKeyValueStore(storage);
}

describe('LocalStorageKeyValueStore', () => {
  // Number would turn "12" into a valid double, but a double may be text only for NaN and the
  // infinities.
  it.each([
    ['not json'],
    ['{"k":"int","v":1.5}'],
    ['{"k":"color","v":1}'],
    ['{"k":"__proto__","v":1}'],
    ['{"k":"constructor","v":1}'],
    ['{"k":"toString","v":"x"}'],
    ['{"k":"double","v":"12"}'],
  ])('reads %j as damaged, without throwing', async (text) => {
    await expect(storeWith(text).read('k')).resolves.toEqual({ status: 'damaged' });
  });

  // JSON has no infinity, so that row travels as the text "-Infinity" and must return as a number.
  // The false and empty values must still read as present.
  it.each([
    [{ kind: 'int', value: -3 }],
    [{ kind: 'bool', value: false }],
    [{ kind: 'double', value: Number.NEGATIVE_INFINITY }],
    [{ kind: 'string', value: '' }],
  ] as const)('gives back %j as written', async (value) => {
    let kept = '';
    const storage = {
      getItem: () => kept,
      setItem: (_k: string, v: string) => void (kept = v),
    } as unknown as Storage;
    const store = new LocalStorageKeyValueStore(storage);
    await store.write('k', value);
    await expect(store.read('k')).resolves.toEqual({ status: 'present', value });
  });
});
