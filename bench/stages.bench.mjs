// Whether drawing the first screen in stages pays: Lighthouse mobile runs of
// the build as it is against the same code built to draw it in two stages
// (the card, then everything else), interleaved A B A B so that a machine's
// drift falls on both alike. Plain ESM, as audit.bench.mjs.
//   node bench/stages.bench.mjs   (BENCH_DIST, BENCH_TWO_STAGES_DIST, BENCH_STAGE_RUNS, BENCH_PORT, CHROME_PATH)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';

const staged = process.env.BENCH_DIST || 'dist/talvek/browser';
const twoOut = process.env.BENCH_TWO_STAGES_DIST || 'dist-two-stages';
const two = `${twoOut}/browser`;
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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
const range = (xs, f = String) => `${f(Math.min(...xs))}–${f(Math.max(...xs))}`;
const sec = (n) => `${(n / 1000).toFixed(2)} s`;
const ms = (n) => `${Math.round(n)} ms`;

function buildTwoStages() {
  if (existsSync(`${two}/index.html`) && process.env.BENCH_TWO_STAGES_DIST) return;
  console.log(`building the two-stage variant into ${twoOut}`);
  const r = spawnSync(
    process.execPath,
    ['tools/build.mjs', '--output-path', twoOut, '--define', 'FIRST_SCREEN_STAGES=["card","navigator"]'],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('the two-stage build failed');
}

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

async function audit(url) {
  // A fresh browser per run, so no run starts with another's cache.
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const a = lhr.audits;
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: a['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: a['total-blocking-time']?.numericValue ?? NaN,
      fcp: a['first-contentful-paint']?.numericValue ?? NaN,
    };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  buildTwoStages();
  const servers = [await serve(staged, port), await serve(two, port + 1)];
  try {
    const variants = [
      { name: 'stages as built', url: `http://127.0.0.1:${port}/home/1`, results: [] },
      { name: 'two stages', url: `http://127.0.0.1:${port + 1}/home/1`, results: [] },
    ];
    console.log(`${runs} interleaved Lighthouse mobile runs of /home/1 per variant`);
    for (let i = 0; i < runs; i++) for (const v of variants) v.results.push(await audit(v.url));
    for (const v of variants) {
      const of = (k) => v.results.map((r) => r[k]);
      console.log(
        `${v.name}: performance median ${median(of('score'))} (${range(of('score'))}), ` +
          `LCP median ${sec(median(of('lcp')))} (${range(of('lcp'), sec)}), TBT median ${ms(median(of('tbt')))} (${range(of('tbt'), ms)}), ` +
          `FCP median ${sec(median(of('fcp')))}`,
      );
      console.log(`  runs: ${v.results.map((r) => `${r.score}/${ms(r.tbt)}`).join(' ')}`);
    }
  } finally {
    for (const s of servers) s.kill();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
