import { TestBed } from '@angular/core/testing';
import { STORAGE_KEYS } from '../storage-keys';
import { RECENT_LIMIT, RecentRead, RecentService, parseRecent, withRead } from './recent.service';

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
    it.each([
      ['invalid JSON', '[{"view":'],
      ['not a list', '{"view":"home"}'],
      ['an unknown view', JSON.stringify([{ view: 'elsewhere', ang: 2, date: at(0) }])],
      ['an impossible ang', JSON.stringify([{ view: 'home', ang: 1431, date: at(0) }])],
      ['a Hindi ang past its pages', JSON.stringify([{ view: 'hindi', ang: 507, date: at(0) }])],
      ['a date that is not text', JSON.stringify([{ view: 'home', ang: 3, date: 5 }])],
    ])('rejects %s as a whole', (_name, text) => {
      expect(parseRecent(text)).toBeNull();
    });

    it('reads absent and empty as no reads', () => {
      expect(parseRecent(null)).toEqual([]);
      expect(parseRecent('')).toEqual([]);
    });
  });

  describe('the store', () => {
    let service: RecentService;
    beforeEach(() => {
      localStorage.clear();
      TestBed.resetTestingModule();
      service = TestBed.inject(RecentService);
    });

    it('shows a corrupt list as empty and leaves it stored until the next read of an ang', () => {
      localStorage.setItem(STORAGE_KEYS.recent, '{broken');
      expect(service.list()).toEqual([]);
      expect(service.list()).toEqual([]);
      expect(localStorage.getItem(STORAGE_KEYS.recent)).toBe('{broken');
      service.add('bani', 44, new Date(at(3)));
      expect(service.list()).toEqual([read('bani', 44, 3)]);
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
