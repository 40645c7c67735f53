import { keyValueStore } from '../platform';
import type { StoredKind, StoredValue } from '../platform';
import { DebugLog } from './debug-log';

type KindValue<K extends StoredKind> = Extract<StoredValue, { kind: K }>['value'];
type ListKind = 'bool' | 'int' | 'string';
type ListValue<K extends ListKind> = K extends 'bool' ? boolean : K extends 'int' ? number : string;

const JSON_INTEGER = /^-?(?:0|[1-9]\d*)$/;
const JSON_SPACE = new Set([' ', '\t', '\n', '\r']);

/**
 * The raw text of each top-level element of a JSON array text that JSON.parse already accepted.
 * Needed because the parsed value no longer tells "1" from "1.0".
 */
function topLevelElementTexts(text: string): string[] {
  const out: string[] = [];
  let i = text.indexOf('[') + 1;
  let depth = 0;
  let start = -1;
  let inString = false;
  for (; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
      continue;
    }
    if (depth === 0 && (ch === ',' || ch === ']')) {
      if (start >= 0) out.push(text.slice(start, i).trim());
      start = -1;
      if (ch === ']') break;
      continue;
    }
    if (start < 0 && !JSON_SPACE.has(ch)) start = i;
    if (ch === '"') inString = true;
    else if (ch === '[' || ch === '{') depth++;
    else if (ch === ']' || ch === '}') depth--;
  }
  return out;
}

function keepOfKind<K extends ListKind>(text: string, kind: K): ListValue<K>[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const raw = kind === 'int' ? topLevelElementTexts(text) : [];
  const out: ListValue<K>[] = [];
  parsed.forEach((element: unknown, index) => {
    if (kind === 'bool' && typeof element === 'boolean') out.push(element as ListValue<K>);
    else if (kind === 'string' && typeof element === 'string') out.push(element as ListValue<K>);
    else if (
      kind === 'int' &&
      typeof element === 'number' &&
      JSON_INTEGER.test(raw[index] ?? '') &&
      Number.isSafeInteger(element)
    ) {
      out.push((element === 0 ? 0 : element) as ListValue<K>);
    }
  });
  return out;
}

/** Why a read gave no value: a damaged record, a value of another kind, or no store at all. */
export type PreferenceReadFailure = 'damaged' | 'wrongKind' | 'noStore';

/** Told when a read fails, for the few owners that must repair or count a bad record. */
export interface PreferenceReadOptions {
  onFail?: (why: PreferenceReadFailure) => void;
}

/**
 * The only door to the key-value preference store. Reads answer through their callback, later,
 * never from inside the call; a failed read (another kind, damaged text, no store) never calls
 * back, and tells `onFail` instead when one is given. Operations run one after another in the
 * order they were issued.
 */
export class MyPreferences {
  private static queue: Promise<void> = Promise.resolve();

  private static enqueue(what: string, step: () => Promise<void>, onError?: () => void): void {
    MyPreferences.queue = MyPreferences.queue.then(step).catch((error: unknown) => {
      DebugLog.log(`MyPreferences ${what} failed: ${String(error)}`);
      onError?.();
    });
  }

  private static read<K extends StoredKind>(
    kind: K,
    callback: (value: KindValue<K> | undefined) => void,
    key: string,
    options: PreferenceReadOptions = {},
  ): void {
    const fail = (why: PreferenceReadFailure) => options.onFail?.(why);
    let answered = false;
    MyPreferences.enqueue(
      `read ${key}`,
      async () => {
        const result = await keyValueStore().read(key);
        answered = true;
        if (result.status === 'damaged') {
          DebugLog.log(`MyPreferences ${key}: damaged value, not read`);
          fail('damaged');
          return;
        }
        if (result.status === 'absent') {
          callback(undefined);
          return;
        }
        if (result.value.kind !== kind) {
          DebugLog.log(`MyPreferences ${key}: holds ${result.value.kind}, not ${kind}`);
          fail('wrongKind');
          return;
        }
        // The kind was checked just above.
        (callback as (v: unknown) => void)(result.value.value);
      },
      // A callback that throws is the caller's fault, not a store that failed.
      () => {
        if (!answered) fail('noStore');
      },
    );
  }

  private static write(key: string, value: StoredValue): void {
    MyPreferences.enqueue(`write ${key}`, () => keyValueStore().write(key, value));
  }

  private static readList<K extends ListKind>(
    kind: K,
    callback: (value: ListValue<K>[] | undefined) => void,
    key: string,
  ): void {
    MyPreferences.read(
      'string',
      (text) => {
        if (text === undefined) {
          callback(undefined);
          return;
        }
        const list = keepOfKind(text, kind);
        if (list === undefined) {
          DebugLog.log(`MyPreferences ${key}: not a JSON array, not read`);
          return;
        }
        callback(list);
      },
      key,
    );
  }

  static getInt(
    callback: (value: number | undefined) => void,
    key: string,
    options?: PreferenceReadOptions,
  ): void {
    MyPreferences.read('int', callback, key, options);
  }

  static setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) {
      // An integer store cannot hold it; writing it would leave a value that no read accepts.
      DebugLog.log(`MyPreferences ${key}: ${value} is not an integer, not written`);
      return;
    }
    MyPreferences.write(key, { kind: 'int', value });
  }

  static getBool(
    callback: (value: boolean | undefined) => void,
    key: string,
    options?: PreferenceReadOptions,
  ): void {
    MyPreferences.read('bool', callback, key, options);
  }

  static setBool(key: string, value: boolean): void {
    MyPreferences.write(key, { kind: 'bool', value });
  }

  static getDouble(
    callback: (value: number | undefined) => void,
    key: string,
    options?: PreferenceReadOptions,
  ): void {
    MyPreferences.read('double', callback, key, options);
  }

  static setDouble(key: string, value: number): void {
    MyPreferences.write(key, { kind: 'double', value });
  }

  static getString(
    callback: (value: string | undefined) => void,
    key: string,
    options?: PreferenceReadOptions,
  ): void {
    MyPreferences.read('string', callback, key, options);
  }

  static setString(key: string, value: string): void {
    MyPreferences.write(key, { kind: 'string', value });
  }

  static getListBool(callback: (value: boolean[] | undefined) => void, key: string): void {
    MyPreferences.readList('bool', callback, key);
  }

  static getListInt(callback: (value: number[] | undefined) => void, key: string): void {
    MyPreferences.readList('int', callback, key);
  }

  static getListString(callback: (value: string[] | undefined) => void, key: string): void {
    MyPreferences.readList('string', callback, key);
  }
}
