/*
 * Checks the bookmarks screen against the list stored under one key: wording and order of rows,
 * opening, removal, Undo, and lists that cannot be read. Most tests seed that key before the first
 * open, act on the screen, and then read the store again, often as raw text so that any rewriting
 * shows. The first group uses mouse clicks; the second repeats its tests in both themes with
 * touch, and adds the first line shown under each bookmark. One test there adds a bookmark from a
 * reading view and follows it to the list.
 */
import { type Page } from '@playwright/test';
import { toUnicode } from '../script-conversion';
import {
  activePage,
  ago,
  appReady,
  expect,
  open,
  pageShown,
  seedStorage,
  storageValue,
  storedJson,
  test,
  TITLE,
  MENU_BUTTON,
} from './fixtures';
import { seriousViolations } from './axe-check';
import { linesOf, settingsText } from './pack';

const KEY = 'pelmithApp_bookmarks';
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

test.describe('bookmarks screen', () => {
  test('lists bookmarks of three views in stored order and opens each in its view', async ({ page }) => {
    // Ang 12 appears twice, in two views, so an id alone does not identify a bookmark. The last
    // record has no type and is expected to count as Padarth. The dates are out of order, so
    // sorting by age would show.
    const records = [
      { id: 12, title: 'Ang 12', date: ago(3 * DAY), type: 'PADARTH' },
      { id: 40, title: 'Ang 40', date: ago(5 * MIN), type: 'ARTH' },
      { id: 12, title: 'Ang 12', date: ago(2 * 60 * MIN), type: 'HINDI' },
      { id: 7, title: 'Ang 7', date: ago(30 * DAY + DAY) },
    ];
    await seedStorage(page, { [KEY]: JSON.stringify(records) });
    await open(page, '/bookmarks');
    const screen = activePage(page);
    await expect(screen.locator(TITLE)).toHaveText('Bookmarks');
    await expect(screen.locator('ion-item-divider')).toHaveText('Slide left to delete bookmarks');
    const rows = screen.locator('ion-item-sliding ion-item');
    await expect(rows.locator('h2')).toHaveText(['Ang 12', 'Ang 40', 'Ang 12', 'Ang 7']);
    await expect(rows.locator('p.when')).toHaveText([
      '3 days ago Padarth',
      '5 minutes ago Arth',
      '2 hours ago Hindi',
      '1 month ago Padarth',
    ]);
    await expect(screen.getByText("There's nothing here yet. Start exploring!")).toHaveCount(0);

    // Row index and the address it must open. Rows 0 and 2 share the title Ang 12 yet lead to
    // different views.
    const opens: Array<[number, RegExp]> = [
      [1, /\/gurbani\/40$/],
      [2, /\/hindi\/12$/],
      [0, /\/home\/12$/],
      [3, /\/home\/7$/],
    ];
    for (const [row, url] of opens) {
      await rows.nth(row).click();
      await expect(page).toHaveURL(url);
      await expect(activePage(page).locator(TITLE)).toHaveText(records[row].title);
      await page.goBack();
      // The list must be back before the next row is clicked, because the row locator belongs to
      // that screen.
      await expect(page).toHaveURL(/\/bookmarks$/);
    }
    // Opening rows reads nothing into the store.
    expect(await storageValue(page, KEY)).toBe(JSON.stringify(records));
  });

  test('sliding a row to Remove deletes it with a notice, and the last removal shows the empty row', async ({ page }) => {
    // Same ang and nearly the same time, so only the type tells the two apart. Removing the second
    // must leave the first, which matching by id alone would not ensure.
    const records = [
      { id: 3, title: 'Ang 3', date: ago(MIN), type: 'PADARTH' },
      { id: 3, title: 'Ang 3', date: ago(MIN), type: 'HINDI' },
    ];
    await seedStorage(page, { [KEY]: JSON.stringify(records) });
    await open(page, '/bookmarks');
    const screen = activePage(page);
    const sliding = screen.locator('ion-item-sliding');
    await expect(sliding).toHaveCount(2);

    // Remove the Hindi one: open its options as a slide would, then tap Remove.
    await sliding.nth(1).evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await sliding.nth(1).getByText('Remove').click();
    await expect(page.locator('ion-toast')).toContainText('Bookmark Removed!');
    await expect(sliding).toHaveCount(1);
    await expect(sliding.locator('p.when')).toHaveText('1 minute ago Padarth');
    // What remains must equal the first record as seeded, so the removal may not alter its
    // neighbour.
    expect(await storedJson(page, KEY)).toEqual([records[0]]);

    // A real drag to the left also uncovers the button, once the busy overlay is gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The drag starts 30 px inside the right edge and moves 200 px left in 20 steps, so the row
    // receives a gradual slide and not one jump.
    const box = (await sliding.first().boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 230, y, { steps: 20 });
    await page.mouse.up();
    await sliding.first().getByText('Remove').click();
    await expect(screen.getByText("There's nothing here yet. Start exploring!")).toBeVisible();
    // The hint about sliding goes with the last row, as there is nothing left to slide.
    await expect(screen.locator('ion-item-divider')).toHaveCount(0);
    expect(await storageValue(page, KEY)).toBe('[]');
  });

  test('an empty store shows only the empty-list row', async ({ page }) => {
    await open(page, '/bookmarks');
    const screen = activePage(page);
    await expect(screen.getByText("There's nothing here yet. Start exploring!")).toBeVisible();
    await expect(screen.locator('ion-item-divider')).toHaveCount(0);
    await expect(screen.locator('ion-item-sliding')).toHaveCount(0);
  });

  // The first text fails to parse; the second parses but is an object, not a list. The screen must
  // treat both as unreadable.
  for (const [name, text] of [
    ['invalid JSON', '[{"id":1,"title":"Ang 1",'],
    ['not a list', '{"id":1}'],
  ]) {
    test(`an unreadable stored list (${name}) is said so and is not overwritten`, async ({ page }) => {
      await seedStorage(page, { [KEY]: text });
      await open(page, '/bookmarks');
      const screen = activePage(page);
      await expect(screen.getByText('Your saved bookmarks could not be read.')).toBeVisible();
      // The empty-list text would tell the reader there are no bookmarks, when they are merely
      // unreadable.
      await expect(screen.getByText("There's nothing here yet. Start exploring!")).toHaveCount(0);
      await expect(screen.locator('ion-item-sliding')).toHaveCount(0);
      // Entering again reads the list again; still nothing broken.
      await page.reload();
      await appReady(page);
      await expect(activePage(page).getByText('Your saved bookmarks could not be read.')).toBeVisible();
      expect(await storageValue(page, KEY)).toBe(text);
    });
  }

  test('a bookmark changed in a view while this screen waits shows on return', async ({ page }) => {
    await open(page, '/bookmarks');
    // The list is written straight into localStorage while the app is running. A page gets no
    // storage event for its own writes, so the new row can appear only if the screen reads the
    // store again on entry.
    await page.evaluate((k) => {
      localStorage.setItem(k, JSON.stringify([{ id: 9, title: 'Ang 9', date: new Date().toISOString(), type: 'ARTH' }]));
    }, KEY);
    // Leaving and returning by the menu keeps the same app running; a reload would read the store
    // anyway and prove nothing.
    await activePage(page).locator(MENU_BUTTON).click();
    await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await activePage(page).locator(MENU_BUTTON).click();
    await page.locator('ion-menu ion-item', { hasText: 'Bookmarks' }).click();
    await expect(activePage(page).locator('ion-item-sliding h2')).toHaveText(['Ang 9']);
  });
});

