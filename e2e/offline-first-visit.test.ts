import { Page } from '@playwright/test';
import { commentaryPath, hindiPath, INDEX_FILE, lineRecordPath } from '../data-pack/layout';
import { packCacheName, packUrl } from '../src/app/services/offline-pack';
import { activePage, appReady, expect, open, pageShown, test, workerHasApp } from './fixtures';
import { searchIndex } from './pack';

test.use({ serviceWorkers: 'allow' });

/** The worker controls the page and keeps the app and this pack file. */
async function workerKeeps(page: Page, path: string): Promise<boolean> {
  const kept = await page.evaluate(
    async ([name, url]) =>
      !!navigator.serviceWorker.controller && (await caches.has(name)) && !!(await (await caches.open(name)).match(url)),
    [packCacheName('/'), packUrl(path)] as const,
  );
  return kept && (await workerHasApp(page));
}

const cases: Array<[string, string, (page: Page) => Promise<void>]> = [
  ['/home/700', commentaryPath(700), pageShown],
  ['/gurbani/701', lineRecordPath(701), pageShown],
  ['/bani/702', lineRecordPath(702), pageShown],
  ['/hindi/300', hindiPath(300), (page) => expect(activePage(page).locator('.hindi-page')).not.toBeEmpty()],
  [
    '/search',
    INDEX_FILE,
    async (page) => {
      await activePage(page).locator('ion-searchbar input').fill(searchIndex()[500].first_letters.slice(0, 4));
      await expect(activePage(page).locator('.Bani').first()).toBeVisible();
    },
  ],
];

for (const [address, file, reads] of cases) {
  test(`the first screen of a first visit, ${address}, reads again after a reload with the network cut`, async ({ page, context }) => {
    test.setTimeout(60_000);
    await open(page, address);
    // Read before any worker controlled the page; kept once one takes control.
    await expect.poll(() => workerKeeps(page, file), { timeout: 30_000 }).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await appReady(page);
    await expect(page).toHaveURL(new RegExp(address + '$'));
    await reads(page);
    await expect(activePage(page).locator('.page-notice')).toHaveCount(0);
  });
}
