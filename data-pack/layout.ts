// The data pack as the app reads it: which angs there are, where each ang's
// files lie, and the shapes of the records in them. The app, the data tool and
// the tests all take these from here.

/** The angs run from 1 to 1430; the Hindi pages cover the first 506. */
export const FIRST_ANG = 1;
export const ANG_COUNT = 1430;
export const HINDI_COUNT = 506;

export const COMMENTARY_DIR = 'gurbani';
export const HINDI_DIR = 'hindi';
/** Holds spaces: it must be escaped in an address. */
export const LINE_RECORD_DIR = 'Sri Guru Granth Sahib Ji';
export const INDEX_FILE = 'searchFile.json';
/** The word and translation search index, an SQLite database. */
export const WORD_INDEX_FILE = 'searchWords.sqlite';

/** The names under which the line records carry each translation. */
export const TRANSLATOR_EN_PRESENCE = 'Dr. Ilvar Temon Quade';
export const TRANSLATOR_EN = 'Bhai Tolren Avid';
export const COMMENTATOR_PA = 'Prof. Orvel Danik';

/** An ang's file name stem: "0001" to "1430". */
export function fourDigit(ang: number): string {
  return String(ang).padStart(4, '0');
}

export function commentaryPath(ang: number): string {
  return `${COMMENTARY_DIR}/${fourDigit(ang)}.html`;
}
export function hindiPath(ang: number): string {
  return `${HINDI_DIR}/${fourDigit(ang)}.html`;
}
export function lineRecordPath(ang: number): string {
  return `${LINE_RECORD_DIR}/${fourDigit(ang)}.json`;
}

export interface TranslatorEntry {
  translation?: string;
}
export interface PunjabiEntry {
  translation?: string;
  additional_information: { arth?: string; note?: string };
}
/** One scripture line of an ang's line records. */
export interface Line {
  id: number | string;
  /** ASCII-font Gurmukhi. */
  gurmukhi: string;
  translations: {
    English: Record<string, TranslatorEntry>;
    Punjabi: Record<string, PunjabiEntry>;
  };
}
export interface Shabad {
  id: number | string;
  lines: Line[];
}
/** One line of the search index. */
export interface IndexRecord {
  id: number | string;
  gurmukhi: string;
  first_letters: string;
  ascii_first_letters: string;
  source_page: number;
  json_page: number;
}
