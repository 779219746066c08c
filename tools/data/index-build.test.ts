/*
 * Exercises the search index from its smallest part up to the command: the initial of one word,
 * the initials of a line, the records built from shabads, the checks on a line-record file, and
 * then `index` on a pack in a temporary folder. The unit tests call the functions directly with
 * small literals. The command tests go through runTool and compare exit code, both output streams
 * and the files left behind. Each of those starts from a freshly written set of 1430 valid line
 * files and damages only what it is about.
 */
import { lstatSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildIndex, initials, readLineRecords, serializeIndex, wordInitial } from './index-build.ts';
import type { Shabad } from './layout.ts';
import { runTool } from './run-tool.ts';

describe('wordInitial', () => {
  // The pair is the letter with its typed case, then the one a search by plain letters uses, as K
  // and k for iKmw. Null stands for a token that adds no initial.
  const cases: Array<[string, readonly [string, string] | null]> = [
    ['ikRpw', ['k', 'k']], // sihari typed first is not the letter
    ['iKmw', ['K', 'k']],
    ['Koj', ['K', 'k']],
    ['sm,', ['s', 's']], // pause mark after the word
    ['.', null], // a pause mark alone
    ['Sbd', ['S', 's']],
    ['hir;', ['h', 'h']],
    ['Pl', ['P', 'p']],
    ['XoV', ['X', 'y']],
    ['ieko', ['e', 'i']], // ਇ: the bearer letter is what a reader types
    ['eIsr', ['e', 'i']],
    ['Awpu', ['A', 'a']],
    ['aupr', ['a', 'u']],
    ['Ek', ['E', 'o']],
    ['ƒ', ['n', 'n']],
    ['1', ['1', '1']],
    [']', null],
    [']12]', null], // verse number
    ['<>', null],
    ['\uF03D', null],
  ];
  it.each(cases)('%s', (token, expected) => {
    expect(wordInitial(token)).toEqual(expected);
  });
});

describe('initials', () => {
  // Columns are the line, first_letters and ascii_first_letters. In the second case the two differ
  // only in case, skaa against skAA, and the closing ]1] adds nothing, while the bare 3 of the
  // third case counts as an initial.
  const cases: Array<[string, string, string]> = [
    ['ikRpw kir pRB ]', 'kkp', 'kkp'],
    ['sBu ikCu, Awpy Awip ]1]', 'skaa', 'skAA'],
    ['<> Kwlsw dyv 3 ]', 'kd3', 'Kd3'],
    ['  ', '', ''],
  ];
  // %j prints the line quoted, which keeps the blank one visible in the test name.
  it.each(cases)('%j', (line, latin, ascii) => {
    expect(initials(line)).toEqual({ first_letters: latin, ascii_first_letters: ascii });
  });
});

describe('buildIndex', () => {
  // The translations are ballast: the exact comparison below fails if buildIndex carries them into
  // a record.
  const line = (id: number | string, gurmukhi: string) => ({
    id,
    gurmukhi,
    translations: { English: {}, Punjabi: { 'Prof. Orvel Danik': { additional_information: {} } } },
  });
  const ang1: Shabad[] = [
    { id: 'S1-1', lines: [line(1001, 'kw ]'), line(1002, 'ibnu mn, ]1]')] },
    { id: 'S1-2', lines: [line(1003, 'sw ]')] },
  ];
  // A text id beside the numeric ones shows that ids pass through with their type unchanged.
  const ang2: Shabad[] = [{ id: 'S2-1', lines: [line('x', 'hw ]')] }];

  it('lists every line once in reading order with all six fields', () => {
    const index = buildIndex([
      { ang: 1, shabads: ang1 },
      { ang: 2, shabads: ang2 },
    ]);
    expect(index).toEqual([
      { id: 1001, gurmukhi: 'kw ]', first_letters: 'k', ascii_first_letters: 'k', source_page: 1, json_page: 1 },
      { id: 1002, gurmukhi: 'ibnu mn, ]1]', first_letters: 'bm', ascii_first_letters: 'bm', source_page: 1, json_page: 1 },
      { id: 1003, gurmukhi: 'sw ]', first_letters: 's', ascii_first_letters: 's', source_page: 1, json_page: 1 },
      { id: 'x', gurmukhi: 'hw ]', first_letters: 'h', ascii_first_letters: 'h', source_page: 2, json_page: 2 },
    ]);
    // toEqual ignores the order of keys, so it is pinned here; JSON.stringify writes the fields to
    // the file in this order.
    expect(Object.keys(index[0])).toEqual(['id', 'gurmukhi', 'first_letters', 'ascii_first_letters', 'source_page', 'json_page']);
  });

  it('writes one record per text line and parses back', () => {
    const index = buildIndex([
      { ang: 2, shabads: ang2 },
      { ang: 1, shabads: ang1 },
    ]);
    const text = serializeIndex(index);
    // The three extra pieces are the opening bracket, the closing bracket and the empty text after
    // the last newline: 4 records split into 7.
    expect(text.split('\n')).toHaveLength(index.length + 3);
    expect(JSON.parse(text)).toEqual(index);
  });
});

