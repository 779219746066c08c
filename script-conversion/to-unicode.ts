// ASCII-font Gurmukhi to Unicode: six reordering passes, then the table.
import { FONT_TABLE } from './table';
import * as prep from './prepare';

// Local bindings: an imported binding can be compiled to a getter that
// would run on every character.
const TABLE_SIZE = prep.TABLE_SIZE;
const decode = prep.decode;
const isBreak = prep.isBreak;
const literal = prep.literal;
const markSet = prep.markSet;
const scratch = prep.scratch;
const units = prep.units;
const unitsToString = prep.unitsToString;

const I = 0x69; // sihari "i"
const GRAVE = 0x60; // addak
const REG = 0xae; // "®"
const R = 0x52;

// Character sets of the reordering passes, as bits.
const SIGN_OVER_SUBJOINED = 1; // A3: vowel signs and tippi typed before a subjoined form
const SUBJOINED = 2; // A3: subjoined forms
const TOP_SIGN = 4; // A4: tippi and the e/ai signs
const ADDAK_HOST = 8; // A5: signs an addak is typed before
const YA_FORM = 16; // A6: yakash and the subjoined YA
const UU = 32; // "U" or "u"
const ADDAK = 64;

const FLAGS = new Uint8Array(TABLE_SIZE);
markSet(FLAGS, 'MYiy\u00B5', SIGN_OVER_SUBJOINED);
markSet(FLAGS, 'HR\u00A7\u00AE\u00CD\u00CF\u00E7\u0153\u02DC\u2020', SUBJOINED);
markSet(FLAGS, 'MYy\u00B5', TOP_SIGN);
markSet(FLAGS, 'HIORUWYouwy\u00A7\u00AE\u00B4\u00CD\u00CF\u00E7\u0153\u02DC\u2020', ADDAK_HOST);
markSet(FLAGS, '\u00B4\u00CE', YA_FORM);
markSet(FLAGS, 'Uu', UU);
markSet(FLAGS, '\u0060', ADDAK);

const flag = (c: number): number => (c < TABLE_SIZE ? FLAGS[c] : 0);

// The table as one lookup. Every Unicode side is free of font-side
// characters, so no output is ever matched again and the 106 passes collapse
// into one scan. The two-character font sides (which all run before the
// single characters they contain) cannot overlap one another: none ends with
// a character that another begins with. So a longest match at each position
// gives the same result as the ordered passes. The spacer's empty output
// does not join its neighbours, because the pairs are matched on the text
// as it was before any deletion.
const SINGLE_START = new Int32Array(TABLE_SIZE).fill(-1);
const SINGLE_LEN = new Uint8Array(TABLE_SIZE);
const PAIR_FIRST = new Uint8Array(TABLE_SIZE);
const PAIRS = new Map<number, number>(); // first * 0x10000 + second -> pool start * 4 + length
const pool: number[] = [];

for (const [fontText, uniText] of FONT_TABLE) {
  const font = literal(fontText);
  const uni = literal(uniText);
  const start = pool.length;
  pool.push(...uni);
  if (font.length === 1) {
    if (SINGLE_START[font[0]] < 0) {
      SINGLE_START[font[0]] = start;
      SINGLE_LEN[font[0]] = uni.length;
    }
  } else {
    const key = font[0] * 0x10000 + font[1];
    if (!PAIRS.has(key)) PAIRS.set(key, start * 4 + uni.length);
    PAIR_FIRST[font[0]] = 1;
  }
}
const POOL = Uint16Array.from(pool);

export function toUnicode(text: string): string {
  const len = text.length;
  if (len === 0) return '';
  const a = scratch(len + 1);
  const n = decode(text, a);

  // The reordering passes stay inline, so short lines pay for no calls.

  // moveSihariAndFoldRa (A1, with A2 folded in): the sihari, typed before the
  // character it follows, moves after it, and "®" becomes "R". A1 looks only
  // for "i" and line breaks, so "®" and "R" move alike and A2 can map them at
  // any point before A3.
  let mask = 0;
  for (let i = 0; i < n; i++) {
    const c = a[i];
    if (c === I && i + 1 < n) {
      const d = a[i + 1];
      if (!isBreak(d)) {
        a[i] = d === REG ? R : d;
        a[i + 1] = I;
        mask |= flag(d) | flag(I);
        i++;
        continue;
      }
    }
    if (c === REG) a[i] = R;
    mask |= flag(c);
  }

  // moveSignsAfterSubjoined (A3): vowel sign or tippi before a subjoined form
  // moves behind it.
  if (mask & SIGN_OVER_SUBJOINED && mask & SUBJOINED) {
    for (let i = 0; i + 1 < n; i++) {
      if (flag(a[i]) & SIGN_OVER_SUBJOINED && flag(a[i + 1]) & SUBJOINED) {
        const t = a[i];
        a[i] = a[i + 1];
        a[i + 1] = t;
        i++;
      }
    }
  }
  // moveUSignsBeforeTopSigns (A4): "u" or "U" typed after a tippi or the
  // e/ai sign moves before it.
  if (mask & TOP_SIGN && mask & UU) {
    for (let i = 0; i + 1 < n; i++) {
      if (flag(a[i]) & TOP_SIGN && flag(a[i + 1]) & UU) {
        const t = a[i];
        a[i] = a[i + 1];
        a[i + 1] = t;
        i++;
      }
    }
  }
  // moveAddakAfterSign (A5): the addak goes after the sign it was typed before.
  if (mask & ADDAK) {
    for (let i = 0; i + 1 < n; i++) {
      if (a[i] === GRAVE && flag(a[i + 1]) & ADDAK_HOST) {
        a[i] = a[i + 1];
        a[i + 1] = GRAVE;
        i++;
      }
    }
  }
  // moveSihariAfterYaForm (A6): a sihari before the yakash or the subjoined
  // YA moves after it.
  if (mask & YA_FORM) {
    for (let i = 0; i + 1 < n; i++) {
      if (a[i] === I && flag(a[i + 1]) & YA_FORM) {
        a[i] = a[i + 1];
        a[i + 1] = I;
        i++;
      }
    }
  }

  // Table scan. Output is at most three units per code point.
  const u = units(3 * n);
  let k = 0;
  for (let i = 0; i < n; i++) {
    const c = a[i];
    if (c >= TABLE_SIZE) {
      if (c < 0x10000) u[k++] = c;
      else {
        const v = c - 0x10000;
        u[k++] = 0xd800 + (v >> 10);
        u[k++] = 0xdc00 + (v & 0x3ff);
      }
      continue;
    }
    if (PAIR_FIRST[c] === 1 && i + 1 < n) {
      const hit = PAIRS.get(c * 0x10000 + a[i + 1]);
      if (hit !== undefined) {
        for (let p = hit >> 2, e = p + (hit & 3); p < e; p++) u[k++] = POOL[p];
        i++;
        continue;
      }
    }
    const s = SINGLE_START[c];
    if (s < 0) u[k++] = c;
    else for (let p = s, e = s + SINGLE_LEN[c]; p < e; p++) u[k++] = POOL[p];
  }
  return unitsToString(u, k);
}
