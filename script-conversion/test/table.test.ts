/*
 * Pins down the properties of the font table that toAscii and the oracle rest on: side lengths,
 * order and separate alphabets. Position matters, as the oracle replaces entry by entry and
 * toAscii takes the first entry for a shared single-character Unicode side.
 */
import { describe, expect, it } from 'vitest';
import { literal } from '../prepare';
import { FONT_TABLE } from '../table';

const cps = (s: string): number[] => [...s].map((c) => c.codePointAt(0)!);

describe('font mapping table', () => {
  it('has 106 entries with distinct one- or two-character font sides', () => {
    expect(FONT_TABLE).toHaveLength(106);
    expect(new Set(FONT_TABLE.map(([font]) => font)).size).toBe(106);
    for (const [font, uni] of FONT_TABLE) {
      // toAscii packs the font length into the low two bits of a pool reference, so a length of 4
      // would spill into the start index.
      expect([1, 2]).toContain(cps(font).length);
      expect(cps(uni).length).toBeLessThanOrEqual(3);
    }
  });

  it.each([
    [1, [0x30], [0x0a66]],
    [11, [0x65, 0x69], [0x0a07]],
    [19, [0x41, 0x57], [0x0a06, 0x0a02]],
    [21, [0xc5, 0xc6], [0x0a74]],
    [22, [0x192], [0x0a28, 0x0a42, 0x0a70]],
    [30, [0xa7], [0x0a4d, 0x0a39, 0x0a42]],
    [43, [0xae], [0x0a4d, 0x0a30]],
    [46, [0xb5], [0x0a70]],
    [47, [0x3bc], [0x0a70]],
    [49, [0x60], [0x0a71]],
    [54, [0x7c], [0x0a19]],
    [56, [0xd8], []],
    [57, [0x2c6], [0x0a02]],
    [79, [0x4c], [0x0a33]],
    [88, [0x53], [0x0a36]],
    [95, [0x7a], [0x0a5b]],
    [96, [0x5a], [0x0a5a]],
    [97, [0x5e], [0x0a59]],
    [98, [0x26], [0x0a5e]],
    [102, [0x5c], [0x0a1e]],
    [103, [0xc7], [0x262c]],
    [106, [0x201a], [0x2741]],
  ])('entry %i', (n, font, uni) => {
    // Entries are numbered from 1, so entry 22 is FONT_TABLE[21].
    const [f, u] = FONT_TABLE[n - 1];
    expect(cps(f)).toEqual(font);
    expect(cps(u)).toEqual(uni);
  });

  // If a lone "A" were replaced first, the oracle would have no "AW" left for entry 19 to match.
  it('runs every two-character font side before the single characters in it', () => {
    const pairs = FONT_TABLE.map(([f], i) => [f, i] as const).filter(([f]) => cps(f).length === 2);
    expect(pairs.map(([, i]) => i + 1)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]);
  });

  // toAscii can work in one scan because text written by one entry is never matched by a later
  // one.
  it('keeps the two sides apart: no Unicode side holds a font-side character', () => {
    const fontChars = new Set(FONT_TABLE.flatMap(([f]) => cps(f)));
    const clash = FONT_TABLE.flatMap(([, u]) => cps(u)).filter((c) => fontChars.has(c));
    expect(clash).toEqual([]);
  });

  it('rejects a side that is not text when preparing patterns', () => {
    expect(() => literal(42)).toThrow(TypeError);
    expect(() => literal(undefined)).toThrow('Expected a string');
    expect(literal('a\u{1F600}')).toEqual([0x61, 0x1f600]);
  });
});
