// The word index (searchWords.sqlite): built from the line records next to the
// first-letter index, and checked against them.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { IndexRecord, Line, Shabad } from './layout.ts';
import {
  MARK_CLOSE,
  MARK_OPEN,
  WORD_INDEX_FORMAT,
  WORD_INDEX_SCHEMA,
  lineEnglish,
  type Sqlite,
  type SqliteDb,
  lineKeys,
  linesFingerprint,
  openDatabase,
  quietly,
} from '../../data-pack/word-index.ts';

export type { Sqlite };

let loading: Promise<Sqlite> | undefined;
/** SQLite in WebAssembly, the same build the app opens the file with; loaded once. */
export function loadSqlite(): Promise<Sqlite> {
  // Its own failures come back as errors; its console lines would only repeat them.
  const init = sqlite3InitModule as (options: object) => ReturnType<typeof sqlite3InitModule>;
  return (loading ??= init({ print: () => {}, printErr: () => {} }).then(quietly));
}

/** The lines of a pack in the first-letter index's order. */
export function* packLines(angs: Iterable<{ ang: number; shabads: Shabad[] }>): Generator<Line> {
  for (const { shabads } of angs) for (const shabad of shabads) yield* shabad.lines;
}

// The marks of a highlighted match are private-use characters: a text holding them would fake one.
const STRAY_MARKS = new RegExp(`[${MARK_OPEN}${MARK_CLOSE}]`, 'g');

/** A line's English as the index holds it: the first translator's, without stray mark characters. */
export function indexedEnglish(line: Pick<Line, 'translations'>): string {
  return lineEnglish(line).replace(STRAY_MARKS, '');
}

/** Each line's English as the index holds it. */
export function indexEnglish(lines: Iterable<Pick<Line, 'translations'>>): string[] {
  return [...lines].map(indexedEnglish);
}

/**
 * The database's bytes: one row per line of `records` (the first-letter index,
 * in its order) with `english` the same lines' translations, merged into one
 * segment per table and vacuumed, so the file is as small as it gets.
 */
export function buildWordIndex(sqlite3: Sqlite, records: readonly IndexRecord[], english: readonly string[]): Uint8Array {
  if (records.length !== english.length) throw new Error(`${records.length} index records for ${english.length} lines`);
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    for (const sql of WORD_INDEX_SCHEMA) db.exec(sql);
    db.transaction(() => {
      const meta = db.prepare('INSERT INTO meta(key, value) VALUES (?, ?)');
      for (const [k, v] of [
        ['format', String(WORD_INDEX_FORMAT)],
        ['lines', String(records.length)],
        ['fingerprint', linesFingerprint(records)],
      ])
        meta.bind([k, v]).stepReset();
      meta.finalize();
      const words = db.prepare('INSERT INTO words(rowid, k, s) VALUES (?, ?, ?)');
      const translations = db.prepare('INSERT INTO english(rowid, e) VALUES (?, ?)');
      const texts = db.prepare('INSERT INTO english_text(id, e) VALUES (?, ?)');
      records.forEach((r, i) => {
        const { k, s } = lineKeys(r.gurmukhi);
        words.bind([i + 1, k, s]).stepReset();
        translations.bind([i + 1, english[i]]).stepReset();
        texts.bind([i + 1, english[i]]).stepReset();
      });
      words.finalize();
      translations.finalize();
      texts.finalize();
    });
    db.exec("INSERT INTO words(words) VALUES ('optimize'); INSERT INTO english(english) VALUES ('optimize')");
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** Every line's keys are checked; a sample of them is also looked up, which is what the app does. */
const LOOKUP_EVERY = 97;

/**
 * What is wrong with a word index for these index records and their lines'
 * English (undefined where unknown), one message each; none when it is
 * current and whole.
 */
export function checkWordIndex(
  sqlite3: Sqlite,
  bytes: Uint8Array,
  records: readonly IndexRecord[],
  english: ReadonlyArray<string | undefined>,
): string[] {
  const problems: string[] = [];
  let db: SqliteDb;
  try {
    db = openDatabase(sqlite3, bytes, true);
  } catch (err) {
    return [err instanceof Error ? err.message : String(err)];
  }
  try {
    const meta = new Map<string, string>();
    try {
      for (const row of db.selectArrays('SELECT key, value FROM meta') as Array<[string, string]>) meta.set(row[0], row[1]);
    } catch (err) {
      return [`not a word index: ${err instanceof Error ? err.message : String(err)}`];
    }
    if (meta.get('format') !== String(WORD_INDEX_FORMAT)) {
      return [`format ${JSON.stringify(meta.get('format') ?? null)}, expected ${WORD_INDEX_FORMAT}: rebuild it with "index"`];
    }
    if (meta.get('fingerprint') !== linesFingerprint(records)) {
      problems.push(
        `made for other lines (${meta.get('lines') ?? '?'} lines, not ${records.length}, or other ids or texts): rebuild it with "index"`,
      );
      return problems;
    }
    for (const table of ['words', 'english']) {
      try {
        db.exec(`INSERT INTO ${table}(${table}, rank) VALUES ('integrity-check', 0)`);
      } catch (err) {
        problems.push(`${table}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    try {
      checkLines(db, records, english, problems);
    } catch (err) {
      // A table damaged past its own check fails the first read that meets the damage.
      problems.push(`unreadable: ${err instanceof Error ? err.message : String(err)}`);
    }
    return problems.slice(0, 20).concat(problems.length > 20 ? [`and ${problems.length - 20} more`] : []);
  } finally {
    db.close();
  }
}

/** Each line's English against the line records', and every LOOKUP_EVERY-th line looked up by its own words. */
function checkLines(db: SqliteDb, records: readonly IndexRecord[], english: ReadonlyArray<string | undefined>, problems: string[]): void {
  const held = db.prepare('SELECT e FROM english_text WHERE id = ?');
  const found = db.prepare('SELECT count(*) FROM words WHERE words MATCH ? AND rowid = ?');
  try {
    records.forEach((r, i) => {
      held.bind([i + 1]);
      const text = held.step() ? held.get(0) : undefined;
      held.reset();
      if (english[i] !== undefined && text !== english[i])
        problems.push(`line ${i + 1} (${JSON.stringify(r.id)}): English differs from the line records`);
      const { k } = lineKeys(r.gurmukhi);
      if (i % LOOKUP_EVERY === 0 && k) {
        found.bind([
          `k:(${k
            .split(' ')
            .map((w) => `"${w}"`)
            .join(' + ')})`,
          i + 1,
        ]);
        const n = found.step() ? Number(found.get(0)) : 0;
        found.reset();
        if (n !== 1) problems.push(`line ${i + 1} (${JSON.stringify(r.id)}): not found by its own words`);
      }
    });
  } finally {
    held.finalize();
    found.finalize();
  }
}
