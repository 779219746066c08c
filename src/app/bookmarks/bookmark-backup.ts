import { wholeAng } from '../reading/ang';
import { viewOfBookmarkType } from '../reading/views';
import { Bookmark, MergeCount } from '../services/bookmarks.service';

/** A bookmark backup of the app's own is a few kilobytes; anything this large is something else. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;

export const UNREADABLE_BACKUP = 'This file holds no bookmarks that can be read.';
export const OVERSIZED_BACKUP = 'This file is too large to be a bookmark backup (over 5 MB).';

/** The records of a backup the store can take, and how many others were left out. */
export interface BackupContents {
  records: Bookmark[];
  skipped: number;
}

/** "talvek-bookmarks-2024-06-15.json", by the reader's own calendar. */
export function backupFileName(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `talvek-bookmarks-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

/**
 * Reads a backup: a JSON list of bookmark records, as the store writes them.
 * Null when the text is not JSON, not a list, or holds no bookmark record at
 * all. A record for an ang outside the scripture or of a view the app does
 * not have, with an unreadable date, or an element that is no bookmark beside
 * real ones, is skipped and counted.
 */
export function readBackup(text: string): BackupContents | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const shaped = parsed.filter(isBookmarkShaped);
  if (shaped.length === 0) return null;
  const records = shaped.filter(isUsable).map(storedForm);
  return { records, skipped: parsed.length - records.length };
}

/** One notice for the whole import. */
export function importNotice(count: MergeCount, skipped: number): string {
  const parts = [count.added === 0 ? 'No bookmarks added' : count.added === 1 ? '1 bookmark added' : `${count.added} bookmarks added`];
  if (count.updated) parts.push(`${count.updated} updated`);
  if (count.unchanged) parts.push(`${count.unchanged} already here`);
  if (skipped) parts.push(`${skipped} skipped`);
  return parts.join(', ') + '.';
}

type Candidate = Record<string, unknown> & { id: number | string; title: string; date: string };

function isBookmarkShaped(value: unknown): value is Candidate {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const r = value as Record<string, unknown>;
  return (typeof r['id'] === 'number' || typeof r['id'] === 'string') && typeof r['title'] === 'string' && typeof r['date'] === 'string';
}

/** A record the app can open: an ang of its view (an untyped one is PadArth's) and a date. */
function isUsable(r: Candidate): boolean {
  const type = r['type'];
  const untyped = type === undefined || type === null || type === '';
  const view = untyped ? viewOfBookmarkType('PADARTH') : typeof type === 'string' ? viewOfBookmarkType(type) : null;
  if (!view || wholeAng(r.id, view.lastAng) === null) return false;
  return !Number.isNaN(Date.parse(r.date));
}

/** The members the store keeps, in its order; a record without a type stays without one. */
function storedForm(r: Candidate): Bookmark {
  const b: Bookmark = { id: r.id as number, title: r.title, date: r.date };
  if ('type' in r) b.type = r['type'] as Bookmark['type'];
  return b;
}
