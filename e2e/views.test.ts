import type { Page } from '@playwright/test';
import {
  activePage,
  allowErrors,
  expect,
  open,
  pageShown,
  platformCalls,
  pressBack,
  screenSettled,
  seedStorage,
  storageValue,
  storedJson,
  test,
  watchPlatform,
  TITLE,
  MENU_BUTTON,
} from './fixtures';
import { COMMENTATOR_PA, TRANSLATOR_EN, TRANSLATOR_EN_PRESENCE } from '../data-pack/layout';
import { lineRecords, linesOf, settingsText, type Line } from './pack';

// Expectations come from the demo pack the build serves.
const records = lineRecords;
const allLines = linesOf;
const hasEnglish = (l: Line) => !!l.translations.English[TRANSLATOR_EN_PRESENCE] && !!l.translations.English[TRANSLATOR_EN]?.translation;

const settings = settingsText;

/** The content service logs a page it cannot read, on purpose; only those lines are let through. */
const allowMissingPages = (consoleErrors: string[]) => allowErrors(consoleErrors, /^reading \/assets\/data\/\S+ failed/);

// By label rather than by role: while two start-up overlays end together the
// outlet can stay hidden from the accessibility tree (reported separately).
function button(page: Page, label: string) {
  return activePage(page).locator(`button[aria-label="${label}"]`);
}

