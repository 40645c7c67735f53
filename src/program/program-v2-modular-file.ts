import { isJsonObject, ownEntry } from '../platform';
import { DebugLog } from '../services';
import { ProgramV2ModularDataPosition } from './program-v2-modular-data-base';
import { parseProgramJson, writeProgramJson } from './program-json';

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

  /** The document, or undefined when the text is not a readable document. */
  static fromJson(text: string): ProgramV2ModularFile | undefined {
    let parsed: unknown;
    try {
      parsed = parseProgramJson(text);
    } catch {
      DebugLog.log('program document: not JSON');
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
