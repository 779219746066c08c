import type { Page } from '@playwright/test';
import { activePage, ago, expect, MENU_BUTTON, open, pageShown, search, seedStorage, test } from './fixtures';
import { colourContrast, contrastOf, fieldContrast } from './contrast';
import { settingsText } from './pack';

/** What a thumb can press. Links inside running text are left out: they are words, not buttons. */
const CONTROLS = [
  'button',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-segment-button',
  '[role="button"]',
  'ion-item[button]',
  'ion-item-option',
  'ion-toggle',
  'ion-range',
  'ion-input',
  'ion-searchbar',
].join(', ');

/** Each visible control smaller than 44 px either way, named with its size. */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const out: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll(selector))) {
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        // A control drawn inside another (the framework's own button in its element) is measured as that element.
        const host = (el.getRootNode() as ShadowRoot).host;
        if (host?.matches(selector)) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
        if (r.width < 44 || r.height < 44) out.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
      for (const el of Array.from(root.querySelectorAll('*'))) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return out;
  }, CONTROLS);
}

const screens: Array<[string, (page: Page) => Promise<void>]> = [
  ['the PadArth view', (page) => open(page, '/home/2').then(() => pageShown(page))],
  ['the Arth view', (page) => open(page, '/gurbani/2').then(() => pageShown(page))],
  [
    'search with results',
    async (page) => {
      await open(page, '/search');
      await expect(activePage(page).locator('ion-progress-bar')).toHaveCount(0, { timeout: 15_000 });
      await search(activePage(page), '   ');
      await expect(activePage(page).locator('ion-item.result-row').first()).toBeVisible();
    },
  ],
  ['bookmarks', (page) => open(page, '/bookmarks')],
  [
    'recent',
    (page) =>
      open(page, '/home/40')
        .then(() => pageShown(page))
        .then(() => open(page, '/recent')),
  ],
  ['settings', (page) => open(page, '/settings')],
  ['the raag index', (page) => open(page, '/tatkra')],
  ['share', (page) => open(page, '/social')],
  ['feedback', (page) => open(page, '/feedback')],
  [
    'the side menu',
    async (page) => {
      await open(page, '/home/2');
      await activePage(page).locator(MENU_BUTTON).first().click();
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    },
  ],
];

test.describe('touch targets', () => {
  for (const [name, reach] of screens) {
    test(`every control on ${name} is at least 44 px each way`, async ({ page }) => {
      await seedStorage(page, {
        pelmithApp_bookmarks: JSON.stringify([{ id: 40, title: 'Ang 40', date: ago(60_000), type: 'ARTH' }]),
      });
      await reach(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await smallControls(page)).toEqual([]);
    });
  }
});

test('the scroll-to-top button stands at least 16 px from every other control', async ({ page }) => {
  await open(page, '/home/2');
  await pageShown(page);
  const screen = activePage(page);
  await screen.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => {
    const scroller = await el.getScrollElement();
    scroller.scrollTo({ top: scroller.clientHeight * 1.5 });
  });
  const top = screen.locator('.top-button');
  await expect(top).toBeVisible();
  const gaps = await screen.locator('app-ang-navigator').evaluate((bar) => {
    const box = (el: Element) => el.getBoundingClientRect();
    const t = box(bar.querySelector('.top-button')!);
    return Array.from(bar.querySelectorAll('button, ion-input'))
      .filter((el) => !el.classList.contains('top-button') && el.checkVisibility({ visibilityProperty: true }))
      .map((el) => {
        const o = box(el);
        const dx = Math.max(o.left - t.right, t.left - o.right, 0);
        const dy = Math.max(o.top - t.bottom, t.top - o.bottom, 0);
        return Math.round(Math.hypot(dx, dy));
      });
  });
  expect(gaps.length).toBeGreaterThanOrEqual(3);
  expect(Math.min(...gaps)).toBeGreaterThanOrEqual(16);
});

for (const dark of [false, true]) {
  test.describe(dark ? 'dark theme' : 'light theme', () => {
    test.beforeEach(async ({ page }) => {
      await seedStorage(page, { fontSettings: settingsText({ darkMode: dark, showVishrams: true }) });
    });

    test('pause marks are drawn in their own colour, at least 3:1 against the page', async ({ page }) => {
      await open(page, '/gurbani/2');
      await pageShown(page);
      const marks = activePage(page).locator('.gurbaniLines p.line .pause-mark');
      await expect(marks.first()).toBeVisible();
      expect(await marks.first().textContent()).toMatch(/^[.;,]$/);
      const ratios = await colourContrast(marks);
      expect(Math.min(...ratios)).toBeGreaterThanOrEqual(3);
      // Set apart from the words around them.
      const [mark, words] = await Promise.all([
        marks.first().evaluate((el) => getComputedStyle(el).color),
        marks
          .first()
          .locator('..')
          .evaluate((el) => getComputedStyle(el).color),
      ]);
      expect(mark).not.toBe(words);
    });

    test('the ang box is a quiet field that still reads as an input', async ({ page }) => {
      await open(page, '/home/2');
      await pageShown(page);
      const field = activePage(page).locator('app-ang-navigator ion-input');
      const c = await fieldContrast(field);
      expect(c.text, 'the number against the field').toBeGreaterThanOrEqual(4.5);
      expect(c.border, 'the border against the bar').toBeGreaterThanOrEqual(3);
      // Not a block of the text colour: the field keeps near the bar's own tone.
      expect(c.fill, 'the field against the bar').toBeLessThan(1.5);
      const [placeholder, fill] = await field.evaluate((el) => [
        getComputedStyle(el.querySelector('input')!, '::placeholder').color,
        getComputedStyle(el.querySelector('.input-wrapper')!).backgroundColor,
      ]);
      expect(contrastOf(placeholder, fill), 'the placeholder against the field').toBeGreaterThanOrEqual(4.5);
    });

    test('the title bars are gold in the light theme and muted in the dark, their titles readable', async ({ page }) => {
      const looks = async (background: string, title: string) => {
        if (dark) {
          // Dark and low in colour: no gold block above a dark page.
          const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
          expect(Math.max(r, g, b), background).toBeLessThan(80);
          expect(Math.max(r, g, b) - Math.min(r, g, b), background).toBeLessThan(30);
        } else {
          expect(background).toBe('rgb(218, 165, 32)');
        }
        expect(contrastOf(title, background)).toBeGreaterThanOrEqual(4.5);
      };
      await open(page, '/home/2');
      await pageShown(page);
      const reading = activePage(page).locator('.app-toolbar.primary');
      await looks(
        await reading.evaluate((el) => getComputedStyle(el).backgroundColor),
        await reading.locator('.app-title').evaluate((el) => getComputedStyle(el).color),
      );
      // The bar's icon buttons (menu, bookmark, the view's own) read on it too.
      const icons = await reading.locator('.app-button').evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
      expect(icons.length).toBeGreaterThanOrEqual(2);
      const background = await reading.evaluate((el) => getComputedStyle(el).backgroundColor);
      for (const icon of icons) expect(contrastOf(icon, background), `an icon in ${icon}`).toBeGreaterThanOrEqual(3);
      await open(page, '/settings');
      const toolbar = activePage(page).locator('ion-toolbar[color="primary"]');
      await looks(
        await toolbar.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor),
        await toolbar.locator('ion-title').evaluate((el) => getComputedStyle(el).color),
      );
    });
  });
}
