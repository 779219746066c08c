// Arth view bench: on the ang with the most lines, how long an entry takes to
// draw every line at its final size, and what one whole-document font pass costs.
//   npx tsx bench/views.bench.ts        (BENCH_DIST, BENCH_ENTRIES, CHROME_PATH)
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildSync } from 'esbuild';
import { allowCompiledFunctions, percentile, runBench, withBrowser } from './harness.ts';

const DIST = resolve(process.env.BENCH_DIST || 'dist/talvek/browser');
const PORT = 4391;
const ENTRIES = Math.max(20, Number(process.env.BENCH_ENTRIES || 30));
const PASSES = 25;
const BASE = `http://127.0.0.1:${PORT}`;
const RECORDS = resolve('src/assets/data/Sri Guru Granth Sahib Ji');

function mostLines(): { ang: number; lines: number } {
  let best = { ang: 1, lines: -1 };
  for (const name of readdirSync(RECORDS)) {
    const m = /^(\d{4})\.json$/.exec(name);
    if (!m) continue;
    const data: unknown = JSON.parse(readFileSync(join(RECORDS, name), 'utf8').replace(/^\uFEFF/, ''));
    if (!Array.isArray(data)) continue;
    const lines = data.reduce((n: number, s: { lines?: unknown }) => n + (Array.isArray(s?.lines) ? s.lines.length : 0), 0);
    if (lines > best.lines) best = { ang: Number(m[1]), lines };
  }
  return best;
}

// The app's own scaling code and tables, bundled so the page can run one pass on demand.
function scalingScript(): string {
  const out = buildSync({
    stdin: {
      contents: `import { scaleFonts, ARTH_TABLE, ENGLISH_TABLE } from './src/app/reading/font-scaling';
        window.__arthPass = (s) => { scaleFonts(document, s, ARTH_TABLE); scaleFonts(document, s, ENGLISH_TABLE); };`,
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  });
  return out.outputFiles[0].text;
}

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`;
}

async function main(): Promise<void> {
  await withBrowser(PORT, async (browser) => {
    const target = mostLines();
    // Entries alternate next (a new instance of the target) and previous (back to its neighbour).
    const neighbour = target.ang > 1 ? target.ang - 1 : target.ang + 1;
    const forward = neighbour < target.ang;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await allowCompiledFunctions(page);
    await page.goto(`${BASE}/gurbani/${neighbour}`);
    await page.waitForSelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) .gurbaniLines');

    const inDocument: number[] = [];
    const drawn: number[] = [];
    for (let i = 0; i < ENTRIES; i++) {
      await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 5000 });
      await page.waitForTimeout(350);
      const [docMs, drawnMs] = await page.evaluate(
        async ({ ang, lines, label }) => {
          const shown = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
          const current = shown[shown.length - 1];
          const button =
            current.querySelector<HTMLElement>(`app-ang-navigator button[aria-label="${label}"]`) ??
            Array.from(current.querySelectorAll('ion-button'))
              .map((b) => b.shadowRoot?.querySelector<HTMLElement>(`button[aria-label="${label}"]`))
              .find((b) => !!b)!;
          const before = new Set(document.querySelectorAll('.gurbaniDiv'));
          const fresh = () => Array.from(document.querySelectorAll<HTMLElement>('.gurbaniDiv')).find((d) => !before.has(d));
          return new Promise<[number, number]>((done, fail) => {
            let inDoc = NaN;
            const t0 = performance.now();
            const check = () => {
              const div = fresh();
              if (!div || location.pathname !== `/gurbani/${ang}`) {
                requestAnimationFrame(check);
                return;
              }
              if (Number.isNaN(inDoc) && div.querySelectorAll('.gurbaniLines').length === lines) inDoc = performance.now() - t0;
              const sized = (div.querySelector<HTMLElement>('p.Bani, p.BaniHead')?.style.fontSize ?? '') !== '';
              if (Number.isNaN(inDoc) || !sized) {
                requestAnimationFrame(check);
                return;
              }
              // The frame that paints the sized lines.
              requestAnimationFrame(() => done([inDoc, performance.now() - t0]));
            };
            setTimeout(() => fail(new Error(`ang ${ang} was not drawn`)), 8000);
            button.click();
            requestAnimationFrame(check);
          });
        },
        { ang: target.ang, lines: target.lines, label: forward ? 'Next ang' : 'Previous ang' },
      );
      inDocument.push(docMs);
      drawn.push(drawnMs);
      // Back to the neighbour, which drops the target's instance from the stack.
      await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 5000 });
      await page.waitForTimeout(350);
      await page
        .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
        .last()
        .locator(`app-ang-navigator button[aria-label="${forward ? 'Previous ang' : 'Next ang'}"]`)
        .click();
      await page.waitForURL(`**/gurbani/${neighbour}`);
    }

    // One whole-document pass with the app's own code, on the target page.
    await page.goto(`${BASE}/gurbani/${target.ang}`);
    await page.waitForFunction((n) => {
      const shown = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      return shown[shown.length - 1]?.querySelectorAll('.gurbaniLines').length === n;
    }, target.lines);
    await page.waitForTimeout(1500);
    await page.addScriptTag({ content: scalingScript() });
    const pass = await page.evaluate(async (passes) => {
      const run = (window as unknown as { __arthPass: (s: object) => void }).__arthPass;
      const js: number[] = [];
      const withLayout: number[] = [];
      const last = Array.from(document.querySelectorAll<HTMLElement>('.gurbaniLines')).pop()!;
      for (let i = 0; i < passes; i++) {
        // Alternate sizes so every pass really changes the styles.
        const size = 14 + (i % 2);
        await new Promise((r) => requestAnimationFrame(r));
        const t0 = performance.now();
        run({ fontGurbani: size, fontPunjabi: size });
        const t1 = performance.now();
        void last.offsetTop;
        const t2 = performance.now();
        js.push(t1 - t0);
        withLayout.push(t2 - t0);
      }
      const classes = ['Bani', 'BaniCenter', 'BaniHead', 'Bodytext', 'Note', 'Arath', 'EnglishArath'];
      const touched = document.querySelectorAll(classes.flatMap((c) => [`p.${c}`, `li.${c}`, `div.${c}`]).join(',')).length;
      return { js, withLayout, touched, elements: document.getElementsByTagName('*').length };
    }, PASSES);

    console.log(`build: ${DIST}`);
    console.log(`ang with the most lines: ${target.ang} (${target.lines} lines); entries: ${ENTRIES}, each a new instance`);
    console.log(`entry -> all lines in document: ${summary(inDocument)}`);
    console.log(`entry -> lines drawn at their final sizes: ${summary(drawn)}`);
    console.log(
      `one whole-document setFontSizes pass (${pass.touched} sized elements of ${pass.elements}): ` +
        `script ${summary(pass.js)}; with style and layout ${summary(pass.withLayout)}`,
    );
  });
}

runBench(main);
