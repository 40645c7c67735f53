import { parseJsonObject } from './json-object';

/** A value as the store keeps it: always with its kind, so a read of another kind can be refused. */
export type StoredValue =
  | { kind: 'int'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'double'; value: number }
  | { kind: 'string'; value: string };

export type StoredKind = StoredValue['kind'];

export type StoreRead =
  { status: 'absent' } | { status: 'present'; value: StoredValue } | { status: 'damaged' };

export interface KeyValueStore {
  read(key: string): Promise<StoreRead>;
  write(key: string, value: StoredValue): Promise<void>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, StoredValue>();

  async read(key: string): Promise<StoreRead> {
    const value = this.values.get(key);
    return value ? { status: 'present', value: { ...value } as StoredValue } : { status: 'absent' };
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, { ...value } as StoredValue);
  }
}

const KINDS: Record<StoredKind, (v: unknown) => boolean> = {
  int: (v) => typeof v === 'number' && Number.isSafeInteger(v),
  bool: (v) => typeof v === 'boolean',
  double: (v) => typeof v === 'number',
  string: (v) => typeof v === 'string',
};

/** Decodes one stored record; anything that is not a well-formed record counts as damaged. */
export function decodeStoredRecord(text: string): StoredValue | undefined {
  const parsed = parseJsonObject(text);
  if (parsed === undefined) return undefined;
  const { k, v } = parsed;
  // Own keys only: "constructor" or "__proto__" are not kinds.
  if (typeof k !== 'string' || !Object.hasOwn(KINDS, k)) return undefined;
  const kind = k as StoredKind;
  // Non-finite reals are written as their names, since JSON cannot hold them.
  const value = kind === 'double' && typeof v === 'string' ? Number(v) : v;
  if (kind === 'double' && typeof v === 'string' && !['NaN', 'Infinity', '-Infinity'].includes(v)) {
    return undefined;
  }
  if (!KINDS[kind](value)) return undefined;
  return { kind, value } as StoredValue;
}

export function encodeStoredRecord(value: StoredValue): string {
  const v =
    value.kind === 'double' && !Number.isFinite(value.value) ? String(value.value) : value.value;
  return JSON.stringify({ k: value.kind, v });
}

/** Browser store: one typed record per key in localStorage. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = 'pref:',
  ) {}

  async read(key: string): Promise<StoreRead> {
    const text = this.storage.getItem(this.prefix + key);
    if (text === null) return { status: 'absent' };
    const value = decodeStoredRecord(text);
    return value ? { status: 'present', value } : { status: 'damaged' };
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(this.prefix + key, encodeStoredRecord(value));
  }
}

let installedStore: KeyValueStore | undefined;

export function installKeyValueStore(store: KeyValueStore): void {
  installedStore = store;
}

/** The installed store; an in-memory one when nothing was installed (tests, early start). */
export function keyValueStore(): KeyValueStore {
  installedStore ??= new MemoryKeyValueStore();
  return installedStore;
}
