/*
 * Drives the reading views on an emulated touch phone and checks the ang box, the Search button,
 * the remembered place inside an ang, the view switches and the mark on a tapped line. Tests enter
 * through openIn, which sets the theme before loading and waits for the page, then act through
 * locators scoped to the active page. The place tests scroll the element inside ion-content,
 * compare its position with the readingPlaces record, and wait for that record before any reload,
 * because a reload made sooner could lose the place.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { activePage, expect, open, pageShown, screenSettled, screenTitle, seedStorage, storageValue, storedJson, test } from './fixtures';
import { settingsText } from './pack';

test.use({ hasTouch: true, isMobile: true });

const THEMES = [
  ['light', false],
  ['dark', true],
] as const;

/** Starts every open of this tab in the dark theme when asked. */
async function theme(page: Page, dark: boolean): Promise<void> {
  // An init script runs before the page's own scripts on every navigation and reload, so the app
  // finds the setting on its first read. When dark is false nothing is stored and the app's
  // default applies.
  if (dark) await page.addInitScript((stored) => localStorage.setItem('fontSettings', stored), settingsText({ darkMode: true }));
}

async function openIn(page: Page, path: string, dark: boolean): Promise<void> {
  // This must come before open, since an init script has no effect on a page that is already
  // loaded.
  await theme(page, dark);
  await open(page, path);
  // The light pattern is a negative lookahead: it matches only if the word dark appears nowhere in
  // the class text, so an empty class passes and "md dark" fails.
  await expect(page.locator('body')).toHaveClass(dark ? /\bdark\b/ : /^(?!.*\bdark\b)/);
  await pageShown(page);
}

function button(page: Page, name: string): Locator {
  // Without exact, Playwright matches a name by case-insensitive substring, and a longer label
  // containing the text would match too.
  return activePage(page).getByRole('button', { name, exact: true });
}

function field(page: Page): Locator {
  return activePage(page).getByRole('spinbutton', { name: 'Ang' });
}

function switchButton(page: Page, name: string): Locator {
  // Going through the group first keeps the search among the view switches, so a button elsewhere
  // on the screen with the same label cannot match.
  return activePage(page).getByRole('group', { name: 'Same ang in another view' }).getByRole('button', { name, exact: true });
}

function rangeMessage(page: Page): Locator {
  return activePage(page).locator('app-ang-navigator').getByRole('status');
}

/** The text's scroller on show: where it stands, how far it can go. */
function scroller(page: Page) {
  return activePage(page)
    .locator('ion-content')
    .evaluate(async (c: HTMLIonContentElement) => {
      // ion-content scrolls an inner element, handed out asynchronously, so scrollTop on the host
      // would not tell the position.
      const s = await c.getScrollElement();
      // The room is the largest scrollTop possible: 3,000 px of text in a 700 px window leaves
      // 2,300.
      return { top: s.scrollTop, room: s.scrollHeight - s.clientHeight };
    });
}

async function scrollTo(page: Page, top: number): Promise<void> {
  // The jump is instant because a smooth scroll passes through positions that the next step could
  // read as the final one.
  await activePage(page)
    .locator('ion-content')
    .evaluate(async (c: HTMLIonContentElement, y) => (await c.getScrollElement()).scrollTo({ top: y, behavior: 'instant' }), top);
}

/** The id of the first line block on screen, and how far its top stands below the scroller's. */
function firstLineOnScreen(page: Page) {
  return activePage(page)
    .locator('ion-content')
    .evaluate(async (c: HTMLIonContentElement) => {
      const s = await c.getScrollElement();
      const edge = s.getBoundingClientRect().top;
      for (const block of Array.from(c.querySelectorAll('.gurbaniLines'))) {
        const box = block.getBoundingClientRect();
        // A block counts once its bottom is more than 2 px below the scroller's top edge, so a
        // sliver left by rounding is passed over. With the edge at 100, a block ending at 101 is
        // skipped, and one reaching from 60 to 180 is returned with offset -40.
        if (box.bottom > edge + 2) return { id: block.querySelector('p.line')!.id, offset: Math.round(box.top - edge) };
      }
      return null;
    });
}

/** Where the line of `id` stands below the top of the scroller on show; null when the page lacks it. */
function lineOffset(page: Page, id: string) {
  return activePage(page)
    .locator('ion-content')
    .evaluate(async (c: HTMLIonContentElement, lineId) => {
      const s = await c.getScrollElement();
      // The attribute selector takes the id as quoted text, whereas a # selector is invalid for an
      // id starting with a digit. The enclosing block is measured, as in firstLineOnScreen, so the
      // two offsets can be compared.
      const line = c.querySelector(`[id="${lineId}"]`)?.closest('.gurbaniLines');
      return line ? Math.round(line.getBoundingClientRect().top - s.getBoundingClientRect().top) : null;
    }, id);
}

