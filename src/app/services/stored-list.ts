/** A stored list as read: the entries that could be read, and the raw ones that could not. */
export interface ReadList<T> {
  entries: T[];
  setAside: unknown[];
}

/**
 * Reads a stored JSON list entry by entry: an entry `read` cannot take is set
 * aside, and the rest are kept. Text that is no list at all is set aside
 * whole. Absent or empty text is an empty list.
 */
export function readList<T>(text: string | null, read: (raw: unknown) => T | null): ReadList<T> {
  if (text === null || text === '') return { entries: [], setAside: [] };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { entries: [], setAside: [text] };
  }
  if (!Array.isArray(raw)) return { entries: [], setAside: [raw] };
  const entries: T[] = [];
  const setAside: unknown[] = [];
  for (const r of raw) {
    const entry = read(r);
    if (entry === null) setAside.push(r);
    else entries.push(entry);
  }
  return { entries, setAside };
}

/** The key under which a list's set-aside entries wait, until the next write after the one that left them out. */
export function setAsideKey(key: string): string {
  return `${key}.setAside`;
}

/** What a stored list needs of the key-value store. */
export interface ListStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * Writes a list under `key`, and beside it the entries set aside when it was
 * read, so that none is lost; once a write leaves none aside, their key goes.
 * A store that refuses the write is logged, and what was stored stays.
 */
export function writeList(store: ListStore, key: string, list: unknown[], setAside: unknown[]): void {
  const aside = setAsideKey(key);
  try {
    if (setAside.length) store.set(aside, JSON.stringify(setAside));
    store.set(key, JSON.stringify(list));
    if (!setAside.length && store.get(aside) !== null) store.remove(aside);
  } catch (err) {
    console.log(`could not store ${key}`, String(err));
  }
}
