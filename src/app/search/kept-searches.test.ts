import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { STORAGE_KEYS } from '../storage-keys';
import { KEPT_SEARCHES, KeptSearchesService, parseKeptSearches, withSearch, type KeptSearch } from './kept-searches';
import { NO_FILTER, type SearchFilter } from './search-filter';

const s = (query: string, fromStart = false, filter: SearchFilter = NO_FILTER): KeptSearch => ({
  mode: 'letters',
  query,
  fromStart,
  filter,
});

describe('the searches kept', () => {
  it.each([
    ['a new one goes first', [s('abc')], s('smn'), [s('smn'), s('abc')]],
    ['the same one moves to the front, once', [s('abc'), s('smn')], s('smn'), [s('smn'), s('abc')]],
    ['the same letters from the line’s start are another search', [s('smn')], s('smn', true), [s('smn', true), s('smn')]],
    [
      'the same letters in other angs are another search',
      [s('smn')],
      s('smn', false, { from: 94, to: 150, raag: null }),
      [s('smn', false, { from: 94, to: 150, raag: null }), s('smn')],
    ],
  ])('%s', (_name, list, search, expected) => {
    expect(withSearch(list, search)).toEqual(expected);
  });

  it(`keeps the last ${KEPT_SEARCHES}, dropping the oldest`, () => {
    let list: KeptSearch[] = [];
    for (let i = 0; i < KEPT_SEARCHES + 5; i++) list = withSearch(list, s(`q${i}`));
    expect(list).toHaveLength(KEPT_SEARCHES);
    expect(list[0].query).toBe(`q${KEPT_SEARCHES + 4}`);
    expect(list.at(-1)!.query).toBe('q5');
  });

  it.each([
    ['nothing stored', null, [], 0],
    ['not JSON', '{broken', [], 1],
    ['no list', '{"query":"smn"}', [], 1],
    [
      'a list with entries it cannot take',
      JSON.stringify([
        { mode: 'letters', query: 'smn', fromStart: true },
        { mode: 'letters', query: 'abc' },
        { mode: 'sideways', query: 'nam' },
        { mode: 'letters', query: '   ' },
        { mode: 'letters', query: 'x'.repeat(501) },
        { mode: 'letters', query: 'kml', fromStart: 'yes' },
        { mode: 'letters', query: 'kml', filter: { from: 2000 } },
        { mode: 'letters', query: 'kml', filter: { raag: 'Raag Nowhere' } },
        { mode: 'letters', query: 'pq', filter: { from: 94, raag: 'Raag Maajh' } },
        'smn',
      ]),
      [s('smn', true), s('abc'), s('pq', false, { from: 94, to: null, raag: 'Raag Maajh' })],
      7,
    ],
  ])('reads %s', (_name, text, entries, asideCount) => {
    const read = parseKeptSearches(text);
    expect(read.entries).toEqual(entries);
    expect(read.setAside).toHaveLength(asideCount);
  });

  describe('on the device', () => {
    let kept: KeptSearchesService;
    beforeEach(() => {
      localStorage.clear();
      kept = TestBed.inject(KeptSearchesService);
    });

    it('keeps a search across a new start and clears them all with one call', () => {
      kept.add(s('smn'));
      kept.add(s('abc', true));
      expect(TestBed.inject(KeptSearchesService).list()).toEqual([s('abc', true), s('smn')]);
      kept.clear();
      expect(kept.list()).toEqual([]);
      expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.searches)!)).toEqual([]);
    });

    it('sets aside what it cannot read rather than losing it', () => {
      localStorage.setItem(STORAGE_KEYS.searches, JSON.stringify([{ mode: 'later', query: 'q' }, s('abc')]));
      kept.add(s('smn'));
      expect(kept.list()).toEqual([s('smn'), s('abc')]);
      expect(JSON.parse(localStorage.getItem(`${STORAGE_KEYS.searches}.setAside`)!)).toEqual([{ mode: 'later', query: 'q' }]);
    });
  });
});
