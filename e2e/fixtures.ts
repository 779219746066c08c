import { test as base, expect, Page } from '@playwright/test';
import { PLATFORM_PROBE, type PlatformProbe } from '../src/app/platform/platform-probe';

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
        if (msg.type() !== 'error' || EXPECTED_ERRORS.some((re) => re.test(msg.text()))) return;
        errors.push(msg.text());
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
  // idle; probe with a press that a top-priority no-op handler swallows. The
  // answer must be a plain boolean: waitForFunction takes a returned promise,
  // even one of false, as truthy, and the probe would pass before the framework listens.
  await page.waitForFunction(
    () => {
      let heard = false;
      const probe = (ev: Event) => {
        heard = true;
        (ev as CustomEvent).detail.register(Number.MAX_SAFE_INTEGER, () => undefined);
      };
      document.addEventListener('ionBackButton', probe, { once: true });
      document.dispatchEvent(new Event('backbutton'));
      document.removeEventListener('ionBackButton', probe);
      return heard;
    },
    undefined,
    { polling: 100, timeout: 10_000 },
  );
  await screenSettled(page);
}

/**
 * The screen on show has finished entering and nothing covers it. While a
 * screen comes in, the router outlet marks it (not yet a page, invisible, or
 * set to take no taps: the mark styles can overrule the last, not the mark)
 * until its entry is done, and its entry hooks have run by then: the view's
 * back-button rule is in place and its busy overlay has been asked to go.
 */
export async function screenSettled(page: Page): Promise<void> {
  const entered = () =>
    page.evaluate(() => {
      const screens = Array.from(document.querySelectorAll<HTMLElement>('ion-router-outlet > *'));
      return (
        screens.length > 0 &&
        screens.every(
          (s) => s.classList.contains('ion-page') && !s.classList.contains('ion-page-invisible') && s.style.pointerEvents !== 'none',
        )
      );
    });
  await expect.poll(entered, { message: 'the screen on show has finished entering', timeout: 10_000 }).toBe(true);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Resolves once the page has drawn a frame and run a task after it. By then the
 * app has begun its answer to the input before: a navigation has changed the
 * address and put the next screen in the document, an overlay is in the
 * document. A check that an input did nothing can be made at once after this.
 */
export async function inputHandled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

export function storageValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The screen on show (earlier screens stay in the document, hidden). */
export function activePage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** What the app asked of the device, in order: to close, to hold the screen awake, to let it sleep. */
export type PlatformCall = 'exit' | 'awake' | 'sleep';

/**
 * Sets the platform layer's test probe (src/app/platform/platform-probe.ts)
 * before the app starts, recording each call the app makes at that boundary.
 */
export async function watchPlatform(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    const calls: string[] = [];
    const probe: PlatformProbe & { calls: string[] } = {
      calls,
      exit: () => calls.push('exit'),
      awake: (on) => calls.push(on ? 'awake' : 'sleep'),
    };
    Object.defineProperty(window, key, { value: probe, configurable: true });
  }, PLATFORM_PROBE);
}

/** The calls recorded so far, in order; only those of one kind when `kind` is given. */
export async function platformCalls(page: Page, kind?: PlatformCall): Promise<PlatformCall[]> {
  const calls = await page.evaluate(
    (key) => [...(window as unknown as Record<string, { calls: PlatformCall[] }>)[key].calls],
    PLATFORM_PROBE,
  );
  return kind ? calls.filter((c) => c === kind) : calls;
}
