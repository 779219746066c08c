// The settings record itself, with no framework in it, so the tests can share it.

/** The reader's display settings, stored as one JSON record. */
export interface FontSettings {
  fontGurbani: number;
  fontPunjabi: number;
  stayAwake: boolean;
  showVishrams: boolean;
  darkMode: boolean;
}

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
