/*
 * Drives the settings screen as a reader would, with slider keys, switches and the save button,
 * and checks the places where a setting shows: the page, the stored record and the platform's
 * sleep and awake calls. Captions and the theme follow an edit at once, while storage and the
 * platform calls follow the save, so the tests look at both sides of that step. Seeded storage,
 * the platform watch and the refusing store are set up before openSettings, so that the app starts
 * with them in place.
 */
import { Page } from '@playwright/test';
import {
  activePage,
  appReady,
  expect,
  inputHandled,
  open,
  platformCalls,
  seedStorage,
  storageValue,
  test,
  watchPlatform,
  TITLE,
  MENU_BUTTON,
} from './fixtures';
import { settingsText, storedSettings, savedSettings } from './pack';

const KEY = 'fontSettings';

/**
 * Waits for the title, so that a caller's first key press or click meets the settings page and not
 * a screen still on its way in.
 */
async function openSettings(page: Page) {
  await open(page, '/settings');
  const screen = activePage(page);
  await expect(screen.locator(TITLE)).toHaveText('Settings');
  return screen;
}

/** Moves a slider by keyboard, as a reader without a pointer would. */
async function press(page: Page, slider: string, key: 'ArrowRight' | 'ArrowLeft', times: number) {
  // The element that takes the keys is the inner one with the slider role, not ion-range itself,
  // so that is the one to focus.
  const knob = activePage(page).locator(`ion-range#${slider} [role="slider"]`);
  await knob.focus();
  for (let i = 0; i < times; i++) await knob.press(key);
}

