import AxeBuilder from '@axe-core/playwright';
import { activePage, expect, open, test, TITLE } from './fixtures';
import { settingsText } from './pack';

// Each screen with what shows once its data has arrived.
const screens: Array<[string, string, string]> = [
  ['PadArth view', '/home/1', '.gurbaniDiv p.Bani'],
  ['Bani view', '/bani/1', '.gurbaniLines'],
  ['Arth view', '/gurbani/1', '.gurbaniLines'],
  ['Hindi view', '/hindi/1', '.hindi-page .gurbaniDiv p'],
  ['Search', '/search', '.hint'],
  ['Raag index', '/tatkra', '.raag-row'],
  ['Bookmarks', '/bookmarks', 'ion-list ion-item'],
  ['Recent', '/recent', '.empty'],
  ['Settings', '/settings', '.gurbani-caption'],
  ['Share', '/social', 'ion-content ion-button'],
  ['Feedback', '/feedback', 'ion-input[name="email"]'],
];

for (const dark of [false, true]) {
  test.describe(dark ? 'dark theme' : 'light theme', () => {
    for (const [name, url, loaded] of screens) {
      test(`${name} has no serious or critical accessibility violations`, async ({ page }) => {
        if (dark) {
          await page.addInitScript((stored) => localStorage.setItem('fontSettings', stored), settingsText({ darkMode: true }));
        }
        await open(page, url);
        await expect(activePage(page).locator(TITLE)).toBeVisible();
        await expect(activePage(page).locator(loaded).first()).toBeVisible();
        // The search index loads behind a progress bar.
        await expect(activePage(page).locator('ion-progress-bar')).toHaveCount(0, { timeout: 15_000 });
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
        const results = await new AxeBuilder({ page }).include('ion-router-outlet > .ion-page:not(.ion-page-hidden)').analyze();
        const bad = results.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map(
            (v) =>
              `${v.id}: ${v.help} (${v.nodes
                .map((n) => n.target.join(' '))
                .slice(0, 3)
                .join(', ')})`,
          );
        expect(bad).toEqual([]);
      });
    }
  });
}
