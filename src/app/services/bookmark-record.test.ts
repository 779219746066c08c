/*
 * Checks how a raw record becomes a bookmark or a fault, how its date is turned into a time, and
 * how a merge treats a date far ahead. Cases built on the one good record change a field of it, so
 * the outcome can be traced to that field. The present is passed in as a fixed time, which keeps
 * the results independent of the clock.
 */
import { MAX_TITLE_LENGTH, readRecord, recordTime } from './bookmark-record';
import { mergeRecords } from './bookmarks.service';

const NOW = Date.parse('2026-06-01T12:00:00.000Z');
const ok = { id: 12, title: 'Ang 12', date: '2026-01-01T00:00:00.000Z', type: 'ARTH' };

describe('reading a bookmark record', () => {
  // The first check to fail names the fault, in the order shape, view, ang, title length, date.
  // Hindi 900 has a known view and fails on its ang; 'constructor' must not be found as a member
  // that plain objects inherit.
  it.each<[string, unknown, string]>([
    ['an object title', { ...ok, title: { text: 'Ang 12' } }, 'not a bookmark'],
    ['a date of 5', { ...ok, date: 5 }, 'not a bookmark'],
    ['an id that is an object', { ...ok, id: { n: 12 } }, 'not a bookmark'],
    ['no record at all', 'Ang 12', 'not a bookmark'],
    ['a type named after an object member', { ...ok, type: 'constructor' }, 'unknown view'],
    ['a type of another kind', { ...ok, type: 7 }, 'unknown view'],
    ['an id in exponent form', { ...ok, id: '1e3' }, 'no such ang'],
    ['an id in hex', { ...ok, id: '0x10' }, 'no such ang'],
    ['an id in binary', { ...ok, id: '0b1110' }, 'no such ang'],
    ['an id with a decimal point', { ...ok, id: '13.0' }, 'no such ang'],
    ['a Hindi bookmark past the Hindi pages', { ...ok, id: 900, type: 'HINDI' }, 'no such ang'],
    ['a title of 3 MB', { ...ok, title: 'x'.repeat(3 * 1024 * 1024) }, 'title too long'],
    ['a title one over the bound', { ...ok, title: 'x'.repeat(MAX_TITLE_LENGTH + 1) }, 'title too long'],
    ['a date of words that parse', { ...ok, date: 'x 1' }, 'unreadable date'],
    ['a date before 2000', { ...ok, date: '1999-12-31T23:59:59Z' }, 'unreadable date'],
    ['a date without a time', { ...ok, date: '2024-01-01' }, 'unreadable date'],
  ])('%s is not taken: %s', (_name, raw, fault) => {
    expect(readRecord(raw, NOW)).toEqual({ ok: false, fault });
  });

  // Id and type come out as they were given, so ' 0012 ' keeps its spaces and zeros. Only a date
  // too far ahead is rewritten.
  it.each<[string, unknown, unknown]>([
    ['a plain record', ok, ok],
    ['an id with spaces and leading zeros, as written', { ...ok, id: ' 0012 ' }, { ...ok, id: ' 0012 ' }],
    ['an id as text', { ...ok, id: '12' }, { ...ok, id: '12' }],
    ['a title at the bound', { ...ok, title: 'x'.repeat(MAX_TITLE_LENGTH) }, { ...ok, title: 'x'.repeat(MAX_TITLE_LENGTH) }],
    ['an untyped record, as a PadArth one', { id: 5, title: 'Ang 5', date: ok.date }, { id: 5, title: 'Ang 5', date: ok.date }],
    ['a date an hour ahead, as it is', { ...ok, date: '2026-06-01T13:00:00.000Z' }, { ...ok, date: '2026-06-01T13:00:00.000Z' }],
    ['a date far ahead, as now', { ...ok, date: '+275760-09-13T00:00:00Z' }, { ...ok, date: new Date(NOW).toISOString() }],
  ])('%s is taken', (_name, raw, bookmark) => {
    const read = readRecord(raw, NOW);
    // A refused record gives false here, which equals no expected bookmark.
    expect(read.ok && read.bookmark).toEqual(bookmark);
  });

  it('names the view a record opens in', () => {
    const read = readRecord({ ...ok, id: 506, type: 'HINDI' }, NOW);
    expect(read.ok && [read.view.id, read.ang]).toEqual(['hindi', 506]);
  });

  // An offset is taken into account: 05:30 at +05:30 is midnight UTC.
  it.each<[unknown, number | null]>([
    ['2024-01-01T00:00:00Z', Date.parse('2024-01-01T00:00:00Z')],
    ['2024-01-01T05:30:00+05:30', Date.parse('2024-01-01T00:00:00Z')],
    ['+275760-09-13T00:00:00Z', NOW],
    ['x 1', null],
    [5, null],
    [null, null],
  ])('the date %j stands for %s', (date, time) => {
    expect(recordTime(date, NOW)).toBe(time);
  });
});

describe('a merge beside a date far ahead', () => {
  const ahead = { ...ok, date: '+275760-09-13T00:00:00Z' };

  it('counts the stored date as the time of the merge and keeps it so, so a later record can replace it', () => {
    // Counted as `NOW`, the stored date is still later than 1 May, so the stored record stays.
    const first = mergeRecords([ahead], [{ ...ok, date: '2026-05-01T00:00:00.000Z' }], NOW);
    expect(first.count).toEqual({ added: 0, updated: 0, unchanged: 1 });
    expect(first.list[0].date).toBe(new Date(NOW).toISOString());
    // By this merge 2 June has passed, and it is later than the 1 June kept above.
    const later = mergeRecords(first.list, [{ ...ok, title: 'newer', date: '2026-06-02T00:00:00.000Z' }], NOW + 2 * 86_400_000);
    expect(later.count).toEqual({ added: 0, updated: 1, unchanged: 0 });
    expect(later.list[0].title).toBe('newer');
  });

  it('never lets an incoming date far ahead win for ever', () => {
    // The incoming date counts as 1 June, enough to replace 31 May but not to outlast 3 June.
    const merged = mergeRecords([{ ...ok, date: '2026-05-31T00:00:00.000Z' }], [ahead], NOW);
    expect(merged.count.updated).toBe(1);
    const after = mergeRecords(merged.list, [{ ...ok, title: 'later', date: '2026-06-03T00:00:00.000Z' }], NOW + 3 * 86_400_000);
    expect(after.list[0].title).toBe('later');
  });
});
