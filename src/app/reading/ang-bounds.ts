import { ANG_COUNT, FIRST_ANG, HINDI_COUNT } from '../../../data-pack/layout';

export { FIRST_ANG };
export const LAST_ANG = ANG_COUNT;
export const LAST_HINDI_ANG = HINDI_COUNT;

/**
 * A whole ang number from 1 to `last`, or null. Text counts only when it is
 * plain decimal digits, so "1e3", "1.0", "-0" or " 5" name no ang.
 */
export function wholeAng(value: unknown, last: number = LAST_ANG): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\d{1,6}$/.test(value)) n = Number(value);
  else return null;
  return Number.isInteger(n) && n >= FIRST_ANG && n <= last ? n : null;
}

/** The real ang closest to whatever an address or a field holds; 1 when it is no number at all. */
export function nearestAng(value: unknown, last: number = LAST_ANG): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (Number.isNaN(n)) return FIRST_ANG;
  return Math.min(Math.max(Math.round(n), FIRST_ANG), last);
}

/** Go-to is offered only for an ang the view can show. */
export function canGoTo(value: unknown, last: number = LAST_ANG): boolean {
  return wholeAng(value, last) !== null;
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
