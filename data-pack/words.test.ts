import { describe, expect, it } from 'vitest';
import { latinKey, lineWords } from './words';

describe('lineWords', () => {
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
