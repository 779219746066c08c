/** The ways a line can be looked for, each with what the screen needs to know of it. */
export interface SearchModeInfo {
  label: string;
  placeholder: string;
  /** Fewer letters than this are not searched; the reader is asked to keep typing. */
  minLetters: number;
  /** How long the field waits after the last keystroke. */
  waitMs: number;
  /** The height of a result row: a translation row has room for its English. */
  rowHeight: number;
  /** What "keep typing" says. */
  needs: string;
}

export const SEARCH_MODES = {
  letters: {
    label: 'First letters',
    placeholder: 'search by first letters',
    minLetters: 3,
    waitMs: 800,
    rowHeight: 88,
    needs: 'a search needs at least 3 letters',
  },
  words: {
    label: 'Words',
    placeholder: 'words, in Gurmukhi or as they sound',
    minLetters: 3,
    waitMs: 150,
    rowHeight: 88,
    needs: 'a word search needs at least 3 letters',
  },
  translation: {
    label: 'Translation',
    placeholder: 'words of the English translation',
    minLetters: 3,
    waitMs: 150,
    rowHeight: 132,
    needs: 'a translation search needs at least 3 letters',
  },
} as const satisfies Record<string, SearchModeInfo>;

export type SearchMode = keyof typeof SEARCH_MODES;
export const MODE_NAMES = Object.keys(SEARCH_MODES) as SearchMode[];

export function isSearchMode(v: unknown): v is SearchMode {
  return typeof v === 'string' && Object.hasOwn(SEARCH_MODES, v);
}

/**
 * Whether a query holds enough to search in a mode. First letters count what
 * was typed, spaces included, as they always have; the other modes count
 * letters only, so that "  a" or a row of marks is no search.
 */
export function enoughLetters(mode: SearchMode, query: string): boolean {
  const need = SEARCH_MODES[mode].minLetters;
  if (mode === 'letters') return query.length >= need;
  return (query.match(/[\p{L}\p{N}]/gu)?.length ?? 0) >= need;
}
