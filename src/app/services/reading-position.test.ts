import { TestBed } from '@angular/core/testing';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { READING_VIEWS } from '../reading/views';
import { STORAGE_KEYS } from '../storage-keys';
import { ReadingPositionService } from './reading-position';
import { readPlace, readPlaces } from './reading-position-place';

const key = (view: keyof typeof READING_VIEWS) => READING_VIEWS[view].positionKey;

describe('reading positions', () => {
  let positions: ReadingPositionService;
  beforeEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    positions = TestBed.inject(ReadingPositionService);
  });

  it.each([
    ['padarth', null, 1],
    ['padarth', '', 1],
    ['padarth', '0', 1],
    ['padarth', 'abc', 1],
    ['padarth', '1.5', 1],
    ['padarth', '-0', 1],
    ['padarth', '1431', 1],
    ['padarth', '57', 57],
    ['padarth', '1430', 1430],
    ['hindi', '506', 506],
    ['hindi', '507', 1],
    ['hindi', '900', 1],
  ] as const)('%s: stored %j reads as %d', (view, stored, ang) => {
    if (stored !== null) localStorage.setItem(key(view), stored);
    expect(positions.last(view)).toBe(ang);
  });

  it("writes plain decimal text under the view's own key only", () => {
    positions.remember('arth', 300);
    expect(localStorage.getItem('last-view-gurbani-ang')).toBe('300');
    expect(localStorage.getItem('last-view-ang')).toBeNull();
  });

  it.each([
    ['padarth', 0],
    ['padarth', 1431],
    ['padarth', 1.5],
    ['padarth', NaN],
    ['hindi', 507],
  ] as const)('%s: never stores %d', (view, ang) => {
    localStorage.setItem(key(view), '12');
    positions.remember(view, ang);
    expect(localStorage.getItem(key(view))).toBe('12');
  });

  it('survives a store that refuses the write', () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: KeyValueStoreService,
          useValue: {
            get: () => null,
            set: () => {
              throw new Error('QuotaExceededError');
            },
          },
        },
      ],
    });
    expect(() => TestBed.inject(ReadingPositionService).remember('hindi', 5)).not.toThrow();
  });
});

describe('the place inside an ang, as stored', () => {
  it.each([
    ['a share', { home: { ang: 842, share: 0.25 } }, { padarth: { ang: 842, share: 0.25 } }],
    ['a line and a share', { bani: { ang: 12, share: 0.5, line: '12003' } }, { bani: { ang: 12, share: 0.5, line: '12003' } }],
    [
      'the top and the foot',
      { home: { ang: 1, share: 0 }, gurbani: { ang: 1430, share: 1 } },
      { padarth: { ang: 1, share: 0 }, arth: { ang: 1430, share: 1 } },
    ],
    [
      'one damaged entry beside a good one',
      { home: { ang: 842, share: 'far' }, hindi: { ang: 5, share: 0.1 } },
      { hindi: { ang: 5, share: 0.1 } },
    ],
    ['a share past the foot', { home: { ang: 842, share: 1.5 } }, {}],
    ['a share above the top', { home: { ang: 842, share: -0.1 } }, {}],
    ['no share', { home: { ang: 842 } }, {}],
    ['an ang as text', { home: { ang: '842', share: 0.2 } }, {}],
    ['an ang past the view', { hindi: { ang: 507, share: 0.2 } }, {}],
    ['a fraction of an ang', { home: { ang: 8.5, share: 0.2 } }, {}],
    ['a line that is no text', { gurbani: { ang: 12, share: 0.2, line: 12003 } }, {}],
    ['an empty line', { gurbani: { ang: 12, share: 0.2, line: '' } }, {}],
    ['a line too long for an id', { gurbani: { ang: 12, share: 0.2, line: 'x'.repeat(65) } }, {}],
    ['a view by its id, not its address', { padarth: { ang: 842, share: 0.2 } }, {}],
    ['a view with a slash', { '/home': { ang: 842, share: 0.2 } }, {}],
    ['a list', [{ ang: 842, share: 0.2 }], {}],
  ] as const)('%s', (_, stored, read) => {
    expect(readPlaces(JSON.stringify(stored))).toEqual(read);
  });

  it.each([null, '', 'not json', '42', 'null', '"home"'])('text %j reads as no places at all', (text) => {
    expect(readPlaces(text)).toEqual({});
  });

  it.each([
    [
      { ang: 3, share: 0.5 },
      { ang: 3, share: 0.5 },
    ],
    [
      { ang: 3, share: 0.5, line: 'a' },
      { ang: 3, share: 0.5, line: 'a' },
    ],
    [{ ang: 3, share: Number.NaN }, null],
    [{ ang: 3, share: Infinity }, null],
    [{ ang: 0, share: 0.5 }, null],
    [null, null],
    ['3', null],
  ] as const)('a place handed over, %j, reads as %j', (value, read) => {
    expect(readPlace(value, 1430)).toEqual(read);
  });
});