test.describe('settings screen', () => {
  test('edits, the live captions and "Save Settings" store the record exactly', async ({ page }) => {
    const screen = await openSettings(page);
    const gurbaniCaption = screen.locator('.gurbani-caption');
    const punjabiCaption = screen.locator('.punjabi-caption');
    await expect(gurbaniCaption).toHaveText('Gurbani font size is: 14');
    await expect(punjabiCaption).toHaveText('Punjabi/Hindi Font Sizes is: 14');

    // The caption starts at 14 and 25 single steps would reach 39, so the expected 34 shows the
    // slider stopping at its upper end.
    await press(page, 'fontGurbani', 'ArrowRight', 25);
    await expect(gurbaniCaption).toHaveText('Gurbani font size is: 34');
    await expect(gurbaniCaption).toHaveCSS('font-size', '34px');
    // Seven steps down from 14 would give 7; the slider stops at 10.
    await press(page, 'fontPunjabi', 'ArrowLeft', 7);
    await expect(punjabiCaption).toHaveText('Punjabi/Hindi Font Sizes is: 10');
    await expect(punjabiCaption).toHaveCSS('font-size', '10px');
    // Three steps up from the lower end give 13. Had the surplus presses below 10 been counted,
    // the result would be 7 + 3 = 10.
    await press(page, 'fontPunjabi', 'ArrowRight', 3);
    await expect(punjabiCaption).toHaveText('Punjabi/Hindi Font Sizes is: 13');

    await screen.locator('ion-toggle#showVishrams').click();
    await screen.locator('ion-toggle#stayAwake').click();
    // Nothing is stored before the save.
    expect(await storageValue(page, KEY)).toBeNull();

    await screen.getByRole('button', { name: 'Save Settings' }).click();
    await expect(page.locator('ion-toast')).toContainText('Your settings have been saved.');
    // savedSettings takes just the fields that differ from its defaults, so the sizes here are the
    // final ones, 34 and 13, and not the values passed on the way.
    expect(await storedSettings(page, KEY)).toEqual(
      savedSettings({ fontGurbani: 34, fontPunjabi: 13, stayAwake: true, showVishrams: true }),
    );
  });

  test('saving without a change still stores the record', async ({ page }) => {
    const screen = await openSettings(page);
    await screen.getByRole('button', { name: 'Save Settings' }).click();
    await expect(page.locator('ion-toast')).toContainText('Your settings have been saved.');
    expect(await storedSettings(page, KEY)).toEqual(savedSettings());
  });

  test('the dark switch acts at once; unsaved, the next start is light again', async ({ page }) => {
    const screen = await openSettings(page);
    const body = page.locator('body');
    // The pattern matches "dark" anywhere in the class attribute, so another body class containing
    // that word would upset these checks.
    await expect(body).not.toHaveClass(/dark/);
    await screen.locator('ion-toggle#themeToggle').click();
    await expect(body).toHaveClass(/dark/);
    expect(await storageValue(page, KEY)).toBeNull();
    // Switching off and on again covers both directions and leaves the page dark but unsaved,
    // which is the state the reload needs.
    await screen.locator('ion-toggle#themeToggle').click();
    await expect(body).not.toHaveClass(/dark/);
    await screen.locator('ion-toggle#themeToggle').click();
    await expect(body).toHaveClass(/dark/);

    // The reload drops what the app held in memory. appReady has to come before the check, because
    // a body that has not been themed yet would also pass as light.
    await page.reload();
    await appReady(page);
    await expect(body).not.toHaveClass(/dark/);
    await expect(activePage(page).locator('ion-toggle#themeToggle')).not.toHaveClass(/toggle-checked/);
  });

  test('a saved dark theme and sizes apply at the next start and show on entry', async ({ page }) => {
    const screen = await openSettings(page);
    await screen.locator('ion-toggle#themeToggle').click();
    await press(page, 'fontGurbani', 'ArrowRight', 4);
    await screen.getByRole('button', { name: 'Save Settings' }).click();
    await expect(page.locator('ion-toast')).toContainText('Your settings have been saved.');
    expect(await storedSettings(page, KEY)).toEqual(savedSettings({ fontGurbani: 18, darkMode: true }));

    // The theme is checked on a reading page first, where no theme switch has been touched, and
    // then the settings screen must show the same record: 14 + 4 = 18 and the switch on.
    await open(page, '/home/1');
    await expect(page.locator('body')).toHaveClass(/dark/);
    const again = await openSettings(page);
    await expect(again.locator('ion-toggle#themeToggle')).toHaveClass(/toggle-checked/);
    await expect(again.locator('.gurbani-caption')).toHaveText('Gurbani font size is: 18');
  });

  test('a saved stay-awake switch holds the screen awake at once, and saved off lets it sleep', async ({ page }) => {
    // The watch must be in place before the app opens, since the first expected call, "sleep",
    // belongs to the start and not to a tap.
    await watchPlatform(page);
    const screen = await openSettings(page);
    // The list of calls grows through the whole test, and each comparison covers it from the
    // beginning, so a repeated or extra call fails as well as a missing one.
    await expect.poll(() => platformCalls(page)).toEqual(['sleep']);
    const toggle = screen.locator('ion-toggle#stayAwake');
    const save = async () => {
      await screen.getByRole('button', { name: 'Save Settings' }).click();
      // The toast of the first save may still be on screen at the second. Without last() the
      // locator would then match two elements, which Playwright rejects.
      await expect(page.locator('ion-toast').last()).toContainText('Your settings have been saved.');
    };

    await toggle.click();
    await expect(toggle).toHaveClass(/toggle-checked/);
    // Polling for an unchanged list would succeed at once and prove nothing, so the test waits for
    // the tap to be handled and then reads the calls a single time.
    await inputHandled(page);
    // The switch alone changes nothing until the save.
    expect(await platformCalls(page)).toEqual(['sleep']);
    await save();
    await expect.poll(() => platformCalls(page)).toEqual(['sleep', 'awake']);

    await toggle.click();
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await save();
    await expect.poll(() => platformCalls(page)).toEqual(['sleep', 'awake', 'sleep']);
  });

  test('edits discarded on leaving are gone on the next entry', async ({ page }) => {
    // The seeded sizes differ from the default 14, so a caption of 20 can come from the record but
    // not from a fresh form.
    await seedStorage(page, {
      [KEY]: settingsText({ fontGurbani: 20, fontPunjabi: 22, showVishrams: true }),
    });
    const screen = await openSettings(page);
    await expect(screen.locator('.gurbani-caption')).toHaveText('Gurbani font size is: 20');
    await expect(screen.locator('ion-toggle#showVishrams')).toHaveClass(/toggle-checked/);
    await press(page, 'fontGurbani', 'ArrowLeft', 5);
    await expect(screen.locator('.gurbani-caption')).toHaveText('Gurbani font size is: 15');

    // Leaving and coming back goes through the menu without a reload. The app keeps running, so an
    // edit left in memory would show as 15 on the second entry instead of the stored 20.
    await screen.locator(MENU_BUTTON).click();
    await page.locator('ion-menu ion-item', { hasText: 'Raag Tatkra' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/tatkra$/);
    await activePage(page).locator(MENU_BUTTON).click();
    await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(activePage(page).locator('.gurbani-caption')).toHaveText('Gurbani font size is: 20');
  });
});

test('a store that refuses the write is reported, and the saved record stays as it was', async ({ page }) => {
  // Kept as a string so that the last check can compare the stored text character by character,
  // not just its parsed fields.
  const stored = settingsText({ fontGurbani: 20 });
  await seedStorage(page, { [KEY]: stored });
  // This function runs inside the browser and cannot see KEY, so the key is written out again. The
  // two must stay equal, or the write would go through and the test would fail.
  await page.addInitScript(() => {
    // The original method is kept and called with the same "this", so other keys are still written
    // to the storage object they were meant for.
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'fontSettings') throw new DOMException('full', 'QuotaExceededError');
      return set.call(this, key, value);
    };
  });
  const screen = await openSettings(page);
  // Two steps make the form 22 against a stored 20, so a write that got through would change the
  // record.
  await press(page, 'fontGurbani', 'ArrowRight', 2);
  await screen.getByRole('button', { name: 'Save Settings' }).click();
  await expect(page.locator('ion-toast')).toContainText('Your settings could not be saved.');
  expect(await storageValue(page, KEY)).toBe(stored);
});
