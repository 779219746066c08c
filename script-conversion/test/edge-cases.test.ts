import { describe, expect, it } from 'vitest';
import { toAscii, toUnicode } from '../index';
import { oracleToAscii, oracleToUnicode } from './oracle';

const u = (...cps: number[]): string => String.fromCodePoint(...cps);
const GRAVE = '\u0060';
const ALL_GURMUKHI = u(...Array.from({ length: 0x80 }, (_, i) => 0x0a00 + i));

// [font text, expected Unicode]
const TO_UNICODE: ReadonlyArray<readonly [string, string]> = [
  ['Koj', u(0x0a16, 0x0a4b, 0x0a1c)],
  ['ikRpw', u(0x0a15, 0x0a4d, 0x0a30, 0x0a3f, 0x0a2a, 0x0a3e)],
  ['ik\u00AEpw', u(0x0a15, 0x0a4d, 0x0a30, 0x0a3f, 0x0a2a, 0x0a3e)],
  ['ie', u(0x0a07)],
  ['eI', u(0x0a08)],
  ['AW', u(0x0a06, 0x0a02)],
  ['<>', u(0x0a74)],
  ['\u00C5\u00C6', u(0x0a74)],
  ['\u00A1', u(0x0a74)],
  ['<', '<'],
  ['>', '>'],
  ['\u00C5', '\u00C5'],
  ['\u00C6', '\u00C6'],
  [']1]', u(0x0965, 0x0a67, 0x0965)],
  // spacer
  ['\u00D8', ''],
  ['\u00D8\u00D8\u00D8', ''],
  ['m\u00D8I', u(0x0a2e, 0x0a40)],
  ['e\u00D8i', u(0x0a72, 0x0a3f)], // the deleted spacer does not make "ei"
  // pause marks and other unmapped characters survive
  ['Koj. sq; nwm,', u(0x0a16, 0x0a4b, 0x0a1c, 0x2e, 0x20, 0x0a38, 0x0a24, 0x3b, 0x20, 0x0a28, 0x0a3e, 0x0a2e, 0x2c)],
  [':-()', ':-()'],
  ['', ''],
  ['i k', u(0x20, 0x0a3f, 0x0a15)],
  ['iik', u(0x0a3f, 0x0a3f, 0x0a15)],
  ['m' + GRAVE + 'uK', u(0x0a2e, 0x0a41, 0x0a71, 0x0a16)],
  ['nµd', u(0x0a28, 0x0a70, 0x0a26)],
  ['nMd', u(0x0a28, 0x0a70, 0x0a26)],
  // precomposed letters
  ['L', u(0x0a33)],
  ['S', u(0x0a36)],
  ['z', u(0x0a5b)],
  ['Z', u(0x0a5a)],
  ['^', u(0x0a59)],
  ['&', u(0x0a5e)],
  ['læ', u(0x0a32, 0x0a3c)],
  // moveSihariAndFoldRa (A1) and line breaks: a sihari last or before a break stays put
  ['ki', u(0x0a15, 0x0a3f)],
  ['i\nk', u(0x0a3f, 0x0a, 0x0a15)],
  ['i\rk', u(0x0a3f, 0x0d, 0x0a15)],
  ['i\u2028k', u(0x0a3f, 0x2028, 0x0a15)],
  ['i\u2029k', u(0x0a3f, 0x2029, 0x0a15)],
  ['ik\nik', u(0x0a15, 0x0a3f, 0x0a, 0x0a15, 0x0a3f)],
  // an astral character is one character for moveSihariAndFoldRa (A1)
  ['i\u{1F600}', u(0x1f600, 0x0a3f)],
  ['i\u{1F600}k', u(0x1f600, 0x0a3f, 0x0a15)],
  ['\u{1F600}ik', u(0x1f600, 0x0a15, 0x0a3f)],
  // moveSignsAfterSubjoined, moveUSignsBeforeTopSigns, moveAddakAfterSign, moveSihariAfterYaForm (A3..A6)
  ['iqHw', u(0x0a24, 0x0a4d, 0x0a39, 0x0a3f, 0x0a3e)],
  ['kMH', u(0x0a15, 0x0a4d, 0x0a39, 0x0a70)],
  ['kMu', u(0x0a15, 0x0a41, 0x0a70)],
  ['k' + GRAVE + 'Y', u(0x0a15, 0x0a48, 0x0a71)],
  ['k' + GRAVE + 'k', u(0x0a15, 0x0a71, 0x0a15)],
  ['ik\u00B4', u(0x0a15, 0x0a75, 0x0a3f)],
  ['ik\u00CE', u(0x0a15, 0x0a4d, 0x0a2f, 0x0a3f)],
  // pass order: "ie" is built by moveSihariAndFoldRa (A1), "AW" beats "A" + "W"
  ['Awp', u(0x0a06, 0x0a2a)],
  ['\u0192', u(0x0a28, 0x0a42, 0x0a70)],
  ['\u00A7', u(0x0a4d, 0x0a39, 0x0a42)],
  ['\u201A\u00C7', u(0x2741, 0x262c)],
];

