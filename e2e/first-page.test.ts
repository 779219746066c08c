/*
 * Looks at what covers the screen before the app draws, and at the moment the app takes over. Most
 * of the tests answer a page's data request with their own markup, hold the scripts, read the
 * early text, then release the scripts and wait for the app. The tests of the cover let the
 * scripts run and record the handover with an observer inside the page. Routes and listeners are
 * set before navigation, so that no early request or change slips past them.
 */
import type { Page, Route } from '@playwright/test';
import { HOSTILE_MARKUP } from '../data-pack/hostile-markup';
import { activePage, appReady, expect, open, test } from './fixtures';

// Before the app has started, index.html shows the first page's words as plain
// text. The app's scripts are held back here, so that text can be looked at
// on its own; then they are let through and the app's own page replaces it.

/** Holds every script until the returned function is called. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let letThrough = false;
  // Matches addresses that end in .js, so a script written inside index.html still runs and can
  // draw the early text.
  await page.route(/\.js$/, (route) => (letThrough ? route.continue() : void held.push(route)));
  // The flag is raised before the held routes go on, so scripts asked for meanwhile pass straight
  // through. splice empties the list, because a route can be continued only once.
  return async () => {
    letThrough = true;
    await Promise.all(held.splice(0).map((r) => r.continue()));
  };
}

test('the first page shows as plain text before the app, with nothing of its markup acting, and goes once the app draws the page', async ({
  page,
}) => {
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves each dialog to it, and one left open would block
  // the page. The messages are kept so that the end of the test can require that there were none.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const hostile = HOSTILE_MARKUP.map(([, line]) => line).join('\n');
  await page.route(/\/assets\/data\/gurbani\/0045\.html$/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: `<P class=Bani><SPAN lang=PA>ਪਹਿਲੀ \uF03D ਤੁਕ</SPAN></p>\n${hostile}\n<P class=Arath><SPAN lang=PA>ਅਰਥ   ਦੀ\n ਤੁਕ</SPAN></p><style>body{background:red}</style>`,
    }),
  );
  const release = await holdScripts(page);
  // Returns as soon as the response starts; waiting for the load event could hang while the
  // scripts are held.
  await page.goto('/home/45', { waitUntil: 'commit' });

  const early = page.locator('#first-page');
  await expect(early.locator('.bar')).toHaveText('Ang 45');
  const text = await early.locator('.card').textContent();
  // The words of the page, one paragraph to a block, spaces folded and the
  // private-use glyph left out.
  expect(text?.startsWith('ਪਹਿਲੀ ਤੁਕ\n\n')).toBe(true);
  expect(text?.endsWith('\n\nਅਰਥ ਦੀ ਤੁਕ')).toBe(true);
  expect(text).not.toMatch(/[\uE000-\uF8FF]/);
  // Elements other than the three parts of the early page would mean that markup from the data had
  // been built as elements instead of shown as text.
  await expect(early.locator('*:not(.bar, .views, .card)')).toHaveCount(0);
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(255, 0, 0)');

  await release();
  await appReady(page);
  await expect(activePage(page).locator('.gurbaniDiv')).toContainText('ਪਹਿਲੀ');
  await expect(early).toHaveCount(0);
  expect(dialogs).toEqual([]);
  expect(new URL(page.url()).pathname).toBe('/home/45');
});

test('an address that names no first page shows no early text', async ({ page }) => {
  const release = await holdScripts(page);
  // One past the last ang, so the plain splash is expected instead of a first page.
  await page.goto('/home/1431', { waitUntil: 'commit' });
  await expect(page.locator('#splash')).toBeVisible();
  await expect(page.locator('#first-page')).toHaveCount(0);
  await release();
  await appReady(page);
});

test('a long first page shows about as many words as fill the screen, whole paragraphs from the top', async ({ page }) => {
  // The running number makes each paragraph different, so the comparison with the first slice
  // below proves both the order and that none is cut short.
  const paragraphs = Array.from({ length: 400 }, (_, i) => `ਤੁਕ ${i + 1} ${'ਸ਼ਬਦ '.repeat(12)}`.trim());
  await page.route(/\/assets\/data\/gurbani\/0046\.html$/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: paragraphs.map((p) => `<P class=Arath><SPAN lang=PA>${p}</SPAN></p>`).join('\n'),
    }),
  );
  const release = await holdScripts(page);
  await page.goto('/home/46', { waitUntil: 'commit' });
  const card = page.locator('#first-page .card');
  await expect(card).toBeVisible();
  const shown = (await card.textContent())!.split('\n\n');
  expect(shown.length).toBeLessThan(paragraphs.length);
  expect(shown).toEqual(paragraphs.slice(0, shown.length));
  // Still more than the screen holds: nothing below the text shows through.
  const { height, viewport } = await card.evaluate((c) => ({ height: c.scrollHeight, viewport: innerHeight }));
  expect(height).toBeGreaterThan(viewport);
  await release();
  await appReady(page);
});

// The two addresses start under different covers: the early text at one, the splash at the other.
for (const [address, cover] of [
  ['/home/1', '#first-page'],
  ['/gurbani/5', '#splash'],
] as const) {
  test(`at ${address} the cover goes only once the first screen has all its controls, which come into places kept for them`, async ({
    page,
  }) => {
    // Runs before the page's own scripts, so the observer is there when the cover first appears.
    // The selector goes in as an argument because the function cannot close over test variables.
    await page.addInitScript((coverSelector) => {
      const w = window as unknown as { atUncover?: Record<string, boolean>; kept: Record<string, string> };
      const rect = (el: Element | null | undefined) => JSON.stringify(el?.getBoundingClientRect());
      // While a place is kept, what will fill it later: the content's size
      // (the navigator bar's place).
      const kept: Record<string, [string, (screen: Element) => string]> = {
        '.bar-space': ['content', (screen) => rect(screen.querySelector('ion-content'))],
      };
      w.kept = {};
      // Until the cover has been seen once, its absence means only that it has not been parsed
      // yet.
      let seen = false;
      // While the screen is still drawing and a kept place exists, each batch of changes
      // overwrites its measure, so the last one before the place is filled remains. The first
      // batch that finds the cover gone records the controls, once.
      new MutationObserver(() => {
        const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
        if (screen?.querySelector('.drawing')) {
          for (const [space, [name, measure]] of Object.entries(kept)) if (screen.querySelector(space)) w.kept[name] = measure(screen);
        }
        const el = document.querySelector(coverSelector);
        if (el) seen = true;
        else if (seen && !w.atUncover) {
          w.atUncover = {
            navigator: !!screen?.querySelector('app-ang-navigator ion-input'),
            bookmark: !!screen?.querySelector('app-bookmark-button button'),
            drawing: !!screen?.querySelector('.drawing'),
          };
        }
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      // Shared with the later check, so that the same function measures the content before and
      // after.
      (w as unknown as { measures: typeof kept }).measures = kept;
    }, cover);
    await open(page, address);
    await expect(page.locator(cover)).toHaveCount(0);
    const state = await page.evaluate(() => (window as unknown as { atUncover?: Record<string, boolean> }).atUncover);
    expect(state).toEqual({ navigator: true, bookmark: true, drawing: false });
    await expect(activePage(page).getByRole('button', { name: 'Next ang' })).toBeVisible();
    const { before, after } = await page.evaluate(() => {
      const w = window as unknown as { kept: Record<string, string>; measures: Record<string, [string, (e: Element) => string]> };
      const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)')!;
      return { before: w.kept, after: Object.fromEntries(Object.values(w.measures).map(([name, measure]) => [name, measure(screen)])) };
    });
    // The entry exists only if the kept place was seen during drawing; equal rectangles then mean
    // the content did not move or change size when the bar arrived.
    expect(Object.keys(before)).toEqual(['content']);
    expect(after).toEqual(before);
  });
}

test('the early first page fetches only the preloaded Gurmukhi face, even for a quote in Devanagari', async ({ page }) => {
  await page.route(/\/assets\/data\/gurbani\/0047\.html$/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<P class=Arath><SPAN lang=PA>ਅਰਥ <SPAN style="FONT-FAMILY: GuruDevan">गुरु का वचन ॥१॥</SPAN> ਤੁਕ</SPAN></p>',
    }),
  );
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  const release = await holdScripts(page);
  await page.goto('/home/47', { waitUntil: 'commit' });
  await expect(page.locator('#first-page .card')).toContainText('गुरु का वचन');
  // Waits for font loads already under way, so that their requests are in the list before it is
  // judged.
  await page.evaluate(() => document.fonts.ready);
  expect(fonts.every((f) => f.startsWith('noto-sans-gurmukhi-'))).toBe(true);
  await release();
  await appReady(page);
  // The app's own page draws the quote in its face.
  await expect.poll(() => fonts.some((f) => f.startsWith('noto-sans-devanagari-'))).toBe(true);
});
