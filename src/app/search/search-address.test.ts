import { describe, expect, it } from 'vitest';
import { readSearchAddress, searchParams } from './search-address';
import { NO_FILTER } from './search-filter';

describe('a search’s address', () => {
  it.each([
    ['nothing', {}, { query: '', mode: 'letters', filter: NO_FILTER }, []],
    ['a query', { q: 'smnn' }, { query: 'smnn', mode: 'letters', filter: NO_FILTER }, []],
    [
      'a query, a mode and a whole filter',
      { q: 'ਸਮਨ', mode: 'letters', from: '94', to: '150', raag: 'Raag Maajh' },
      { query: 'ਸਮਨ', mode: 'letters', filter: { from: 94, to: 150, raag: 'Raag Maajh' } },
      [],
    ],
    ['a word search', { q: 'nam dhia', mode: 'words' }, { query: 'nam dhia', mode: 'words', filter: NO_FILTER }, []],
    [
      'a translation search',
      { q: '"river lamp"', mode: 'translation', to: '9' },
      { query: '"river lamp"', mode: 'translation', filter: { ...NO_FILTER, to: 9 } },
      [],
    ],
    ['a mode named as an object key', { q: 'smn', mode: 'constructor' }, { query: 'smn', mode: 'letters', filter: NO_FILTER }, ['mode']],
    ['an unknown mode', { q: 'smn', mode: 'sideways' }, { query: 'smn', mode: 'letters', filter: NO_FILTER }, ['mode']],
    ['angs that are none', { q: 'smn', from: '0', to: '12.5' }, { query: 'smn', mode: 'letters', filter: NO_FILTER }, ['from', 'to']],
    ['markup for an ang', { from: '<b>1</b>' }, { query: '', mode: 'letters', filter: NO_FILTER }, ['from']],
    ['an unknown raag', { raag: 'Raag Nowhere' }, { query: '', mode: 'letters', filter: NO_FILTER }, ['raag']],
    ['a query past any line', { q: 'x'.repeat(501) }, { query: '', mode: 'letters', filter: NO_FILTER }, ['q']],
  ] as const)('reads %s', (_name, params, search, ignored) => {
    expect(readSearchAddress(params)).toEqual({ search, ignored });
  });

  it.each([
    { query: 'smnn', mode: 'letters' as const, filter: NO_FILTER },
    { query: 'ਸਮਨ ਨ', mode: 'letters' as const, filter: { from: 94, to: null, raag: 'Raag Maajh' } },
    { query: '', mode: 'letters' as const, filter: { from: 1, to: 1430, raag: null } },
    { query: 'ਨਾਮੁ "dhia hari"', mode: 'words' as const, filter: { from: null, to: 300, raag: null } },
    { query: 'river & lamp?', mode: 'translation' as const, filter: NO_FILTER },
  ])('comes back as it went: %j', (search) => {
    const params = searchParams(search);
    const url = new URL(`https://x/search?${new URLSearchParams(params)}`);
    expect(readSearchAddress(Object.fromEntries(url.searchParams))).toEqual({ search, ignored: [] });
  });
});
