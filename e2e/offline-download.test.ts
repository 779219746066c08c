import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserContext, Page, Route } from '@playwright/test';
import { commentaryPath, hindiPath, INDEX_FILE, lineRecordPath, WORD_INDEX_FILE } from '../data-pack/layout';
import { latinKey, lineWords } from '../data-pack/words';
import { DOWNLOAD_CONCURRENCY, packCacheName, packUrl } from '../src/app/services/offline-pack';
import { activePage, appReady, expect, open, test, workerReady, TITLE } from './fixtures';
import { searchIndex } from './pack';

test.use({ serviceWorkers: 'allow' });

const DIST = process.env.E2E_DIST || 'dist/talvek/browser';
const FULL: Array<[string, number]> = JSON.parse(readFileSync(join(DIST, 'assets', 'pack-manifest.json'), 'utf8')).files;
const size = (path: string) => FULL.find(([p]) => p === path)![1];

/** A small pack: every view of angs 7 to 10 (Hindi to 9) and the search indexes. */
const SMALL = [
  lineRecordPath(7),
  commentaryPath(7),
  hindiPath(7),
  commentaryPath(8),
  hindiPath(8),
  lineRecordPath(8),
  commentaryPath(9),
  hindiPath(9),
  lineRecordPath(9),
  commentaryPath(10),
  lineRecordPath(10),
  INDEX_FILE,
  WORD_INDEX_FILE,
];
const SMALL_BYTES = SMALL.reduce((sum, p) => sum + size(p), 0);
const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

/** What the network sees of pack files: every request, by pack path, and a gate a test can hold shut. */
class PackTraffic {
  readonly hits: string[] = [];
  private held: Array<{ path: string; route: Route }> = [];
  private open = true;
  /** Answer this many more times with the status before letting requests through. */
  readonly failures = new Map<string, { status: number; times: number }>();

  async install(context: BrowserContext): Promise<void> {
    await context.route('**/assets/pack-manifest.json', (route) => route.fulfill({ json: { files: SMALL.map((p) => [p, size(p)]) } }));
    await context.route('**/assets/data/**', async (route) => {
      const path = decodeURI(new URL(route.request().url()).pathname).replace('/assets/data/', '');
      this.hits.push(path);
      const failure = this.failures.get(path);
      if (failure && failure.times > 0) {
        failure.times--;
        await route.fulfill({ status: failure.status, body: 'unavailable' });
      } else if (this.open) {
        await route.continue();
      } else {
        this.held.push({ path, route });
      }
    });
  }

  hold(): void {
    this.open = false;
  }

  get waiting(): number {
    return this.held.length;
  }

  /** Lets the first `n` held requests through; returns their paths. */
  async release(n: number): Promise<string[]> {
    const go = this.held.splice(0, n);
    await Promise.all(go.map((h) => h.route.continue().catch(() => undefined)));
    return go.map((h) => h.path);
  }

  /** Fails every held request as a lost connection would, and lets the next ones through. */
  async dropHeld(): Promise<void> {
    const dropped = this.held.splice(0);
    this.open = true;
    // A request the cancelled page no longer waits for may be gone already.
    await Promise.all(dropped.map((h) => h.route.abort('connectionreset').catch(() => undefined)));
  }

  take(): string[] {
    return this.hits.splice(0);
  }
}

function section(page: Page) {
  return activePage(page).locator('section.offline');
}

async function openSettings(page: Page): Promise<void> {
  await open(page, '/settings');
  await workerReady(page);
  await expect(section(page).getByRole('button', { name: 'Save all angs for offline reading' })).toBeVisible({ timeout: 10_000 });
}

const count = (files: number, bytes: number) => `${files} of ${SMALL.length} files, ${mb(bytes)} of ${mb(SMALL_BYTES)} MB`;
const bytesOf = (paths: string[]) => paths.reduce((sum, p) => sum + size(p), 0);

