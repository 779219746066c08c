// Unicode Gurmukhi to ASCII-font: nukta rule, the table read from its Unicode
// side, then the twelve glyph passes.
import { FONT_TABLE } from './table';
import * as prep from './prepare';

// Local bindings: an imported binding can be compiled to a getter that
// would run on every character.
const TABLE_SIZE = prep.TABLE_SIZE;
const decode = prep.decode;
const encode = prep.encode;
const isBreak = prep.isBreak;
const literal = prep.literal;
const markSet = prep.markSet;
const scratch = prep.scratch;
const scratch2 = prep.scratch2;
const units = prep.units;
const unitsToString = prep.unitsToString;

const SIHARI = 0x0a3f;
const NUKTA = 0x0a3c;
const VIRAMA = 0x0a4d;
const NA = 0x0a28;
const UU_SIGN = 0x0a42;
const TIPPI = 0x0a70;

const i_ = 0x69;
const w_ = 0x77;
const N_ = 0x4e;
const W_ = 0x57;
const k_ = 0x6b;
const R_ = 0x52;
const REG = 0xae;
const M_ = 0x4d;
const MU = 0xb5;
const BINDI_ALT = 0x2c6;
const I_ = 0x49;
const SPACER = 0xd8;
const u_ = 0x75;
const U_ = 0x55;
const U_LOW = 0xfc;
const UU_LOW = 0xa8;
const YA_SUB = 0xce;

// Character sets of the glyph passes, as bits.
const SUBJOINED = 1; // P3: subjoined forms
const LOW_FORM = 2; // P11 (P10): udaat and the subjoined forms without a "U" of their own
const LN = 4; // P6 (P5): "l" and "n"
const NASAL = 8; // P7: tippi, bindi and their variants

const FLAGS = new Uint8Array(TABLE_SIZE);
markSet(FLAGS, 'HR\u00A7\u00AE\u00B4\u00CD\u00CF\u00E7\u0153\u02DC\u2020', SUBJOINED);
markSet(FLAGS, '@HR\u00AE\u00B4\u00CD\u00CF\u00E7\u0153\u02DC\u2020', LOW_FORM);
markSet(FLAGS, 'ln', LN);
markSet(FLAGS, 'MN\u00B5\u02C6', NASAL);
const flag = (c: number): number => (c < TABLE_SIZE ? FLAGS[c] : 0);

// Presence bits gathered while the table writes the font text, so glyph
// passes with nothing to act on are skipped. The characters tested for are
// never created by an earlier glyph pass, except the tippi variant from
// useTippiVariantAfterLaNa (P5), which the test for
// restorePlainTippiAfterSihari (P6) allows for by also accepting "M".
const HAS_i = 1,
  HAS_N = 2,
  HAS_w = 4,
  HAS_k = 8,
  HAS_R = 16,
  HAS_M = 32,
  HAS_MU = 64,
  HAS_I = 128,
  HAS_uU = 256,
  HAS_YA = 512;
const PRESENCE = new Uint16Array(TABLE_SIZE);
PRESENCE[i_] = HAS_i;
PRESENCE[N_] = HAS_N;
PRESENCE[w_] = HAS_w;
PRESENCE[k_] = HAS_k;
PRESENCE[R_] = HAS_R;
PRESENCE[M_] = HAS_M;
PRESENCE[MU] = HAS_MU;
PRESENCE[I_] = HAS_I;
PRESENCE[u_] = HAS_uU;
PRESENCE[U_] = HAS_uU;
PRESENCE[YA_SUB] = HAS_YA;

// The table read from the Unicode side. Its ordered passes reduce to one scan:
// - Every single code point takes the font side of the first entry that has it.
// - Entries whose Unicode side begins with an earlier entry's whole side never
//   match (19 after 16, 30 after 29, 41 after 37); duplicates never match.
// - Of the rest, the only multi-code-point sides are NA+UU+TIPPI (22) and the
//   virama pairs. No single code point that runs before them occurs in them,
//   and the virama pairs cannot overlap one another. The one overlap left is
//   VIRAMA+NA against NA+UU+TIPPI, and 22 runs first, so it wins there.
// Font sides hold no Unicode-side character and none is empty, so output is
// never matched again and unconsumed code points never become adjacent.
const SINGLE = new Int32Array(TABLE_SIZE).fill(-1); // pool start * 4 + length
const VIRAMA_PAIR = new Int32Array(TABLE_SIZE).fill(-1); // by the consonant
let naUuTippi = -1;
const pool: number[] = [];

for (const [fontText, uniText] of FONT_TABLE) {
  const font = literal(fontText);
  const uni = literal(uniText);
  if (uni.length === 0) continue;
  const ref = pool.length * 4 + font.length;
  pool.push(...font);
  if (uni.length === 1) {
    if (SINGLE[uni[0]] < 0) SINGLE[uni[0]] = ref;
  } else if (uni.length === 2 && uni[0] === VIRAMA) {
    if (VIRAMA_PAIR[uni[1]] < 0) VIRAMA_PAIR[uni[1]] = ref;
  } else if (uni.length === 3 && uni[0] === NA && uni[1] === UU_SIGN && uni[2] === TIPPI) {
    naUuTippi = ref;
  }
}
const POOL = Int32Array.from(pool);

