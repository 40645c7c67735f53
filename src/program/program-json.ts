// The JSON reader and writer of program documents. JSON itself has one number type, but the
// document tells integers ("type": 1) from reals ("x": 300.0): a real is written with a fraction
// part, and a number written with one is not an integer when read back.

/** A JSON number that is a real: written with a fraction part, never read as an integer. */
export class JsonDouble {
  constructor(readonly value: number) {}
}

/**
 * Compact JSON text of a map built from texts, integers, `JsonDouble`s, booleans and lists. The
 * text is joined from its pieces once, so it is one flat string: one built by `+=` holds a node
 * for every piece until it is read, several times the text, which the undo history would keep.
 */
export function writeProgramJson(value: unknown): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

const keyTexts = new Map<string, string>();
// Texts that JSON writes as they are, between quotes.
const PLAIN_TEXT = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/;

function stringText(text: string): string {
  return PLAIN_TEXT.test(text) ? `"${text}"` : JSON.stringify(text);
}

function write(value: unknown, out: string[]): void {
  if (typeof value === 'number') out.push(Number.isFinite(value) ? String(value) : '0');
  else if (typeof value === 'string') out.push(stringText(value));
  else if (typeof value === 'boolean') out.push(value ? 'true' : 'false');
  else if (typeof value !== 'object' || value === null) out.push('null');
  else if (value instanceof JsonDouble) out.push(realText(value.value));
  else if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i], out);
    }
    out.push(']');
  } else {
    let first = true;
    out.push('{');
    const record = value as Record<string, unknown>;
    for (const key in record) {
      if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
      const v = record[key];
      if (v === undefined) continue;
      let keyText = keyTexts.get(key);
      if (keyText === undefined) {
        keyText = `${stringText(key)}:`;
        if (keyTexts.size < 64) keyTexts.set(key, keyText);
      }
      if (!first) out.push(',');
      out.push(keyText);
      first = false;
      write(v, out);
    }
    out.push('}');
  }
}

function realText(v: number): string {
  // JSON cannot hold NaN or infinities; a document must stay readable.
  if (!Number.isFinite(v)) return '0.0';
  const text = String(v);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The deepest nesting of lists and maps the reader takes. A program the editor lets a user build
 * stays far within it (its repeat blocks nest at most `ProgramV2ModularFile.maxNesting` deep,
 * three levels each), while the writer, the compiler, the runner and the canvas handle documents
 * many times deeper; without it a deep enough document would be read and then break each of them.
 */
export const PROGRAM_JSON_MAX_DEPTH = 320;

/** Text nested deeper than `PROGRAM_JSON_MAX_DEPTH`: JSON perhaps, but no program of ours. */
export class ProgramJsonTooDeep extends SyntaxError {
  constructor(at: number) {
    super(`Nested deeper than ${PROGRAM_JSON_MAX_DEPTH} at ${at}`);
    this.name = 'ProgramJsonTooDeep';
  }
}

/**
 * Parses strict JSON. Integers written without fraction or exponent (and within the safe range)
 * become numbers; every other number becomes a `JsonDouble`. A "__proto__" key is an own entry
 * like any other. Throws a SyntaxError on text that is not JSON, a `ProgramJsonTooDeep` on text
 * nested deeper than `PROGRAM_JSON_MAX_DEPTH`.
 */
export function parseProgramJson(text: string): unknown {
  const parser = new Parser(text);
  parser.skipSpace();
  const value = parser.value();
  parser.skipSpace();
  if (parser.pos !== text.length) parser.fail();
  return value;
}

class Parser {
  pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  fail(): never {
    throw new SyntaxError(`Not JSON at ${this.pos}`);
  }

  skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 32 || c === 10 || c === 13 || c === 9) p++;
      else break;
    }
    this.pos = p;
  }

  value(): unknown {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 123: // {
        return this.nested(() => this.object());
      case 91: // [
        return this.nested(() => this.array());
      case 34: // "
        return this.string();
      case 116: // t
        return this.literal('true', true);
      case 102: // f
        return this.literal('false', false);
      case 110: // n
        return this.literal('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.fail();
    }
  }

  private nested<T>(read: () => T): T {
    if (++this.depth > PROGRAM_JSON_MAX_DEPTH) throw new ProgramJsonTooDeep(this.pos);
    const value = read();
    this.depth--;
    return value;
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail();
    this.pos += word.length;
    return value;
  }

  private object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 125) {
      this.pos++;
      return result;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== 34) this.fail();
      const key = this.string();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 58) this.fail();
      this.pos++;
      this.skipSpace();
      const value = this.value();
      // An own "__proto__" entry, never the object's prototype.
      if (key === '__proto__') {
        Object.defineProperty(result, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else result[key] = value;
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 125) return result;
      if (c !== 44) this.fail();
      this.skipSpace();
    }
  }

  private array(): unknown[] {
    const result: unknown[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 93) {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 93) return result;
      if (c !== 44) this.fail();
      this.skipSpace();
    }
  }

  private string(): string {
    const t = this.text;
    const start = this.pos + 1;
    let p = start;
    let escaped = false;
    for (;;) {
      const c = t.charCodeAt(p);
      if (Number.isNaN(c) || c < 32) this.fail();
      if (c === 34) break;
      if (c === 92) {
        escaped = true;
        const e = t.charCodeAt(p + 1);
        if (e === 117) {
          if (!/^[0-9a-fA-F]{4}$/.test(t.slice(p + 2, p + 6))) {
            this.pos = p;
            this.fail();
          }
          p += 6;
        } else if (
          e === 34 ||
          e === 92 ||
          e === 47 ||
          e === 98 ||
          e === 102 ||
          e === 110 ||
          e === 114 ||
          e === 116
        ) {
          p += 2;
        } else {
          this.pos = p;
          this.fail();
        }
        continue;
      }
      p++;
    }
    this.pos = p + 1;
    // The token is valid JSON here, so the built-in reader decodes its escapes.
    return escaped ? (JSON.parse(t.slice(start - 1, p + 1)) as string) : t.slice(start, p);
  }

  private number(): number | JsonDouble {
    const t = this.text;
    const start = this.pos;
    let p = start;
    let real = false;
    const negative = t.charCodeAt(p) === 45;
    if (negative) p++;
    const first = t.charCodeAt(p);
    if (first === 48) p++;
    else if (first >= 49 && first <= 57) p = this.digits(p);
    else this.failAt(p);
    const next = t.charCodeAt(p);
    if (next !== 46 && next !== 101 && next !== 69 && p - start < 16) {
      // A plain integer short enough to be exact: the common case.
      let n = 0;
      for (let i = negative ? start + 1 : start; i < p; i++) n = n * 10 + t.charCodeAt(i) - 48;
      this.pos = p;
      return negative ? -n : n;
    }
    if (t.charCodeAt(p) === 46) {
      real = true;
      const after = this.digits(p + 1);
      if (after === p + 1) this.failAt(p);
      p = after;
    }
    const e = t.charCodeAt(p);
    if (e === 101 || e === 69) {
      real = true;
      p++;
      const sign = t.charCodeAt(p);
      if (sign === 43 || sign === 45) p++;
      const after = this.digits(p);
      if (after === p) this.failAt(p);
      p = after;
    }
    this.pos = p;
    const n = Number(t.slice(start, p));
    return !real && Number.isSafeInteger(n) ? n : new JsonDouble(n);
  }

  private digits(p: number): number {
    const t = this.text;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c >= 48 && c <= 57) p++;
      else return p;
    }
  }

  private failAt(p: number): never {
    this.pos = p;
    return this.fail();
  }
}
