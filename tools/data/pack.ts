// The whole demo pack as a sequence of files, and writing it to disk.
import { existsSync, lstatSync, mkdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildIndex, serializeIndex } from './index-build.ts';
import {
  ANG_COUNT, COMMENTARY_DIR, EXTRA_COMMENTARY_FILES, EXTRA_HINDI_FILES, GENERATOR_VERSION, HINDI_COUNT,
  HINDI_DIR, INDEX_FILE, LINE_RECORD_DIR, STAMP_FILE, type Shabad, commentaryPath, hindiPath, lineRecordPath,
} from './layout.ts';
import { creditsPage, extraPage, commentaryPage, hindiPage, talvekPage, type ToUnicode } from './pages.ts';
import { planAng } from './plan.ts';

export interface PackOptions {
  /** Angs to generate, ascending; all of them by default. Tests use a few. */
  angs?: number[];
  /** Conversion used for the page text; the generator's own syllable forms by default. */
  toUnicode?: ToUnicode;
}

export interface PackFile {
  path: string;
  data: string;
}

export const STAMP = { generator: 'talvek demo data pack', version: GENERATOR_VERSION };

export function stampText(): string {
  return JSON.stringify(STAMP, null, 2) + '\n';
}

/**
 * Loads the app's converter when it is there; the app shows and searches with it,
 * so the pages must match its output.
 */
export async function loadToUnicode(): Promise<ToUnicode | undefined> {
  const path = new URL('../../script-conversion/index.ts', import.meta.url);
  if (!existsSync(path)) return undefined;
  const mod = (await import(path.href)) as { toUnicode?: ToUnicode };
  return typeof mod.toUnicode === 'function' ? mod.toUnicode : undefined;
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
  yield { path: INDEX_FILE, data: serializeIndex(buildIndex(indexInput)) };
  yield { path: STAMP_FILE, data: stampText() };
}

/** Replaces whatever an earlier pack left in `out`; a symlink is removed, never followed. */
export function writePack(out: string, opts: PackOptions = {}): { files: number; bytes: number } {
  if (existsSync(out) || isDanglingLink(out)) {
    if (lstatSync(out).isSymbolicLink()) unlinkSync(out);
    else for (const part of [COMMENTARY_DIR, HINDI_DIR, LINE_RECORD_DIR, INDEX_FILE, STAMP_FILE]) rmSync(join(out, part), { recursive: true, force: true });
  }
  for (const dir of [COMMENTARY_DIR, HINDI_DIR, LINE_RECORD_DIR]) mkdirSync(join(out, dir), { recursive: true });
  let files = 0;
  let bytes = 0;
  for (const f of generatePack(opts)) {
    const buf = Buffer.from(f.data, 'utf8');
    writeFileSync(join(out, f.path), buf);
    files++;
    bytes += buf.length;
  }
  return { files, bytes };
}

function isDanglingLink(p: string): boolean {
  try {
    return lstatSync(p).isSymbolicLink();
  } catch {
    return false;
  }
}
