// The whole demo pack as a sequence of files, and writing it to disk.
import { type Stats, lstatSync, mkdirSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { toUnicode as appToUnicode } from '../../script-conversion/index.ts';
import { readRegularFile } from './files.ts';
import { buildIndex, serializeIndex } from './index-build.ts';
import { type Sqlite, buildWordIndex, indexEnglish, packLines } from './word-index-build.ts';
import {
  ANG_COUNT,
  COMMENTARY_DIR,
  EXTRA_COMMENTARY_FILES,
  EXTRA_HINDI_FILES,
  GENERATOR_VERSION,
  HINDI_COUNT,
  HINDI_DIR,
  INDEX_FILE,
  LINE_RECORD_DIR,
  WORD_INDEX_FILE,
  STAMP_FILE,
  type Shabad,
  commentaryPath,
  hindiPath,
  lineRecordPath,
} from './layout.ts';
import { creditsPage, extraPage, commentaryPage, hindiPage, talvekPage, type ToUnicode } from './pages.ts';
import { planAng } from './plan.ts';

export interface PackOptions {
  /** Angs to generate, ascending; all of them by default. Tests use a few. */
  angs?: number[];
  /** Conversion used for the page text; the generator's own syllable forms by default. */
  toUnicode?: ToUnicode;
  /** With SQLite, the word index is made too; tests that do not look at it leave it out. */
  sqlite?: Sqlite;
}

export interface PackFile {
  path: string;
  data: string | Uint8Array;
}

export const STAMP = { generator: 'talvek demo data pack', version: GENERATOR_VERSION };

export function stampText(): string {
  return JSON.stringify(STAMP, null, 2) + '\n';
}

/** Written before anything else, so an interrupted run leaves a folder marked as ours but not current. */
function writingStampText(): string {
  return JSON.stringify({ ...STAMP, incomplete: true }, null, 2) + '\n';
}

/** The demo stamp in `dir`, complete or not; undefined when there is none. */
export function readStamp(dir: string): { version: unknown; incomplete?: unknown } | undefined {
  try {
    const stamp: unknown = JSON.parse(readRegularFile(join(dir, STAMP_FILE)).toString('utf8'));
    if (typeof stamp === 'object' && stamp !== null && (stamp as { generator?: unknown }).generator === STAMP.generator) {
      return stamp as { version: unknown; incomplete?: unknown };
    }
  } catch {
    // no stamp, not one of ours, or no file (a pipe there is never opened)
  }
  return undefined;
}

/** The app shows and searches with this converter, so the pages must match its output. */
export async function loadToUnicode(): Promise<ToUnicode> {
  return appToUnicode;
}

export function* generatePack(opts: PackOptions = {}): Generator<PackFile> {
  const angs = opts.angs ?? Array.from({ length: ANG_COUNT }, (_, i) => i + 1);
  const indexInput: Array<{ ang: number; shabads: Shabad[] }> = [];
  for (const ang of angs) {
    const plan = planAng(ang);
    // Without the app's converter, the syllables' own Unicode forms stand in.
    const own = new Map(plan.blocks.flatMap((b) => b.lines.map((l) => [l.record.gurmukhi, l.uni] as const)));
    const conv: ToUnicode = opts.toUnicode ?? ((a) => own.get(a) ?? a);
    yield { path: commentaryPath(ang), data: commentaryPage(plan, conv) };
    if (ang <= HINDI_COUNT) yield { path: hindiPath(ang), data: hindiPage(plan, conv) };
    yield { path: lineRecordPath(ang), data: JSON.stringify(plan.shabads) + '\n' };
    indexInput.push({ ang, shabads: plan.shabads });
  }
  for (const name of EXTRA_COMMENTARY_FILES) yield { path: `${COMMENTARY_DIR}/${name}`, data: extraPage(name, false) };
  for (const name of EXTRA_HINDI_FILES) {
    const data = name === 'credits.html' ? creditsPage() : name === 'talvek.html' ? talvekPage() : extraPage(name, true);
    yield { path: `${HINDI_DIR}/${name}`, data };
  }
  const records = buildIndex(indexInput);
  yield { path: INDEX_FILE, data: serializeIndex(records) };
  if (opts.sqlite) yield { path: WORD_INDEX_FILE, data: buildWordIndex(opts.sqlite, records, indexEnglish(packLines(indexInput))) };
  yield { path: STAMP_FILE, data: stampText() };
}

/** `out` holds something the demo generator did not make. */
export class PackRefusedError extends Error {}

/**
 * Replaces what an earlier demo pack left in `out`. Anything else is refused: a
 * folder that is neither empty nor stamped, or a file. A symlink at `out` is
 * removed, never followed.
 */
export function writePack(out: string, opts: PackOptions = {}): { files: number; bytes: number } {
  const st = lstatOrNull(out);
  if (st?.isSymbolicLink()) unlinkSync(out);
  else if (st && !st.isDirectory()) throw new PackRefusedError(`${out} is not a folder`);
  else if (st && readdirSync(out).length > 0 && !readStamp(out)) {
    throw new PackRefusedError(`${out} is not empty and has no demo stamp (${STAMP_FILE}); move it away or choose another folder`);
  }
  mkdirSync(out, { recursive: true });
  rmSync(join(out, STAMP_FILE), { force: true });
  writeFileSync(join(out, STAMP_FILE), writingStampText());
  for (const part of [COMMENTARY_DIR, HINDI_DIR, LINE_RECORD_DIR, INDEX_FILE, WORD_INDEX_FILE])
    rmSync(join(out, part), { recursive: true, force: true });
  for (const dir of [COMMENTARY_DIR, HINDI_DIR, LINE_RECORD_DIR]) mkdirSync(join(out, dir), { recursive: true });
  let files = 0;
  let bytes = 0;
  // The complete stamp comes last.
  for (const f of generatePack(opts)) {
    const buf = typeof f.data === 'string' ? Buffer.from(f.data, 'utf8') : f.data;
    writeFileSync(join(out, f.path), buf);
    files++;
    bytes += buf.length;
  }
  return { files, bytes };
}

function lstatOrNull(p: string): Stats | undefined {
  try {
    return lstatSync(p);
  } catch {
    return undefined;
  }
}
