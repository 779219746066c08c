/*
 * Checks how page turns gather into entries of the Recent list, how the entries are worded and
 * reopened, and how Clear and Undo treat the stored text. Two tests build the list by really
 * turning angs, with turn waiting for each ang to show before going on; the Clear test seeds the
 * recentAngs key instead. The last test controls the page's clock, so that half an hour can pass
 * at once.
 */
import { activePage, appReady, expect, MENU_BUTTON, open, pageShown, screenTitle, seedStorage, storageValue, test } from './fixtures';
import { seriousViolations } from './axe-check';
import { settingsText } from './pack';

test.use({ hasTouch: true, isMobile: true });

const KEY = 'recentAngs';
/**
 * The page type is borrowed from activePage's first parameter, so it follows whatever that helper
 * accepts.
 */
const rows = (page: Parameters<typeof activePage>[0]) => activePage(page).locator('ion-list.recent ion-item');
const tapButton = (page: Parameters<typeof activePage>[0], name: string) =>
  activePage(page).getByRole('button', { name, exact: true }).tap();

/** Turns to the next or previous ang by touch and waits until that ang is on show. */
async function turn(page: Parameters<typeof activePage>[0], name: 'Next ang' | 'Previous ang', to: number) {
  await tapButton(page, name);
  await expect(screenTitle(page)).toHaveText(`Ang ${to}`);
  await pageShown(page);
}

async function openRecentByMenu(page: Parameters<typeof activePage>[0]) {
  await activePage(page).locator(MENU_BUTTON).tap();
  await page.locator('ion-menu ion-item', { hasText: 'Recent' }).tap();
  await expect(page).toHaveURL(/\/recent$/);
  await expect(screenTitle(page)).toHaveText('Recent');
}

for (const dark of [false, true]) {
  test.describe(`Recent, ${dark ? 'dark' : 'light'} theme`, () => {
    // Seeded once per tab, so the theme goes in with whatever else a test stores.
    const seed = (page: Parameters<typeof activePage>[0], values: Record<string, string> = {}) =>
      seedStorage(page, dark ? { fontSettings: settingsText({ darkMode: true }), ...values } : values);

    test('five turns in one view are one entry with the range read, and a tap opens the last ang read', async ({ page }) => {
      await seed(page);
      await open(page, '/home/40');
      await pageShown(page);
      await turn(page, 'Next ang', 41);
      await turn(page, 'Next ang', 42);
      await turn(page, 'Next ang', 43);
      await turn(page, 'Next ang', 44);
      // Turning back does not shrink the range: the entry still reads 40–44, but the ang it
      // reopens becomes 43.
      await turn(page, 'Previous ang', 43);
      await openRecentByMenu(page);
      // The menu has to be fully closed before the picture and the accessibility scan, or it would
      // be part of both.
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await expect(page.locator('body')).toHaveClass(dark ? /\bdark\b/ : /^(?!.*\bdark\b)/);
      await expect(rows(page)).toHaveCount(1);
      // The age depends on how fast the test runs, so the pattern takes any number of seconds,
      // singular or plural.
      await expect(rows(page)).toHaveText(/^PadArth · Angs 40–44 · \d+ seconds? ago$/);
      await page.screenshot({ path: `.tmp/recent-${dark ? 'dark' : 'light'}.png` });
      expect(await seriousViolations(page)).toEqual([]);
      await rows(page).tap();
      await expect(page).toHaveURL(/\/home\/43$/);
      await expect(screenTitle(page)).toHaveText('Ang 43');
    });

    test('Clear empties the list, and Undo puts back exactly what was stored', async ({ page }) => {
      const now = Date.now();
      // Ages are counted back from one fixed now, so iso(60) is exactly one hour earlier and reads
      // "1 hour ago".
      const iso = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
      // A sitting as stored now, a read as lists were once stored, and an entry that cannot be read.
      const stored = JSON.stringify([
        { view: 'gurbani', first: 20, last: 24, ang: 22, start: iso(10), date: iso(2) },
        { view: 'hindi', ang: 5, date: iso(60) },
        { view: 'nowhere', ang: 5, date: iso(61) },
      ]);
      await seed(page, { [KEY]: stored });
      await open(page, '/recent');
      // A record with no first and last shows a single ang, "Ang 5", in place of a range. The
      // record with the unknown view gets no row, yet it stays in the stored text.
      await expect(rows(page).locator('h2')).toHaveText(['Arth · Angs 20–24 · 2 minutes ago', 'Hindi · Ang 5 · 1 hour ago']);

      await tapButton(page, 'Clear');
      await expect(activePage(page).getByText('Nothing read yet.')).toBeVisible();
      await expect(activePage(page).getByRole('button', { name: 'Clear' })).toHaveCount(0);
      // Clearing stores an empty list; the key itself is not removed.
      expect(await storageValue(page, KEY)).toBe('[]');
      const notice = page.locator('ion-toast');
      await expect(notice).toContainText('Recent cleared');
      // The picture once the notice has faded in.
      await expect.poll(() => notice.evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toast-wrapper')!).opacity)).toBe('1');
      await page.screenshot({ path: `.tmp/recent-cleared-${dark ? 'dark' : 'light'}.png` });
      await notice.getByRole('button', { name: 'Undo' }).tap();

      await expect(rows(page).locator('h2')).toHaveText(['Arth · Angs 20–24 · 2 minutes ago', 'Hindi · Ang 5 · 1 hour ago']);
      // The comparison is of raw text, so Undo must also restore the entry that has no row and
      // leave the older record in its old form. Rebuilding the list from the two visible rows
      // would fail here.
      expect(await storageValue(page, KEY)).toBe(stored);
      await page.reload();
      await appReady(page);
      await expect(rows(page)).toHaveCount(2);
      await rows(page).first().tap();
      // The entry spans 20–24 but opens at 22, its ang field, and not at the end of the range.
      await expect(page).toHaveURL(/\/gurbani\/22$/);
    });
  });
}

test('a turn after more than 30 minutes, or in another view, begins a new entry', async ({ page }) => {
  const start = new Date('2026-03-01T09:00:00Z');
  // The clock is installed before the app loads, so no part of it starts out on the real time.
  await page.clock.install({ time: start });
  await open(page, '/home/10');
  await pageShown(page);
  await turn(page, 'Next ang', 11);
  // Half an hour and a little more without a turn.
  await page.clock.setSystemTime(new Date(start.getTime() + 31 * 60_000));
  // 31 minutes have passed since ang 11, more than the 30 allowed, so 12 starts a second entry and
  // 13 then joins it. The switch to Arth starts a third, although the ang is still 13.
  await turn(page, 'Next ang', 12);
  await turn(page, 'Next ang', 13);
  await activePage(page).getByRole('group', { name: 'Same ang in another view' }).getByRole('button', { name: 'Arth', exact: true }).tap();
  await expect(page).toHaveURL(/\/gurbani\/13$/);
  await pageShown(page);
  await openRecentByMenu(page);
  // Newest first: the 10–11 entry keeps the time of its last turn, so it reads 31 minutes old
  // while the others are seconds old.
  await expect(rows(page).locator('h2')).toHaveText([
    /^Arth · Ang 13 · \d+ seconds? ago$/,
    /^PadArth · Angs 12–13 · \d+ seconds? ago$/,
    /^PadArth · Angs 10–11 · 31 minutes ago$/,
  ]);
  await rows(page).nth(2).tap();
  await expect(page).toHaveURL(/\/home\/11$/);
});
