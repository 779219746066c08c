/*
 * Checks the raag index from two sides: what its 47 rows show, and where they lead. The first test
 * reads texts, links and column widths from one loaded page, and the others click rows and follow
 * the address. Rows are counted from 1 in test names and from 0 in locators.
 */
import { activePage, expect, open, test, TITLE } from './fixtures';

test.describe('raag index', () => {
  test('shows 47 rows of converted captions, links and names in three equal columns', async ({ page }) => {
    await open(page, '/tatkra');
    const screen = activePage(page);
    await expect(screen.locator(TITLE)).toHaveText('Raag Tatkra');
    const rows = screen.locator('.raag-row');
    await expect(rows).toHaveCount(47);

    // Each link leads to the ang it names; the sections follow the scripture's order from ang 1.
    const links = await screen.locator('.raag-link').evaluateAll((els) => els.map((a) => [a.textContent!.trim(), a.getAttribute('href')]));
    const angs = links.map(([text, href]) => {
      // A text of another form gives NaN, and the link comparison below then fails with that text
      // as its message.
      const ang = Number(/^Ang (\d+)$/.exec(text!)?.[1]);
      expect(href, text!).toBe(`/home/${ang}`);
      return ang;
    });
    expect(angs[0]).toBe(1);
    // Equal neighbours are allowed, because two sections can begin on the same ang, as rows 36 and
    // 37 do at 1353.
    for (let i = 1; i < angs.length; i++) expect(angs[i], `row ${i + 1}`).toBeGreaterThanOrEqual(angs[i - 1]);
    expect(angs[angs.length - 1]).toBeLessThanOrEqual(1430);
    // Names are Latin text, shown as written: no markup or character references left in them.
    for (const name of await screen.locator('.raag-name').allInnerTexts()) expect(name).toMatch(/^[A-Za-z][^<>&;]*$/);

    // Captions are drawn as Unicode Gurmukhi, none left in the ASCII-font encoding.
    const captions = await screen.locator('.raag-caption').allInnerTexts();
    expect(captions[0]).toBe('ਜਪੁ');
    for (const c of captions) expect(c).toMatch(/^[\u0A00-\u0A7F\s]+$/);
    await expect(screen.locator('.raag-caption').first()).toHaveCSS('font-family', /Gurbani/);

    const columns = await rows
      .first()
      .locator('.raag-cols')
      .evaluate((el) => getComputedStyle(el).gridTemplateColumns);
    // The computed style lists resolved widths such as "120px 120px 120px", and parseFloat drops
    // the unit. Differences under one pixel are accepted as rounding.
    const parts = columns.split(' ').map(parseFloat);
    expect(parts).toHaveLength(3);
    const [a, b, c] = parts;
    expect(Math.abs(a - b)).toBeLessThan(1);
    expect(Math.abs(b - c)).toBeLessThan(1);
  });

  const opened: Array<[number, string]> = [
    [1, '/home/1'],
    [36, '/home/1353'],
    [37, '/home/1353'],
    [47, '/home/1429'],
  ];
  for (const [row, url] of opened) {
    test(`row ${row} opens ${url}, keeping the index in the history`, async ({ page }) => {
      await open(page, '/tatkra');
      await activePage(page)
        .locator('.raag-row')
        .nth(row - 1)
        .locator('.raag-link')
        .click();
      // The closing "$" matters: without it "/home/1" would also accept "/home/1353".
      await expect(page).toHaveURL(new RegExp(url + '$'));
      await expect(activePage(page).locator(TITLE)).toHaveText('Ang ' + url.split('/').pop());
      await page.goBack();
      await expect(page).toHaveURL(/\/tatkra$/);
      await expect(activePage(page).locator('.raag-row')).toHaveCount(47);
    });
  }

  test("a tap on a row's caption or name opens its ang too: the whole row is one target", async ({ page }) => {
    for (const part of ['.raag-caption', '.raag-name']) {
      await open(page, '/tatkra');
      const row = activePage(page).locator('.raag-row').nth(5);
      // Keeps just the digits, so "Ang 14" becomes "14".
      const ang = ((await row.locator('.raag-link').textContent()) ?? '').replace(/\D+/g, '');
      // With force, Playwright does not insist that this element itself receives the click. The
      // click still lands at its position, and whatever lies on top there takes it.
      await row.locator(part).click({ force: true });
      await expect(page, part).toHaveURL(new RegExp(`/home/${ang}$`));
    }
  });
});
