// `check DIR`: validates a data pack against what the app relies on.
import { type Dirent, lstatSync, readdirSync, readlinkSync, realpathSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { DefaultTreeAdapterTypes } from 'parse5';
import { attributeAllowed, elementAllowed, styleProblem } from '../../data-pack/page-markup.ts';
import {
  ANG_COUNT,
  COMMENTARY_DIR,
  COMMENTATOR_PA,
  HINDI_COUNT,
  HINDI_DIR,
  INDEX_FILE,
  type IndexRecord,
  type Line,
  LINE_RECORD_DIR,
  WORD_INDEX_FILE,
  STANDALONE_HINDI_FILES,
  TRANSLATOR_EN,
  TRANSLATOR_EN_PRESENCE,
  fourDigit,
} from './layout.ts';
import { NotRegularFileError, errorCode, kindOf, notAPack, readRegularFile } from './files.ts';
import { printable } from './output.ts';
import { checkWordIndex, indexedEnglish, loadSqlite } from './word-index-build.ts';

/**
 * Outcome of one run over a pack. Each problem is a single printable line of the form "place:
 * message", and filesChecked counts a page once its read has been attempted, so one that fails to
 * decode is counted as well.
 */
export interface CheckResult {
  problems: string[];
  filesChecked: number;
}

/**
 * With fatal set, decode throws on malformed bytes instead of putting U+FFFD in their place;
 * readText relies on that to report a badly encoded file.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The place is a path relative to the pack, with a line number or a JSON position added where one
 * is known.
 */
type Report = (place: string, message: string) => void;

/** Folder listings, each read once; a folder that cannot be read is reported once. */
type Lister = (rel: string) => Dirent[] | undefined;

/**
 * The link walk and the name checks share one lister, so a folder both of them need is read and
 * sorted once.
 */
function lister(dir: string, report: Report): Lister {
  const seen = new Map<string, Dirent[] | undefined>();
  return (rel) => {
    // Asks has() rather than testing the stored value: a folder that failed is kept as undefined,
    // and looking at the value alone would read and report it again.
    if (seen.has(rel)) return seen.get(rel);
    let entries: Dirent[] | undefined;
    try {
      entries = readdirSync(rel ? join(dir, rel) : dir, { withFileTypes: true });
      // Compares by code unit, so the order of the reports depends neither on the file system nor
      // on the locale.
      entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    } catch (err) {
      report(rel || '.', `folder cannot be read (${errorCode(err)})`);
    }
    seen.set(rel, entries);
    return entries;
  };
}

/**
 * Symbolic links that lead out of the pack or nowhere, each reported; links
 * are not followed, so a loop cannot hold the walk.
 */
function checkLinks(dir: string, list: Lister, report: Report): Set<string> {
  const bad = new Set<string>();
  // Resolved first because the targets below are resolved too; if DIR were itself reached through
  // a link, comparing with the unresolved path would put every inner link outside.
  const root = realpathSync(dir);
  const walk = (rel: string) => {
    for (const ent of list(rel) ?? []) {
      const path = rel ? `${rel}/${ent.name}` : ent.name;
      // The entry type describes the link itself, so a link to a folder lands here and not in the
      // isDirectory branch that descends.
      if (ent.isSymbolicLink()) {
        let target: string;
        let real: string;
        try {
          target = readlinkSync(join(dir, path));
        } catch (err) {
          report(path, `symbolic link that cannot be read (${errorCode(err)})`);
          bad.add(path);
          continue;
        }
        try {
          real = realpathSync(join(dir, path));
        } catch (err) {
          report(path, `symbolic link to ${target}, which does not resolve (${errorCode(err)})`);
          bad.add(path);
          continue;
        }
        // The separator matters: with a root of /a/pack, the target /a/pack2/x starts with the
        // same letters but lies outside. A link to the root itself counts as inside.
        if (real !== root && !real.startsWith(root + sep)) {
          report(path, `symbolic link to ${target}, outside the pack`);
          bad.add(path);
        }
      } else if (ent.isDirectory()) walk(path);
    }
  };
  walk('');
  return bad;
}

/**
 * Returns the text without a leading byte order mark, or undefined once the reason has been
 * reported, here or earlier by checkLinks. Callers therefore skip the file without a message of
 * their own.
 */
function readText(dir: string, rel: string, report: Report, badLinks: Set<string>): string | undefined {
  // What a reported link leads to is not read.
  for (let i = rel.indexOf('/'); ; i = rel.indexOf('/', i + 1)) {
    // Tests each leading folder and then the whole path: for "A/B.html" first "A", then
    // "A/B.html". A file beneath a badly linked folder is thus skipped too.
    if (badLinks.has(i === -1 ? rel : rel.slice(0, i))) return undefined;
    if (i === -1) break;
  }
  let buf: Buffer;
  try {
    buf = readRegularFile(join(dir, rel));
  } catch (err) {
    report(rel, err instanceof NotRegularFileError ? err.message : `cannot be read (${errorCode(err)})`);
    return undefined;
  }
  try {
    return utf8.decode(buf).replace(/^\uFEFF/, '');
  } catch {
    report(rel, 'not valid UTF-8');
    return undefined;
  }
}

/**
 * Missing pages in the range, and four-digit names outside it, with the
 * folder's names when it could be listed. A folder that is there but cannot
 * be listed is reported once, not page by page.
 */
function checkNames(
  dir: string,
  folder: string,
  ext: string,
  count: number,
  list: Lister,
  report: Report,
): { pages: string[]; names?: string[] } {
  let st;
  try {
    st = statSync(join(dir, folder));
  } catch (err) {
    // Only absence falls through, leaving st undefined; the loop below then reports every page of
    // the range as missing as well as the folder. Any other failure gives one report and no pages.
    if (errorCode(err) !== 'ENOENT') {
      report(folder, `cannot be read (${errorCode(err)})`);
      return { pages: [] };
    }
  }
  if (st && !st.isDirectory()) {
    report(folder, `not a folder (${kindOf(st)})`);
    return { pages: [] };
  }
  // An absent folder becomes an empty list, whereas undefined from the lister means a failed
  // listing that is already reported, so the next line stops there.
  const entries = st ? list(folder) : [];
  if (!entries) return { pages: [] };
  const present = new Set(entries.map((e) => e.name));
  if (!st) report(folder, 'folder missing');
  const pages: string[] = [];
  for (let ang = 1; ang <= count; ang++) {
    const name = fourDigit(ang) + ext;
    if (present.has(name)) pages.push(`${folder}/${name}`);
    else report(`${folder}/${name}`, 'missing');
  }
  // The backslash before ext escapes its leading dot, so ext has to start with one. Only names of
  // exactly four digits plus the extension match; other names are left alone here.
  const pattern = new RegExp(`^(\\d{4})\\${ext}$`);
  for (const name of [...present].sort()) {
    const m = pattern.exec(name);
    // With a count of 10, "0000.html" and "0011.html" are reported, while "0010.html" is in range.
    if (m && (Number(m[1]) < 1 || Number(m[1]) > count)) report(`${folder}/${name}`, `page number outside 0001-${fourDigit(count)}`);
  }
  return { pages, names: st ? [...present] : undefined };
}

type Parse5 = typeof import('parse5');
type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

/**
 * Holds the promise, not the module, so callers that arrive while the import is still running
 * share it.
 */
let parser: Promise<Parse5> | undefined;
// Imported as an ES module when first needed: a static import, under tsx,
// turns it into CommonJS with a getter on every access, ten times slower.
function loadParser(): Promise<Parse5> {
  return (parser ??= import('parse5'));
}

/** Problems listed per page; a hostile page can hold thousands. */
const PAGE_REPORT_LIMIT = 20;

/**
 * Splits on HTML's own white space only; \s would also split at characters such as the no-break
 * space, which belong to a class name.
 */
function hasClass(el: Element, cls: string): boolean {
  const c = el.attrs.find((a) => a.name === 'class' && !a.namespace);
  return c !== undefined && c.value.split(/[\t\n\f\r ]+/).includes(cls);
}

/**
 * The parser keeps what stands inside a template in a separate content fragment, so walking
 * childNodes alone would pass over that markup.
 */
function children(node: ParentNode): DefaultTreeAdapterTypes.ChildNode[] {
  return node.nodeName === 'template' ? (node as DefaultTreeAdapterTypes.Template).content.childNodes : node.childNodes;
}

/** One open element of the walk. */
interface Frame {
  line: number;
  // A Bani element whose first span has not come yet.
  baniPending: boolean;
}

/** Walks a parsed page and hands each problem with its line (1 without location info) to `problem`. */
function walkPage(p5: Parse5, fragment: ParentNode, problem: (line: number, message: string) => void): void {
  const foreignNames: Partial<Record<string, string>> = { [p5.html.NS.SVG]: 'svg', [p5.html.NS.MATHML]: 'math' };
  // Bani elements still open and without a span, outermost first. Elements open and close in
  // nested order, so the last one is the first to close.
  const pending: Frame[] = [];
  // Depth within a first span: 0 outside, 1 in the span itself, one more for each element open
  // inside it. enter and leave must change it in step.
  let inFirstSpan = 0;
  let spanFlagged = false;
  const enter = (el: Element, parentLine: number): Frame => {
    const loc = el.sourceCodeLocation;
    // Elements the parser adds by itself have no position in the source, and the first pass
    // records none at all; both take the line of their parent.
    const line = loc?.startLine ?? parentLine;
    const frame: Frame = { line, baniPending: false };
    const foreign = foreignNames[el.namespaceURI];
    if (foreign !== undefined) {
      problem(
        line,
        el.tagName === foreign ? `element <${el.tagName}> not allowed` : `element <${el.tagName}> inside ${foreign} not allowed`,
      );
    } else if (!elementAllowed(el.tagName)) {
      problem(line, `element <${el.tagName}> not allowed`);
    } else {
      for (const a of el.attrs) {
        const name = a.prefix ? `${a.prefix}:${a.name}` : a.name;
        // A tag can run over several lines, so an attribute is reported at its own line when that
        // is known.
        const at = loc?.attrs?.[name]?.startLine ?? line;
        if (!attributeAllowed(el.tagName, name)) problem(at, `attribute ${name}= on <${el.tagName}> not allowed`);
        else if (name === 'style') {
          const why = styleProblem(a.value);
          if (why) problem(at, `${why} on <${el.tagName}>`);
        }
      }
    }
    // Comes before the other cases so that any element inside a first span counts as markup, even
    // another span or a Bani element. Only the first such element in a span is reported, but each
    // adds to the depth.
    if (inFirstSpan > 0) {
      if (!spanFlagged) problem(line, `Bani paragraph's first span holds markup (<${el.tagName}>)`);
      spanFlagged = true;
      inFirstSpan++;
    } else if (el.tagName === 'span' && pending.length > 0) {
      // The first span of every Bani element still waiting for one.
      for (const f of pending) f.baniPending = false;
      // One span serves all the waiting elements: with a Bani element nested in another, the first
      // span inside the inner one settles both. The flags are cleared as well as the list, since
      // leave pops an entry only for a frame still marked pending.
      pending.length = 0;
      inFirstSpan = 1;
      spanFlagged = false;
    } else if (hasClass(el, 'Bani')) {
      frame.baniPending = true;
      pending.push(frame);
    }
    return frame;
  };
  const leave = (frame: Frame) => {
    // Closing any element inside the span, or the span itself, takes back one level. Otherwise a
    // Bani element that closes without having met a span removes its own entry, so a later span is
    // not credited to it.
    if (inFirstSpan > 0) inFirstSpan--;
    else if (frame.baniPending) pending.pop();
  };

  // Without recursion: nesting depth is the page's to choose.
  const stack: Array<{ node: ParentNode; next: number; frame: Frame | null }> = [{ node: fragment, next: 0, frame: null }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    const kids = children(top.node);
    // All children are done, so the element closes now; the fragment at the bottom has no frame
    // and is just popped.
    if (top.next >= kids.length) {
      stack.pop();
      if (top.frame) leave(top.frame);
      continue;
    }
    // The index moves on before the child is pushed, so that the walk resumes at the next sibling
    // once the child's subtree is finished.
    const child = kids[top.next++];
    // Text, comments and the like have no tagName and are not checked.
    if (!('tagName' in child)) continue;
    stack.push({ node: child, next: 0, frame: enter(child, top.frame?.line ?? 1) });
  }
}

function checkPage(p5: Parse5, text: string, rel: string, report: Report): void {
  // Pages are parsed as the views parse them: as the content of a block.
  const context = p5.defaultTreeAdapter.createElement('div', p5.html.NS.HTML, []);
  // Locations cost more than the parse itself; only a page with problems needs them.
  let found = 0;
  // The first pass only counts; a page without problems ends here after one parse.
  walkPage(p5, p5.parseFragment(context, text, {}), () => found++);
  if (found === 0) return;
  let listed = 0;
  walkPage(p5, p5.parseFragment(context, text, { sourceCodeLocationInfo: true }), (line, message) => {
    // Counting goes on past the limit so that the closing line can give the rest: of 25 problems,
    // 20 are listed and 5 are mentioned as not listed.
    if (listed++ < PAGE_REPORT_LIMIT) report(`${rel}:${line}`, message);
  });
  if (listed > PAGE_REPORT_LIMIT) report(rel, `${listed - PAGE_REPORT_LIMIT} more markup problem(s) not listed`);
}

/**
 * The rules of a page shown inside a view: only the page elements and
 * attributes the app keeps, styles that neither load nor evaluate anything,
 * and text only in the first span of each Bani paragraph.
 */
export async function checkPageHtml(text: string, rel: string, report: Report): Promise<void> {
  checkPage(await loadParser(), text, rel, report);
}

/**
 * Accepts ids that are non-empty strings or whole numbers, 0 and negatives included; fractions,
 * null and the empty string fail.
 */
function isTextOrWhole(v: unknown): boolean {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isInteger(v));
}
/**
 * typeof also says "object" for null and arrays, so both are excluded before any property is
 * looked up.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Line ids of one ang with their text, for the index check. */
