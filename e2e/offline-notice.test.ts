import { activePage, allowErrors, expect, open, pageShown, screenSettled, seedStorage, storageValue, test, workerReady } from './fixtures';
import { settingsText } from './pack';

// A page the browser has not kept answers 504 from the offline worker when the network is gone.
const NOT_SAVED = /\/assets\/data\/gurbani\/0031\.html/;

// A small phone, where the download sits below the fold of Settings.
test.describe('on a small phone', () => {
  test.use({ viewport: { width: 375, height: 667 } });
  for (const theme of ['light', 'dark'] as const) {
    test(`the "not saved for offline reading yet" notice leads to the download in Settings (${theme})`, async ({ page, consoleErrors }) => {
      if (theme === 'dark') await seedStorage(page, { fontSettings: settingsText({ darkMode: true }) });
      await page.route(NOT_SAVED, (route) => route.fulfill({ status: 504, body: '' }));
      await open(page, '/home/31');
      allowErrors(consoleErrors, /status of 504/);
      const notice = activePage(page).locator('app-page-notice');
      await expect(notice).toContainText('This ang is not saved for offline reading yet.');
      const link = notice.getByRole('link', { name: 'Offline reading in Settings' });
      await expect(link).toBeVisible();
      await page.screenshot({ path: `.tmp/offline-notice-${theme}.png` });
      await link.click();

      await expect(page).toHaveURL(/\/settings\?show=offline-download$/);
      const section = activePage(page).locator('section#offline-download');
      await expect(section.getByRole('heading', { name: 'Offline reading' })).toBeInViewport();
      // Scrolled to, and the heading has the focus, so a screen reader starts there.
      await expect(section).toBeInViewport({ ratio: 1 });
      await expect(section.getByRole('heading', { name: 'Offline reading' })).toBeFocused();
      await expect
        .poll(() =>
          activePage(page)
            .locator('ion-content')
            .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop),
        )
        .toBeGreaterThan(0);
      await screenSettled(page);
      await page.screenshot({ path: `.tmp/offline-section-${theme}.png` });
    });
  }
});

test('Settings opened from the notice has a back button, which asks about edits and takes a tried theme back on Discard', async ({
  page,
  consoleErrors,
}) => {
  await page.route(NOT_SAVED, (route) => route.fulfill({ status: 504, body: '' }));
  await open(page, '/home/31');
  await activePage(page).getByRole('link', { name: 'Offline reading in Settings' }).click();
  await expect(page).toHaveURL(/\/settings\?show=offline-download$/);
  await screenSettled(page);
  const body = page.locator('body');
  await activePage(page).locator('ion-toggle#themeToggle').click();
  await expect(body).toHaveClass(/\bdark\b/);

  await activePage(page).locator('ion-back-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Save changes?');
  await alert.getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL(/\/home\/31$/);
  await expect(body).not.toHaveClass(/\bdark\b/);
  expect(await storageValue(page, 'fontSettings')).toBeNull();

  // Once the page can be read, Try again shows it.
  await page.unroute(NOT_SAVED);
  await activePage(page).getByRole('button', { name: 'Try again' }).click();
  await pageShown(page);
  allowErrors(consoleErrors, /status of 504/);
});

test.describe('with the offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('offline, an ang not saved yet leads to "Save all angs for offline reading"', async ({ page, context, consoleErrors }) => {
    test.setTimeout(60_000);
    // Settings seen once online, as the worker came in: it knows the list of files to save.
    await open(page, '/settings');
    await workerReady(page);
    await expect(activePage(page).getByRole('button', { name: 'Save all angs for offline reading' })).toBeVisible({ timeout: 15_000 });
    await open(page, '/home/40');
    await pageShown(page);

    await context.setOffline(true);
    await activePage(page).getByRole('button', { name: 'Next ang' }).click();
    await expect(page).toHaveURL(/\/home\/41$/);
    await expect(activePage(page).getByText('This ang is not saved for offline reading yet.')).toBeVisible();
    await activePage(page).getByRole('link', { name: 'Offline reading in Settings' }).click();
    await expect(page).toHaveURL(/\/settings\?show=offline-download$/);
    const save = activePage(page).getByRole('button', { name: 'Save all angs for offline reading' });
    await expect(save).toBeInViewport({ timeout: 10_000 });
    await screenSettled(page);
    await page.screenshot({ path: '.tmp/offline-download-reached.png' });
    allowErrors(consoleErrors, /net::ERR_(FAILED|INTERNET_DISCONNECTED)|status of 504/);
  });
});
