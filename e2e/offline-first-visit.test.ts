import { Page } from '@playwright/test';
import { commentaryPath, hindiPath, INDEX_FILE, lineRecordPath } from '../data-pack/layout';
import { packCacheName, packUrl } from '../src/app/services/offline-pack';
import { activePage, appReady, expect, test } from './fixtures';
import { searchIndex } from './pack';

test.use({ serviceWorkers: 'allow' });

async function workerKeeps(page: Page, path: string): Promise<boolean> {
  return page.evaluate(
    async ([name, url]) => {
      if (!navigator.serviceWorker.controller) return false;
      let app = false;
      for (const n of await caches.keys()) {
        if (n.endsWith(':assets:app:cache') && (await (await caches.open(n)).match('/index.html'))) app = true;
      }
      return app && (await caches.has(name)) && !!(await (await caches.open(name)).match(url));
    },
    [packCacheName('/'), packUrl(path)] as const,
  );
}

const cases: Array<[string, string, (page: Page) => Promise<void>]> = [
  ['/home/700', commentaryPath(700), (page) => expect(activePage(page).locator('.gurbaniDiv p.Bani').first()).toBeVisible()],
  ['/gurbani/701', lineRecordPath(701), (page) => expect(activePage(page).locator('.gurbaniLines').first()).toBeVisible()],
  ['/bani/702', lineRecordPath(702), (page) => expect(activePage(page).locator('.gurbaniLines').first()).toBeVisible()],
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
    await page.goto(address);
    await appReady(page);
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
