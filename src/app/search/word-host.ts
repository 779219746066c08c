import { toAscii } from '../../../script-conversion';
import {
  WORD_INDEX_FORMAT,
  type WordIndexDb,
  type WordMode,
  englishMatch,
  englishQueryParts,
  linesFingerprint,
  searchWords,
  wordMatch,
} from '../../../data-pack/word-index';
import { type QueryPart, wordQueryParts } from '../../../data-pack/words';
import type { LoadProgress, ReadResult } from '../services/file-read';
import type { PreparedIndex, SearchRecord } from './search-index';

/** Why word search cannot be had: the file is for other lines, no database, not here, or the reader stopped it. */
export type WordsFailure = 'stale' | 'corrupt' | 'offline' | 'unreadable' | 'cancelled';

export type ToWords =
  | { kind: 'loadWords'; url: string }
  | { kind: 'cancelWords' }
  | { kind: 'findWords'; mode: WordMode; query: string; range?: readonly [number, number] | null; ask: number };

export type FromWords =
  | { kind: 'wordsProgress'; progress: LoadProgress }
  | { kind: 'wordsReady'; memory: number }
  | { kind: 'wordsFailed'; reason: WordsFailure }
  | {
      kind: 'foundWords';
      mode: WordMode;
      query: string;
      ask: number;
      /** How many lines matched; `records` holds the best of them, best first. */
      total: number;
      records: SearchRecord[];
      /** Translation hits: each record's English, and the query's parts to mark in it as a row is drawn. */
      english?: string[];
      parts?: QueryPart[];
      /** Word hits: the query's keys, and the skeleton each may match by, for marking the words they found. */
      keys?: string[];
      skeletons?: Array<string | null>;
    };

export type ReadBytes = (
  url: string,
  onProgress: (progress: LoadProgress) => void,
  signal: AbortSignal,
) => Promise<ReadResult<Uint8Array> | { ok: false; reason: 'cancelled' }>;

export interface OpenedIndex extends WordIndexDb {
  close(): void;
  /** Bytes of memory the database holds outside the JS heap. */
  memory(): number;
}
/** Opens a word index's bytes; throws when they are no database. */
export type OpenWords = (bytes: Uint8Array) => Promise<OpenedIndex>;

/** The first and last row of the first-letter index on the angs of `range`, or null when it holds none. */
export function rowsOn(records: readonly SearchRecord[], range: readonly [number, number]): [number, number] | null {
  const first = (page: number) => {
    let lo = 0;
    let hi = records.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (records[mid].source_page < page) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const from = first(range[0]);
  const to = first(range[1] + 1) - 1;
  return from <= to ? [from, to] : null;
}

/**
 * The word index beside the first-letter one, in the same thread: read on the
 * first word or translation search, checked against the first-letter index's
 * lines (it must describe the very same), then asked. A query asked while it
 * is on its way waits, the latest only.
 */
export function wordHost(
  read: ReadBytes,
  open: OpenWords,
  lines: () => Promise<PreparedIndex | null>,
  post: (message: FromWords) => void,
): (message: ToWords) => void {
  let db: OpenedIndex | null = null;
  let index: PreparedIndex | null = null;
  let loading: AbortController | null = null;
  let waiting: Extract<ToWords, { kind: 'findWords' }> | null = null;

  const answer = (ask: Extract<ToWords, { kind: 'findWords' }>) => {
    if (!db || !index) return;
    const parts = ask.mode === 'words' ? wordQueryParts(ask.query, toAscii) : englishQueryParts(ask.query);
    const match = ask.mode === 'words' ? wordMatch(parts) : englishMatch(parts);
    const rows = ask.range ? rowsOn(index.records, ask.range) : null;
    const base = { kind: 'foundWords', mode: ask.mode, query: ask.query, ask: ask.ask } as const;
    if (match === null || (ask.range && !rows)) {
      post({ ...base, total: 0, records: [] });
      return;
    }
    const hits = searchWords(db, ask.mode, match, rows);
    const records = hits.rows.map((r) => index!.records[r]).filter(Boolean);
    const words = ask.mode === 'words' ? { keys: parts.flatMap((p) => p.keys), skeletons: parts.flatMap((p) => p.skeletons ?? []) } : {};
    const english = ask.mode === 'translation' ? { english: hits.english, parts } : {};
    post({ ...base, total: hits.total, records, ...english, ...words });
  };

  const load = async (url: string) => {
    if (db || loading) return;
    const stop = (loading = new AbortController());
    const failed = (reason: WordsFailure) => {
      if (loading === stop) loading = null;
      waiting = null;
      post({ kind: 'wordsFailed', reason });
    };
    const got = await read(url, (progress) => !stop.signal.aborted && post({ kind: 'wordsProgress', progress }), stop.signal);
    if (stop.signal.aborted) return failed('cancelled');
    if (!got.ok) return failed(got.reason);
    const prepared = await lines();
    if (stop.signal.aborted) return failed('cancelled');
    if (!prepared) return failed('unreadable');
    let opened: OpenedIndex;
    try {
      opened = await open(got.value);
    } catch (err) {
      console.error('the word index could not be opened', String(err));
      return failed('corrupt');
    }
    let reason: WordsFailure | null = null;
    try {
      const meta = new Map(opened.selectArrays('SELECT key, value FROM meta').map((r) => [String(r[0]), String(r[1])]));
      if (meta.get('format') !== String(WORD_INDEX_FORMAT) || meta.get('fingerprint') !== linesFingerprint(prepared.records)) {
        reason = 'stale';
      }
    } catch (err) {
      console.error('the word index could not be read', String(err));
      reason = 'corrupt';
    }
    if (stop.signal.aborted) reason = 'cancelled';
    if (reason) {
      opened.close();
      return failed(reason);
    }
    loading = null;
    db = opened;
    index = prepared;
    post({ kind: 'wordsReady', memory: opened.memory() });
    const asked = waiting;
    waiting = null;
    if (asked) safely(asked);
  };

  // A page whose tables are damaged past the first look fails on a query: that is said, not thrown.
  const safely = (ask: Extract<ToWords, { kind: 'findWords' }>) => {
    try {
      answer(ask);
    } catch (err) {
      console.error('word search failed', String(err));
      db?.close();
      db = null;
      post({ kind: 'wordsFailed', reason: 'corrupt' });
    }
  };

  return (message) => {
    switch (message.kind) {
      case 'loadWords':
        void load(message.url);
        return;
      case 'cancelWords':
        loading?.abort();
        return;
      case 'findWords':
        if (db) safely(message);
        else waiting = message;
        return;
    }
  };
}
