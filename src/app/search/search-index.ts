import type { IndexRecord } from '../../../data-pack/layout';

/** One line of the packaged search index. */
export type SearchRecord = IndexRecord;

/**
 * The index with each record's initials lower-cased once, so that a search
 * over some 60,000 lines is one substring test per line.
 */
export interface PreparedIndex {
  readonly records: readonly SearchRecord[];
  readonly latin: readonly string[];
  readonly ascii: readonly string[];
}

export const MIN_LETTERS = 3;

const LATIN_ONLY = /^[A-Za-z0-9]*$/;

/** Anything but an array is no index; a record with a missing field simply matches less. */
export function prepareIndex(raw: unknown): PreparedIndex | null {
  if (!Array.isArray(raw)) return null;
  const records = raw.filter((r): r is SearchRecord => typeof r === 'object' && r !== null);
  return {
    records,
    latin: records.map((r) => text(r.first_letters).toLowerCase()),
    ascii: records.map((r) => text(r.ascii_first_letters).toLowerCase()),
  };
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

/**
 * The lines whose initials hold the query, in index order; null when the query
 * is too short to search, so that the caller keeps what it shows.
 */
export function findLines(
  index: PreparedIndex | null,
  searchQuery: string,
  toAscii: (unicode: string) => string,
  minLetters = MIN_LETTERS,
): SearchRecord[] | null {
  // Counted as typed, spaces included.
  if (!searchQuery || searchQuery.length < minLetters) return null;
  const query = searchQuery.toLowerCase().replace(/ /g, '');
  if (!index) return [];
  const latinOnly = LATIN_ONLY.test(query);
  const needle = latinOnly ? query : toAscii(query).toLowerCase();
  const haystack = latinOnly ? index.latin : index.ascii;
  if (needle === '') return index.records.slice();
  const out: SearchRecord[] = [];
  for (let i = 0; i < haystack.length; i++) {
    if (haystack[i].includes(needle)) out.push(index.records[i]);
  }
  return out;
}
