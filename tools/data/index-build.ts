// Search index: one record per scripture line, in reading order.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ANG_COUNT, INDEX_FILE, type IndexRecord, type Shabad, lineRecordPath } from './layout.ts';
import { CONSONANTS } from './syllables.ts';

const LATIN: ReadonlyMap<string, string> = new Map(CONSONANTS.map(([a, , l]) => [a, l]));

// Word-initial vowels: the font's bearer letter (what a reader types in
// Gurmukhi) and the Latin initial of the vowel's usual spelling.
const VOWEL_STARTS: ReadonlyArray<readonly [string, string, string]> = [
  ['eI', 'e', 'i'], ['ey', 'e', 'e'], ['e', 'e', 'e'],
  ['au', 'a', 'u'], ['aU', 'a', 'u'], ['a', 'a', 'u'],
  ['A', 'A', 'a'], ['E', 'E', 'o'],
];

/**
 * Initial of one word: [ASCII-font letter, Latin letter], or null for a token that
 * is no word (a danda or verse number like "]1]", ek onkar, a symbol glyph).
 */
export function wordInitial(token: string): readonly [string, string] | null {
  const t = token.replace(/[.;,]/g, '');
  if (t === '' || t[0] === ']' || t[0] === '[') return null;
  // ਇ is typed "ie": sihari on the bearer letter, which is what a reader types.
  if (t.startsWith('ie')) return ['e', 'i'];
  // Otherwise a leading sihari belongs to the consonant after it and is not the letter.
  const i = t[0] === 'i' && t.length > 1 ? 1 : 0;
  const c = t[i];
  if (c >= '0' && c <= '9') return [c, c];
  if (c === '\u0192') return ['n', 'n']; // one glyph for a whole NA-UU-TIPPI word
  const latin = LATIN.get(c);
  if (latin) return [c, latin];
  for (const [start, ascii, lat] of VOWEL_STARTS) {
    if (t.startsWith(start, i)) return [ascii, lat];
  }
  return null;
}

export function initials(gurmukhi: string): { first_letters: string; ascii_first_letters: string } {
  let latin = '';
  let ascii = '';
  for (const token of gurmukhi.split(/\s+/)) {
    const w = wordInitial(token);
    if (!w) continue;
    ascii += w[0];
    latin += w[1];
  }
  return { first_letters: latin, ascii_first_letters: ascii };
}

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
  return '[\n' + records.map((r) => JSON.stringify(r)).join(',\n') + '\n]\n';
}

export async function main(args: string[]): Promise<number> {
  const dir = args[0];
  if (!dir || args.length > 1) {
    process.stderr.write('usage: index DIR\n');
    return 2;
  }
  const angs: Array<{ ang: number; shabads: Shabad[] }> = [];
  let bad = 0;
  for (let ang = 1; ang <= ANG_COUNT; ang++) {
    const file = join(dir, lineRecordPath(ang));
    if (!existsSync(file)) {
      process.stderr.write(`${lineRecordPath(ang)}: missing\n`);
      bad++;
      continue;
    }
    try {
      const shabads = JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as Shabad[];
      if (!Array.isArray(shabads)) throw new Error('top level is not an array');
      angs.push({ ang, shabads });
    } catch (err) {
      process.stderr.write(`${lineRecordPath(ang)}: ${err instanceof Error ? err.message : String(err)}\n`);
      bad++;
    }
  }
  if (bad) {
    process.stderr.write(`index not written: ${bad} line-record file(s) unusable\n`);
    return 1;
  }
  const records = buildIndex(angs);
  writeFileSync(join(dir, INDEX_FILE), serializeIndex(records));
  process.stdout.write(`${INDEX_FILE}: ${records.length} lines from ${angs.length} angs\n`);
  return 0;
}
