/*
 * Scans the listed screens with axe in both themes and fails on serious or critical findings. One
 * loop turns an entry of the table into a test: storage is seeded, earlier addresses are read, the
 * screen is opened and awaited, its own step is run, and only then is the document scanned. The
 * waits matter because axe judges what is drawn at that moment, so a half-loaded list or a moving
 * sheet would give another result. Text whose contrast axe leaves undecided is passed on to
 * textContrast and held to its own required ratio.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { activePage, ago, expect, MENU_BUTTON, open, pageShown, search, seedStorage, test, TITLE } from './fixtures';
import { settingsText } from './pack';
import { textContrast } from './contrast';

/**
 * The loaded selector is looked up inside the active page, and its first match must be visible
 * before the then step runs.
 */
interface Screen {
  name: string;
  url: string;
  /** What shows once the screen's data has arrived. */
  loaded: string;
  /** Brings the screen to the state looked at, once it is open. */
  then?: (page: Page) => Promise<void>;
  /** Stored records the screen needs, besides the settings. */
  stored?: Record<string, string>;
  /** Addresses read first (Recent lists what was read). */
  readFirst?: string[];
}

const screens: Screen[] = [
  { name: 'PadArth view', url: '/home/2', loaded: '.gurbaniDiv p.Bani' },
  { name: 'Arth view', url: '/gurbani/2', loaded: '.gurbaniLines' },
  { name: 'Bani view', url: '/bani/2', loaded: '.gurbaniLines' },
  { name: 'Hindi view', url: '/hindi/2', loaded: '.hindi-page .gurbaniDiv p' },
  {
    name: 'Search with results',
    url: '/search',
    loaded: 'ion-searchbar',
    // Three spaces list the whole index.
    then: async (page) => {
      await search(activePage(page), '   ');
      // Waits for a result row to be drawn, since a scan straight after typing could meet an empty
      // list.
      await expect(activePage(page).locator('ion-item.result-row .on-ang').first()).toBeVisible();
    },
  },
  {
    name: 'Bookmarks with a bookmark',
    url: '/bookmarks',
    loaded: 'ion-item-sliding ion-item',
    stored: { pelmithApp_bookmarks: JSON.stringify([{ id: 40, title: 'Ang 40', date: ago(5 * 60_000), type: 'ARTH' }]) },
  },
  {
    name: 'Bookmarks with a row slid open',
    url: '/bookmarks',
    loaded: 'ion-item-sliding ion-item',
    stored: { pelmithApp_bookmarks: JSON.stringify([{ id: 40, title: 'Ang 40', date: ago(5 * 60_000), type: 'ARTH' }]) },
    then: async (page) => {
      const row = activePage(page).locator('ion-item-sliding').first();
      // Opens the row through the Ionic component's own method, so the test does not depend on the
      // timing of a drag.
      await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
      await expect(row).toHaveClass(/item-sliding-active-options-end/);
      // The whole option must be in the viewport, so the scan waits until the row has slid far
      // enough to show it all.
      await expect(row.locator('ion-item-option')).toBeInViewport({ ratio: 1 });
    },
  },
  { name: 'Recent with an entry', url: '/recent', loaded: 'ion-list ion-item', readFirst: ['/home/40'] },
  { name: 'Settings', url: '/settings', loaded: '.gurbani-caption' },
  { name: 'Raag index', url: '/tatkra', loaded: '.raag-row' },
  { name: 'Share', url: '/social', loaded: 'ion-content ion-button' },
  { name: 'Feedback', url: '/feedback', loaded: 'ion-input[name="email"]' },
  {
    name: 'Search result sheet',
    url: '/search',
    loaded: 'ion-searchbar',
    then: async (page) => {
      await search(activePage(page), '   ');
      await activePage(page).locator('ion-item.result-row').first().click();
      await sheetOpen(page, 'ion-action-sheet');
    },
  },
  {
    name: 'Arth line sheet',
    url: '/gurbani/2',
    loaded: '.gurbaniLines',
    then: async (page) => {
      // A tap on a line of text brings up the sheet; the first line will do, as any match of the
      // selector is a line.
      await activePage(page).locator('.gurbaniLines p.line').first().click();
      await sheetOpen(page, 'ion-action-sheet');
    },
  },
  {
    name: 'Arth options',
    url: '/gurbani/2',
    loaded: '.gurbaniLines',
    then: async (page) => {
      await activePage(page).getByRole('button', { name: 'Options' }).click();
      await sheetOpen(page, 'ion-popover');
    },
  },
  {
    name: 'Side menu',
    url: '/home/2',
    loaded: '.gurbaniDiv p.Bani',
    then: async (page) => {
      await activePage(page).locator(MENU_BUTTON).first().click();
      // The menu is looked for in the whole document, because it is not part of the active page.
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
      // Open to its end: the backdrop and the menu stand still.
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // With no menu or no animation the list is empty and every() is true at once, so the
      // visibility and class checks have to come first.
      await page.waitForFunction(() =>
        (document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner')?.getAnimations() ?? []).every(
          (a) => a.playState === 'finished',
        ),
      );
    },
  },
];

