// The data pack of the build under test, read once, in one place: the tests'
// expectations come from what the app itself reads.
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { INDEX_FILE, commentaryPath, hindiPath, lineRecordPath, type IndexRecord, type Line, type Shabad } from '../data-pack/layout';
import { DEFAULT_SETTINGS, type FontSettings } from '../src/app/services/settings-record';
import { toUnicode } from '../script-conversion';

export type { IndexRecord, Line, Shabad };

export const DATA = join(process.env.E2E_DIST || 'dist/talvek/browser', 'assets', 'data');

function text(rel: string): string {
  return readFileSync(join(DATA, rel), 'utf8').replace(/^\uFEFF/, '');
}

export const lineRecords = (ang: number): Shabad[] => JSON.parse(text(lineRecordPath(ang)));
export const linesOf = (ang: number): Line[] => lineRecords(ang).flatMap((s) => s.lines);
export const commentaryPage = (ang: number): string => text(commentaryPath(ang));
export const hindiPage = (ang: number): string => text(hindiPath(ang));

let index: IndexRecord[] | null = null;
export function searchIndex(): IndexRecord[] {
  return (index ??= JSON.parse(text(INDEX_FILE)));
}

/** A stored settings record: the defaults with the given members changed. */
export function settingsText(values: Partial<Record<keyof FontSettings, unknown>> = {}): string {
  return JSON.stringify({ ...DEFAULT_SETTINGS, ...values });
}

/** The settings a save stores: the defaults with the given members changed, in the record's order. */
export function savedSettings(values: Partial<FontSettings> = {}): FontSettings {
  return { ...DEFAULT_SETTINGS, ...values };
}

/** The stored settings record, parsed; its members must stand in the record's order. */
export async function storedSettings(page: Page, key = 'fontSettings'): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  const record: unknown = text === null ? null : JSON.parse(text);
  if (record && typeof record === 'object')
    expect(Object.keys(record), 'members in the stored order').toEqual(Object.keys(DEFAULT_SETTINGS));
  return record;
}

/** A line's words as the views show them: in Unicode, without the pause marks the font text carries. */
export const asShown = (ascii: string): string => toUnicode(ascii).replace(/[.;,]/g, '');
