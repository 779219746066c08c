/**
 * Word search libraries side by side on the full demo pack: build, serialized
 * size, load, queries, heap and a top-3 check, per field and library.
 *
 *   npx tsx bench/word-index.bench.ts   (npm run setup-data first)
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { Charset, Encoder, Index } from 'flexsearch';
import EnglishPreset from 'flexsearch/lang/en';
import MiniSearch from 'minisearch';
import { percentile, runBench } from './harness.ts';
import { Rng } from '../tools/data/rng.ts';
import { LINE_RECORD_DIR, type Shabad } from '../data-pack/layout.ts';
import { latinKey, lineWords } from '../data-pack/words.ts';
import { type SqliteDb, openDatabase } from '../data-pack/word-index.ts';
import { type Sqlite, loadSqlite } from '../tools/data/word-index-build.ts';
import { toUnicode } from '../script-conversion/index.ts';

const DATA = join('src', 'assets', 'data', LINE_RECORD_DIR);
const FIELDS = ['gurmukhi', 'latin', 'english'] as const;
type Field = (typeof FIELDS)[number];
const ROUNDS = 5;
const LOAD_RUNS = 5;
const SANITY_LINES = 10;
// FlexSearch stops at a limit; a phrase is filtered from every AND match, so it asks for all.
const FLEX_LIMIT = 100;
const ALL = 1_000_000;

interface Corpus {
  ids: Array<number | string>;
  /** Per field, the tokens of each line in reading order. */
  tokens: Record<Field, string[][]>;
}
interface Query {
  field: Field;
  text: string;
  phrase: boolean;
}
/** One library behind the same five calls, an index per field. */
interface Engine {
  name: string;
  english: string;
  phrase: string;
  build(field: Field, docs: string[]): unknown;
  serialize(index: unknown): string | Uint8Array;
  load(field: Field, data: string | Uint8Array): unknown;
  search(index: unknown, query: string, all: boolean): number[];
  /** Memory the library holds outside the JS heap (SQLite's allocations in WebAssembly memory). */
  native?(): number;
}

const english = (text: string) =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

function readCorpus(): Corpus {
  const corpus: Corpus = { ids: [], tokens: { gurmukhi: [], latin: [], english: [] } };
  for (const file of readdirSync(DATA)
    .filter((n) => /^\d{4}\.json$/.test(n))
    .sort()) {
    const shabads = JSON.parse(readFileSync(join(DATA, file), 'utf8')) as Shabad[];
    for (const line of shabads.flatMap((s) => s.lines)) {
      const words = lineWords(line.gurmukhi);
      corpus.ids.push(line.id);
      corpus.tokens.gurmukhi.push(words.map((w) => toUnicode(w)));
      corpus.tokens.latin.push(words.map(latinKey).filter(Boolean));
      corpus.tokens.english.push(english(Object.values(line.translations.English)[0]?.translation ?? ''));
    }
  }
  return corpus;
}

function drawQueries(corpus: Corpus): Query[] {
  const rng = new Rng(20240601);
  const next = () => rng.next();
  const pick = (field: Field, words: number): string[] => {
    for (;;) {
      const line = corpus.tokens[field][Math.floor(next() * corpus.ids.length)];
      if (line.length < words) continue;
      const at = Math.floor(next() * (line.length - words + 1));
      return line.slice(at, at + words);
    }
  };
  const prefix = (key: string) => key.slice(0, Math.min(key.length, 3 + Math.floor(next() * 3)));
  const queries: Query[] = [];
  while (queries.length < 20) {
    const words = pick('latin', queries.length < 10 ? 1 : 2);
    if (words.every((w) => w.length >= 3)) queries.push({ field: 'latin', text: words.map(prefix).join(' '), phrase: false });
  }
  for (const field of ['gurmukhi', 'english'] as const) {
    for (let i = 0; i < 15; i++) queries.push({ field, text: pick(field, 2).join(' '), phrase: false });
  }
  for (const field of FIELDS) queries.push({ field, text: pick(field, 3).join(' '), phrase: true });
  return queries;
}