type AngLines = Map<string, string | undefined>;

/**
 * Returns undefined only when the text is no JSON array. Otherwise the map holds every line with a
 * usable id, even if problems were reported, and the caller's english map is filled with the same
 * keys.
 */
function checkLineRecords(text: string, rel: string, report: Report, english: Map<string, string>): AngLines | undefined {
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
  // Shabad and line ids share one set per file. Keys are compared as strings, so 7 and "7" clash,
  // just as they would as keys of the map that checkIndex looks in.
  const claim = (id: unknown, place: string) => {
    const key = String(id);
    const first = seen.get(key);
    if (first) report(`${rel}: ${place}`, `id ${JSON.stringify(id)} already used at ${first}`);
    else seen.set(key, place);
  };
  doc.forEach((shabad: unknown, i: number) => {
    const sp = `[${i}]`;
    // The return leaves this callback only; the remaining shabads are still checked. The line
    // callback below uses the same pattern.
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
      // The first line with an id wins. One whose gurmukhi is not a string is stored as undefined,
      // so the index check can tell a known id without text from an unknown id. indexedEnglish is
      // called before translations has been checked and must cope with any shape there.
      if (idOk && !lines.has(String(line['id']))) {
        lines.set(String(line['id']), typeof line['gurmukhi'] === 'string' ? line['gurmukhi'] : undefined);
        english.set(String(line['id']), indexedEnglish(line as Pick<Line, 'translations'>));
      }
      const tr = line['translations'];
      if (!isObject(tr)) return at('', tr === undefined ? 'translations missing' : 'translations is not an object');
      const en = tr['English'];
      if (!isObject(en)) at('.translations', 'English object missing');
      else {
        if (TRANSLATOR_EN_PRESENCE in en && !isObject(en[TRANSLATOR_EN_PRESENCE]))
          at(`.translations.English["${TRANSLATOR_EN_PRESENCE}"]`, 'not an object');
        // Both English entries are optional and are only checked for shape when present, unlike
        // the Punjabi entry below, which every line must have.
        const avid = en[TRANSLATOR_EN];
        if (avid !== undefined) {
          if (!isObject(avid)) at(`.translations.English["${TRANSLATOR_EN}"]`, 'not an object');
          else if (avid['translation'] !== undefined && typeof avid['translation'] !== 'string')
            at(`.translations.English["${TRANSLATOR_EN}"].translation`, 'not a text');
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
      // Either field may be left out, but a present one must be a string; null is reported.
      for (const k of ['arth', 'note'])
        if (info[k] !== undefined && typeof info[k] !== 'string') at(`${ep}.additional_information.${k}`, 'not a text');
    });
  });
  return lines;
}

