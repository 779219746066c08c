import { formatDistanceStrict } from 'date-fns';

/**
 * Elapsed time since a stored date as one English unit, rounded, without a
 * direction word: "12 seconds", "1 minute", "5 minutes", "3 days", "2 years".
 * Units change at 60 seconds, 60 minutes, 24 hours and 30 days; a count of
 * months that rounds to 12 reads as 1 year.
 */
export function relativeTime(date: string, now: Date | number = Date.now()): string {
  const then = new Date(date);
  if (Number.isNaN(then.getTime())) return 'some time';
  return formatDistanceStrict(then, now, { roundingMethod: 'round' });
}