function containsRun(tokens: string[], run: string[]): boolean {
  outer: for (let i = 0; i + run.length <= tokens.length; i++) {
    for (let j = 0; j < run.length; j++) if (tokens[i + j] !== run[j]) continue outer;
    return true;
  }
  return false;
}

/** A phrase is an AND query whose matches the caller keeps only where the words stand in a row. */
function runQuery(engine: Engine, index: unknown, corpus: Corpus, q: Query): number[] {
  const found = engine.search(index, q.text, q.phrase);
  if (!q.phrase) return found;
  const run = q.text.split(' ');
  return found.filter((doc) => containsRun(corpus.tokens[q.field][doc], run));
}

const MINI_OPTIONS = {
  fields: ['t'],
  tokenize: (s: string) => s.split(' '),
  // Gurmukhi has no case and the other fields arrive lowercased.
  processTerm: (t: string) => t || null,
};

const MINISEARCH: Engine = {
  name: 'MiniSearch',
  english: 'no stemming (MiniSearch has none)',
  phrase: 'no native phrase query: the bench keeps the AND matches whose words stand in a row',
  build(_field, docs) {
    const ms = new MiniSearch(MINI_OPTIONS);
    ms.addAll(docs.map((t, id) => ({ id, t })));
    return ms;
  },
  serialize: (index) => JSON.stringify(index),
  load: (_field, text) => MiniSearch.loadJSON(text as string, MINI_OPTIONS),
  search: (index, query) => (index as MiniSearch).search(query, { prefix: true, combineWith: 'AND' }).map((r) => r.id as number),
};

const flexOptions = (field: Field) => ({
  tokenize: 'forward' as const,
  // Gurmukhi words and sound keys arrive as the tokens to index: no folding, no letter dedupe, and
  // split on spaces only, since the default split breaks a Gurmukhi word at every vowel sign (\p{M}).
  encoder: field === 'english' ? new Encoder(EnglishPreset) : new Encoder({ ...Charset.Exact, split: ' ' }),
  cache: false,
});

const FLEXSEARCH: Engine = {
  name: 'FlexSearch',
  english: 'its English preset (stemmer and stop words, flexsearch/lang/en)',
  phrase: 'no native phrase query (its context option ranks by nearness only): the bench keeps the AND matches whose words stand in a row',
  build(field, docs) {
    const index = new Index(flexOptions(field));
    docs.forEach((t, id) => index.add(id, t));
    return index;
  },
  serialize(index) {
    const parts: string[] = [];
    // With a handler that returns nothing the export runs synchronously.
    void (index as Index).export((key: string, data: string) => {
      parts.push(`${JSON.stringify(key)}:${data}`);
    });
    return `{${parts.join(',')}}`;
  },
  load(field, text) {
    const index = new Index(flexOptions(field));
    for (const [key, data] of Object.entries(JSON.parse(text as string) as Record<string, string>)) index.import(key, data);
    return index;
  },
  search: (index, query, all) => (index as Index).search(query, { limit: all ? ALL : FLEX_LIMIT }) as number[],
};

