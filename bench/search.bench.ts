/**
 * First-letter search timings: the pure search over the full index in node,
 * then the same in Chromium, the index load, and what a reader waits for on
 * the search screen itself.
 *
 *   npx tsx bench/search.bench.ts
 *
 * BENCH_DIST names the build to serve (default dist/talvek/browser); BENCH_PORT
 * the port to serve it on (default 4392); CHROME_PATH the browser (default
 * /usr/bin/chromium).
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Page } from '@playwright/test';
import { allowCompiledFunctions, runBench, withBrowser } from './harness.ts';
import { toAscii, toUnicode } from '../script-conversion';
import { findLines, prepareIndex, type SearchRecord } from '../src/app/search/search-index';

/**
 * nodePart reads the index from here, while the server started by withBrowser uses the harness's
 * own DIST. Both take BENCH_DIST with the same default, and they must stay in step for the node
 * and browser tables to describe one build.
 */
const DIST = process.env.BENCH_DIST || 'dist/talvek/browser';
const PORT = Number(process.env.BENCH_PORT || 4392);
const BASE = `http://127.0.0.1:${PORT}`;
/**
 * Must equal the wait of the search field itself: any difference goes straight into each UI
 * timing. The title of the UI table spells out the 800 separately.
 */
const DEBOUNCE_MS = 800;
/**
 * The order matters: querySets emits two sets per length, so sets[0] is Latin and sets[1]
 * Gurmukhi, both of 3 letters, and later code picks them by position.
 */
const LENGTHS = [3, 5, 8] as const;

type Branch = 'latin' | 'gurmukhi';
/** What the search bundle leaves on the page's global object. */
interface PageSearch {
  /**
   * Optional because the property exists only between adding the bundle and the delete at the end
   * of the in-page timings.
   */
  __searchBench?: { findLines: typeof findLines; prepareIndex: typeof prepareIndex; toAscii: typeof toAscii };
}
interface QuerySet {
  branch: Branch;
  length: number;
  queries: string[];
}

/**
 * Sorts a copy and picks by position, without interpolation. For 200 values the median is s[100]
 * and p95 s[190]; for 20 values p95 is s[19], the slowest. It needs at least one value, since an
 * empty list leaves both figures undefined and fmt cannot print that.
 */
function stats(ms: number[]): { median: number; p95: number; n: number } {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p95: at(0.95), n: s.length };
}

const fmt = (ms: number) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(0)) + ' ms';

/** Queries taken from the index itself, spread over it, so that each finds something. */
function querySets(records: readonly SearchRecord[], perSet: number): QuerySet[] {
  const sets: QuerySet[] = [];
  for (const length of LENGTHS) {
    const latin: string[] = [];
    const gurmukhi: string[] = [];
    // Aims at four candidates for each place in a set, because many are rejected below. With
    // 60,000 records and 200 per set the step is 75, giving 800 candidates; a small index falls
    // back to a step of 1.
    const step = Math.max(1, Math.floor(records.length / (perSet * 4)));
    for (let i = 0; i < records.length && (latin.length < perSet || gurmukhi.length < perSet); i += step) {
      const r = records[i];
      const from = i % 2; // not always the line's first word
      const l = r.first_letters.slice(from, from + length);
      // A slice near the end of a short line comes out shorter than asked, and the length check
      // drops it. The size check is repeated here because the loop goes on until both lists are
      // full.
      if (l.length === length && /^[a-z0-9]+$/i.test(l) && latin.length < perSet) latin.push(l);
      const a = r.ascii_first_letters.slice(from, from + length);
      if (a.length === length && /^[A-Za-z]+$/.test(a) && gurmukhi.length < perSet) {
        const g = toUnicode(a);
        // Text that is still plain letters and digits after conversion would not exercise the
        // Gurmukhi branch. The pattern also matches an empty result, so that is dropped too.
        if (!/^[A-Za-z0-9]*$/.test(g)) gurmukhi.push(g);
      }
    }
    // Either list may hold fewer than perSet queries if the records run out first. The length
    // counts the letters before conversion to Unicode.
    sets.push({ branch: 'latin', length, queries: latin }, { branch: 'gurmukhi', length, queries: gurmukhi });
  }
  return sets;
}

function printTable(title: string, rows: Array<[string, ReturnType<typeof stats>]>): void {
  console.log(`\n${title}`);
  for (const [name, s] of rows)
    console.log(`  ${name.padEnd(22)} median ${fmt(s.median).padStart(9)}   p95 ${fmt(s.p95).padStart(9)}   (n=${s.n})`);
}

// ---------------------------------------------------------------- node

