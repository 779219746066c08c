/** The angs run from 1 to 1430; these decide what the navigator bar offers. */
export const FIRST_ANG = 1;
export const LAST_ANG = 1430;

/** A whole ang number within the scripture, or null. */
export function wholeAng(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isInteger(n) && n >= FIRST_ANG && n <= LAST_ANG ? n : null;
}

/** The go-to button accepts any value above 0 up to the last ang, fractions included. */
export function canGoTo(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const n = Number(value);
  return !Number.isNaN(n) && n > 0 && n <= LAST_ANG;
}

/**
 * Where previous and next count from: the typed ang, else the ang on show.
 * An ang on show past either end steps back into the scripture.
 */
export function stepBase(typed: unknown, shown: unknown): number {
  const ang = wholeAng(typed);
  if (ang !== null) return ang;
  const n = Number(shown);
  if (shown === null || shown === '' || !Number.isInteger(n)) return FIRST_ANG;
  return Math.min(Math.max(n, FIRST_ANG - 1), LAST_ANG + 1);
}
