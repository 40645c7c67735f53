import { isJsonObject, ownEntry } from '../platform';
import { DebugLog } from '../services';
import { ProgramV2ModularDataPosition } from './program-v2-modular-data-base';
import { parseProgramJson, ProgramJsonTooDeep, writeProgramJson } from './program-json';

/** The program document: a name and the stacks on the canvas. */
export class ProgramV2ModularFile {
  name: string;
  data: ProgramV2ModularDataPosition[];

  constructor(name = '', data: ProgramV2ModularDataPosition[] = []) {
    this.name = name;
    this.data = data;
  }

  toMap(): { name: string; data: Record<string, unknown>[] } {
    return {
      name: this.name,
      data: ProgramV2ModularDataPosition.listDataToListMap(this.data),
    };
  }

  /** Compact JSON; the same document always gives the same text. */
  toJson(): string {
    return writeProgramJson(this.toMap());
  }

  /**
   * How deep repeat blocks may nest, counting the outermost: the canvas takes no drop that goes
   * deeper, and a document within it stays well inside the reader's `PROGRAM_JSON_MAX_DEPTH`,
   * also inside an exchange file's header.
   */
  static readonly maxNesting = 100;

  /** The largest document text that is read, in UTF-8 bytes; a larger one is refused unparsed. */
  static readonly maxJsonBytes = 10 * 1024 * 1024;

  /** Whether a document text is small enough to be read back; a larger one must not be stored. */
  static readable(text: string): boolean {
    return fitsInBytes(text, ProgramV2ModularFile.maxJsonBytes);
  }

  /** The document, or undefined when the text is not a readable document. */
  static fromJson(text: string): ProgramV2ModularFile | undefined {
    if (!ProgramV2ModularFile.readable(text)) {
      DebugLog.log(`program document: over ${ProgramV2ModularFile.maxJsonBytes} bytes, not read`);
      return undefined;
    }
    let parsed: unknown;
    try {
      parsed = parseProgramJson(text);
    } catch (error) {
      DebugLog.log(
        error instanceof ProgramJsonTooDeep
          ? 'program document: nested too deep, not read'
          : 'program document: not JSON',
      );
      return undefined;
    }
    const file = ProgramV2ModularFile.fromMap(parsed);
    if (!file) DebugLog.log('program document: not readable');
    return file;
  }

  /** The document, or undefined when the map breaks a reading rule. */
  static fromMap(map: unknown): ProgramV2ModularFile | undefined {
    if (!isJsonObject(map)) return undefined;
    const name = ownEntry(map, 'name');
    if (typeof name !== 'string') return undefined;
    try {
      const data = ProgramV2ModularDataPosition.listMapToListData(ownEntry(map, 'data'));
      return data ? new ProgramV2ModularFile(name, data) : undefined;
    } catch {
      // Nesting too deep for the reader: not a document this system could have written.
      return undefined;
    }
  }
}

/** Whether the text's UTF-8 form is at most `limit` bytes; stops counting once past it. */
function fitsInBytes(text: string, limit: number): boolean {
  // Every code unit is one to three bytes, a surrogate pair four for its two units.
  if (text.length > limit) return false;
  if (text.length * 3 <= limit) return true;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
    if (bytes > limit) return false;
  }
  return true;
}
