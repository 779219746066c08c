import { Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { STORAGE_KEYS } from '../storage-keys';
import { DEFAULT_SETTINGS, type FontSettings, soundSettings, storedSettings } from './settings-record';

export { DEFAULT_SETTINGS, type FontSettings } from './settings-record';

export const SETTINGS_KEY = STORAGE_KEYS.settings;

@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly store = inject(KeyValueStoreService);

  readonly settingData = new BehaviorSubject<FontSettings>(this.getFontSettings());
  private readonly current = signal<FontSettings>(this.settingData.value);
  /** The same record as `settingData`, for templates and effects. */
  readonly settings = this.current.asReadonly();

  /**
   * The stored record read member by member (see `storedSettings`; it may lack
   * members), or the defaults; always a fresh object. What is stored is left
   * as it is until the next save.
   */
  getFontSettings(): FontSettings {
    const text = this.store.get(SETTINGS_KEY);
    if (text) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
          return storedSettings(parsed) as FontSettings;
        }
        console.log('stored settings are not a record; using defaults', text.slice(0, 80));
      } catch (err) {
        // Left as stored until the next save replaces it.
        console.log('stored settings are unreadable; using defaults', err);
      }
    }
    return { ...DEFAULT_SETTINGS };
  }

  setFontSettings(settings: Partial<FontSettings>): void {
    const record = soundSettings(settings);
    this.store.set(SETTINGS_KEY, JSON.stringify(record));
    this.current.set({ ...record });
    this.settingData.next({ ...record });
  }
}
