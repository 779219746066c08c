import { formatDistanceStrict } from 'date-fns';
import { Bookmark } from '../services/bookmarks.service';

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

const TYPE_NAMES: Record<string, string> = { PADARTH: 'Padarth', ARTH: 'Arth', HINDI: 'Hindi' };

/** An untyped record is a PadArth bookmark. */
export function typeName(type: Bookmark['type']): string {
  return TYPE_NAMES[type || 'PADARTH'] ?? titleCase(String(type));
}

const ROUTES: Record<string, string> = { PADARTH: '/home', ARTH: '/gurbani', HINDI: '/hindi' };

export function bookmarkRoute(type: Bookmark['type']): string {
  return ROUTES[type || 'PADARTH'] ?? '/home';
}

function titleCase(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}
