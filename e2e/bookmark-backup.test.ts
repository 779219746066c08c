/*
 * Drives the export and import buttons of the bookmarks screen and judges them by the text stored
 * under KEY, the toast and the order of the row titles. A test seeds the store before the screen
 * opens, feeds a file through the picker, then reads the store back. Where raw text is compared
 * rather than parsed values, a changed key order shows too.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { activePage, appReady, expect, open, seedStorage, storageValue, storedJson, test } from './fixtures';

const KEY = 'pelmithApp_bookmarks';
const DAY = 24 * 60 * 60_000;
/**
 * Counts back from midnight UTC on 15 June 2024 (months start at 0, so 5 is June). A larger
 * argument gives an older record: at(3) is 2024-06-12T00:00:00.000Z.
 */
const at = (daysAgo: number) => new Date(Date.UTC(2024, 5, 15) - daysAgo * DAY).toISOString();

/** Chooses a file in the screen's file picker, as the reader would after tapping Import. */
async function importFile(page: Page, text: string | Buffer, name = 'backup.json'): Promise<void> {
  // The wait starts before the click, or a chooser the click opens could be missed. Awaiting it on
  // this line would hang, since the click would never come.
  const chooser = page.waitForEvent('filechooser');
  await activePage(page).getByRole('button', { name: 'Import bookmarks' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.isBuffer(text) ? text : Buffer.from(text) });
}

/**
 * Null leaves the key unset, while an empty array would be stored as "[]". Seeding comes first so
 * that the screen opens with the records in place.
 */
async function openBookmarks(page: Page, stored: unknown[] | null): Promise<void> {
  if (stored) await seedStorage(page, { [KEY]: JSON.stringify(stored) });
  await open(page, '/bookmarks');
}

const rowTitles = (page: Page) => activePage(page).locator('ion-item-sliding ion-item h2');

