import { VIEW_LIST } from './reading/views';

/**
 * Every key the app keeps in the device's key-value store, in one place; each
 * reading view's position key is in its entry of the view table. Stored data
 * depends on these exact spellings: never rename one.
 */
export const STORAGE_KEYS = {
  /** The Arth view's English switch. */
  showEnglish: 'showEnglish',
  bookmarks: 'pelmithApp_bookmarks',
  settings: 'fontSettings',
  /** The angs read lately, newest first. */
  recent: 'recentAngs',
} as const;

/** All of them; the device mirror keeps a copy of each. */
export const ALL_STORAGE_KEYS: readonly string[] = [...VIEW_LIST.map((v) => v.positionKey), ...Object.values(STORAGE_KEYS)];