// [Unicode, expected font text, what toUnicode gives back when it is not the input]
const TO_ASCII: ReadonlyArray<readonly [string, string, string?]> = [
  [u(0x0a16, 0x0a4b, 0x0a1c), 'Koj'],
  [u(0x0a15, 0x0a3f), 'ik'],
  [u(0x0a07), 'ie'],
  [u(0x0a06, 0x0a02), 'AW'],
  [u(0x0a28, 0x0a3e, 0x0a02), 'nW'],
  [u(0x0a15, 0x0a4d, 0x0a30, 0x0a3f, 0x0a2a, 0x0a3e), 'ik®pw'],
  [u(0x0a15, 0x0a4d, 0x0a2f, 0x0a3f), 'ikÎ'],
  [u(0x0a15, 0x0a75, 0x0a3f), 'ik´'],
  [u(0x0a28, 0x0a70, 0x0a26), 'nµd'],
  [u(0x0a38, 0x0a70, 0x0a24), 'sMq'],
  [u(0x0a28, 0x0a3f, 0x0a70, 0x0a26), 'inMd'],
  [u(0x0a15, 0x0a4d, 0x0a39, 0x0a42), 'kH¨'],
  [u(0x0a15, 0x0a4d, 0x0a39, 0x0a41), 'kHü'],
  [u(0x0a51, 0x0a41), '@ü'],
  [u(0x0a2e, 0x0a70, 0x0a40), 'mµØI'],
  [u(0x0a28, 0x0a02, 0x0a40), 'nˆØI'],
  [u(0x0a28, 0x0a42, 0x0a70), 'ƒ'],
  [u(0x0a74), '<>'],
  [u(0x0965, 0x0a67, 0x0965), ']1]'],
  [u(0x0a2a, 0x0a71, 0x0a15, 0x0a3e), 'p' + GRAVE + 'kw'],
  [u(0x0a15, 0x0a3f, 0x0a3c), 'kiæ', u(0x0a15, 0x0a3c, 0x0a3f)],
  [u(0x0a15, 0x0a3c, 0x0a3f), 'kiæ'],
  [u(0x0a15, 0x0a4d, 0x0a2e), 'k\u0A4Dm'],
  [u(0x20, 0x0a3f, 0x0a15), 'i k'],
  [u(0x0a3f, 0x0a15), 'ik', u(0x0a15, 0x0a3f)],
  ['', ''],
  // precomposed letters, and a letter with a separate nukta
  [u(0x0a33), 'L'],
  [u(0x0a36), 'S'],
  [u(0x0a5b), 'z'],
  [u(0x0a5a), 'Z'],
  [u(0x0a59), '^'],
  [u(0x0a5e), '&'],
  [u(0x0a32, 0x0a3c), 'læ'],
  [u(0x0a38, 0x0a3c), 'sæ'],
  // the first of several entries sharing a Unicode side wins
  [u(0x0a4d, 0x0a30), 'R'],
  [u(0x0a70), 'M'],
  [u(0x0a75), '´'],
  [u(0x0a71), GRAVE],
  [u(0x0a41), 'u'],
  [u(0x0a42), 'U'],
  [u(0x0a02), 'N'],
  [u(0x0965), ']'],
  // entries that never match whole
  [u(0x0a4d, 0x0a39, 0x0a42), 'H¨'],
  [u(0x0a3e, 0x0a02), 'W'],
  // entry 22 before the virama pair that shares its NA
  [u(0x0a4d, 0x0a28, 0x0a42, 0x0a70), '\u0A4Dƒ'],
  [u(0x0a15, 0x0a4d, 0x0a28), 'k˜'],
  // tippi after a sihari stays plain; LA takes the variant too
  [u(0x0a32, 0x0a70), 'lµ'],
  [u(0x0a32, 0x0a3f, 0x0a70), 'ilM'],
  // spacer before II after each nasal sign
  [u(0x0a28, 0x0a70, 0x0a40), 'nµØI'],
  [u(0x0a15, 0x0a02, 0x0a40), 'kˆØI'],
  [u(0x0a15, 0x0a70, 0x0a40), 'kµØI'],
  // moveSihariBeforePrevChar (P1) and line breaks: a sihari after a break stays after it
  [u(0x0a, 0x0a3f), '\ni'],
  [u(0x0a15, 0x0d, 0x0a3f), 'k\ri'],
  [u(0x2028, 0x0a3f, 0x0a15), '\u2028ik', u(0x2028, 0x0a15, 0x0a3f)],
  [u(0x2029, 0x0a3f), '\u2029i'],
  // moveSihariBeforeConjunct (P3): the sihari moves in front of the consonant, but not over a break
  [u(0x0a24, 0x0a4d, 0x0a39, 0x0a3f), 'iqH'],
  [u(0x0a, 0x0a4d, 0x0a30, 0x0a3f), '\niR', u(0x0a, 0x0a4d, 0x0a30, 0x0a3f)],
  [u(0x0a2a, 0x0a4d, 0x0a30, 0x0a3f), 'ipR'],
  // moveSihariBeforeYaConjunct (P12) likewise for the subjoined YA
  [u(0x0a, 0x0a4d, 0x0a2f, 0x0a3f), '\niÎ'],
  [u(0x2029, 0x0a4d, 0x0a2f, 0x0a3f), '\u2029iÎ'],
  // astral characters are one character each for the sihari rules
  [u(0x1f600, 0x0a3f), 'i\u{1F600}', u(0x1f600, 0x0a3f)],
  [u(0x1f600, 0x0a3f, 0x0a3c), '\u{1F600}iæ', u(0x1f600, 0x0a3c, 0x0a3f)],
  [u(0x0a15, 0x0a3f, 0x1f600), 'ik\u{1F600}'],
];

