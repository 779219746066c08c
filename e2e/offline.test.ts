import { Page } from '@playwright/test';
import { activePage, appReady, expect, open, pageShown, test, workerHasApp, TITLE } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const pageText = (page: Page) => pageShown(page, { timeout: 10_000 });

test('after a first visit the app starts and reads visited angs with the network cut', async ({ page, context, consoleErrors }) => {
  test.setTimeout(60_000);
  await open(page, '/home/1');
  await expect.poll(() => workerHasApp(page), { timeout: 30_000 }).toBe(true);
  // Read with the worker in control, so what is read is kept.
  await page.reload();
  await appReady(page);
  await pageText(page);
  await open(page, '/gurbani/2');
  await pageShown(page);
  await open(page, '/search');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  // The index is kept once it has been read whole: its progress bar gone.
  await expect(activePage(page).locator('ion-progress-bar')).toHaveCount(0, { timeout: 15_000 });

  await context.setOffline(true);
  await open(page, '/home/1');
  await pageText(page);
  await open(page, '/gurbani/2');
  await pageShown(page);
  await open(page, '/search');
  await activePage(page).locator('ion-searchbar input').fill('   ');
  await expect(activePage(page).locator('.Bani').first()).toBeVisible({ timeout: 5000 });
  // An ang never opened online has nothing to show, but the screen still works.
  await open(page, '/home/900');
  await expect(activePage(page).locator(TITLE)).toHaveText('Ang 900');
  // Reading the unvisited page offline fails by design; the browser reports it.
  for (let i = consoleErrors.length - 1; i >= 0; i--) {
    if (/net::ERR_(FAILED|INTERNET_DISCONNECTED)/.test(consoleErrors[i])) consoleErrors.splice(i, 1);
  }
});

test('the app can be installed: manifest with icons and a worker in control', async ({ page }) => {
  await open(page, '/home/1');
  const manifest = await page.evaluate(async () => {
    const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href');
    return href ? (await fetch(href)).json() : null;
  });
  expect(manifest).toMatchObject({ display: 'standalone', start_url: '/' });
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    expect((await page.request.get(icon.src)).ok()).toBe(true);
  }
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active), { timeout: 30_000 })
    .toBe(true);
});
