// Search index: one record per scripture line, in reading order.
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { folderProblem, notAPack, readFailure, readRegularFile } from './files.ts';
import { ANG_COUNT, INDEX_FILE, type IndexRecord, LINE_RECORD_DIR, type Shabad, WORD_INDEX_FILE, lineRecordPath } from './layout.ts';
import { printable } from './output.ts';
import { initials } from '../../data-pack/initials.ts';

export { initials, wordInitial } from '../../data-pack/initials.ts';

/**
 * Records come out in the order in which the angs are passed; nothing is sorted here. main
 * supplies them from 1 upwards, which makes that the reading order. Both page fields get the ang
 * number.
 */
export function buildIndex(angs: Iterable<{ ang: number; shabads: Shabad[] }>): IndexRecord[] {
  const out: IndexRecord[] = [];
  for (const { ang, shabads } of angs) {
    for (const shabad of shabads) {
      for (const line of shabad.lines) {
        const { first_letters, ascii_first_letters } = initials(line.gurmukhi);
        out.push({ id: line.id, gurmukhi: line.gurmukhi, first_letters, ascii_first_letters, source_page: ang, json_page: ang });
      }
    }
  }
  return out;
}

/** One record per text line keeps the file diffable. */
export function serializeIndex(records: IndexRecord[]): string {
  // An empty list gives brackets around a blank line, which still parses as an empty array.
  return '[\n' + records.map((r) => JSON.stringify(r)).join(',\n') + '\n]\n';
}

/**
 * With fatal set, decode throws on malformed bytes instead of putting U+FFFD in their place, so
 * damage is reported and not indexed. Each call decodes a complete file, so one decoder serves
 * them all.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Number.isInteger turns away fractions, NaN and the infinities. Zero and negative whole numbers
 * pass.
 */
function isTextOrWhole(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isInteger(v));
}
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The shabads of one line-record file, or undefined after reporting, at its
 * position, everything that would make an index record wrong.
 */
export function readLineRecords(bytes: Uint8Array, report: (place: string, message: string) => void): Shabad[] | undefined {
  let text: string;
  try {
    // A leading byte-order mark is dropped.
    text = utf8.decode(bytes);
  } catch {
    report('', 'not valid UTF-8');
    return undefined;
  }
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (err) {
    report('', `invalid JSON: ${err instanceof Error ? err.message : String(err)}`);
    return undefined;
  }
  if (!Array.isArray(doc)) {
    report('', 'top level is not an array');
    return undefined;
  }
  let ok = true;
  // Notes the failure without stopping, so one run lists what is wrong throughout the file.
  const fail = (place: string, message: string) => {
    ok = false;
    report(place, message);
  };
  // Maps each id, as text, to the place of its first use. The number 1001 and the text "1001"
  // therefore count as the same id. The map lives for one call, so ids are compared within a file
  // and not across angs.
  const seen = new Map<string, string>();
  doc.forEach((shabad: unknown, i: number) => {
    const sp = `[${i}]`;
    // The return leaves only this callback: the remaining shabads are still checked. The same
    // holds for the returns in the line loop.
    if (!isObject(shabad)) return fail(sp, 'shabad is not an object');
    const lines = shabad['lines'];
    if (!Array.isArray(lines)) return fail(sp, lines === undefined ? 'lines missing' : 'lines is not an array');
    lines.forEach((line: unknown, j: number) => {
      const lp = `${sp}.lines[${j}]`;
      if (!isObject(line)) return fail(lp, 'line is not an object');
      // No return here, unlike above: the text is checked whatever is wrong with the id, so an
      // empty object gets two reports.
      if (!('id' in line)) fail(lp, 'id missing');
      else if (!isTextOrWhole(line['id'])) fail(`${lp}.id`, 'not a text or whole number');
      else {
        const key = String(line['id']);
        const first = seen.get(key);
        if (first !== undefined) fail(`${lp}.id`, `${JSON.stringify(line['id'])} already used at ${first}`);
        else seen.set(key, lp);
      }
      const g = line['gurmukhi'];
      if (g === undefined) fail(lp, 'gurmukhi missing');
      else if (typeof g !== 'string') fail(`${lp}.gurmukhi`, 'not a text');
      // What a lossy decoder leaves for bytes it could not read.
      else if (g.includes('\uFFFD')) fail(`${lp}.gurmukhi`, 'holds U+FFFD, a replacement for unreadable text');
    });
  });
  return ok ? (doc as Shabad[]) : undefined;
}

/** Replaces `path` whole; a symlink there is replaced, never written through. */
function replaceFile(path: string, data: string | Uint8Array): void {
  // Lies in the same folder as the target, so the rename stays within one file system. The process
  // id keeps two runs from sharing a name.
  const tmp = `${path}.${process.pid}.tmp`;
  try {
    // wx fails when anything already stands at the temporary path, a link included, instead of
    // writing into it.
    writeFileSync(tmp, data, { flag: 'wx' });
    renameSync(tmp, path);
  } finally {
    // After a successful rename there is nothing left to remove, which force tolerates. After a
    // failed write or rename this clears the partial file.
    rmSync(tmp, { force: true });
  }
}

export async function main(args: string[]): Promise<number> {
  const dir = args[0];
  if (!dir || args.length > 1) {
    process.stderr.write('usage: index DIR\n');
    return 2;
  }
  const refused = notAPack(dir);
  if (refused) {
    process.stderr.write(`index not written: ${refused.message}\n`);
    return refused.code;
  }
  // Without its folder, one line says more than an ang-by-ang list.
  const folder = folderProblem(join(dir, LINE_RECORD_DIR));
  if (folder) {
    process.stderr.write(`index not written: ${LINE_RECORD_DIR}/ ${folder}\n`);
    return 1;
  }
  const angs: Array<{ ang: number; shabads: Shabad[] }> = [];
  let problems = 0;
  for (let ang = 1; ang <= ANG_COUNT; ang++) {
    const rel = lineRecordPath(ang);
    // The whole line is escaped at once and the newline added afterwards, so a control character
    // in an id cannot break the report into two lines.
    const report = (place: string, message: string) => {
      process.stderr.write(printable(`${rel}${place ? `: ${place}` : ''}: ${message}`) + '\n');
      problems++;
    };
    let bytes: Buffer;
    try {
      bytes = readRegularFile(join(dir, rel));
    } catch (err) {
      report('', readFailure(err));
      // Goes on to the next ang, so that one run names every file that needs attention.
      continue;
    }
    const shabads = readLineRecords(bytes, report);
    if (shabads) angs.push({ ang, shabads });
  }
  // Nothing has been written up to this point, so an existing index stays as it was.
  if (problems) {
    process.stderr.write(`index not written: ${problems} problem(s) in the line records\n`);
    return 1;
  }
  const records = buildIndex(angs);
  // Loaded only once the records have passed, so a refused run does not pull in the word index
  // code.
  const { buildWordIndex, indexEnglish, loadSqlite, packLines } = await import('./word-index-build.ts');
  // Both contents are complete in memory before the first file is replaced: if building the words
  // fails, the old pair stays. The two replacements are separate steps, each whole in itself.
  const words = buildWordIndex(await loadSqlite(), records, indexEnglish(packLines(angs)));
  replaceFile(join(dir, INDEX_FILE), serializeIndex(records));
  replaceFile(join(dir, WORD_INDEX_FILE), words);
  process.stdout.write(`${INDEX_FILE}: ${records.length} lines from ${angs.length} angs\n`);
  process.stdout.write(`${WORD_INDEX_FILE}: ${records.length} lines, ${(words.length / 1e6).toFixed(1)} MB\n`);
  return 0;
}
