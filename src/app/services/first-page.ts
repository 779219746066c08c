/**
 * The first page asked for by index.html's inline script before the app
 * started: its address, and its text once it arrives (null when the answer was
 * not a page). The page is still raw markup; it is cleaned like any other.
 */
export interface EarlyPage {
  url: string;
  text: Promise<string | null>;
}

/** The window property index.html sets. */
export const FIRST_PAGE_GLOBAL = '__talvekFirstPage';

/**
 * The early answer for `url`, or null to read it as usual. Only the app's first
 * page read can use it, so it is handed out at most once, and a guess that
 * missed is let go.
 */
export function takeEarlyPage(url: string): Promise<string | null> | null {
  const holder = globalThis as unknown as Record<string, EarlyPage | undefined>;
  const early = holder[FIRST_PAGE_GLOBAL];
  if (!early) return null;
  delete holder[FIRST_PAGE_GLOBAL];
  return early.url === url ? early.text : null;
}
