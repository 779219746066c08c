// Pseudo-Gurmukhi built from syllables that carry both their ASCII-font form
// and their Unicode form, so scripture text never depends on a converter.
import type { Rng } from './rng.ts';

export interface Piece {
  ascii: string;
  uni: string;
}

/** ASCII-font letter, Unicode letter, Latin initial. */
export const CONSONANTS: ReadonlyArray<readonly [string, string, string]> = [
  ['k', '\u0A15', 'k'],
  ['K', '\u0A16', 'k'],
  ['g', '\u0A17', 'g'],
  ['G', '\u0A18', 'g'],
  ['|', '\u0A19', 'n'],
  ['c', '\u0A1A', 'c'],
  ['C', '\u0A1B', 'c'],
  ['j', '\u0A1C', 'j'],
  ['J', '\u0A1D', 'j'],
  ['\\', '\u0A1E', 'n'],
  ['t', '\u0A1F', 't'],
  ['T', '\u0A20', 't'],
  ['f', '\u0A21', 'd'],
  ['F', '\u0A22', 'd'],
  ['x', '\u0A23', 'n'],
  ['q', '\u0A24', 't'],
  ['Q', '\u0A25', 't'],
  ['d', '\u0A26', 'd'],
  ['D', '\u0A27', 'd'],
  ['n', '\u0A28', 'n'],
  ['p', '\u0A2A', 'p'],
  ['P', '\u0A2B', 'p'],
  ['b', '\u0A2C', 'b'],
  ['B', '\u0A2D', 'b'],
  ['m', '\u0A2E', 'm'],
  ['X', '\u0A2F', 'y'],
  ['r', '\u0A30', 'r'],
  ['l', '\u0A32', 'l'],
  ['L', '\u0A33', 'l'],
  ['v', '\u0A35', 'v'],
  ['S', '\u0A36', 's'],
  ['s', '\u0A38', 's'],
  ['h', '\u0A39', 'h'],
  ['^', '\u0A59', 'k'],
  ['Z', '\u0A5A', 'g'],
  ['z', '\u0A5B', 'z'],
  ['V', '\u0A5C', 'r'],
  ['&', '\u0A5E', 'f'],
];

/** Word-initial vowels: ASCII-font, Unicode, bearer letter in the font, Latin initial. */
export const VOWEL_LETTERS: ReadonlyArray<readonly [string, string, string, string]> = [
  ['A', '\u0A05', 'A', 'a'],
  ['Aw', '\u0A06', 'A', 'a'],
  ['AY', '\u0A10', 'A', 'a'],
  ['AO', '\u0A14', 'A', 'a'],
  ['ie', '\u0A07', 'e', 'i'],
  ['eI', '\u0A08', 'e', 'i'],
  ['ey', '\u0A0F', 'e', 'e'],
  ['au', '\u0A09', 'a', 'u'],
  ['aU', '\u0A0A', 'a', 'u'],
  ['E', '\u0A13', 'E', 'o'],
];

// Vowel signs after a consonant; sihari is typed before it, so it is marked apart.
const SIGNS: ReadonlyArray<readonly [string, string]> = [
  ['', ''],
  ['', ''],
  ['', ''],
  ['w', '\u0A3E'],
  ['w', '\u0A3E'],
  ['I', '\u0A40'],
  ['u', '\u0A41'],
  ['U', '\u0A42'],
  ['y', '\u0A47'],
  ['Y', '\u0A48'],
  ['o', '\u0A4B'],
  ['O', '\u0A4C'],
  ['W', '\u0A3E\u0A02'],
];
const SIHARI = '\u0A3F';
const SUBJOINED: ReadonlyArray<readonly [string, string]> = [
  ['R', '\u0A4D\u0A30'],
  ['H', '\u0A4D\u0A39'],
];
const TIPPI: readonly [string, string] = ['M', '\u0A70'];
const BINDI: readonly [string, string] = ['N', '\u0A02'];
const ADDAK: readonly [string, string] = ['`', '\u0A71'];

export const GURMUKHI_DIGITS = '\u0A66\u0A67\u0A68\u0A69\u0A6A\u0A6B\u0A6C\u0A6D\u0A6E\u0A6F';

export function gurmukhiNumber(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => GURMUKHI_DIGITS[Number(d)]);
}

/** One consonant syllable; `last` says whether a word ends after it. */
// Common letters come up far more often than the rare ones, as in real text.
const COMMON = CONSONANTS.filter(([a]) => 'kKgcjtdDnpbBmrlvshXq'.includes(a));

