import { describe, expect, it } from 'vitest';
import { LAST_HINDI_ANG, readAng, stepBase, wholeAng } from './ang';

describe('reading an ang', () => {
  it.each([
    [0, null, 1],
    [1, 1, null],
    [700, 700, null],
    [1430, 1430, null],
    [1431, null, 1430],
    [-3, null, 1],
    [2.5, null, 3],
    [0.5, null, 1],
    [1430.5, null, 1430],
    ['12', 12, null],
    ['0045', 45, null],
    ['0000058', 58, null],
    [' 12 ', 12, null],
    [' 5', 5, null],
    ['99999', null, 1430],
    ['1.5', null, 2],
    ['2000.5', null, 1430],
    // Text that is no plain number names no ang, and offers none it might be read as.
    [null, null, null],
    [undefined, null, null],
    ['', null, null],
    [NaN, null, null],
    ['abc', null, null],
    ['1e3', null, null],
    ['0x10', null, null],
    ['0b1110', null, null],
    ['13.0', null, null],
    ['-0', null, null],
    ['1 2', null, null],
    ['99999999999', null, null],
    [{ id: 5 }, null, null],
  ])('%j is ang %s, else the nearest is %s', (value, ang, nearest) => {
    expect(readAng(value)).toEqual(ang === null ? { ang: null, nearest } : { ang });
    expect(wholeAng(value)).toBe(ang);
  });

  it('keeps the Hindi view to its own pages', () => {
    expect(readAng(506, LAST_HINDI_ANG)).toEqual({ ang: 506 });
    expect(readAng(507, LAST_HINDI_ANG)).toEqual({ ang: null, nearest: 506 });
    expect(readAng('900', LAST_HINDI_ANG)).toEqual({ ang: null, nearest: 506 });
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