/** The screen entered, and no spinner or menu up: either would take the back button for itself. */
async function settled(page: Page): Promise<void> {
  await screenSettled(page);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

async function linesShown(page: Page, count: number): Promise<void> {
  await expect(activePage(page).locator('.gurbaniLines')).toHaveCount(count);
}

async function menuHref(page: Page, title: string): Promise<string | null> {
  await activePage(page).locator(MENU_BUTTON).click();
  const item = page.locator('ion-menu ion-item', { hasText: new RegExp(`^${title}$`) });
  await expect(item).toBeVisible();
  return item.getAttribute('href');
}

async function fontSize(page: Page, selector: string): Promise<string> {
  return activePage(page)
    .locator(selector)
    .first()
    .evaluate((el) => (el as HTMLElement).style.fontSize);
}

const ang1 = records(1);
const ang1Lines = allLines(1);

test.describe('Arth view', () => {
  test('shows every line with its paragraphs, headings on the first line of each shabad', async ({ page }) => {
    await open(page, '/gurbani/1');
    const view = activePage(page);
    await expect(view.locator(TITLE)).toHaveText('Ang 1');
    await linesShown(page, ang1Lines.length);
    await expect(view.locator('.caption')).toContainText('ਪ੍ਰੋ. ਓਰਵਲ ਦਾਨਿਕ');

    const headingIds = await view.locator('p.BaniHead').evaluateAll((els) => els.map((e) => e.id));
    expect(headingIds).toEqual(ang1.map((s) => String(s.lines[0].id)));
    const shabadIds = await view.locator('.gurbaniDiv > div').evaluateAll((els) => els.map((e) => e.id));
    expect(shabadIds).toEqual(ang1.map((s) => String(s.id)));
    // Each scripture paragraph has exactly one of the two classes.
    expect(await view.locator('p.Bani.BaniHead').count()).toBe(0);
    expect(await view.locator('p.Bani').count()).toBe(ang1Lines.length - ang1.length);

    expect(await view.locator('p.EnglishArath').count()).toBe(ang1Lines.filter(hasEnglish).length);
    const pa = (l: Line) => l.translations.Punjabi[COMMENTATOR_PA];
    expect(await view.locator('p.Note').count()).toBe(ang1Lines.filter((l) => pa(l).additional_information.note).length);
    const arthCount = ang1Lines.filter((l) => pa(l).additional_information.arth).length;
    const meaningCount = ang1Lines.filter((l) => pa(l).translation).length;
    expect(await view.locator('p.Arath').count()).toBe(arthCount + meaningCount);

    // A line without word meanings has no such paragraph, and the labels are in place.
    const noArth = ang1Lines.find((l) => !pa(l).additional_information.arth)!;
    const block = view.locator('.gurbaniLines').filter({ has: page.locator(`[id="${noArth.id}"]`) });
    await expect(block.locator('p.Arath', { hasText: 'ਪਦ ਅਰਥ:' })).toHaveCount(0);
    await expect(block.locator('p.Arath b')).toHaveText(['ਅਰਥ:']);

    // Translations show as text: markup in them is not interpreted.
    const markup = ang1Lines.find((l) => hasEnglish(l) && /<b>/.test(l.translations.English[TRANSLATOR_EN].translation!))!;
    const shown = view
      .locator('.gurbaniLines')
      .filter({ has: page.locator(`[id="${markup.id}"]`) })
      .locator('p.EnglishArath');
    await expect(shown).toHaveText(markup.translations.English['Bhai Tolren Avid'].translation!);
    await expect(view.locator('p.EnglishArath b')).toHaveCount(0);
  });

  test('a listed ang has no headings', async ({ page }) => {
    await open(page, '/gurbani/72');
    await linesShown(page, allLines(72).length);
    await expect(activePage(page).locator('p.BaniHead')).toHaveCount(0);
    await expect(activePage(page).locator('p.Bani')).toHaveCount(allLines(72).length);
  });

  test('pause marks are hidden by default and shown when the setting is on', async ({ page }) => {
    const marked = ang1Lines.find((l) => /[.;,]/.test(l.gurmukhi))!;
    await open(page, '/gurbani/1');
    const line = activePage(page).locator(`[id="${marked.id}"] > span`);
    await expect(line).not.toHaveText('');
    expect(await line.textContent()).not.toMatch(/[.;,]/);
    const hidden = await activePage(page).locator('p.Bani span, p.BaniHead span').allTextContents();
    expect(hidden.join('')).not.toMatch(/[.;,]/);

    await page.evaluate((s) => localStorage.setItem('fontSettings', s), settings({ showVishrams: true }));
    await open(page, '/gurbani/1');
    await expect(activePage(page).locator(`[id="${marked.id}"] > span`)).toHaveText(/[.;,]/);
  });

  test('sizes its classes over the document from the settings', async ({ page }) => {
    await seedStorage(page, { fontSettings: settings({ fontGurbani: 20, fontPunjabi: 11 }) });
    await open(page, '/gurbani/1');
    await linesShown(page, ang1Lines.length);
    await expect.poll(() => fontSize(page, 'p.Bani')).toBe('20px');
    expect(await fontSize(page, 'p.BaniHead')).toBe('21px');
    expect(await fontSize(page, 'p.Arath')).toBe('11px');
    expect(await fontSize(page, 'p.EnglishArath')).toBe('11px');
    expect(await fontSize(page, 'p.Bodytext')).toBe('11px');
  });

  test('the English switch hides and shows English through the options popover, and is remembered', async ({ page }) => {
    await seedStorage(page, { fontSettings: settings({ fontPunjabi: 18 }) });
    await open(page, '/gurbani/1');
    const view = activePage(page);
    const english = ang1Lines.filter(hasEnglish).length;
    await expect(view.locator('p.EnglishArath')).toHaveCount(english);
    expect(await storageValue(page, 'showEnglish')).toBeNull();

    await button(page, 'Options').click();
    const popover = page.locator('ion-popover.my-custom-class');
    const toggle = popover.locator('ion-toggle');
    await expect(toggle).toHaveText('Show English');
    await expect(toggle).toHaveJSProperty('checked', true);
    // Placed at the right edge, just below the header.
    const edges = () =>
      popover.evaluate((el) => {
        const r = el.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect();
        return [Math.round(r.top), Math.round(r.right)];
      });
    // Measured once the opening animation has settled.
    await expect.poll(edges).toEqual([56, 390]);

    await toggle.click();
    await expect(view.locator('p.EnglishArath')).toHaveCount(0);
    expect(await storageValue(page, 'showEnglish')).toBe('0');
    await expect(popover).toBeVisible();

    await toggle.click();
    await expect(view.locator('p.EnglishArath')).toHaveCount(english);
    expect(await storageValue(page, 'showEnglish')).toBe('1');
    // The newly shown paragraphs take the commentary size.
    await expect.poll(() => fontSize(page, 'p.EnglishArath')).toBe('18px');

    await toggle.click();
    expect(await storageValue(page, 'showEnglish')).toBe('0');
    await page.mouse.click(20, 700);
    await expect(popover).toHaveCount(0);

    // A view opened after that starts with English hidden.
    await button(page, 'Next ang').click();
    await expect(page).toHaveURL(/\/gurbani\/2$/);
    await linesShown(page, allLines(2).length);
    await expect(activePage(page).locator('p.EnglishArath')).toHaveCount(0);
    await button(page, 'Options').click();
    await expect(page.locator('ion-popover.my-custom-class ion-toggle')).toHaveJSProperty('checked', false);
  });

  test('a fragment brings its line to the centre and marks it', async ({ page }) => {
    const target = ang1Lines[Math.floor(ang1Lines.length * 0.8)];
    await open(page, `/gurbani/1#${target.id}`);
    const line = activePage(page).locator(`[id="${target.id}"]`);
    await expect(line).toHaveClass(/search/, { timeout: 3000 });
    await expect(line).toHaveClass(/Bani/);
    await expect
      .poll(() =>
        line.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return Math.abs(r.top + r.height / 2 - window.innerHeight / 2) < 60;
        }),
      )
      .toBe(true);
  });

  test('an ang past the last says so, links to the last, and is not remembered', async ({ page }) => {
    await open(page, '/gurbani/1431');
    const view = activePage(page);
    await expect(view.locator(TITLE)).toHaveText('No such ang');
    await expect(view.locator('.caption')).toBeVisible();
    await expect(view.getByText('Angs run from 1 to 1430.')).toBeVisible();
    await expect(view.locator('.gurbaniLines')).toHaveCount(0);
    expect(await storageValue(page, 'last-view-gurbani-ang')).toBeNull();
    await view.getByRole('link', { name: 'Go to Ang 1430' }).click();
    await expect(page).toHaveURL(/\/gurbani\/1430$/);
    await expect(activePage(page).locator(TITLE)).toHaveText('Ang 1430');
    await expect.poll(() => storageValue(page, 'last-view-gurbani-ang')).toBe('1430');
  });

  test('a line-record file that is missing says the page could not be read', async ({ page, consoleErrors }) => {
    await page.route('**/Sri%20Guru%20Granth%20Sahib%20Ji/0040.json', (r) => r.fulfill({ status: 404, body: '' }));
    await open(page, '/gurbani/40');
    const view = activePage(page);
    await expect(view.locator(TITLE)).toHaveText('Ang 40');
    await expect(view.getByText('This page could not be read.')).toBeVisible();
    expect(await storageValue(page, 'last-view-gurbani-ang')).toBeNull();
    allowMissingPages(consoleErrors);
  });
});

