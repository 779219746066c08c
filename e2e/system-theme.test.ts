import { Page, Route } from '@playwright/test';
import { activePage, appReady, expect, open, seedStorage, storageValue, test, MENU_BUTTON } from './fixtures';
import { savedSettings, storedSettings } from './pack';

const KEY = 'fontSettings';
const DARK = /\bdark\b/;
const SWITCH = 'ion-toggle#themeToggle';

async function toSettings(page: Page) {
  await activePage(page).locator(MENU_BUTTON).click();
  await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
}

async function save(page: Page) {
  await activePage(page).getByRole('button', { name: 'Save Settings' }).click();
  await expect(page.locator('ion-toast')).toContainText('Your settings have been saved.');
}

/** Holds the app's scripts back, so that the early text of index.html can be looked at; returns their release. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let letThrough = false;
  await page.route(/\.js$/, (route) => (letThrough ? route.continue() : void held.push(route)));
  return async () => {
    letThrough = true;
    await Promise.all(held.splice(0).map((r) => r.continue()));
  };
}

test.describe('a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  for (const [what, stored, dark] of [
    ['no record', null, true],
    ['no choice made', '{"fontGurbani":14,"fontPunjabi":14,"stayAwake":false,"showVishrams":false,"darkMode":null}', true],
    ['light chosen', '{"fontGurbani":14,"fontPunjabi":14,"stayAwake":false,"showVishrams":false,"darkMode":false}', false],
  ] as const) {
    test(`the early text before the app follows the same rule: ${what}`, async ({ page }) => {
      if (stored) await seedStorage(page, { [KEY]: stored });
      const release = await holdScripts(page);
      await page.goto('/home/45', { waitUntil: 'commit' });
      const early = page.locator('#first-page');
      await expect(early.locator('.bar')).toHaveText('Ang 45');
      await expect(early).toHaveClass(dark ? DARK : /^(?!.*\bdark\b)/);
      await release();
      await appReady(page);
      await expect(page.locator('body')).toHaveClass(dark ? DARK : /^(?!.*\bdark\b)/);
    });
  }

  test('with no choice made the app is dark, the switch says so, and it follows the system live', async ({ page }) => {
    await open(page, '/home/5');
    const body = page.locator('body');
    await expect(body).toHaveClass(DARK);
    await toSettings(page);
    await expect(activePage(page).locator(SWITCH)).toHaveClass(/toggle-checked/);
    await page.screenshot({ path: '.tmp/system-dark-settings.png' });

    await page.emulateMedia({ colorScheme: 'light' });
    await expect(body).not.toHaveClass(DARK);
    await expect(activePage(page).locator(SWITCH)).not.toHaveClass(/toggle-checked/);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(body).toHaveClass(DARK);
    // Saving with the switch untouched makes no choice.
    await save(page);
    expect(await storedSettings(page, KEY)).toEqual(savedSettings({ darkMode: null }));
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(body).not.toHaveClass(DARK);
  });

  test("the reader's light, once saved, holds over the system's dark, after a reload and a change of the system", async ({ page }) => {
    await open(page, '/home/5');
    await toSettings(page);
    const body = page.locator('body');
    await activePage(page).locator(SWITCH).click();
    await expect(body).not.toHaveClass(DARK);
    await save(page);
    expect(await storedSettings(page, KEY)).toEqual(savedSettings({ darkMode: false }));
    await page.screenshot({ path: '.tmp/system-dark-chosen-light.png' });

    await page.reload();
    await appReady(page);
    await expect(body).not.toHaveClass(DARK);
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(activePage(page).locator(SWITCH)).not.toHaveClass(/toggle-checked/);
    await expect(body).not.toHaveClass(DARK);
  });

  test.describe('stored records from before', () => {
    for (const [what, stored, dark] of [
      ['a chosen light', '{"fontGurbani":20,"fontPunjabi":14,"stayAwake":false,"showVishrams":false,"darkMode":false}', false],
      ['a chosen dark', '{"fontGurbani":20,"fontPunjabi":14,"stayAwake":false,"showVishrams":false,"darkMode":true}', true],
      ['no theme member', '{"fontGurbani":20,"fontPunjabi":14}', true],
      [
        'a theme member of the wrong type',
        '{"fontGurbani":20,"fontPunjabi":14,"stayAwake":false,"showVishrams":false,"darkMode":"no"}',
        true,
      ],
    ] as const) {
      test(`${what}: ${dark ? 'dark' : 'light'}, and the other members kept`, async ({ page }) => {
        await seedStorage(page, { [KEY]: stored });
        await open(page, '/home/5');
        await expect(page.locator('body')).toHaveClass(dark ? DARK : /^(?!.*\bdark\b)/);
        await toSettings(page);
        await expect(activePage(page).locator('.gurbani-caption')).toHaveText('Gurbani font size is: 20');
        // What was stored stays as it was until a save.
        expect(await storageValue(page, KEY)).toBe(stored);
      });
    }
  });
});

test("on a light phone the reader's saved dark holds whatever the system says", async ({ page }) => {
  await open(page, '/home/5');
  const body = page.locator('body');
  await expect(body).not.toHaveClass(DARK);
  await toSettings(page);
  await activePage(page).locator(SWITCH).click();
  await save(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(body).toHaveClass(DARK);
  await page.reload();
  await appReady(page);
  await expect(body).toHaveClass(DARK);
});