const hex = (s: string): string => [...s].map((c) => c.codePointAt(0)!.toString(16)).join(' ');

describe('toUnicode', () => {
  it.each(TO_UNICODE)('%j', (input, expected) => {
    expect(hex(toUnicode(input))).toBe(hex(expected));
    expect(oracleToUnicode(input)).toBe(expected);
  });

  it('leaves Unicode Gurmukhi, spaces and pause marks unchanged', () => {
    const text = `${ALL_GURMUKHI} \u0964\u0965 . ; , ${u(0x0a38, 0x0a24, 0x0a3f)}`;
    expect(toUnicode(text)).toBe(text);
  });
});

describe('toAscii', () => {
  const pairs = TO_ASCII.map(([input, font]): [string, string] => [input, font]);
  const trips = TO_ASCII.map(([input, , back]): [string, string] => [input, back ?? input]);

  it.each(pairs)('%j', (input, expected) => {
    expect(toAscii(input)).toBe(expected);
    expect(oracleToAscii(input)).toBe(expected);
  });

  it.each(trips)('round trip of %j', (input, back) => {
    expect(hex(toUnicode(toAscii(input)))).toBe(hex(back));
  });

  it.each([
    ['ki', 'ik'],
    ['kR', 'k\u00AE'],
    ['wN', 'W'],
  ])('acts on Latin text too: %j', (input, expected) => {
    expect(toAscii(input)).toBe(expected);
  });

  it('gives every Gurmukhi code point but three a font character', () => {
    const kept = [...ALL_GURMUKHI].filter((c) => toAscii(c) === c).map((c) => c.codePointAt(0)!);
    const assigned = kept.filter((c) => /\p{Assigned}/u.test(String.fromCodePoint(c)));
    expect(assigned.map((c) => c.toString(16))).toEqual(['a01', 'a4d', 'a76']);
  });
});
