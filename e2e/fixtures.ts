import { test as base, expect, Page } from '@playwright/test';

/** Console lines the app writes on purpose; anything else at error level fails the test. */
const EXPECTED_ERRORS: RegExp[] = [
  // A missing page or index is logged by the content service by design.
  /Http failure response for .*\/assets\/data\//,
  /Failed to load resource: the server responded with a status of 404/,
  /could not read/i,
  /reading \/assets\/data\/.* failed/,
  /\/assets\/data\/.* is not valid JSON/,
];

type Fixtures = { consoleErrors: string[] };

export const test = base.extend<Fixtures>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !EXPECTED_ERRORS.some((re) => re.test(msg.text()))) errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(String(err)));
      await use(errors);
      expect(errors, 'unexpected console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Seeds the key-value store once, before the app's first start in this tab. */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((vals) => {
    if (sessionStorage.getItem('__seeded__')) return;
    for (const [k, v] of Object.entries(vals)) localStorage.setItem(k, v);
    sessionStorage.setItem('__seeded__', '1');
  }, values);
}

/** Fires the hardware back button the way the device bridge does. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Waits until the shell is up and the hardware back button reaches the app. */
export async function appReady(page: Page): Promise<void> {
  await page.locator('ion-app.hydrated').waitFor();
  await page.waitForFunction(() => !!document.querySelector('ion-router-outlet .ion-page:not(.ion-page-hidden)'));
  // The framework starts listening for the back button when the browser is
  // idle; probe with a press that a top-priority no-op handler swallows.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        let heard = false;
        const probe = (ev: Event) => {
          heard = true;
          (ev as CustomEvent).detail.register(Number.MAX_SAFE_INTEGER, () => undefined);
        };
        document.addEventListener('ionBackButton', probe, { once: true });
        document.dispatchEvent(new Event('backbutton'));
        document.removeEventListener('ionBackButton', probe);
        resolve(heard);
      }),
    undefined,
    { polling: 100, timeout: 10_000 },
  );
}

export function storageValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The screen on show (earlier screens stay in the document, hidden). */
export function activePage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}
