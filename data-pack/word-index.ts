// The pack's word index: one SQLite database holding a full-text table for
// the words of the lines (by sound key) and one for their English
// translations. The data tool writes and checks it, the search screen's worker
// opens it; both take its shape and its queries from here.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { IndexRecord, Line } from './layout';
export { WORD_INDEX_FILE } from './layout';
import { type QueryPart, lineWords, queryParts, querySkeleton, wordKeys } from './words';

/** Raised whenever the tables or their keys change, so an older file is known for stale. */
export const WORD_INDEX_FORMAT = 2;

/**
 * A row's rowid is the line's place in the first-letter index plus one, so the
 * two indexes describe the same lines in the same order.
 */
export const WORD_INDEX_SCHEMA = [
  'CREATE TABLE meta(key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID',
  // The words are shown from the first-letter index, so only their keys are kept.
  "CREATE VIRTUAL TABLE words USING fts5(k, s, content='', columnsize=0, tokenize='ascii')",
  // Contentless and without lengths, the translation table ranks twice as fast: BM25 on term counts alone, which
  // lines of much the same length hardly miss. The texts themselves are kept beside it for showing.
  "CREATE VIRTUAL TABLE english USING fts5(e, content='', columnsize=0, tokenize='porter unicode61 remove_diacritics 2')",
  'CREATE TABLE english_text(id INTEGER PRIMARY KEY, e TEXT NOT NULL)',
];

/** The two key columns of a line: each word's folded key, and its skeleton, in reading order. */
export function lineKeys(gurmukhi: string): { k: string; s: string } {
  const keys = lineWords(gurmukhi).map(wordKeys);
  return { k: keys.map((w) => w.key).join(' '), s: keys.map((w) => w.skeleton).join(' ') };
}

/** The English translation the index holds for a line: the first translator's. */
export function lineEnglish(line: Pick<Line, 'translations'>): string {
  const first = Object.values(line.translations?.English ?? {})[0]?.translation;
  return typeof first === 'string' ? first : '';
}

/**
 * FNV-1a over the lines' ids and texts as the first-letter index lists them:
 * an index made for other lines, or for these in another order, is stale.
 */
