// `check DIR`: validates a data pack against what the app relies on.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { hasClass, tokenize } from './html.ts';
import {
  ANG_COUNT, COMMENTARY_DIR, COMMENTATOR_PA, HINDI_COUNT, HINDI_DIR, INDEX_FILE, LINE_RECORD_DIR,
  STANDALONE_HINDI_FILES, TRANSLATOR_EN, TRANSLATOR_EN_PRESENCE, fourDigit,
} from './layout.ts';

export interface CheckResult {
  problems: string[];
  filesChecked: number;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

// An open paragraph ends where one of these starts.
const CLOSES_P = new Set(['p', 'div', 'ul', 'ol', 'li', 'table', 'tr', 'td', 'th', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'form', 'hr']);

type Report = (place: string, message: string) => void;

function readText(dir: string, rel: string, report: Report): string | undefined {
  let buf: Buffer;
  try {
    buf = readFileSync(join(dir, rel));
  } catch (err) {
    report(rel, `cannot be read (${(err as NodeJS.ErrnoException).code ?? String(err)})`);
    return undefined;
  }
  try {
    return utf8.decode(buf).replace(/^\uFEFF/, '');
  } catch {
    report(rel, 'not valid UTF-8');
    return undefined;
  }
}

/** Missing pages in the range, and four-digit names outside it. */
function checkNames(dir: string, folder: string, ext: string, count: number, report: Report): string[] {
  const present = new Set(existsSync(join(dir, folder)) ? readdirSync(join(dir, folder)) : []);
  if (!existsSync(join(dir, folder))) report(folder, 'folder missing');
  const pages: string[] = [];
  for (let ang = 1; ang <= count; ang++) {
    const name = fourDigit(ang) + ext;
    if (present.has(name)) pages.push(`${folder}/${name}`);
    else report(`${folder}/${name}`, 'missing');
  }
  const pattern = new RegExp(`^(\\d{4})\\${ext}$`);
  for (const name of [...present].sort()) {
    const m = pattern.exec(name);
    if (m && (Number(m[1]) < 1 || Number(m[1]) > count)) report(`${folder}/${name}`, `page number outside 0001-${fourDigit(count)}`);
  }
  return pages;
}

/** The rules of a page shown inside a view. */
export function checkPageHtml(html: string, rel: string, report: Report): void {
  // State of the innermost Bani element and of its first span.
  let bani: { name: string; depth: number; span: 'before' | 'in' | 'after'; nested: number; flagged: boolean } | null = null;
  for (const t of tokenize(html)) {
    if (t.type === 'text') continue;
    if (t.type === 'start') {
      if (t.name === 'script') report(`${rel}:${t.line}`, 'script element');
      for (const [k, v] of t.attrs) {
        if (k.startsWith('on')) report(`${rel}:${t.line}`, `inline event handler ${k}=`);
        else if ((k === 'href' || k === 'src') && /^\s*javascript:/i.test(v)) report(`${rel}:${t.line}`, `script address in ${k}=`);
      }
      if (bani) {
        if (bani.span === 'in') {
          if (!bani.flagged) {
            report(`${rel}:${t.line}`, `Bani paragraph's first span holds markup (<${t.name}>)`);
            bani.flagged = true;
          }
          if (t.name === 'span') bani.nested++;
          continue;
        }
        if (bani.name === 'p' && CLOSES_P.has(t.name)) bani = null;
        else if (t.name === bani.name) bani.depth++;
        else if (t.name === 'span' && bani.span === 'before') {
          bani.span = 'in';
          continue;
        }
      }
      if (!bani && hasClass(t, 'Bani')) bani = { name: t.name, depth: 0, span: 'before', nested: 0, flagged: false };
      continue;
    }
    // End tags: one with no open element is dropped by the browser, and so here.
    if (!bani) continue;
    if (bani.span === 'in' && t.name === 'span') {
      if (bani.nested > 0) bani.nested--;
      else bani.span = 'after';
    } else if (t.name === bani.name) {
      if (bani.depth > 0) bani.depth--;
      else bani = null;
    }
  }
}

function isTextOrWhole(v: unknown): boolean {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isInteger(v));
}
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Line ids of one ang with their text, for the index check. */
type AngLines = Map<string, string | undefined>;

