import type { Page } from '@playwright/test';
import { ELSEWHERE, HOSTILE_MARKUP } from '../data-pack/hostile-markup';
import { activePage, expect, open, test, TITLE, MENU_BUTTON } from './fixtures';

// Each hostile line is served as its own page, from ang FIRST on, between two
// harmless paragraphs that must still be shown.
const FIRST = 2;
const marker = (k: number) => `ਸਾਫ਼ ਪਾਠ ${k + 1}`;

function hostilePage(k: number, hindi: boolean): string {
  const para = (text: string) => (hindi ? `<p class=Arath-H>${text}</p>` : `<P class=Arath><SPAN lang=PA>${text}</SPAN></p>`);
  return `\uFEFF\n${para(marker(k))}\n${HOSTILE_MARKUP[k][1]}\n${para('ਅੰਤ')}\n`;
}

interface Watch {
  dialogs: string[];
  leaks: string[];
}

/** Serves the hostile pages and records every dialog and every request that leaves the app's origin. */
async function serveHostile(page: Page, folder: 'gurbani' | 'hindi'): Promise<Watch> {
  const watch: Watch = { dialogs: [], leaks: [] };
  page.on('dialog', (d) => {
    watch.dialogs.push(d.message());
    void d.dismiss();
  });
  const origin = new URL(test.info().project.use.baseURL!).origin;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/^https?:$/.test(url.protocol) && url.origin !== origin) watch.leaks.push(r.url());
  });
  await page.route(`${ELSEWHERE}/**`, (route) => route.abort());
  await page.route(new RegExp(`/assets/data/${folder}/(\\d{4})\\.html$`), (route) => {
    const k = Number(/(\d{4})\.html$/.exec(route.request().url())![1]) - FIRST;
    if (k < 0 || k >= HOSTILE_MARKUP.length) return route.continue();
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: hostilePage(k, folder === 'hindi') });
  });
  return watch;
}

const bodyIsRed = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor === 'rgb(255, 0, 0)');

// A few pages a test keeps each test short; each test ends on another screen.
const GROUP = 10;
const groups = Array.from({ length: Math.ceil(HOSTILE_MARKUP.length / GROUP) }, (_, g) => g * GROUP);

for (const [view, folder] of [
  ['home', 'gurbani'],
  ['hindi', 'hindi'],
] as const) {
  for (const from of groups) {
    const to = Math.min(HOSTILE_MARKUP.length, from + GROUP);
    test(`/${view}: hostile pages ${from + 1}-${to} show their text and nothing else, and leave no style behind`, async ({ page }) => {
      const watch = await serveHostile(page, folder);
      await open(page, `/${view}/${FIRST + from}`);
      for (let k = from; k < to; k++) {
        const name = HOSTILE_MARKUP[k][0];
        if (k > from) {
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await activePage(page).locator('button[aria-label="Next ang"]').click();
        }
        const shown = activePage(page).locator('.gurbaniDiv');
        await expect(shown, name).toContainText(marker(k));
        await expect(shown, name).toContainText('ਅੰਤ');
        await expect(page, name).toHaveURL(new RegExp(`/${view}/${FIRST + k}$`));
        expect(await shown.locator('script, style, link, meta, iframe, embed, object, img, svg, math, form, base').count(), name).toBe(0);
        expect(await bodyIsRed(page), name).toBe(false);
        expect(watch.dialogs, name).toEqual([]);
        expect(watch.leaks, name).toEqual([]);
      }

      // Another screen: nothing from the pages, still held in the screen stack, may follow the reader there.
      await activePage(page).locator(MENU_BUTTON).click();
      await page.locator('ion-menu ion-item', { hasText: 'Bookmarks' }).click();
      await expect(page).toHaveURL(/\/bookmarks/);
      await expect(activePage(page).locator(TITLE)).toContainText('Bookmarks');
      expect(await bodyIsRed(page)).toBe(false);
      expect(
        await page.evaluate(() =>
          Array.from(document.querySelectorAll('style')).some((s) => /background\s*:\s*red/.test(s.textContent ?? '')),
        ),
      ).toBe(false);
      expect(watch.dialogs).toEqual([]);
      expect(watch.leaks).toEqual([]);
    });
  }
}
