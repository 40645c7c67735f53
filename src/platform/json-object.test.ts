/*
 * Checks that parseJsonObject accepts nothing but objects and that ownEntry ignores inherited
 * names.
 */
import { describe, expect, it } from 'vitest';
import { ownEntry, parseJsonObject } from './json-object';

describe('parseJsonObject', () => {
  // The first four are valid JSON of another type; the last two fail to parse.
  it.each(['[1]', 'null', '"x"', '3', '{', ''])('refuses %j', (text) => {
    expect(parseJsonObject(text)).toBeUndefined();
  });

  it('gives the object', () => {
    expect(parseJsonObject('{"a":[1],"b":null}')).toEqual({ a: [1], b: null });
  });
});

describe('ownEntry', () => {
  it('reads own entries only', () => {
    // JSON.parse makes "__proto__" an own entry, which an object literal would not.
    const map = parseJsonObject('{"name":"x","__proto__":5}')!;
    expect([ownEntry(map, 'name'), ownEntry(map, '__proto__'), ownEntry(map, 'toString')]).toEqual([
      'x',
      5,
      undefined,
    ]);
  });
});
