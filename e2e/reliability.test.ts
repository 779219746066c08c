/*
 * Puts the app in conditions it does not choose, namely corrupt stored values, odd addresses,
 * bursts of taps, slow pages and broken data files, and checks that it stays usable. Storage cases
 * seed their values before the first open; network cases use page.route to hold, replace or refuse
 * requests. The tests look at the store as well as the screen: unreadable bookmarks must survive
 * as they were, and after a burst the remembered ang must match the one on show.
 */
import type { Route } from '@playwright/test';
import { activePage, expect, open, pageShown, seedStorage, storageValue, test, TITLE } from './fixtures';

const ROUTES = ['/home/1', '/bani/1', '/gurbani/1', '/hindi/1', '/search', '/tatkra', '/bookmarks', '/settings', '/social', '/feedback'];

/**
 * 200,000 characters that are not JSON either, so this value tries size and parsing together.
 */
const HUGE = 'x'.repeat(200_000);

/**
 * Storage key, label for the test's name, and the raw text to store. Some texts fail to parse,
 * while others parse into the wrong kind of value, which takes a separate check to notice.
 */
const CORRUPT: Array<[string, string, string]> = [
  ['last-view-ang', 'not json', '{"a":'],
  ['last-view-ang', 'wrong type', '[1,2]'],
  ['last-view-bani-ang', 'huge', HUGE],
  ['last-view-gurbani-ang', 'wrong type', 'true'],
  ['last-view-hindi-ang', 'negative', '-7'],
  ['showEnglish', 'wrong type', '{"on":1}'],
  ['showEnglish', 'huge', HUGE],
  ['fontSettings', 'not json', '{"fontGurbani": 20,'],
  ['fontSettings', 'wrong types', '{"fontGurbani":"big","fontPunjabi":null,"stayAwake":"yes","showVishrams":1,"darkMode":"no"}'],
  ['fontSettings', 'not an object', '"14"'],
  ['fontSettings', 'huge', HUGE],
  ['pelmithApp_bookmarks', 'not json', '[{"id":5,'],
  ['pelmithApp_bookmarks', 'not a list', '{"id":5}'],
  ['pelmithApp_bookmarks', 'list of junk', '[1,"a",null]'],
  ['pelmithApp_bookmarks', 'huge', HUGE],
];

test.describe('corrupt stored values', () => {
  for (const [key, label, value] of CORRUPT) {
    test(`${key} (${label}) still lets every screen open, and stays as stored`, async ({ page }) => {
      // Each case loads eleven addresses, the empty one and the ten routes, which can take longer
      // than the default limit.
      test.setTimeout(60_000);
      await seedStorage(page, { [key]: value });
      await open(page, '/');
      for (const url of ROUTES) {
        await open(page, url);
        await expect(activePage(page).locator(TITLE)).toBeVisible();
      }
      // Screens that only read a corrupt record never replace it.
      if (key === 'pelmithApp_bookmarks' || key === 'fontSettings' || key === 'showEnglish') {
        // The last-view keys are left out of this check because showing an ang stores its number
        // under them.
        expect(await storageValue(page, key)).toBe(value);
      }
    });
  }

  test('a failed bookmark read never overwrites the stored text, even when the reader taps the button', async ({ page }) => {
    // The text breaks off after the first record, so it cannot be parsed, although the record can
    // still be read in it. Saving a fresh list over it would destroy that record.
    const stored = '[{"id":5,"title":"Ang 5","date":"2026-01-01T00:00:00.000Z","type":"PADARTH"},';
    await seedStorage(page, { pelmithApp_bookmarks: stored });
    await open(page, '/home/5');
    await activePage(page).getByRole('button', { name: 'Bookmark', exact: true }).click();
    // The reader must be told that nothing was saved, since the tap would otherwise seem to have
    // worked.
    await expect(page.locator('ion-toast')).toHaveText('Your bookmark could not be saved.');
    expect(await storageValue(page, 'pelmithApp_bookmarks')).toBe(stored);
    await open(page, '/bookmarks');
    expect(await storageValue(page, 'pelmithApp_bookmarks')).toBe(stored);
  });
});

