import { Injectable, inject } from '@angular/core';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { STORAGE_KEYS } from '../storage-keys';

/** Absent or empty means on, "1" means on, anything else off. */
export function readShowEnglish(stored: string | null | undefined): boolean {
  return stored === null || stored === undefined || stored === '' || stored === '1';
}

export function showEnglishValue(on: boolean): '1' | '0' {
  return on ? '1' : '0';
}

/** The Arth view's English switch, kept across restarts. */
@Injectable({ providedIn: 'root' })
export class EnglishSwitchService {
  private readonly store = inject(KeyValueStoreService);

  isOn(): boolean {
    return readShowEnglish(this.store.get(STORAGE_KEYS.showEnglish));
  }

  /** A store that refuses the write leaves the switch as it was stored; the view still follows the reader. */
  set(on: boolean): void {
    try {
      this.store.set(STORAGE_KEYS.showEnglish, showEnglishValue(on));
    } catch (err) {
      console.log('could not store the English switch', String(err));
    }
  }
}
