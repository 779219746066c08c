import { readAng } from '../reading/ang';
import { type ReadingView, viewOfBookmarkType } from '../reading/views';
import { recordTime } from './bookmark-time';
import type { Bookmark } from './bookmarks.service';

export { recordTime };

/** The longest title a bookmark may carry; a backup record with a longer one is skipped. */
export const MAX_TITLE_LENGTH = 500;

/** Why a record is not taken, in the words of the import notice. */
export type RecordFault = 'not a bookmark' | 'no such ang' | 'unknown view' | 'unreadable date' | 'title too long';

export type ReadRecord = { ok: true; bookmark: Bookmark; view: ReadingView; ang: number } | { ok: false; fault: RecordFault };

/**
 * A stored or imported record, its fields read rather than trusted: its type
 * names a view of the table (an untyped record is PadArth's), its id a real
 * ang of that view, its title text of at most MAX_TITLE_LENGTH characters and
 * its date a readable time. The bookmark comes out in the store's own form,
 * a date far ahead brought back to `now`; `ang` is the ang its id names.
 */
export function readRecord(raw: unknown, now: number = Date.now()): ReadRecord {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return { ok: false, fault: 'not a bookmark' };
  const r = raw as Record<string, unknown>;
  const id = r['id'];
  if (typeof r['title'] !== 'string' || typeof r['date'] !== 'string' || (typeof id !== 'number' && typeof id !== 'string')) {
    return { ok: false, fault: 'not a bookmark' };
  }
  const type = r['type'];
  const untyped = type === undefined || type === null || type === '';
  const view = untyped ? viewOfBookmarkType('PADARTH') : typeof type === 'string' ? viewOfBookmarkType(type) : null;
  if (!view) return { ok: false, fault: 'unknown view' };
  const ang = readAng(id, view.lastAng).ang;
  if (ang === null) return { ok: false, fault: 'no such ang' };
  if (r['title'].length > MAX_TITLE_LENGTH) return { ok: false, fault: 'title too long' };
  const time = recordTime(r['date'], now);
  if (time === null) return { ok: false, fault: 'unreadable date' };
  const date = time === Date.parse(r['date']) ? r['date'] : new Date(time).toISOString();
  // The id as written: it names its ang, and an export gives back exactly what was imported.
  const bookmark: Bookmark = { id: id as number, title: r['title'], date };
  if ('type' in r) bookmark.type = type as Bookmark['type'];
  return { ok: true, bookmark, view, ang };
}
