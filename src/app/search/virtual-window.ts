/** The slice of a list of fixed-height rows that is drawn: [start, end). */
export interface RowWindow {
  start: number;
  end: number;
}

/**
 * Which rows stand in the viewport (plus a margin either side, so that a fast
 * flick does not show blank space before the next frame draws).
 *
 * @param scrollTop   the scroll position of the scrolling area
 * @param viewport    the visible height of the scrolling area
 * @param listTop     where the list starts inside the scrolled content
 */
export function rowWindow(
  scrollTop: number,
  viewport: number,
  listTop: number,
  rowHeight: number,
  count: number,
  margin = 6,
): RowWindow {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const top = scrollTop - listTop;
  const first = Math.floor(top / rowHeight);
  const last = Math.ceil((top + Math.max(viewport, 0)) / rowHeight);
  const start = clamp(first - margin, 0, count);
  const end = clamp(last + margin, start, count);
  return { start, end };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}
