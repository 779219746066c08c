import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { activePage, expect, open, screenSettled, screenTitle, seedStorage, test } from './fixtures';
import { settingsText } from './pack';
import { START_ICONS } from '../src/app/reading/start-icons';

const VIEWS = ['/home', '/gurbani', '/bani', '/hindi'] as const;
const SWITCH: Record<string, string> = { '/home': 'PadArth', '/gurbani': 'Arth', '/bani': 'Bani', '/hindi': 'Hindi' };
const DARK = settingsText({ darkMode: true });

/** How far the text of the screen on show is scrolled. */
function scrolled(page: Page): Promise<number> {
  return activePage(page)
    .locator('ion-content')
    .evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
}

/**
 * Every control on show in the screen's header, content and footer, by name,
 * with its size. Hidden ones (display none, visibility hidden, no box) are
 * not on show; controls scrolled out of view are.
 */
function controls(page: Page): Promise<Array<{ name: string; width: number; height: number }>> {
  return activePage(page).evaluate((screen) => {
    const found = screen.querySelectorAll(
      [
        ':is(ion-header, .app-bar, ion-content, ion-footer) :is(a[href], button, input, select, textarea)',
        ':is(ion-header, .app-bar, ion-content, ion-footer) :is(ion-button, ion-back-button, ion-menu-button, ion-input)',
      ].join(', '),
    );
    const out: Array<{ name: string; width: number; height: number }> = [];
    for (const el of Array.from(found)) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (!box.width || !box.height || style.visibility !== 'visible') continue;
      const inner = el.shadowRoot?.querySelector('button, a');
      const name =
        el.getAttribute('aria-label') ?? inner?.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 24) ?? el.tagName;
      out.push({ name: `${el.tagName.toLowerCase()} "${name}"`, width: Math.round(box.width), height: Math.round(box.height) });
    }
    return out;
  });
}

