import { TestBed } from '@angular/core/testing';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { BOOKMARKS_KEY, Bookmark, BookmarkStoreError, BookmarksService, MergeCount, mergeRecords } from './bookmarks.service';

/** An in-memory store whose writes can be refused, like a full device store. */
class MemoryStore {
  values = new Map<string, string>();
  refuseWrites = false;
  writes = 0;
  get(key: string): string | null {
    return this.values.has(key) ? this.values.get(key)! : null;
  }
  set(key: string, value: string): void {
    if (this.refuseWrites) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.writes++;
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

/** One lock per name, granted in turn, as the browser does across the tabs of an origin. */
function installLocks() {
  let tail = Promise.resolve();
  const locks = {
    request: <T>(_name: string, cb: () => T | Promise<T>): Promise<T> => {
      const run = tail.then(cb);
      tail = run.then(
        () => undefined,
        () => undefined,
      );
      return run;
    },
  };
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  return {
    /** Another tab takes the lock and changes the stored list before letting go. */
    otherTab(change: () => void): () => void {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      void locks.request(BOOKMARKS_KEY, () => held.then(change));
      return release;
    },
  };
}

describe('BookmarksService', () => {
  let store: MemoryStore;
  let service: BookmarksService;
  const at = new Date('2024-03-05T07:08:09.010Z');

  const stored = (): string | null => store.get(BOOKMARKS_KEY);
  const seed = (records: unknown[]): void => void store.values.set(BOOKMARKS_KEY, JSON.stringify(records));

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStoreService, useValue: store }] });
    service = TestBed.inject(BookmarksService);
  });

  it('writes records compactly, members in order, oldest first, type defaulting to PADARTH', async () => {
    await service.bookmarkPage({ id: 12, title: 'Ang 12', date: at, type: 'HINDI' });
    const list = await service.bookmarkPage({ id: 3, title: 'Ang 3', date: at });
    expect(stored()).toBe(
      '[{"id":12,"title":"Ang 12","date":"2024-03-05T07:08:09.010Z","type":"HINDI"},' +
        '{"id":3,"title":"Ang 3","date":"2024-03-05T07:08:09.010Z","type":"PADARTH"}]',
    );
    expect(list.map((b) => b.id)).toEqual([12, 3]);
  });

  it('bookmarking the same pair twice keeps one record, still writes and completes with the list', async () => {
    await service.bookmarkPage({ id: 5, title: 'Ang 5', date: at, type: 'ARTH' });
    const writes = store.writes;
    const list = await service.bookmarkPage({ id: 5, title: 'Ang 5 again', date: new Date(), type: 'ARTH' });
    expect(store.writes).toBe(writes + 1);
    expect(list).toEqual([{ id: 5, title: 'Ang 5', date: '2024-03-05T07:08:09.010Z', type: 'ARTH' }]);
  });

  it('keeps one record per view type for the same ang', async () => {
    await service.bookmarkPage({ id: 7, title: 'Ang 7', date: at, type: 'PADARTH' });
    await service.bookmarkPage({ id: 7, title: 'Ang 7', date: at, type: 'HINDI' });
    expect(service.getBookmarks().map((b) => b.type)).toEqual(['PADARTH', 'HINDI']);
    expect(service.isBookmarked(7, 'ARTH')).toBe(false);
  });

  it('shares ARTH bookmarks between the two views that write that type', async () => {
    // The Bani view writes ARTH; the Arth view asks and removes with the same type.
    await service.bookmarkPage({ id: 40, title: 'Ang 40', date: at, type: 'ARTH' });
    expect(service.isBookmarked(40, 'ARTH')).toBe(true);
    await service.removeBookmark(40, 'ARTH');
    expect(service.isBookmarked(40, 'ARTH')).toBe(false);
  });

  it('an untyped record counts for every type and blocks new bookmarks of that ang', async () => {
    seed([{ id: 9, title: 'Ang 9', date: '2020-01-01T00:00:00.000Z' }]);
    for (const type of ['PADARTH', 'ARTH', 'HINDI']) expect(service.isBookmarked(9, type)).toBe(true);
    const list = await service.bookmarkPage({ id: 9, title: 'Ang 9', date: at, type: 'HINDI' });
    expect(list).toHaveLength(1);
  });

  it('removes an untyped record standing before a typed one first', async () => {
    seed([
      { id: 9, title: 'Ang 9', date: '2020-01-01T00:00:00.000Z', type: null },
      { id: 9, title: 'Ang 9', date: '2020-01-02T00:00:00.000Z', type: 'HINDI' },
    ]);
    expect((await service.removeBookmark(9, 'HINDI')).map((b) => b.type)).toEqual(['HINDI']);
    expect(await service.removeBookmark(9, 'HINDI')).toEqual([]);
    expect(stored()).toBe('[]');
  });

  it('matches an id stored as text', async () => {
    seed([{ id: '12', title: 'Ang 12', date: '2020-01-01T00:00:00.000Z', type: 'PADARTH' }]);
    expect(service.isBookmarked(12, 'PADARTH')).toBe(true);
    expect(await service.removeBookmark(12, 'PADARTH')).toEqual([]);
  });

  it('removing a bookmark that does not exist leaves the list as it was and still writes it', async () => {
    seed([{ id: 1, title: 'Ang 1', date: '2020-01-01T00:00:00.000Z', type: 'PADARTH' }]);
    const before = stored();
    const list = await service.removeBookmark(2, 'PADARTH');
    expect(list).toHaveLength(1);
    expect(store.writes).toBe(1);
    expect(stored()).toBe(before);
  });

  describe('a removal taken back', () => {
    const A = { id: 12, title: 'Ang 12', date: '2020-01-01T00:00:00.000Z', type: 'PADARTH' };
    const B = { id: 40, title: 'Ang 40', date: '2021-02-03T04:05:06.007Z', type: 'ARTH' };
    const C = { id: '7', title: 'Ang 7', date: '2022-01-01T00:00:00Z' };
    const D = { id: 12, title: 'Ang 12', date: '2023-01-01T00:00:00.000Z', type: 'HINDI' };
    it.each<[string, unknown[], number]>([
      ['the first of four', [A, B, C, D], 0],
      ['one in the middle', [A, B, C, D], 1],
      ['an untyped one stored with its id as text and a date without milliseconds', [A, B, C, D], 2],
      ['the last', [A, B, C, D], 3],
      ['the only one', [B], 0],
    ])('puts back %s exactly as stored, at its place', async (_name, records, at) => {
      seed(records);
      const before = stored();
      const out = await service.takeOut(records[at] as Bookmark);
      expect(out.index).toBe(at);
      expect(out.taken).toEqual(records[at]);
      expect(JSON.parse(stored()!)).toEqual(records.filter((_, i) => i !== at));
      await service.putBack(out.taken!, out.index);
      expect(stored()).toBe(before);
    });

    it('takes out the record shown even when another of its ang and type stands before it', async () => {
      const older = { ...A, type: null };
      seed([older, A]);
      const out = await service.takeOut(A);
      expect(out.index).toBe(1);
      expect(JSON.parse(stored()!)).toEqual([older]);
    });

    it('puts back at the end when the list has shrunk since, and not at all when the ang is bookmarked again', async () => {
      seed([A, B, D]);
      const out = await service.takeOut(D);
      await service.removeBookmark(40, 'ARTH');
      await service.putBack(out.taken!, out.index);
      expect(JSON.parse(stored()!)).toEqual([A, D]);

      const again = await service.takeOut(A);
      await service.bookmarkPage({ id: 12, title: 'Ang 12', date: new Date('2024-01-01T00:00:00.000Z'), type: 'PADARTH' });
      await service.putBack(again.taken!, again.index);
      expect(JSON.parse(stored()!).map((b: Bookmark) => b.date)).toEqual([D.date, '2024-01-01T00:00:00.000Z']);
    });

    it('takes nothing out when no record of its ang and type is stored', async () => {
      seed([A]);
      const out = await service.takeOut(B);
      expect([out.taken, out.index]).toEqual([null, -1]);
      expect(JSON.parse(stored()!)).toEqual([A]);
    });
  });

  it.each([
    ['missing key', null],
    ['empty text', ''],
  ])('reads a %s as an empty list', (_name, value) => {
    if (value !== null) store.values.set(BOOKMARKS_KEY, value);
    expect(service.getBookmarks()).toEqual([]);
    expect(service.isBookmarked(1, 'PADARTH')).toBe(false);
  });

  it('returns stored dates as the stored text', () => {
    seed([{ id: 1, title: 'Ang 1', date: '2020-01-01T00:00:00.000Z', type: 'PADARTH' }]);
    const [b] = service.getBookmarks() as Bookmark[];
    expect(b.date).toBe('2020-01-01T00:00:00.000Z');
  });

  describe('dates in UTC with three millisecond digits, whatever the time zone', () => {
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    const originalTz = env['TZ'];
    afterEach(() => {
      if (originalTz === undefined) delete env['TZ'];
      else env['TZ'] = originalTz;
    });

    it.each([
      ['Asia/Kolkata', new Date(Date.UTC(2023, 11, 31, 20, 0, 0, 0)), '2023-12-31T20:00:00.000Z'],
      ['America/Los_Angeles', new Date(Date.UTC(2024, 6, 1, 5, 4, 3, 7)), '2024-07-01T05:04:03.007Z'],
      ['Pacific/Kiritimati', new Date(Date.UTC(2024, 0, 1, 0, 0, 0, 120)), '2024-01-01T00:00:00.120Z'],
    ])('in %s', async (tz, date, text) => {
      env['TZ'] = tz;
      // The zone must really be in force, or this case would prove nothing.
      expect(date.getTimezoneOffset()).not.toBe(0);
      await service.bookmarkPage({ id: 1, title: 'Ang 1', date, type: 'PADARTH' });
      expect(JSON.parse(stored()!)[0].date).toBe(text);
    });
  });

  describe('unreadable stored text', () => {
    it.each([
      ['invalid JSON', '[{"id":1,'],
      ['a JSON object, not a list', '{"id":1,"title":"Ang 1"}'],
      ['a list of non-records', '[1,2,3]'],
      ['JSON null', 'null'],
    ])('%s: every operation fails and the text is left unchanged', async (_name, text) => {
      store.values.set(BOOKMARKS_KEY, text);
      expect(() => service.getBookmarks()).toThrow(BookmarkStoreError);
      expect(() => service.isBookmarked(1, 'PADARTH')).toThrow(BookmarkStoreError);
      await expect(service.bookmarkPage({ id: 1, title: 'Ang 1', date: at, type: 'PADARTH' })).rejects.toThrow(BookmarkStoreError);
      await expect(service.removeBookmark(1, 'PADARTH')).rejects.toThrow(BookmarkStoreError);
      expect(stored()).toBe(text);
      expect(store.writes).toBe(0);
    });
  });

  it('a refused write makes both changers fail and leaves the stored list as it was', async () => {
    seed([{ id: 1, title: 'Ang 1', date: '2020-01-01T00:00:00.000Z', type: 'PADARTH' }]);
    const before = stored();
    store.refuseWrites = true;
    await expect(service.bookmarkPage({ id: 2, title: 'Ang 2', date: at, type: 'PADARTH' })).rejects.toThrow(/quota/);
    await expect(service.removeBookmark(1, 'PADARTH')).rejects.toThrow(/quota/);
    expect(stored()).toBe(before);
    expect(service.getBookmarks()).toHaveLength(1);
  });

  it('a call right after a change already sees it, before the result is delivered', () => {
    void service.bookmarkPage({ id: 4, title: 'Ang 4', date: at, type: 'HINDI' });
    expect(service.isBookmarked(4, 'HINDI')).toBe(true);
  });

  describe('beside another tab, with Web Locks', () => {
    afterEach(() => {
      delete (navigator as { locks?: unknown }).locks;
    });

    const record = (id: number, type: string): Bookmark => ({ id, title: `Ang ${id}`, date: at.toISOString(), type });
    // This tab's change, the list before it, what the change resolves with, the ids written.
    const changes: Array<[string, Bookmark[], (s: BookmarksService) => Promise<unknown>, unknown, number[]]> = [
      [
        'a bookmark',
        [],
        async (s) => (await s.bookmarkPage({ id: 4, title: 'Ang 4', date: at, type: 'HINDI' })).map((b) => b.id),
        [9, 4],
        [9, 4],
      ],
      ['a removal', [record(4, 'HINDI')], async (s) => (await s.removeBookmark(4, 'HINDI')).map((b) => b.id), [9], [9]],
      [
        'a merge',
        [],
        (s) => s.mergeBookmarks([{ id: 4, title: 'Ang 4', date: '2024-01-02T00:00:00.000Z', type: 'ARTH' }]),
        { added: 1, updated: 0, unchanged: 0 },
        [9, 4],
      ],
    ];
    it.each(changes)(
      "%s reads the list only once the lock is granted, so the other tab's bookmark is kept",
      async (_what, before, act, answer, ids) => {
        seed(before);
        const locks = installLocks();
        const release = locks.otherTab(() => seed([...before, record(9, 'PADARTH')]));
        const mine = act(service);
        release();
        expect(await mine).toEqual(answer);
        expect(JSON.parse(stored()!).map((b: Bookmark) => b.id)).toEqual(ids);
      },
    );

    it('still rejects, and writes nothing, when the stored list is unreadable', async () => {
      installLocks();
      store.values.set(BOOKMARKS_KEY, '{broken');
      await expect(service.bookmarkPage({ id: 4, title: 'Ang 4', date: at })).rejects.toThrow(BookmarkStoreError);
      expect(stored()).toBe('{broken');
    });
  });
});

