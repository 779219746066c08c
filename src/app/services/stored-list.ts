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
