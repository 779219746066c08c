import { TestBed } from '@angular/core/testing';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { POSITION_KEYS, ReadingPositionService } from './reading-position';

describe('reading positions', () => {
  let positions: ReadingPositionService;
  beforeEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    positions = TestBed.inject(ReadingPositionService);
  });

  it.each([
    ['home', null, 1],
    ['home', '', 1],
    ['home', '0', 1],
    ['home', 'abc', 1],
    ['home', '1.5', 1],
    ['home', '-0', 1],
    ['home', '1431', 1],
    ['home', '57', 57],
    ['home', '1430', 1430],
    ['hindi', '506', 506],
    ['hindi', '507', 1],
    ['hindi', '900', 1],
  ] as const)('%s: stored %j reads as %d', (view, stored, ang) => {
    if (stored !== null) localStorage.setItem(POSITION_KEYS[view], stored);
    expect(positions.last(view)).toBe(ang);
  });

  it("writes plain decimal text under the view's own key only", () => {
    positions.remember('gurbani', 300);
    expect(localStorage.getItem('last-view-gurbani-ang')).toBe('300');
    expect(localStorage.getItem('last-view-ang')).toBeNull();
  });

  it.each([
    ['home', 0],
    ['home', 1431],
    ['home', 1.5],
    ['home', NaN],
    ['hindi', 507],
  ] as const)('%s: never stores %d', (view, ang) => {
    localStorage.setItem(POSITION_KEYS[view], '12');
    positions.remember(view, ang);
    expect(localStorage.getItem(POSITION_KEYS[view])).toBe('12');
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
