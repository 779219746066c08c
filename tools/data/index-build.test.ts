import { describe, expect, it } from 'vitest';
import { buildIndex, initials, serializeIndex, wordInitial } from './index-build.ts';
import type { Shabad } from './layout.ts';

describe('wordInitial', () => {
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
  const cases: Array<[string, string, string]> = [
    ['ikRpw kir pRB ]', 'kkp', 'kkp'],
    ['sBu ikCu, Awpy Awip ]1]', 'skaa', 'skAA'],
    ['<> Kwlsw dyv 3 ]', 'kd3', 'Kd3'],
    ['  ', '', ''],
  ];
  it.each(cases)('%j', (line, latin, ascii) => {
    expect(initials(line)).toEqual({ first_letters: latin, ascii_first_letters: ascii });
  });
});

describe('buildIndex', () => {
  const line = (id: number | string, gurmukhi: string) => ({
    id,
    gurmukhi,
    translations: { English: {}, Punjabi: { 'Prof. Orvel Danik': { additional_information: {} } } },
  });
  const ang1: Shabad[] = [
    { id: 'S1-1', lines: [line(1001, 'kw ]'), line(1002, 'ibnu mn, ]1]')] },
    { id: 'S1-2', lines: [line(1003, 'sw ]')] },
  ];
  const ang2: Shabad[] = [{ id: 'S2-1', lines: [line('x', 'hw ]')] }];

  it('lists every line once in reading order with all six fields', () => {
    const index = buildIndex([{ ang: 1, shabads: ang1 }, { ang: 2, shabads: ang2 }]);
    expect(index).toEqual([
      { id: 1001, gurmukhi: 'kw ]', first_letters: 'k', ascii_first_letters: 'k', source_page: 1, json_page: 1 },
      { id: 1002, gurmukhi: 'ibnu mn, ]1]', first_letters: 'bm', ascii_first_letters: 'bm', source_page: 1, json_page: 1 },
      { id: 1003, gurmukhi: 'sw ]', first_letters: 's', ascii_first_letters: 's', source_page: 1, json_page: 1 },
      { id: 'x', gurmukhi: 'hw ]', first_letters: 'h', ascii_first_letters: 'h', source_page: 2, json_page: 2 },
    ]);
    expect(Object.keys(index[0])).toEqual(['id', 'gurmukhi', 'first_letters', 'ascii_first_letters', 'source_page', 'json_page']);
  });

  it('writes one record per text line and parses back', () => {
    const index = buildIndex([{ ang: 2, shabads: ang2 }, { ang: 1, shabads: ang1 }]);
    const text = serializeIndex(index);
    expect(text.split('\n')).toHaveLength(index.length + 3);
    expect(JSON.parse(text)).toEqual(index);
  });
});
