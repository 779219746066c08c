/*
 * Drives the first-letter search screen and the two reading views it leads to in a browser, and
 * compares what they show with the index and page files read through the pack helpers. The index
 * is loaded once when the module loads, and a line with unique initials and a set of common
 * initials are picked from it then, so the tests need few fixed words or counts of their own. The
 * tests only read these shared values. The first group works from the search field, filters,
 * addresses and stored searches through to an opened line; the second goes straight to a page
 * address and follows a text as it is looked for there and on the next ang.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { toAscii, toUnicode } from '../script-conversion';
import { fourDigit } from '../data-pack/layout';
import {
  activePage,
  expect,
  inputHandled,
  MENU_BUTTON,
  open,
  openSearch,
  pageShown,
  screenSettled,
  search,
  storedJson,
  test,
  TITLE,
} from './fixtures';
import { asShown, commentaryPage, searchIndex, type IndexRecord as Rec } from './pack';

/**
 * The order of the records matters: a row's aria-posinset is its place in this array plus one
 * whenever the whole index is listed.
 */
const INDEX: Rec[] = searchIndex();
const pageFile = commentaryPage;

/** The first-span texts of a page's scripture paragraphs, as the browser would read them. */
function baniTexts(ang: number): string[] {
  const out: string[] = [];
  // The lazy group stops at the first closing span, and since the dot does not match a line break,
  // a span that runs over two lines is not picked up. The i flag lets tags match in either case;
  // matchAll throws without the g flag.
  const re = /<P class=Bani><SPAN lang=PA>(.*?)<\/SPAN>/gi;
  // A stray closing bold tag often ends the text; it holds no text.
  for (const m of pageFile(ang).matchAll(re)) out.push(m[1].replace(/<[^>]*>/g, ''));
  return out;
}

/**
 * Counts records, not occurrences: initials that hold the needle twice add one. The needle may
 * stand anywhere in the field, and case is ignored on both sides, so ASCII letters that differ
 * only in case count as the same. An empty needle would count the whole index.
 */
function count(field: 'first_letters' | 'ascii_first_letters', needle: string): number {
  let n = 0;
  for (const r of INDEX) if (r[field].toLowerCase().includes(needle.toLowerCase())) n++;
  return n;
}

/**
 * A line that five initials find alone in both scripts, standing in a scripture
 * paragraph in the middle of a long page (so that it can be centred).
 */
function pickLine(): { rec: Rec; latin: string; gurmukhi: string; text: string } {
  // The first record that passes each test wins, so the same index gives the same line on every
  // run. The cheap checks come first because count() walks the whole index for each candidate.
  for (const rec of INDEX) {
    if (rec.json_page < 20 || rec.json_page > 500) continue;
    const latin = rec.first_letters.slice(0, 5);
    const ascii = rec.ascii_first_letters.slice(0, 5);
    // The Latin initials must be five lower-case letters; the ASCII ones may have either case, as
    // case can tell letters apart in that field.
    if (latin.length < 5 || !/^[a-z]+$/.test(latin) || !/^[A-Za-z]+$/.test(ascii)) continue;
    const gurmukhi = toUnicode(ascii);
    // The Gurmukhi form must hold no unconverted Latin letter and must turn back into the very
    // same ASCII. Otherwise the Gurmukhi query typed by a test could stand for other initials than
    // the ones counted here.
    if (/[A-Za-z]/.test(gurmukhi) || toAscii(gurmukhi) !== ascii) continue;
    // Exactly one record may match in each script, which is what lets the tests expect a single
    // result row.
    if (count('first_letters', latin) !== 1 || count('ascii_first_letters', ascii) !== 1) continue;
    const text = asShown(rec.gurmukhi);
    const banis = baniTexts(rec.json_page);
    const at = banis.findIndex((b) => b.includes(text));
    // At least three paragraphs must stand on either side: with 8 paragraphs only positions 3 and
    // 4 pass. A text that is not found gives -1, which fails the lower bound before banis[at] is
    // read. The length limit keeps out very tall paragraphs, whose middle says little about where
    // the line is.
    if (banis.length < 8 || at < 3 || at > banis.length - 4 || banis[at].length > 300) continue;
    // A second paragraph with the same text would leave it unclear which one should be marked and
    // centred.
    if (banis.filter((b) => b.includes(text)).length !== 1) continue;
    return { rec, latin, gurmukhi, text };
  }
  // LINE is set while the module loads, so this stops the whole file from loading instead of
  // failing one test.
  throw new Error('no suitable line in the demo index');
}