test.describe('bookmark backup', () => {
  test('export saves the stored text as a dated file, and importing it into an empty store gives it back exactly', async ({ page }) => {
    // The dates are out of order (3, 1, 40 and 2 days back) and the rows are expected in this same
    // order, so a screen that sorted by date would fail.
    const stored = [
      { id: 12, title: 'Ang 12', date: at(3), type: 'PADARTH' },
      { id: 40, title: 'Ang 40', date: at(1), type: 'ARTH' },
      // Old records: no type, and an id stored as text.
      { id: 7, title: 'Ang 7', date: at(40) },
      { id: '9', title: 'Ang 9', date: at(2), type: 'HINDI' },
    ];
    await openBookmarks(page, stored);
    const text = await storageValue(page, KEY);

    const download = page.waitForEvent('download');
    await activePage(page).getByRole('button', { name: 'Export bookmarks' }).click();
    const file = await download;
    // Asked of the page, so the expected name follows the browser's clock and time zone, not the
    // test runner's.
    const today = await page.evaluate(() => {
      const d = new Date();
      return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
    });
    expect(file.suggestedFilename()).toBe(`talvek-bookmarks-${today}.json`);
    const exported = readFileSync(await file.path(), 'utf8');
    expect(exported).toBe(text);

    // A new phone: nothing stored yet.
    await page.evaluate((k) => localStorage.removeItem(k), KEY);
    await page.reload();
    await appReady(page);
    await expect(activePage(page).getByText("There's nothing here yet. Start exploring!")).toBeVisible();
    await importFile(page, exported, file.suggestedFilename());
    await expect(page.locator('ion-toast')).toHaveText('4 bookmarks added.');
    // Equal text means the id '9' stays a string and the record without a type gains none.
    expect(await storageValue(page, KEY)).toBe(exported);
    await expect(rowTitles(page)).toHaveText(['Ang 12', 'Ang 40', 'Ang 7', 'Ang 9']);
  });

  test('a second file merges in: new records are added, a match with a newer date replaces the stored one in place', async ({ page }) => {
    const stored = [
      { id: 1, title: 'Ang 1', date: at(10), type: 'PADARTH' },
      { id: 2, title: 'Ang 2', date: at(5), type: 'HINDI' },
      { id: 3, title: 'Ang 3', date: at(8) },
    ];
    await openBookmarks(page, stored);
    const incoming = [
      { id: 1, title: 'Ang 1 (phone)', date: at(1), type: 'PADARTH' },
      { id: 2, title: 'Ang 2 (phone)', date: at(20), type: 'HINDI' },
      // An untyped stored record matches every view; this one is older.
      { id: 3, title: 'Ang 3 (phone)', date: at(9), type: 'ARTH' },
      { id: 4, title: 'Ang 4', date: at(2), type: 'ARTH' },
      // Same ang as a stored one, another view: a bookmark of its own.
      { id: 1, title: 'Ang 1', date: at(3), type: 'HINDI' },
    ];
    await importFile(page, JSON.stringify(incoming));
    await expect(page.locator('ion-toast')).toHaveText('2 bookmarks added, 1 updated, 2 already here.');
    // By age in days: Ang 1 at 1 beats 10 and takes over the first place; Ang 2 at 20 loses to 5;
    // Ang 3 at 9 loses to the untyped 8; the last two match nothing and go to the end.
    expect(await storedJson(page, KEY)).toEqual([incoming[0], stored[1], stored[2], incoming[3], incoming[4]]);
    await expect(rowTitles(page)).toHaveText(['Ang 1 (phone)', 'Ang 2', 'Ang 3', 'Ang 4', 'Ang 1']);

    // The same file again finds everything already here and changes nothing.
    const before = await storageValue(page, KEY);
    // The first toast has to be gone before the second import, or the next check could meet the
    // old notice or two toasts at once.
    await page.locator('ion-toast').evaluate((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss());
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await importFile(page, JSON.stringify(incoming));
    await expect(page.locator('ion-toast')).toHaveText('No bookmarks added, 5 already here.');
    expect(await storageValue(page, KEY)).toBe(before);
  });

  const stored = [{ id: 5, title: 'Ang 5', date: at(4), type: 'PADARTH' }];
  // Each row holds the test name, the file, the notice and the list expected afterwards. The large
  // file is padded with spaces, which JSON allows at the end, so only its size can turn it down.
  // In the partly valid file, angs 1431 and 0, the unknown view, the unreadable date and the
  // record without an id make up the 5 skipped.
  const cases: Array<[string, string | Buffer, string, unknown[]]> = [
    ['a file that is not JSON', '[{"id": 12, "title": "Ang 12",', 'This file holds no bookmarks that can be read.', stored],
    [
      'a JSON object, not a list',
      '{"id": 12, "title": "Ang 12", "date": "2024-01-01T00:00:00.000Z"}',
      'This file holds no bookmarks that can be read.',
      stored,
    ],
    [
      'a list of strangers',
      '[{"name": "Reader", "age": 30}, [1, 2], "Ang 12", 12]',
      'This file holds no bookmarks that can be read.',
      stored,
    ],
    [
      'a file over 5 MB, even one holding a real list',
      Buffer.from(JSON.stringify([{ id: 6, title: 'Ang 6', date: at(1), type: 'ARTH' }]) + ' '.repeat(5 * 1024 * 1024)),
      'This file is too large to be a bookmark backup (over 5 MB).',
      stored,
    ],
    [
      'a partly valid file',
      JSON.stringify([
        { id: 6, title: 'Ang 6', date: at(1), type: 'ARTH' },
        { id: 1431, title: 'Ang 1431', date: at(1), type: 'ARTH' },
        { id: 0, title: 'Ang 0', date: at(1) },
        { id: 8, title: 'Ang 8', date: at(1), type: 'AUDIO' },
        { id: 9, title: 'Ang 9', date: 'last week', type: 'HINDI' },
        { name: 'not a bookmark' },
      ]),
      '1 bookmark added, 5 skipped (2 no such ang, 1 unknown view, 1 unreadable date, 1 not a bookmark).',
      [...stored, { id: 6, title: 'Ang 6', date: at(1), type: 'ARTH' }],
    ],
  ];
  for (const [name, text, notice, after] of cases) {
    test(`importing ${name} says "${notice}"`, async ({ page }) => {
      await openBookmarks(page, stored);
      await importFile(page, text);
      await expect(page.locator('ion-toast')).toHaveText(notice);
      expect(await storageValue(page, KEY)).toBe(JSON.stringify(after));
      await expect(rowTitles(page)).toHaveText(after.map((b) => (b as { title: string }).title));
    });
  }

  test('importing while the stored list is unreadable changes nothing and says why', async ({ page }) => {
    // Seeded raw, since openBookmarks would turn it into valid JSON. The imported file is a good
    // one, so the refusal can come only from the stored text.
    await seedStorage(page, { [KEY]: '{broken' });
    await open(page, '/bookmarks');
    await importFile(page, JSON.stringify([{ id: 6, title: 'Ang 6', date: at(1), type: 'ARTH' }]));
    await expect(page.locator('ion-toast')).toHaveText('Your saved bookmarks could not be read, so nothing was imported.');
    expect(await storageValue(page, KEY)).toBe('{broken');
  });

  test('both buttons are named for assistive technology and sit in the toolbar', async ({ page }) => {
    await openBookmarks(page, null);
    const toolbar = activePage(page).locator('ion-header ion-toolbar');
    await expect(toolbar.getByRole('button', { name: 'Export bookmarks' })).toBeVisible();
    await expect(toolbar.getByRole('button', { name: 'Import bookmarks' })).toBeVisible();
    // Nothing stored yet: the export is an empty list, which imports as nothing.
    const download = page.waitForEvent('download');
    await toolbar.getByRole('button', { name: 'Export bookmarks' }).click();
    expect(readFileSync(await (await download).path(), 'utf8')).toBe('[]');
  });
});
