import type { Type } from '@angular/core';
import { commentaryPath, hindiPath, lineRecordPath } from '../../../data-pack/layout';
import { LAST_ANG, LAST_HINDI_ANG, readAng } from './ang';

/** Where a view's page of an ang comes from, as a path inside the data pack. */
export const PAGE_SOURCES = {
  commentary: commentaryPath,
  hindi: hindiPath,
  lineRecords: lineRecordPath,
} as const satisfies Record<string, (ang: number) => string>;

export type PageSource = keyof typeof PAGE_SOURCES;

/** What the app knows of a reading view; everything else follows from these. */
export interface ReadingViewEntry {
  /** Its button in the view switch. */
  readonly label: string;
  /** Its entry in the side menu (the icon by its name, among assets/ionicons), and the entry's place among the four there. */
  readonly menu: { readonly title: string; readonly icon: string; readonly place: number };
  /** The address prefix: the view shows ang N at "/" + route + "/" + N. */
  readonly route: string;
  /** Where its last ang is kept in the key-value store. Stored data depends on it: never rename one. */
  readonly positionKey: string;
  /** Its bookmarks' stored type and the name the Bookmarks screen gives it. Views may share a type. */
  readonly bookmark: { readonly type: string; readonly name: string };
  readonly lastAng: number;
  readonly source: PageSource;
  /** Its screen, fetched when first needed. */
  readonly page: () => Promise<Type<unknown>>;
}

/**
 * The reading views, in the order of the view switch. Adding a view is an
 * entry here and its page; the routes, the menu, the switch, the positions,
 * Recent, bookmarks, offline files and the screen styles all follow it.
 */
export const READING_VIEWS = {
  padarth: {
    label: 'PadArth',
    menu: { title: 'Gurbani PadArth', icon: 'home-outline', place: 1 },
    route: 'home',
    positionKey: 'last-view-ang',
    bookmark: { type: 'PADARTH', name: 'Padarth' },
    lastAng: LAST_ANG,
    source: 'commentary',
    page: () => import('../padarth/padarth.page').then((m) => m.HomePage),
  },
  arth: {
    label: 'Arth',
    menu: { title: 'Gurbani Arth', icon: 'book-outline', place: 3 },
    route: 'gurbani',
    positionKey: 'last-view-gurbani-ang',
    bookmark: { type: 'ARTH', name: 'Arth' },
    lastAng: LAST_ANG,
    source: 'lineRecords',
    page: () => import('../arth/arth.page').then((m) => m.GurbaniPage),
  },
  bani: {
    label: 'Bani',
    menu: { title: 'Gurbani Without Arth', icon: 'journal-outline', place: 2 },
    route: 'bani',
    positionKey: 'last-view-bani-ang',
    bookmark: { type: 'ARTH', name: 'Arth' },
    lastAng: LAST_ANG,
    source: 'lineRecords',
    page: () => import('../bani/bani.page').then((m) => m.BaniPage),
  },
  hindi: {
    label: 'Hindi',
    menu: { title: 'Gurbani Hindi', icon: 'book-outline', place: 4 },
    route: 'hindi',
    positionKey: 'last-view-hindi-ang',
    bookmark: { type: 'HINDI', name: 'Hindi' },
    lastAng: LAST_HINDI_ANG,
    source: 'hindi',
    page: () => import('../hindi/hindi.page').then((m) => m.HindiPage),
  },
} as const satisfies Record<string, ReadingViewEntry>;

export type ViewId = keyof typeof READING_VIEWS;
export type ReadingView = (typeof READING_VIEWS)[ViewId] & { readonly id: ViewId };
export type BookmarkType = ReadingView['bookmark']['type'];

/** Every view with its id, in switch order. */
export const VIEW_LIST: readonly ReadingView[] = (Object.keys(READING_VIEWS) as ViewId[]).map((id) => ({ id, ...READING_VIEWS[id] }));

/** The view at an address prefix ("home", "/home"), if any. */
export function viewAtRoute(route: string): ReadingView | null {
  const name = route.replace(/^\//, '');
  return VIEW_LIST.find((v) => v.route === name) ?? null;
}

/** The address of an ang in a view. */
export function angAddress(view: ViewId, ang: number): string {
  return `/${READING_VIEWS[view].route}/${ang}`;
}

/**
 * The address of whatever names an ang (a stored id, a record's page): its
 * canonical form when it names a real ang, else as given, for the view to
 * say what is wrong with it.
 */
export function addressOf(view: ViewId, value: unknown): string {
  const ang = readAng(value, LAST_ANG).ang;
  return ang === null ? `/${READING_VIEWS[view].route}/${encodeURIComponent(String(value))}` : angAddress(view, ang);
}

/** The view a bookmark of this type opens in: the first that keeps the type. */
export function viewOfBookmarkType(type: string): ReadingView | null {
  return VIEW_LIST.find((v) => v.bookmark.type === type) ?? null;
}

/** The stored bookmark types, each once. */
export const BOOKMARK_TYPES: readonly BookmarkType[] = [...new Set(VIEW_LIST.map((v) => v.bookmark.type))];

/** The class every reading view's screen carries, for the styles they share. */
export const READING_SCREEN_CLASS = 'reading-screen';

/**
 * The view an address shows, with the number it names (NaN for one that is
 * no number) and the ang of the view it names (null for none); null for an
 * address of no reading view.
 */
export function readingAt(url: string): { view: ReadingView; number: number; ang: number | null } | null {
  const [route, id, ...rest] = url
    .split(/[?#]/)[0]
    .split('/')
    .filter((part) => part);
  const view = route === undefined ? null : viewAtRoute(route);
  if (!view || id === undefined || rest.length) return null;
  return { view, number: /^\d{1,9}$/.test(id) ? Number(id) : NaN, ang: readAng(id, view.lastAng).ang };
}
