import { TestBed } from '@angular/core/testing';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { READING_VIEWS } from '../reading/views';
import { ReadingPositionService } from './reading-position';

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