/** The first line of a page that the page before it does not hold. */
function firstLineOf(ang: number): string {
  // Takes the first record in index order for that page. The page must have one, or reading its
  // text on the next line throws.
  const rec = INDEX.find((r) => r.json_page === ang)!;
  const text = asShown(rec.gurmukhi);
  // These two checks guard the data, not the app: the text must be in a scripture paragraph of its
  // own page and nowhere in the file before it. If the earlier page held it, a search starting
  // there would have no reason to move on.
  expect(baniTexts(ang).some((b) => b.includes(text))).toBe(true);
  expect(pageFile(ang - 1).includes(text)).toBe(false);
  return text;
}

/**
 * Shared by most tests; the Latin and Gurmukhi queries both lead to this one record.
 */
const LINE = pickLine();

/** Three initials that many lines hold, so that their list is long enough to scroll. */
const COMMON = (() => {
  for (const rec of INDEX) {
    const query = rec.first_letters.slice(0, 3).toLowerCase();
    if (!/^[a-z]{3}$/.test(query)) continue;
    const n = count('first_letters', query);
    // At least 200 matches make a list much longer than the fewer than 40 rows the tests allow to
    // be drawn, and at most half the index keeps it clearly different from the full list.
    if (n < 200 || n > INDEX.length / 2) continue;
    // The first match is looked up afresh because it need not be the record the initials came
    // from: if that one is tenth and starts with smn, a third record with asmnn already holds smn
    // and heads the list.
    return { query, count: n, first: INDEX.find((r) => r.first_letters.toLowerCase().includes(query))! };
  }
  throw new Error('no common initials in the demo index');
})();

/**
 * Matches on part of the row's text, so the ang label and other text in the row do not get in the
 * way.
 */
function row(screen: Locator, text: string): Locator {
  return screen.locator('ion-item.result-row', { hasText: text });
}

/**
 * Positions start at 1. A row is found only while it is drawn, so a count of zero means that it
 * has been scrolled out of the drawn range.
 */
function rowAt(screen: Locator, position: number): Locator {
  return screen.locator(`ion-item.result-row[aria-posinset="${position}"]`);
}

/** The rows drawn for the whole index follow on from one another, each showing its own line. */
async function expectDrawnInOrder(rows: Locator): Promise<void> {
  // Reads the rows in a single call inside the page. Asking row by row could mix two states of a
  // list that is redrawn as it scrolls.
  const drawn = await rows.evaluateAll((els) =>
    els.map((el) => ({
      pos: Number(el.getAttribute('aria-posinset')),
      size: Number(el.getAttribute('aria-setsize')),
      text: el.querySelector('.Bani')!.textContent!.trim(),
      ang: el.querySelector('.on-ang')!.textContent!.trim(),
    })),
  );
  // evaluateAll does not wait for a match, and with no rows the comparison below would set one
  // empty list against another and pass.
  expect(drawn.length).toBeGreaterThan(0);
  // The first drawn row fixes the rest: if it says 51, the third must say 53 and show INDEX[52]. A
  // gap, a repeat or a row that kept an earlier line's text breaks the equality. The size is the
  // full index length, so this fits only an unfiltered listing.
  const from = drawn[0].pos;
  expect(drawn).toEqual(
    drawn.map((_, i) => {
      const rec = INDEX[from + i - 1];
      return { pos: from + i, size: INDEX.length, text: asShown(rec.gurmukhi), ang: 'On Ang ' + rec.source_page };
    }),
  );
}

