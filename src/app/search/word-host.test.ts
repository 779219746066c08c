/*
 * Drives the word index host through its messages and checks what it posts back, with fakes in
 * place of the file read and the database. One list of six records serves both as the lines an
 * index must match and as the rows its hits point into. Loading passes through several awaits, so
 * a test settles before it looks at the outcome of a load. Once the index is open, a query is
 * answered before `send` returns.
 */
import { describe, expect, it } from 'vitest';
import { linesFingerprint, WORD_INDEX_FORMAT } from '../../../data-pack/word-index';
import { prepareIndex, type SearchRecord } from './search-index';
import { type FromWords, type OpenedIndex, type ReadBytes, rowsOn, wordHost } from './word-host';

const rec = (id: number, page: number): SearchRecord => ({
  id,
  gurmukhi: 'nwmu',
  first_letters: 'n',
  ascii_first_letters: 'n',
  source_page: page,
  json_page: page,
});
/**
 * Kept in `source_page` order, which the binary search in `rowsOn` needs. Angs 3, 5 and 6 have no
 * record: for [5, 6] the first row is 5 and the last 4, so the answer is null.
 */
const RECORDS = [rec(1, 1), rec(2, 1), rec(3, 2), rec(4, 4), rec(5, 4), rec(6, 7)];

describe('rowsOn', () => {
  it.each([
    [
      [1, 1],
      [0, 1],
    ],
    [
      [1, 7],
      [0, 5],
    ],
    [
      [2, 4],
      [2, 4],
    ],
    [[3, 3], null],
    [[5, 6], null],
    [[8, 9], null],
    [
      [4, 1430],
      [3, 5],
    ],
  ] as const)('angs %j are rows %j', (range, rows) => {
    expect(rowsOn(RECORDS, range)).toEqual(rows);
  });
});

/** A database that answers the meta query, and a search with the rows it is given. */
function fakeDb(meta: Array<[string, string]> | Error, rows: number[] = []): OpenedIndex & { closed: boolean } {
  // Named so that `close` sets the flag on the very object the test holds.
  const db = {
    closed: false,
    selectArrays(sql: string) {
      if (sql.includes('FROM meta')) {
        if (meta instanceof Error) throw meta;
        return meta;
      }
      if (sql.startsWith('SELECT count(*)')) return [[rows.length]];
      // Ids run one above the record's position: rows 3 and 0 go out as 4 and 1, and come back as
      // the records at 3 and 0.
      return rows.map((r) => [r + 1]);
    },
    close() {
      db.closed = true;
    },
    memory: () => 1234,
  };
  return db;
}

/**
 * The meta rows that pass the host's check; a case for a stale index changes one of them.
 */
const current = (): Array<[string, string]> => [
  ['format', String(WORD_INDEX_FORMAT)],
  ['fingerprint', linesFingerprint(RECORDS)],
];

