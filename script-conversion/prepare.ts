// Load-time preparation shared by both directions: literal patterns become
// code-point arrays and character sets become bit flags in a lookup table.

/** Lookup tables cover every code point that any table side or rule set uses. */
export const TABLE_SIZE = 0x2800;

export function literal(value: unknown): number[] {
  if (typeof value !== 'string') throw new TypeError('Expected a string');
  const out: number[] = [];
  for (const ch of value) out.push(ch.codePointAt(0)!);
  return out;
}

export function markSet(flags: Uint8Array, chars: string, bit: number): void {
  for (const c of literal(chars)) flags[c] |= bit;
}

export function isBreak(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

// Scratch buffers reused across calls; no call leaves anything in them that
// a later call reads, so the functions stay pure to their callers.
let cpBuf = new Int32Array(256);
let cpBuf2 = new Int32Array(768);
let unitBuf = new Uint16Array(768);

export function scratch(size: number): Int32Array {
  if (cpBuf.length < size) cpBuf = new Int32Array(size * 2);
  return cpBuf;
}
export function scratch2(size: number): Int32Array {
  if (cpBuf2.length < size) cpBuf2 = new Int32Array(size * 2);
  return cpBuf2;
}
export function units(size: number): Uint16Array {
  if (unitBuf.length < size) unitBuf = new Uint16Array(size * 2);
  return unitBuf;
}

/** Decodes UTF-16 into code points; a lone surrogate is one code point. */
export function decode(text: string, out: Int32Array): number {
  const len = text.length;
  let n = 0;
  for (let i = 0; i < len; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < len) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = ((c - 0xd800) << 10) + (d - 0xdc00) + 0x10000;
        i++;
      }
    }
    out[n++] = c;
  }
  return n;
}

const CHUNK = 4096;

/** Builds a string from UTF-16 units without one intermediate string per character. */
export function unitsToString(u: Uint16Array, len: number): string {
  if (len <= CHUNK) return String.fromCharCode.apply(null, u.subarray(0, len) as unknown as number[]);
  let s = '';
  for (let i = 0; i < len; i += CHUNK) {
    s += String.fromCharCode.apply(null, u.subarray(i, Math.min(len, i + CHUNK)) as unknown as number[]);
  }
  return s;
}

/** Encodes code points as UTF-16 units; returns the unit count. */
export function encode(cps: Int32Array, n: number, u: Uint16Array): number {
  let k = 0;
  for (let i = 0; i < n; i++) {
    const c = cps[i];
    if (c < 0x10000) u[k++] = c;
    else {
      const v = c - 0x10000;
      u[k++] = 0xd800 + (v >> 10);
      u[k++] = 0xdc00 + (v & 0x3ff);
    }
  }
  return k;
}
