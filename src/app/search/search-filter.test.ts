import { describe, expect, it } from 'vitest';
import { NO_FILTER, describeFilter, filterRange, raagRange, type SearchFilter } from './search-filter';

const f = (from: number | null, to: number | null, raag: string | null = null): SearchFilter => ({ from, to, raag });

describe('the search filter', () => {
  it.each([
    ['Raag Maajh', [94, 150]],
    ['jup', [1, 7]],
    // Two sections start on the last ang but one; each runs to the last ang.
    ['Mundaavanee, Fifth Mehl', [1429, 1430]],
    ['Raag Maalaa', [1429, 1430]],
    ['Raag Nowhere', null],
  ] as const)('%s spans %j', (name, range) => {
    expect(raagRange(name)).toEqual(range);
  });

  it.each([
    ['no filter', NO_FILTER, null, ''],
    ['a range', f(94, 150), [94, 150], 'Angs 94–150'],
    ['a range written backwards', f(150, 94), [94, 150], 'Angs 94–150'],
    ['a start only', f(1400, null), [1400, 1430], 'From Ang 1400'],
    ['an end only', f(null, 7), [1, 7], 'Up to Ang 7'],
    ['a raag', f(null, null, 'Raag Maajh'), [94, 150], 'Raag Maajh'],
    ['a raag and a range inside it', f(100, 120, 'Raag Maajh'), [100, 120], 'Angs 100–120 · Raag Maajh'],
    ['a raag and a range past it', f(120, 400, 'Raag Maajh'), [120, 150], 'Angs 120–400 · Raag Maajh'],
    ['a raag and a range outside it', f(1, 50, 'Raag Maajh'), [1, 0], 'Angs 1–50 · Raag Maajh'],
    ['angs that are none', f(0, 2000), null, ''],
    ['a raag that is none', f(null, null, 'Raag Nowhere'), null, ''],
  ] as const)('%s lets through %j and reads %j', (_name, filter, range, text) => {
    expect(filterRange(filter)).toEqual(range);
    expect(describeFilter(filter)).toBe(text);
  });
});
