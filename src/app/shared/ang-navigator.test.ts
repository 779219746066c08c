import { describe, expect, it } from 'vitest';
import { canGoTo, stepBase, wholeAng } from './ang-bounds';

describe('go-to bounds', () => {
  it.each([
    [0, false, null],
    [1, true, 1],
    [700, true, 700],
    [1430, true, 1430],
    [1431, false, null],
    [-3, false, null],
    [null, false, null],
    ['', false, null],
    [NaN, false, null],
    ['abc', false, null],
    [2.5, true, null],
    [0.5, true, null],
    [1430.5, false, null],
    ['12', true, 12],
  ])('%s: go-to enabled %s, whole ang %s', (value, enabled, whole) => {
    expect(canGoTo(value)).toBe(enabled);
    expect(wholeAng(value)).toBe(whole);
  });
});

describe('where previous and next count from', () => {
  it.each([
    ['a typed ang', 700, 5, 700],
    ['the last ang typed', 1430, 5, 1430],
    ['an empty field', null, 5, 5],
    ['an empty text', '', 5, 5],
    ['0 typed', 0, 5, 5],
    ['1431 typed', 1431, 5, 5],
    ['a fraction typed', 2.5, 9, 9],
    ['not-a-number typed', NaN, 9, 9],
    ['an ang past the end on show', null, 1431, 1431],
    ['far past the end on show', null, 5000, 1431],
    ['ang 0 on show', null, 0, 0],
    ['not-a-number on show', null, NaN, 1],
  ])('%s', (_name, typed, shown, base) => {
    expect(stepBase(typed, shown)).toBe(base);
  });
});
