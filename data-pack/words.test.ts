/*
 * Pins how the word index and a typed query come to spell words alike. The tables give an input,
 * the expected result and often the reason for the row, and they follow a word's path: a
 * font-encoded line is cut into words, a word becomes a Latin key, and the key is folded and
 * stripped to a skeleton. The query tests then start from the typed side and pass the real
 * toAscii, so Gurmukhi input goes through the font's letters before it is folded.
 */
import { describe, expect, it } from 'vitest';
import { toAscii } from '../script-conversion';
import { MAX_QUERY_WORDS, foldSound, latinKey, lineWords, skeleton, wordKeys, wordQueryParts } from './words';

describe('lineWords', () => {
  // A token is dropped when it has no initial or when its initial is a digit; from those kept, the
  // marks . ; and , are removed, so "hir;" gives "hir".
  const cases: Array<[string, string[]]> = [
    ['sBu ikCu, Awpy Awip ]1]', ['sBu', 'ikCu', 'Awpy', 'Awip']],
    ['<> Kwlsw dyv 3 ]', ['Kwlsw', 'dyv']], // ek onkar and the verse number are no words
    ['hir; nwmu. ]', ['hir', 'nwmu']],
    ['swDW^w mWtwsW 6 ]', ['swDW^w', 'mWtwsW']],
    ['\uF03D ieko', ['ieko']], // a symbol glyph
    ['  ', []],
  ];
  it.each(cases)('%j', (line, words) => {
    expect(lineWords(line)).toEqual(words);
  });
});

describe('latinKey', () => {
  // In "ikRpw" the leading i only sets a flag. k is written, but the subjoined R follows, so the
  // flag waits; after r comes the i, then p and a: "kripa".
  const cases: Array<[string, string, string]> = [
    ['nwmu', 'namu', 'kanna and aunkar'],
    ['nwim', 'nami', 'sihari sounds after the consonant it is typed before'],
    ['hir', 'hri', 'the inherent vowel is not written'],
    ['ikRpw', 'kripa', 'sihari follows the whole cluster'],
    ['iqHwrI', 'thiari', 'subjoined ha and bihari'],
    ['dUK', 'duk', 'dulainkar'],
    ['dyv', 'dev', 'lavan'],
    ['mYlu', 'mailu', 'dulavan'],
    ['Koj', 'koj', 'hora'],
    ['kO', 'kau', 'kanaura'],
    ['sMqu', 'stu', 'tippi dropped'],
    ['mWgY', 'magai', 'kanna with bindi'],
    ['bMDn', 'bdn', 'aspirate and plain consonant share a letter'],
    ['s`cu', 'scu', 'addak dropped'],
    ['Kæwl', 'kal', 'nukta dropped'],
    ['\u0192', 'nu', 'nun with dulainkar and tippi in one glyph'],
    ['k\u00A7', 'khu', 'subjoined ha with dulainkar in one glyph'],
    ['pRB\u00CD', 'prbv', 'subjoined va'],
    ['Awpy', 'ape', 'aira with kanna'],
    ['A', 'a', 'bare aira'],
    ['AOgux', 'augun', 'aira with kanaura'],
    ['AYsw', 'aisa', 'aira with dulavan'],
    ['aupr', 'upr', 'ura with aunkar'],
    ['a', 'u', 'bare ura'],
    ['ieko', 'iko', 'iri with sihari'],
    ['eIsru', 'isru', 'iri with bihari'],
    ['eyku', 'eku', 'iri with lavan'],
    ['Ek', 'ok', 'oora'],
    ['|wnu', 'nanu', 'nga'],
    ['XoVw', 'yora', 'yayya and rara'],
  ];
  it.each(cases)('%s is %s (%s)', (word, key) => {
    expect(latinKey(word)).toBe(key);
  });
});

describe('foldSound and skeleton', () => {
  // The folds run in a fixed order: "dhiaaeeai" loses its h, then "aa" becomes "a" and "ee"
  // becomes "i", giving "diaiai". Its skeleton keeps the first letter and later consonants, here
  // just "d".
  const cases: Array<[string, string, string, string]> = [
    ['naam', 'nam', 'nm', 'a long a is one a'],
    ['dhiaaeeai', 'diaiai', 'd', 'aspirates fold into their plain letter, as in the initials'],
    ['Waheguru', 'vaheguru', 'vhgr', 'w is v; capitals are small'],
    ['sach', 'sac', 'sc', 'an h after a stop or s is dropped'],
    ['pakka', 'pakka', 'pk', 'a doubled consonant (addak) is one in the skeleton'],
    ['amrit', 'amrit', 'amrt', 'a first vowel is kept'],
    ['gobind-ji 3', 'gobindji', 'gbndj', 'anything but letters is dropped'],
    ['fateh zafar', 'patehjapar', 'pthjpr', 'f is p and z is j, as ਫ਼ ਜ਼ fold into ਫ ਜ'],
    ['', '', '', 'nothing'],
  ];
  it.each(cases)('%j folds to %j, skeleton %j (%s)', (typed, folded, bones) => {
    expect(foldSound(typed)).toBe(folded);
    expect(skeleton(foldSound(typed))).toBe(bones);
  });

  it("meets the keys of the line's own words", () => {
    expect(wordKeys('iDAweIAY')).toEqual({ key: foldSound('dhiaaeeai'), skeleton: 'd' });
    expect(wordKeys('nwmu')).toEqual({ key: 'namu', skeleton: 'nm' });
  });
});

describe('wordQueryParts', () => {
  // Splitting at the double quotes puts quoted text at odd positions: '"nam dhia" hari' gives an
  // empty chunk, the phrase, then " hari".
  const cases: Array<[string, Array<[string[], boolean]>]> = [
    [
      'nam dhiaaeeai',
      [
        [['nam'], false],
        [['diaiai'], false],
      ],
    ],
    [
      '"nam dhia" hari',
      [
        [['nam', 'dia'], true],
        [['hari'], false],
      ],
    ],
    ['"nam', [[['nam'], false]]], // a one-word phrase is a word
    [
      'hari "nam dhia',
      [
        [['hari'], false],
        [['nam', 'dia'], true],
      ],
    ], // an open quote runs to the end
    [
      'ਨਾਮੁ ਹਰਿ',
      [
        [['namu'], false],
        [['hri'], false],
      ],
    ],
    ['ਾ ੰ 🙏 "', []],
  ];
  it.each(cases)('%j', (query, parts) => {
    // Skeletons are left out of the comparison, since toEqual would fail on the extra field; they
    // have a test of their own below.
    expect(wordQueryParts(query, toAscii).map(({ keys, phrase }) => ({ keys, phrase }))).toEqual(
      parts.map(([keys, phrase]) => ({ keys, phrase })),
    );
  });

  it('gives a word typed by sound, or in Gurmukhi consonants alone, a skeleton to match by, and one spelled in Gurmukhi none', () => {
    // "dia" gets null because its skeleton "d" is a single letter and not the whole key. ਹਰਿ has
    // the key "hri", whose vowel makes it exact, while ਕਕਰ has no vowel and its doubled k is
    // written once.
    expect(wordQueryParts('hari ਹਰਿ dia nm ਨਮ ਕਕਰ', toAscii).map((p) => p.skeletons)).toEqual([
      ['hr'],
      [null],
      [null],
      ['nm'],
      ['nm'],
      ['kr'],
    ]);
  });

  it(`looks for the first ${MAX_QUERY_WORDS} words of a long query`, () => {
    expect(wordQueryParts('nam '.repeat(2500), toAscii)).toHaveLength(MAX_QUERY_WORDS);
  });
});