const INDEX_TEXT_FIELDS = ['gurmukhi', 'first_letters', 'ascii_first_letters'] as const;

/** The index's records when every one of them is sound, for checking the word index made from them. */
function checkIndex(text: string, angs: Map<number, AngLines>, report: Report): IndexRecord[] | undefined {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (err) {
    report(INDEX_FILE, `invalid JSON: ${err instanceof Error ? err.message : String(err)}`);
    return undefined;
  }
  if (!Array.isArray(doc)) {
    report(INDEX_FILE, 'top level is not an array');
    return undefined;
  }
  // sound covers the whole index and, once false, stays so; ok below covers one record, so a
  // broken record does not keep later ones from being compared with their lines.
  let sound = true;
  doc.forEach((rec: unknown, k: number) => {
    const at = (msg: string) => {
      sound = false;
      report(`${INDEX_FILE}: [${k}]`, msg);
    };
    if (!isObject(rec)) return at('record is not an object');
    let ok = true;
    const bad = (msg: string) => {
      ok = false;
      at(msg);
    };
    if (!('id' in rec)) bad('id missing');
    else if (!isTextOrWhole(rec['id'])) bad('id is not a text or whole number');
    for (const f of INDEX_TEXT_FIELDS) {
      if (!(f in rec)) bad(`${f} missing`);
      else if (typeof rec[f] !== 'string') bad(`${f} is not a text`);
    }
    for (const f of ['source_page', 'json_page']) {
      const v = rec[f];
      if (v === undefined) bad(`${f} missing`);
      else if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > ANG_COUNT) bad(`${f} is not an ang number 1..${ANG_COUNT}`);
    }
    // The lookup below needs a valid id and an ang number in range, so a record with a field
    // problem is not compared.
    if (!ok) return;
    const page = rec['json_page'] as number;
    const lines = angs.get(page);
    // This return leaves sound as it is: an ang without records does not make the index unsound,
    // and checkWords then has no English for its lines.
    if (!lines) return; // that ang's records are already reported
    const key = String(rec['id']);
    // The text is undefined both for an unknown id and for a line without usable gurmukhi; has()
    // on the next line separates the two, and only the first is reported.
    const text = lines.get(key);
    if (!lines.has(key)) at(`id ${JSON.stringify(rec['id'])} not found on ang ${page}`);
    else if (text !== undefined && text !== rec['gurmukhi']) at(`gurmukhi differs from line ${JSON.stringify(rec['id'])} of ang ${page}`);
  });
  return sound ? (doc as IndexRecord[]) : undefined;
}

