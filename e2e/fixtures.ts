import { test as base, expect, Locator, Page } from '@playwright/test';
import { PLATFORM_PROBE, type PlatformProbe } from '../src/app/platform/platform-probe';
import { settingsText } from './pack';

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

/** The stored value of `key` read as JSON; null when nothing is stored. */
export async function storedJson<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await storageValue(page, key);
  return text === null ? null : (JSON.parse(text) as T);
}

/** Lets the console errors a test expects (a missing page is logged by design) pass; the rest still fail it. */
export function allowErrors(errors: string[], re: RegExp): void {
  for (let i = errors.length - 1; i >= 0; i--) if (re.test(errors[i])) errors.splice(i, 1);
}

/** A screen's title: Ionic's on the screens that load later, the app's own on the reading views. */
export const TITLE = 'ion-title, .app-title';
/** A screen's menu button, likewise. */
export const MENU_BUTTON = 'ion-menu-button, app-menu-button button';

/** Opens an address and waits until the app is up there. */
export async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await appReady(page);
}

/** The title of the screen on show. */
export function screenTitle(page: Page): Locator {
  return activePage(page).locator(TITLE);
}

/** What each reading view draws once its page is in: a scripture paragraph or line. */
const PAGE_LINE: Record<string, string> = {
  home: '.page > .gurbaniDiv p.Bani',
  gurbani: '.gurbaniLines',
  bani: '.gurbaniLines',
  hindi: '.hindi-page > .gurbaniDiv p',
};

/** Waits until the card on show holds its page, in the reading view the address names now. */
export async function pageShown(page: Page, options?: { timeout?: number }): Promise<void> {
  const view = new URL(page.url()).pathname.split('/')[1];
  const line = PAGE_LINE[view];
  if (!line) throw new Error(`${page.url()} is no reading view`);
  await expect(activePage(page).locator(line).first()).toBeVisible(options);
}

/** The search screen with its index in, in the dark theme when asked. */
export async function openSearch(page: Page, dark = false): Promise<Locator> {
  if (dark) await page.addInitScript((stored) => localStorage.setItem('fontSettings', stored), settingsText({ darkMode: true }));
  await open(page, '/search');
  await expect(page.locator('body')).toHaveClass(dark ? /\bdark\b/ : /^(?!.*\bdark\b)/);
  // The index loads behind a progress bar; searching waits for it to go.
  await expect(activePage(page).locator('ion-progress-bar')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return activePage(page);
}

export async function search(screen: Locator, query: string): Promise<void> {
  await screen.locator('ion-searchbar input').fill(query);
}

/** A date `ms` before now, as the app stores dates. */
export const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/** The offline worker has the app itself in its cache: the network may be cut. */
export function workerHasApp(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    for (const name of await caches.keys()) {
      if (name.endsWith(':assets:app:cache') && (await (await caches.open(name)).match('/index.html'))) return true;
    }
    return false;
  });
}

/** The worker has the app and controls this page, so what the page fetches it keeps. */
export async function workerReady(page: Page): Promise<void> {
  const ready = async () => (await page.evaluate(() => !!navigator.serviceWorker.controller)) && (await workerHasApp(page));
  await expect.poll(ready, { timeout: 30_000 }).toBe(true);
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
