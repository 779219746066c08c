import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { KeyValueStoreService } from '../platform/key-value-store.service';

/** The reader's display settings, stored as one JSON record. */
export interface FontSettings {
  fontGurbani: number;
  fontPunjabi: number;
  stayAwake: boolean;
  showVishrams: boolean;
  darkMode: boolean;
}

export const SETTINGS_KEY = 'fontSettings';

@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly store = inject(KeyValueStoreService);

  fontGurbani = 14;
  fontPunjabi = 14;
  stayAwake = false;
  showVishrams = false;
  darkMode = false;

  readonly settingData = new BehaviorSubject<FontSettings>(this.getFontSettings());

  /** The stored record exactly as stored, or the in-memory defaults; always a fresh object. */
  getFontSettings(): FontSettings {
    const text = this.store.get(SETTINGS_KEY);
    if (text) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
          return parsed as FontSettings;
        }
        console.log('stored settings are not a record; using defaults', text.slice(0, 80));
      } catch (err) {
        // Left as stored until the next save replaces it.
        console.log('stored settings are unreadable; using defaults', err);
      }
    }
    return {
      fontGurbani: this.fontGurbani,
      fontPunjabi: this.fontPunjabi,
      stayAwake: this.stayAwake,
      showVishrams: this.showVishrams,
      darkMode: this.darkMode,
    };
  }

  setFontSettings(settings: Partial<FontSettings>): void {
    const record: FontSettings = {
      fontGurbani: settings.fontGurbani ?? 14,
      fontPunjabi: settings.fontPunjabi ?? 14,
      stayAwake: settings.stayAwake ?? false,
      showVishrams: settings.showVishrams ?? false,
      darkMode: settings.darkMode ?? false,
    };
    this.fontGurbani = record.fontGurbani;
    this.fontPunjabi = record.fontPunjabi;
    this.stayAwake = record.stayAwake;
    this.showVishrams = record.showVishrams;
    this.darkMode = record.darkMode;
    this.store.set(SETTINGS_KEY, JSON.stringify(record));
    this.settingData.next({ ...record });
  }
}
