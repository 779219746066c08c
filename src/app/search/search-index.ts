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

/** What a query looks for: lower-cased letters in the Latin or in the font initials. */
export interface SearchNeedle {
  readonly field: 'latin' | 'ascii';
  readonly needle: string;
}

/**
 * A Latin-only query is looked for in the Latin initials; any other is
 * converted to the font's letters. Both sides are lower-cased, so the font's
 * capitals (most of them aspirated letters) fold into their small letters.
 */
export function searchNeedle(searchQuery: string, toAscii: (unicode: string) => string): SearchNeedle {
  const query = searchQuery.toLowerCase().replace(/ /g, '');
  return LATIN_ONLY.test(query) ? { field: 'latin', needle: query } : { field: 'ascii', needle: toAscii(query).toLowerCase() };
}

/**
 * The lines whose initials hold the query, in index order (with `fromStart`,
 * only those whose initials begin with it; with `range`, only those on its
 * angs); null when the query is too short to search.
 */
export function findLines(
  index: PreparedIndex | null,
  searchQuery: string,
  toAscii: (unicode: string) => string,
  minLetters = MIN_LETTERS,
  fromStart = false,
  range: readonly [number, number] | null = null,
): SearchRecord[] | null {
  // Counted as typed, spaces included.
  if (!searchQuery || searchQuery.length < minLetters) return null;
  if (!index) return [];
  const { field, needle } = searchNeedle(searchQuery, toAscii);
  const haystack = field === 'latin' ? index.latin : index.ascii;
  const out: SearchRecord[] = [];
  for (let i = 0; i < haystack.length; i++) {
    const page = index.records[i].source_page;
    if (range && !(page >= range[0] && page <= range[1])) continue;
    if (needle === '' || (fromStart ? haystack[i].startsWith(needle) : haystack[i].includes(needle))) out.push(index.records[i]);
  }
  return out;
}