/** The word index must be made from these very lines; it is checked only against a sound first-letter index. */
async function checkWords(
  dir: string,
  records: IndexRecord[] | undefined,
  english: Map<number, Map<string, string>>,
  report: Report,
): Promise<void> {
  if (!lstatOrUndefined(join(dir, WORD_INDEX_FILE))) {
    report(WORD_INDEX_FILE, 'missing (the "index" command writes it)');
    return;
  }
  let bytes: Buffer;
  try {
    bytes = readRegularFile(join(dir, WORD_INDEX_FILE));
  } catch (err) {
    report(WORD_INDEX_FILE, err instanceof NotRegularFileError ? err.message : `cannot be read (${errorCode(err)})`);
    return;
  }
  // Placed after the read, so a word index that cannot be read is reported even when the
  // first-letter index is unsound.
  if (!records) return;
  // A line whose ang could not be read is already reported; its English is not compared.
  const texts = records.map((r) => english.get(r.json_page)?.get(String(r.id)));
  for (const p of checkWordIndex(await loadSqlite(), bytes, records, texts)) report(WORD_INDEX_FILE, p);
}

/**
 * Runs the checks in order of need: links first, because every later read consults the bad ones;
 * then names, pages and line records; then the index, compared with those records; last the word
 * index, compared with both.
 */
