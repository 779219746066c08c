import { TestBed } from '@angular/core/testing';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { POSITION_KEYS, readAngNumber, readAngText, writeAng } from './reading-position';

describe('reading positions', () => {
  let store: KeyValueStoreService;
  beforeEach(() => {
    localStorage.clear();
    store = TestBed.inject(KeyValueStoreService);
  });

  it.each([
    [null, 1, '1'],
    ['', 1, '1'],
    ['0', 1, '0'],
    ['abc', 1, 'abc'],
    ['57', 57, '57'],
    ['1430', 1430, '1430'],
  ])('stored %j reads as number %d and as start text %j', (stored, asNumber, asText) => {
    if (stored !== null) localStorage.setItem(POSITION_KEYS.padarth, stored);
    expect(readAngNumber(store, POSITION_KEYS.padarth)).toBe(asNumber);
    expect(readAngText(store, POSITION_KEYS.padarth)).toBe(asText);
  });

  it('writes plain decimal text under the view\'s own key only', () => {
    writeAng(store, POSITION_KEYS.gurbani, 300);
    expect(localStorage.getItem('last-view-gurbani-ang')).toBe('300');
    expect(localStorage.getItem('last-view-ang')).toBeNull();
  });

  it('survives a store that refuses the write', () => {
    const refusing = { set: () => { throw new Error('QuotaExceededError'); } } as unknown as KeyValueStoreService;
    expect(() => writeAng(refusing, POSITION_KEYS.hindi, 5)).not.toThrow();
  });
});
