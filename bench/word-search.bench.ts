/**
 * The search screen's budgets for word and translation search, on the full
 * demo pack, in Chromium with its CPU slowed 4×: the word index's load, the
 * heap once it is in, its size on the wire, and per mode the time from the
 * query leaving the wait to its rows drawn.
 *
 *   npx tsx bench/word-search.bench.ts
 *
 * BENCH_DIST names the build (default dist/talvek/browser), BENCH_PORT the
 * port (default 4394), CHROME_PATH the browser.
 *
 * DevTools slows only a page's own thread; it refuses to slow a worker. So
 * the page is opened without workers, and the app runs the same index host on
 * its main thread, where the 4× applies to every step measured.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type CDPSession, type Page } from '@playwright/test';
import { DIST, percentile, runBench, withBrowser } from './harness.ts';
import { Rng } from '../tools/data/rng.ts';
import { DEMO_LINE_LABEL } from '../tools/data/plan.ts';
import { INDEX_FILE, WORD_INDEX_FILE, type IndexRecord } from '../data-pack/layout.ts';
import { latinKey, lineWords } from '../data-pack/words.ts';
import { toUnicode } from '../script-conversion/index.ts';

const PORT = Number(process.env.BENCH_PORT || 4394);
const BASE = `http://127.0.0.1:${PORT}`;
const RATE = 4;
const PER_MODE = 40;
const BUDGET = { p95Ms: 50, loadMs: 1500, wireMB: 8, heapMB: 150 };

type Mode = 'letters' | 'words' | 'translation';
const LABEL: Record<Mode, string> = { letters: 'First letters', words: 'Words', translation: 'Translation' };

/** What readers type: initials for first letters; two words of a line, by sound or in Gurmukhi; English words of a line. */
function queries(records: IndexRecord[], english: Map<string, string>): Record<Mode, string[]> {
  const rng = new Rng(7);
  const next = () => rng.next();
  const line = () => records[Math.floor(next() * records.length)];
  const out: Record<Mode, string[]> = { letters: [], words: [], translation: [] };
  while (out.letters.length < PER_MODE) {
    const f = line().first_letters;
    if (f.length >= 5) out.letters.push(f.slice(0, 3 + Math.floor(next() * 3)));
  }
  while (out.words.length < PER_MODE) {
    const words = lineWords(line().gurmukhi);
    if (words.length < 3) continue;
    const at = Math.floor(next() * (words.length - 1));
    const pair = words.slice(at, at + 2);
    // Half by sound (each key cut to what a reader would type), half in Gurmukhi.
    const q = out.words.length % 2 ? pair.map((w) => toUnicode(w)).join(' ') : pair.map((w) => latinKey(w).slice(0, 5)).join(' ');
    if ((q.match(/\p{L}/gu)?.length ?? 0) >= 4) out.words.push(q);
  }
  while (out.translation.length < PER_MODE) {
    const r = line();
    const words =
      (english.get(String(r.id)) ?? '')
        .replace(DEMO_LINE_LABEL, '')
        .toLowerCase()
        .match(/[a-z]{4,}/g) ?? [];
    if (words.length < 2) continue;
    const at = Math.floor(next() * (words.length - 1));
    out.translation.push(words.slice(at, at + (out.translation.length % 3 === 0 ? 1 : 2)).join(' '));
  }
  return out;
}

function readEnglish(): Map<string, string> {
  const out = new Map<string, string>();
  for (let ang = 1; ang <= 1430; ang++) {
    const file = join(DIST, 'assets', 'data', 'Sri Guru Granth Sahib Ji', `${String(ang).padStart(4, '0')}.json`);
    for (const shabad of JSON.parse(readFileSync(file, 'utf8')) as Array<{
      lines: Array<{ id: unknown; translations: { English: Record<string, { translation?: string }> } }>;
    }>) {
      for (const l of shabad.lines) out.set(String(l.id), Object.values(l.translations.English)[0]?.translation ?? '');
    }
  }
  return out;
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/** Records, after every change to the count line or the rows, the time the frame holding it was drawn. */
async function watchDrawing(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __drawn: number[] };
    w.__drawn = [];
    new MutationObserver(() => {
      // After the frame's paint: the next task once its animation frame has run.
      requestAnimationFrame(() => setTimeout(() => w.__drawn.push(performance.now())));
    }).observe(document.querySelector('app-search ion-content')!, { subtree: true, childList: true, characterData: true });
  });
}

/** Types a query and waits for its answer; ms from its question leaving the wait to its last rows drawn. */
async function timeQuery(page: Page, query: string): Promise<{ ms: number; searchMs: number; count: string }> {
  const asks = await page.evaluate(() => performance.getEntriesByName('search:ask').length);
  await page.locator('app-search ion-searchbar input').fill(query);
  await page.waitForFunction((n) => performance.getEntriesByName('search:ask').length > n, asks, { timeout: 20_000 });
  // The answer is in once the count line names it and nothing has been drawn for a while.
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __drawn: number[]; __lastSeen?: number };
      const ask = performance.getEntriesByName('search:ask').at(-1)!.startTime;
      const text = document.querySelector('app-search .result-count')?.textContent ?? '';
      const last = w.__drawn.at(-1) ?? 0;
      return last > ask && /result|No Result/.test(text) && performance.now() - last > 400;
    },
    null,
    { timeout: 60_000, polling: 100 },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __drawn: number[] };
    const ask = performance.getEntriesByName('search:ask').at(-1)!.startTime;
    const answer = performance.getEntriesByName('search:answer').at(-1)!.startTime;
    const drawn = w.__drawn.filter((t) => t > ask);
    return {
      ms: drawn.at(-1)! - ask,
      searchMs: answer - ask,
      count: document.querySelector('app-search .result-count')?.textContent?.trim() ?? '',
    };
  });
}

