/*
 * Runs the shipped conversions and the slow pass-by-pass oracle on the same seeded random text and
 * fails on any difference. Each test that goes through compare passes its own seed, so a failure
 * repeats exactly. The last test compares long texts directly.
 */
import { describe, expect, it } from 'vitest';
import { toAscii, toUnicode } from '../index';
import { oracleToAscii, oracleToUnicode } from './oracle';
import { prng, randomText } from './random';

const CASES = 100_000;
const DERIVED_CASES = 20_000;
const show = (s: string): string =>
  `${JSON.stringify(s)} [${[...s].map((c) => 'U+' + c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')).join(' ')}]`;

function compare(
  name: string,
  seed: number,
  cases: number,
  make: (rnd: () => number) => string,
  fast: (s: string) => string,
  slow: (s: string) => string,
): void {
  const rnd = prng(seed);
  let mismatches = 0;
  let first = '';
  for (let n = 0; n < cases; n++) {
    // Inputs come off one generator in turn, so case n is reached again only by replaying the
    // cases before it from the seed.
    const input = make(rnd);
    const got = fast(input);
    const want = slow(input);
    if (got !== want) {
      if (mismatches++ === 0) first = `${name} seed ${seed} case ${n}\n  input ${show(input)}\n  got   ${show(got)}\n  want  ${show(want)}`;
    }
  }
  if (mismatches > 0) console.error(first);
  expect(mismatches, first).toBe(0);
}

describe('shipped conversion equals the pass-by-pass reference', () => {
  it('toUnicode on random mixed text', () => {
    compare('toUnicode', 0x5eed01, CASES, (r) => randomText(r, 24), toUnicode, oracleToUnicode);
  });

  it('toAscii on random mixed text', () => {
    compare('toAscii', 0x5eed02, CASES, (r) => randomText(r, 24), toAscii, oracleToAscii);
  });

  it('toAscii on Unicode made from random font text', () => {
    // The oracle makes the input, so a fault in the shipped toUnicode cannot shape what toAscii is
    // tested on.
    compare('toAscii(toUnicode)', 0x5eed03, DERIVED_CASES, (r) => oracleToUnicode(randomText(r, 24)), toAscii, oracleToAscii);
  });

  it('toUnicode on font text made from random Unicode', () => {
    compare('toUnicode(toAscii)', 0x5eed04, DERIVED_CASES, (r) => oracleToAscii(randomText(r, 24)), toUnicode, oracleToUnicode);
  });

  it('long texts cross the internal chunk size', () => {
    const rnd = prng(0x5eed05);
    for (let n = 0; n < 20; n++) {
      // Lengths run from 0 to 20,000 characters; output over 4,096 units goes through the slicing
      // loop in unitsToString, and long draws outgrow the starting scratch buffers.
      const s = randomText(rnd, 20_000);
      expect(toUnicode(s)).toBe(oracleToUnicode(s));
      expect(toAscii(s)).toBe(oracleToAscii(s));
    }
  });
});
