import { Injectable, inject } from '@angular/core';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { STORAGE_KEYS } from '../storage-keys';
import { wholeAng } from '../reading/ang';
import { READING_VIEWS, type ViewId, viewAtRoute } from '../reading/views';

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

/** The stored list, or null when the stored text is not one (it is then left alone). */
export function parseRecent(text: string | null): RecentRead[] | null {
  if (text === null || text === '') return [];
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(raw)) return null;
  const out: RecentRead[] = [];
  for (const r of raw) {
    if (!r || typeof r !== 'object') return null;
    const { view, ang, date } = r as Record<string, unknown>;
    const shown = typeof view === 'string' ? viewAtRoute(view) : null;
    if (!shown) return null;
    const whole = wholeAng(ang, shown.lastAng);
    if (whole === null || typeof date !== 'string') return null;
    out.push({ view: shown.id, ang: whole, date });
  }
  return out;
}

/** The angs read lately, kept under their own key. */
@Injectable({ providedIn: 'root' })
export class RecentService {
  private readonly store = inject(KeyValueStoreService);

  /** Newest first; empty when nothing was read yet or the stored list cannot be read. */
  list(): RecentRead[] {
    return parseRecent(this.store.get(STORAGE_KEYS.recent)) ?? [];
  }

  /**
   * Records a read. A stored list that cannot be read starts again from this
   * read: it is replaced only now, never by merely looking at it.
   */
  add(view: ViewId, ang: number, now: Date = new Date()): void {
    const list = parseRecent(this.store.get(STORAGE_KEYS.recent)) ?? [];
    const stored: StoredRead[] = withRead(list, { view, ang, date: now.toISOString() }).map((r) => ({
      view: READING_VIEWS[r.view].route,
      ang: r.ang,
      date: r.date,
    }));
    try {
      this.store.set(STORAGE_KEYS.recent, JSON.stringify(stored));
    } catch (err) {
      console.log('could not store the recent angs', String(err));
    }
  }
}