test.describe('Bani view', () => {
  test('shows the lines alone, centred, with its caption and heading spacing', async ({ page }) => {
    await open(page, '/bani/1');
    const view = activePage(page);
    await expect(view.locator(TITLE)).toHaveText('Ang 1');
    await expect(view.locator('.caption')).toHaveText('ਸ੍ਰੀ ਗੁਰੂ ਗਰੰਥ ਸਾਹਿਬ ਜੀ ।');
    await linesShown(page, ang1Lines.length);
    await expect(view.locator('.gurbaniLines p')).toHaveCount(ang1Lines.length);
    await expect(view.locator('p.BaniCenter')).toHaveCount(ang1Lines.length);
    await expect(view.locator('p.EnglishArath, p.Arath, p.Note')).toHaveCount(0);
    await expect(button(page, 'Options')).toHaveCount(0);
    const headingIds = await view.locator('p.BaniHead').evaluateAll((els) => els.map((e) => e.id));
    expect(headingIds).toEqual(ang1.map((s) => String(s.lines[0].id)));

    await expect.poll(() => fontSize(page, 'p.Bani')).toBe('16px');
    const head = await view
      .locator('p.BaniHead')
      .first()
      .evaluate((el) => [(el as HTMLElement).style.fontSize, (el as HTMLElement).style.paddingTop]);
    expect(head).toEqual(['17px', '20px']);
  });

  test('a stored record without a scripture size draws lines at 14 and headings at 15', async ({ page }) => {
    await seedStorage(page, { fontSettings: '{"fontPunjabi":14}' });
    await open(page, '/bani/1');
    await expect.poll(() => fontSize(page, 'p.Bani')).toBe('14px');
    expect(await fontSize(page, 'p.BaniHead')).toBe('15px');
  });

  test('a listed ang shows only plain centred lines', async ({ page }) => {
    await open(page, '/bani/72');
    await linesShown(page, allLines(72).length);
    await expect(activePage(page).locator('p.BaniHead')).toHaveCount(0);
    await expect(activePage(page).locator('p.BaniCenter.Bani')).toHaveCount(allLines(72).length);
  });
});