export function syllable(rng: Rng, last: boolean): Piece {
  const [ca, cu] = rng.pick(rng.chance(0.75) ? COMMON : CONSONANTS);
  const sub = rng.chance(0.06) ? rng.pick(SUBJOINED) : null;
  const core = { ascii: ca + (sub ? sub[0] : ''), uni: cu + (sub ? sub[1] : '') };
  if (rng.chance(0.12)) {
    // Sihari: typed before the consonant, stored after it (and after a subjoined form).
    const nasal = rng.chance(0.15);
    return {
      ascii: 'i' + core.ascii + (nasal ? TIPPI[0] : ''),
      uni: core.uni + SIHARI + (nasal ? TIPPI[1] : ''),
    };
  }
  const [sa, su] = rng.pick(SIGNS);
  let ascii = core.ascii + sa;
  let uni = core.uni + su;
  if ((sa === '' || sa === 'u' || sa === 'U') && rng.chance(0.12)) {
    ascii += TIPPI[0];
    uni += TIPPI[1];
  } else if ((sa === 'I' || sa === 'y' || sa === 'o') && rng.chance(0.1)) {
    ascii += BINDI[0];
    uni += BINDI[1];
  } else if (!last && (sa === '' || sa === 'u') && rng.chance(0.05)) {
    // Addak doubles the next consonant, so never at a word's end.
    ascii += ADDAK[0];
    uni += ADDAK[1];
  }
  return { ascii, uni };
}

/** A pseudo-word of one to three syllables, now and then opening with a vowel letter. */
export function word(rng: Rng): Piece {
  const n = rng.pick([1, 2, 2, 2, 3, 3]);
  let ascii = '';
  let uni = '';
  let i = 0;
  if (rng.chance(0.08)) {
    const [va, vu] = rng.pick(VOWEL_LETTERS);
    ascii += va;
    uni += vu;
    i = 1;
  }
  for (; i < Math.max(n, 1); i++) {
    const s = syllable(rng, i === n - 1);
    ascii += s.ascii;
    uni += s.uni;
  }
  return { ascii, uni };
}

export function words(rng: Rng, lo: number, hi: number): string {
  const n = rng.int(lo, hi);
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push(word(rng).uni);
  return out.join(' ');
}

/** Devanagari for pseudo-Gurmukhi: the two blocks run parallel, but for a few signs. */
export function toDevanagari(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c === 0x0a70) out += '\u0902';
    else if (c === 0x0a71) continue;
    else if (c === 0x0a5c) out += '\u0921\u093C';
    else if (c === 0x0a74) out += ch;
    else if (c >= 0x0a01 && c <= 0x0a6f) out += String.fromCodePoint(c - 0x100);
    else out += ch;
  }
  return out;
}

const DEVANAGARI_CONSONANTS = 'कखगघचछजझटठडढणतथदधनपफबभमयरलवशसह';
const DEVANAGARI_SIGNS = ['', '', 'ा', 'ि', 'ी', 'ु', 'ू', 'े', 'ै', 'ो', 'ौ', 'ं'];

export function devanagariWords(rng: Rng, lo: number, hi: number): string {
  const n = rng.int(lo, hi);
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    let w = '';
    const len = rng.int(1, 3);
    for (let j = 0; j < len; j++) w += rng.pick([...DEVANAGARI_CONSONANTS]) + rng.pick(DEVANAGARI_SIGNS);
    out.push(w);
  }
  return out.join(' ');
}

const KRUTI = 'abcdefghijklmnopqrstuvwxyzABDEFGHIJKLMNOPRSTUVWXYZ;[]{}~`';
/** Latin text standing for glyphs of an 8-bit Devanagari font. */
export function krutiWords(rng: Rng, lo: number, hi: number): string {
  const n = rng.int(lo, hi);
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    let w = '';
    const len = rng.int(2, 5);
    for (let j = 0; j < len; j++) w += KRUTI[rng.int(0, KRUTI.length - 1)];
    out.push(w);
  }
  return out.join(' ');
}

const SANSKRIT_CONSONANTS = 'कखगघचछजझटठडढणतथदधनपफबभमयरलवशषसह';
const SANSKRIT_SIGNS = ['', '', '', 'ा', 'ा', 'ि', 'ी', 'ु', 'ू', 'ृ', 'े', 'ै', 'ो', 'ौ'];
const DEVANAGARI_DIGITS = '०१२३४५६७८९';

export function devanagariNumber(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => DEVANAGARI_DIGITS[Number(d)]);
}

/**
 * Sanskrit words in Unicode Devanagari, as the commentary quotes them once its
 * legacy font is read: conjuncts joined by the virama, and words that end in a
 * visarga, an anusvara or a bare consonant.
 */
export function sanskritWords(rng: Rng, lo: number, hi: number): string {
  const n = rng.int(lo, hi);
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    let w = '';
    const len = rng.int(1, 4);
    for (let j = 0; j < len; j++) {
      w += rng.pick([...SANSKRIT_CONSONANTS]);
      if (rng.chance(0.15)) w += '\u094D' + rng.pick([...SANSKRIT_CONSONANTS]);
      w += rng.pick(SANSKRIT_SIGNS);
    }
    const end = rng.next();
    if (end < 0.12) w += '\u0903';
    else if (end < 0.2) w += '\u0902';
    else if (end < 0.26) w += rng.pick([...SANSKRIT_CONSONANTS]) + '\u094D';
    out.push(w);
  }
  return out.join(' ');
}

/** A quoted Sanskrit couplet: a half-verse ending in a danda, then one ending in its numbered double danda. */
export function sanskritVerse(rng: Rng): string {
  return `${sanskritWords(rng, 3, 6)} \u0964<br>${sanskritWords(rng, 3, 6)} \u0965${devanagariNumber(rng.int(1, 40))}\u0965`;
}
