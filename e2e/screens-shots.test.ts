/*
 * Takes full sets of screenshots, one test for each mix of device, theme and screen: 2 × 2 × 10 =
 * 40. Each test seeds the settings, opens the address, brings the screen into the state its name
 * asks for and waits for it to settle before saving the picture. The screen name therefore selects
 * extra steps as well as the address.
 */
import { activePage, ago, expect, open, pageShown, seedStorage, test } from './fixtures';

// Pictures for a person to look at: SHOTS=1 npx playwright test e2e/screens-shots.test.ts
test.skip(!process.env['SHOTS'], 'screenshots only on request');

/**
 * The ages are in milliseconds: three days, five minutes and two hours. Ang 12 appears twice with
 * different types.
 */
const bookmarks = JSON.stringify([
  { id: 12, title: 'Ang 12', date: ago(3 * 86_400_000), type: 'PADARTH' },
  { id: 40, title: 'Ang 40', date: ago(5 * 60_000), type: 'ARTH' },
  { id: 12, title: 'Ang 12', date: ago(2 * 3_600_000), type: 'HINDI' },
]);
const settings = (dark: boolean) => `{"fontGurbani":22,"fontPunjabi":16,"stayAwake":false,"showVishrams":true,"darkMode":${dark}}`;

const viewports = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 800 } };

// The address each picture shows; Recent is filled by reading first.
const screens: Record<string, string> = {
  padarth: '/home/2',
  // A screen down, where the scroll-to-top button shows beside Next.
  'padarth-scrolled': '/home/2',
  arth: '/gurbani/2',
  bookmarks: '/bookmarks',
  'bookmarks-empty': '/bookmarks',
  recent: '/recent',
  settings: '/settings',
  tatkra: '/tatkra',
  social: '/social',
  feedback: '/feedback',
};

for (const [device, viewport] of Object.entries(viewports)) {
  for (const theme of ['light', 'dark'] as const) {
    for (const [screen, address] of Object.entries(screens)) {
      test(`${screen} ${device} ${theme}`, async ({ page }) => {
        await page.setViewportSize(viewport);
        // Both bookmark pictures use the same address; what separates them is that only
        // "bookmarks" gets stored entries.
        await seedStorage(page, {
          fontSettings: settings(theme === 'dark'),
          ...(screen === 'bookmarks' ? { pelmithApp_bookmarks: bookmarks } : {}),
        });
        if (screen === 'recent') {
          for (const read of ['/home/40', '/gurbani/41', '/hindi/12']) {
            // Each page must be shown before the next is opened, so that all three count as read.
            await open(page, read);
            await pageShown(page);
          }
        }
        await open(page, address);
        if (address !== '/recent' && /^\/(home|gurbani)\//.test(address)) await pageShown(page);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        if (screen === 'padarth-scrolled') {
          await activePage(page)
            .locator('ion-content')
            .evaluate(async (el: HTMLIonContentElement) => {
              // ion-content does not scroll itself; its inner scroll element does. With a height
              // of 700 the target is 1050, one and a half screens down.
              const scroller = await el.getScrollElement();
              scroller.scrollTo({ top: scroller.clientHeight * 1.5 });
            });
          await expect(activePage(page).locator('.top-button.shown')).toBeVisible();
        }
        if (screen === 'feedback') {
          await activePage(page).locator('ion-input[name="email"] input').fill('reader@example.com');
          await activePage(page).locator('ion-input[name="subject"] input').fill('Thank you');
        }
        if (screen === 'bookmarks') {
          const row = activePage(page).locator('ion-item-sliding').nth(2);
          await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
          // The row slides open over time, so the class is awaited before the picture is taken.
          await expect(row).toHaveClass(/item-sliding-active-options-end/);
        }
        // The finished picture: fonts in, animations run to their end.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.screenshot({ path: `.tmp/shots/${screen}-${device}-${theme}.png`, animations: 'disabled' });
      });
    }
  }
}