export function linesFingerprint(records: ReadonlyArray<Pick<IndexRecord, 'id' | 'gurmukhi'>>): string {
  let h = 0x811c9dc5;
  const add = (s: string) => {
    for (let i = 0; i < s.length; i++) {
      h ^= s.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
  };
  for (const r of records) {
    add(String(r.id));
    add('\u0001');
    add(typeof r.gurmukhi === 'string' ? r.gurmukhi : '');
    add('\u0002');
  }
  return `${records.length}:${(h >>> 0).toString(16).padStart(8, '0')}`;
}

/** What the meta table says of the file. */
export interface WordIndexMeta {
  format: number;
  lines: number;
  fingerprint: string;
}

const quoted = (term: string) => `"${term.replace(/"/g, '')}"`;

/**
 * The match expression for a word query's parts, or null when nothing is left
 * to look for. Each word is found by its key's prefix or by its skeleton's, so
 * vowels may be left out; the exact key and the key's prefix are asked for
 * too, so lines with the word as typed rank above those with a longer one.
 * Scattered words are asked for again as a run, which lifts lines where they
 * stand together.
 */
export function wordMatch(parts: readonly QueryPart[]): string | null {
  if (!parts.length) return null;
  const bonesOf = (p: QueryPart) => p.skeletons ?? p.keys.map(querySkeleton);
  const word = (key: string, bones: string | null) => {
    // A one-letter word (ਤ, ਕ) is a word of its own: as a prefix it would find a third of the lines.
    if (key.length === 1) return `k:${quoted(key)}`;
    return `(k:${quoted(key)} OR k:${quoted(key)}*${bones ? ` OR s:${quoted(bones)}*` : ''})`;
  };
  // A run of words in order; `whole` asks for every word but the last as it stands, the last (still being typed) by prefix.
  const run = (terms: readonly string[], column: 'k' | 's', whole = false) =>
    `${column}:(${terms.map((t, i) => (t.length === 1 || (whole && i < terms.length - 1) ? quoted(t) : `${quoted(t)}*`)).join(' + ')})`;
  const inOrder = (keys: readonly string[], bones: ReadonlyArray<string | null>, whole = false) =>
    bones.every((b) => b !== null) ? `${run(keys, 'k', whole)} OR ${run(bones as string[], 's', whole)}` : run(keys, 'k', whole);
  const must = parts.map((p) => (p.phrase ? `(${inOrder(p.keys, bonesOf(p))})` : word(p.keys[0], bonesOf(p)[0])));
  const all = must.join(' AND ');
  if (parts.length < 2 || parts.some((p) => p.phrase)) return all;
  // The lift for words that stand together only counts whole words: prefixes of each would cost a scan of every match.
  return `(${all}) OR ${inOrder(
    parts.map((p) => p.keys[0]),
    parts.map((p) => bonesOf(p)[0]),
    true,
  )}`;
}

/** The English words of a query, in parts as a word query's: small letters and digits. */
export function englishQueryParts(query: string): QueryPart[] {
  return queryParts(query, (chunk) => chunk.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []);
}

/**
 * The match expression for a translation query. A word meets its stem's
 * other forms (the table stems what it holds and what it is asked), and the
 * last word, as it is being typed, longer words it begins.
 */
export function englishMatch(parts: readonly QueryPart[]): string | null {
  if (!parts.length) return null;
  // Only the last word may still be being typed; the others are whole words, and a prefix of each would cost a scan.
  const last = parts.length - 1;
  const must = parts.map((p, i) =>
    p.phrase ? quoted(p.keys.join(' ')) : i === last ? `(${quoted(p.keys[0])} OR ${quoted(p.keys[0])}*)` : quoted(p.keys[0]),
  );
  const all = must.join(' AND ');
  const scattered = parts.filter((p) => !p.phrase).map((p) => p.keys[0]);
  return scattered.length > 1 && scattered.length === parts.length ? `(${all}) OR ${quoted(scattered.join(' '))}` : all;
}

/** Private-use marks around a matched word in a highlighted translation; no translation holds them. */
export const MARK_OPEN = '\uE000';
export const MARK_CLOSE = '\uE001';

/** SQLite in WebAssembly as `@sqlite.org/sqlite-wasm` starts it. */
export type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type SqliteDb = InstanceType<Sqlite['oo1']['DB']>;

/**
 * SQLite as the search and the tool use it: its failures come back as errors,
 * so its own console lines (a failed step, with its SQL) would only repeat them.
 */
export function quietly(sqlite3: Sqlite): Sqlite {
  sqlite3.config.warn = () => undefined;
  return sqlite3;
}

/**
 * A word index's bytes as a database in memory, read-only unless `writable`
 * (the tables' own integrity checks write); throws when they are none.
 */
export function openDatabase(sqlite3: Sqlite, bytes: Uint8Array, writable = false): SqliteDb {
  const db = new sqlite3.oo1.DB();
  // A Node Buffer is refused: it must be a plain Uint8Array.
  const at = sqlite3.wasm.allocFromTypedArray(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  const { SQLITE_DESERIALIZE_FREEONCLOSE, SQLITE_DESERIALIZE_READONLY, SQLITE_DESERIALIZE_RESIZEABLE } = sqlite3.capi;
  const flags = SQLITE_DESERIALIZE_FREEONCLOSE | (writable ? SQLITE_DESERIALIZE_RESIZEABLE : SQLITE_DESERIALIZE_READONLY);
  const rc = sqlite3.capi.sqlite3_deserialize(db, 'main', at, bytes.byteLength, bytes.byteLength, flags);
  if (rc) {
    db.close();
    throw new Error(`not readable as SQLite (code ${rc})`);
  }
  // A pack is outside input: what its schema holds may not call functions that reach beyond its own rows.
  db.exec('PRAGMA trusted_schema = OFF');
  return db;
}

/** The one call the search needs of an open database (SQLite's oo1 `DB`). */
export interface WordIndexDb {
  selectArrays(sql: string, bind?: ReadonlyArray<string | number>): unknown[][];
}

export type WordMode = 'words' | 'translation';

/** The best-ranked matches of a query: rows of the first-letter index (from 0), and how many matched in all. */
export interface WordHits {
  total: number;
  rows: number[];
  /** For translation hits, each row's English with its matched words between MARK_OPEN and MARK_CLOSE. */
  english?: string[];
}

/** The rows a result list holds; the count says how many more there are. */
export const MAX_WORD_HITS = 200;

/**
 * Ranked by BM25 (SQLite's own), within `rows` (first and last row of the
 * first-letter index, both included) when given.
 */
export function searchWords(
  db: WordIndexDb,
  mode: WordMode,
  match: string,
  rows: readonly [number, number] | null,
  limit = MAX_WORD_HITS,
): WordHits {
  const table = mode === 'words' ? 'words' : 'english';
  const within = rows ? ' AND rowid BETWEEN ? AND ?' : '';
  const bind: Array<string | number> = rows ? [match, rows[0] + 1, rows[1] + 1] : [match];
  // Fetched ranked with a limit, and counted apart only when the limit was reached: each row that crosses from
  // SQLite costs more than ranking it. Ordered by bm25() rather than by `rank`, SQLite keeps only the best rows
  // as it goes, where FTS5 would sort every match: a third less time on a common word, in the same order.
  const most = Math.max(0, Math.floor(limit));
  const top = db
    .selectArrays(`SELECT rowid FROM ${table} WHERE ${table} MATCH ?${within} ORDER BY bm25(${table}), rowid LIMIT ${most}`, bind)
    .map((r) => Number(r[0]));
  const total =
    top.length < most
      ? top.length
      : Number(db.selectArrays(`SELECT count(*) FROM ${table} WHERE ${table} MATCH ?${within}`, bind)[0]?.[0] ?? 0);
  const hits: WordHits = { total, rows: top.map((r) => r - 1) };
  if (mode === 'translation') {
    const texts = new Map(
      top.length
        ? db.selectArrays(`SELECT id, e FROM english_text WHERE id IN (${top.join(',')})`).map((r) => [Number(r[0]), String(r[1] ?? '')])
        : [],
    );
    hits.english = top.map((r) => texts.get(r) ?? '');
  }
  return hits;
}

/** A word with the commonest English endings taken off, so that "rivers" and "river" mark alike. */
function roughStem(word: string): string {
  for (const [end, put] of [
    ['ies', 'y'],
    ['ing', ''],
    ['ed', ''],
    ['es', ''],
    ['s', ''],
    ['ly', ''],
  ] as const) {
    if (word.endsWith(end) && word.length - end.length >= 3) return word.slice(0, -end.length) + put;
  }
  return word;
}

/**
 * A translation with the words a query found between the private-use marks:
 * the same word or stem, or for the last word (still being typed) any word it
 * begins. The table's own stemmer decides what matches; this marks its finds.
 */
export function markEnglish(text: string, parts: readonly QueryPart[]): string {
  const asked = parts.flatMap((p) => p.keys);
  if (!asked.length) return text;
  const stems = asked.map(roughStem);
  const last = parts.at(-1)!;
  const typing = last.phrase ? null : last.keys[0];
  return text.replace(/[\p{L}\p{N}]+/gu, (word) => {
    const w = word.toLowerCase();
    const found = asked.includes(w) || stems.includes(roughStem(w)) || (typing !== null && w.startsWith(typing));
    return found ? MARK_OPEN + word + MARK_CLOSE : word;
  });
}