test('the download shows its progress, a cancelled run keeps what it saved, and the next fetches only what is missing', async ({
  page,
  context,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const traffic = new PackTraffic();
  await traffic.install(context);
  await openSettings(page);
  await expect(section(page).locator('.offline-count')).toHaveText(count(0, 0));

  traffic.hold();
  await section(page).getByRole('button', { name: 'Save all angs for offline reading' }).click();
  const bar = section(page).getByRole('progressbar');
  await expect(bar).toHaveAttribute('aria-valuenow', '0');
  await expect.poll(() => traffic.waiting).toBe(DOWNLOAD_CONCURRENCY);
  const first = await traffic.release(3);
  await expect(section(page).locator('.offline-count')).toHaveText(count(3, bytesOf(first)));
  // The bar is redrawn a moment after the line of text.
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeCloseTo(bytesOf(first) / SMALL_BYTES, 5);
  // The lanes that finished took the next files; never more than the lanes at once.
  await expect.poll(() => traffic.waiting).toBe(DOWNLOAD_CONCURRENCY);
  const second = await traffic.release(2);
  const saved = [...first, ...second];
  await expect(section(page).locator('.offline-count')).toHaveText(count(5, bytesOf(saved)));

  await section(page).getByRole('button', { name: 'Cancel' }).click();
  await traffic.dropHeld();
  await expect(section(page).getByText('Saving stopped.', { exact: false })).toBeVisible();
  await expect(section(page).locator('.offline-count')).toHaveText(count(5, bytesOf(saved)));
  await expect(section(page).getByRole('progressbar')).toHaveCount(0);

  // Closing the app keeps them too: a fresh start counts what the cache holds.
  await page.reload();
  await appReady(page);
  await expect(section(page).locator('.offline-count')).toHaveText(count(5, bytesOf(saved)));
  // Five saved and five cut off: never more than the lanes in flight.
  const firstRun = traffic.take();
  expect(firstRun).toHaveLength(2 * DOWNLOAD_CONCURRENCY);
  expect(firstRun.filter((p) => SMALL.includes(p))).toEqual(firstRun);

  // One file answers "unavailable" once, then its content; another fails every try.
  traffic.failures.set(hindiPath(9), { status: 503, times: 1 });
  traffic.failures.set(commentaryPath(10), { status: 500, times: 99 });
  await section(page).getByRole('button', { name: 'Save all angs for offline reading' }).click();
  await expect(section(page).getByRole('alert')).toHaveText(
    `1 file could not be saved: ${commentaryPath(10)}. Saving again tries them once more.`,
    { timeout: 20_000 },
  );
  const missing = SMALL.filter((p) => !saved.includes(p));
  await expect(section(page).locator('.offline-count')).toHaveText(count(SMALL.length - 1, SMALL_BYTES - size(commentaryPath(10))));
  const secondRun = traffic.take();
  // Nothing saved before is asked for again; each missing file is, the flaky one twice, the broken one three times.
  expect(secondRun.filter((p) => saved.includes(p))).toEqual([]);
  expect(new Set(secondRun)).toEqual(new Set(missing));
  expect(secondRun.filter((p) => p === hindiPath(9))).toHaveLength(2);
  expect(secondRun.filter((p) => p === commentaryPath(10))).toHaveLength(3);
  // The browser reports each failed answer it was made to give, and nothing else.
  expect(consoleErrors.splice(0).filter((e) => !/^Failed to load resource: the server responded with a status of 50[03] /.test(e))).toEqual(
    [],
  );

  traffic.failures.clear();
  await section(page).getByRole('button', { name: 'Save all angs for offline reading' }).click();
  await expect(section(page).getByText('All angs are saved for offline reading.')).toBeVisible({ timeout: 10_000 });
  expect(traffic.take()).toEqual([commentaryPath(10)]);
  await expect(section(page).locator('.offline-count')).toHaveText(count(SMALL.length, SMALL_BYTES));
  await expect(section(page).locator('.offline-usage')).toHaveText(/^Space used: \d+\.\d MB$/);
  await expect(section(page).getByRole('button', { name: 'Save all angs for offline reading' })).toHaveCount(0);
  await expect(section(page).getByRole('alert')).toHaveCount(0);
  await expect(section(page).locator('.offline-persist')).toHaveText(/^\s*The browser has (not )?granted persistent storage/);
});

test('after the download, an ang never opened reads in all four views with the network cut, and both kinds of search work', async ({
  page,
  context,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const traffic = new PackTraffic();
  await traffic.install(context);
  await openSettings(page);
  await section(page).getByRole('button', { name: 'Save all angs for offline reading' }).click();
  await expect(section(page).getByText('All angs are saved for offline reading.')).toBeVisible({ timeout: 30_000 });
  // SQLite's WebAssembly is the app's own, kept by the worker when it installs.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        for (const name of await caches.keys()) {
          if (name.endsWith(':assets:word-search:cache') && (await (await caches.open(name)).match('/sqlite/sqlite3.wasm'))) return true;
        }
        return false;
      }),
    )
    .toBe(true);

  // The cache the app counts in is the one the worker fills: the name agrees with ngsw-config.json.
  const kept = await page.evaluate(async (name) => {
    if (!(await caches.has(name))) return null;
    return (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
  }, packCacheName('/'));
  expect(kept?.sort()).toEqual(SMALL.map(packUrl).sort());

  await context.setOffline(true);
  await open(page, '/home/7');
  await expect(activePage(page).locator(TITLE)).toHaveText('Ang 7');
  await expect(activePage(page).locator('.gurbaniDiv p.Bani').first()).toBeVisible({ timeout: 10_000 });
  for (const view of ['gurbani', 'bani']) {
    await open(page, `/${view}/7`);
    await expect(activePage(page).locator('.gurbaniLines').first()).toBeVisible({ timeout: 10_000 });
  }
  await open(page, '/hindi/7');
  await expect(activePage(page).locator(TITLE)).toHaveText('Ang 7');
  await expect(activePage(page).locator('.hindi-page')).not.toBeEmpty({ timeout: 10_000 });
  await expect(activePage(page).locator('.page-notice')).toHaveCount(0);

  const line = searchIndex().find((r) => r.source_page === 7)!;
  await open(page, '/search');
  await activePage(page).locator('ion-searchbar input').fill(line.first_letters.slice(0, 4));
  await expect(activePage(page).locator('.Bani').first()).toBeVisible({ timeout: 10_000 });
  await activePage(page).getByRole('radio', { name: 'Words' }).click();
  await activePage(page).locator('ion-searchbar input').fill(lineWords(line.gurmukhi).map(latinKey).join(' '));
  await expect(activePage(page).locator('ion-item.result-row').first()).toBeVisible({ timeout: 15_000 });
  await expect(activePage(page).getByRole('alert')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
