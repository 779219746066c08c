import { activePage, ago, expect, open, seedStorage, test } from './fixtures';

// Pictures for a person to look at: SHOTS=1 npx playwright test e2e/screens-shots.test.ts
test.skip(!process.env['SHOTS'], 'screenshots only on request');

const bookmarks = JSON.stringify([
  { id: 12, title: 'Ang 12', date: ago(3 * 86_400_000), type: 'PADARTH' },
  { id: 40, title: 'Ang 40', date: ago(5 * 60_000), type: 'ARTH' },
  { id: 12, title: 'Ang 12', date: ago(2 * 3_600_000), type: 'HINDI' },
]);
const settings = (dark: boolean) => `{"fontGurbani":22,"fontPunjabi":16,"stayAwake":false,"showVishrams":true,"darkMode":${dark}}`;

const viewports = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 800 } };

for (const [device, viewport] of Object.entries(viewports)) {
  for (const theme of ['light', 'dark'] as const) {
    for (const screen of ['bookmarks', 'settings', 'tatkra', 'social', 'feedback', 'bookmarks-empty']) {
      test(`${screen} ${device} ${theme}`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await seedStorage(page, {
          fontSettings: settings(theme === 'dark'),
          ...(screen === 'bookmarks' ? { pelmithApp_bookmarks: bookmarks } : {}),
        });
        await open(page, '/' + screen.replace('-empty', ''));
        await expect(page.locator('ion-loading')).toHaveCount(0);
        if (screen === 'feedback') {
          await activePage(page).locator('ion-input[name="email"] input').fill('reader@example.com');
          await activePage(page).locator('ion-input[name="subject"] input').fill('Thank you');
        }
        if (screen === 'bookmarks') {
          const row = activePage(page).locator('ion-item-sliding').nth(2);
          await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
          await expect(row).toHaveClass(/item-sliding-active-options-end/);
        }
        // The finished picture: fonts in, animations run to their end.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.screenshot({ path: `.tmp/shots/${screen}-${device}-${theme}.png`, animations: 'disabled' });
      });
    }
  }
}
