import { toAscii } from '../../../script-conversion';
import type { LoadProgress, ReadResult } from '../services/file-read';
import { PreparedIndex, SearchNeedle, SearchRecord, findLines, prepareIndex, searchNeedle } from './search-index';
import { type FromWords, type OpenWords, type ReadBytes, type ToWords, wordHost } from './word-host';

/** What the search screen asks of the index's host. */
export type ToHost = { kind: 'load'; url: string } | FindMessage | ToWords;

export interface FindMessage {
  kind: 'find';
  query: string;
  minLetters: number;
  /** Only lines whose initials begin with the query. */
  fromStart?: boolean;
  /** Only lines on these angs, both ends included. */
  range?: readonly [number, number] | null;
  /** Given back with the answer, so that the asker can tell it from an answer to an older question. */
  ask?: number;
}

/** What the host answers; records are plain data, so they pass between threads as they are. */
export type FromHost =
  | { kind: 'progress'; progress: LoadProgress }
  | { kind: 'ready'; count: number }
  | { kind: 'failed' }
  | { kind: 'found'; query: string; fromStart: boolean; ask?: number; needle: SearchNeedle; records: SearchRecord[] }
  | FromWords;

export type ReadIndex = (url: string, onProgress: (progress: LoadProgress) => void) => Promise<ReadResult<unknown>>;

/**
 * Holds the index where it is read, parsed and prepared (a worker, or the main
 * thread where there is none) and answers queries from it. A query asked
 * before the index is in is kept, the latest only, and answered once it is; a
 * query too short to search is answered with nothing, so the screen keeps
 * what it shows.
 */
export function indexHost(
  read: ReadIndex,
  post: (message: FromHost) => void,
  words?: { read: ReadBytes; open: OpenWords },
): (message: ToHost) => void {
  let index: PreparedIndex | null = null;
  let waiting: FindMessage | null = null;
  let loads = 0;
  // Those waiting for the lines: the word index is checked against them.
  let linesWanted: Array<(index: PreparedIndex | null) => void> = [];
  let settled = false;
  const lines = () => (settled ? Promise.resolve(index) : new Promise<PreparedIndex | null>((r) => linesWanted.push(r)));
  const linesIn = (got: PreparedIndex | null) => {
    settled = true;
    for (const r of linesWanted) r(got);
    linesWanted = [];
  };
  const wordsHandle = words ? wordHost(words.read, words.open, lines, post) : null;

  const answer = (ask: FindMessage, from: PreparedIndex) => {
    const records = findLines(from, ask.query, toAscii, ask.minLetters, ask.fromStart, ask.range ?? null);
    if (records) {
      post({
        kind: 'found',
        query: ask.query,
        fromStart: !!ask.fromStart,
        ask: ask.ask,
        needle: searchNeedle(ask.query, toAscii),
        records,
      });
    }
  };

  const load = async (url: string) => {
    // Only the latest load speaks: an earlier one still on its way is outdated.
    const load = ++loads;
    index = null;
    settled = false;
    const current = () => load === loads;
    let prepared: PreparedIndex | null = null;
    try {
      const got = await read(url, (progress) => current() && post({ kind: 'progress', progress }));
      prepared = got.ok ? prepareIndex(got.value) : null;
    } catch (err) {
      console.error(`preparing ${url} failed`, String(err));
    }
    if (!current()) return;
    if (!prepared) {
      linesIn(null);
      post({ kind: 'failed' });
      return;
    }
    index = prepared;
    linesIn(prepared);
    post({ kind: 'ready', count: prepared.records.length });
    const asked = waiting;
    waiting = null;
    if (asked) answer(asked, prepared);
  };

  return (message) => {
    if (message.kind === 'loadWords' || message.kind === 'cancelWords' || message.kind === 'findWords') {
      if (wordsHandle) wordsHandle(message);
      else if (message.kind === 'loadWords') post({ kind: 'wordsFailed', reason: 'unreadable' });
    } else if (message.kind === 'load') {
      void load(message.url);
    } else if (index) {
      answer(message, index);
    } else {
      waiting = message;
    }
  };
}