/** How far the element's middle stands from the middle of its scrolling area, in pixels. */
function offCentre(el: Locator): Promise<number> {
  // Both rectangles are measured from the viewport, so they can be compared at any scroll
  // position. With an area from 100 to 700 and a line from 380 to 440, the middles are 400 and 410
  // and the result is 10.
  return el.evaluate((node) => {
    const area = node.closest('ion-content')!.getBoundingClientRect();
    const r = node.getBoundingClientRect();
    return Math.abs((r.top + r.bottom) / 2 - (area.top + area.bottom) / 2);
  });
}

async function expectCentred(el: Locator): Promise<void> {
  // Polled because the view may still be scrolling when the line is first seen; the 24 pixels
  // leave room for rounding and small layout shifts.
  await expect.poll(() => offCentre(el), { timeout: 5_000 }).toBeLessThan(24);
}

test.describe('first-letter search', () => {
  test('shows the hint, and no answer before the first search', async ({ page }) => {
    const screen = await openSearch(page);
    await expect(screen.locator(TITLE)).toHaveText('Search');
    await expect(screen.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'search by first letters');
    await expect(screen.getByText('min 3 initial letters Eg: `smnn` or `ਸਮਨਨ`')).toBeVisible();
    await expect(screen.locator('ion-progress-bar')).toHaveCount(0);
    await expect(screen.getByText('No Result Found')).toHaveCount(0);
    // Initials that match nothing make the message appear, which shows that its absence just
    // before meant no answer yet and not a wrong locator.
    await search(screen, 'qqqqq');
    await expect(screen.getByText('No Result Found')).toBeVisible();
  });

  // The two names are also the keys of LINE, so each round types its own spelling and expects the
  // same row.
  for (const script of ['latin', 'gurmukhi'] as const) {
    test(`a ${script} query finds the line, with its ang under it`, async ({ page }) => {
      const screen = await openSearch(page);
      await search(screen, LINE[script]);
      const hit = row(screen, LINE.text);
      await expect(hit).toBeVisible();
      await expect(screen.locator('ion-item.result-row')).toHaveCount(1);
      await expect(hit).toContainText('On Ang ' + LINE.rec.source_page);
      await expect(screen.getByText('No Result Found')).toHaveCount(0);
    });
  }

  test('the field has the focus when the screen opens, so typing goes straight in', async ({ page }) => {
    // Comes in through the menu, so the focus has to survive the menu closing and the change of
    // page.
    await open(page, '/home/1');
    await activePage(page).locator(MENU_BUTTON).click();
    await page.locator('ion-menu').getByText('Search', { exact: true }).click();
    const screen = activePage(page);
    await expect(screen.locator(TITLE)).toHaveText('Search');
    await expect(screen.locator('ion-searchbar input')).toBeFocused();
    // Keys go to whatever element has the focus, unlike filling the field by its locator, so the
    // value proves that typing arrives without a tap.
    await page.keyboard.type('smn');
    await expect(screen.locator('ion-searchbar input')).toHaveValue('smn');
  });

  test('"From the line\'s start" keeps only the lines whose first letters begin with the query, and answers at once', async ({ page }) => {
    // Three letters that start some lines and stand inside more.
    let needle = '';
    for (const r of INDEX) {
      const inside = r.first_letters.slice(1, 4).toLowerCase();
      if (!/^[a-z]{3}$/.test(inside)) continue;
      // Lines that begin with the letters are also among those that contain them, so a smaller
      // count above zero ensures that the two settings of the switch give different totals. For
      // initials asmnn the letters tried are smn.
      const starting = INDEX.filter((x) => x.first_letters.toLowerCase().startsWith(inside)).length;
      if (starting > 0 && starting < count('first_letters', inside)) {
        needle = inside;
        break;
      }
    }
    const all = count('first_letters', needle);
    const starting = INDEX.filter((x) => x.first_letters.toLowerCase().startsWith(needle)).length;
    const screen = await openSearch(page);
    const toggle = screen.getByRole('switch', { name: "From the line's start" });
    await expect(toggle).not.toBeChecked();
    await search(screen, needle);
    // Builds the exact wording of the count, with grouped thousands: 1 gives "1 result" and 1234
    // gives "1,234 results".
    const plural = (n: number) => `${n.toLocaleString('en-US')} result${n === 1 ? '' : 's'}`;
    await expect(screen.getByText(plural(all), { exact: true })).toBeVisible();
    // No new search is typed here or after the next click, so the count has to follow the switch
    // by itself.
    await toggle.click();
    await expect(screen.getByText(plural(starting), { exact: true })).toBeVisible();
    await toggle.click();
    await expect(screen.getByText(plural(all), { exact: true })).toBeVisible();
  });

  test('a query tapped on the Gurmukhi letter grid finds its line, and its keys take a thumb', async ({ page }) => {
    const screen = await openSearch(page);
    const opener = screen.getByRole('button', { name: /Letters/ });
    await expect(opener).toHaveAttribute('aria-expanded', 'false');
    await opener.click();
    await expect(opener).toHaveAttribute('aria-expanded', 'true');
    const grid = screen.getByRole('group', { name: 'Gurmukhi letters' });
    for (const key of await grid.getByRole('button').all()) {
      // A key that is not visible has no box, and the test then fails on the next line.
      const box = (await key.boundingBox())!;
      // The shorter side must reach 44 pixels, so a wide but flat key fails too. The key's own
      // text is the message, which names the one that is too small.
      expect(Math.min(box.width, box.height), await key.innerText()).toBeGreaterThanOrEqual(44);
    }
    // A wrong letter, taken back, then the line's initials.
    await grid.getByRole('button', { name: 'ਙ', exact: true }).click();
    await grid.getByRole('button', { name: 'Delete the last letter' }).click();
    // Tapped one letter at a time, as the grid has a key for each. The exact value checked next
    // would also show a wrong letter that had not been taken back.
    for (const letter of LINE.gurmukhi) await grid.getByRole('button', { name: letter, exact: true }).click();
    await expect(screen.locator('ion-searchbar input')).toHaveValue(LINE.gurmukhi);
    await expect(row(screen, LINE.text)).toBeVisible();
    await expect(screen.locator('ion-item.result-row')).toHaveCount(1);
    // Limited to the page on show, because the outlet can keep earlier pages in the document,
    // marked as hidden.
    const found = await new AxeBuilder({ page }).include('ion-router-outlet > .ion-page:not(.ion-page-hidden) app-letter-grid').analyze();
    expect(found.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  });

  test('a filter of angs or of a raag narrows every search, says it is on, and clears with one tap', async ({ page }) => {
    const ang = LINE.rec.source_page;
    // Both ends are included, and the angs are those of source_page, the number shown on the rows,
    // not json_page, which the page addresses use.
    const on = (lo: number, hi: number) => INDEX.filter((r) => r.source_page >= lo && r.source_page <= hi).length;
    const plural = (n: number) => `${n.toLocaleString('en-US')} result${n === 1 ? '' : 's'}`;
    const screen = await openSearch(page);
    // Three spaces list the whole index, so the counts that follow show the effect of the filter
    // alone.
    await search(screen, '   ');
    await expect(screen.getByText(plural(INDEX.length), { exact: true })).toBeVisible();
    await screen.getByRole('button', { name: 'Filter', exact: true }).click();
    const panel = screen.getByRole('group', { name: 'Filter' });
    await panel.getByLabel('From ang').fill(String(ang));
    await panel.getByLabel('To ang').fill(String(ang));
    // Moves the focus out of the field, so that a change event fires and the filled value is taken
    // over as it would be for a reader.
    await panel.getByLabel('To ang').press('Tab');
    await expect(screen.getByText(`Only Angs ${ang}–${ang}`)).toBeVisible();
    await expect(screen.getByText(plural(on(ang, ang)), { exact: true })).toBeVisible();
    // The known line is among them, through its own initials too.
    await search(screen, LINE.latin);
    await expect(row(screen, LINE.text)).toBeVisible();

    // The ang range is emptied before a raag is chosen; otherwise both limits would apply and
    // neither the label nor the count below would be that of the raag alone.
    await panel.getByLabel('From ang').fill('');
    await panel.getByLabel('To ang').fill('');
    await panel.getByLabel('To ang').press('Tab');
    await panel.getByLabel('Raag').selectOption('Raag Maajh');
    await search(screen, '   ');
    await expect(screen.getByText('Only Raag Maajh')).toBeVisible();
    // The raag is expected to keep as many lines as have a source_page from 94 to 150, both
    // included.
    await expect(screen.getByText(plural(on(94, 150)), { exact: true })).toBeVisible();
    await screen.getByRole('button', { name: 'Clear the filter' }).click();
    // Matches the label of an ang range as well as that of a raag, so no kind of filter may
    // remain.
    await expect(screen.getByText(/^Only /)).toHaveCount(0);
    await expect(screen.getByText(plural(INDEX.length), { exact: true })).toBeVisible();
  });

  test('a search address opens with its results and filter, and a reload shows them again', async ({ page }) => {
    const ang = LINE.rec.source_page;
    // URLSearchParams escapes the Gurmukhi letters, so the address also checks that they are read
    // back unchanged.
    const address = `/search?${new URLSearchParams({ q: LINE.gurmukhi, mode: 'letters', from: String(ang), to: String(ang) })}`;
    // The same checks run after opening and after reloading; the step is passed as the message so
    // that a failure tells which of the two it was.
    for (const step of ['open', 'reload']) {
      if (step === 'open') await open(page, address);
      else await page.reload();
      const screen = activePage(page);
      await expect(screen.locator('ion-searchbar input'), step).toHaveValue(LINE.gurmukhi);
      await expect(screen.getByText(`Only Angs ${ang}–${ang}`), step).toBeVisible();
      await expect(row(screen, LINE.text), step).toBeVisible();
      await expect(screen.locator('ion-item.result-row'), step).toHaveCount(1);
    }
  });

  test('a search address with parts it cannot take opens with the rest, and says what it left out', async ({ page }) => {
    // Only the query can be used here: the mode and raag are unknown words, and from decodes to a
    // digit wrapped in markup instead of a plain number.
    await open(page, `/search?q=${LINE.latin}&mode=sideways&from=%3Cb%3E1%3C%2Fb%3E&raag=nowhere`);
    await expect(page.locator('ion-toast')).toHaveText(
      "Part of this search's address could not be read and was left out: mode, from, raag.",
    );
    await expect(row(activePage(page), LINE.text)).toBeVisible();
    // The parts left out must not leave a filter behind, or the line could be missing for the
    // wrong reason.
    await expect(activePage(page).getByText(/^Only /)).toHaveCount(0);
  });

  test('two letters clear the rows and the count, and say to keep typing', async ({ page }) => {
    // Installed before the screen opens so that the timers the page sets run on this clock and can
    // be moved forward later.
    await page.clock.install();
    const screen = await openSearch(page);
    // A full search comes first so that there are rows and a count to clear; without it the checks
    // for none would pass on an empty screen.
    await search(screen, LINE.latin);
    await expect(row(screen, LINE.text)).toBeVisible();
    await search(screen, LINE.latin.slice(0, 2));
    // The field answers once typing has paused for most of a second: let that time pass at once.
    await page.clock.fastForward(2_000);
    await inputHandled(page);
    await expect(screen.getByText('Keep typing: a search needs at least 3 letters.')).toBeVisible();
    await expect(screen.locator('ion-item.result-row')).toHaveCount(0);
    await expect(screen.getByText(/\d results?$/)).toHaveCount(0);
    await expect(screen.getByText('No Result Found')).toHaveCount(0);
  });

  test('three spaces list the whole index, drawing only the rows in view', async ({ page }) => {
    const screen = await openSearch(page);
    await search(screen, '   ');
    const rows = screen.locator('ion-item.result-row');
    await expect(rows.first()).toContainText(asShown(INDEX[0].gurmukhi));
    expect(await rows.count()).toBeLessThan(40);
    await expectDrawnInOrder(rows);
    // The last line is reachable by scrolling, and in order.
    const scroller = screen.locator('.ion-content-scroll-host');
    const middle = Math.floor(INDEX.length / 2);
    // Scrolls to the share of the full height where the middle record should be: with 1,000
    // records that is half way down, at row 501. It appears only if the undrawn rows still take up
    // their height.
    await scroller.evaluate((el, share) => el.scrollTo({ top: el.scrollHeight * share }), middle / INDEX.length);
    await expect(rowAt(screen, middle + 1)).toBeVisible();
    await expectDrawnInOrder(rows);
    // The browser stops at the largest possible offset, so asking for the full height lands at the
    // very end.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = INDEX[INDEX.length - 1];
    await expect(rows.last()).toContainText(asShown(last.gurmukhi));
    await expect(rows.last()).toContainText('On Ang ' + last.source_page);
    expect(await rows.count()).toBeLessThan(40);
    const pos = await rows.last().getAttribute('aria-posinset');
    expect(Number(pos)).toBe(INDEX.length);
    await expect(rows.last()).toBeInViewport();
    await expectDrawnInOrder(rows);
  });

  test('a new search starts at the top of its list', async ({ page }) => {
    const screen = await openSearch(page);
    await search(screen, '   ');
    const scroller = screen.locator('.ion-content-scroll-host');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    // The first row must be gone before the new search; only then does its return show that the
    // list went back to the top.
    await expect(rowAt(screen, 1)).toHaveCount(0);
    await search(screen, COMMON.query);
    const first = rowAt(screen, 1);
    await expect(first).toContainText(asShown(COMMON.first.gurmukhi));
    await expect(first).toBeInViewport();
    await expect(first).toHaveAttribute('aria-setsize', String(COMMON.count));
    // Read once without polling, which works because the checks above have already waited for the
    // new list's first row.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('the results are a list whose rows say where they stand in it', async ({ page }) => {
    const screen = await openSearch(page);
    await search(screen, COMMON.query);
    // Found by role and name instead of by class, so the test fails if the rows are no longer
    // announced as items of a list.
    const items = screen.getByRole('list', { name: 'Search results' }).getByRole('listitem');
    await expect(items.first()).toContainText(asShown(COMMON.first.gurmukhi));
    await expect(items.first()).toHaveAttribute('aria-posinset', '1');
    await expect(items.first()).toHaveAttribute('aria-setsize', String(COMMON.count));
    const found = await new AxeBuilder({ page }).include('ion-router-outlet > .ion-page:not(.ion-page-hidden) .results').analyze();
    const bad = found.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
    // Lesser findings are let through, and comparing ids instead of a number makes a failure name
    // the rules that were broken.
    expect(bad).toEqual([]);
  });

  test('a search acted on is kept, shown under the empty field after a reload, made again with a tap, and cleared with one', async ({
    page,
  }) => {
    const screen = await openSearch(page);
    await expect(screen.getByRole('heading', { name: 'Recent searches' })).toHaveCount(0);
    await search(screen, LINE.latin);
    await row(screen, LINE.text).click();
    // Opening a result keeps the search; the sheet itself is not needed for that.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Pad Arth', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/home/${LINE.rec.json_page}\\?search=`));
    // The whole list is compared, so it must hold one entry, with the switch and an empty filter
    // stored next to the query.
    expect(await storedJson(page, 'recentSearches')).toEqual([
      { mode: 'letters', query: LINE.latin, fromStart: false, filter: { from: null, to: null, raag: null } },
    ]);

    // A full page load, so the list shown can only come from storage and not from memory.
    await page.goto('/search');
    const again = activePage(page);
    await expect(again.getByRole('heading', { name: 'Recent searches' })).toBeVisible();
    await again.getByRole('button', { name: LINE.latin, exact: true }).click();
    await expect(again.locator('ion-searchbar input')).toHaveValue(LINE.latin);
    await expect(row(again, LINE.text)).toBeVisible();

    // The recent searches stand under an empty field, so the query has to go before their Clear
    // button can be tapped.
    await search(again, '');
    await again.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(again.getByRole('heading', { name: 'Recent searches' })).toHaveCount(0);
    // Clearing leaves an empty list in storage.
    expect(await storedJson(page, 'recentSearches')).toEqual([]);
  });

  test('"Pad Arth" opens the PadArth view with the line marked and centred; back returns to the results', async ({ page }) => {
    const screen = await openSearch(page);
    await search(screen, LINE.latin);
    await row(screen, LINE.text).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Go To');
    await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Pad Arth', 'Arth']);
    await sheet.getByRole('button', { name: 'Pad Arth', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/home/${LINE.rec.json_page}\\?search=`));
    const home = activePage(page);
    const mark = home.locator('mark.search');
    await expect(mark).toHaveText(LINE.text);
    // The inner locator is built from the page because it is matched inside each paragraph; one
    // built from the home view would look for that view within the paragraph.
    await expectCentred(home.locator('.Bani', { has: page.locator('mark.search') }));
    // The mark is the search's answer, given where it would have moved on: found on its own ang, no move.
    await expect(page).toHaveURL(new RegExp(`/home/${LINE.rec.json_page}\\?`));

    await activePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/search$/);
    const back = activePage(page);
    // The address carries no query on the way back, so the field's text and the rows must have
    // been kept by the screen itself.
    await expect(back.locator('ion-searchbar input')).toHaveValue(LINE.latin);
    await expect(row(back, LINE.text)).toBeVisible();
  });

  test('"Arth" opens the Arth view with the line centred and marked; back returns to the results', async ({ page }) => {
    const screen = await openSearch(page);
    await search(screen, LINE.gurmukhi);
    await row(screen, LINE.text).click();
    // The exact match is needed because "Arth" is also part of "Pad Arth", and a loose match would
    // find both buttons.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Arth', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/gurbani/${LINE.rec.json_page}#${LINE.rec.id}$`));
    // An attribute selector takes the id as it stands, even one that starts with a digit, which a
    // hash selector would reject.
    const line = activePage(page).locator(`[id="${LINE.rec.id}"]`);
    await expect(line).toHaveClass(/\bsearch\b/, { timeout: 7_000 });
    await expect(line).toContainText(LINE.text);
    await expectCentred(line);

    await activePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(activePage(page).locator('ion-searchbar input')).toHaveValue(LINE.gurmukhi);
    await expect(row(activePage(page), LINE.text)).toBeVisible();
  });

  test('an index that cannot be loaded is said so, never "No Result Found", and can be tried again', async ({ page, consoleErrors }) => {
    // Set before the screen opens, so that the first request for the index already fails.
    await page.route('**/searchFile.json', (r) => r.fulfill({ status: 404 }));
    const screen = await openSearch(page);
    await expect(screen.getByText('The search index could not be loaded.')).toBeVisible();
    await search(screen, LINE.latin);
    await expect(screen.locator('ion-searchbar input')).toHaveValue(LINE.latin);
    await expect(screen.getByText('No Result Found')).toHaveCount(0);
    // Lifted before the button is tapped, or the second attempt would get the same answer.
    await page.unroute('**/searchFile.json');
    await screen.getByRole('button', { name: 'Try again' }).click();
    // The query typed meanwhile is answered once the index is there.
    await expect(row(screen, LINE.text)).toBeVisible({ timeout: 15_000 });
    await expect(screen.getByText('The search index could not be loaded.')).toHaveCount(0);
    // The content service logs the failed read on purpose.
    const expected = consoleErrors.filter((e) => /reading \/assets\/data\/searchFile\.json failed|status of 404/.test(e));
    // Changed in place because the array belongs to the fixture; a new array here would not be
    // seen there. Errors other than the expected two kinds stay in it.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !expected.includes(e)));
  });

  test('a stalled index shows its progress and leaves the field and the menu usable', async ({ page }) => {
    // The promise runs its function at once, so release is set before the route can need it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/searchFile.json', async (r) => {
      // The request hangs until release() is called, which keeps the loading state on screen for
      // as long as the checks need it.
      await held;
      await r.continue();
    });
    await open(page, '/search');
    const screen = activePage(page);
    await expect(screen.locator('ion-progress-bar')).toBeVisible();
    await expect(screen.getByText(/Loading the search index/)).toBeVisible();
    // A covering loading overlay would block the field and the menu, which the next steps use
    // while the index is still held back.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await search(screen, LINE.latin);
    await screen.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu')).toBeVisible();
    await page.keyboard.press('Escape');
    // The query was typed before this point and is not typed again, so the row that follows shows
    // that it was kept and answered once the index came.
    release();
    await expect(row(screen, LINE.text)).toBeVisible({ timeout: 15_000 });
    await expect(screen.locator('ion-progress-bar')).toHaveCount(0);
  });
});

