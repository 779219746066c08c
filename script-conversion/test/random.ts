// Seeded inputs for the property tests and the benchmark.
import { FONT_TABLE } from '../table';

/** mulberry32: small, fast and reproducible from one 32-bit seed. */
export function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    let t = (s = (s + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const chars = (s: string): string[] => [...s];
const range = (from: number, to: number): string[] => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));

export const FONT_CHARS = [...new Set(FONT_TABLE.flatMap(([font]) => chars(font)))];
export const GURMUKHI = [...range(0x0a00, 0x0a7f), '\u0964', '\u0965', '\u262C', '\u2741'];
export const PAUSES = chars('.;,');
export const SPACES = chars(' \u00A0');
export const BREAKS = chars('\n\r\u2028\u2029');
export const ASTRAL = ['\u{1F600}', '\u{10000}', '\u{1D11E}', '\u{10FFFF}'];
export const OTHER = chars(':-()"\'<>\u00C5\u00C6');
// Unpaired surrogates: each counts as one code point.
export const LONE = ['\uD83D', '\uDE00'];

// Characters the rules hinge on, drawn more often so their interactions show.
export const FONT_HOT = chars('iMYyµRH§®ÍÏçœ˜†´ÎuUI`wNklnØ@ˆƒea<A');
export const GURMUKHI_HOT = [
  '\u0A3F',
  '\u0A3C',
  '\u0A4D',
  '\u0A28',
  '\u0A42',
  '\u0A70',
  '\u0A41',
  '\u0A02',
  '\u0A40',
  '\u0A3E',
  '\u0A06',
  '\u0A30',
  '\u0A39',
  '\u0A2F',
  '\u0A75',
  '\u0A15',
  '\u0A32',
  '\u0A51',
  '\u0A71',
];

const MIXED = [FONT_CHARS, FONT_HOT, GURMUKHI, GURMUKHI_HOT, PAUSES, SPACES, BREAKS, ASTRAL, OTHER, LONE];
const MIXED_WEIGHTS = [30, 25, 15, 20, 3, 4, 2, 1.5, 1, 0.5];

function pickPool(rnd: () => number, pools: string[][], weights: number[]): string[] {
  const total = weights.reduce((a, b) => a + b, 0);
  let r = rnd() * total;
  for (let i = 0; i < pools.length; i++) if ((r -= weights[i]) < 0) return pools[i];
  return pools[pools.length - 1];
}

/** A random string of up to maxLen characters from all the pools. */
export function randomText(rnd: () => number, maxLen: number): string {
  const len = Math.floor(rnd() * (maxLen + 1));
  let s = '';
  for (let i = 0; i < len; i++) {
    const pool = pickPool(rnd, MIXED, MIXED_WEIGHTS);
    s += pool[Math.floor(rnd() * pool.length)];
  }
  return s;
}
