import type { SearchNeedle, SearchRecord } from './search-index';

/** A run of a result row's text; marked runs are the first letters of the matched words. */
export interface Segment {
  readonly text: string;
  readonly marked: boolean;
}

// The word rules of the index builder (tools/data/index-build.ts, described in
// tools/data/README.md "Search index initials"). They must stay the same as
// the builder's: the n-th letter of a record's initials is the n-th token that
// these rules call a word, and that is the word marked.

/** ASCII-font consonant and the Latin letter the index gives it. */
const LATIN: ReadonlyMap<string, string> = new Map(
  (
    [
      ['kK^', 'k'], ['gGZ', 'g'], ['cC', 'c'], ['jJ', 'j'], ['|\\xn', 'n'], ['tTqQ', 't'], ['fFdD', 'd'],
      ['pP', 'p'], ['bB', 'b'], ['m', 'm'], ['X', 'y'], ['rV', 'r'], ['lL', 'l'], ['v', 'v'], ['sS', 's'],
      ['h', 'h'], ['z', 'z'], ['&', 'f'],
    ] as const
  ).flatMap(([fonts, latin]) => [...fonts].map((f) => [f, latin] as const)),
);

// Word-initial vowels: the font's bearer letter and the Latin initial, longest spelling first.
const VOWEL_STARTS: ReadonlyArray<readonly [string, string, string]> = [
  ['eI', 'e', 'i'], ['ey', 'e', 'e'], ['e', 'e', 'e'],
  ['au', 'a', 'u'], ['aU', 'a', 'u'], ['a', 'a', 'u'],
  ['A', 'A', 'a'], ['E', 'E', 'o'],
];

/**
 * Initial of one ASCII-font token: [font letter, Latin letter], or null for a
 * token that is no word (a danda or verse number, ek onkar, a symbol glyph).
 */
export function wordInitial(token: string): readonly [string, string] | null {
  const t = token.replace(/[.;,]/g, '');
  if (t === '' || t[0] === ']' || t[0] === '[') return null;
  if (t.startsWith('ie')) return ['e', 'i'];
  // A leading sihari is typed before its consonant and is not the letter.
  const i = t[0] === 'i' && t.length > 1 ? 1 : 0;
  const c = t[i];
  if (c >= '0' && c <= '9') return [c, c];
  if (c === '\u0192') return ['n', 'n'];
  const latin = LATIN.get(c);
  if (latin) return [c, latin];
  for (const [start, ascii, lat] of VOWEL_STARTS) {
    if (t.startsWith(start, i)) return [ascii, lat];
  }
  return null;
}

/** The two initials fields of a line, as the index builder writes them. */
export function lineInitials(gurmukhi: string): { first_letters: string; ascii_first_letters: string } {
  let latin = '';
  let ascii = '';
  for (const token of gurmukhi.split(/\s+/)) {
    const w = wordInitial(token);
    if (!w) continue;
    ascii += w[0];
    latin += w[1];
  }
  return { first_letters: latin, ascii_first_letters: ascii };
}

const VIRAMA = 0x0a4d;

// Signs that sit on the letter before them: bindi and visarga, nukta, the
// vowel signs, udaat, tippi, addak, yakash.
function isSign(c: number): boolean {
  return (
    (c >= 0x0a01 && c <= 0x0a03) ||
    c === 0x0a3c ||
    (c >= 0x0a3e && c <= 0x0a4c) ||
    c === 0x0a51 ||
    c === 0x0a70 ||
    c === 0x0a71 ||
    c === 0x0a75
  );
}

function isConsonant(c: number): boolean {
  return (c >= 0x0a15 && c <= 0x0a39) || (c >= 0x0a59 && c <= 0x0a5e);
}

/**
 * The first akhar of a Unicode Gurmukhi word: its first letter (consonant,
 * vowel letter, bearer or digit) with every sign written on it, a subjoined
 * letter (virama and consonant, as in ਪ੍ਰ) included. Grapheme segmentation
 * would cut ਪ੍ਰ after the virama, which splits one glyph between a mark and
 * plain text.
 */
export function firstAkhar(word: string): string {
  if (word === '') return '';
  let end = word.codePointAt(0)! > 0xffff ? 2 : 1;
  while (end < word.length) {
    const c = word.charCodeAt(end);
    if (isSign(c)) end++;
    else if (c === VIRAMA) end += end + 1 < word.length && isConsonant(word.charCodeAt(end + 1)) ? 2 : 1;
    else break;
  }
  return word.slice(0, end);
}

/**
 * The row's text, `show(record.gurmukhi)`, in runs, with the first akhar of
 * each word whose initial is part of the matched letters marked. Where the
 * needle occurs more than once in the line's initials, the first occurrence is
 * marked. When the words cannot be matched up with certainty (initials built
 * by other rules, or a conversion that moves a sign across a space) the line
 * is one unmarked run.
 */
export function markedLine(
  record: Pick<SearchRecord, 'gurmukhi' | 'first_letters' | 'ascii_first_letters'>,
  match: SearchNeedle | null,
  show: (ascii: string) => string,
): Segment[] {
  const gurmukhi = typeof record.gurmukhi === 'string' ? record.gurmukhi : '';
  const whole = show(gurmukhi);
  const plain = [{ text: whole, marked: false }];
  if (!match || match.needle === '') return plain;
  const stored = record[match.field === 'latin' ? 'first_letters' : 'ascii_first_letters'];
  const own = lineInitials(gurmukhi)[match.field === 'latin' ? 'first_letters' : 'ascii_first_letters'].toLowerCase();
  if (typeof stored !== 'string' || stored.toLowerCase() !== own) return plain;
  const from = own.indexOf(match.needle);
  if (from < 0) return plain;
  const to = from + match.needle.length;

  const out: Segment[] = [];
  let pending = '';
  let shown = '';
  let word = 0;
  // Separators stay in the list (odd places), so the pieces join up to the line.
  const pieces = gurmukhi.split(/(\s+)/);
  for (let p = 0; p < pieces.length; p++) {
    const piece = pieces[p];
    if (p % 2 === 1) {
      pending += piece;
      shown += piece;
      continue;
    }
    const text = show(piece);
    shown += text;
    const isWord = wordInitial(piece) !== null;
    const marked = isWord && word >= from && word < to ? firstAkhar(text) : '';
    if (isWord) word++;
    if (marked === '') {
      pending += text;
      continue;
    }
    if (pending) out.push({ text: pending, marked: false });
    out.push({ text: marked, marked: true });
    pending = text.slice(marked.length);
  }
  if (pending) out.push({ text: pending, marked: false });
  return shown === whole ? out : plain;
}
