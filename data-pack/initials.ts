// The search index's word rules (tools/data/README.md, "Search index
// initials"): which tokens of a scripture line are words, and the letter each
// gives to a record's initials. The index builder writes the initials with
// them and the search screen finds the matched words with them, so the n-th
// letter of a record's initials is always the n-th word.

/** ASCII-font consonant and the Latin letter the index gives it; the word index's sound keys spell with it too. */
export const LATIN: ReadonlyMap<string, string> = new Map(
  (
    [
      ['kK^', 'k'],
      ['gGZ', 'g'],
      ['cC', 'c'],
      ['jJ', 'j'],
      ['|\\xn', 'n'],
      ['tTqQ', 't'],
      ['fFdD', 'd'],
      ['pP', 'p'],
      ['bB', 'b'],
      ['m', 'm'],
      ['X', 'y'],
      ['rV', 'r'],
      ['lL', 'l'],
      ['v', 'v'],
      ['sS', 's'],
      ['h', 'h'],
      ['z', 'z'],
      ['&', 'f'],
    ] as const
  ).flatMap(([fonts, latin]) => [...fonts].map((f) => [f, latin] as const)),
);

// Word-initial vowels: the font's bearer letter and the Latin initial, longest spelling first.
const VOWEL_STARTS: ReadonlyArray<readonly [string, string, string]> = [
  ['eI', 'e', 'i'],
  ['ey', 'e', 'e'],
  ['e', 'e', 'e'],
  ['au', 'a', 'u'],
  ['aU', 'a', 'u'],
  ['a', 'a', 'u'],
  ['A', 'A', 'a'],
  ['E', 'E', 'o'],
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

/** The two initials fields of a line, as the index holds them. */
export function initials(gurmukhi: string): { first_letters: string; ascii_first_letters: string } {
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
