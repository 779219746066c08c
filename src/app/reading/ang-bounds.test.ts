import { describe, expect, it } from 'vitest';
import { LAST_HINDI_ANG, canGoTo, nearestAng, stepBase, wholeAng } from './ang-bounds';

describe('go-to bounds', () => {
  it.each([
    [0, null],
    [1, 1],
    [700, 700],
    [1430, 1430],
    [1431, null],
    [-3, null],
    [null, null],
    ['', null],
    [NaN, null],
    ['abc', null],
    [2.5, null],
    [0.5, null],
    [1430.5, null],
    ['12', 12],
    ['0045', 45],
    ['1e3', null],
    ['1.0', null],
    ['-0', null],
    [' 5', null],
    ['99999999999', null],
  ])('%j is whole ang %s, and go-to is offered exactly then', (value, whole) => {
    expect(wholeAng(value)).toBe(whole);
    expect(canGoTo(value)).toBe(whole !== null);
  });

  it('keeps the Hindi view to its own pages', () => {
    expect(wholeAng(506, LAST_HINDI_ANG)).toBe(506);
    expect(wholeAng(507, LAST_HINDI_ANG)).toBeNull();
    expect(canGoTo('507', LAST_HINDI_ANG)).toBe(false);
  });
});

describe('the nearest real ang', () => {
  it.each([
    ['abc', 1430, 1],
    ['', 1430, 1],
    ['-0', 1430, 1],
    ['1.5', 1430, 2],
    ['99999', 1430, 1430],
    ['1e3', 1430, 1000],
    ['900', LAST_HINDI_ANG, 506],
    [-7, 1430, 1],
  ])('%j within 1..%d is %d', (value, last, nearest) => {
    expect(nearestAng(value, last)).toBe(nearest);
  });
});

describe('where previous and next count from', () => {
  it.each([
    ['a typed ang', 700, 5, 1430, 700],
    ['the last ang typed', 1430, 5, 1430, 1430],
    ['an empty field', null, 5, 1430, 5],
    ['an empty text', '', 5, 1430, 5],
    ['0 typed', 0, 5, 1430, 5],
    ['1431 typed', 1431, 5, 1430, 5],
    ['a fraction typed', 2.5, 9, 1430, 9],
    ['not-a-number typed', NaN, 9, 1430, 9],
    ['an ang past the end on show', null, 1431, 1430, 1431],
    ['far past the end on show', null, 5000, 1430, 1431],
    ['ang 0 on show', null, 0, 1430, 0],
    ['not-a-number on show', null, NaN, 1430, 1],
    ['a Hindi ang past the Hindi pages typed', 600, 5, LAST_HINDI_ANG, 5],
    ['past the Hindi pages on show', null, 900, LAST_HINDI_ANG, 507],
  ])('%s', (_name, typed, shown, last, base) => {
    expect(stepBase(typed, shown, last)).toBe(base);
  });
});
