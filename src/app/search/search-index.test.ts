import { describe, expect, it } from 'vitest';
import { toAscii } from '../../../script-conversion';
import { SearchRecord, findLines, prepareIndex } from './search-index';

function rec(id: string, first_letters: string, ascii_first_letters: string): SearchRecord {
  return { id, gurmukhi: 'x', first_letters, ascii_first_letters, source_page: 1, json_page: 1 };
}

const FIXTURE = [
  rec('a', 'snkp', 'snkp'),
  rec('b', 'SMNN', 'smnn'),
  rec('c', 'xsmnny', 'Xsmnny'),
  rec('d', 'kml', 'kml'),
  rec('e', 'khml', 'Kml'),
  rec('f', 'pq', 'sm-nq'),
];
const index = prepareIndex(FIXTURE);
const ids = (q: string) => findLines(index, q, toAscii)?.map((r) => r.id) ?? null;

describe('findLines', () => {
  it.each([
    ['', null],
    ['s', null],
    ['sm', null],
    ['  ', null],
  ])('runs no search for %j', (q, expected) => {
    expect(ids(q)).toBe(expected);
  });

  it.each([
    // Counted as typed: the trailing space makes three, the search is "sm".
    ['sm ', ['b', 'c']],
    ['s m n', ['b', 'c']],
    ['smn', ['b', 'c']],
    ['SMNN', ['b', 'c']],
    ['smnn', ['b', 'c']],
    ['kml', ['d']],
    ['KML', ['d']],
    ['zzz', []],
  ])('Latin %j finds %j through the Latin initials', (q, expected) => {
    expect(ids(q)).toEqual(expected);
  });

  it.each([
    // Latin: b begins with smnn, c holds it further in.
    ['smn', ['b']],
    ['xsm', ['c']],
    // ਸਮਨ, through the font initials: c's begin with X.
    ['\u0A38\u0A2E\u0A28', ['b']],
    ['zzz', []],
  ])('from the line’s start, %j finds %j only where the initials begin with it', (q, expected) => {
    expect(findLines(index, q, toAscii, undefined, true)?.map((r) => r.id)).toEqual(expected);
  });

  it.each([
    ['smn', [1, 1], ['b', 'c']],
    ['smn', [2, 9], []],
    ['   ', [1, 1], ['a', 'b', 'c', 'd', 'e', 'f']],
    ['   ', [5, 9], []],
  ] as const)('%j on angs %j finds %j', (q, range, expected) => {
    expect(findLines(index, q, toAscii, undefined, false, range)?.map((r) => r.id)).toEqual(expected);
  });

  it.each([
    ['ten thousand letters', 'smn'.repeat(3334), []],
    ['regex characters', '.*+?^${}()|[]\\', []],
    ['mixed scripts', 'smਸਮ', []],
    ['vowel signs only', '\u0A3F\u0A40\u0A41', []],
    ['nasal marks only', '\u0A70\u0A02\u0A70', []],
    ['a lone quote and more', '"sm', []],
    ['emoji', '🙏🙏🙏', []],
  ])('%s find nothing, and never throw', (_name, q, expected) => {
    expect(findLines(index, q, toAscii)?.map((r) => r.id)).toEqual(expected);
  });

  it('lists the whole index, in order, for a query of spaces only', () => {
    expect(ids('   ')).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it.each([
    // ਸਮਨਨ
    ['\u0A38\u0A2E\u0A28\u0A28', ['b', 'c']],
    // ਕਮਲ gives kml, which folds together with Kml (ਖਮਲ).
    ['\u0A15\u0A2E\u0A32', ['d', 'e']],
    // ਖਮਲ gives Kml and finds kml the same way.
    ['\u0A16\u0A2E\u0A32', ['d', 'e']],
    // Spaces go before conversion.
    ['\u0A38 \u0A2E \u0A28', ['b', 'c']],
  ])('Gurmukhi %j finds %j through the font initials', (q, expected) => {
    expect(ids(q)).toEqual(expected);
  });

  it('sends a Latin query with a hyphen through the font initials', () => {
    // Latin-only it would have found b and c; the hyphen makes it a font query.
    expect(ids('sm-n')).toEqual(['f']);
  });

  it('finds nothing without an index', () => {
    expect(findLines(null, 'smn', toAscii)).toEqual([]);
    expect(findLines(prepareIndex(undefined), '   ', toAscii)).toEqual([]);
    expect(prepareIndex({ not: 'a list' })).toBeNull();
  });

  it('honours another minimum', () => {
    expect(findLines(index, 'sm', toAscii, 2)?.map((r) => r.id)).toEqual(['b', 'c']);
  });
});