/** FTS5 in SQLite's own WebAssembly build; one table per field, the file's bytes as its serialization. */
function sqliteEngine(sqlite3: Sqlite): Engine {
  // Gurmukhi's vowel signs are marks (M*), which unicode61 would take for separators.
  const tokenizer = (field: Field) =>
    field === 'english' ? 'porter unicode61 remove_diacritics 2' : "unicode61 remove_diacritics 0 categories ''L* N* M*''";
  const quoted = (w: string) => `"${w.replace(/"/g, '')}"`;
  let held = 0;
  return {
    name: 'SQLite FTS5',
    english: 'its porter stemmer (tokenize=porter)',
    phrase: 'native phrase queries (the bench keeps its own run filter for the three alike)',
    build(field, docs) {
      const db = new sqlite3.oo1.DB(':memory:');
      db.exec(`CREATE VIRTUAL TABLE t USING fts5(body, content='', columnsize=0, tokenize='${tokenizer(field)}')`);
      db.transaction(() => {
        const insert = db.prepare('INSERT INTO t(rowid, body) VALUES (?, ?)');
        docs.forEach((t, id) => insert.bind([id + 1, t]).stepReset());
        insert.finalize();
      });
      db.exec("INSERT INTO t(t) VALUES ('optimize'); VACUUM");
      return db;
    },
    serialize: (index) => sqlite3.capi.sqlite3_js_db_export(index as SqliteDb),
    load: (_field, data) => {
      held += (data as Uint8Array).byteLength;
      return openDatabase(sqlite3, data as Uint8Array);
    },
    search(index, query, all) {
      const match = query
        .split(' ')
        .filter(Boolean)
        .map((w) => `${quoted(w)}*`)
        .join(' AND ');
      const db = index as SqliteDb;
      // Counted, then the best ranked as FlexSearch stops at its limit: each row out of SQLite costs more than ranking it.
      db.selectArrays('SELECT count(*) FROM t WHERE t MATCH ?', [match]);
      const limit = all ? '' : ` LIMIT ${FLEX_LIMIT}`;
      return db.selectArrays(`SELECT rowid FROM t WHERE t MATCH ? ORDER BY bm25(t), rowid${limit}`, [match]).map((r) => Number(r[0]) - 1);
    },
    // The build does not export sqlite3_memory_used; the images it was handed are what it holds, less its small page cache.
    native: () => held,
  };
}

/** gc() whether or not node was started with --expose-gc. */
function collector(): () => void {
  const g = (globalThis as { gc?: () => void }).gc;
  if (g) return g;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}
const gc = collector();
const heapNow = () => {
  gc();
  gc();
  // WebAssembly memory is an array buffer, outside the JS heap: SQLite's pages are counted there.
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

const median = (xs: number[]) =>
  percentile(
    [...xs].sort((a, b) => a - b),
    50,
  );
function time<T>(fn: () => T): [T, number] {
  const t = performance.now();
  const r = fn();
  return [r, performance.now() - t];
}
function brotli(body: Buffer): number {
  // The build's settings, so the figures match what would ship.
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: body.length <= 2 * 1024 * 1024 ? 11 : 10,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  }).length;
}

interface Row {
  library: string;
  field: Field | 'total';
  buildMs: number;
  raw: number;
  gzip: number;
  br: number;
  loadMs: number;
  heap: number;
  queries: number[];
  hits: number[];
  top3: [number, number];
}

function measure(engine: Engine, corpus: Corpus, queries: Query[]): Row[] {
  const rows: Row[] = [];
  const texts = new Map<Field, string | Uint8Array>();
  for (const field of FIELDS) {
    const [built, buildMs] = time(() =>
      engine.build(
        field,
        corpus.tokens[field].map((t) => t.join(' ')),
      ),
    );
    const text = engine.serialize(built);
    texts.set(field, text);
    const body = typeof text === 'string' ? Buffer.from(text) : Buffer.from(text.buffer, text.byteOffset, text.byteLength);
    const loads = Array.from({ length: LOAD_RUNS }, () => time(() => engine.load(field, text))[1]);

    const before = heapNow() + (engine.native?.() ?? 0);
    const index = engine.load(field, text);
    const heap = heapNow() + (engine.native?.() ?? 0) - before;

    const mine = queries.filter((q) => q.field === field);
    for (const q of mine) runQuery(engine, index, corpus, q);
    const samples: number[] = [];
    const hits: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      for (const q of mine) {
        const [found, ms] = time(() => runQuery(engine, index, corpus, q));
        samples.push(ms);
        if (r === 0) hits.push(found.length);
      }
    }
    let top = 0;
    for (let k = 0; k < SANITY_LINES; k++) {
      const doc = Math.floor(((k + 0.5) * corpus.ids.length) / SANITY_LINES);
      const found = engine.search(index, corpus.tokens[field][doc].join(' '), false);
      if (found.slice(0, 3).includes(doc)) top++;
    }
    rows.push({
      library: engine.name,
      field,
      buildMs,
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      br: brotli(body),
      loadMs: median(loads),
      heap,
      queries: samples,
      hits,
      top3: [top, SANITY_LINES],
    });
  }
  const before = heapNow() + (engine.native?.() ?? 0);
  const all = FIELDS.map((f) => engine.load(f, texts.get(f)!));
  const heap = heapNow() + (engine.native?.() ?? 0) - before;
  if (all.length !== FIELDS.length) throw new Error('an index did not load');
  const sum = (pick: (r: Row) => number) => rows.reduce((a, r) => a + pick(r), 0);
  rows.push({
    library: engine.name,
    field: 'total',
    buildMs: sum((r) => r.buildMs),
    raw: sum((r) => r.raw),
    gzip: sum((r) => r.gzip),
    br: sum((r) => r.br),
    loadMs: sum((r) => r.loadMs),
    heap,
    queries: rows.flatMap((r) => r.queries),
    hits: rows.flatMap((r) => r.hits),
    top3: [sum((r) => r.top3[0]), sum((r) => r.top3[1])],
  });
  return rows;
}

