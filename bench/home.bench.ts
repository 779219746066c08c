// Home screen bench: how long a tap on "next" takes to put the new ang's page
// in the document, and how much JavaScript the first start has to load.
//   npx tsx bench/home.bench.ts        (BENCH_DIST, BENCH_PORT, BENCH_MOVES, CHROME_PATH)
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { allowCompiledFunctions, percentile, runBench, withBrowser } from './harness.ts';
import { initialScripts } from './initial-js.ts';

const DIST = resolve(process.env.BENCH_DIST || 'dist/talvek/browser');
const PORT = Number(process.env.BENCH_PORT || 4390);
/**
 * Fewer than 50 moves are not accepted: BENCH_MOVES=20 still runs 50.
 */
const MOVES = Math.max(50, Number(process.env.BENCH_MOVES || 60));
const BASE = `http://127.0.0.1:${PORT}`;
/**
 * Page sizes come from the source assets, not from the build being served. Both paths resolve
 * against the working directory, so the bench has to be started from the repository root.
 */
const DATA = resolve('src/assets/data/gurbani');

/**
 * Compares file sizes on disk, so no page is opened. Names other than four digits and .html are
 * skipped, the first of two equal sizes wins, and a folder with no match gives ang 1 with 0 bytes.
 */
function largestPage(): { ang: number; bytes: number } {
  let best = { ang: 1, bytes: 0 };
  for (const name of readdirSync(DATA)) {
    const m = /^(\d{4})\.html$/.exec(name);
    if (!m) continue;
    const bytes = statSync(join(DATA, name)).size;
    if (bytes > best.bytes) best = { ang: Number(m[1]), bytes };
  }
  return best;
}

async function main(): Promise<void> {
  await withBrowser(PORT, async (browser) => {
    // With 60 moves and the largest page at ang 700, the run starts at 680 and taps through 681 to
    // 740, reaching 700 on the 20th move. The clamps keep the start at 1 or above and, for 60
    // moves, at 1370 or below, so that the last target is at most 1430.
    const largest = largestPage();
    // The run passes over the largest page about a third of the way in.
    const start = Math.max(1, Math.min(1430 - MOVES, largest.ang - Math.floor(MOVES / 3)));
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await allowCompiledFunctions(page);
    await page.goto(`${BASE}/home/${start}`);
    await page.waitForSelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) .gurbaniDiv p');

    const times: number[] = [];
    // Stays NaN when the largest page is not among the targets, as when it is ang 1, which can be
    // a start but not a target.
    let largestMs = NaN;
    for (let i = 0; i < MOVES; i++) {
      const target = start + i + 1;
      // Let the previous move settle (transition and overlay) before the next tap.
      await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 5000 });
      await page.waitForTimeout(350);
      // The clock, the click and the check all run inside the page, so the round trip to Node is
      // not in the figure. The function is sent over as text, which is why the target goes in as
      // an argument.
      const ms = await page.evaluate(async (ang) => {
        const shown = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
        const current = shown[shown.length - 1];
        // A plain button, or (in older builds) the framework's, which moves the name onto its inner button.
        const next =
          current.querySelector<HTMLElement>('app-ang-navigator button[aria-label="Next ang"]') ??
          Array.from(current.querySelectorAll<HTMLElement>('ion-button'))
            .map((b) => b.shadowRoot?.querySelector<HTMLElement>('button[aria-label="Next ang"]'))
            .find((b) => !!b)!;
        // Earlier screens stay in the document, so a selector alone would match at once.
        // Remembering the elements themselves lets a new one be told apart.
        const before = new Set(document.querySelectorAll('.gurbaniDiv'));
        const arrived = () =>
          Array.from(document.querySelectorAll('.gurbaniDiv')).some(
            (d) => !before.has(d) && d.childElementCount > 0 && location.pathname === `/home/${ang}`,
          );
        return new Promise<number>((done, fail) => {
          const t0 = performance.now();
          const obs = new MutationObserver(() => {
            if (!arrived()) return;
            obs.disconnect();
            done(performance.now() - t0);
          });
          // Observing has to begin before the click, or a page inserted during the click handler
          // would be missed. The callback runs before the next paint, so the time is to insertion,
          // not to pixels.
          obs.observe(document.body, { childList: true, subtree: true });
          // The timer is left running after a success; a settled promise ignores the late
          // rejection.
          setTimeout(() => fail(new Error(`ang ${ang} did not arrive`)), 5000);
          next.click();
        });
      }, target);
      times.push(ms);
      if (target === largest.ang) largestMs = ms;
    }
    // Every ang reached with "next" stays in the screen stack: show what that costs.
    const held = await page.evaluate(() => ({
      screens: document.querySelectorAll('ion-router-outlet > .ion-page').length,
      nodes: document.getElementsByTagName('*').length,
      heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    }));
    // percentile needs ascending order. With 60 moves the median is the 30th value and p95 the
    // 57th.
    const sorted = [...times].sort((a, b) => a - b);
    const scripts = initialScripts(DIST);
    const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
    console.log(`build: ${DIST}`);
    console.log(`moves: ${MOVES} (ang ${start + 1}..${start + MOVES}); largest page ang ${largest.ang}, ${kb(largest.bytes)}`);
    console.log(
      `next -> page in document: median ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`,
    );
    console.log(`largest page move: ${largestMs.toFixed(1)} ms`);
    // Compares the unrounded median: 99.96 is printed as 100.0 ms yet counts as met.
    console.log(`target median < 100 ms: ${percentile(sorted, 50) < 100 ? 'met' : 'NOT met'}`);
    console.log(`after the moves: ${held.screens} screens held, ${held.nodes} elements, JS heap ${(held.heap / 1048576).toFixed(1)} MB`);
    console.log(
      `initial JavaScript, whole static import graph (${scripts.files.length} files): ${kb(scripts.raw)} raw, ${kb(scripts.gzip)} gzip`,
    );
    for (const f of scripts.files) console.log(`  ${f.name.padEnd(24)} ${kb(f.raw).padStart(10)} raw ${kb(f.gzip).padStart(10)} gzip`);
    if (scripts.unannounced.length)
      console.log(`  not preloaded by index.html (found a round trip late): ${scripts.unannounced.join(', ')}`);
  });
}

runBench(main);
