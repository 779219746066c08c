/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Segment, firstAkhar, lineInitials, markedEnglish, markedLine, wordInitial, wordMarkedLine } from './line-marks';
import { SearchNeedle } from './search-index';
import { shownLine } from './shown-line.pipe';

/** Runs written out, the marked ones in brackets. */
const written = (runs: Segment[]) => runs.map((r) => (r.marked ? `[${r.text}]` : r.text)).join('');

function marks(gurmukhi: string, match: SearchNeedle | null, stored = lineInitials(gurmukhi)): string {
  return written(markedLine({ gurmukhi, ...stored }, match, shownLine));
}

const latin = (needle: string): SearchNeedle => ({ field: 'latin', needle });
const font = (needle: string): SearchNeedle => ({ field: 'ascii', needle });

describe('markedLine', () => {
  it.each([
    ['scu mn nwm nwl', latin('mnn'), 'ਸਚੁ [ਮ]ਨ [ਨਾ]ਮ [ਨਾ]ਲ'],
    // Ek onkar and the danda with its verse number are no words: the count starts after ੴ.
    ['<> siq nwmu krqw purKu ]1]', latin('snk'), 'ੴ [ਸ]ਤਿ [ਨਾ]ਮੁ [ਕ]ਰਤਾ ਪੁਰਖੁ ॥੧॥'],
    ['<> siq nwmu krqw purKu ]1]', latin('kp'), 'ੴ ਸਤਿ ਨਾਮੁ [ਕ]ਰਤਾ [ਪੁ]ਰਖੁ ॥੧॥'],
    // A symbol glyph is no word either.
    ['Ç sw rw', latin('sr'), '☬ [ਸਾ] [ਰਾ]'],
    // The sihari typed first belongs to the akhar; a subjoined letter is part of it.
    ['ikRpw kir pRB', latin('kkp'), '[ਕ੍ਰਿ]ਪਾ [ਕ]ਰਿ [ਪ੍ਰ]ਭ'],
    // Nukta, addak, tippi and bindi stay on their letter.
    ['sæbd p`qr sMq AMimRq', latin('spsa'), '[ਸ਼]ਬਦ [ਪੱ]ਤਰ [ਸੰ]ਤ [ਅੰ]ਮ੍ਰਿਤ'],
    // Vowel letters: the font initials hold the bearer, ੳ for ਉ and ਅ for ਆ, which fold together.
    ['ieko Awpy aupr Ehu', font('aa'), 'ਇਕੋ [ਆ]ਪੇ [ਉ]ਪਰ ਓਹੁ'],
    ['ieko Awpy aupr Ehu', latin('uo'), 'ਇਕੋ ਆਪੇ [ਉ]ਪਰ [ਓ]ਹੁ'],
    // ਨੂੰ is one glyph in the font and one akhar here; a digit is a word.
    ['gur ƒ 3 ]', latin('gn3'), '[ਗੁ]ਰ [ਨੂੰ] [੩] ॥'],
    // Pause marks are neither shown nor words.
    ['sBu ikCu, Awpy; Awip. ]1]', latin('kaa'), 'ਸਭੁ [ਕਿ]ਛੁ [ਆ]ਪੇ [ਆ]ਪਿ ॥੧॥'],
    ['sBu , ikCu', latin('sk'), '[ਸ]ਭੁ  [ਕਿ]ਛੁ'],
    // The first of several places the letters stand.
    ['hir hir hir', latin('hh'), '[ਹ]ਰਿ [ਹ]ਰਿ ਹਰਿ'],
    // Lower-cased font letters: ਖ (K) is found by ਕ (k).
    ['Kwlsw mn', font('km'), '[ਖਾ]ਲਸਾ [ਮ]ਨ'],
    ['  mn  nwm ', latin('mn'), '  [ਮ]ਨ  [ਨਾ]ਮ '],
  ])('%j with %j', (line, match, expected) => {
    const runs = markedLine({ gurmukhi: line, ...lineInitials(line) }, match, shownLine);
    expect(written(runs)).toBe(expected);
    // The runs are the row's text, cut and nothing else.
    expect(runs.map((r) => r.text).join('')).toBe(shownLine(line));
    expect(runs.every((r) => r.text !== '')).toBe(true);
  });

  it.each([
    ['no search', null],
    ['the whole index', latin('')],
    ['letters the line does not hold', latin('zzz')],
    // ਤ is q in the font and t in Latin.
    ['Latin letters looked for in the font initials', font('tn')],
    ['font letters looked for in the Latin initials', latin('qn')],
  ])('marks nothing for %s', (_name, match) => {
    expect(marks('<> qyrw nwmu ]1]', match)).toBe(shownLine('<> qyrw nwmu ]1]'));
    expect(marks('<> qyrw nwmu ]1]', latin('tn'))).toBe('ੴ [ਤੇ]ਰਾ [ਨਾ]ਮੁ ॥੧॥');
  });

  it('marks nothing when the stored initials were made by other word rules', () => {
    const line = 'siq nwmu krqw';
    // One letter too many: which word each letter stands for is not known.
    expect(marks(line, latin('nk'), { first_letters: 'snnk', ascii_first_letters: 'snnk' })).toBe(shownLine(line));
    // The font field is still the builder's and is marked.
    expect(marks(line, font('nk'), { first_letters: 'snnk', ascii_first_letters: 'snk' })).toBe('ਸਤਿ [ਨਾ]ਮੁ [ਕ]ਰਤਾ');
  });

  it('marks nothing when the conversion moves a sign from one word onto the next', () => {
    // A sihari typed last goes over the space: the words shown are not the words typed.
    const line = 'ki nwm';
    expect(shownLine(line)).toBe('ਕ ਿਨਾਮ');
    expect(marks(line, latin('kn'))).toBe('ਕ ਿਨਾਮ');
  });
});