/** The shapes inside an icon's data, as the page's markup gives them back. */
function svgMarkup(data: string): string {
  const svg = data.slice(data.indexOf(',') + 1);
  return svg
    .slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'))
    .replace(/\/>/g, '></path>')
    .replace(/'/g, '"');
}

async function expectNoSmallControls(page: Page, mustInclude: string[]): Promise<void> {
  const found = await controls(page);
  for (const name of mustInclude) expect(found.map((c) => c.name).join('\n'), `measured ${name}`).toContain(name);
  const small = found.filter((c) => c.width < 44 || c.height < 44).map((c) => `${c.name} ${c.width}×${c.height}`);
  expect(small).toEqual([]);
}

/** How far the text is scrolled once it has stopped moving (the page keys scroll smoothly). */
async function scrolledAtRest(page: Page): Promise<number> {
  return activePage(page)
    .locator('ion-content')
    .evaluate(async (c: HTMLIonContentElement) => {
      const s = await c.getScrollElement();
      let last = -1;
      for (let still = 0; still < 3;) {
        await new Promise(requestAnimationFrame);
        still = s.scrollTop === last ? still + 1 : 0;
        last = s.scrollTop;
      }
      return last;
    });
}

/** Two frames on: the scroll event and what the app does with it have both come. */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Scrolls the text of the screen on show to `top`, as a reader's finger would. */
async function scrollTo(page: Page, top: number | 'screen+' | 'end'): Promise<void> {
  await activePage(page)
    .locator('ion-content')
    .evaluate(async (c: HTMLIonContentElement, to) => {
      const s = await c.getScrollElement();
      s.scrollTop = to === 'end' ? s.scrollHeight : to === 'screen+' ? s.clientHeight + 40 : to;
    }, top);
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('no control in the reading views is smaller than 44×44 px, in any of their states', async ({ page }) => {
    // From the raag index, so each view has a screen to go back to and shows its back button.
    await open(page, '/tatkra');
    await activePage(page).getByRole('link', { name: 'Ang 94' }).tap();
    for (const prefix of VIEWS) {
      if (prefix !== '/home') await activePage(page).getByRole('button', { name: SWITCH[prefix], exact: true }).tap();
      await expect(page).toHaveURL(new RegExp(`${prefix}/94$`));
      await screenSettled(page);
      await expect(screenTitle(page)).toHaveText('Ang 94');
      await expectNoSmallControls(page, ['ion-back-button', 'Menu', 'ookmark"', 'Previous ang', 'Ang', 'Go to ang', 'Next ang', 'PadArth']);
      // The bookmark button in its other state (views that share a kind of
      // bookmark come in bookmarked), scrolled down so that the scroll-to-top button shows.
      const marked = await activePage(page).getByRole('button', { name: 'Remove bookmark' }).isVisible();
      const [now, then] = marked ? ['Remove bookmark', 'Bookmark'] : ['Bookmark', 'Remove bookmark'];
      await activePage(page).getByRole('button', { name: now, exact: true }).tap();
      await expect(activePage(page).getByRole('button', { name: then, exact: true })).toBeVisible();
      await scrollTo(page, 'screen+');
      await expect(activePage(page).getByRole('button', { name: 'Scroll to top' })).toBeVisible();
      await expectNoSmallControls(page, [`"${then}"`, 'Scroll to top']);
    }
  });

  test('no control on an ang that is not there is smaller than 44×44 px', async ({ page }) => {
    await open(page, '/home/1431');
    await expect(activePage(page).getByText('Angs run from 1 to 1430.')).toBeVisible();
    await expectNoSmallControls(page, ['Go to Ang 1430', 'Next ang']);
  });

  test('every raag index row is one 44 px target leading to its ang', async ({ page }) => {
    await open(page, '/tatkra');
    await expect(activePage(page).locator('.raag-row')).toHaveCount(47);
    await expectNoSmallControls(page, ['Menu', 'Ang 1', 'Ang 1429']);
    // One tab stop per row, and it is the row's link.
    const stops = await activePage(page)
      .locator('.raag-row')
      .evaluateAll((rows) =>
        rows.map((r) => {
          const focusable = Array.from(r.querySelectorAll<HTMLElement>('a[href], button, input, [tabindex]')).filter(
            (e) => e.tabIndex >= 0,
          );
          return focusable.map((e) => e.tagName + ' ' + e.getAttribute('href')).join(', ');
        }),
      );
    stops.forEach((s, i) => expect(s, `row ${i + 1}`).toMatch(/^A \/home\/\d+$/));
  });

  // Where on the row the finger lands, as a fraction of its width and height.
  const taps: Array<[string, number, number, number, string]> = [
    ['the caption', 6, 0.15, 0.5, '/home/94'],
    ['the name', 6, 0.85, 0.5, '/home/94'],
    ['the far start, by the edge', 36, 0.01, 0.5, '/home/1353'],
    ['the far end, under the name', 47, 0.99, 0.9, '/home/1429'],
  ];
  for (const [where, row, fx, fy, url] of taps) {
    test(`a tap on ${where} of raag row ${row} opens ${url}`, async ({ page }) => {
      await open(page, '/tatkra');
      const target = activePage(page)
        .locator('.raag-row')
        .nth(row - 1);
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width * fx, box.y + box.height * fy);
      await expect(page).toHaveURL(new RegExp(url + '$'));
      await expect(screenTitle(page)).toHaveText('Ang ' + url.split('/').pop());
    });
  }

  for (const prefix of VIEWS) {
    test(`${prefix}: scroll to top shows only a screen down, off the text`, async ({ page }) => {
      await open(page, `${prefix}/100`);
      await expect(screenTitle(page)).toHaveText('Ang 100');
      const top = activePage(page).getByRole('button', { name: 'Scroll to top' });
      await expect(top).toBeHidden();
      const content = activePage(page).locator('ion-content');
      const screenHeight = await content.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).clientHeight);
      // Less than a screen down: still hidden.
      await scrollTo(page, Math.round(screenHeight / 2));
      await expect.poll(() => scrolled(page)).toBeGreaterThan(0);
      await nextFrames(page);
      await expect(top).toBeHidden();
      for (const where of ['screen+', 'end'] as const) {
        await scrollTo(page, where);
        await expect(top).toBeVisible();
        // Never over the text: the button lies outside the scrolling area.
        const [b, c] = [(await top.boundingBox())!, (await content.boundingBox())!];
        expect(
          b.y >= c.y + c.height || b.y + b.height <= c.y,
          `${where}: button ${JSON.stringify(b)} clear of text ${JSON.stringify(c)}`,
        ).toBe(true);
      }
      await top.tap();
      await expect.poll(() => scrolled(page)).toBe(0);
      await expect(top).toBeHidden();
    });
  }
});