function checkLineRecords(text: string, rel: string, report: Report): AngLines | undefined {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (err) {
    report(rel, `invalid JSON: ${err instanceof Error ? err.message : String(err)}`);
    return undefined;
  }
  if (!Array.isArray(doc)) {
    report(rel, 'top level is not an array');
    return undefined;
  }
  const lines: AngLines = new Map();
  const seen = new Map<string, string>();
  const claim = (id: unknown, place: string) => {
    const key = String(id);
    const first = seen.get(key);
    if (first) report(`${rel}: ${place}`, `id ${JSON.stringify(id)} already used at ${first}`);
    else seen.set(key, place);
  };
  doc.forEach((shabad: unknown, i: number) => {
    const sp = `[${i}]`;
    if (!isObject(shabad)) return report(`${rel}: ${sp}`, 'shabad is not an object');
    if (!('id' in shabad)) report(`${rel}: ${sp}`, 'shabad id missing');
    else if (!isTextOrWhole(shabad['id'])) report(`${rel}: ${sp}.id`, 'not a text or whole number');
    else claim(shabad['id'], sp);
    const ls = shabad['lines'];
    if (!Array.isArray(ls)) return report(`${rel}: ${sp}`, ls === undefined ? 'lines missing' : 'lines is not an array');
    ls.forEach((line: unknown, j: number) => {
      const lp = `${sp}.lines[${j}]`;
      const at = (sub: string, msg: string) => report(`${rel}: ${lp}${sub}`, msg);
      if (!isObject(line)) return at('', 'line is not an object');
      const idOk = 'id' in line && isTextOrWhole(line['id']);
      if (!('id' in line)) at('', 'id missing');
      else if (!idOk) at('.id', 'not a text or whole number');
      else claim(line['id'], lp);
      if (!('gurmukhi' in line)) at('', 'gurmukhi missing');
      else if (typeof line['gurmukhi'] !== 'string') at('.gurmukhi', 'not a text');
      if (idOk && !lines.has(String(line['id']))) lines.set(String(line['id']), typeof line['gurmukhi'] === 'string' ? line['gurmukhi'] : undefined);
      const tr = line['translations'];
      if (!isObject(tr)) return at('', tr === undefined ? 'translations missing' : 'translations is not an object');
      const en = tr['English'];
      if (!isObject(en)) at('.translations', 'English object missing');
      else {
        if (TRANSLATOR_EN_PRESENCE in en && !isObject(en[TRANSLATOR_EN_PRESENCE])) at(`.translations.English["${TRANSLATOR_EN_PRESENCE}"]`, 'not an object');
        const avid = en[TRANSLATOR_EN];
        if (avid !== undefined) {
          if (!isObject(avid)) at(`.translations.English["${TRANSLATOR_EN}"]`, 'not an object');
          else if (avid['translation'] !== undefined && typeof avid['translation'] !== 'string') at(`.translations.English["${TRANSLATOR_EN}"].translation`, 'not a text');
        }
      }
      const pa = tr['Punjabi'];
      if (!isObject(pa)) return at('.translations', 'Punjabi object missing');
      const entry = pa[COMMENTATOR_PA];
      const ep = `.translations.Punjabi["${COMMENTATOR_PA}"]`;
      if (!isObject(entry)) return at('.translations.Punjabi', `entry "${COMMENTATOR_PA}" missing`);
      if (entry['translation'] !== undefined && typeof entry['translation'] !== 'string') at(`${ep}.translation`, 'not a text');
      const info = entry['additional_information'];
      if (!isObject(info)) return at(ep, 'additional_information object missing');
      for (const k of ['arth', 'note']) if (info[k] !== undefined && typeof info[k] !== 'string') at(`${ep}.additional_information.${k}`, 'not a text');
    });
  });
  return lines;
}

const INDEX_TEXT_FIELDS = ['gurmukhi', 'first_letters', 'ascii_first_letters'] as const;