test.describe('line highlight on arrival', () => {
  // The tests also use the angs on either side, 41 and 43, so a different number needs both
  // neighbours to exist.
  const N = 42;

  /**
   * Waits until the PadArth view on show has looked for its line: the view is
   * entered, its page is shown, and the half second it waits after that has
   * passed (at once, on the page's clock, which the test must have installed).
   */
  async function searchedThere(page: Page): Promise<void> {
    await screenSettled(page);
    await pageShown(page);
    await page.clock.fastForward(2_000);
    await inputHandled(page);
  }

  test('a line on the next ang is found there after one move, and no further', async ({ page }) => {
    const text = firstLineOf(N);
    // Starts one ang early, on a page that firstLineOf has checked does not hold the text, so the
    // view has to move on to find it.
    await page.goto(`/home/${N - 1}?search=${encodeURIComponent(text)}`);
    await expect(page).toHaveURL(new RegExp(`/home/${N}\\?.*repeat=1`), { timeout: 10_000 });
    const home = activePage(page);
    // The mark is the search's answer on this ang, given where it would have moved on.
    await expect(home.locator('mark.search')).toHaveText(text);
    await expect(page).toHaveURL(new RegExp(`/home/${N}\\?`));
  });

  test('a text found nowhere ends on the next ang without a further move', async ({ page }) => {
    // An installed clock still runs on by itself, so the first move happens in normal time; it is
    // there so that searchedThere can skip the wait on the next ang.
    await page.clock.install();
    await page.goto(`/home/${N}?search=${encodeURIComponent('ਙਙਙ ਞਞਞ')}`);
    await expect(page).toHaveURL(new RegExp(`/home/${N + 1}\\?.*repeat=1`), { timeout: 10_000 });
    await searchedThere(page);
    // Checked only after the search on this ang has ended. Checked sooner, it would pass before a
    // second move had had time to happen.
    await expect(page).toHaveURL(new RegExp(`/home/${N + 1}\\?`));
    await expect(activePage(page).locator('mark')).toHaveCount(0);
  });

  test('markup in an address that matches nothing runs nothing', async ({ page }) => {
    await page.clock.install();
    // If this were parsed as HTML, the image would fail to load and its handler would set a flag
    // on the window, which is what the test looks for.
    const crafted = '<img src=x onerror=window.__pwned=1>';
    await page.goto(`/home/${N}?search=${encodeURIComponent(crafted)}`);
    await expect(page).toHaveURL(new RegExp(`/home/${N + 1}\\?.*repeat=1`), { timeout: 10_000 });
    await searchedThere(page);
    // The search has run: an image made from the text would be in the document by now.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    // Covers the case where an element was made from the text but its handler has not run.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  });

  test('markup in an address that matches a line is shown as text and runs nothing', async ({ page }) => {
    const crafted = '<img src=x onerror=window.__pwned=1>';
    // A page whose scripture line holds that text, written as text.
    await page.route(`**/assets/data/gurbani/${fourDigit(N)}.html`, (r) =>
      r.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '\uFEFF\n<P class=Bani><SPAN lang=PA>ਸਤਿ &lt;img src=x onerror=window.__pwned=1&gt; ਨਾਮੁ ॥</SPAN></p>\n' +
          '<P class=Arath><SPAN lang=PA>ਅਰਥ</SPAN></p>\n',
      }),
    );
    // The route is in place before this, so the view reads the prepared page, where the same
    // characters stand as escaped text that the search can match.
    await page.goto(`/home/${N}?search=${encodeURIComponent(crafted)}`);
    const home = activePage(page);
    await expect(home.locator('mark.search')).toHaveText(crafted);
    // The words before and after must still be there in order, so putting the mark in neither
    // loses nor repeats any of the line.
    await expect(home.locator('.Bani span').first()).toHaveText(`ਸਤਿ ${crafted} ਨਾਮੁ ॥`);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    // The text was found on the ang that was opened, so the view has no reason to move to the
    // next.
    await expect(page).toHaveURL(new RegExp(`/home/${N}\\?`));
  });
});
