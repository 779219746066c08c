import AxeBuilder from '@axe-core/playwright';
import { activePage, appReady, expect, test } from './fixtures';

const screens: Array<[string, string]> = [
  ['PadArth view', '/home/1'],
  ['Bani view', '/bani/1'],
  ['Arth view', '/gurbani/1'],
  ['Hindi view', '/hindi/1'],
  ['Search', '/search'],
  ['Raag index', '/tatkra'],
  ['Bookmarks', '/bookmarks'],
  ['Settings', '/settings'],
  ['Share', '/social'],
  ['Feedback', '/feedback'],
];

for (const dark of [false, true]) {
  test.describe(dark ? 'dark theme' : 'light theme', () => {
    for (const [name, url] of screens) {
      test(`${name} has no serious or critical accessibility violations`, async ({ page }) => {
        if (dark) {
          await page.addInitScript(() =>
            localStorage.setItem(
              'fontSettings',
              '{"fontGurbani":14,"fontPunjabi":14,"stayAwake":false,"showVishrams":false,"darkMode":true}',
            ),
          );
        }
        await page.goto(url);
        await appReady(page);
        await expect(activePage(page).locator('ion-title')).toBeVisible();
        // Let the page's data arrive and any entry overlay go.
        await page.waitForTimeout(1200);
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
        const results = await new AxeBuilder({ page })
          .include('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
          .analyze();
        const bad = results.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')})`);
        expect(bad).toEqual([]);
      });
    }
  });
}