async function main(): Promise<void> {
  const records = JSON.parse(readFileSync(join(DIST, 'assets', 'data', INDEX_FILE), 'utf8')) as IndexRecord[];
  const asked = queries(records, readEnglish());
  const file = join(DIST, 'assets', 'data', WORD_INDEX_FILE);
  const wire = { raw: statSync(file).size, br: statSync(`${file}.br`).size, gz: statSync(`${file}.gz`).size };
  const wasm = join(DIST, 'sqlite', 'sqlite3.wasm');
  const engine = { raw: statSync(wasm).size, br: statSync(`${wasm}.br`).size };

  await withBrowser(PORT, async (browser) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(() => {
      // See the note at the top: the host runs where the throttle reaches.
      delete (window as { Worker?: unknown }).Worker;
    });
    let memory = '';
    page.on('console', (m) => {
      const found = /word index ready, ([\d.]+) MB/.exec(m.text());
      if (found) memory = found[1];
    });
    const cdp = await context.newCDPSession(page);
    await page.goto(`${BASE}/search`);
    await page.locator('app-search ion-searchbar input').waitFor();
    await page.waitForFunction(() => !document.querySelector('app-search ion-progress-bar'), null, { timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const heapBefore = await heapMB(cdp);

    await page.getByRole('radio', { name: LABEL.words }).click();
    await page.locator('app-search ion-searchbar input').fill('nam');
    await page.waitForFunction(() => performance.getEntriesByName('words:ready').length > 0, null, { timeout: 120_000 });
    const loadMs = await page.evaluate(
      () => performance.getEntriesByName('words:ready')[0].startTime - performance.getEntriesByName('words:load')[0].startTime,
    );
    const heapAfter = await heapMB(cdp);
    await watchDrawing(page);

    const rows: string[][] = [];
    let worst = 0;
    for (const mode of ['letters', 'words', 'translation'] as const) {
      await page.getByRole('radio', { name: LABEL[mode] }).click();
      const times: number[] = [];
      const searching: number[] = [];
      for (const q of asked[mode]) {
        const { ms, searchMs } = await timeQuery(page, q);
        times.push(ms);
        searching.push(searchMs);
      }
      times.sort((a, b) => a - b);
      searching.sort((a, b) => a - b);
      const p95 = percentile(times, 95);
      if (mode !== 'letters') worst = Math.max(worst, p95);
      rows.push([
        mode,
        String(times.length),
        percentile(times, 50).toFixed(0),
        p95.toFixed(0),
        times.at(-1)!.toFixed(0),
        percentile(searching, 50).toFixed(0),
        percentile(searching, 95).toFixed(0),
      ]);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(`Chromium, CPU ${RATE}× slower, 390×844; ${records.length} lines; ${PER_MODE} queries a mode drawn from the pack`);
    console.log('mode         queries  median ms  p95 ms  max ms  | searching median  p95');
    for (const r of rows) {
      const cells = [r[0].padEnd(12), r[1].padStart(7), r[2].padStart(10), r[3].padStart(7), r[4].padStart(7)];
      console.log(`${cells.join(' ')}  | ${r[5].padStart(16)} ${r[6].padStart(4)}`);
    }
    console.log(
      '(from the question leaving the wait to its rows drawn; searching: until the answer reaches the screen, the rest is drawing)',
    );
    const heapJs = heapAfter;
    const heapTotal = heapJs + Number(memory || 0);
    const mb = (n: number) => (n / 1e6).toFixed(2);
    console.log('');
    console.log(
      `word index on the wire: ${mb(wire.br)} MB br, ${mb(wire.gz)} MB gzip (${mb(wire.raw)} MB raw); SQLite's WebAssembly ${mb(engine.br)} MB br`,
    );
    console.log(`word index load (fetch, SQLite start, open, check): ${loadMs.toFixed(0)} ms`);
    console.log(
      `JS heap after loading: ${heapJs.toFixed(1)} MB (before the word index ${heapBefore.toFixed(1)} MB), plus ${memory || '?'} MB of WebAssembly memory: ${heapTotal.toFixed(1)} MB`,
    );
    console.log('');
    const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
    console.log(`budget p95 <= ${BUDGET.p95Ms} ms (word and translation): ${worst.toFixed(0)} ms, ${verdict(worst <= BUDGET.p95Ms)}`);
    console.log(`budget load <= ${BUDGET.loadMs} ms: ${loadMs.toFixed(0)} ms, ${verdict(loadMs <= BUDGET.loadMs)}`);
    const wireAll = (wire.br + statSync(join(DIST, 'assets', 'data', `${INDEX_FILE}.br`)).size) / 1e6;
    console.log(
      `budget indexes <= ${BUDGET.wireMB} MB compressed (word index and first-letter index, br): ${wireAll.toFixed(2)} MB, ${verdict(wireAll <= BUDGET.wireMB)}`,
    );
    console.log(
      `budget heap <= ${BUDGET.heapMB} MB (JS heap and WebAssembly memory): ${heapTotal.toFixed(1)} MB, ${verdict(heapTotal <= BUDGET.heapMB)}`,
    );
  });
}

runBench(main);