test.describe('Hindi view', () => {
  test('shows the Hindi page of an ang, sized, under a Devanagari caption', async ({ page }) => {
    await seedStorage(page, { fontSettings: settings({ fontGurbani: 22, fontPunjabi: 12 }) });
    await open(page, '/hindi/1');
    const view = activePage(page);
    await expect(view.locator(TITLE)).toHaveText('Ang 1');
    await expect(view.locator('.caption')).toContainText('श्री गुरु ग्रंथ साहिब जी');
    const bani = view.locator('.hindi-page .gurbaniDiv p.Bani-H').first();
    await expect(bani).toBeVisible();
    expect(await bani.evaluate((el) => (el as HTMLElement).style.fontSize)).toBe('22px');
    expect(await fontSize(page, '.hindi-page p.Arath-H')).toBe('12px');
    // Fixed colours, in the Devanagari family.
    const look = await bani.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontFamily]);
    expect(look[0]).toBe('rgb(128, 0, 0)');
    expect(look[1]).toMatch(/^Mangal/);
    await expect.poll(() => storageValue(page, 'last-view-hindi-ang')).toBe('1');
  });

  test('keeps its fixed colours in the dark theme', async ({ page }) => {
    await seedStorage(page, { fontSettings: settings({ darkMode: true }) });
    await open(page, '/hindi/2');
    await expect(page.locator('body')).toHaveClass(/dark/);
    const arath = activePage(page).locator('.hindi-page p.Arath-H').first();
    await expect(arath).toBeVisible();
    expect(await arath.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 128)');
  });

  test('next stops at 506, the last Hindi page', async ({ page }) => {
    await open(page, '/hindi/506');
    await pageShown(page);
    await expect(button(page, 'Next ang')).toBeDisabled();
    await expect(button(page, 'Previous ang')).toBeEnabled();
    await expect.poll(() => storageValue(page, 'last-view-hindi-ang')).toBe('506');
    expect(await menuHref(page, 'Gurbani Hindi')).toBe('/hindi/506');
  });

  test('an ang past the Hindi pages says so, offers 506 and the PadArth page, and is not remembered', async ({ page }) => {
    await seedStorage(page, { 'last-view-hindi-ang': '12' });
    await open(page, '/hindi/507');
    const view = activePage(page);
    await expect(view.locator(TITLE)).toHaveText('No such ang');
    await expect(view.getByText('Hindi pages cover angs 1–506.')).toBeVisible();
    await expect(view.locator('.hindi-page .gurbaniDiv')).toHaveCount(0);
    await expect(button(page, 'Bookmark')).toBeDisabled();
    expect(await storageValue(page, 'last-view-hindi-ang')).toBe('12');
    await expect(view.getByRole('link', { name: 'Go to Ang 506' })).toBeVisible();
    await view.getByRole('link', { name: 'Read Ang 507 in PadArth' }).click();
    await expect(page).toHaveURL(/\/home\/507$/);
    await expect(activePage(page).locator(TITLE)).toHaveText('Ang 507');
  });

  test('the back button closes the app at once', async ({ page, consoleErrors }) => {
    await watchPlatform(page);
    await open(page, '/hindi/505');
    await expect.poll(() => storageValue(page, 'last-view-hindi-ang')).toBe('505');
    await settled(page);
    await pressBack(page);
    await expect.poll(() => platformCalls(page, 'exit')).toEqual(['exit']);
    // A question would take the next press for itself; this one closes too.
    await pressBack(page);
    await expect.poll(() => platformCalls(page, 'exit')).toEqual(['exit', 'exit']);
    await expect(page).toHaveURL(/\/hindi\/505$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    allowMissingPages(consoleErrors);
  });

  test('after leaving, back no longer closes the app', async ({ page }) => {
    await watchPlatform(page);
    await open(page, '/hindi/3');
    await activePage(page).locator(MENU_BUTTON).click();
    await page.locator('ion-menu ion-item', { hasText: 'Gurbani Arth' }).click();
    await expect(page).toHaveURL(/\/gurbani\/1$/);
    await settled(page);
    await pressBack(page);
    // The shell's rule took the press: only one rule answers a press.
    await expect(page).toHaveURL(/\/home\/1$/);
    expect(await platformCalls(page, 'exit')).toEqual([]);
  });
});

