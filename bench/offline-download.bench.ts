// Offline download bench: in a fresh browser profile, how long "Save all angs
// for offline reading" takes to save the whole pack through the offline
// worker, and how much storage the browser then counts for the app.
//   npx tsx bench/offline-download.bench.ts        (BENCH_DIST, BENCH_PORT, CHROME_PATH)
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runBench, withBrowser } from './harness.ts';

const DIST = resolve(process.env.BENCH_DIST || 'dist/talvek/browser');
const PORT = Number(process.env.BENCH_PORT || 4316);
const BASE = `http://127.0.0.1:${PORT}`;

async function main(): Promise<void> {
  const files: Array<[string, number]> = JSON.parse(readFileSync(join(DIST, 'assets', 'pack-manifest.json'), 'utf8')).files;
  const listed = files.reduce((sum, [, bytes]) => sum + bytes, 0);
  await withBrowser(PORT, async (browser) => {
    const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${BASE}/settings`);
    const save = page.getByRole('button', { name: 'Save all angs for offline reading' });
    // Shown once the worker controls the page and the manifest is read.
    await save.waitFor({ timeout: 60_000 });
    const before = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const started = Date.now();
    await save.click();
    await page.getByText('All angs are saved for offline reading.').waitFor({ timeout: 600_000 });
    const seconds = (Date.now() - started) / 1000;
    const after = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const shown = await page.locator('.offline-usage').textContent();
    const persist = (await page.locator('.offline-persist').textContent())?.trim();
    console.log(`pack: ${files.length} files, ${(listed / 1e6).toFixed(1)} MB as listed`);
    console.log(
      `saved in ${seconds.toFixed(1)} s (${(listed / 1e6 / seconds).toFixed(1)} MB/s, ${(files.length / seconds).toFixed(0)} files/s)`,
    );
    console.log(`storage used: ${(before / 1e6).toFixed(1)} MB before, ${(after / 1e6).toFixed(1)} MB after; the screen says "${shown}"`);
    console.log(`persistence: ${persist}`);
    await context.close();
  });
}

runBench(main);
