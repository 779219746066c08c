// Reference conversions written as the literal sequence of passes: one
// left-to-right global replace per rule and per table entry. Deliberately
// slow and obvious; the shipped code is checked against it.
import { FONT_TABLE } from '../table';

// With the u flag, "." is one code point and excludes exactly the line
// breaks U+000A, U+000D, U+2028 and U+2029.
const ANY = '.';
const set = (chars: string): string => '[' + [...chars].map((c) => `\\u{${c.codePointAt(0)!.toString(16)}}`).join('') + ']';
const lit = (chars: string): string => [...chars].map((c) => `\\u{${c.codePointAt(0)!.toString(16)}}`).join('');
const rule = (pattern: string, replacement: string): readonly [RegExp, string] => [new RegExp(pattern, 'gu'), replacement];

const A3_FIRST = 'MYiy\u00B5';
const A3_SECOND = 'HR\u00A7\u00AE\u00CD\u00CF\u00E7\u0153\u02DC\u2020';
const A4_FIRST = 'MYy\u00B5';
const A5_SECOND = 'HIORUWYouwy\u00A7\u00AE\u00B4\u00CD\u00CF\u00E7\u0153\u02DC\u2020';

const UNICODE_RULES = [
  rule(`i(${ANY})`, '$1i'), // A1 moveSihariAndFoldRa
  rule(lit('\u00AE'), 'R'), // A2 moveSihariAndFoldRa
  rule(`(${set(A3_FIRST)})(${set(A3_SECOND)})`, '$2$1'), // A3 moveSignsAfterSubjoined
  rule(`(${set(A4_FIRST)})([Uu])`, '$2$1'), // A4 moveUSignsBeforeTopSigns
  rule(`\`(${set(A5_SECOND)})`, '$1`'), // A5 moveAddakAfterSign
  rule(`i(${set('\u00B4\u00CE')})`, '$1i'), // A6 moveSihariAfterYaForm
];

const P3_SET = 'HR\u00A7\u00AE\u00B4\u00CD\u00CF\u00E7\u0153\u02DC\u2020';
const P10_SET = '@HR\u00AE\u00B4\u00CD\u00CF\u00E7\u0153\u02DC\u2020';

const ASCII_PRE = rule(`(${ANY})\\u{a3f}\\u{a3c}`, '$1\u0A3C\u0A3F'); // moveNuktaBeforeSihari
const ASCII_RULES = [
  rule(`(${ANY})i`, 'i$1'), // P1 moveSihariBeforePrevChar
  rule('wN', 'W'), // P2 joinKannaBindi
  rule(`(${ANY})i(${set(P3_SET)})`, 'i$1$2'), // P3 moveSihariBeforeConjunct
  rule('kR', 'k\u00AE'), // P4 useRaVariantAfterKa
  rule('([ln])M', '$1\u00B5'), // P5 useTippiVariantAfterLaNa
  rule(`i([ln])${lit('\u00B5')}`, 'i$1M'), // P6 restorePlainTippiAfterSihari
  rule(`(${set('MN\u00B5\u02C6')})I`, '$1\u00D8I'), // P7 insertSpacerBetweenNasalAndIi
  rule(lit('N\u00D8I'), '\u02C6\u00D8I'), // P8 useNasalVariantsBeforeSpacedIi
  rule(lit('M\u00D8I'), '\u00B5\u00D8I'), // P9 useNasalVariantsBeforeSpacedIi
  rule(`(${set(P10_SET)})u`, '$1\u00FC'), // P10 useUSignVariantsAfterLowForms
  rule(`(${set(P10_SET)})U`, '$1\u00A8'), // P11 useUSignVariantsAfterLowForms
  rule(`(${ANY})i${lit('\u00CE')}`, 'i$1\u00CE'), // P12 moveSihariBeforeYaConjunct
];

// "$" is doubled so a table side is always inserted literally.
const replaceLiteral = (text: string, from: string, to: string): string => text.replaceAll(from, to.replaceAll('$', '$$$$'));

export function oracleToUnicode(text: string): string {
  for (const [re, to] of UNICODE_RULES) text = text.replace(re, to);
  for (const [font, uni] of FONT_TABLE) text = replaceLiteral(text, font, uni);
  return text;
}

export function oracleToAscii(text: string): string {
  text = text.replace(ASCII_PRE[0], ASCII_PRE[1]);
  for (const [font, uni] of FONT_TABLE) if (uni !== '') text = replaceLiteral(text, uni, font);
  for (const [re, to] of ASCII_RULES) text = text.replace(re, to);
  return text;
}
