import { Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { STORAGE_KEYS } from '../storage-keys';

/** The reader's display settings, stored as one JSON record. */
export interface FontSettings {
  fontGurbani: number;
  fontPunjabi: number;
  stayAwake: boolean;
  showVishrams: boolean;
  darkMode: boolean;
}

export const SETTINGS_KEY = STORAGE_KEYS.settings;

/** The record in force while nothing usable is stored. */
export const DEFAULT_SETTINGS: Readonly<FontSettings> = Object.freeze({
  fontGurbani: 14,
  fontPunjabi: 14,
  stayAwake: false,
  showVishrams: false,
  darkMode: false,
});

/** The font sizes the settings screen offers; a stored size outside them is brought to the nearest. */
export const FONT_MIN = 10;
export const FONT_MAX = 34;

function size(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(Math.max(Math.round(value), FONT_MIN), FONT_MAX);
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/**
 * The members of a stored record, read one by one: a member of the wrong type
 * takes its default, a size out of range the nearest bound (`"darkMode":"no"`
 * must not turn the dark theme on). A missing member stays missing, so the
 * readers' own fallbacks still apply to it.
 */
export function storedSettings(raw: Partial<Record<keyof FontSettings, unknown>>): Partial<FontSettings> {
  const out: Partial<FontSettings> = {};
  if ('fontGurbani' in raw) out.fontGurbani = size(raw.fontGurbani, DEFAULT_SETTINGS.fontGurbani);
  if ('fontPunjabi' in raw) out.fontPunjabi = size(raw.fontPunjabi, DEFAULT_SETTINGS.fontPunjabi);
  if ('stayAwake' in raw) out.stayAwake = flag(raw.stayAwake, DEFAULT_SETTINGS.stayAwake);
  if ('showVishrams' in raw) out.showVishrams = flag(raw.showVishrams, DEFAULT_SETTINGS.showVishrams);
  if ('darkMode' in raw) out.darkMode = flag(raw.darkMode, DEFAULT_SETTINGS.darkMode);
  return out;
}

/** A whole, sound record: what a save stores, and what the settings screen starts from. */
export function soundSettings(raw: Partial<Record<keyof FontSettings, unknown>> | null | undefined): FontSettings {
  return { ...DEFAULT_SETTINGS, ...storedSettings(raw ?? {}) };
}

@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly store = inject(KeyValueStoreService);

  fontGurbani = DEFAULT_SETTINGS.fontGurbani;
  fontPunjabi = DEFAULT_SETTINGS.fontPunjabi;
  stayAwake = DEFAULT_SETTINGS.stayAwake;
  showVishrams = DEFAULT_SETTINGS.showVishrams;
  darkMode = DEFAULT_SETTINGS.darkMode;

  readonly settingData = new BehaviorSubject<FontSettings>(this.getFontSettings());
  private readonly current = signal<FontSettings>(this.settingData.value);
  /** The same record as `settingData`, for templates and effects. */
  readonly settings = this.current.asReadonly();

  /**
   * The stored record read member by member (see `storedSettings`; it may lack
   * members), or the in-memory defaults; always a fresh object. What is stored
   * is left as it is until the next save.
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
    return {
      fontGurbani: this.fontGurbani,
      fontPunjabi: this.fontPunjabi,
      stayAwake: this.stayAwake,
      showVishrams: this.showVishrams,
      darkMode: this.darkMode,
    };
  }

  setFontSettings(settings: Partial<FontSettings>): void {
    const record = soundSettings(settings);
    this.fontGurbani = record.fontGurbani;
    this.fontPunjabi = record.fontPunjabi;
    this.stayAwake = record.stayAwake;
    this.showVishrams = record.showVishrams;
    this.darkMode = record.darkMode;
    this.store.set(SETTINGS_KEY, JSON.stringify(record));
    this.current.set({ ...record });
    this.settingData.next({ ...record });
  }
}
