import { backupFileName, importNotice, readBackup } from './bookmark-backup';

describe('reading a bookmark backup', () => {
  const ok = { id: 12, title: 'Ang 12', date: '2024-01-01T00:00:00.000Z', type: 'ARTH' };

  it.each<[string, string]>([
    ['text that is not JSON', '[{"id": 12,'],
    ['a JSON object', JSON.stringify(ok)],
    ['JSON null', 'null'],
    ['an empty list', '[]'],
    ['a list of numbers and texts', '[1, "Ang 12", true]'],
    [
      'records that are no bookmarks',
      '[{"name": "Reader"}, {"id": 12, "title": "Ang 12"}, {"id": 12, "date": "2024-01-01"}, [12, "Ang 12"]]',
    ],
    [
      'records whose members have the wrong kinds',
      '[{"id": {"n": 12}, "title": "Ang 12", "date": "2024-01-01"}, {"id": 12, "title": 12, "date": "2024-01-01"}]',
    ],
  ])('%s holds no bookmarks', (_name, text) => {
    expect(readBackup(text)).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['the first ang', { ...ok, id: 1 }, true],
    ['the last ang', { ...ok, id: 1430 }, true],
    ['an id stored as text', { ...ok, id: '1430' }, true],
    ['an untyped record', { id: 5, title: 'Ang 5', date: ok.date }, true],
    ['a type left null', { ...ok, type: null }, true],
    ['each view the app has', { ...ok, type: 'PADARTH' }, true],
    ['ang 0', { ...ok, id: 0 }, false],
    ['ang 1431', { ...ok, id: 1431 }, false],
    ['a fraction of an ang', { ...ok, id: 12.5 }, false],
    ['an id of blank text', { ...ok, id: ' ' }, false],
    ['an id of words', { ...ok, id: 'twelve' }, false],
    ...['1e3', '0x10', '13.0', '0b1110'].map((id): [string, unknown, boolean] => [`the id ${id}`, { ...ok, id }, false]),
    ['an id with spaces and leading zeros', { ...ok, id: ' 0012 ' }, true],
    ['a title over 500 characters', { ...ok, title: 'x'.repeat(501) }, false],
    ['a date before 2000', { ...ok, date: '1970-01-01T00:00:00Z' }, false],
    ['a date of words a browser would read', { ...ok, date: 'x 1' }, false],
    ['a Hindi bookmark past the Hindi pages', { ...ok, id: 900, type: 'HINDI' }, false],
    ['a Hindi bookmark on the last Hindi page', { ...ok, id: 506, type: 'HINDI' }, true],
    ['a type named after an object member', { ...ok, type: 'constructor' }, false],
    ['a view the app does not have', { ...ok, type: 'AUDIO' }, false],
    ['a view in other letters', { ...ok, type: 'arth' }, false],
    ['a date that cannot be read', { ...ok, date: 'last week' }, false],
  ])('beside a good record, %s is kept: %s', (_name, record, kept) => {
    const read = readBackup(JSON.stringify([ok, record]))!;
    expect(read.records).toHaveLength(kept ? 2 : 1);
    expect(read.skipped).toBe(kept ? 0 : 1);
  });

  it('keeps each record as the store writes it: its own members, in order, values untouched', () => {
    const read = readBackup(
      JSON.stringify([
        { type: 'HINDI', extra: 1, date: ok.date, title: 'Ang 9', id: '9' },
        { id: 5, title: 'Ang 5', date: ok.date },
      ]),
    );
    expect(read).toEqual({
      records: [
        { id: '9', title: 'Ang 9', date: ok.date, type: 'HINDI' },
        { id: 5, title: 'Ang 5', date: ok.date },
      ],
      skipped: 0,
      faults: {},
    });
    expect(JSON.stringify(read!.records[0])).toBe(`{"id":"9","title":"Ang 9","date":"${ok.date}","type":"HINDI"}`);
    expect('type' in read!.records[1]).toBe(false);
  });

  it('counts elements that are no bookmarks beside real ones as skipped', () => {
    expect(readBackup(JSON.stringify([ok, { name: 'Reader' }, 7, null]))).toEqual({
      records: [ok],
      skipped: 3,
      faults: { 'not a bookmark': 3 },
    });
  });

  it('takes a date far ahead as the time of the import', () => {
    const now = Date.parse('2026-06-01T00:00:00Z');
    expect(readBackup(JSON.stringify([{ ...ok, date: '+275760-09-13T00:00:00Z' }]), now)!.records[0].date).toBe(
      new Date(now).toISOString(),
    );
  });
});

describe('the import notice', () => {
  it.each<[string, Partial<Record<'no such ang' | 'title too long' | 'unknown view', number>>, string]>([
    ['one reason', { 'no such ang': 2 }, '5 bookmarks added, 2 skipped (no such ang).'],
    ['several reasons', { 'no such ang': 1, 'title too long': 1 }, '5 bookmarks added, 2 skipped (1 no such ang, 1 title too long).'],
  ])('names why records were skipped: %s', (_name, faults, text) => {
    const skipped = Object.values(faults).reduce((a, b) => a + b, 0);
    expect(importNotice({ added: 5, updated: 0, unchanged: 0 }, skipped, faults)).toBe(text);
  });

  it.each<[number, number, number, number, string]>([
    [1, 0, 0, 0, '1 bookmark added.'],
    [4, 0, 0, 0, '4 bookmarks added.'],
    [0, 0, 3, 0, 'No bookmarks added, 3 already here.'],
    [2, 1, 0, 0, '2 bookmarks added, 1 updated.'],
    [1, 0, 0, 5, '1 bookmark added, 5 skipped.'],
    [0, 2, 1, 1, 'No bookmarks added, 2 updated, 1 already here, 1 skipped.'],
  ])('added %d, updated %d, unchanged %d, skipped %d: "%s"', (added, updated, unchanged, skipped, text) => {
    expect(importNotice({ added, updated, unchanged }, skipped)).toBe(text);
  });
});

describe('the backup file name', () => {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const originalTz = env['TZ'];
  afterEach(() => {
    if (originalTz === undefined) delete env['TZ'];
    else env['TZ'] = originalTz;
  });

  it.each([
    // Late evening in UTC is already the next day in Kolkata, and still the day before in Los Angeles.
    ['Asia/Kolkata', '2024-12-31T20:00:00.000Z', 'talvek-bookmarks-2025-01-01.json'],
    ['America/Los_Angeles', '2025-01-01T05:00:00.000Z', 'talvek-bookmarks-2024-12-31.json'],
  ])("follows the reader's own calendar in %s", (tz, instant, name) => {
    env['TZ'] = tz;
    const date = new Date(instant);
    expect(date.getTimezoneOffset()).not.toBe(0);
    expect(backupFileName(date)).toBe(name);
  });
});