/** An ang's first scripture line as the reader should see it: in Unicode, without pause marks. */
const firstLine = (ang: number) => toUnicode(linesOf(ang)[0].gurmukhi).replace(/[.;,]/g, '').trim();

/** The notice on show, once it has faded in. */
async function notice(page: Page, text: string) {
  // The filter by text keeps a notice with other wording from being taken for the expected one.
  const toast = page.locator('ion-toast').filter({ hasText: text });
  await expect(toast).toBeVisible();
  // Playwright counts an element as visible even at opacity 0, so visibility alone would let a
  // picture be taken mid-fade. The fading wrapper sits in the toast's shadow root, hence the
  // lookup from inside the page.
  await expect.poll(() => toast.evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toast-wrapper')!).opacity)).toBe('1');
  return toast;
}

test.describe('bookmarks at phone size, by touch', () => {
  // Inside the describe, this setting applies to this group alone; tap needs touch to be switched
  // on.
  test.use({ hasTouch: true, isMobile: true });

  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    // Seeded once per tab, so the theme goes in with the bookmarks.
    const seed = (page: Page, values: Record<string, string>) =>
      seedStorage(page, dark ? { fontSettings: settingsText({ darkMode: true }), ...values } : values);

    test(`${theme}: each row adds its ang's first line under its text; a line that cannot be read adds nothing`, async ({ page }) => {
      const records = [
        { id: 40, title: 'Ang 40', date: ago(10 * MIN), type: 'ARTH' },
        { id: 300, title: 'Ang 300', date: ago(5 * MIN), type: 'PADARTH' },
        { id: 12, title: 'Ang 12', date: ago(DAY), type: 'HINDI' },
      ];
      // The line file of ang 12 alone is refused, so one row shows the failure while its
      // neighbours load theirs.
      await page.route(/\/0012\.json$/, (route) => route.fulfill({ status: 404, body: 'not here' }));
      await seed(page, { [KEY]: JSON.stringify(records) });
      await open(page, '/bookmarks');
      const rows = activePage(page).locator('ion-item-sliding ion-item');
      await expect(rows.locator('h2')).toHaveText(['Ang 40', 'Ang 300', 'Ang 12']);
      await expect(rows.locator('p.when')).toHaveText(['10 minutes ago Arth', '5 minutes ago Padarth', '1 day ago Hindi']);
      await expect(rows.nth(0).locator('p.first-line')).toHaveText(firstLine(40));
      await expect(rows.nth(1).locator('p.first-line')).toHaveText(firstLine(300));
      await expect(rows.nth(2).locator('p.first-line')).toHaveCount(0);
      // A first line is an extra, so its failure must stay silent: no message containing "could
      // not" may appear.
      await expect(activePage(page).getByText('could not', { exact: false })).toHaveCount(0);
      // Export and import say what they do in words.
      await expect(activePage(page).locator('ion-header ion-button:visible')).toHaveText(['Export', 'Import']);
      for (const name of ['Export bookmarks', 'Import bookmarks'])
        await expect(activePage(page).getByRole('button', { name })).toBeVisible();
      await page.screenshot({ path: `.tmp/bookmarks-${theme}.png` });
      expect(await seriousViolations(page)).toEqual([]);
      // The first lines are for display and must not find their way into the stored records.
      expect(await storageValue(page, KEY)).toBe(JSON.stringify(records));
    });

    test(`${theme}: a delete, by its button or by the slide, offers Undo, which puts the bookmark back as it was, where it was`, async ({
      page,
    }) => {
      // The records are deliberately uneven: one date has no milliseconds, one id is text, one
      // type is absent. Tidying them on the way back would show, since toISOString would turn
      // 04:05:06Z into 04:05:06.000Z.
      const records = [
        { id: 12, title: 'Ang 12', date: ago(3 * DAY), type: 'PADARTH' },
        { id: 40, title: 'Ang 40', date: '2024-02-03T04:05:06Z', type: 'ARTH' },
        { id: '7', title: 'Ang 7', date: ago(MIN) },
      ];
      const stored = JSON.stringify(records);
      await seed(page, { [KEY]: stored });
      await open(page, '/bookmarks');
      const screen = activePage(page);
      const titles = screen.locator('ion-item-sliding ion-item h2');
      await expect(titles).toHaveText(['Ang 12', 'Ang 40', 'Ang 7']);

      // The button's name includes the view, which tells apart two bookmarks of the same ang.
      await screen.getByRole('button', { name: 'Delete Ang 40, Arth' }).tap();
      await expect(titles).toHaveText(['Ang 12', 'Ang 7']);
      expect(await storedJson(page, KEY)).toEqual([records[0], records[2]]);
      let toast = await notice(page, 'Bookmark Removed!');
      await page.screenshot({ path: `.tmp/bookmarks-undo-${theme}.png` });
      await toast.getByRole('button', { name: 'Undo' }).tap();
      await expect(titles).toHaveText(['Ang 12', 'Ang 40', 'Ang 7']);
      // Comparing raw text proves the position too: Ang 40 must return between the others, as
      // adding it at the end would give a different string.
      expect(await storageValue(page, KEY)).toBe(stored);
      // The first notice has to be gone before the next removal, or two toasts with the same text
      // could match and the wrong Undo be tapped.
      await expect(page.locator('ion-toast')).toHaveCount(0);

      const sliding = screen.locator('ion-item-sliding');
      // This time the first row goes, so Undo is tried at the head of the list as well as in the
      // middle.
      await sliding.nth(0).evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
      await sliding.nth(0).getByText('Remove').tap();
      await expect(titles).toHaveText(['Ang 40', 'Ang 7']);
      toast = await notice(page, 'Bookmark Removed!');
      await toast.getByRole('button', { name: 'Undo' }).tap();
      await expect(titles).toHaveText(['Ang 12', 'Ang 40', 'Ang 7']);
      expect(await storageValue(page, KEY)).toBe(stored);
    });

    test(`${theme}: adding a bookmark in Bani confirms it, and Arth and the list share it`, async ({ page }) => {
      await seed(page, {});
      await open(page, '/bani/40');
      await pageShown(page);
      // Exact matters here: once added, the button is called "Remove bookmark", which a loose
      // search for Bookmark would match too.
      await activePage(page).getByRole('button', { name: 'Bookmark', exact: true }).tap();
      await notice(page, 'Bookmark added.');
      await expect(activePage(page).getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
      await page.screenshot({ path: `.tmp/bookmark-added-${theme}.png` });
      // A bookmark made in Bani is stored with type ARTH, which is why the gurbani view finds it
      // as its own and the list words it as Arth. The date is the moment of the tap, so the test
      // asks only that it be a string.
      expect(await storedJson(page, KEY)).toEqual([{ id: 40, title: 'Ang 40', date: expect.any(String), type: 'ARTH' }]);
      await open(page, '/gurbani/40');
      await expect(activePage(page).getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
      await open(page, '/bookmarks');
      const row = activePage(page).locator('ion-item-sliding ion-item');
      await expect(row.locator('p.when')).toHaveText(/ ago Arth$/);
      await expect(row.locator('p.first-line')).toHaveText(firstLine(40));
    });
  }
});