test.describe('odd addresses', () => {
  // JavaScript's Number accepts 1e3, 12.5 and -1, so a plain conversion would not turn them away;
  // 0 and 99999 are whole numbers outside the range. The last address decodes to a b tag, which
  // must not become an element in the title bar.
  for (const url of ['/home/abc', '/home/-1', '/home/1e3', '/home/12.5', '/gurbani/0', '/bani/99999', '/hindi/%3Cb%3E']) {
    test(`${url} shows an empty or sound page without errors`, async ({ page }) => {
      await open(page, url);
      await expect(activePage(page).locator(TITLE)).toBeVisible();
      // Nothing the address holds turns into markup.
      expect(await activePage(page).locator('.app-bar b').count()).toBe(0);
      await expect(activePage(page).locator('.gurbani-view')).toBeVisible();
    });
  }
});

test('200 rapid next taps leave the app responsive, with the last ang remembered', async ({ page }) => {
  test.setTimeout(90_000);
  await open(page, '/home/1');
  // The position is measured once and clicked by coordinates, because a locator's click would
  // first wait for the button to be ready on each new screen. This relies on the button staying in
  // the same spot from ang to ang.
  const box = (await activePage(page).getByRole('button', { name: 'Next ang' }).boundingBox())!;
  // Taps one after another, without waiting for any screen to settle.
  for (let i = 0; i < 200; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  // Once the taps stop, the app settles on one ang: the address, the title on
  // show and the stored position agree, and no screen is still on its way in.
  const state = () =>
    page.evaluate(() => {
      const screens = Array.from(document.querySelector('ion-router-outlet')!.children) as HTMLElement[];
      // A screen counts as moving while it lacks the ion-page class, is still marked invisible, or
      // has its pointer events switched off.
      const moving = screens.some(
        (s) => !s.classList.contains('ion-page') || s.classList.contains('ion-page-invisible') || s.style.pointerEvents === 'none',
      );
      if (moving) return 'moving';
      // If several screens are not hidden, the last in the outlet is taken as the one on show.
      const shown = screens.filter((s) => !s.classList.contains('ion-page-hidden')).pop();
      const title = shown?.querySelector('ion-title, .app-title')?.textContent?.trim();
      return `${location.pathname} | ${title} | ${localStorage.getItem('last-view-ang')}`;
    });
  // The backreference \1 demands the same number in all three parts: "/home/57 | Ang 57 | 57"
  // matches, while a title of Ang 56 there does not. The answer "moving" never matches, so the
  // poll goes on.
  await expect.poll(state, { timeout: 30_000 }).toMatch(/^\/home\/(\d+) \| Ang \1 \| \1$/);
  const ang = Number(/\/home\/(\d+)$/.exec(page.url())![1]);
  // How many of the 200 taps take effect depends on timing, so the test asks only that the app has
  // moved on from ang 1.
  expect(ang).toBeGreaterThan(1);
  await expect(activePage(page).locator(TITLE)).toHaveText(`Ang ${ang}`);
  await expect.poll(() => storageValue(page, 'last-view-ang'), { timeout: 10_000 }).toBe(String(ang));
  // Still answers a tap at once.
  await activePage(page).getByRole('button', { name: 'Next ang' }).click();
  // The short limit is the point of this step: work still queued from the burst would delay the
  // turn.
  await expect(page).toHaveURL(new RegExp(`/home/${ang + 1}$`), { timeout: 3000 });
  await pageShown(page);
});

// View, where its pages come from, what shows once a page is in, where its position is kept.
const TURNS: Array<[string, string, string, string]> = [
  ['home', '**/assets/data/gurbani/*.html', '.gurbaniDiv p', 'last-view-ang'],
  ['gurbani', '**/Sri%20Guru%20Granth%20Sahib%20Ji/*.json', '.gurbaniLines', 'last-view-gurbani-ang'],
  ['bani', '**/Sri%20Guru%20Granth%20Sahib%20Ji/*.json', '.gurbaniLines', 'last-view-bani-ang'],
  ['hindi', '**/assets/data/hindi/*.html', '.hindi-page p', 'last-view-hindi-ang'],
];
// Four views in two orders of arrival make eight tests.
for (const [view, pages, shown, key] of TURNS)
  for (const order of ['as asked', 'last first'] as const) {
    test(`/${view}: ten quick taps while pages are slow to arrive ${order} end ten angs on, remembered, without errors`, async ({
      page,
    }) => {
      await open(page, `/${view}/40`);
      // A slow first read: no page comes in until every screen has been turned past.
      const held: Route[] = [];
      let holding = true;
      // A route neither continued nor fulfilled leaves its request pending, and the list keeps it
      // for later. The handler is added after ang 40 was opened, so that first load is not held;
      // once holding is false, new requests go straight through.
      await page.route(pages, (route) => (holding ? void held.push(route) : route.continue()));
      const box = (await activePage(page).getByRole('button', { name: 'Next ang' }).boundingBox())!;
      for (let i = 0; i < 10; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // Ten taps from 40 must reach 50 while the caught requests are still held, so a turn may not
      // wait for its page's text.
      await expect(page).toHaveURL(new RegExp(`/${view}/50$`), { timeout: 15_000 });
      await expect(activePage(page).locator(TITLE)).toHaveText('Ang 50');
      // If nothing had been held, for instance because the pattern no longer fits the data's path,
      // the test would prove nothing about slow pages.
      expect(held.length).toBeGreaterThan(0);
      // Then they come in, each once the one before is in: as asked, or the page on show first.
      holding = false;
      // The list is copied before reversing because reverse works in place. Last first lets older
      // pages arrive after the page on show, where a late one could overwrite its text or the
      // remembered ang.
      for (const route of order === 'as asked' ? held : [...held].reverse()) {
        // The wait is set up before the request continues, since a quick answer could otherwise
        // finish unnoticed. Awaiting each in turn is what fixes the order.
        const inNow = page.waitForEvent('requestfinished', (r) => r === route.request());
        await route.continue();
        await inNow;
      }
      // By now every page asked for is in, the page on show among them; the ang remembered is the one on show.
      await expect(activePage(page).locator(shown).first()).toBeVisible({ timeout: 10_000 });
      await expect.poll(() => storageValue(page, key)).toBe('50');
    });
  }

test.describe('a broken data pack', () => {
  // The faults are in place before any page opens, because a route catches only requests made
  // after it is added. Angs 4 and up are not touched, which lets the tests read a neighbour
  // normally.
  test.beforeEach(async ({ page }) => {
    await page.route('**/assets/data/gurbani/0003.html', (r) =>
      r.fulfill({ status: 200, body: '<P class=Bani><SPAN lang=PA>ਟੁੱਟਾ</SPAN><p class=Arath><b><i>' }),
    );
    await page.route('**/assets/data/Sri%20Guru%20Granth%20Sahib%20Ji/0003.json', (r) =>
      r.fulfill({ status: 200, body: '[{"id":1,"lines":[' }),
    );
    await page.route('**/assets/data/searchFile.json', (r) => r.fulfill({ status: 404, body: '' }));
  });

  test('a broken page still shows what it can, and its neighbours read normally', async ({ page }) => {
    await open(page, '/home/3');
    // The browser's HTML parser closes the unfinished tags itself, so the first paragraph survives
    // and can be shown.
    await expect(activePage(page).locator('.gurbaniDiv p.Bani')).toHaveCount(1);
    await open(page, '/home/4');
    await pageShown(page);
  });

  test('a broken line-record file says it could not be read; the next ang reads normally', async ({ page }) => {
    await open(page, '/gurbani/3');
    await expect(activePage(page).locator(TITLE)).toHaveText('Ang 3');
    await expect(activePage(page).locator('.gurbaniLines')).toHaveCount(0);
    await expect(activePage(page).getByText('This page could not be read.')).toBeVisible();
    // An ang whose lines could not be read is not remembered, so the key is still unset.
    expect(await storageValue(page, 'last-view-gurbani-ang')).toBeNull();
    await open(page, '/gurbani/4');
    await pageShown(page);
  });

  test('a missing search index leaves the search screen usable and says why', async ({ page }) => {
    await open(page, '/search');
    // The busy overlay must go away even though the load failed, or it would block the screen.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
    await expect(activePage(page).getByText('The search index could not be loaded.')).toBeVisible();
    // This text would suggest that a search had run and found nothing, when in fact there is no
    // index to search.
    await expect(activePage(page).getByText('No Result Found')).toHaveCount(0);
  });
});