test.describe('bookmarks across views', () => {
  const bookmarkButton = (page: Page) => activePage(page).locator('app-bookmark-button button');

  test('Arth and Bani share their bookmark; PadArth and Hindi keep their own', async ({ page }) => {
    await open(page, '/gurbani/12');
    await expect(bookmarkButton(page)).toHaveAttribute('aria-label', 'Bookmark');
    await bookmarkButton(page).click();
    await expect(bookmarkButton(page)).toHaveAttribute('aria-label', 'Remove bookmark');
    const stored = (await storedJson<Array<{ type: string }>>(page, 'pelmithApp_bookmarks'))!;
    expect(stored).toMatchObject([{ id: 12, title: 'Ang 12', type: 'ARTH' }]);

    await open(page, '/bani/12');
    await expect(bookmarkButton(page)).toHaveAttribute('aria-label', 'Remove bookmark');
    await open(page, '/home/12');
    await expect(bookmarkButton(page)).toHaveAttribute('aria-label', 'Bookmark');
    await open(page, '/hindi/12');
    await expect(bookmarkButton(page)).toHaveAttribute('aria-label', 'Bookmark');

    // A Hindi bookmark is its own record.
    await bookmarkButton(page).click();
    await expect(bookmarkButton(page)).toHaveAttribute('aria-label', 'Remove bookmark');
    expect((await storedJson<Array<{ type: string }>>(page, 'pelmithApp_bookmarks'))!.map((b) => b.type)).toEqual(['ARTH', 'HINDI']);

    // Removing in the Bani view removes the Arth view's bookmark.
    await open(page, '/bani/12');
    await bookmarkButton(page).click();
    await expect(bookmarkButton(page)).toHaveAttribute('aria-label', 'Bookmark');
    await open(page, '/gurbani/12');
    await expect(bookmarkButton(page)).toHaveAttribute('aria-label', 'Bookmark');
    expect((await storedJson<Array<{ type: string }>>(page, 'pelmithApp_bookmarks'))!.map((b) => b.type)).toEqual(['HINDI']);
  });

  test('a PadArth bookmark does not show in the Bani view', async ({ page }) => {
    await seedStorage(page, {
      pelmithApp_bookmarks: JSON.stringify([{ id: 12, title: 'Ang 12', date: '2026-01-01T00:00:00.000Z', type: 'PADARTH' }]),
    });
    await open(page, '/bani/12');
    await linesShown(page, allLines(12).length);
    await expect(bookmarkButton(page)).toHaveAttribute('aria-label', 'Bookmark');
  });
});

test.describe('reading positions', () => {
  const cases: Array<[string, string, string, number]> = [
    ['/gurbani/', 'last-view-gurbani-ang', 'Gurbani Arth', 300],
    ['/bani/', 'last-view-bani-ang', 'Gurbani Without Arth', 42],
    ['/hindi/', 'last-view-hindi-ang', 'Gurbani Hindi', 500],
  ];
  for (const [prefix, key, entry, ang] of cases) {
    test(`${prefix}${ang} is remembered under ${key} and followed by "${entry}"`, async ({ page, consoleErrors }) => {
      await open(page, `${prefix}${ang}`);
      await expect.poll(() => storageValue(page, key)).toBe(String(ang));
      for (const other of cases
        .map((c) => c[1])
        .filter((k) => k !== key)
        .concat('last-view-ang')) {
        expect(await storageValue(page, other)).toBeNull();
      }
      expect(await menuHref(page, entry)).toBe(`${prefix}${ang}`);
      expect(await page.locator('ion-menu ion-item', { hasText: /^Gurbani PadArth$/ }).getAttribute('href')).toBe('/home/1');
      allowMissingPages(consoleErrors);
    });
  }

  test('going to a typed ang in the Arth view opens it and remembers it', async ({ page }) => {
    await open(page, '/gurbani/5');
    await linesShown(page, allLines(5).length);
    // The entry spinner holds the focus until it has gone.
    await settled(page);
    const field = activePage(page).locator('ion-input input');
    await field.fill('72');
    // The page on show keeps its own headings until the reader goes there.
    await expect(activePage(page).locator('p.BaniHead').first()).toBeVisible();
    await field.press('Enter');
    await expect(page).toHaveURL(/\/gurbani\/72$/);
    await expect(activePage(page).locator(TITLE)).toHaveText('Ang 72');
    await expect.poll(() => storageValue(page, 'last-view-gurbani-ang')).toBe('72');
  });
});
