import { addressOf, viewOfBookmarkType } from '../reading/views';
import { Bookmark } from '../services/bookmarks.service';

// An untyped record is a PadArth bookmark.
const viewOf = (type: Bookmark['type']) => viewOfBookmarkType(typeof type === 'string' && type ? type : 'PADARTH');

/** The name the list gives a bookmark's view; a type the app does not know reads as itself. */
export function typeName(type: Bookmark['type']): string {
  return viewOf(type)?.bookmark.name ?? titleCase(String(type));
}

/** The address prefix a bookmark opens at; one of a type the app does not know opens in PadArth. */
export function bookmarkRoute(type: Bookmark['type']): string {
  return '/' + (viewOf(type) ?? viewOfBookmarkType('PADARTH')!).route;
}

/** Where a bookmark opens: its view at its ang, in the canonical spelling. */
export function bookmarkAddress(b: Pick<Bookmark, 'id' | 'type'>): string {
  return addressOf((viewOf(b.type) ?? viewOfBookmarkType('PADARTH')!).id, b.id);
}

function titleCase(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}