/** The serious and critical accessibility faults of the screen on show, colour contrast among them. */
async function axeFaults(page: Page): Promise<string[]> {
  // The selector leaves out screens the outlet keeps in the DOM under ion-page-hidden, so the
  // result speaks for the screen on show.
  const results = await new AxeBuilder({ page }).include('ion-router-outlet > .ion-page:not(.ion-page-hidden)').analyze();
  // Each violation kept becomes one string of rule id and element selectors, so a failed
  // comparison with the empty list prints what is wrong and where.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Keyed by view, as in home or bani. The share is a number, expected above 0 once the page is
 * scrolled; line holds the id of a p.line and may be absent.
 */
type StoredPlaces = Record<string, { ang: number; share: number; line?: string }>;
/**
 * Polls read the result through ?. so that a record not yet written gives undefined and is tried
 * again, where a plain access would throw.
 */
const places = (page: Page) => storedJson<StoredPlaces>(page, 'readingPlaces');

test.describe('the ang box', () => {
  for (const [name, dark] of THEMES) {
    test(`${name}: a tap selects the number, so 7 typed on ang 42 goes to ang 7`, async ({ page }) => {
      await openIn(page, '/home/42', dark);
      await expect(field(page)).toHaveValue('42');
      await field(page).tap();
      // Typing sends keys to the focused box without clearing it, unlike fill. The 7 therefore
      // stands alone only if the tap selected 42; otherwise the box would hold a longer number
      // such as 427.
      await page.keyboard.type('7');
      await expect(field(page)).toHaveValue('7');
      await button(page, 'Go to ang').tap();
      await expect(page).toHaveURL(/\/home\/7$/);
      await expect(screenTitle(page)).toHaveText('Ang 7');
    });

    test(`${name}: a value out of range says the angs run from 1 to 1430 at once, a good one clears it`, async ({ page }) => {
      await openIn(page, '/home/42', dark);
      await expect(rangeMessage(page)).toHaveText('');
      // Above the range, below it, a fraction and nothing at all. The good value 12 follows each,
      // so the message has to appear afresh every time and cannot linger from the case before.
      for (const bad of ['2000', '0', '12.5', '']) {
        await field(page).fill(bad);
        await expect(rangeMessage(page), bad).toHaveText('Angs run from 1 to 1430');
        await expect(button(page, 'Go to ang')).toBeDisabled();
        await expect(rangeMessage(page)).toBeVisible();
        await field(page).fill('12');
        await expect(rangeMessage(page)).toHaveText('');
        await expect(button(page, 'Go to ang')).toBeEnabled();
      }
      // Typed over the selected number, as a reader does, coming back to the box.
      await field(page).blur();
      await field(page).tap();
      await page.keyboard.type('2000');
      await expect(rangeMessage(page)).toHaveText('Angs run from 1 to 1430');
      // The scan runs while the message is showing, so its colours are checked in both themes.
      expect(await axeFaults(page)).toEqual([]);
      // Deleting one digit turns 2000 into 200, which is in range, so the message must go without
      // leaving the box.
      await page.keyboard.press('Backspace');
      await expect(field(page)).toHaveValue('200');
      await expect(rangeMessage(page)).toHaveText('');
    });
  }

  test('a mouse click and the keyboard focus select the number too', async ({ page }) => {
    await openIn(page, '/gurbani/42', false);
    await field(page).click();
    await page.keyboard.type('9');
    await expect(field(page)).toHaveValue('9');
    // Starting from the button before the box, a single Tab reaches it; the test relies on the two
    // being neighbours in the tab order.
    await button(page, 'Previous ang').focus();
    await page.keyboard.press('Tab');
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('5');
    await expect(field(page)).toHaveValue('5');
  });

  test('in the Hindi view the box is bounded by the Hindi pages, and says so', async ({ page }) => {
    await openIn(page, '/hindi/42', false);
    // 600 is an ang in the other views but lies beyond the Hindi pages. 506 must be accepted,
    // which makes the upper bound inclusive.
    await field(page).fill('600');
    await expect(rangeMessage(page)).toHaveText('Hindi pages cover angs 1–506');
    await field(page).fill('506');
    await expect(rangeMessage(page)).toHaveText('');
  });
});

test.describe('the Search button', () => {
  // Themes alternate over the four views, so both are covered in four runs where all pairs would
  // take eight.
  for (const [path, dark] of [
    ['/home/42', false],
    ['/gurbani/42', true],
    ['/bani/42', false],
    ['/hindi/42', true],
  ] as const) {
    test(`${path} (${dark ? 'dark' : 'light'}): the title bar's Search opens the search screen`, async ({ page }) => {
      await openIn(page, path, dark);
      // The foot bar's magnifier is the go-to button, and is named so.
      await expect(activePage(page).locator('app-ang-navigator').getByRole('button', { name: 'Go to ang' })).toBeVisible();
      const search = activePage(page).locator('header').getByRole('button', { name: 'Search', exact: true });
      await search.tap();
      await expect(page).toHaveURL(/\/search$/);
      // Once the move has ended, the title and back arrow are looked up on the arriving screen and
      // not on the one leaving.
      await screenSettled(page);
      await expect(screenTitle(page)).toHaveText('Search');
      // Reached forward, the search screen's back arrow leads back to the ang.
      await activePage(page).locator('ion-back-button').tap();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await pageShown(page);
    });
  }
});

test.describe('the place inside an ang', () => {
  test('2,000 px into PadArth ang 842, a restart comes back there; a page turn starts at the top', async ({ page }) => {
    await openIn(page, '/home/842', false);
    // Guards the premise: on a shorter page the scroll to 2,000 would be cut off at the end and
    // the later comparisons would mean nothing.
    expect((await scroller(page)).room).toBeGreaterThan(3000);
    await scrollTo(page, 2000);
    // The reload must wait until the place is stored, or there would be nothing to come back to.
    await expect.poll(async () => (await places(page))?.['home']?.ang).toBe(842);
    await page.reload();
    await pageShown(page);
    await expect(screenTitle(page)).toHaveText('Ang 842');
    await expect.poll(async () => (await scroller(page)).top).toBeGreaterThan(1900);
    // The tolerance allows small layout differences after the reload: a top of 1,970 passes, 1,950
    // fails.
    expect(Math.abs((await scroller(page)).top - 2000)).toBeLessThan(40);
    // The empty address and the menu lead back there too.
    await open(page, '/');
    await expect(page).toHaveURL(/\/home\/842$/);
    await pageShown(page);
    await expect.poll(async () => Math.abs((await scroller(page)).top - 2000)).toBeLessThan(40);

    await button(page, 'Next ang').tap();
    await expect(screenTitle(page)).toHaveText('Ang 843');
    await pageShown(page);
    expect((await scroller(page)).top).toBe(0);
    await button(page, 'Previous ang').tap();
    await expect(screenTitle(page)).toHaveText('Ang 842');
    await pageShown(page);
    // Turning back to 842 also starts at the top, although a place was stored for it earlier.
    // Waiting for the last ang to be saved gives a late, unwanted restore time to show before the
    // scroll is read.
    await expect.poll(() => storageValue(page, 'last-view-ang')).toBe('842');
    expect((await scroller(page)).top).toBe(0);
  });

  test('a menu entry brings the place back', async ({ page }) => {
    await openIn(page, '/home/842', true);
    await scrollTo(page, 1500);
    await expect.poll(async () => (await places(page))?.['home']?.share).toBeGreaterThan(0);
    await activePage(page).locator('header').getByRole('button', { name: 'Search', exact: true }).tap();
    await expect(page).toHaveURL(/\/search$/);
    await screenSettled(page);
    await activePage(page).locator('ion-menu-button').tap();
    await page.locator('ion-menu').getByRole('link', { name: 'Gurbani PadArth' }).tap();
    await expect(page).toHaveURL(/\/home\/842$/);
    await pageShown(page);
    await expect.poll(async () => Math.abs((await scroller(page)).top - 1500)).toBeLessThan(40);
  });

  for (const [from, to] of [
    ['gurbani', 'bani'],
    ['bani', 'gurbani'],
  ] as const) {
    test(`switching from ${from} to ${to} opens at the same line; a restart keeps it`, async ({ page }) => {
      await openIn(page, `/${from}/842`, from === 'bani');
      const { room } = await scroller(page);
      // Half of more than 600 px puts the chosen line over 300 px down, so a view that merely
      // opened at its top would not pass.
      expect(room).toBeGreaterThan(600);
      await scrollTo(page, Math.round(room / 2));
      const line = await firstLineOnScreen(page);
      expect(line).not.toBeNull();
      // The gurbani view's switch is labelled Arth, so the route name cannot serve as the button
      // name.
      await switchButton(page, to === 'bani' ? 'Bani' : 'Arth').tap();
      await expect(page).toHaveURL(new RegExp(`/${to}/842$`));
      await pageShown(page);
      // The line's block must sit exactly at the top edge, even if it was partly scrolled off
      // before the switch, when its offset could be something like -40.
      await expect.poll(() => lineOffset(page, line!.id)).toBe(0);
      // The new view must have stored the line under its own name before the reload, since the
      // restart is meant to read it from there.
      await expect.poll(async () => (await places(page))?.[to]?.line).toBe(line!.id);
      await page.reload();
      await pageShown(page);
      await expect.poll(() => lineOffset(page, line!.id)).toBe(0);
    });
  }

  test('switching between PadArth and Hindi opens at the same share of the page', async ({ page }) => {
    await openIn(page, '/home/300', false);
    const { room } = await scroller(page);
    await scrollTo(page, Math.round(room * 0.6));
    await switchButton(page, 'Hindi').tap();
    await expect(page).toHaveURL(/\/hindi\/300$/);
    await pageShown(page);
    await expect
      .poll(async () => {
        const s = await scroller(page);
        // The two pages differ in length, so shares are compared, not pixels. With 2,000 px of
        // room in Hindi the target is 1,200, and anything less than 20 px away passes.
        return Math.abs(s.top / s.room - 0.6);
      })
      .toBeLessThan(0.01);
  });

  test('the place is mirrored to the device store, and comes back from it when the web view lost it', async ({ page }) => {
    await openIn(page, '/home/842', false);
    await scrollTo(page, 2000);
    // On the web, Capacitor's Preferences plugin keeps its values in localStorage under this
    // prefix, so this is the device store's copy. The '{}' fallback lets the poll retry until the
    // copy is written, where parsing nothing would throw.
    await expect.poll(async () => JSON.parse((await storageValue(page, 'CapacitorStorage.readingPlaces')) ?? '{}').home?.ang).toBe(842);
    // The web view's own copies go; the device's stay.
    await page.evaluate(() => {
      localStorage.removeItem('readingPlaces');
      localStorage.removeItem('last-view-ang');
    });
    await page.reload();
    await pageShown(page);
    await expect(page).toHaveURL(/\/home\/842$/);
    await expect.poll(async () => Math.abs((await scroller(page)).top - 2000)).toBeLessThan(40);
  });

  test('a damaged place is passed over: the ang stays, the page opens at its top', async ({ page }) => {
    // The JSON parses, but share is text where a number belongs. The ang is also kept under its
    // own key, so losing the place need not lose the ang.
    await seedStorage(page, { 'last-view-ang': '842', readingPlaces: '{"home":{"ang":842,"share":"far"}}' });
    await open(page, '/');
    await expect(page).toHaveURL(/\/home\/842$/);
    await pageShown(page);
    expect((await scroller(page)).top).toBe(0);
    expect(await storageValue(page, 'last-view-ang')).toBe('842');
  });
});

test.describe('smaller mends', () => {
  for (const [name, dark] of THEMES) {
    test(`${name}: the greyed Hindi switch says why`, async ({ page }) => {
      await openIn(page, '/home/842', dark);
      // Ang 842 lies beyond 506, the last of the Hindi pages, which is why the switch is greyed
      // here.
      await expect(switchButton(page, 'Hindi')).toBeDisabled();
      // Greyed, the button is one Playwright would wait on for ever; a finger's tap still lands.
      await switchButton(page, 'Hindi').tap({ force: true });
      await expect(page.locator('ion-toast')).toContainText('Hindi pages cover angs 1–506');
      await expect(page).toHaveURL(/\/home\/842$/);
    });

    for (const view of ['gurbani', 'bani']) {
      test(`${name}: the line tapped in ${view} is marked while its sheet is open`, async ({ page }) => {
        await openIn(page, `/${view}/42`, dark);
        const line = activePage(page).locator('p.line').nth(2);
        // The colour before the tap is kept for comparison, since the class alone would not prove
        // that the mark can be seen.
        const plain = await line.evaluate((el) => getComputedStyle(el).backgroundColor);
        await line.tap();
        const sheet = page.locator('ion-action-sheet');
        await expect(sheet.getByRole('button', { name: 'Copy line' })).toBeVisible();
        await expect(line).toHaveClass(/\btapped\b/);
        await expect(activePage(page).locator('p.line.tapped')).toHaveCount(1);
        expect(await axeFaults(page)).toEqual([]);
        expect(await line.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(plain);
        await sheet.getByRole('button', { name: 'Cancel' }).tap();
        await expect(sheet).toBeHidden();
        // The mark must go with the sheet, or the line would stay highlighted after Cancel.
        await expect(activePage(page).locator('p.line.tapped')).toHaveCount(0);
      });
    }
  }
});
