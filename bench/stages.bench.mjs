// Whether drawing the first screen in more stages pays: Lighthouse mobile runs
// of the build as it is (two stages: the card, then the rest) against the same
// code built to draw each part of the screen in a stage of its own,
// interleaved A B A B so that a machine's drift falls on both alike. Plain
// ESM, as audit.bench.mjs.
//   node bench/stages.bench.mjs   (BENCH_DIST, BENCH_STAGE_RUNS (at least 10), BENCH_PORT, CHROME_PATH)
import { spawn, spawnSync } from 'node:child_process';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';

const asBuilt = process.env.BENCH_DIST || 'dist/talvek/browser';
const manyOut = 'dist-many-stages';
const runs = Math.max(10, Number(process.env.BENCH_STAGE_RUNS || 10));
const port = Number(process.env.BENCH_PORT || 4395);
const chromePath = process.env.CHROME_PATH || '/usr/bin/chromium';
const flags = [
  '--headless=new',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
/** Every part of the first screen a stage of its own (src/app/reading/first-screen.ts). */
const EVERY_PART = '["card","title","bookmark-and-switch","arrows","navigator"]';

const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
/** @param {number[]} xs @param {(n: number) => string} f */
const range = (xs, f) => `${f(Math.min(...xs))}–${f(Math.max(...xs))}`;
const sec = (/** @type {number} */ n) => `${(n / 1000).toFixed(2)} s`;
const ms = (/** @type {number} */ n) => `${Math.round(n)} ms`;

/** @typedef {{ score: number, lcp: number, tbt: number, fcp: number }} Run */

function buildManyStages() {
  console.log(`building the same code with a stage for every part into ${manyOut}`);
  const r = spawnSync(process.execPath, ['tools/build.mjs', '--output-path', manyOut, '--define', `FIRST_SCREEN_STAGES=${EVERY_PART}`], {
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('the many-stage build failed');
}

/** @param {string} root @param {number} at */
async function serve(root, at) {
  const child = spawn(process.execPath, ['tools/serve.mjs', '--root', root, '--port', String(at)], { stdio: 'ignore' });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${at}/index.html`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`no server for ${root}`);
}

/** @param {string} url @returns {Promise<Run>} */
async function audit(url) {
  // A fresh browser per run, so no run starts with another's cache.
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    // Lighthouse gives nothing only when told to gather without auditing.
    const { lhr } = /** @type {import('lighthouse').RunnerResult} */ (
      await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    );
    const a = lhr.audits;
    return {
      score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
      lcp: a['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: a['total-blocking-time']?.numericValue ?? NaN,
      fcp: a['first-contentful-paint']?.numericValue ?? NaN,
    };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  buildManyStages();
  const servers = [await serve(asBuilt, port), await serve(`${manyOut}/browser`, port + 1)];
  try {
    /** @type {Array<{ name: string, url: string, results: Run[] }>} */
    const variants = [
      { name: 'as built (two stages)', url: `http://127.0.0.1:${port}/home/1`, results: [] },
      { name: 'a stage for every part (five)', url: `http://127.0.0.1:${port + 1}/home/1`, results: [] },
    ];
    console.log(`${runs} interleaved Lighthouse mobile runs of /home/1 per variant`);
    for (let i = 0; i < runs; i++) for (const v of variants) v.results.push(await audit(v.url));
    for (const v of variants) {
      const of = (/** @type {keyof Run} */ k) => v.results.map((r) => r[k]);
      console.log(
        `${v.name}: performance median ${median(of('score'))} (${range(of('score'), String)}), ` +
          `LCP median ${sec(median(of('lcp')))} (${range(of('lcp'), sec)}), TBT median ${ms(median(of('tbt')))} (${range(of('tbt'), ms)}), ` +
          `FCP median ${sec(median(of('fcp')))}`,
      );
      console.log(`  runs (score/TBT): ${v.results.map((r) => `${r.score}/${ms(r.tbt)}`).join(' ')}`);
    }
  } finally {
    for (const s of servers) s.kill();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
