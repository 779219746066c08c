import { beforeAll, describe, expect, it } from 'vitest';
import { toAscii } from '../../script-conversion/index.ts';
import type { IndexRecord } from './layout.ts';
import { type Sqlite, buildWordIndex, checkWordIndex, loadSqlite } from './word-index-build.ts';
import { initials } from '../../data-pack/initials.ts';
import {
  englishMatch,
  englishQueryParts,
  linesFingerprint,
  markEnglish,
  openDatabase,
  searchWords,
  wordMatch,
} from '../../data-pack/word-index.ts';
import { wordQueryParts } from '../../data-pack/words.ts';

// Lines 0 to 5 are the ones asked for; the rest keep the asked words rare, as they are in a real pack.
const LINES: Array<[string, string]> = [
  ['nwmu iDAweIAY', 'The river flows to the lamp'],
  ['nwim rqy', 'Rivers and lamps'],
  ['iDAweIAY nwmu', 'A lamp by the river'],
  ['nwmdyv bolY', 'Nothing here'],
  ['hir hir', 'The running water'],
  ['ikRpw krhu', 'mercy shown to the seeker'],
  ...Array.from({ length: 24 }, (_, i): [string, string] => [`Kyq ${'bgl'.repeat(1 + (i % 3))} sBu`, `field ${i} and stone`]),
];
const records: IndexRecord[] = LINES.map(([gurmukhi], i) => ({
  id: i + 1,
  gurmukhi,
  ...initials(gurmukhi),
  source_page: 1 + Math.floor(i / 2),
  json_page: 1 + Math.floor(i / 2),
}));
const english = LINES.map(([, e]) => e);

let sqlite3: Sqlite;
let bytes: Uint8Array;
beforeAll(async () => {
  sqlite3 = await loadSqlite();
  bytes = buildWordIndex(sqlite3, records, english);
});

function ask(mode: 'words' | 'translation', query: string, rows: [number, number] | null = null) {
  const match = mode === 'words' ? wordMatch(wordQueryParts(query, toAscii)) : englishMatch(englishQueryParts(query));
  if (match === null) return null;
  const db = openDatabase(sqlite3, bytes);
  try {
    return searchWords(db, mode, match, rows);
  } finally {
    db.close();
  }
}

