import { TestBed } from '@angular/core/testing';
import { STORAGE_KEYS } from '../storage-keys';
import { type AngRead, RECENT_LIMIT, type RecentRead, RecentService, SITTING_GAP_MS, parseRecent, withRead } from './recent.service';
import { setAsideKey } from './stored-list';

const T0 = Date.UTC(2026, 0, 1, 9, 0, 0);
const MIN = 60_000;
const at = (ms: number) => new Date(T0 + ms).toISOString();
const read = (view: AngRead['view'], ang: number, ms = 0): AngRead => ({ view, ang, date: at(ms) });
/** A sitting as [view, first, last, last ang read, start, last time]. */
type Row = [RecentRead['view'], number, number, number, number, number];
const sitting = ([view, first, last, ang, start, date]: Row): RecentRead => ({ view, first, last, ang, start: at(start), date: at(date) });
const rows = (list: RecentRead[]): Row[] =>
  list.map((r) => [r.view, r.first, r.last, r.ang, Date.parse(r.start) - T0, Date.parse(r.date) - T0]);

/** Reads each turn in order into an empty list. */
const readAll = (turns: AngRead[]) => turns.reduce<RecentRead[]>((list, t) => withRead(list, t), []);

describe('the recent angs, by sittings', () => {
  describe('adding a read', () => {
    it.each<[string, AngRead[], Row[]]>([
      ['a first read begins a sitting of one ang', [read('padarth', 40)], [['padarth', 40, 40, 40, 0, 0]]],
      [
        'five turns in one view are one sitting with their range',
        [40, 41, 42, 43, 44, 45].map((a, i) => read('padarth', a, i * MIN)),
        [['padarth', 40, 45, 45, 0, 5 * MIN]],
      ],
      [
        'a turn 30 minutes after the last still extends it',
        [read('arth', 10), read('arth', 11, SITTING_GAP_MS)],
        [['arth', 10, 11, 11, 0, SITTING_GAP_MS]],
      ],
      [
        'the gap counts from the last turn, not from the start',
        [read('arth', 10), read('arth', 11, 25 * MIN), read('arth', 12, 50 * MIN)],
        [['arth', 10, 12, 12, 0, 50 * MIN]],
      ],
      [
        'a turn more than 30 minutes after the last begins a new sitting',
        [read('arth', 10), read('arth', 11, SITTING_GAP_MS + 1)],
        [
          ['arth', 11, 11, 11, SITTING_GAP_MS + 1, SITTING_GAP_MS + 1],
          ['arth', 10, 10, 10, 0, 0],
        ],
      ],
      [
        'another view begins a new sitting, and coming back another again',
        [read('padarth', 10), read('bani', 10, MIN), read('padarth', 11, 2 * MIN)],
        [
          ['padarth', 11, 11, 11, 2 * MIN, 2 * MIN],
          ['bani', 10, 10, 10, MIN, MIN],
          ['padarth', 10, 10, 10, 0, 0],
        ],
      ],
      [
        'going back and forth keeps the lowest and highest, and the last ang read',
        [read('hindi', 42), read('hindi', 45, MIN), read('hindi', 40, 2 * MIN), read('hindi', 43, 3 * MIN)],
        [['hindi', 40, 45, 43, 0, 3 * MIN]],
      ],
      [
        'the same ang again extends the sitting without changing its range',
        [read('padarth', 7), read('padarth', 7, MIN)],
        [['padarth', 7, 7, 7, 0, MIN]],
      ],
      [
        'a clock set back begins a new sitting',
        [read('padarth', 7, 10 * MIN), read('padarth', 8, 5 * MIN)],
        [
          ['padarth', 8, 8, 8, 5 * MIN, 5 * MIN],
          ['padarth', 7, 7, 7, 10 * MIN, 10 * MIN],
        ],
      ],
    ])('%s', (_name, turns, expected) => {
      expect(rows(readAll(turns))).toEqual(expected);
    });

    it('only the newest sitting is extended, never an older one of the same view', () => {
      const list = [sitting(['bani', 5, 6, 6, 0, MIN]), sitting(['padarth', 1, 3, 3, 0, MIN])];
      expect(rows(withRead(list, read('padarth', 4, 2 * MIN)))[0]).toEqual(['padarth', 4, 4, 4, 2 * MIN, 2 * MIN]);
    });

    it(`keeps the newest ${RECENT_LIMIT} sittings, however many turns each has`, () => {
      const turns: AngRead[] = [];
      for (let s = 0; s < RECENT_LIMIT + 5; s++) for (let a = 0; a < 3; a++) turns.push(read('padarth', s * 3 + a + 1, s * 31 * MIN + a));
      const list = readAll(turns);
      expect(list).toHaveLength(RECENT_LIMIT);
      expect([list[0].first, list[0].last]).toEqual([(RECENT_LIMIT + 4) * 3 + 1, (RECENT_LIMIT + 5) * 3]);
      expect(list[RECENT_LIMIT - 1].first).toBe(5 * 3 + 1);
    });
  });

  describe('reading the stored list', () => {
    const good = { view: 'home', first: 3, last: 5, ang: 4, start: at(0), date: at(MIN) };

    it.each<[string, unknown, Row]>([
      ['a sitting as stored now', good, ['padarth', 3, 5, 4, 0, MIN]],
      ['a read of one ang, as lists were once stored', { view: 'gurbani', ang: 9, date: at(MIN) }, ['arth', 9, 9, 9, MIN, MIN]],
      ['a sitting of one ang', { view: 'bani', first: 7, last: 7, ang: 7, start: at(0), date: at(0) }, ['bani', 7, 7, 7, 0, 0]],
    ])('reads %s', (_name, entry, expected) => {
      const list = parseRecent(JSON.stringify([entry]));
      expect(rows(list.entries)).toEqual([expected]);
      expect(list.setAside).toEqual([]);
    });

    it.each([
      ['an unknown view', { ...good, view: 'elsewhere' }],
      ['an impossible ang', { ...good, ang: 1431, last: 1431 }],
      ['a Hindi ang past its pages', { view: 'hindi', ang: 600, date: at(0) }],
      ['a date that is not text', { view: 'home', ang: 3, date: 5 }],
      ['a date that is no date', { view: 'home', ang: 3, date: 'soon' }],
      ['a start that is no date', { ...good, start: 'earlier' }],
      ['a start after its last read', { ...good, start: at(2 * MIN) }],
      ['a last ang below the range', { ...good, ang: 2 }],
      ['a last ang above the range', { ...good, ang: 6 }],
      ['a range upside down', { ...good, first: 5, last: 3 }],
      ['a range end that is no ang', { ...good, last: '5x' }],
      ['half a sitting', { view: 'home', ang: 3, first: 3, date: at(0) }],
      ['a list in place of a record', [good]],
      ['no record at all', 7],
    ])('sets %s aside and keeps the good entries round it', (_name, bad) => {
      const list = parseRecent(JSON.stringify([good, bad, { ...good, ang: 5 }]));
      expect(list.entries.map((r) => r.ang)).toEqual([4, 5]);
      expect(list.setAside).toEqual([bad]);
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
    const stored = () => localStorage.getItem(STORAGE_KEYS.recent);
    beforeEach(() => {
      localStorage.clear();
      TestBed.resetTestingModule();
      service = TestBed.inject(RecentService);
    });

    it('grows by sittings, not by turns, and reads back what it stored', () => {
      for (let a = 40; a <= 45; a++) service.add('padarth', a, new Date(T0 + a * MIN));
      service.add('arth', 2, new Date(T0 + 46 * MIN));
      expect(JSON.parse(stored()!)).toEqual([
        { view: 'gurbani', first: 2, last: 2, ang: 2, start: at(46 * MIN), date: at(46 * MIN) },
        { view: 'home', first: 40, last: 45, ang: 45, start: at(40 * MIN), date: at(45 * MIN) },
      ]);
      TestBed.resetTestingModule();
      expect(rows(TestBed.inject(RecentService).list())).toEqual([
        ['arth', 2, 2, 2, 46 * MIN, 46 * MIN],
        ['padarth', 40, 45, 45, 40 * MIN, 45 * MIN],
      ]);
    });

    it('an old list extends from its newest read and keeps the rest as they were', () => {
      const old = [
        { view: 'home', ang: 12, date: at(0) },
        { view: 'home', ang: 11, date: at(-MIN) },
        { view: 'hindi', ang: 5, date: at(-2 * MIN) },
      ];
      localStorage.setItem(STORAGE_KEYS.recent, JSON.stringify(old));
      service.add('padarth', 13, new Date(T0 + MIN));
      expect(rows(service.list())).toEqual([
        ['padarth', 12, 13, 13, 0, MIN],
        ['padarth', 11, 11, 11, -MIN, -MIN],
        ['hindi', 5, 5, 5, -2 * MIN, -2 * MIN],
      ]);
    });

    it('shows a corrupt list as empty and leaves it stored until the next read of an ang, which keeps it aside', () => {
      localStorage.setItem(STORAGE_KEYS.recent, '{broken');
      expect(service.list()).toEqual([]);
      expect(stored()).toBe('{broken');
      service.add('bani', 44, new Date(at(3)));
      expect(rows(service.list())).toEqual([['bani', 44, 44, 44, 3, 3]]);
      expect(JSON.parse(localStorage.getItem(setAsideKey(STORAGE_KEYS.recent))!)).toEqual(['{broken']);
    });

    it('keeps the good sittings beside a bad entry, sets the bad one aside at the next read, and lets it go at the one after', () => {
      const good = Array.from({ length: 20 }, (_, i) => ({ view: 'home', ang: i + 1, date: at(-i * 40 * MIN) }));
      const bad = { view: 'hindi', ang: 600, date: at(0) };
      localStorage.setItem(STORAGE_KEYS.recent, JSON.stringify([...good, bad]));
      expect(service.list()).toHaveLength(20);
      service.add('arth', 300, new Date(T0 + MIN));
      expect(service.list()).toHaveLength(21);
      expect(JSON.parse(localStorage.getItem(setAsideKey(STORAGE_KEYS.recent))!)).toEqual([bad]);
      service.add('arth', 301, new Date(T0 + 2 * MIN));
      expect(localStorage.getItem(setAsideKey(STORAGE_KEYS.recent))).toBeNull();
      expect(service.list()[0]).toMatchObject({ view: 'arth', first: 300, last: 301, ang: 301 });
      expect(service.list()).toHaveLength(21);
    });

    describe('clear and its undo', () => {
      const aside = () => localStorage.getItem(setAsideKey(STORAGE_KEYS.recent));
      it.each<[string, string | null, string | null]>([
        [
          'a list of sittings',
          JSON.stringify([
            { view: 'home', first: 40, last: 45, ang: 44, start: at(0), date: at(MIN) },
            { view: 'bani', first: 3, last: 3, ang: 3, start: at(-MIN), date: at(-MIN) },
          ]),
          null,
        ],
        ['an old list, in its own spelling', '[{"view":"home","ang":3,"date":"2026-01-01T08:00:00.000Z"}]', null],
        ['a list with an entry that cannot be read', '[{"view":"home","ang":3,"date":"2026-01-01T08:00:00.000Z"},{"view":"x"}]', null],
        ['a list beside entries set aside before', '[{"view":"home","ang":3,"date":"2026-01-01T08:00:00.000Z"}]', '[{"view":"x"}]'],
        ['nothing stored', null, null],
      ])('clearing %s empties it, and undo puts back exactly what was stored', (_name, list, setAside) => {
        if (list !== null) localStorage.setItem(STORAGE_KEYS.recent, list);
        if (setAside !== null) localStorage.setItem(setAsideKey(STORAGE_KEYS.recent), setAside);
        const cleared = service.clear();
        expect(service.list()).toEqual([]);
        expect(stored()).toBe('[]');
        service.restore(cleared);
        expect(stored()).toBe(list);
        expect(aside()).toBe(setAside);
      });

      it('keeps what was read after the clear in front of what undo puts back', () => {
        service.add('padarth', 40, new Date(T0));
        service.add('padarth', 41, new Date(T0 + MIN));
        const cleared = service.clear();
        service.add('hindi', 9, new Date(T0 + 2 * MIN));
        service.restore(cleared);
        expect(rows(service.list())).toEqual([
          ['hindi', 9, 9, 9, 2 * MIN, 2 * MIN],
          ['padarth', 40, 41, 41, 0, MIN],
        ]);
      });
    });
  });
});