function host(opts: { read?: ReadBytes; db?: OpenedIndex | Error } = {}) {
  const posted: FromWords[] = [];
  const read: ReadBytes = opts.read ?? (async () => ({ ok: true, value: new Uint8Array(8) }));
  const open = async () => {
    if (opts.db instanceof Error) throw opts.db;
    return opts.db ?? fakeDb(current(), [3, 0]);
  };
  // Each message is cloned as it is posted, so a later change cannot alter what was recorded, and
  // a value that cannot be cloned throws.
  const send = wordHost(
    read,
    open,
    async () => prepareIndex(RECORDS),
    (m) => posted.push(structuredClone(m)),
  );
  return { send, posted, kinds: () => posted.map((m) => m.kind) };
}
/**
 * A timer fires only after the pending promise callbacks have run, which carries a load over the
 * fakes to its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('wordHost', () => {
  it('opens the index, answers a question asked while it loaded with the records of its rows, best first', async () => {
    const h = host();
    h.send({ kind: 'loadWords', url: '/w' });
    // Still loading here, so the query is held and answered after `wordsReady`.
    h.send({ kind: 'findWords', mode: 'words', query: 'namu', ask: 7 });
    await settle();
    expect(h.kinds()).toEqual(['wordsReady', 'foundWords']);
    const found = h.posted[1] as Extract<FromWords, { kind: 'foundWords' }>;
    expect(found).toMatchObject({ ask: 7, total: 2, keys: ['namu'] });
    expect(found.records.map((r) => r.id)).toEqual([4, 1]);
  });

  it.each([
    [
      'other lines',
      fakeDb([
        ['format', String(WORD_INDEX_FORMAT)],
        ['fingerprint', '6:00000000'],
      ]),
      'stale',
    ],
    ['an older format', fakeDb([['format', '0'], ...current().slice(1)]), 'stale'],
    ['no meta table', fakeDb(new Error('no such table: meta')), 'corrupt'],
    ['no database', new Error('not readable as SQLite'), 'corrupt'],
  ] as const)('says an index made for %s cannot be used', async (_what, db, reason) => {
    const h = host({ db });
    h.send({ kind: 'loadWords', url: '/w' });
    h.send({ kind: 'findWords', mode: 'words', query: 'namu', ask: 1 });
    await settle();
    // A failed load also drops the waiting query, hence one message and no `foundWords`.
    expect(h.posted).toEqual([{ kind: 'wordsFailed', reason }]);
    if (!(db instanceof Error)) expect(db.closed).toBe(true);
  });

  it('passes on why a read failed, and a cancel stops the read', async () => {
    const failing = host({ read: async () => ({ ok: false, reason: 'offline' }) });
    failing.send({ kind: 'loadWords', url: '/w' });
    await settle();
    expect(failing.posted).toEqual([{ kind: 'wordsFailed', reason: 'offline' }]);

    // Set before `send` returns, because `load` calls `read` ahead of its first await.
    let signal!: AbortSignal;
    const held = host({
      read: (_url, _progress, s) => {
        signal = s;
        return new Promise((resolve) => s.addEventListener('abort', () => resolve({ ok: false, reason: 'cancelled' })));
      },
    });
    held.send({ kind: 'loadWords', url: '/w' });
    held.send({ kind: 'cancelWords' });
    await settle();
    expect(signal.aborted).toBe(true);
    expect(held.posted).toEqual([{ kind: 'wordsFailed', reason: 'cancelled' }]);
    // Loaded again after a stop.
    held.send({ kind: 'loadWords', url: '/w' });
    // The failure cleared the old load, so this one gets a controller of its own, not yet aborted.
    expect(signal.aborted).toBe(false);
  });

  it('answers a query with nothing to look for, or a filter on angs without lines, with no rows', async () => {
    const h = host();
    h.send({ kind: 'loadWords', url: '/w' });
    await settle();
    h.send({ kind: 'findWords', mode: 'words', query: 'ਾ 🙏', ask: 2 });
    h.send({ kind: 'findWords', mode: 'translation', query: 'river', range: [5, 6], ask: 3 });
    expect(h.posted.slice(1)).toMatchObject([
      { kind: 'foundWords', ask: 2, total: 0, records: [] },
      { kind: 'foundWords', ask: 3, total: 0, records: [] },
    ]);
  });

  it('says so when a query finds the tables damaged, rather than throwing', async () => {
    const db = fakeDb(current());
    // The meta query still answers, so the load succeeds and the damage shows only when a search
    // runs.
    db.selectArrays = (sql: string) => {
      if (sql.includes('FROM meta')) return current();
      throw new Error('database disk image is malformed');
    };
    const h = host({ db });
    h.send({ kind: 'loadWords', url: '/w' });
    await settle();
    expect(() => h.send({ kind: 'findWords', mode: 'words', query: 'namu', ask: 4 })).not.toThrow();
    expect(h.posted.at(-1)).toEqual({ kind: 'wordsFailed', reason: 'corrupt' });
  });
});
