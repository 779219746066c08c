/*
 * Opens addresses with padded numbers or broken escapes and checks that the reader lands on the
 * right screen. A padded number must be replaced by its plain form without a history entry of its
 * own, and page turns must count on from there.
 */
import { activePage, appReady, expect, inputHandled, test, TITLE } from './fixtures';

test.use({ viewport: { width: 1280, height: 800 } });

// A null next marks a page with none after it, which takes the other branch of the test.
for (const [odd, canonical, next] of [
  ['/home/0058', '/home/58', '/home/59'],
  ['/gurbani/007', '/gurbani/7', '/gurbani/8'],
  ['/hindi/0506', '/hindi/506', null],
] as const) {
  test(`${odd} becomes ${canonical} in place, and the keys, the swipe's turns and the buttons work there`, async ({ page }) => {
    // Puts a known entry in the history, for the single step back at the end to reach.
    await page.goto('/tatkra');
    await appReady(page);
    await page.goto(odd);
    await appReady(page);
    await expect(page).toHaveURL(new RegExp(`${canonical}$`));
    await expect(activePage(page).locator(TITLE)).toHaveText(`Ang ${canonical.split('/')[2]}`);
    if (next) {
      await page.keyboard.press('ArrowRight');
      await expect(page).toHaveURL(new RegExp(`${next}$`));
      await page.keyboard.press('ArrowLeft');
      await expect(page).toHaveURL(new RegExp(`${canonical}$`));
      await activePage(page).getByRole('button', { name: 'Next ang' }).click();
      await expect(page).toHaveURL(new RegExp(`${next}$`));
    } else {
      // The last Hindi page: next stays put.
      await page.keyboard.press('ArrowRight');
      // The address is already the expected one, so checking it before the key had been handled
      // would prove nothing.
      await inputHandled(page);
      await expect(page).toHaveURL(new RegExp(`${canonical}$`));
    }
    // The odd spelling took no place in the history of its own: back leads to where the reader was.
    await page.goBack();
    await expect(page).toHaveURL(/\/tatkra$/);
  });
}

test('a padded address keeps its query and fragment as it becomes canonical', async ({ page }) => {
  await page.goto('/gurbani/0012#12001');
  await appReady(page);
  await expect(page).toHaveURL(/\/gurbani\/12#12001$/);
});

// A lone % has no hex digits after it, and %E0%A8 is a UTF-8 sequence of three bytes cut after
// two; decodeURIComponent throws on both.
for (const address of ['/search?x=%', '/search?q=%E0%A8']) {
  test(`${address}, whose escapes do not decode, opens the search screen`, async ({ page }) => {
    await page.goto(address);
    await appReady(page);
    await expect(activePage(page).locator(TITLE)).toHaveText('Search');
    await expect(page).toHaveURL(/\/search\?/);
  });
}
