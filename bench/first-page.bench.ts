// First page on a phone: a cold start of /home/1 on a 390x844 touch screen
// under Lighthouse's mobile throttling (150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up, CPU 4x slower), in Chromium itself rather than simulated,
// each run beside a run of the same ang as a plain static page (no script,
// the same fonts and style sheet) under the same conditions. Prints when the
// first and the largest text were painted, for both and as ratios, when the
// app's own page was in the document, and the bytes the start moved; saves
// what the screen showed 0.5 s and 1.5 s after the navigation started.
//   npx tsx bench/first-page.bench.ts   (BENCH_DIST, BENCH_PORT, BENCH_RUNS, BENCH_SHOTS, BENCH_SHOT_AT, CHROME_PATH)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DIST, allowCompiledFunctions, percentile, runBench, withBrowser } from './harness.ts';
import { initialScripts } from './initial-js.ts';
import { writeStaticPage } from './static-page.mjs';

const PORT = Number(process.env.BENCH_PORT || 4388);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5));
const SHOTS = resolve(process.env.BENCH_SHOTS || '/tmp/first-page-shots');
const BASE = `http://127.0.0.1:${PORT}`;
const AT_MS = (process.env.BENCH_SHOT_AT || '500,1500').split(',').map(Number);

interface Run {
  fcp: number;
  lcp: number;
  appPage: number;
  bytes: number;
}

async function main(): Promise<void> {
  const runs: Run[] = [];
  const statics: Run[] = [];
  const staticPage = writeStaticPage(DIST, 1);
  await withBrowser(PORT, async (browser) => {
    mkdirSync(SHOTS, { recursive: true });
    for (let i = 0; i < 2 * RUNS; i++) {
      const isStatic = i % 2 === 1;
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await allowCompiledFunctions(page);
      await page.addInitScript(() => {
        const w = window as unknown as { __fcp: number; __lcp: number; __appPage: number };
        w.__fcp = 0;
        w.__lcp = 0;
        w.__appPage = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__fcp = e.startTime;
        }).observe({ type: 'paint', buffered: true });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__lcp = e.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        new MutationObserver(() => {
          if (!w.__appPage && document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) .gurbaniDiv p'))
            w.__appPage = performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1638.4 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      let bytes = 0;
      cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength));

      const started = Date.now();
      const navigation = page.goto(`${BASE}${isStatic ? staticPage : '/home/1'}`);
      if (i === 0) {
        for (const at of AT_MS) {
          await new Promise((r) => setTimeout(r, Math.max(0, started + at - Date.now())));
          const shot = (await cdp.send('Page.captureScreenshot', { format: 'png' })) as { data: string };
          writeFileSync(join(SHOTS, `home-1-at-${at}ms.png`), Buffer.from(shot.data, 'base64'));
        }
      }
      await navigation;
      if (isStatic) await page.waitForLoadState('load');
      else await page.waitForFunction(() => (window as unknown as { __appPage: number }).__appPage > 0, undefined, { timeout: 60_000 });
      // The largest paint is reported a frame or more after it happens.
      await page.waitForTimeout(500);
      const seen = await page.evaluate(() => {
        const w = window as unknown as { __fcp: number; __lcp: number; __appPage: number };
        return { fcp: w.__fcp, lcp: w.__lcp, appPage: w.__appPage };
      });
      (isStatic ? statics : runs).push({ ...seen, bytes });
      await context.close();
    }
  });
  const median = (of: Run[], pick: (r: Run) => number) =>
    percentile(
      of.map(pick).sort((a, b) => a - b),
      50,
    );
  const stat = (pick: (r: Run) => number) => {
    const xs = runs.map(pick).sort((a, b) => a - b);
    return `median ${Math.round(percentile(xs, 50))} ms, p95 ${Math.round(percentile(xs, 95))} ms`;
  };
  const beside = (name: string, app: number, page: number, goal: number) =>
    console.log(
      `${name}: app ${Math.round(app)} ms, static page ${Math.round(page)} ms, ratio ${(app / page).toFixed(2)}` +
        (Number.isFinite(goal) ? ` (goal at most ${goal})` : ''),
    );
  const scripts = initialScripts(DIST);
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
  console.log(`build: ${DIST}; ${RUNS} cold starts of /home/1, 390x844 touch, 150 ms RTT, 1.6 Mbit/s, CPU 4x`);
  console.log(`largest text painted (LCP): ${stat((r) => r.lcp)}`);
  console.log(`the app's page in the document: ${stat((r) => r.appPage)}`);
  console.log(`beside the same ang as a static page (${staticPage}), medians of ${RUNS} interleaved runs each:`);
  beside(
    '  first text painted',
    median(runs, (r) => r.fcp),
    median(statics, (r) => r.fcp),
    1.5,
  );
  beside(
    '  largest text painted',
    median(runs, (r) => r.lcp),
    median(statics, (r) => r.lcp),
    Infinity,
  );
  beside(
    "  the app's page in place, against the static page's largest text",
    median(runs, (r) => r.appPage),
    median(statics, (r) => r.lcp),
    3,
  );
  console.log(
    `bytes over the wire until then: median ${kb(
      percentile(
        runs.map((r) => r.bytes).sort((a, b) => a - b),
        50,
      ),
    )}`,
  );
  console.log(
    `initial JavaScript, whole static import graph (${scripts.files.length} files): ${kb(scripts.raw)} raw, ${kb(scripts.gzip)} gzip`,
  );
  console.log(
    `screens at ${AT_MS.map((ms) => `${ms} ms`).join(' and ')}: ${AT_MS.map((ms) => join(SHOTS, `home-1-at-${ms}ms.png`)).join(', ')}`,
  );
}

runBench(main);
