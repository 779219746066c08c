import { Injectable, inject } from '@angular/core';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { STORAGE_KEYS } from '../storage-keys';
import { wholeAng } from '../reading/ang';
import { READING_VIEWS, type ViewId, viewAtRoute } from '../reading/views';
import { type ReadList, readList, writeList } from './stored-list';

/** One ang read in one view, and when. */
export interface RecentRead {
  view: ViewId;
  ang: number;
  /** ISO 8601, UTC. */
  date: string;
}

export const RECENT_LIMIT = 30;

/**
 * Adds a read to the front of the list: one entry per (view, ang), newest
 * first, at most RECENT_LIMIT of them.
 */
export function withRead(list: readonly RecentRead[], read: RecentRead, limit = RECENT_LIMIT): RecentRead[] {
  return [read, ...list.filter((r) => r.view !== read.view || r.ang !== read.ang)].slice(0, limit);
}

/** As stored: each read names its view by its address prefix. */
interface StoredRead {
  view: string;
  ang: number;
  date: string;
}

/** One stored read as the app takes it, or null when it names no ang of a view or no date. */
function readEntry(r: unknown): RecentRead | null {
  if (!r || typeof r !== 'object') return null;
  const { view, ang, date } = r as Record<string, unknown>;
  const shown = typeof view === 'string' ? viewAtRoute(view) : null;
  const whole = shown ? wholeAng(ang, shown.lastAng) : null;
  if (!shown || whole === null || typeof date !== 'string' || Number.isNaN(Date.parse(date))) return null;
  return { view: shown.id, ang: whole, date };
}

/** The stored list: the reads that can be read, and the entries set aside. */
export function parseRecent(text: string | null): ReadList<RecentRead> {
  return readList(text, readEntry);
}

/** The angs read lately, kept under their own key. */
@Injectable({ providedIn: 'root' })
export class RecentService {
  private readonly store = inject(KeyValueStoreService);

  /** Newest first; an entry that cannot be read is left out, the rest shown. */
  list(): RecentRead[] {
    return parseRecent(this.store.get(STORAGE_KEYS.recent)).entries;
  }

  /**
   * Records a read. Entries that cannot be read are kept aside under their own
   * key, until the next write after the one that leaves them out.
   */
  add(view: ViewId, ang: number, now: Date = new Date()): void {
    const { entries, setAside } = parseRecent(this.store.get(STORAGE_KEYS.recent));
    const stored: StoredRead[] = withRead(entries, { view, ang, date: now.toISOString() }).map((r) => ({
      view: READING_VIEWS[r.view].route,
      ang: r.ang,
      date: r.date,
    }));
    writeList(this.store, STORAGE_KEYS.recent, stored, setAside);
  }
}