test.describe('from the keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // The first key pressed after entering, for each view.
  const firstKeys: Array<[string, string]> = [
    ['/home', 'PageDown'],
    ['/gurbani', 'Space'],
    ['/bani', 'ArrowDown'],
    ['/hindi', 'PageDown'],
  ];
  for (const [prefix, key] of firstKeys) {
    test(`${prefix}: ${key} scrolls the page at once, and PageDown the next page after an → turn`, async ({ page }) => {
      await open(page, `${prefix}/100`);
      await expect(screenTitle(page)).toHaveText('Ang 100');
      await expect(activePage(page).locator('.gurbaniDiv').first()).toBeVisible();
      expect(await scrolled(page)).toBe(0);
      await page.keyboard.press(key);
      await expect.poll(() => scrolled(page)).toBeGreaterThan(0);

      await page.keyboard.press('ArrowRight');
      await expect(page).toHaveURL(new RegExp(`${prefix}/101$`));
      await expect(screenTitle(page)).toHaveText('Ang 101');
      await screenSettled(page);
      await expect(activePage(page).locator('.gurbaniDiv').first()).toBeVisible();
      expect(await scrolled(page)).toBe(0);
      await page.keyboard.press('PageDown');
      await expect.poll(() => scrolled(page)).toBeGreaterThan(0);
      const down = await scrolledAtRest(page);
      await page.keyboard.press('ArrowUp');
      expect(await scrolledAtRest(page)).toBeLessThan(down);
      await page.keyboard.press('PageUp');
      expect(await scrolledAtRest(page)).toBe(0);
      // The turn back keeps the keys working as well.
      await page.keyboard.press('ArrowLeft');
      await expect(screenTitle(page)).toHaveText('Ang 100');
      await screenSettled(page);
      await page.keyboard.press('PageDown');
      await expect.poll(() => scrolled(page)).toBeGreaterThan(0);
    });
  }

  for (const how of ['click', 'Enter'] as const) {
    test(`a view chosen from the side menu (${how}) scrolls from the first PageDown`, async ({ page }) => {
      await seedStorage(page, { 'last-view-gurbani-ang': '100' });
      await open(page, '/tatkra');
      const entry = page.locator('ion-menu ion-item', { hasText: 'Gurbani Arth' });
      // The side menu stands beside the page on a screen this wide.
      await expect(entry).toBeVisible();
      if (how === 'click') await entry.click();
      else {
        for (let i = 0; i < 12 && !(await entry.evaluate((e) => e.matches(':focus-within'))); i++) await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
      }
      await expect(page).toHaveURL(/\/gurbani\/100$/);
      await expect(screenTitle(page)).toHaveText('Ang 100');
      await screenSettled(page);
      await expect(activePage(page).locator('.gurbaniDiv').first()).toBeVisible();
      await page.keyboard.press('PageDown');
      await expect.poll(() => scrolled(page)).toBeGreaterThan(0);
    });
  }

  test('the next button pressed from the keyboard keeps the focus on the next screen', async ({ page }) => {
    await open(page, '/home/100');
    const next = () => activePage(page).getByRole('button', { name: 'Next ang' });
    // Tab on from the text, where the focus starts, as far as the button.
    for (let i = 0; i < 8 && !(await next().evaluate((b) => b.matches(':focus'))); i++) await page.keyboard.press('Tab');
    await expect(next()).toBeFocused();
    for (const ang of [101, 102]) {
      await page.keyboard.press('Enter');
      await expect(screenTitle(page)).toHaveText(`Ang ${ang}`);
      await screenSettled(page);
      await expect(next()).toBeFocused();
    }
  });

  test('a field the reader is typing in keeps the focus while the screen comes in', async ({ page }) => {
    await open(page, '/home/100');
    await page.keyboard.press('ArrowRight');
    await expect(screenTitle(page)).toHaveText('Ang 101');
    // At once, while the new screen may still be sliding in.
    const field = activePage(page).getByRole('spinbutton', { name: 'Ang' });
    await field.click();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('12');
    await screenSettled(page);
    await expect(field).toBeFocused();
    await page.keyboard.type('3');
    await expect(field).toHaveValue('123');
  });

  test('the scroll-to-top button hands the focus on to the text when it hides', async ({ page }) => {
    await open(page, '/gurbani/100');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    const top = activePage(page).getByRole('button', { name: 'Scroll to top' });
    await expect(top).toBeVisible();
    await top.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => scrolled(page)).toBe(0);
    await expect(top).toBeHidden();
    await page.keyboard.press('PageDown');
    await expect.poll(() => scrolled(page)).toBeGreaterThan(0);
  });
});