export function toAscii(text: string): string {
  const len = text.length;
  if (len === 0) return '';
  const a = scratch(len + 1);
  const n = decode(text, a);

  // moveNuktaBeforeSihari (phase 1): any character, sihari, nukta -> that
  // character, nukta, sihari.
  for (let i = 0; i + 2 < n; i++) {
    if (a[i + 1] === SIHARI && a[i + 2] === NUKTA && !isBreak(a[i])) {
      a[i + 1] = NUKTA;
      a[i + 2] = SIHARI;
      i += 2;
    }
  }

  // Phase 2: a code point yields at most two font characters; the spacer
  // pass below can add one for every two.
  const b = scratch2(3 * n + 3);
  let m = 0;
  let has = 0;
  for (let i = 0; i < n; i++) {
    const c = a[i];
    if (c >= TABLE_SIZE) {
      b[m++] = c;
      continue;
    }
    let ref = -1;
    if (c === NA && i + 2 < n && a[i + 1] === UU_SIGN && a[i + 2] === TIPPI) {
      ref = naUuTippi;
      i += 2;
    } else if (c === VIRAMA && i + 1 < n && VIRAMA_PAIR[a[i + 1]] >= 0) {
      const d = a[i + 1];
      if (!(d === NA && i + 3 < n && a[i + 2] === UU_SIGN && a[i + 3] === TIPPI)) {
        ref = VIRAMA_PAIR[d];
        i++;
      }
    } else ref = SINGLE[c];
    if (ref < 0) {
      b[m++] = c;
      has |= PRESENCE[c];
    } else {
      for (let p = ref >> 2, e = p + (ref & 3); p < e; p++) {
        const f = POOL[p];
        b[m++] = f;
        if (f < TABLE_SIZE) has |= PRESENCE[f];
      }
    }
  }

  // Phase 3, pass by pass. The passes stay inline: as functions V8 does not
  // inline them all, and the calls slow short lines.
  if (has & HAS_i) {
    // moveSihariBeforePrevChar (P1): any character, "i" -> "i", that character.
    for (let i = 0; i + 1 < m; i++) {
      if (b[i + 1] === i_ && !isBreak(b[i])) {
        b[i + 1] = b[i];
        b[i] = i_;
        i++;
      }
    }
  }
  if (has & HAS_w && has & HAS_N) {
    // joinKannaBindi (P2): "wN" -> "W", compacting in place.
    let w = 0;
    for (let r = 0; r < m;) {
      if (b[r] === w_ && r + 1 < m && b[r + 1] === N_) {
        b[w++] = W_;
        r += 2;
      } else b[w++] = b[r++];
    }
    m = w;
  }
  if (has & HAS_i) {
    // moveSihariBeforeConjunct (P3): any character, "i", subjoined form -> "i",
    // that character, the form.
    for (let i = 0; i + 2 < m; i++) {
      if (b[i + 1] === i_ && flag(b[i + 2]) & SUBJOINED && !isBreak(b[i])) {
        b[i + 1] = b[i];
        b[i] = i_;
        i += 2;
      }
    }
  }
  if (has & HAS_k && has & HAS_R) {
    // useRaVariantAfterKa (P4): "kR" -> "k®".
    for (let i = 0; i + 1 < m; i++) {
      if (b[i] === k_ && b[i + 1] === R_) {
        b[i + 1] = REG;
        i++;
      }
    }
  }
  if (has & HAS_M) {
    // useTippiVariantAfterLaNa (P5): "l" or "n", then "M" -> tippi variant.
    for (let i = 0; i + 1 < m; i++) {
      if (b[i + 1] === M_ && flag(b[i]) & LN) {
        b[i + 1] = MU;
        i++;
      }
    }
  }
  if (has & HAS_i && has & (HAS_M | HAS_MU)) {
    // restorePlainTippiAfterSihari (P6): after a sihari the plain tippi stays.
    for (let i = 0; i + 2 < m; i++) {
      if (b[i] === i_ && b[i + 2] === MU && flag(b[i + 1]) & LN) {
        b[i + 2] = M_;
        i += 2;
      }
    }
  }
  if (has & HAS_I) {
    // insertSpacerBetweenNasalAndIi (P7): spacer between a nasal sign and "I".
    // "I" is not a nasal sign, so matches never overlap and can be widened
    // from the right.
    let count = 0;
    for (let i = 1; i < m; i++) if (b[i] === I_ && flag(b[i - 1]) & NASAL) count++;
    if (count > 0) {
      let w = m + count - 1;
      for (let r = m - 1; r >= 0; r--) {
        const c = b[r];
        b[w--] = c;
        if (c === I_ && r > 0 && flag(b[r - 1]) & NASAL) b[w--] = SPACER;
      }
      m += count;
    }
    // useNasalVariantsBeforeSpacedIi (P8 and P9 in one pass): both patterns
    // end in "ØI", which neither begins with, and each rewrites only its own
    // first character.
    for (let i = 0; i + 2 < m; i++) {
      const c = b[i];
      if ((c === N_ || c === M_) && b[i + 1] === SPACER && b[i + 2] === I_) {
        b[i] = c === N_ ? BINDI_ALT : MU;
        i += 2;
      }
    }
  }
  if (has & HAS_uU) {
    // useUSignVariantsAfterLowForms (P10 and P11 in one pass): same first set,
    // which holds neither "u" nor "U", and each rewrites only its own second
    // character.
    for (let i = 0; i + 1 < m; i++) {
      if (flag(b[i]) & LOW_FORM) {
        const d = b[i + 1];
        if (d === u_) {
          b[i + 1] = U_LOW;
          i++;
        } else if (d === U_) {
          b[i + 1] = UU_LOW;
          i++;
        }
      }
    }
  }
  if (has & HAS_i && has & HAS_YA) {
    // moveSihariBeforeYaConjunct (P12): any character, "i", "Î" -> "i", that
    // character, "Î".
    for (let i = 0; i + 2 < m; i++) {
      if (b[i + 1] === i_ && b[i + 2] === YA_SUB && !isBreak(b[i])) {
        b[i + 1] = b[i];
        b[i] = i_;
        i += 2;
      }
    }
  }

  const u = units(2 * m);
  return unitsToString(u, encode(b, m, u));
}
