import { TestBed } from '@angular/core/testing';
import { STORAGE_KEYS } from '../storage-keys';
import { RECENT_LIMIT, RecentRead, RecentService, parseRecent, withRead } from './recent.service';
import { setAsideKey } from './stored-list';

const at = (n: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, n)).toISOString();
const read = (view: RecentRead['view'], ang: number, n = 0): RecentRead => ({ view, ang, date: at(n) });

describe('the recent angs', () => {
  describe('adding a read', () => {
    it.each([
      ['to an empty list', [], read('padarth', 5, 1), [['padarth', 5]]],
      [
        'in front of the others',
        [read('padarth', 5)],
        read('bani', 5, 1),
        [
          ['bani', 5],
          ['padarth', 5],
        ],
      ],
      [
        'moving a pair read again to the front, once',
        [read('padarth', 5), read('arth', 9), read('padarth', 7)],
        read('padarth', 7, 9),
        [
          ['padarth', 7],
          ['padarth', 5],
          ['arth', 9],
        ],
      ],
      [
        'keeping the same ang in two views apart',
        [read('hindi', 12)],
        read('padarth', 12, 1),
        [
          ['padarth', 12],
          ['hindi', 12],
        ],
      ],
    ] as const)('%s', (_name, list, next, expected) => {
      const out = withRead(list, next);
      expect(out.map((r) => [r.view, r.ang])).toEqual(expected);
      expect(out[0].date).toBe(next.date);
    });

    it(`keeps the newest ${RECENT_LIMIT} only`, () => {
      let list: RecentRead[] = [];
      for (let ang = 1; ang <= RECENT_LIMIT + 5; ang++) list = withRead(list, read('padarth', ang, ang));
      expect(list).toHaveLength(RECENT_LIMIT);
      expect(list[0].ang).toBe(RECENT_LIMIT + 5);
      expect(list[RECENT_LIMIT - 1].ang).toBe(6);
    });
  });

  describe('reading the stored list', () => {
    const good = { view: 'home', ang: 3, date: at(0) };
    it.each([
      ['an unknown view', { view: 'elsewhere', ang: 2, date: at(0) }],
      ['an impossible ang', { view: 'home', ang: 1431, date: at(0) }],
      ['a Hindi ang past its pages', { view: 'hindi', ang: 600, date: at(0) }],
      ['a date that is not text', { view: 'home', ang: 3, date: 5 }],
      ['a date that is no date', { view: 'home', ang: 3, date: 'soon' }],
      ['no record at all', 7],
    ])('sets %s aside and keeps the good entries round it', (_name, bad) => {
      const read = parseRecent(JSON.stringify([good, bad, { ...good, ang: 4 }]));
      expect(read.entries.map((r) => r.ang)).toEqual([3, 4]);
      expect(read.setAside).toEqual([bad]);
    });

    it.each([
      ['invalid JSON', '[{"view":'],
      ['not a list', '{"view":"home"}'],
    ])('sets %s aside whole', (_name, text) => {
      expect(parseRecent(text).entries).toEqual([]);
      expect(parseRecent(text).setAside).toHaveLength(1);
    });

    it('reads absent and empty as no reads', () => {
      expect(parseRecent(null)).toEqual({ entries: [], setAside: [] });
      expect(parseRecent('')).toEqual({ entries: [], setAside: [] });
    });
  });

  describe('the store', () => {
    let service: RecentService;
    beforeEach(() => {
      localStorage.clear();
      TestBed.resetTestingModule();
      service = TestBed.inject(RecentService);
    });

    it('shows a corrupt list as empty and leaves it stored until the next read of an ang, which keeps it aside', () => {
      localStorage.setItem(STORAGE_KEYS.recent, '{broken');
      expect(service.list()).toEqual([]);
      expect(localStorage.getItem(STORAGE_KEYS.recent)).toBe('{broken');
      service.add('bani', 44, new Date(at(3)));
      expect(service.list()).toEqual([read('bani', 44, 3)]);
      expect(JSON.parse(localStorage.getItem(setAsideKey(STORAGE_KEYS.recent))!)).toEqual(['{broken']);
    });

    it('keeps 29 good reads beside one bad entry, sets the bad one aside at the next read, and lets it go at the one after', () => {
      const good = Array.from({ length: 29 }, (_, i) => ({ view: 'home', ang: i + 1, date: at(i) }));
      localStorage.setItem(STORAGE_KEYS.recent, JSON.stringify([...good, { view: 'hindi', ang: 600, date: at(0) }]));
      expect(service.list()).toHaveLength(29);
      service.add('arth', 300, new Date(at(40)));
      expect(service.list()).toHaveLength(30);
      expect(JSON.parse(localStorage.getItem(setAsideKey(STORAGE_KEYS.recent))!)).toEqual([{ view: 'hindi', ang: 600, date: at(0) }]);
      service.add('arth', 301, new Date(at(41)));
      expect(localStorage.getItem(setAsideKey(STORAGE_KEYS.recent))).toBeNull();
      expect(service.list()[0]).toMatchObject({ view: 'arth', ang: 301 });
    });

    it('stores each view by its address prefix, and reads back what it stored', () => {
      service.add('padarth', 1, new Date(at(1)));
      service.add('arth', 2, new Date(at(2)));
      expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.recent)!)).toEqual([
        { view: 'gurbani', ang: 2, date: at(2) },
        { view: 'home', ang: 1, date: at(1) },
      ]);
      TestBed.resetTestingModule();
      expect(TestBed.inject(RecentService).list()).toEqual([read('arth', 2, 2), read('padarth', 1, 1)]);
    });
  });
});
