import type { Locator, Page } from '@playwright/test';
import { latinKey, lineWords } from '../data-pack/words';
import { activePage, expect, open, openSearch, search, test } from './fixtures';
import { DEMO_LINE_LABEL } from '../tools/data/plan';
import { asShown, linesOf, searchIndex, type IndexRecord as Rec } from './pack';

const INDEX: Rec[] = searchIndex();
const CONSONANT = /[\u0A15-\u0A39\u0A59-\u0A5E]/;
const englishOf = (rec: Rec): string => {
  const line = linesOf(rec.json_page).find((l) => String(l.id) === String(rec.id))!;
  return Object.values(line.translations.English)[0]?.translation ?? '';
};

/** A line in the middle of the pack with four words of at least four letters, its English long enough to find it by. */
const LINE = (() => {
  for (const rec of INDEX.slice(INDEX.length / 3)) {
    const words = lineWords(rec.gurmukhi);
    const keys = words.map(latinKey);
    if (words.length < 5 || keys.slice(0, 4).some((k) => k.length < 4 || !/^[a-z]+$/.test(k))) continue;
    // Each begins with a consonant, so that the letter grid can type it.
    if (words.slice(0, 4).some((w) => !CONSONANT.test(asShown(w)[0]))) continue;
    const english = englishOf(rec).replace(DEMO_LINE_LABEL, '');
    const content = english.toLowerCase().match(/[a-z]{4,}/g) ?? [];
    if (content.length < 4) continue;
    return {
      rec,
      text: asShown(rec.gurmukhi),
      sound: keys.slice(0, 4).join(' '),
      gurmukhi: asShown(words.slice(0, 4).join(' ')),
      english: content.join(' '),
    };
  }
  throw new Error('no suitable line in the demo pack');
})();

const rows = (screen: Locator) => screen.locator('ion-item.result-row');
const rowOf = (screen: Locator, text: string) => rows(screen).filter({ has: screen.page().locator('.Bani', { hasText: text }) });

async function chooseMode(screen: Locator, mode: 'First letters' | 'Words' | 'Translation'): Promise<void> {
  await screen.getByRole('radio', { name: mode }).click();
  await expect(screen.getByRole('radio', { name: mode })).toHaveAttribute('aria-checked', 'true');
}

/** The Gurmukhi lines of the first `n` rows, in order. */
async function topLines(screen: Locator, n = 3): Promise<string[]> {
  const lines = await rows(screen).locator('.Bani').allTextContents();
  return lines.slice(0, n).map((t) => t.trim());
}

async function wordsReady(screen: Locator): Promise<void> {
  await expect(screen.getByLabel('Loading the word index')).toHaveCount(0, { timeout: 20_000 });
}

test.describe('word and translation search', () => {
  for (const [mode, what, query] of [
    ['Words', 'by sound', () => LINE.sound],
    ['Words', 'in Gurmukhi', () => LINE.gurmukhi],
    ['Translation', 'in English', () => LINE.english],
  ] as const) {
    test(`${mode} ${what}: the words of a line put it in the top three, and Arth opens at it`, async ({ page }) => {
      const screen = await openSearch(page);
      await chooseMode(screen, mode);
      await search(screen, query());
      await wordsReady(screen);
      await expect.poll(() => topLines(screen), { timeout: 10_000 }).toContain(LINE.text);
      // The matched words are marked in the row.
      const row = rowOf(screen, LINE.text).first();
      await expect(row.locator('mark').first()).toBeVisible();
      await row.click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Arth', exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/gurbani/${LINE.rec.json_page}#${LINE.rec.id}$`));
      const line = activePage(page).locator(`[id="${LINE.rec.id}"]`);
      await expect(line).toHaveClass(/\bsearch\b/, { timeout: 7_000 });
      await expect(line).toContainText(LINE.text);
    });
  }

  test('a filter narrows a word search to its angs, and says so', async ({ page }) => {
    const screen = await openSearch(page);
    await chooseMode(screen, 'Words');
    const first = LINE.sound.split(' ')[0];
    await search(screen, first);
    await wordsReady(screen);
    const status = screen.locator('.result-count');
    await expect(status).toContainText(/result/);
    const counted = async () => Number((await status.textContent())!.match(/[\d,]+/)![0].replace(/,/g, ''));
    const before = await counted();
    await screen.getByRole('button', { name: 'Filter', exact: true }).click();
    const panel = screen.getByRole('group', { name: 'Filter' });
    const ang = LINE.rec.source_page;
    await panel.getByLabel('From ang').fill(String(ang));
    await panel.getByLabel('To ang').fill(String(ang));
    await panel.getByLabel('To ang').press('Tab');
    await expect(screen.getByText(`Only Angs ${ang}–${ang}`)).toBeVisible();
    await expect(rowOf(screen, LINE.text)).toBeVisible();
    expect(await counted()).toBeLessThan(before);
    for (const onAng of await rows(screen).locator('.on-ang').allTextContents()) expect(onAng.trim()).toBe(`On Ang ${ang}`);
  });

  test('the address follows the search, and a reload of it shows the same results', async ({ page }) => {
    const screen = await openSearch(page);
    await chooseMode(screen, 'Translation');
    await search(screen, LINE.english);
    await wordsReady(screen);
    await expect.poll(() => topLines(screen)).toContain(LINE.text);
    await expect(page).toHaveURL(/\/search\?q=[^&]+&mode=translation$/);
    const shown = await topLines(screen, 5);
    const count = await screen.locator('.result-count').textContent();
    await page.reload();
    const again = activePage(page);
    await expect(again.locator('ion-searchbar input')).toHaveValue(LINE.english);
    await expect(again.getByRole('radio', { name: 'Translation' })).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => topLines(again, 5), { timeout: 20_000 }).toEqual(shown);
    await expect(again.locator('.result-count')).toHaveText(count!);
  });

  test('a query typed on the letter grid finds its line by its words', async ({ page }) => {
    const screen = await openSearch(page);
    await chooseMode(screen, 'Words');
    await screen.getByRole('button', { name: /Letters/ }).click();
    const grid = screen.getByRole('group', { name: 'Gurmukhi letters' });
    // The first four words by their consonants only: vowel signs may be left out.
    const typed = LINE.gurmukhi
      .split(' ')
      .map((w) => [...w].filter((c) => CONSONANT.test(c)).join(''))
      .join(' ');
    for (const ch of typed) await grid.getByRole('button', { name: ch === ' ' ? 'Space' : ch, exact: true }).click();
    await expect(screen.locator('ion-searchbar input')).toHaveValue(typed);
    await wordsReady(screen);
    await expect.poll(() => topLines(screen), { timeout: 10_000 }).toContain(LINE.text);
  });

  test('too few letters ask to keep typing, with no rows and no count', async ({ page }) => {
    const screen = await openSearch(page);
    await chooseMode(screen, 'Words');
    await search(screen, LINE.sound.split(' ')[0]);
    await expect(rows(screen).first()).toBeVisible({ timeout: 20_000 });
    await search(screen, 'ਾ ਿ');
    await expect(screen.getByText('Keep typing: a word search needs at least 3 letters.')).toBeVisible();
    await expect(rows(screen)).toHaveCount(0);
    await expect(screen.getByText('No Result Found')).toHaveCount(0);
  });
});