describe('word search on a small index', () => {
  // Rows in rank order; where the order within a group is free, the group is sorted.
  const cases: Array<[string, 'words' | 'translation', string, number[][]]> = [
    ['a prefix finds every form', 'words', 'nam', [[0, 1, 2, 3]]],
    [
      'the exact word ranks above words it begins',
      'words',
      'namu',
      [
        [0, 2],
        [1, 3],
      ],
    ],
    ['vowels may be left out', 'words', 'nm', [[0, 1, 2, 3]]],
    ['aspirates and long vowels fold', 'words', 'dhiaaeeai', [[0, 2]]],
    ['the inherent vowel may be typed', 'words', 'hari', [[4]]],
    ['all words must match, in any order; in order ranks first', 'words', 'namu dhiaaeeai', [[0], [2]]],
    ['Gurmukhi is read by the same keys', 'words', 'ਨਾਮੁ ਧਿਆਈਐ', [[0], [2]]],
    ['a quoted phrase keeps its order', 'words', '"dhiaaeeai namu"', [[2]]],
    ['an open quote runs to the end', 'words', 'rte "nami', [[1]]],
    ['a word no line has', 'words', 'zzzq', []],
    ['stemming: plain and inflected forms meet', 'translation', 'river lamp', [[0, 1, 2]]],
    ['a word being typed finds longer ones', 'translation', 'merc', [[5]]],
    ['inflected query, plain line', 'translation', 'runs', [[4]]],
    ['a quoted phrase in order', 'translation', '"lamp by"', [[2]]],
    ['words together rank above words apart', 'translation', 'the river', [[0], [2]]],
  ];
  it.each(cases)('%s: %s %j', (_what, mode, query, groups) => {
    const got = ask(mode, query)!;
    const want = groups.flat();
    expect(got.total).toBe(want.length);
    let at = 0;
    for (const group of groups) {
      expect([...got.rows.slice(at, at + group.length)].sort((a, b) => a - b)).toEqual(group);
      at += group.length;
    }
  });

  it('keeps to the rows of a filter', () => {
    expect(ask('words', 'nam', [1, 3])!.rows.sort()).toEqual([1, 2, 3]);
    expect(ask('translation', 'river', [2, 29])!.rows).toEqual([2]);
  });

  it('gives each translation hit its text, and marks the words the query found', () => {
    const got = ask('translation', 'rivers lam')!;
    expect(got.english![got.rows.indexOf(1)]).toBe('Rivers and lamps');
    const parts = englishQueryParts('rivers lam');
    expect(new Set(got.english!.map((text) => markEnglish(text, parts)))).toEqual(
      new Set([
        'A \uE000lamp\uE001 by the \uE000river\uE001',
        '\uE000Rivers\uE001 and \uE000lamps\uE001',
        'The \uE000river\uE001 flows to the \uE000lamp\uE001',
      ]),
    );
  });

  const nothing: Array<[string, 'words' | 'translation', string]> = [
    ['empty', 'words', ''],
    ['a lone quote', 'words', '"'],
    ['vowel signs and nasal marks only', 'words', 'ਾ ਿ ੰ ਂ'],
    ['emoji', 'words', '🙏🙏'],
    ['punctuation that means something to SQLite', 'translation', '* ( ) : ^ -'],
  ];
  it.each(nothing)('has nothing to ask for: %s', (_what, mode, query) => {
    expect(ask(mode, query)).toBeNull();
  });

  it.each([
    ['regex and query characters', 'words', 'nam* (OR) .+? [a-z] NEAR "'],
    ['ten thousand letters', 'words', 'nwm '.repeat(2500)],
    ['mixed scripts in one word', 'words', 'nਾm'],
    ['stop words only', 'translation', 'the and to'],
  ] as const)('answers without throwing: %s', (_what, mode, query) => {
    expect(() => ask(mode, query)).not.toThrow();
  });
});

describe('checking a word index', () => {
  it('passes the index made from the same lines', () => {
    expect(checkWordIndex(sqlite3, bytes, records, english)).toEqual([]);
  });

  it('knows an index made for other lines for stale', () => {
    const other = records.map((r, i) => (i === 3 ? { ...r, gurmukhi: 'nvW' } : r));
    expect(linesFingerprint(other)).not.toBe(linesFingerprint(records));
    expect(checkWordIndex(sqlite3, bytes, other, english)).toEqual([
      expect.stringMatching(/^made for other lines .*rebuild it with "index"$/),
    ]);
  });

  it('reports an English text that differs, and leaves unknown ones alone', () => {
    const changed = english.map((e, i) => (i === 1 ? 'Other words' : i === 2 ? undefined : e));
    expect(checkWordIndex(sqlite3, bytes, records, changed)).toEqual(['line 2 (2): English differs from the line records']);
  });

  it.each([
    ['not a database', () => new TextEncoder().encode('<html>not found</html>'.repeat(50))],
    ['cut short', () => bytes.slice(0, 4096 * 3)],
    ['empty', () => new Uint8Array(0)],
    [
      'damaged inside its word table',
      () => {
        const db = openDatabase(sqlite3, bytes, true);
        try {
          db.exec("UPDATE words_data SET block = x'ffffffffffffffff' WHERE id > 10");
          return sqlite3.capi.sqlite3_js_db_export(db);
        } finally {
          db.close();
        }
      },
    ],
  ])('reports a file that is %s, without throwing', (_what, make) => {
    const problems = checkWordIndex(sqlite3, make(), records, english);
    expect(problems.length).toBeGreaterThan(0);
  });
});
