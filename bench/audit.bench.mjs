// Lighthouse scores of the home screen and the cold-start time to the first
// ang's content, on the production build in headless Chromium. Plain ESM:
// Lighthouse's in-page functions must reach the browser untransformed.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';

const root = process.env.BENCH_DIST || 'dist/talvek/browser';
const port = 4393;
const base = `http://127.0.0.1:${port}`;
const chromePath = process.env.CHROME_PATH || '/usr/bin/chromium';
const flags = [
  '--headless=new',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

const server = spawn('node', ['tools/serve.mjs', '--root', root, '--port', String(port)], { stdio: 'ignore' });
try {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/index.html`)).ok) break;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }

  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    for (const formFactor of ['mobile', 'desktop']) {
      const config =
        formFactor === 'desktop'
          ? {
              extends: 'lighthouse:default',
              settings: {
                formFactor: 'desktop',
                screenEmulation: { mobile: false, width: 1350, height: 940, deviceScaleFactor: 1, disabled: false },
                throttling: { rttMs: 40, throughputKbps: 10240, cpuSlowdownMultiplier: 1 },
              },
            }
          : undefined;
      const result = await lighthouse(
        `${base}/home/1`,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] },
        config,
      );
      const { categories: c, audits: a } = result.lhr;
      const s = (k) => Math.round((c[k]?.score ?? 0) * 100);
      console.log(
        `lighthouse ${formFactor}: performance ${s('performance')}, accessibility ${s('accessibility')}, best-practices ${s('best-practices')}` +
          ` (FCP ${a['first-contentful-paint']?.displayValue}, LCP ${a['largest-contentful-paint']?.displayValue}, TBT ${a['total-blocking-time']?.displayValue}, CLS ${a['cumulative-layout-shift']?.displayValue})`,
      );
    }
  } finally {
    await chrome.kill();
  }

  // Cold start: a fresh profile each time, so nothing is cached.
  const browser = await chromium.launch({ executablePath: chromePath, args: flags.filter((f) => f !== '--headless=new') });
  const times = [];
  for (let i = 0; i < 10; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(`${base}/`);
    await page.waitForFunction(() => !!document.querySelector('.ion-page:not(.ion-page-hidden) .gurbaniDiv p'), undefined, { timeout: 30000 });
    times.push(Date.now() - t0);
    await context.close();
  }
  await browser.close();
  console.log(`cold start to the first ang's content: median ${pct(times, 50)} ms, p95 ${pct(times, 95)} ms (n=${times.length})`);
} finally {
  server.kill('SIGTERM');
}