describe('readLineRecords', () => {
  const good = {
    id: 'S1-1',
    lines: [
      { id: 1001, gurmukhi: 'kw ]' },
      { id: 'x2', gurmukhi: 'sw ]' },
    ],
  };
  // Raw bytes, when given, take the place of the document. Findings are joined as "place:
  // message", or as the message alone when it concerns the whole file.
  const read = (doc: unknown, raw?: Uint8Array) => {
    const found: string[] = [];
    const shabads = readLineRecords(raw ?? Buffer.from(JSON.stringify(doc)), (place, message) =>
      found.push(place ? `${place}: ${message}` : message),
    );
    return { shabads, found };
  };

  it('takes well-formed records, with or without a byte-order mark', () => {
    expect(read([good])).toEqual({ shabads: [good], found: [] });
    // JSON.parse refuses a leading U+FEFF, so this passes only if decoding has dropped the mark.
    const withBom = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(JSON.stringify([good]))]);
    expect(read(undefined, withBom)).toEqual({ shabads: [good], found: [] });
  });

  // A good line stands before the one under test. Findings therefore point at lines[1], and the id
  // "1001" has the number 1001 to collide with.
  const line = (fields: Record<string, unknown>) => [{ id: 'S1-1', lines: [{ id: 1001, gurmukhi: 'kw ]' }, fields] }];
  it.each<[string, unknown, string[]]>([
    ['a line without an id', line({ gurmukhi: 'sw ]' }), ['[0].lines[1]: id missing']],
    ['an id that is a fraction', line({ id: 1.5, gurmukhi: 'sw ]' }), ['[0].lines[1].id: not a text or whole number']],
    ['an empty text id', line({ id: '', gurmukhi: 'sw ]' }), ['[0].lines[1].id: not a text or whole number']],
    ['an id that is an object', line({ id: { n: 1 }, gurmukhi: 'sw ]' }), ['[0].lines[1].id: not a text or whole number']],
    ['an id used twice in the ang', line({ id: '1001', gurmukhi: 'sw ]' }), ['[0].lines[1].id: "1001" already used at [0].lines[0]']],
    [
      'a replacement character in the text',
      line({ id: 1002, gurmukhi: 'k\uFFFDw ]' }),
      ['[0].lines[1].gurmukhi: holds U+FFFD, a replacement for unreadable text'],
    ],
    ['no text', line({ id: 1002 }), ['[0].lines[1]: gurmukhi missing']],
    ['a text that is a number', line({ id: 1002, gurmukhi: 7 }), ['[0].lines[1].gurmukhi: not a text']],
    ['a line that is a string', [{ id: 'S', lines: ['kw'] }], ['[0].lines[0]: line is not an object']],
    ['a shabad without lines', [{ id: 'S' }, null], ['[0]: lines missing', '[1]: shabad is not an object']],
    ['an object at the top', { lines: [] }, ['top level is not an array']],
  ])('refuses %s, naming where', (_name, doc, expected) => {
    // One bad line withholds the whole file, the good line included.
    expect(read(doc)).toEqual({ shabads: undefined, found: expected });
  });

  it.each([
    ['a stray continuation byte', [0x80]],
    ['a cut-off character', [0xe0, 0xa8]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('refuses a file that is not valid UTF-8 (%s)', (_name, bad) => {
    // The bad bytes sit inside a text of otherwise well-formed JSON, so the encoding is the only
    // thing to refuse.
    const raw = Buffer.concat([Buffer.from('[{"id":"S","lines":[{"id":1,"gurmukhi":"k'), Buffer.from(bad), Buffer.from('"}]}]')]);
    expect(read(undefined, raw)).toEqual({ shabads: undefined, found: ['not valid UTF-8'] });
  });

  it('reports broken JSON once, with the parser message', () => {
    const { shabads, found } = read(undefined, Buffer.from('[{"id":'));
    expect(shabads).toBeUndefined();
    expect(found).toHaveLength(1);
    // The rest of the message is the JavaScript engine's own wording and may change with it, so
    // only the prefix is compared.
    expect(found[0]).toMatch(/^invalid JSON: /);
  });
});

describe('index command', () => {
  let dir: string;
  const recordsDir = () => join(dir, 'Sri Guru Granth Sahib Ji');
  const lineFile = (ang: number) => join(recordsDir(), `${String(ang).padStart(4, '0')}.json`);
  // A missing ang counts as a problem, so even a successful run needs all 1430 files. The
  // line-record folder alone is enough for the directory to pass as a pack. Ids are ang * 1000 +
  // 1, such as 2001 for ang 2, so none repeats and their order shows the order of the angs.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'index-cmd-'));
    mkdirSync(recordsDir());
    for (let ang = 1; ang <= 1430; ang++) {
      writeFileSync(lineFile(ang), JSON.stringify([{ id: `S${ang}-1`, lines: [{ id: ang * 1000 + 1, gurmukhi: 'kw ]' }] }]));
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('replaces a link at searchFile.json instead of writing through it', async () => {
    const elsewhere = join(dir, 'elsewhere.json');
    writeFileSync(elsewhere, 'keep me\n');
    symlinkSync(elsewhere, join(dir, 'searchFile.json'));
    const r = await runTool(['index', dir]);
    expect(r).toEqual({ code: 0, out: 'searchFile.json: 1430 lines from 1430 angs\nsearchWords.sqlite: 1430 lines, 0.1 MB\n', err: '' });
    expect(readFileSync(elsewhere, 'utf8')).toBe('keep me\n');
    expect(lstatSync(join(dir, 'searchFile.json')).isSymbolicLink()).toBe(false);
    const index = JSON.parse(readFileSync(join(dir, 'searchFile.json'), 'utf8')) as Array<{ id: number }>;
    expect(index.map((r) => r.id)).toEqual(Array.from({ length: 1430 }, (_, i) => (i + 1) * 1000 + 1));
    // The full listing also proves that no temporary file stayed behind.
    expect(readdirSync(dir).sort()).toEqual(['Sri Guru Granth Sahib Ji', 'elsewhere.json', 'searchFile.json', 'searchWords.sqlite']);
  });

  it('names every unusable line, exits 1 and leaves the old index as it was', async () => {
    writeFileSync(join(dir, 'searchFile.json'), 'old index\n');
    // Four problems are set up across three angs: two in the lines of 0002, a byte that UTF-8
    // never uses in 0003, and no file for 0004. The run has to go past each of them to name the
    // next.
    writeFileSync(lineFile(2), JSON.stringify([{ id: 'S2-1', lines: [{ gurmukhi: 'kw ]' }, { id: 2002, gurmukhi: 'k\uFFFD ]' }] }]));
    writeFileSync(lineFile(3), Buffer.from([0x5b, 0xff, 0x5d]));
    rmSync(lineFile(4));
    const r = await runTool(['index', dir]);
    expect(r.code).toBe(1);
    expect(r.out).toBe('');
    expect(r.err.split('\n')).toEqual([
      'Sri Guru Granth Sahib Ji/0002.json: [0].lines[0]: id missing',
      'Sri Guru Granth Sahib Ji/0002.json: [0].lines[1].gurmukhi: holds U+FFFD, a replacement for unreadable text',
      'Sri Guru Granth Sahib Ji/0003.json: not valid UTF-8',
      'Sri Guru Granth Sahib Ji/0004.json: missing',
      'index not written: 4 problem(s) in the line records',
      '',
    ]);
    expect(readFileSync(join(dir, 'searchFile.json'), 'utf8')).toBe('old index\n');
    // The word index is absent as well: with any problem found, neither file is written.
    expect(readdirSync(dir).sort()).toEqual(['Sri Guru Granth Sahib Ji', 'searchFile.json']);
  });
});
