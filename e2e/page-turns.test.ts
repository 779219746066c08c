import type { Page } from '@playwright/test';
import { activePage, expect, open, screenTitle, storageValue, test, TITLE } from './fixtures';

test.use({ hasTouch: true, isMobile: true });

async function nextButtonCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await activePage(page).getByRole('button', { name: 'Next ang' }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Runs `act` `count` times, one every `everyMs` of real time from the first,
 * whatever the screen is doing. Only for a pace that is itself the input:
 * taps landing while a turn slides in, which it does on the browser's own
 * clock, so no fake clock can stand in. It never waits for the app.
 */
async function atPace(count: number, everyMs: number, act: () => Promise<void>): Promise<void> {
  const start = Date.now();
  for (let i = 0; i < count; i++) {
    const early = start + i * everyMs - Date.now();
    if (early > 0) await new Promise((r) => setTimeout(r, early));
    await act();
  }
}

test.describe('page turns', () => {
  for (const [view, start] of [
    ['home', 40],
    ['gurbani', 40],
    ['hindi', 40],
  ] as const) {
    test(`ten taps on next at five a second move ${view} exactly ten angs`, async ({ page }) => {
      await open(page, `/${view}/${start}`);
      await expect(screenTitle(page)).toHaveText(`Ang ${start}`);
      const at = await nextButtonCentre(page);
      await atPace(10, 200, () => page.touchscreen.tap(at.x, at.y));
      await expect(page).toHaveURL(new RegExp(`/${view}/${start + 10}$`));
      await expect(screenTitle(page)).toHaveText(`Ang ${start + 10}`);
      await expect(activePage(page).getByRole('spinbutton', { name: 'Ang' })).toHaveValue(String(start + 10));
      const key = { home: 'last-view-ang', gurbani: 'last-view-gurbani-ang', hindi: 'last-view-hindi-ang' }[view];
      await expect.poll(() => storageValue(page, key)).toBe(String(start + 10));
      // One reading screen, however many angs were turned.
      await expect(page.locator(`ion-router-outlet > app-${view === 'gurbani' ? 'gurbani' : view}`)).toHaveCount(1);
    });
  }

  test('back after a few turns returns to the screen before the reading view', async ({ page }) => {
    await open(page, '/tatkra');
    const link = activePage(page).locator('a.raag-link').nth(2);
    const ang = Number((await link.textContent())!.replace(/\D+/g, ''));
    await link.click();
    await expect(screenTitle(page)).toHaveText(`Ang ${ang}`);
    for (let i = 1; i <= 3; i++) {
      await activePage(page).getByRole('button', { name: 'Next ang' }).click();
      await expect(screenTitle(page)).toHaveText(`Ang ${ang + i}`);
    }
    await activePage(page).getByRole('button', { name: 'Previous ang' }).click();
    await expect(screenTitle(page)).toHaveText(`Ang ${ang + 2}`);
    await activePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tatkra$/);
    await expect(activePage(page).locator(TITLE)).toHaveText('Raag Tatkra');
  });

  test('a turn never covers the page with an overlay', async ({ page }) => {
    await open(page, '/home/100');
    let overlays = 0;
    await page.exposeFunction('__overlaySeen', () => overlays++);
    await page.evaluate(() => {
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of Array.from(r.addedNodes))
            if ((n as Element).tagName === 'ION-LOADING') (window as unknown as { __overlaySeen: () => void }).__overlaySeen();
      }).observe(document.body, { childList: true, subtree: true });
    });
    for (let i = 1; i <= 5; i++) {
      await activePage(page).getByRole('button', { name: 'Next ang' }).click();
      await expect(screenTitle(page)).toHaveText(`Ang ${100 + i}`);
    }
    await activePage(page).getByRole('button', { name: 'Bookmark', exact: true }).click();
    await expect(activePage(page).getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
    expect(overlays).toBe(0);
  });
});
