import { KeyValueStoreService } from '../platform/key-value-store.service';

/** Keys under which each reading view remembers its last ang. */
export const POSITION_KEYS = {
  padarth: 'last-view-ang',
  bani: 'last-view-bani-ang',
  gurbani: 'last-view-gurbani-ang',
  hindi: 'last-view-hindi-ang',
} as const;

export type PositionKey = (typeof POSITION_KEYS)[keyof typeof POSITION_KEYS];

/** The stored ang as a number; 1 when absent or when it converts to 0 or not-a-number. */
export function readAngNumber(store: KeyValueStoreService, key: PositionKey): number {
  const n = Number(store.get(key));
  return n === 0 || Number.isNaN(n) ? 1 : n;
}

/** The stored text unchanged when present and not empty, else "1" (the start-up redirect). */
export function readAngText(store: KeyValueStoreService, key: PositionKey): string {
  const text = store.get(key);
  return text ? text : '1';
}

export function writeAng(store: KeyValueStoreService, key: PositionKey, ang: number): void {
  try {
    store.set(key, String(ang));
  } catch (err) {
    console.log('could not store reading position', key, err);
  }
}