function print(rows: Row[]): void {
  const mb = (n: number) => (n / 1e6).toFixed(2);
  const head = [
    'library',
    'field',
    'build ms',
    'raw MB',
    'gzip MB',
    'br MB',
    'load ms',
    'heap MB',
    'q med ms',
    'q p95 ms',
    'hits med',
    'top-3',
  ];
  const body = rows.map((r) => {
    const q = [...r.queries].sort((a, b) => a - b);
    return [
      r.library,
      r.field,
      r.buildMs.toFixed(0),
      mb(r.raw),
      mb(r.gzip),
      mb(r.br),
      r.loadMs.toFixed(0),
      mb(r.heap),
      percentile(q, 50).toFixed(3),
      percentile(q, 95).toFixed(3),
      String(median(r.hits)),
      `${r.top3[0]}/${r.top3[1]}`,
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  for (const b of body) console.log(line(b));
}

async function main(): Promise<void> {
  const [corpus, readMs] = time(readCorpus);
  const queries = drawQueries(corpus);
  const count = (f: Field) => corpus.tokens[f].reduce((a, t) => a + t.length, 0);
  console.log(`corpus: ${corpus.ids.length} lines from ${DATA} (read and folded in ${readMs.toFixed(0)} ms)`);
  console.log(`tokens: gurmukhi ${count('gurmukhi')}, latin ${count('latin')}, english ${count('english')} (first English translator)`);
  const kinds = FIELDS.map((f) => `${f} ${queries.filter((q) => q.field === f).length}`).join(', ');
  console.log(`queries: ${queries.length} (${kinds}; one phrase each), ${ROUNDS} timed rounds after one warm-up, prefix matching, AND`);
  console.log(`examples: ${FIELDS.map((f) => JSON.stringify(queries.find((q) => q.field === f)!.text)).join(', ')}`);
  const rows: Row[] = [];
  const sqlite = sqliteEngine(await loadSqlite());
  for (const engine of [MINISEARCH, FLEXSEARCH, sqlite]) {
    rows.push(...measure(engine, corpus, queries));
    console.log(`${engine.name}: English ${engine.english}; ${engine.phrase}`);
  }
  console.log('');
  print(rows);
  console.log('');
  console.log(
    "build: index of the whole corpus in this Node run; raw: the library's own serialization (MiniSearch JSON.stringify, FlexSearch export)",
  );
  console.log(
    'gzip level 9, Brotli as the build compresses (text mode, quality 11 up to 2 MiB, else 10); total = sum of the three field indexes',
  );
  console.log(`load: deserializing the serialized text, median of ${LOAD_RUNS} (total: sum of the fields' medians)`);
  console.log(
    'heap: process.memoryUsage() heapUsed + arrayBuffers, and for SQLite the database images it holds in WebAssembly memory, after gc() twice, loaded index minus before it (total: all three loaded at once)',
  );
  console.log(
    `query: per query, median and p95 over ${ROUNDS} rounds; hits: median matches; MiniSearch ranks every match (BM25), FlexSearch stops at ${FLEX_LIMIT} (its own positional ranking), SQLite counts every match and ranks them (BM25), returning the best ${FLEX_LIMIT}`,
  );
  console.log(`top-3: of ${SANITY_LINES} lines spread over the corpus, how many come in the first three when all their words are typed`);
}

runBench(main);
