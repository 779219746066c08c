import { Page } from '@playwright/test';
import {
  activePage,
  appReady,
  expect,
  inputHandled,
  open,
  pressBack,
  screenSettled,
  seedStorage,
  storageValue,
  test,
  MENU_BUTTON,
  TITLE,
} from './fixtures';
import { savedSettings, settingsText, storedSettings } from './pack';

const KEY = 'fontSettings';
const CAPTION = '.gurbani-caption';

async function slide(page: Page, slider: string, key: 'ArrowRight' | 'ArrowLeft', times: number) {
  const knob = activePage(page).locator(`ion-range#${slider} [role="slider"]`);
  await knob.focus();
  for (let i = 0; i < times; i++) await knob.press(key);
}

async function menuTo(page: Page, entry: string) {
  await activePage(page).locator(MENU_BUTTON).click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
}

/** Settings reached from a reading view by the menu, as a reader gets there. */
async function settingsFrom(page: Page, start: string) {
  await open(page, start);
  await menuTo(page, 'Settings');
  await expect(page).toHaveURL(/\/settings$/);
  await expect(activePage(page).locator(TITLE)).toHaveText('Settings');
  await screenSettled(page);
}

/** The question, once it has come in. */
async function question(page: Page) {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Save changes?');
  await expect(alert.getByRole('button', { name: 'Save' })).toBeVisible();
  await expect(alert.getByRole('button', { name: 'Discard' })).toBeVisible();
  return alert;
}

async function gurbaniCaption(page: Page) {
  return activePage(page).locator(CAPTION);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`leaving Settings with edits not saved (${theme})`, () => {
    test.beforeEach(async ({ page }) => {
      if (theme === 'dark') await seedStorage(page, { [KEY]: settingsText({ darkMode: true }) });
    });

    test('by the menu: Save stores them and goes on; they hold after a reload', async ({ page }) => {
      await settingsFrom(page, '/home/5');
      await slide(page, 'fontGurbani', 'ArrowRight', 6);
      await expect(await gurbaniCaption(page)).toHaveText('Gurbani font size is: 20');
      await menuTo(page, 'Raag Tatkra');
      const alert = await question(page);
      await page.screenshot({ path: `.tmp/leave-menu-${theme}.png`, animations: 'disabled' });
      // Nothing moves while the reader decides.
      await expect(page).toHaveURL(/\/settings$/);
      await alert.getByRole('button', { name: 'Save' }).click();
      await expect(page).toHaveURL(/\/tatkra$/);
      await expect(page.locator('ion-toast')).toContainText('Your settings have been saved.');
      expect(await storedSettings(page, KEY)).toEqual(savedSettings({ fontGurbani: 20, darkMode: theme === 'dark' ? true : null }));

      await page.reload();
      await appReady(page);
      await menuTo(page, 'Settings');
      await expect(await gurbaniCaption(page)).toHaveText('Gurbani font size is: 20');
    });

    test('by the browser back: Discard drops them and goes back; a reload shows the stored record', async ({ page }) => {
      await settingsFrom(page, '/home/5');
      const before = await storageValue(page, KEY);
      await activePage(page).locator('ion-toggle#showVishrams').click();
      await page.goBack();
      const alert = await question(page);
      await alert.getByRole('button', { name: 'Discard' }).click();
      await expect(page).toHaveURL(/\/home\/5$/);
      expect(await storageValue(page, KEY)).toBe(before);

      await page.goForward();
      await expect(page).toHaveURL(/\/settings$/);
      await page.reload();
      await appReady(page);
      await expect(activePage(page).locator('ion-toggle#showVishrams')).not.toHaveClass(/toggle-checked/);
    });
  });
}

test('closing the question by Escape or its backdrop stays, and each way back asks again', async ({ page }) => {
  await settingsFrom(page, '/home/5');
  await slide(page, 'fontPunjabi', 'ArrowRight', 2);

  await page.goBack();
  await question(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);
  await expect(activePage(page).locator('.punjabi-caption')).toHaveText('Punjabi/Hindi Font Sizes is: 16');

  // The browser's history is where it was: the next back is asked again.
  await page.goBack();
  await question(page);
  await page.locator('ion-alert ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);

  // The device's back button too.
  await pressBack(page);
  const alert = await question(page);
  await alert.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/home\/\d+$/);
  expect(await storedSettings(page, KEY)).toEqual(savedSettings({ fontPunjabi: 16 }));
});

test('with nothing changed, every way out leaves at once', async ({ page }) => {
  await settingsFrom(page, '/home/5');
  // A move that ends where it began is no change.
  await slide(page, 'fontGurbani', 'ArrowRight', 2);
  await slide(page, 'fontGurbani', 'ArrowLeft', 2);
  await menuTo(page, 'Bookmarks');
  await expect(page).toHaveURL(/\/bookmarks$/);
  await inputHandled(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/settings$/);
  await screenSettled(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/5$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a Save the store refuses keeps the reader on Settings with the edits', async ({ page }) => {
  await page.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'fontSettings') throw new DOMException('full', 'QuotaExceededError');
      return set.call(this, key, value);
    };
  });
  await settingsFrom(page, '/home/5');
  await slide(page, 'fontGurbani', 'ArrowRight', 1);
  await menuTo(page, 'Recent');
  const alert = await question(page);
  await alert.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast')).toContainText('Your settings could not be saved.');
  await expect(page).toHaveURL(/\/settings$/);
  await expect(await gurbaniCaption(page)).toHaveText('Gurbani font size is: 15');
  expect(await storageValue(page, KEY)).toBeNull();
});

for (const theme of ['light', 'dark'] as const) {
  test(`"Save Settings" confirms with a notice, and leaving after it asks nothing (${theme})`, async ({ page }) => {
    if (theme === 'dark') await seedStorage(page, { [KEY]: settingsText({ darkMode: true }) });
    await settingsFrom(page, '/home/5');
    await slide(page, 'fontPunjabi', 'ArrowLeft', 2);
    await activePage(page).getByRole('button', { name: 'Save Settings' }).click();
    const notice = page.locator('ion-toast');
    await expect(notice).toContainText('Your settings have been saved.');
    await expect(notice).toBeVisible();
    await page.screenshot({ path: `.tmp/save-notice-${theme}.png`, animations: 'disabled' });
    await menuTo(page, 'Bookmarks');
    await expect(page).toHaveURL(/\/bookmarks$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await storedSettings(page, KEY)).toEqual(savedSettings({ fontPunjabi: 12, darkMode: theme === 'dark' ? true : null }));
  });
}
