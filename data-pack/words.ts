// The words of a scripture line for a word search, and the Latin sound key a
// reader types for each. A word is what the initials index counts as one, less
// verse numbers; a key spells each consonant with the initials' letter, so
// typing the first letters of a line and typing its words agree.
import { LATIN, wordInitial } from './initials';

// Glyphs that stand for a sequence of plainer ones.
const EXPAND: ReadonlyMap<string, string> = new Map([
  ['\u0192', 'nUM'], // ਨੂੰ
  ['\u00A7', 'HU'], // ੍ਹੂ
  ['W', 'wN'], // kanna with bindi
]);

/** Subjoined glyph and the consonant it is written for. */
const SUBJOINED: ReadonlyMap<string, string> = new Map([
  ['H', 'h'],
  ['R', 'r'],
  ['\u00AE', 'r'],
  ['\u00CD', 'v'],
  ['\u2020', 't'],
  ['\u02DC', 'n'],
  ['\u00CE', 'X'],
  ['\u00E7', 'c'],
  ['\u0153', 'q'],
  ['\u00B4', 'X'],
  ['\u00CF', 'X'],
]);

/** Vowel signs written after their consonant. */
const VOWEL_SIGNS: ReadonlyMap<string, string> = new Map([
  ['w', 'a'],
  ['I', 'i'],
  ['u', 'u'],
  ['U', 'u'],
  ['\u00FC', 'u'],
  ['\u00A8', 'u'],
  ['y', 'e'],
  ['Y', 'ai'],
  ['o', 'o'],
  ['O', 'au'],
]);

// A vowel bearer says its own vowel only when no sign rides on it.
const BEARERS: ReadonlyMap<string, string> = new Map([
  ['a', 'u'],
  ['A', 'a'],
  ['e', 'e'],
]);

const SIHARI = 'i';

/** The words of an ASCII-font line, pause marks stripped, in reading order. */
export function lineWords(gurmukhi: string): string[] {
  const out: string[] = [];
  for (const token of gurmukhi.split(/\s+/)) {
    const initial = wordInitial(token);
    if (!initial || /[0-9]/.test(initial[1])) continue;
    out.push(token.replace(/[.;,]/g, ''));
  }
  return out;
}

/**
 * The Latin sound key of one ASCII-font word: consonants as in the initials,
 * vowel signs as plain vowels, nasal marks, addak and nukta left out. The
 * inherent vowel is not written, so ਨਾਮੁ is "namu" and ਹਰਿ "hri".
 */
export function latinKey(word: string): string {
  const glyphs = [...word].flatMap((g) => [...(EXPAND.get(g) ?? g)]);
  let out = '';
  // The sihari is typed before its consonant cluster but sounds after it.
  let sihari = false;
  for (let k = 0; k < glyphs.length; k++) {
    const g = glyphs[k];
    const next = glyphs[k + 1];
    const consonant = LATIN.get(g) ?? LATIN.get(SUBJOINED.get(g) ?? '');
    if (consonant) {
      out += consonant;
      if (sihari && !SUBJOINED.has(next)) {
        out += 'i';
        sihari = false;
      }
    } else if (g === SIHARI) {
      sihari = true;
    } else if (BEARERS.has(g)) {
      if (sihari) {
        out += 'i';
        sihari = false;
      } else if (!VOWEL_SIGNS.has(next)) {
        out += BEARERS.get(g);
      }
    } else if (g === 'E') {
      out += 'o';
    } else {
      out += VOWEL_SIGNS.get(g) ?? '';
    }
  }
  return sihari ? out + 'i' : out;
}

// Spellings a reader types for one sound, folded alike on both sides: the
// index's keys and the query pass through the same rules.
const SOUND_FOLDS: ReadonlyArray<readonly [RegExp, string]> = [
  [/w/g, 'v'],
  [/f/g, 'p'],
  [/z/g, 'j'],
  [/q/g, 'k'],
  [/x/g, 'k'],
  // An aspirate is typed with an h, as the initials fold it into its plain letter.
  [/([kgcjtdpbs])h/g, '$1'],
  [/aa+/g, 'a'],
  [/(?:ee|ii)+/g, 'i'],
  [/(?:oo|uu)+/g, 'u'],
];

/**
 * A Latin word as the word index spells it: small letters only, and the
 * spellings of one sound folded together, so "dhiaaeeai" and the key of
 * ਧਿਆਈਐ ("diaiai") meet.
 */
