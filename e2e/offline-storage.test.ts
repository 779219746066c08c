import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { commentaryPath, lineRecordPath } from '../data-pack/layout';
import { activePage, appReady, expect, seedStorage, test, TITLE } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const DIST = process.env.E2E_DIST || 'dist/talvek/browser';
const FULL: Array<[string, number]> = JSON.parse(readFileSync(join(DIST, 'assets', 'pack-manifest.json'), 'utf8')).files;

async function workerReady(page: Page): Promise<void> {
  // The worker has the app itself and controls this page, so what the page fetches it keeps.
  const ready = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return false;
      for (const name of await caches.keys()) {
        if (name.endsWith(':assets:app:cache') && (await (await caches.open(name)).match('/index.html'))) return true;
      }
      return false;
    });
  await expect.poll(ready, { timeout: 30_000 }).toBe(true);
}

const section = (page: Page) => activePage(page).locator('section.offline');
const saveButton = (page: Page) => section(page).getByRole('button', { name: 'Save all angs for offline reading' });

async function openSettings(page: Page): Promise<void> {
  await page.goto('/settings');
  await appReady(page);
  await workerReady(page);
  await expect(saveButton(page)).toBeVisible({ timeout: 10_000 });
}

const BOOKMARKS = [
  { id: 3, title: 'Ang 3', date: '2026-05-01T10:00:00.000Z', type: 'PADARTH' },
  { id: 40, title: 'Ang 40', date: '2026-05-02T10:00:00.000Z', type: 'ARTH' },
];

test('a full storage stops the download with the figures, and the app still opens in a new tab with every bookmark', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await seedStorage(page, { pelmithApp_bookmarks: JSON.stringify(BOOKMARKS) });
  await openSettings(page);
  // A nearly full phone: the origin may keep 15 MB, of a pack of about 79.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: 15 * 1024 * 1024 });

  await saveButton(page).click();
  const count = section(page).locator('.offline-count');
  // When the count last grew: the first file the storage refused comes right after.
  let last = { text: '', at: Date.now() };
  const full = section(page).getByRole('alert').filter({ hasText: 'Storage is full' });
  await expect
    .poll(
      async () => {
        const text = (await count.textContent()) ?? '';
        if (text !== last.text) last = { text, at: Date.now() };
        return full.count();
      },
      { timeout: 90_000, intervals: [250] },
    )
    .toBe(1);
  expect(Date.now() - last.at).toBeLessThan(10_000);
  await expect(full).toHaveText(
    /^Storage is full: \d+ MB saved, about \d+ MB more needed\. Free some space on the device and tap Save again\.$/,
  );
  const [, saved, needed] = /(\d+) MB saved, about (\d+) MB/.exec((await full.textContent())!)!.map(Number);
  const total = FULL.reduce((n, [, b]) => n + b, 0) / 1e6;
  expect(saved + needed).toBeGreaterThan(total - 2);
  expect(saved + needed).toBeLessThan(total + 2);
  await expect(section(page).getByRole('button', { name: 'Cancel' })).toHaveCount(0);

  // A reload and new tabs open the app, and the reader's bookmarks are all there.
  for (const address of ['/', '/home/3', '/bookmarks']) {
    const tab = await context.newPage();
    await tab.goto(address);
    await appReady(tab);
    if (address === '/bookmarks') {
      await expect(activePage(tab).locator('ion-item-sliding h2')).toHaveText(['Ang 3', 'Ang 40']);
    } else {
      await expect(activePage(tab).locator(TITLE)).toHaveText(/^Ang \d+$/);
    }
    await tab.close();
  }
  await page.reload();
  await appReady(page);
  await expect(activePage(page).locator(TITLE)).toHaveText('Settings');
});

test('going offline pauses the download with a word, and coming back online finishes it', async ({ page, context, consoleErrors }) => {
  test.setTimeout(90_000);
  const small = [1, 2, 3, 4, 5, 6, 7, 8].flatMap((ang) => [commentaryPath(ang), lineRecordPath(ang)]);
  await context.route('**/assets/pack-manifest.json', (route) =>
    route.fulfill({ json: { files: small.map((p) => [p, FULL.find(([q]) => q === p)![1]]) } }),
  );
  // The first files go through; the rest wait until the network has gone.
  let through = 0;
  let cut: () => void = () => undefined;
  const gone = new Promise<void>((resolve) => (cut = resolve));
  await context.route('**/assets/data/**', async (route) => {
    if (through++ < 4) return route.continue();
    await gone;
    return route.continue().catch(() => undefined);
  });
  await openSettings(page);
  await saveButton(page).click();
  await expect(section(page).locator('.offline-count')).toHaveText(/^4 of 16 files/);
  await context.setOffline(true);
  cut();
  await expect(section(page).getByText('You are offline. Saving goes on when you are back online.')).toBeVisible({ timeout: 15_000 });
  await expect(section(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
  await context.setOffline(false);
  await expect(section(page).getByText('All angs are saved for offline reading.')).toBeVisible({ timeout: 30_000 });
  await expect(section(page).locator('.offline-count')).toHaveText(/^16 of 16 files/);
  await expect(section(page).getByRole('alert')).toHaveCount(0);
  // The browser reports the requests the lost network failed, and nothing else.
  expect(consoleErrors.splice(0).filter((e) => e !== 'Failed to load resource: net::ERR_FAILED')).toEqual([]);
});
