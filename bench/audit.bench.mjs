// Lighthouse scores of the home screen and the cold-start time to the first
// ang's content, on the production build in headless Chromium. Plain ESM:
// Lighthouse's in-page functions must reach the browser untransformed.
//   node bench/audit.bench.mjs     (BENCH_DIST, BENCH_PORT, BENCH_AUDIT_RUNS, BENCH_AUDIT_URL (comma-separated), CHROME_PATH)
// Each address runs BENCH_AUDIT_RUNS times (10) on a phone, the runs of the
// addresses interleaved, and the first address as often on a desktop; the
// median run is the figure, with the lowest and highest beside it, since single
// runs scatter. The same ang as a static page (bench/static-page.mjs) runs
// beside them as the physical reference.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { writeStaticPage } from './static-page.mjs';

const root = process.env.BENCH_DIST || 'dist/talvek/browser';
const port = Number(process.env.BENCH_PORT || 4393);
const runs = Math.max(1, Number(process.env.BENCH_AUDIT_RUNS || 10));
const base = `http://127.0.0.1:${port}`;
/** The addresses measured on a phone, the first of them on a desktop too; each beside the same ang as a static page. */
const addresses = (process.env.BENCH_AUDIT_URL || '/home/1,/gurbani/1,/search').split(',');
const staticPage = writeStaticPage(root, 1);
const chromePath = process.env.CHROME_PATH || '/usr/bin/chromium';
const flags = [
  '--headless=new',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** @param {number[]} xs @param {number} p */
const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};
const median = (/** @type {number[]} */ xs) => pct(xs, 50);
/** @param {number[]} xs @param {(n: number) => string} fmt */
const spread = (xs, fmt) => `${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}`;
const ms = (/** @type {number} */ n) => `${Math.round(n)} ms`;
const sec = (/** @type {number} */ n) => `${(n / 1000).toFixed(2)} s`;

/** @type {import('lighthouse').Config} */
const desktop = {
  extends: 'lighthouse:default',
  settings: {
    formFactor: 'desktop',
    screenEmulation: { mobile: false, width: 1350, height: 940, deviceScaleFactor: 1, disabled: false },
    throttling: { rttMs: 40, throughputKbps: 10240, cpuSlowdownMultiplier: 1 },
  },
};

/** @param {import('chrome-launcher').LaunchedChrome} chrome @param {string} formFactor @param {string} target */
async function audit(chrome, formFactor, target) {
  // Lighthouse gives nothing only when told to gather without auditing.
  const result = /** @type {import('lighthouse').RunnerResult} */ (
    await lighthouse(
      target,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] },
      formFactor === 'desktop' ? desktop : undefined,
    )
  );
  const { categories: c, audits: a } = result.lhr;
  const score = (/** @type {string} */ k) => Math.round((c[k]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: a['first-contentful-paint']?.numericValue ?? NaN,
    lcp: a['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: a['total-blocking-time']?.numericValue ?? NaN,
    cls: a['cumulative-layout-shift']?.numericValue ?? NaN,
  };
}

const server = spawn(process.execPath, ['tools/serve.mjs', '--root', root, '--port', String(port)], { stdio: 'ignore' });
try {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/index.html`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  console.log(`build: ${root}; ${runs} Lighthouse runs per address on a phone, interleaved, the first address on a desktop too`);

  /** @typedef {Awaited<ReturnType<typeof audit>>} Result */
  /** @param {string} formFactor @param {string[]} targets @returns {Promise<Map<string, Result[]>>} */
  const measure = async (formFactor, targets) => {
    /** @type {Map<string, Result[]>} */
    const all = new Map(targets.map((t) => [t, []]));
    for (let i = 0; i < runs; i++) {
      for (const t of targets) {
        // A fresh browser per run, so no run starts with another's cache.
        const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
        try {
          all.get(t)?.push(await audit(chrome, formFactor, `${base}${t}`));
        } finally {
          await chrome.kill();
        }
      }
    }
    return all;
  };
  /** @param {string} formFactor @param {string} name @param {Result[]} results */
  const report = (formFactor, name, results) => {
    const of = (/** @type {'performance' | 'accessibility' | 'bestPractices' | 'fcp' | 'lcp' | 'tbt' | 'cls'} */ k) =>
      results.map((r) => r[k]);
    const perf = of('performance');
    console.log(
      `lighthouse ${formFactor} ${name}: performance median ${median(perf)} (${spread(perf, String)}), ` +
        `LCP median ${sec(median(of('lcp')))} (${spread(of('lcp'), sec)}), ` +
        `TBT median ${ms(median(of('tbt')))} (${spread(of('tbt'), ms)}), ` +
        `FCP median ${sec(median(of('fcp')))}, CLS median ${median(of('cls')).toFixed(3)}, ` +
        `accessibility ${median(of('accessibility'))}, best-practices ${median(of('bestPractices'))}`,
    );
    console.log(`  runs: ${results.map((r) => `${r.performance} (LCP ${sec(r.lcp)}, TBT ${ms(r.tbt)})`).join('; ')}`);
    return results;
  };

  const phone = await measure('mobile', [...addresses, staticPage]);
  for (const [t, results] of phone) report('mobile', t === staticPage ? `${t} (the same ang as a static page)` : t, results);
  const app = phone.get(addresses[0]) ?? [];
  const plain = phone.get(staticPage) ?? [];
  const m = (/** @type {Result[]} */ r, /** @type {'performance' | 'fcp' | 'lcp'} */ k) => median(r.map((x) => x[k]));
  console.log(
    `  ${addresses[0]} beside the static page: performance ${m(app, 'performance')} against ${m(plain, 'performance')}, ` +
      `first text ${(m(app, 'fcp') / m(plain, 'fcp')).toFixed(2)}x, largest text ${(m(app, 'lcp') / m(plain, 'lcp')).toFixed(2)}x`,
  );
  const desk = await measure('desktop', [addresses[0]]);
  report('desktop', addresses[0], desk.get(addresses[0]) ?? []);

  // Cold start: a fresh profile each time, so nothing is cached.
  const browser = await chromium.launch({ executablePath: chromePath, args: flags.filter((f) => f !== '--headless=new') });
  const times = [];
  for (let i = 0; i < 10; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(`${base}/`);
    await page.waitForFunction(() => !!document.querySelector('.ion-page:not(.ion-page-hidden) .gurbaniDiv p'), undefined, {
      timeout: 30000,
    });
    times.push(Date.now() - t0);
    await context.close();
  }
  await browser.close();
  console.log(`cold start to the first ang's content: median ${pct(times, 50)} ms, p95 ${pct(times, 95)} ms (n=${times.length})`);
} finally {
  server.kill('SIGTERM');
}
