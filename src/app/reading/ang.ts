import { ANG_COUNT, FIRST_ANG, HINDI_COUNT } from '../../../data-pack/layout';

export { FIRST_ANG };
export const LAST_ANG = ANG_COUNT;
export const LAST_HINDI_ANG = HINDI_COUNT;

/** An ang a view can show, or none, with the real ang closest to what was asked for (none for what is no number). */
export type AngRead = { ang: number; nearest?: never } | { ang: null; nearest: number | null };

/**
 * The one reading of an ang, whatever it arrives as: an address, a typed
 * value, a stored position, a bookmark, a search record or a link. A number
 * counts when it is whole; text only when it is decimal digits, with spaces
 * round them and leading zeros allowed, so "0058" and " 58 " name 58 (its
 * canonical form is `String(ang)`) while "1e3", "0x10", "0b1110" or "13.0"
 * name none. Outside 1..`last` the nearest end is offered, for a fraction the
 * nearest whole ang; text that is no plain number offers none.
 */
export function readAng(value: unknown, last: number = LAST_ANG): AngRead {
  let n: number;
  const text = typeof value === 'string' ? value.trim() : null;
  if (typeof value === 'number') n = value;
  else if (text !== null && /^\d{1,9}$/.test(text)) n = Number(text);
  // A fraction written out names no ang, but the nearest whole one is plain.
  else if (text !== null && /^\d{1,9}\.\d{1,9}$/.test(text) && !/\.0+$/.test(text)) return nearestTo(Number(text), last);
  else return { ang: null, nearest: null };
  if (Number.isInteger(n) && n >= FIRST_ANG && n <= last) return { ang: n };
  return nearestTo(n, last);
}

function nearestTo(n: number, last: number): AngRead {
  if (Number.isNaN(n)) return { ang: null, nearest: null };
  return { ang: null, nearest: Math.min(Math.max(Math.round(n), FIRST_ANG), last) };
}

/** The ang `value` names within 1..`last`, or null. */
export function wholeAng(value: unknown, last: number = LAST_ANG): number | null {
  return readAng(value, last).ang;
}

/**
 * Where previous and next count from: the typed ang, else the ang on show.
 * An ang on show past either end steps back into the range.
 */
export function stepBase(typed: unknown, shown: unknown, last: number = LAST_ANG): number {
  const ang = wholeAng(typed, last);
  if (ang !== null) return ang;
  const n = Number(shown);
  if (shown === null || shown === '' || !Number.isInteger(n)) return FIRST_ANG;
  return Math.min(Math.max(n, FIRST_ANG - 1), last + 1);
}