function checkIndex(text: string, angs: Map<number, AngLines>, report: Report): void {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (err) {
    report(INDEX_FILE, `invalid JSON: ${err instanceof Error ? err.message : String(err)}`);
    return;
  }
  if (!Array.isArray(doc)) return report(INDEX_FILE, 'top level is not an array');
  doc.forEach((rec: unknown, k: number) => {
    const at = (msg: string) => report(`${INDEX_FILE}: [${k}]`, msg);
    if (!isObject(rec)) return at('record is not an object');
    let ok = true;
    if (!('id' in rec)) (ok = false), at('id missing');
    else if (!isTextOrWhole(rec['id'])) (ok = false), at('id is not a text or whole number');
    for (const f of INDEX_TEXT_FIELDS) {
      if (!(f in rec)) (ok = false), at(`${f} missing`);
      else if (typeof rec[f] !== 'string') (ok = false), at(`${f} is not a text`);
    }
    for (const f of ['source_page', 'json_page']) {
      const v = rec[f];
      if (v === undefined) (ok = false), at(`${f} missing`);
      else if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > ANG_COUNT) (ok = false), at(`${f} is not an ang number 1..${ANG_COUNT}`);
    }
    if (!ok) return;
    const page = rec['json_page'] as number;
    const lines = angs.get(page);
    if (!lines) return; // that ang's records are already reported
    const key = String(rec['id']);
    const text = lines.get(key);
    if (!lines.has(key)) at(`id ${JSON.stringify(rec['id'])} not found on ang ${page}`);
    else if (text !== undefined && text !== rec['gurmukhi']) at(`gurmukhi differs from line ${JSON.stringify(rec['id'])} of ang ${page}`);
  });
}

export function checkPack(dir: string): CheckResult {
  const problems: string[] = [];
  const report: Report = (place, message) => problems.push(`${place}: ${message}`);
  let filesChecked = 0;

  const commentary = checkNames(dir, COMMENTARY_DIR, '.html', ANG_COUNT, report);
  const hindi = checkNames(dir, HINDI_DIR, '.html', HINDI_COUNT, report);
  const records = checkNames(dir, LINE_RECORD_DIR, '.json', ANG_COUNT, report);

  // Every page a view might show, the unopened extras included; only the two
  // stand-alone pages may carry scripts.
  const pageSet = new Set(commentary.concat(hindi));
  for (const folder of [COMMENTARY_DIR, HINDI_DIR]) {
    if (!existsSync(join(dir, folder))) continue;
    for (const name of readdirSync(join(dir, folder)).sort()) {
      if (!name.endsWith('.html')) continue;
      if (folder === HINDI_DIR && STANDALONE_HINDI_FILES.includes(name)) continue;
      pageSet.add(`${folder}/${name}`);
    }
  }
  for (const rel of [...pageSet].sort()) {
    const text = readText(dir, rel, report);
    filesChecked++;
    if (text !== undefined) checkPageHtml(text, rel, report);
  }

  const angs = new Map<number, AngLines>();
  for (const rel of records) {
    const text = readText(dir, rel, report);
    filesChecked++;
    if (text === undefined) continue;
    const lines = checkLineRecords(text, rel, report);
    if (lines) angs.set(Number(rel.slice(-9, -5)), lines);
  }

  if (!existsSync(join(dir, INDEX_FILE))) report(INDEX_FILE, 'missing');
  else {
    const text = readText(dir, INDEX_FILE, report);
    filesChecked++;
    if (text !== undefined) checkIndex(text, angs, report);
  }
  return { problems, filesChecked };
}

export async function main(args: string[]): Promise<number> {
  const dir = args[0];
  if (!dir || args.length > 1) {
    process.stderr.write('usage: check DIR\n');
    return 2;
  }
  if (!existsSync(dir)) {
    process.stderr.write(`${dir}: no such folder\n`);
    return 2;
  }
  const started = performance.now();
  const { problems, filesChecked } = checkPack(dir);
  for (const p of problems) process.stdout.write(p + '\n');
  const secs = ((performance.now() - started) / 1000).toFixed(1);
  process.stdout.write(
    problems.length
      ? `check: ${problems.length} problem(s) in ${dir} (${filesChecked} files read, ${secs} s)\n`
      : `check: ${dir} is valid (${filesChecked} files read, ${secs} s)\n`,
  );
  return problems.length ? 1 : 0;
}