export async function checkPack(dir: string): Promise<CheckResult> {
  const p5 = await loadParser();
  const problems: string[] = [];
  // Names come from the file system: none may break a line of the output.
  const report: Report = (place, message) => problems.push(printable(`${place}: ${message}`));
  let filesChecked = 0;

  const list = lister(dir, report);
  const badLinks = checkLinks(dir, list, report);
  const commentary = checkNames(dir, COMMENTARY_DIR, '.html', ANG_COUNT, list, report);
  const hindi = checkNames(dir, HINDI_DIR, '.html', HINDI_COUNT, list, report);
  const records = checkNames(dir, LINE_RECORD_DIR, '.json', ANG_COUNT, list, report);

  // Every page a view might show, the unopened extras included; only the two
  // stand-alone pages, never shown inside a view, may carry other markup.
  const pageSet = new Set(commentary.pages.concat(hindi.pages));
  // Adds the HTML files whose names fall outside the numbered range. Pages already in the set are
  // not doubled, so each is read and counted once.
  for (const [folder, names] of [
    [COMMENTARY_DIR, commentary.names],
    [HINDI_DIR, hindi.names],
  ] as const) {
    for (const name of [...(names ?? [])].sort()) {
      if (!name.endsWith('.html')) continue;
      if (folder === HINDI_DIR && STANDALONE_HINDI_FILES.includes(name)) continue;
      pageSet.add(`${folder}/${name}`);
    }
  }
  for (const rel of [...pageSet].sort()) {
    const text = readText(dir, rel, report, badLinks);
    filesChecked++;
    if (text !== undefined) checkPage(p5, text, rel, report);
  }

  const angs = new Map<number, AngLines>();
  const english = new Map<number, Map<string, string>>();
  for (const rel of records.pages) {
    const text = readText(dir, rel, report, badLinks);
    filesChecked++;
    if (text === undefined) continue;
    // The last five characters are ".json" and the four before them the digits, so a path ending
    // in "/0012.json" gives 12.
    const ang = Number(rel.slice(-9, -5));
    const texts = new Map<string, string>();
    const lines = checkLineRecords(text, rel, report, texts);
    if (lines) {
      angs.set(ang, lines);
      english.set(ang, texts);
    }
  }

  let sound: IndexRecord[] | undefined;
  // Looks at the entry without following it, so a dangling link is not called missing; checkLinks
  // has reported it and readText then returns nothing.
  if (!lstatOrUndefined(join(dir, INDEX_FILE))) report(INDEX_FILE, 'missing');
  else {
    const text = readText(dir, INDEX_FILE, report, badLinks);
    filesChecked++;
    if (text !== undefined) sound = checkIndex(text, angs, report);
  }
  // checkWords reads the file itself and not through readText, so the test for a reported link has
  // to be made here.
  if (!badLinks.has(WORD_INDEX_FILE)) {
    await checkWords(dir, sound, english, report);
    filesChecked++;
  }
  return { problems, filesChecked };
}

