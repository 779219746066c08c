import { initials as lineInitials, wordInitial } from '../../../data-pack/initials';
import type { SearchNeedle, SearchRecord } from './search-index';
import { MARK_CLOSE, MARK_OPEN } from '../../../data-pack/word-index';
import { lineWords, querySkeleton, wordKeys } from '../../../data-pack/words';

export { lineInitials, wordInitial };

/** A run of a result row's text; marked runs are the first letters of the matched words. */
export interface Segment {
  readonly text: string;
  readonly marked: boolean;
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
  return markPieces(gurmukhi, show, (_piece, word, text) => (word >= from && word < to ? firstAkhar(text) : ''));
}

/**
 * The row's text in runs, each word found by one of the query's keys marked
 * whole: a key finds a word whose key or skeleton it begins, as the word
 * index finds it.
 */
export function wordMarkedLine(
  gurmukhi: unknown,
  keys: readonly string[] | null,
  show: (ascii: string) => string,
  skeletons: ReadonlyArray<string | null> = keys?.map(querySkeleton) ?? [],
): Segment[] {
  const line = typeof gurmukhi === 'string' ? gurmukhi : '';
  if (!keys?.length) return [{ text: show(line), marked: false }];
  const bones = skeletons;
  return markPieces(line, show, (piece, _word, text) => {
    const [w] = lineWords(piece);
    if (!w) return '';
    const own = wordKeys(w);
    const found = keys.some((k, i) => {
      const b = bones[i];
      return k.length === 1 ? own.key === k : own.key.startsWith(k) || (b != null && own.skeleton.startsWith(b));
    });
    return found ? text : '';
  });
}

/**
 * `show(gurmukhi)` in runs, with what `pick` returns for each word (the
 * start of its shown text, or nothing) marked. When the pieces shown one by
 * one do not add up to the line shown whole (a conversion that moves a sign
 * across a space), the line is one unmarked run.
 */
function markPieces(
  gurmukhi: string,
  show: (ascii: string) => string,
  pick: (piece: string, word: number, text: string) => string,
): Segment[] {
  const whole = show(gurmukhi);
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
    const marked = isWord ? pick(piece, word, text) : '';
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
  return shown === whole ? out : [{ text: whole, marked: false }];
}

/** A highlighted translation in runs: the words between the private-use marks are marked. */
export function markedEnglish(text: string): Segment[] {
  const out: Segment[] = [];
  for (const [i, run] of text.split(MARK_OPEN).entries()) {
    const [inside, after] = i === 0 ? ['', run.split(MARK_CLOSE).join('')] : splitOnce(run, MARK_CLOSE);
    if (inside) out.push({ text: inside, marked: true });
    if (after) out.push({ text: after, marked: false });
  }
  return out;
}

function splitOnce(text: string, at: string): [string, string] {
  const k = text.indexOf(at);
  return k < 0
    ? [text, '']
    : [
        text.slice(0, k),
        text
          .slice(k + at.length)
          .split(MARK_CLOSE)
          .join(''),
      ];
}