export function foldSound(latin: string): string {
  let out = latin.toLowerCase().replace(/[^a-z]/g, '');
  for (const [from, to] of SOUND_FOLDS) out = out.replace(from, to);
  return out;
}

/**
 * The consonants of a folded key, after its first letter, with doubled ones
 * once: what is left when a reader leaves the vowels out ("nm" for ਨਾਮੁ) or
 * writes an addak as a double letter ("pakka", "paka").
 */
export function skeleton(key: string): string {
  if (key === '') return '';
  let out = key[0];
  for (const c of key.slice(1)) {
    if ('aeiou'.includes(c) || c === out[out.length - 1]) continue;
    out += c;
  }
  return out;
}

/**
 * The skeleton a query word may also match by, or null where it would say too
 * little: "hari" may find ਹਰਿ ("hr"), but "dia" is not to find every word on d.
 */
export function querySkeleton(key: string): string | null {
  const bones = skeleton(key);
  return bones.length >= 2 || bones === key ? bones : null;
}

/** One word of a line in the word index: its folded key and that key's skeleton. */
export function wordKeys(asciiWord: string): { key: string; skeleton: string } {
  const key = foldSound(latinKey(asciiWord));
  return { key, skeleton: skeleton(key) };
}

/** A part of a word query: one word, or the words of a quoted phrase, in order. */
export interface QueryPart {
  keys: string[];
  phrase: boolean;
  /**
   * Per key, the skeleton it may also match by. A word typed in Gurmukhi with
   * its vowels has none: its spelling is exact, and only a sound typed in
   * Latin letters, or consonants alone, needs the looser match.
   */
  skeletons?: Array<string | null>;
}

const GURMUKHI = /[\u0A00-\u0A7F]/;
// Runs of one script inside a typed word; anything else (digits, marks of other scripts, emoji) is no letter.
const RUNS = /[\u0A00-\u0A7F]+|[A-Za-z]+/g;

/**
 * The key of one typed word, and whether it was typed in Gurmukhi alone.
 * Gurmukhi is read through the font's letters, so that it folds exactly as the
 * line's own words; Latin letters fold as typed.
 */
function typedKey(word: string, toAscii: (unicode: string) => string): { key: string; gurmukhi: boolean } {
  let key = '';
  let latin = false;
  for (const run of word.match(RUNS) ?? []) {
    if (GURMUKHI.test(run)) key += foldSound(lineWords(toAscii(run)).map(latinKey).join(''));
    else {
      latin = true;
      key += foldSound(run);
    }
  }
  return { key, gurmukhi: !latin };
}

/** At most this many words of a query are looked for; the rest of a pasted page is let go. */
export const MAX_QUERY_WORDS = 16;

/** A query's chunks: outside quotes each item is a part, inside (a quote left open runs to the end) they make one phrase. */
function splitQuery<T>(query: string, itemsOf: (chunk: string) => T[]): Array<{ items: T[]; phrase: boolean }> {
  const parts: Array<{ items: T[]; phrase: boolean }> = [];
  let words = 0;
  query.split('"').forEach((chunk, i) => {
    const items = itemsOf(chunk).slice(0, Math.max(0, MAX_QUERY_WORDS - words));
    words += items.length;
    if (!items.length) return;
    if (i % 2 === 1 && items.length > 1) parts.push({ items, phrase: true });
    else parts.push(...items.map((item) => ({ items: [item], phrase: false })));
  });
  return parts;
}

/**
 * A query in its parts: words, and phrases in double quotes, each chunk's
 * words found by `keysOf`, which leaves out what folds to nothing (a lone
 * vowel sign, an emoji).
 */
export function queryParts(query: string, keysOf: (chunk: string) => string[]): QueryPart[] {
  return splitQuery(query, keysOf).map(({ items, phrase }) => ({ keys: items, phrase }));
}

/** A word query in its parts, each word as the word index spells it, with the skeleton it may match by. */
export function wordQueryParts(query: string, toAscii: (unicode: string) => string): QueryPart[] {
  const itemsOf = (chunk: string) =>
    chunk
      .split(/\s+/)
      .map((w) => typedKey(w, toAscii))
      .filter((k) => k.key !== '');
  return splitQuery(query, itemsOf).map(({ items, phrase }) => ({
    keys: items.map((i) => i.key),
    phrase,
    // Gurmukhi spelled with its vowels is exact; typed with none (on a letter grid, say), its consonants are its skeleton.
    skeletons: items.map((i) => (!i.gurmukhi ? querySkeleton(i.key) : /[aeiou]/.test(i.key.slice(1)) ? null : skeleton(i.key))),
  }));
}