function lstatOrUndefined(path: string) {
  try {
    return lstatSync(path);
  } catch {
    return undefined;
  }
}

/**
 * Resolves to the exit code: 0 for a valid pack, 1 when there are problems, 2 for wrong usage or a
 * refusal that carries code 2. Usage errors go to stderr, findings to stdout.
 */
export async function main(args: string[]): Promise<number> {
  const dir = args[0];
  if (!dir || args.length > 1) {
    process.stderr.write('usage: check DIR\n');
    return 2;
  }
  const refused = notAPack(dir);
  if (refused?.code === 2) {
    process.stderr.write(`${refused.message}\n`);
    return 2;
  }
  if (refused) {
    process.stdout.write(`check: ${refused.message}\n`);
    return 1;
  }
  const started = performance.now();
  const { problems, filesChecked } = await checkPack(dir);
  for (const p of problems) process.stdout.write(p + '\n');
  const secs = ((performance.now() - started) / 1000).toFixed(1);
  const shown = printable(dir);
  process.stdout.write(
    problems.length
      ? `check: ${problems.length} problem(s) in ${shown} (${filesChecked} files read, ${secs} s)\n`
      : `check: ${shown} is valid (${filesChecked} files read, ${secs} s)\n`,
  );
  return problems.length ? 1 : 0;
}
