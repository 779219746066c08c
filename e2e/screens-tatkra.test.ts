import { activePage, appReady, expect, inputHandled, test } from './fixtures';

test.describe('raag index', () => {
  test('shows 47 rows of converted captions, links and names in three equal columns', async ({ page }) => {
    await page.goto('/tatkra');
    await appReady(page);
    const screen = activePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Raag Tatkra');
    const rows = screen.locator('.raag-row');
    await expect(rows).toHaveCount(47);

    const links = await screen.locator('.raag-link').allInnerTexts();
    expect(links.slice(0, 5)).toEqual(['Ang 1', 'Ang 8', 'Ang 10', 'Ang 12', 'Ang 14']);
    expect(links.slice(34)).toEqual([
      'Ang 1352', 'Ang 1353', 'Ang 1353', 'Ang 1360', 'Ang 1361', 'Ang 1363', 'Ang 1364',
      'Ang 1377', 'Ang 1385', 'Ang 1410', 'Ang 1426', 'Ang 1429', 'Ang 1429',
    ]);
    const names = await screen.locator('.raag-name').allInnerTexts();
    expect(names[0]).toBe('jup');
    expect(names[12]).toBe("Raag Sorat'h");
    expect(names[46]).toBe('Raag Maalaa');

    // Captions are drawn as Unicode Gurmukhi, none left in the ASCII-font encoding.
    const captions = await screen.locator('.raag-caption').allInnerTexts();
    expect(captions[0]).toBe('ਜਪੁ');
    for (const c of captions) expect(c).toMatch(/^[\u0A00-\u0A7F\s]+$/);
    await expect(screen.locator('.raag-caption').first()).toHaveCSS('font-family', /Gurbani/);

    const columns = await rows.first().locator('.raag-cols').evaluate((el) => getComputedStyle(el).gridTemplateColumns);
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
      await page.goto('/tatkra');
      await appReady(page);
      await activePage(page).locator('.raag-row').nth(row - 1).locator('.raag-link').click();
      await expect(page).toHaveURL(new RegExp(url + '$'));
      await expect(activePage(page).locator('ion-title')).toHaveText('Ang ' + url.split('/').pop());
      await page.goBack();
      await expect(page).toHaveURL(/\/tatkra$/);
      await expect(activePage(page).locator('.raag-row')).toHaveCount(47);
    });
  }

  test('captions, names and the rest of a row do nothing', async ({ page }) => {
    await page.goto('/tatkra');
    await appReady(page);
    const row = activePage(page).locator('.raag-row').nth(5);
    for (const part of ['.raag-caption', '.raag-name']) {
      await row.locator(part).click();
      await inputHandled(page);
      await expect(page, part).toHaveURL(/\/tatkra$/);
    }
    // The row's link, beside them, does lead on.
    await row.locator('.raag-link').click();
    await expect(page).toHaveURL(/\/home\/\d+$/);
  });
});
