import { activePage, appReady, expect, test, TITLE } from './fixtures';

/** Moves a slider by keyboard, as a reader without a pointer would. */
async function slide(page: import('@playwright/test').Page, slider: string, key: 'ArrowRight' | 'ArrowLeft', times: number) {
  const knob = activePage(page).locator(`ion-range#${slider} [role="slider"]`);
  await knob.focus();
  for (let i = 0; i < times; i++) await knob.press(key);
}

for (const [view, selector] of [
  ['/home/5', '.gurbaniDiv p.Arath'],
  ['/gurbani/5', 'p.Arath'],
  ['/hindi/5', 'p.Arath-H'],
] as const) {
  test(`${view}: a font size saved in Settings shows on the page on show once the reader is back`, async ({ page }) => {
    await page.goto(view);
    await appReady(page);
    const text = activePage(page).locator(selector).first();
    await expect(text).toHaveCSS('font-size', '14px');
    await activePage(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
    await expect(activePage(page).locator(TITLE)).toHaveText('Settings');
    await slide(page, 'fontPunjabi', 'ArrowRight', 6);
    await activePage(page).getByRole('button', { name: 'Save Settings' }).click();
    await expect(page.locator('ion-toast')).toContainText('Your settings have been saved.');
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${view}$`));
    await expect(activePage(page).locator(selector).first()).toHaveCSS('font-size', '20px');
  });
}

test('pause marks switched on in Settings show on the Bani page on show once the reader is back', async ({ page }) => {
  await page.goto('/bani/5');
  await appReady(page);
  const lines = activePage(page).locator('p.line');
  const before = (await lines.allTextContents()).join('');
  await activePage(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
  await activePage(page).locator('ion-toggle#showVishrams').click();
  await activePage(page).getByRole('button', { name: 'Save Settings' }).click();
  await expect(page.locator('ion-toast')).toContainText('Your settings have been saved.');
  await page.goBack();
  await expect(page).toHaveURL(/\/bani\/5$/);
  await expect
    .poll(async () => (await activePage(page).locator('p.line').allTextContents()).join('').length)
    .toBeGreaterThan(before.length);
});