/** An overlay is in and has finished coming in. */
async function sheetOpen(page: Page, tag: string): Promise<void> {
  // Overlays that are closed but still in the document carry the overlay-hidden class and are
  // passed over. The expectation below needs a single match, as Playwright refuses a locator that
  // finds several.
  const overlay = page.locator(`${tag}:not(.overlay-hidden)`);
  await expect(overlay).toBeVisible();
  await overlay.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // Finished animations may still be listed, so their state is checked rather than their
        // number. An overlay without a shadow root counts as done.
        const done = () => el.shadowRoot?.getAnimations().every((a) => a.playState === 'finished') ?? true;
        // Looks again once a frame until the animations are done, and resolves without waiting if
        // they already are.
        const look = () => (done() ? resolve() : requestAnimationFrame(look));
        look();
      }),
  );
}

/** Serious and critical findings, one line each with where they are. */
function serious(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  // A finding names at most three of its elements, with the message of the first "any" check where
  // there is one. An empty result means nothing serious was found, which is what the test compares
  // with.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.help} (${v.nodes
          .map((n) => `${n.target.join(' ')}${n.any[0]?.message ? ' - ' + n.any[0].message : ''}`)
          .slice(0, 3)
          .join(', ')})`,
    );
}

for (const dark of [false, true]) {
  test.describe(dark ? 'dark theme' : 'light theme', () => {
    for (const s of screens) {
      test(`${s.name} has no serious or critical accessibility violations`, async ({ page }) => {
        // Pause marks shown, so their colour is checked too.
        await seedStorage(page, { fontSettings: settingsText({ darkMode: dark, showVishrams: true }), ...s.stored });
        // An address must be shown before the next is opened, so that the visit has taken place by
        // the time the screen under test lists it.
        for (const read of s.readFirst ?? []) {
          await open(page, read);
          await pageShown(page);
        }
        await open(page, s.url);
        // The light pattern matches a class list without the word "dark", an empty one included.
        await expect(page.locator('body')).toHaveClass(dark ? /\bdark\b/ : /^(?!.*\bdark\b)/);
        await expect(activePage(page).locator(TITLE)).toBeVisible();
        await expect(activePage(page).locator(s.loaded).first()).toBeVisible();
        // The search index loads behind a progress bar.
        await expect(activePage(page).locator('ion-progress-bar')).toHaveCount(0, { timeout: 15_000 });
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
        await s.then?.(page);
        // Text drawn in a fallback font could differ in size and place from what the reader sees.
        // The promise's own value is dropped, as evaluate has no use for a font set.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));

        // The whole document: screens left behind are hidden, and axe passes over what is hidden.
        const results = await new AxeBuilder({ page }).analyze();
        expect(serious(results.violations)).toEqual([]);
        // Contrast was measured, not passed over.
        const contrast = results.passes.find((r) => r.id === 'color-contrast');
        // If the rule has no entry among the passes the count falls back to 0 and the test fails,
        // so a scan that measured no text cannot succeed.
        expect(contrast?.nodes.length ?? 0, 'texts whose contrast axe measured').toBeGreaterThan(0);
        // What axe left unmeasured (text under the row's own button) is measured through the composed tree.
        const unmeasured = results.incomplete.find((r) => r.id === 'color-contrast')?.nodes ?? [];
        const measured = await textContrast(
          page,
          unmeasured.map((n) => n.target[0]),
        );
        // Without this count, a text that textContrast returned nothing for would slip through the
        // ratio check below. With nothing left over, both sides are 0.
        expect(measured.length, 'every text axe left is measured').toBe(unmeasured.length);
        // Comparing the failing records themselves, not their number, puts the measured and needed
        // ratios in the failure message.
        expect(measured.filter((m) => m.ratio < m.needed)).toEqual([]);
      });
    }
  });
}
