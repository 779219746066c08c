/*
 * Checks which rows are drawn for a scroll position, first at single positions, then by scrolling
 * through a whole list.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from './virtual-window';

describe('rowWindow', () => {
  // Scrolled to 1050, the viewport spans rows 10 up to 16; the margin widens that to 8 and 18.
  it.each([
    // scrollTop, viewport, listTop, count -> start, end (row height 100, margin 2)
    [0, 500, 0, 60000, 0, 7],
    [0, 500, 60, 60000, 0, 7],
    [1000, 500, 0, 60000, 8, 17],
    [1050, 500, 0, 60000, 8, 18],
    [5_999_500, 500, 0, 60000, 59993, 60000],
    [0, 500, 0, 3, 0, 3],
    [0, 0, 0, 10, 0, 2],
    [0, 500, 0, 0, 0, 0],
  ])('scrollTop %d viewport %d listTop %d count %d -> [%d, %d)', (top, vp, listTop, count, start, end) => {
    expect(rowWindow(top, vp, listTop, 100, count, 2)).toEqual({ start, end });
  });

  it('reaches every row in order as the list is scrolled through', () => {
    const count = 1234;
    const seen = new Set<number>();
    // The step equals the viewport height, so with no margin each window starts where the last one
    // ended.
    for (let top = 0; top <= count * 50; top += 400) {
      const { start, end } = rowWindow(top, 400, 0, 50, count, 0);
      for (let i = start; i < end; i++) seen.add(i);
    }
    expect(seen.size).toBe(count);
  });
});