describe('merging bookmark records', () => {
  const d = (day: number) => `2024-01-${String(day).padStart(2, '0')}T00:00:00.000Z`;
  const b = (id: number | string, day: number, type?: string | null, title = `Ang ${id}`): Bookmark =>
    type === undefined ? { id: id as number, title, date: d(day) } : { id: id as number, title, date: d(day), type };

  const cases: Array<[string, Bookmark[], Bookmark[], Bookmark[], MergeCount]> = [
    [
      'a record that matches none is appended, in the order given',
      [b(1, 5, 'PADARTH')],
      [b(3, 1, 'ARTH'), b(2, 1, 'HINDI')],
      [b(1, 5, 'PADARTH'), b(3, 1, 'ARTH'), b(2, 1, 'HINDI')],
      { added: 2, updated: 0, unchanged: 0 },
    ],
    [
      'a newer match replaces the stored record in its place',
      [b(1, 5, 'PADARTH'), b(2, 5, 'HINDI')],
      [b(1, 9, 'PADARTH', 'mine')],
      [b(1, 9, 'PADARTH', 'mine'), b(2, 5, 'HINDI')],
      { added: 0, updated: 1, unchanged: 0 },
    ],
    [
      'an older match leaves the stored record',
      [b(1, 5, 'PADARTH')],
      [b(1, 2, 'PADARTH', 'old')],
      [b(1, 5, 'PADARTH')],
      { added: 0, updated: 0, unchanged: 1 },
    ],
    [
      'a match of the same date leaves the stored record',
      [b(1, 5, 'PADARTH')],
      [b(1, 5, 'PADARTH', 'same day')],
      [b(1, 5, 'PADARTH')],
      { added: 0, updated: 0, unchanged: 1 },
    ],
    [
      'the same ang in another view is a bookmark of its own',
      [b(1, 5, 'PADARTH')],
      [b(1, 2, 'HINDI')],
      [b(1, 5, 'PADARTH'), b(1, 2, 'HINDI')],
      { added: 1, updated: 0, unchanged: 0 },
    ],
    [
      'an untyped stored record matches every view, and a newer one takes its place',
      [b(4, 5)],
      [b(4, 1, 'ARTH'), b(4, 9, 'HINDI')],
      [b(4, 9, 'HINDI')],
      { added: 0, updated: 1, unchanged: 1 },
    ],
    [
      'an untyped incoming record matches only an untyped stored one, as the store matches',
      [b(4, 5, 'ARTH')],
      [b(4, 9)],
      [b(4, 5, 'ARTH'), b(4, 9)],
      { added: 1, updated: 0, unchanged: 0 },
    ],
    [
      'an id stored as text matches its number',
      [b('12', 5, 'PADARTH')],
      [b(12, 9, 'PADARTH')],
      [b(12, 9, 'PADARTH')],
      { added: 0, updated: 1, unchanged: 0 },
    ],
    [
      'a stored date that cannot be read loses to any readable one',
      [{ id: 6, title: 'Ang 6', date: 'yesterday', type: 'ARTH' }],
      [b(6, 1, 'ARTH')],
      [b(6, 1, 'ARTH')],
      { added: 0, updated: 1, unchanged: 0 },
    ],
    [
      'records of the same file meet each other too',
      [],
      [b(8, 1, 'HINDI'), b(8, 3, 'HINDI', 'later'), b(8, 2, 'HINDI')],
      [b(8, 3, 'HINDI', 'later')],
      { added: 1, updated: 1, unchanged: 1 },
    ],
  ];
  it.each(cases)('%s', (_name, list, incoming, merged, count) => {
    const before = JSON.stringify(list);
    const result = mergeRecords(list, incoming);
    expect(result.list).toEqual(merged);
    expect(result.count).toEqual(count);
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('BookmarksService.mergeBookmarks', () => {
  let store: MemoryStore;
  let service: BookmarksService;

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStoreService, useValue: store }] });
    service = TestBed.inject(BookmarksService);
  });

  it('writes the merged list once and reports what it did', async () => {
    store.values.set(BOOKMARKS_KEY, '[{"id":1,"title":"Ang 1","date":"2024-01-05T00:00:00.000Z","type":"PADARTH"}]');
    const count = await service.mergeBookmarks([
      { id: 1, title: 'Ang 1', date: '2024-01-09T00:00:00.000Z', type: 'PADARTH' },
      { id: 2, title: 'Ang 2', date: '2024-01-01T00:00:00.000Z' },
    ]);
    expect(count).toEqual({ added: 1, updated: 1, unchanged: 0 });
    expect(store.writes).toBe(1);
    expect(store.get(BOOKMARKS_KEY)).toBe(
      '[{"id":1,"title":"Ang 1","date":"2024-01-09T00:00:00.000Z","type":"PADARTH"},{"id":2,"title":"Ang 2","date":"2024-01-01T00:00:00.000Z"}]',
    );
    expect(service.bookmarks()).toHaveLength(2);
  });

  it('rejects and writes nothing while the stored list is unreadable', async () => {
    store.values.set(BOOKMARKS_KEY, '{broken');
    await expect(service.mergeBookmarks([{ id: 2, title: 'Ang 2', date: '2024-01-01T00:00:00.000Z' }])).rejects.toThrow(BookmarkStoreError);
    expect(store.get(BOOKMARKS_KEY)).toBe('{broken');
    expect(store.writes).toBe(0);
  });
});
