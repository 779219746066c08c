// Apart from the reading of whole records, so that the store the start needs carries only this.

/** The first date a bookmark can have: the app is younger than that. */
const EARLIEST = Date.UTC(2000, 0, 1);
/** A clock a little ahead is still believed; beyond this, a date counts as now. */
const AHEAD_MS = 24 * 60 * 60 * 1000;

// ISO 8601 as the store writes it, with or without milliseconds and with any offset; years past 9999 in the expanded form.
const ISO_TIME = /^([+-]\d{6}|\d{4})-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * The time a record's date stands for: a valid ISO time from 2000 on, with a
 * date more than a day ahead of `now` counted as `now` (a clock that ran
 * ahead must not keep a record newest for ever); null for any other.
 */
export function recordTime(date: unknown, now: number = Date.now()): number | null {
  if (typeof date !== 'string' || !ISO_TIME.test(date)) return null;
  const t = Date.parse(date);
  if (Number.isNaN(t) || t < EARLIEST) return null;
  return t > now + AHEAD_MS ? now : t;
}