function nodePart(): { sets: QuerySet[]; records: SearchRecord[] } {
  // Reading, parsing and preparing are timed apart, each mark closing one phase and opening the
  // next.
  const file = join(DIST, 'assets/data/searchFile.json');
  const t0 = performance.now();
  const text = readFileSync(file, 'utf8');
  const t1 = performance.now();
  const raw = JSON.parse(text) as SearchRecord[];
  const t2 = performance.now();
  const index = prepareIndex(raw)!;
  const t3 = performance.now();
  console.log(`node ${process.version}; index ${file}: ${raw.length} records, ${(text.length / 1e6).toFixed(1)} M chars`);
  console.log(`  read ${fmt(t1 - t0)}, parse ${fmt(t2 - t1)}, prepare ${fmt(t3 - t2)}`);

  const sets = querySets(raw, 200);
  // Warm the JIT on a set of its own before measuring.
  for (const q of sets[0].queries) findLines(index, q, toAscii);
  const rows: Array<[string, ReturnType<typeof stats>]> = [];
  for (const set of sets) {
    const times: number[] = [];
    let found = 0;
    for (const q of set.queries) {
      const s = performance.now();
      // Taking the length makes the loop use each result. The sum itself is not reported.
      found += findLines(index, q, toAscii)!.length;
      times.push(performance.now() - s);
    }
    rows.push([`${set.branch} ${set.length} letters`, stats(times)]);
    void found;
  }
  const whole: number[] = [];
  for (let i = 0; i < 20; i++) {
    const s = performance.now();
    findLines(index, '   ', toAscii);
    whole.push(performance.now() - s);
  }
  rows.push(['whole index ("   ")', stats(whole)]);
  printTable('node: findLines per query (full demo index)', rows);
  // The same queries go on to the browser, so both tables time the same work. The raw records go
  // along because uiPart prepares an index of its own from them.
  return { sets, records: raw };
}

// ---------------------------------------------------------------- browser

/** The search code alone, bundled for the page: only this bench puts it there. */
async function searchBundle(): Promise<string | null> {
  // The import sits inside the try so that a missing esbuild, like a failed build, ends in null.
  // browserPart then skips the in-page table and still times the screen.
  try {
    const esbuild = await import('esbuild');
    // Nothing is written to disk. The iife format lets the result run as a plain script tag, whose
    // one lasting effect is the global that the in-page timings read. Paths resolve from the
    // working directory.
    const out = await esbuild.build({
      stdin: {
        contents:
          "import { findLines, prepareIndex } from './src/app/search/search-index';" +
          "import { toAscii } from './script-conversion';" +
          '(globalThis as any).__searchBench = { findLines, prepareIndex, toAscii };',
        resolveDir: resolve('.'),
        loader: 'ts',
      },
      bundle: true,
      write: false,
      format: 'iife',
      target: 'es2022',
      minify: true,
    });
    return out.outputFiles[0].text;
  } catch (err) {
    console.log('  (no esbuild to bundle the search for the page: in-page function timing skipped)', String(err));
    return null;
  }
}

/** The search screen is up, its index loaded (no progress bar), and nothing covers it. */
function indexReady(): boolean {
  // Runs inside the page through waitForFunction, so it can use nothing from this module. The
  // input check comes first: with no search screen it is already false, and the next lookup on the
  // missing element is not reached.
  const screen = document.querySelector('app-search');
  return (
    !!screen?.querySelector('ion-searchbar input') && !screen.querySelector('ion-progress-bar') && !document.querySelector('ion-loading')
  );
}

async function browserPart(sets: QuerySet[], records: SearchRecord[]): Promise<void> {
  await withBrowser(PORT, async (browser) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await allowCompiledFunctions(page);
    console.log(`\nbrowser: ${browser.version()}, ${DIST}, 390x844`);

    // Index load as the screen does it: open the screen, wait until it can search.
    const loads: number[] = [];
    // Each goto is a new navigation and performance.now() counts from its start, so the reading is
    // itself the load time, no subtraction needed. Polling every 10 ms bounds how finely readiness
    // is noticed. Later rounds may use what the browser cached in the first.
    for (let i = 0; i < 3; i++) {
      await page.goto(BASE + '/search');
      await page.waitForFunction(indexReady, null, { timeout: 20_000, polling: 10 });
      loads.push(await page.evaluate(() => performance.now()));
    }
    const fetchParse: number[] = [];
    for (let i = 0; i < 5; i++) {
      fetchParse.push(
        await page.evaluate(async () => {
          const t = performance.now();
          const r = await fetch('/assets/data/searchFile.json', { cache: 'no-store' });
          await r.json();
          return performance.now() - t;
        }),
      );
    }
    console.log(`  index fetch+parse (no cache)     median ${fmt(stats(fetchParse).median)}  p95 ${fmt(stats(fetchParse).p95)}`);
    console.log(`  screen opened -> index ready     median ${fmt(stats(loads).median)} (from navigation start, incl. app start)`);

    const bundle = await searchBundle();
    if (bundle) {
      // The script lives in the current document, so no navigation may come between this and the
      // evaluate below.
      await page.addScriptTag({ content: bundle });
      const rows = await page.evaluate(
        async ({ sets }) => {
          const scope = globalThis as PageSearch;
          const b = scope.__searchBench!;
          const raw = await (await fetch('/assets/data/searchFile.json')).json();
          const index = b.prepareIndex(raw);
          for (const q of sets[0].queries) b.findLines(index, q, b.toAscii);
          // Raw times go back to Node, because stats is not defined in the page.
          const out: Array<[string, number[]]> = [];
          for (const set of sets) {
            const times: number[] = [];
            for (const q of set.queries) {
              const s = performance.now();
              b.findLines(index, q, b.toAscii);
              times.push(performance.now() - s);
            }
            out.push([`${set.branch} ${set.length} letters`, times]);
          }
          const whole: number[] = [];
          for (let i = 0; i < 20; i++) {
            const s = performance.now();
            b.findLines(index, '   ', b.toAscii);
            whole.push(performance.now() - s);
          }
          out.push(['whole index ("   ")', whole]);
          delete scope.__searchBench;
          return out;
        },
        { sets },
      );
      printTable(
        'browser: findLines per query, in the page',
        rows.map(([n, t]) => [n, stats(t)]),
      );
    }

    // Awaited inside the callback, since withBrowser closes the browser as soon as the callback
    // settles.
    await uiPart(page, sets, records);
  });
}

