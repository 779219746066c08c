/**
 * Every key the app keeps in the device's key-value store, in one place.
 * Stored data depends on these exact spellings: never rename one.
 */
export const STORAGE_KEYS = {
  /** Where each reading view was left, by the view's address prefix. */
  positions: {
    home: 'last-view-ang',
    bani: 'last-view-bani-ang',
    gurbani: 'last-view-gurbani-ang',
    hindi: 'last-view-hindi-ang',
  },
  /** The Arth view's English switch. */
  showEnglish: 'showEnglish',
  bookmarks: 'pelmithApp_bookmarks',
  settings: 'fontSettings',
  /** The angs read lately, newest first. */
  recent: 'recentAngs',
} as const;

/** All of them; the device mirror keeps a copy of each. */
export const ALL_STORAGE_KEYS: readonly string[] = [
  ...Object.values(STORAGE_KEYS.positions),
  STORAGE_KEYS.showEnglish,
  STORAGE_KEYS.bookmarks,
  STORAGE_KEYS.settings,
  STORAGE_KEYS.recent,
];
