/*
 * Enumerations of the app (copy this shape for new ones):
 *
 *   export class Colour extends EnumMember<'Colour'> {
 *     static readonly red = new Colour('red');
 *     static readonly green = new Colour('green');
 *
 *     static readonly values = enumValues(Colour, 'Colour');
 *
 *     private constructor(name: string) {
 *       super(name);
 *     }
 *   }
 *
 * - members are frozen static instances; each one's `index` is its ordinal, counted in declaration
 *   order, which is also the order of the frozen `values` list (and what stores keep);
 * - `name` is the member name and `toString()` gives "Colour.red";
 * - members are compared by identity (`c === Colour.red`) and looked up by ordinal (`values[i]`);
 * - the enumeration name in `EnumMember<'Colour'>` keeps two enumerations distinct types, and
 *   `enumValues` must be given the same name; the private constructor keeps members fixed;
 * - a member is frozen as it is made, so an enumeration declares no instance fields of its own.
 */

// Members of each enumeration in declaration order, and its name, keyed by the class.
const membersOf = new WeakMap<object, EnumMember<string>[]>();
const enumNameOf = new WeakMap<object, string>();

export abstract class EnumMember<E extends string> {
  declare private readonly enumBrand: E;

  readonly index: number;

  protected constructor(readonly name: string) {
    let members = membersOf.get(new.target);
    if (members === undefined) membersOf.set(new.target, (members = []));
    this.index = members.length;
    members.push(this);
    Object.freeze(this);
  }

  toString(): string {
    return `${enumNameOf.get(this.constructor)}.${this.name}`;
  }
}

/** The frozen list of the members made so far, in declaration order; names the enumeration. */
export function enumValues<E extends string, T extends EnumMember<E>>(
  type: { prototype: T },
  enumName: E,
): readonly T[] {
  enumNameOf.set(type, enumName);
  return Object.freeze([...(membersOf.get(type) ?? [])]) as readonly T[];
}
