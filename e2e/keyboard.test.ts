import { activePage, expect, inputHandled, open, pageShown, test, TITLE } from './fixtures';

test.use({ viewport: { width: 1280, height: 800 } });

for (const prefix of ['/home', '/gurbani', '/bani', '/hindi']) {
  test(`${prefix}: the arrow keys turn the page`, async ({ page }) => {
    await open(page, `${prefix}/5`);
    await expect(activePage(page).locator(TITLE)).toHaveText('Ang 5');
    await page.keyboard.press('ArrowRight');
    await expect(page).toHaveURL(new RegExp(`${prefix}/6$`));
    await expect(activePage(page).locator(TITLE)).toHaveText('Ang 6');
    await page.keyboard.press('ArrowLeft');
    await expect(page).toHaveURL(new RegExp(`${prefix}/5$`));
  });
}

test('arrows inside the go-to field edit the number and do not turn the page', async ({ page }) => {
  await open(page, '/home/5');
  const field = activePage(page).locator('ion-input input');
  await field.click();
  // One key at a time: a left and a right that both turned the page would end where they began.
  for (const key of ['ArrowLeft', 'ArrowRight']) {
    await page.keyboard.press(key);
    await inputHandled(page);
    await expect(page, key).toHaveURL(/\/home\/5$/);
  }
  // Out of the field, the same key turns the page.
  await field.blur();
  await page.keyboard.press('ArrowRight');
  await expect(page).toHaveURL(/\/home\/6$/);
});

test('at the first ang the left arrow does nothing', async ({ page }) => {
  await open(page, '/home/1');
  await page.keyboard.press('ArrowLeft');
  await inputHandled(page);
  await expect(page).toHaveURL(/\/home\/1$/);
  await page.keyboard.press('ArrowRight');
  await expect(page).toHaveURL(/\/home\/2$/);
});

test('the page text can be reached and scrolled from the keyboard', async ({ page }) => {
  await open(page, '/home/691');
  await pageShown(page);
  const scroller = activePage(page).locator('ion-content');
  await scroller.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).focus());
  await page.keyboard.press('PageDown');
  await expect
    .poll(() => scroller.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop))
    .toBeGreaterThan(100);
});