/** WCAG contrast of two `rgb()`/`rgba()` colours, the second opaque. */
function contrast(fg: string, bg: string): number {
  const parse = (c: string) => c.match(/[\d.]+/g)!.map(Number);
  const lum = ([r, g, b]: number[]) => {
    const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const [a, b] = [lum(parse(fg)), lum(parse(bg))];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

for (const dark of [false, true]) {
  test.describe(dark ? 'dark theme' : 'light theme', () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    test.beforeEach(async ({ page }) => {
      if (dark) await page.addInitScript((s) => localStorage.setItem('fontSettings', s), DARK);
    });

    test('the selected menu entry passes colour contrast', async ({ page }) => {
      await open(page, '/tatkra');
      await activePage(page).getByRole('button', { name: 'Menu' }).tap();
      const selected = page.locator('ion-menu ion-item.selected');
      await expect(selected).toHaveText('Raag Tatkra');
      await expect(selected).toHaveAttribute('aria-current', 'page');
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect(selected).toBeInViewport();
      const axe = () => new AxeBuilder({ page }).include('ion-menu').withRules(['color-contrast']).analyze();
      const asIs = await axe();
      const count = (r: typeof asIs, kind: 'passes' | 'violations' | 'incomplete') => r[kind].reduce((n, x) => n + x.nodes.length, 0);
      console.log(
        `axe colour-contrast, menu as drawn, ${dark ? 'dark' : 'light'}: ${count(asIs, 'passes')} passed, ${count(asIs, 'violations')} failed, ${count(asIs, 'incomplete')} incomplete`,
      );
      expect(asIs.violations).toEqual([]);
      // Each entry carries the framework's tap ripple, an empty layer over its
      // label that paints nothing until a tap; axe cannot see past it and
      // leaves the entries undecided. Without it they are measured.
      await page.evaluate(() =>
        document.querySelectorAll('ion-menu ion-item').forEach((i) => i.shadowRoot?.querySelector('ion-ripple-effect')?.remove()),
      );
      const results = await axe();
      const passed = results.passes.flatMap((r) => r.nodes.map((n) => n.html));
      const failed = results.violations.flatMap((r) => r.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`));
      const unsure = results.incomplete.flatMap((r) =>
        r.nodes.map((n) => `${n.html.slice(0, 60)}: ${JSON.stringify(n.any.map((a) => a.data))}`),
      );
      const mine = results.passes.flatMap((r) => r.nodes).find((n) => />\s*Raag Tatkra\s*</.test(n.html));
      console.log(
        `axe colour-contrast, menu, ${dark ? 'dark' : 'light'}: ${passed.length} passed, ${failed.length} failed, ${unsure.length} incomplete; ` +
          `selected entry ${JSON.stringify(mine?.any[0]?.data)}`,
      );
      expect(failed).toEqual([]);
      expect(unsure).toEqual([]);
      // The selected entry itself was measured, not left out.
      expect(mine, 'the selected entry among the passes').toBeTruthy();
    });

    test('the bookmark button reads on the title bar in both states, and differs in shape', async ({ page }) => {
      await open(page, '/home/5');
      const bar = activePage(page).locator('.app-bar .app-toolbar').first();
      const barColour = await bar.evaluate((t) => getComputedStyle(t).backgroundColor);
      const icons: string[] = [];
      for (const name of ['Bookmark', 'Remove bookmark']) {
        const button = activePage(page).getByRole('button', { name, exact: true });
        await expect(button).toBeVisible();
        const icon = activePage(page).locator('app-bookmark-button app-icon');
        icons.push(await icon.evaluate((i) => i.querySelector('svg')!.innerHTML));
        const ratio = contrast(await icon.evaluate((i) => getComputedStyle(i).color), barColour);
        console.log(`bookmark icon "${name}", ${dark ? 'dark' : 'light'}: ${ratio.toFixed(2)}:1 on ${barColour}`);
        expect(ratio, name).toBeGreaterThanOrEqual(4.5);
        const results = await new AxeBuilder({ page })
          .include('ion-router-outlet > .ion-page:not(.ion-page-hidden) .app-bar')
          .withRules(['color-contrast'])
          .analyze();
        console.log(
          `axe colour-contrast, title bar with "${name}", ${dark ? 'dark' : 'light'}: ${results.passes.reduce((n, r) => n + r.nodes.length, 0)} passed, ` +
            `${results.violations.reduce((n, r) => n + r.nodes.length, 0)} failed, ${results.incomplete.reduce((n, r) => n + r.nodes.length, 0)} incomplete`,
        );
        expect(results.violations).toEqual([]);
        if (name === 'Bookmark') await button.tap();
      }
      // Each state's own ribbon, drawn from its icon data.
      expect(icons).toEqual([START_ICONS.bookmarkOutline, START_ICONS.bookmark].map(svgMarkup));
    });
  });
}
