import { Injectable, inject } from '@angular/core';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { STORAGE_KEYS } from '../storage-keys';
import { wholeAng } from '../reading/ang-bounds';
import { VIEW_LAST_ANG, type ReadingViewName } from './reading-views';

/** One ang read in one view, and when. */
export interface RecentRead {
  view: ReadingViewName;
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
    if (typeof view !== 'string' || !(view in VIEW_LAST_ANG)) return null;
    if (wholeAng(ang, VIEW_LAST_ANG[view as ReadingViewName]) === null || typeof date !== 'string') return null;
    out.push({ view: view as ReadingViewName, ang: ang as number, date });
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
  add(view: ReadingViewName, ang: number, now: Date = new Date()): void {
    const list = parseRecent(this.store.get(STORAGE_KEYS.recent)) ?? [];
    try {
      this.store.set(STORAGE_KEYS.recent, JSON.stringify(withRead(list, { view, ang, date: now.toISOString() })));
    } catch (err) {
      console.log('could not store the recent angs', String(err));
    }
  }
}
