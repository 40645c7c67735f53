/*
 * Tests the enumeration base class with two small enumerations built in the shape the app uses.
 * Two are needed to show that ordinals are counted per class and that the type checker keeps their
 * members apart.
 */
import { describe, expect, it } from 'vitest';
import { EnumMember, enumValues } from './enum-member';

class Colour extends EnumMember<'Colour'> {
  static readonly red = new Colour('red');
  static readonly green = new Colour('green');
  static readonly blue = new Colour('blue');

  /**
   * Must stand below the members: `enumValues` copies those made so far, so one declared later
   * would be missing from the list.
   */
  static readonly values = enumValues(Colour, 'Colour');

  private constructor(name: string) {
    super(name);
  }
}

class Size extends EnumMember<'Size'> {
  static readonly small = new Size('small');

  static readonly values = enumValues(Size, 'Size');

  private constructor(name: string) {
    super(name);
  }
}

describe('EnumMember', () => {
  it('counts ordinals per enumeration in declaration order and names members by it', () => {
    expect(Colour.values).toEqual([Colour.red, Colour.green, Colour.blue]);
    expect(Colour.values.map((c) => [c.index, c.name, String(c)])).toEqual([
      [0, 'red', 'Colour.red'],
      [1, 'green', 'Colour.green'],
      [2, 'blue', 'Colour.blue'],
    ]);
    // `Size.small` gets 0 although three colours were made before it, because the member lists are
    // keyed by class.
    expect([Size.small.index, `${Size.small}`]).toEqual([0, 'Size.small']);
    expect(JSON.stringify(Colour.green)).toBe('{"name":"green","index":1}');
  });

  it('freezes members and the list', () => {
    expect(Object.isFrozen(Colour.red) && Object.isFrozen(Colour.values)).toBe(true);
    expect(() => (Colour.values as Colour[]).push(Colour.red)).toThrow(TypeError);
  });

  it('keeps enumerations apart for the type checker', () => {
    // @ts-expect-error a member of one enumeration is not one of another
    const wrong: Size = Colour.red;
    // The assignment succeeds at run time; what is tested is the type error expected above it,
    // whose absence would fail the type check.
    expect(wrong).not.toBeInstanceOf(Size);
    // Only checked, never run: running it would rename the enumeration.
    // @ts-expect-error the name given to enumValues must be the enumeration's
    const misnamed = () => enumValues(Size, 'Colour');
    expect(misnamed).toBeTypeOf('function');
  });
});
