/*
 * Pins down how loosely typed values are read as integers, reals and text, including decoded
 * objects that cannot produce a text of their own.
 */
import { describe, expect, it } from 'vitest';
import { HToolNumber } from './h-tool-number';

describe('HToolNumber', () => {
  it.each<[unknown, number, number | undefined]>([
    // value, dynamicToInt, dynamicTryToInt
    ['12', 12, 12],
    [' -7 ', -7, -7],
    ['12.5', 0, undefined],
    ['1e3', 0, undefined],
    ['x', 0, undefined],
    ['', 0, undefined],
    [undefined, 0, undefined],
    [null, 0, undefined],
    [42, 42, 42],
    [2.5, 0, undefined],
    [Number.NaN, 0, undefined],
    [true, 0, undefined],
    [{}, 0, undefined],
    ['99999999999999999999', 0, undefined],
  ])('reads %j as the integer %j (try: %j)', (v, int, tryInt) => {
    // Both readers share one path and differ only in the fallback, 0 or undefined. '1e3' fails
    // because just a sign and digits are accepted, and the twenty-digit text matches that pattern
    // but exceeds the safe integer range.
    expect(HToolNumber.dynamicToInt(v)).toBe(int);
    expect(HToolNumber.dynamicTryToInt(v)).toBe(tryInt);
  });

  it.each<[unknown, number]>([
    ['2.5', 2.5],
    ['12', 12],
    ['-1e3', -1000],
    ['.5', 0.5],
    [3.25, 3.25],
    ['0x10', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [false, 0],
  ])('reads %j as the real %j', (v, real) => {
    // '0x10' must give 0: `Number` alone would read it as 16, so the pattern check has to come
    // first.
    expect(HToolNumber.dynamicToDouble(v)).toBe(real);
  });

  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['abc', 'abc'],
    [12, '12'],
    [2.5, '2.5'],
    [true, 'true'],
  ])('gives %j the text %j', (v, text) => {
    expect(HToolNumber.dynamicToString(v)).toBe(text);
  });

  // Decoded JSON may shadow the methods a text form is made with.
  it.each<[string, unknown]>([
    ['toString null', JSON.parse('{"toString":null}')],
    ['toString and valueOf not functions', JSON.parse('{"toString":1,"valueOf":{}}')],
    ['no prototype', Object.create(null)],
  ])('reads an object with %s like any other object', (_, v) => {
    // `String(v)` throws for these objects, and the fallback text matches neither number pattern,
    // hence the zeros below.
    expect(HToolNumber.dynamicToString(v)).toBe('[object Object]');
    expect(HToolNumber.dynamicToInt(v)).toBe(0);
    expect(HToolNumber.dynamicToDouble(v)).toBe(0);
  });
});
