/**
 * The text last written under a key by any tab of the app, kept in IndexedDB.
 * Each tab reads its own cached copy of localStorage, which hears of another
 * tab's write a moment later; IndexedDB reads always see the last committed
 * write. A tab about to change a shared record waits, under the record's lock,
 * until its copy has caught up with what this says.
 */
const DB_NAME = 'talvek-last-write';
const STORE = 'texts';

let opened: Promise<IDBDatabase | null> | null = null;

function open(): Promise<IDBDatabase | null> {
  if (!opened) {
    opened = new Promise((resolve) => {
      if (typeof indexedDB === 'undefined') return resolve(null);
      try {
        const req = indexedDB.open(DB_NAME, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => resolve(null);
        req.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    });
  }
  return opened;
}

function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T | undefined> {
  return open().then(
    (db) =>
      new Promise<T | undefined>((resolve) => {
        if (!db) return resolve(undefined);
        try {
          const tx = db.transaction(STORE, mode);
          const req = act(tx.objectStore(STORE));
          tx.oncomplete = () => resolve(req.result as T);
          tx.onerror = () => resolve(undefined);
          tx.onabort = () => resolve(undefined);
        } catch {
          resolve(undefined);
        }
      }),
  );
}

/** The last text recorded for the key; undefined when nothing is known (or IndexedDB is missing). */
function lastWritten(key: string): Promise<string | undefined> {
  return run<unknown>('readonly', (s) => s.get(key)).then((v) => (typeof v === 'string' ? v : undefined));
}

/** Records a write; resolves true once it is committed, false when it could not be recorded. */
export function recordWrite(key: string, text: string): Promise<boolean> {
  return run<IDBValidKey>('readwrite', (s) => s.put(text, key)).then((k) => k !== undefined);
}

/**
 * Resolves once `read()` gives the last text recorded for the key, or after
 * `maxWaitMs`: a text that never arrives was replaced outside the record, and
 * what the store holds then is the truth.
 */
export async function catchUp(key: string, read: () => string | null, maxWaitMs: number): Promise<void> {
  const last = await lastWritten(key);
  if (last === undefined || read() === last || typeof window === 'undefined') return;
  await new Promise<void>((resolve) => {
    const done = () => {
      window.removeEventListener('storage', onStorage);
      clearTimeout(timer);
      resolve();
    };
    const onStorage = (e: StorageEvent) => {
      if (e.key === key && read() === last) done();
    };
    window.addEventListener('storage', onStorage);
    const timer = setTimeout(done, maxWaitMs);
    if (read() === last) done();
  });
}