describe('firstAkhar', () => {
  it.each([
    ['ਕ੍ਰਿਪਾ', 'ਕ੍ਰਿ'],
    ['ਸ੍ਵੈਮਾਨ', 'ਸ੍ਵੈ'],
    ['ਨੂੰ', 'ਨੂੰ'],
    ['ਇਕ', 'ਇ'],
    ['ਆਂਵਦਾ', 'ਆਂ'],
    ['੧੨', '੧'],
    ['ਸ\u0A3Cਬਦ', 'ਸ\u0A3C'],
    ['ਪੱਤਰ', 'ਪੱ'],
    ['ਗੁਰੂ', 'ਗੁ'],
    ['ਕ੍', 'ਕ੍'],
    ['ਕ੍ ਰ', 'ਕ੍'],
    ['', ''],
  ])('%j starts with %j', (word, akhar) => {
    expect(firstAkhar(word)).toBe(akhar);
  });
});

describe('word rules', () => {
  it.each([
    ['ikRpw', ['k', 'k']],
    ['ieko', ['e', 'i']],
    ['eIsr', ['e', 'i']],
    ['aupr', ['a', 'u']],
    ['Ek', ['E', 'o']],
    ['XoV', ['X', 'y']],
    ['sm,', ['s', 's']],
    ['.', null],
    [']', null],
    [']12]', null],
    ['<>', null],
    ['\uF03D', null],
  ])('%j gives %j', (token, expected) => {
    expect(wordInitial(token)).toEqual(expected);
  });

  it("give every line of the demo pack's index the initials the index builder gave it", () => {
    const index: Array<{ gurmukhi: string; first_letters: string; ascii_first_letters: string }> = JSON.parse(
      readFileSync('src/assets/data/searchFile.json', 'utf8'),
    );
    expect(index.length).toBeGreaterThan(1000);
    const differ = index.filter((r) => {
      const own = lineInitials(r.gurmukhi);
      return own.first_letters !== r.first_letters || own.ascii_first_letters !== r.ascii_first_letters;
    });
    expect(differ.slice(0, 5)).toEqual([]);
  });
});

describe('wordMarkedLine and markedEnglish', () => {
  const show = (ascii: string) => ascii.toUpperCase();
  const marked = (segments: Array<{ text: string; marked: boolean }>) => segments.filter((s) => s.marked).map((s) => s.text);
  it.each([
    ['a key marks the words it begins', 'nwmu iDAweIAY nwim', ['nam'], ['NWMU', 'NWIM']],
    ['vowels left out, by skeleton', 'nwmu iDAweIAY', ['nm'], ['NWMU']],
    ['a word no key finds stays plain', 'hir nwmu', ['dia'], []],
    ['a verse number is no word', 'nwmu ]1]', ['na'], ['NWMU']],
    ['a one-letter key marks that word only', 'n nwmu', ['n'], ['N']],
  ] as const)('%s', (_what, line, keys, want) => {
    const segments = wordMarkedLine(line, keys, show);
    expect(segments.map((s) => s.text).join('')).toBe(show(line));
    expect(marked(segments)).toEqual(want);
  });

  it.each([
    ['\uE000Rivers\uE001 and \uE000lamps\uE001', ['Rivers', 'lamps'], 'Rivers and lamps'],
    ['plain', [], 'plain'],
    ['an open \uE000mark', ['mark'], 'an open mark'],
    ['a stray \uE001close', [], 'a stray close'],
  ])('%j', (text, want, whole) => {
    const segments = markedEnglish(text);
    expect(marked(segments)).toEqual(want);
    expect(segments.map((s) => s.text).join('')).toBe(whole);
  });
});
