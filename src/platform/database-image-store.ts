import { OwnedTimers } from './owned-timers';

/** Where the fallback store keeps the image of each database between sessions. */
export interface DatabaseImageStore {
  /** The image last stored under the name; undefined when there is none. Rejects on failure. */
  load(name: string): Promise<Uint8Array | undefined>;
  /** Stores the image in one transaction; resolves once it has completed, rejects otherwise. */
  save(name: string, image: Uint8Array): Promise<void>;
}

const DATABASE = 'program-files';
const IMAGES = 'images';
/** An engine that neither opens nor refuses IndexedDB counts as refusing it. */
const OPEN_WAIT_MS = 5000;

function failure(request: IDBRequest | IDBTransaction, what: string): Error {
  const error = request.error;
  return error ? new Error(`${what}: ${error.name}: ${error.message}`) : new Error(what);
}

/** Database images in IndexedDB: one record per database, written whole. */
export class IndexedDbImageStore implements DatabaseImageStore {
  private constructor(private readonly db: IDBDatabase) {}

  /** Opens the store; answers why not where the browser refuses IndexedDB. */
  static open(): Promise<{ ok: true; store: IndexedDbImageStore } | { ok: false; error: string }> {
    return new Promise((resolve) => {
      let request: IDBOpenDBRequest;
      try {
        request = globalThis.indexedDB.open(DATABASE, 1);
      } catch (e) {
        resolve({ ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) });
        return;
      }
      const timers = new OwnedTimers();
      timers.after(OPEN_WAIT_MS, () => resolve({ ok: false, error: 'IndexedDB did not answer' }));
      request.onupgradeneeded = () => request.result.createObjectStore(IMAGES);
      request.onsuccess = () => {
        timers.clear();
        resolve({ ok: true, store: new IndexedDbImageStore(request.result) });
      };
      request.onerror = () => {
        timers.clear();
        resolve({ ok: false, error: failure(request, 'IndexedDB refused').message });
      };
    });
  }

  load(name: string): Promise<Uint8Array | undefined> {
    return new Promise((resolve, reject) => {
      const request = this.db.transaction(IMAGES, 'readonly').objectStore(IMAGES).get(name);
      request.onsuccess = () => {
        const value: unknown = request.result;
        resolve(value instanceof Uint8Array ? value : undefined);
      };
      request.onerror = () => reject(failure(request, 'image not read'));
    });
  }

  save(name: string, image: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      let transaction: IDBTransaction;
      try {
        // Relaxed durability would let a commit count as done before it reached the disk.
        transaction = this.db.transaction(IMAGES, 'readwrite', { durability: 'strict' });
        transaction.objectStore(IMAGES).put(image, name);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(failure(transaction, 'image not written'));
      transaction.onabort = () => reject(failure(transaction, 'image write aborted'));
    });
  }
}
