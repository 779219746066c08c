/*
 * Checks that the app's records outlive the web view's own copy by means of a second copy under
 * keys that start with MIRROR. A restored or kept record shows in the address the app opens at, in
 * the body's class or in the stored text.
 */
import { expect, open, seedStorage, storageValue, test } from './fixtures';
import { settingsText } from './pack';

const MIRROR = 'CapacitorStorage.';
const BOOKMARKS = '[{"id":9,"title":"Ang 9","date":"2026-05-01T10:00:00.000Z","type":"HINDI"}]';

test('records the web view lost come back from the device store at start', async ({ page }) => {
  // The web view's own copy is gone; only the device's preferences still hold them.
  await seedStorage(page, {
    [MIRROR + 'pelmithApp_bookmarks']: BOOKMARKS,
    [MIRROR + 'last-view-ang']: '77',
    [MIRROR + 'fontSettings']: settingsText({ fontGurbani: 20, darkMode: true }),
  });
  await open(page, '/');
  await expect(page).toHaveURL(/\/home\/77$/);
  expect(await storageValue(page, 'pelmithApp_bookmarks')).toBe(BOOKMARKS);
  await expect(page.locator('body')).toHaveClass(/dark/);
});

test('a record the web view still holds is not replaced by the device copy', async ({ page }) => {
  // The two copies differ, so the address tells which one won: 5 is the web view's, 900 the
  // device's.
  await seedStorage(page, { 'last-view-ang': '5', [MIRROR + 'last-view-ang']: '900' });
  await open(page, '/');
  await expect(page).toHaveURL(/\/home\/5$/);
});

test('every write of a record is mirrored to the device store', async ({ page }) => {
  await open(page, '/home/12');
  // Polled because the mirrored copy may land after the page is ready.
  await expect.poll(() => storageValue(page, MIRROR + 'last-view-ang')).toBe('12');
  await open(page, '/home/13');
  await expect.poll(() => storageValue(page, MIRROR + 'last-view-ang')).toBe('13');
  // Keys that are not the app's records are not copied.
  await page.evaluate(() => localStorage.setItem('unrelated', 'x'));
  expect(await storageValue(page, MIRROR + 'unrelated')).toBeNull();
});
