/*
 * Checks that the font form and the Unicode form of the generated pseudo-text agree. The first
 * suite needs only the generator and tests digits, sihari order and the Devanagari mapping. The
 * second takes the app's converter as an independent reference, from single syllables up to whole
 * planned angs, and is skipped when that module is absent.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { wordInitial } from './index-build.ts';
import { planAng } from './plan.ts';
import { Rng } from './rng.ts';
import { CONSONANTS, VOWEL_LETTERS, gurmukhiNumber, syllable, toDevanagari, word } from './syllables.ts';

const modulePath = new URL('../../script-conversion/index.ts', import.meta.url);
/**
 * Imported by a computed path, and only if it exists, so the first suite runs without the
 * converter.
 */
const conversion = existsSync(modulePath)
  ? ((await import(modulePath.href)) as { toUnicode: (s: string) => string; toAscii: (s: string) => string })
  : undefined;

describe('syllable forms', () => {
  it('writes numbers in Gurmukhi digits', () => {
    expect(gurmukhiNumber(1430)).toBe('\u0A67\u0A6A\u0A69\u0A66');
  });

  it('stores a sihari after its consonant and after a subjoined form', () => {
    const rng = new Rng(7);
    const seen = new Set<string>();
    for (let i = 0; i < 20000; i++) {
      const s = syllable(rng, false);
      // No consonant in the table is written with i, so a leading i can only be a sihari.
      if (s.ascii.startsWith('i')) {
        expect(s.uni, s.ascii).toMatch(/^[\u0A15-\u0A5E](\u0A4D[\u0A30\u0A39])?\u0A3F\u0A70?$/);
        // Three characters with R or H, such as "ikR", mean a subjoined form; "ikM" is a nasal
        // instead.
        if (s.ascii.length === 3 && /R|H/.test(s.ascii)) seen.add('subjoined');
      }
    }
    // Guards against the pattern passing merely because no subjoined form was ever drawn.
    expect(seen.has('subjoined')).toBe(true);
  });

  it('maps Gurmukhi pseudo-text onto Devanagari', () => {
    // The cases cover a plain shift, tippi becoming anusvara, addak being dropped, and one letter
    // becoming two code points, with the dandas left alone.
    const cases: Array<[string, string]> = [
      ['\u0A15\u0A3F', '\u0915\u093F'],
      ['\u0A38\u0A70\u0A28', '\u0938\u0902\u0928'],
      ['\u0A2A\u0A71\u0A15', '\u092A\u0915'],
      ['\u0A5C \u0965\u0A67\u0965', '\u0921\u093C \u0965\u0967\u0965'],
    ];
    for (const [gu, hi] of cases) expect(toDevanagari(gu)).toBe(hi);
  });
});

describe.skipIf(!conversion)('syllable forms against the app converter', () => {
  // Reads conversion only when a test calls it, so declaring the suite is harmless while it is
  // undefined.
  const toUnicode = (s: string) => conversion!.toUnicode(s);

  it('agrees on hand-picked syllables', () => {
    const cases: Array<[string, string]> = [
      ['k', '\u0A15'],
      ['kw', '\u0A15\u0A3E'],
      ['ik', '\u0A15\u0A3F'],
      ['ikR', '\u0A15\u0A4D\u0A30\u0A3F'],
      ['ikM', '\u0A15\u0A3F\u0A70'],
      ['kuM', '\u0A15\u0A41\u0A70'],
      ['kW', '\u0A15\u0A3E\u0A02'],
      ['p`k', '\u0A2A\u0A71\u0A15'],
      ['ie', '\u0A07'],
      ['<>', '\u0A74'],
      [']1]', '\u0965\u0A67\u0965'],
    ];
    for (const [ascii, uni] of cases) expect(toUnicode(ascii), ascii).toBe(uni);
  });

  it('agrees on every syllable shape and word-initial vowel', () => {
    for (const [ascii, uni] of VOWEL_LETTERS) expect(toUnicode(ascii), ascii).toBe(uni);
    const rng = new Rng(11);
    for (let i = 0; i < 20000; i++) {
      // Odd rounds test syllables, some of them as word endings, where addak is ruled out; even
      // rounds test whole words.
      const s = i % 2 ? syllable(rng, i % 3 === 0) : word(rng);
      expect(toUnicode(s.ascii), s.ascii).toBe(s.uni);
    }
  });

  it('agrees on the generated lines of a sample of angs', () => {
    // Ang 1 opens with a forced composition, 5 may get the forced glyph, and 917 has the fixed 128
    // lines.
    for (const ang of [1, 2, 5, 13, 500, 917, 1430]) {
      for (const block of planAng(ang).blocks) {
        for (const line of block.lines) expect(toUnicode(line.record.gurmukhi), line.record.gurmukhi).toBe(line.uni);
      }
    }
  });

  it('gives index initials that a Gurmukhi query converts to', () => {
    // A reader types a word's first letter; the search screen runs it through toAscii.
    for (const [ascii, uni] of CONSONANTS) expect(conversion!.toAscii(uni), uni).toBe(wordInitial(ascii + 'w')![0]);
    // For a vowel the reader types the bearer letter. "ieko" starts with i in the font, yet its
    // bearer is e, so the first character alone would not do.
    const bearers: Array<[string, string]> = [
      ['\u0A05', 'Awp'],
      ['\u0A72', 'ieko'],
      ['\u0A72', 'eys'],
      ['\u0A73', 'aupr'],
      ['\u0A13', 'Ek'],
    ];
    for (const [typed, word] of bearers) expect(conversion!.toAscii(typed), word).toBe(wordInitial(word)![0]);
  });
});