describe('the place inside an ang, kept', () => {
  let positions: ReadingPositionService;
  beforeEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    positions = TestBed.inject(ReadingPositionService);
  });
  const stored = () => JSON.parse(localStorage.getItem(STORAGE_KEYS.places)!);

  it('is kept for the ang the view was left at, beside the positions, and handed back for that ang only', async () => {
    await positions.remember('padarth', 842);
    await positions.keepPlace('padarth', 842, { share: 0.123456 });
    expect(stored()).toEqual({ home: { ang: 842, share: 0.1235 } });
    expect(localStorage.getItem('last-view-ang')).toBe('842');
    expect(await positions.place('padarth', 842)).toEqual({ share: 0.1235 });
    expect(await positions.place('padarth', 841)).toBeNull();
    expect(await positions.place('hindi', 842)).toBeNull();
  });

  it("is not kept for an ang other than the view's own, nor when it is no place", async () => {
    await positions.remember('arth', 12);
    await positions.keepPlace('arth', 13, { share: 0.5 });
    await positions.keepPlace('arth', 12, { share: 2 });
    await positions.keepPlace('arth', 12, { share: 0.5, line: '' });
    expect(localStorage.getItem(STORAGE_KEYS.places)).toBeNull();
  });

  it('goes when the view turns to another ang, and the others stay', async () => {
    await positions.remember('arth', 12);
    await positions.keepPlace('arth', 12, { share: 0.5, line: '12003' });
    await positions.remember('bani', 12);
    await positions.keepPlace('bani', 12, { share: 0.4, line: '12003' });
    await positions.remember('arth', 12);
    expect(await positions.place('arth', 12)).toEqual({ share: 0.5, line: '12003' });
    await positions.remember('arth', 13);
    expect(await positions.place('arth', 12)).toBeNull();
    await positions.remember('arth', 12);
    expect(await positions.place('arth', 12)).toBeNull();
    expect(stored()).toEqual({ bani: { ang: 12, share: 0.4, line: '12003' } });
  });

  it('a place stored for an ang that is no longer the position is not handed back', async () => {
    localStorage.setItem('last-view-ang', '900');
    localStorage.setItem(STORAGE_KEYS.places, JSON.stringify({ home: { ang: 842, share: 0.3 } }));
    expect(await positions.place('padarth', 842)).toBeNull();
  });

  it.each(['{"home":{"ang":842,"share":"far"}}', '{broken', '[]'])(
    'a damaged record %j costs neither the ang nor the next place',
    async (text) => {
      localStorage.setItem('last-view-ang', '842');
      localStorage.setItem(STORAGE_KEYS.places, text);
      expect(positions.last('padarth')).toBe(842);
      expect(await positions.place('padarth', 842)).toBeNull();
      await positions.keepPlace('padarth', 842, { share: 0.25 });
      expect(await positions.place('padarth', 842)).toEqual({ share: 0.25 });
    },
  );

  it('positions stored before there were places still read, with no place', async () => {
    localStorage.setItem('last-view-gurbani-ang', '300');
    expect(positions.last('arth')).toBe(300);
    expect(await positions.place('arth', 300)).toBeNull();
  });
});
