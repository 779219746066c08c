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