test.describe('a word index that cannot be used', () => {
  async function withIndex(page: Page, body: Buffer | null): Promise<Locator> {
    await page.route('**/searchWords.sqlite', (r) => (body ? r.fulfill({ status: 200, body }) : r.fulfill({ status: 404 })));
    const screen = await openSearch(page);
    await chooseMode(screen, 'Words');
    await search(screen, LINE.sound);
    return screen;
  }

  for (const [what, body, said] of [
    ['a file that is no database', Buffer.from('<html>no index here</html>'.repeat(40)), 'The word index file is damaged'],
    ['a database without the word tables', Buffer.alloc(0), 'The word index file is damaged'],
    ['a missing file', null, 'The word index could not be loaded.'],
  ] as const) {
    test(`${what} is said, and first letters still find the line`, async ({ page, consoleErrors }) => {
      const screen = await withIndex(page, body);
      await expect(screen.getByRole('alert')).toContainText(said);
      await expect(screen.getByRole('alert')).toContainText('Search by first letters still works.');
      await expect(rows(screen)).toHaveCount(0);
      await screen.getByRole('button', { name: 'Search by first letters' }).click();
      await search(screen, LINE.rec.first_letters.slice(0, 6));
      await expect(rowOf(screen, LINE.text).first()).toBeVisible();
      consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/word index|searchWords|status of 404/.test(e)));
    });
  }

  test('an index made for other lines is known for stale', async ({ page }) => {
    // The real file, for a pack whose first line reads otherwise.
    await page.route('**/searchFile.json', async (r) => {
      const records = JSON.parse((await (await r.fetch()).text()) as string) as Rec[];
      records[0] = { ...records[0], gurmukhi: records[0].gurmukhi + ' nwmu' };
      await r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(records) });
    });
    const screen = await openSearch(page);
    await chooseMode(screen, 'Words');
    await search(screen, LINE.sound);
    await expect(screen.getByRole('alert')).toContainText("made for other lines than this data pack's");
  });

  test('a load can be cancelled, and loaded again', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/searchWords.sqlite', async (r) => {
      await held;
      await r.continue().catch(() => undefined);
    });
    const screen = await openSearch(page);
    await chooseMode(screen, 'Translation');
    await search(screen, LINE.english);
    await expect(screen.getByLabel('Loading the word index')).toBeVisible();
    await screen.getByRole('button', { name: 'Cancel' }).click();
    await expect(screen.getByRole('alert')).toContainText('Loading the word index was stopped.');
    await page.unroute('**/searchWords.sqlite');
    release();
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => topLines(screen), { timeout: 20_000 }).toContain(LINE.text);
  });
});

test('a search address names its mode, and opens with its results', async ({ page }) => {
  await open(page, `/search?${new URLSearchParams({ q: LINE.sound, mode: 'words' })}`);
  const screen = activePage(page);
  await expect(screen.getByRole('radio', { name: 'Words' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => topLines(screen), { timeout: 20_000 }).toContain(LINE.text);
});