/**
 * From the settled text to the rows drawn and painted: the time after the
 * input event, less the 800 ms the field waits for the text to settle.
 */
async function typeAndTime(page: Page, query: string, firstRow: string): Promise<number> {
  return page.evaluate(
    async ({ query, firstRow, debounce }) => {
      const screen = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).pop()!;
      const input = screen.querySelector<HTMLInputElement>('ion-searchbar input')!;
      // Being drawn means the first row's text equals firstRow exactly. The caller must therefore
      // pass the text the query really brings up, and one that differs from the row now on top;
      // otherwise the first unrelated change would end the timing.
      const drawn = () => screen.querySelector('ion-item.result-row .Bani span')?.textContent === firstRow;
      const t0 = performance.now();
      input.value = query;
      // The whole query arrives as one input event, so the field's wait runs once, however long
      // the query is.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise<void>((ok) => {
        const obs = new MutationObserver(() => {
          if (drawn()) {
            obs.disconnect();
            ok();
          }
        });
        // characterData catches rows that are reused with new text, where no element is added or
        // removed.
        obs.observe(screen, { childList: true, subtree: true, characterData: true });
      });
      // Until the frame with the rows has been painted.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      // For example, 912 ms on the clock is reported as 112 ms.
      return performance.now() - t0 - debounce;
    },
    { query, firstRow, debounce: DEBOUNCE_MS },
  );
}

async function uiPart(page: Page, sets: QuerySet[], records: SearchRecord[]): Promise<void> {
  // The search also runs here in Node, untimed, to foretell which row the screen will show first
  // for a query.
  const index = prepareIndex(records)!;
  // Has to turn a record into the same text the result row shows, since typeAndTime compares the
  // two exactly.
  const shown = (g: string) => toUnicode(g).replace(/[.;,]/g, '');
  await page.goto(BASE + '/search');
  await page.waitForFunction(indexReady, null, { timeout: 20_000 });
  await page.waitForTimeout(300);

  const rows: Array<[string, ReturnType<typeof stats>]> = [];
  let previous = '';
  for (const set of sets) {
    const times: number[] = [];
    // Looks at up to 40 queries per set to get 6 timings. Those without hits have no row to wait
    // for, and those whose first hit is already on top would show no change. previous carries over
    // between sets because the screen keeps its last results.
    for (const q of set.queries.slice(0, 40)) {
      if (times.length >= 6) break;
      const hits = findLines(index, q, toAscii)!;
      if (!hits.length) continue;
      const first = shown(hits[0].gurmukhi);
      if (first === previous) continue;
      times.push(await typeAndTime(page, q, first));
      previous = first;
    }
    rows.push([`${set.branch} ${set.length} letters`, stats(times)]);
  }
  const whole: number[] = [];
  // The query of three spaces is expected to list the records in index order, so the first record
  // is the row to wait for.
  const first = shown(records[0].gurmukhi);
  for (let i = 0; i < 5; i++) {
    // Something else first, so that the whole list is drawn anew each time.
    const other = sets[1].queries.find((q) => shown(findLines(index, q, toAscii)![0]?.gurmukhi ?? '') !== first)!;
    const hits = findLines(index, other, toAscii)!;
    await typeAndTime(page, other, shown(hits[0].gurmukhi));
    // Only this second timing is kept; the one before it just clears the whole list from the
    // screen.
    whole.push(await typeAndTime(page, '   ', first));
  }
  rows.push([`whole index, ${records.length} rows`, stats(whole)]);
  // Counted while the whole-index result is still up. Against the record count in the row above,
  // it tells how much of the list is really in the document.
  const drawnRows = await page.evaluate(() => document.querySelectorAll('ion-item.result-row').length);
  printTable('browser UI: settled text -> first screen of rows painted (less the 800 ms wait)', rows);
  console.log(`  rows in the document for the whole index: ${drawnRows}`);
}

async function main(): Promise<void> {
  // The node timings finish before the server and Chromium start, so they do not compete for the
  // machine.
  const { sets, records } = nodePart();
  await browserPart(sets, records);
}

runBench(main);
