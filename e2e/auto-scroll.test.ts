/*
 * Drives auto-scroll as a reader would and watches the scroll position, the panel's buttons and
 * the keep-awake calls. The helpers read the scroll element inside ion-content; movement is polled
 * for, while stillness is checked over a run of frames. The button names tell the state: Pause
 * while it runs, Resume while it is paused, and Start with no Stop button once it is off. Tests
 * that need stored settings seed them before opening the app, and those about the end of an ang
 * start just above it at the highest speed to keep the wait short.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page } from '@playwright/test';
import {
  activePage,
  expect,
  open,
  pageShown,
  platformCalls,
  pressBack,
  screenTitle,
  seedStorage,
  storageValue,
  test,
  watchPlatform,
} from './fixtures';
import { settingsText } from './pack';

// Playwright's tap() throws in a context without touch, so this covers the whole file.
test.use({ hasTouch: true, isMobile: true });

/**
 * ion-content scrolls an element inside itself, reached through this method; the host's own
 * scrollTop would not show the movement.
 */
type Scroller = { getScrollElement(): Promise<HTMLElement> };

/** How far down the page on show is scrolled. */
function scrollTop(screen: Locator): Promise<number> {
  return screen.locator('ion-content').evaluate(async (el) => (await (el as unknown as Scroller).getScrollElement()).scrollTop);
}

/** Puts the page on show `px` above its end, as a reader scrolling down would. */
function scrollToNearEnd(screen: Locator, px: number): Promise<void> {
  return screen.locator('ion-content').evaluate(async (el, above) => {
    const s = await (el as unknown as Scroller).getScrollElement();
    // The furthest scroll position is the content's height less the visible height. With 3000 and
    // 800 pixels and 40 to spare, this sets 2160; on a very short page the browser holds it at 0.
    s.scrollTop = s.scrollHeight - s.clientHeight - above;
  }, px);
}

/** Resolves after the page has drawn `n` more frames. */
function frames(page: Page, n: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        // With n at 12, the twelfth call brings the count to 0 and resolves. An n of 0 or 1 waits
        // one frame.
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

const startButton = (screen: Locator) => screen.getByRole('button', { name: 'Start auto-scroll' });
const pauseButton = (screen: Locator) => screen.getByRole('button', { name: 'Pause auto-scroll' });
const resumeButton = (screen: Locator) => screen.getByRole('button', { name: 'Resume auto-scroll' });
const stopButton = (screen: Locator) => screen.getByRole('button', { name: 'Stop auto-scroll' });
/**
 * Without exact, Playwright matches a name by substring.
 */
const speedButton = (screen: Locator, n: number) => screen.getByRole('button', { name: `Speed ${n}`, exact: true });

/** The page on show keeps its place over a dozen frames. */
async function holdsStill(page: Page, screen: Locator): Promise<void> {
  const at = await scrollTop(screen);
  await frames(page, 12);
  // The positions must be equal, so even a slow drift within those frames fails.
  expect(await scrollTop(screen)).toBe(at);
}

async function grows(screen: Locator, beyond: number): Promise<void> {
  // Asks for more than ten pixels beyond the given place, so a tiny shift does not pass for
  // scrolling. Callers pass the position the movement should start from.
  await expect.poll(() => scrollTop(screen), { message: 'the page moves down' }).toBeGreaterThan(beyond + 10);
}

for (const dark of [false, true]) {
  test(`moves the page, a touch on the text pauses it, and the screen stays awake only while it runs (${dark ? 'dark' : 'light'})`, async ({
    page,
  }) => {
    // The light run stores nothing, so it also shows that the theme is light by default.
    if (dark) await seedStorage(page, { fontSettings: settingsText({ darkMode: true }) });
    await watchPlatform(page);
    await open(page, '/home/842');
    await pageShown(page);
    await expect(page.locator('body')).toHaveClass(dark ? /\bdark\b/ : /^(?!.*\bdark\b)/);
    const screen = activePage(page);

    await startButton(screen).tap();
    await expect(pauseButton(screen)).toBeVisible();
    await grows(screen, 0);
    // The last recorded call tells the present state. It is polled because the request may come a
    // little after the button has changed.
    await expect.poll(async () => (await platformCalls(page)).at(-1)).toBe('awake');

    await page.screenshot({ path: `.tmp/shots/auto-scroll-${dark ? 'dark' : 'light'}.png` });
    const axe = await new AxeBuilder({ page }).include('app-auto-scroll-panel').analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
    // all() does not wait for elements, so it relies on the panel having been seen above.
    for (const button of await screen.locator('app-auto-scroll-panel button').all()) {
      const box = (await button.boundingBox())!;
      // The shorter side counts: a button of 90 by 30 pixels would fail.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }

    const text = (await screen.locator('.gurbaniDiv').boundingBox())!;
    // The text's box moves with the scrolling, so only its horizontal middle is used; the height
    // is a fixed point in the viewport.
    await page.touchscreen.tap(text.x + text.width / 2, 500);
    await expect(resumeButton(screen)).toBeVisible();
    await holdsStill(page, screen);
    await expect.poll(async () => (await platformCalls(page)).at(-1)).toBe('sleep');

    // Growth after resuming is measured from here, since a comparison with 0 would pass without
    // any movement.
    const paused = await scrollTop(screen);
    await resumeButton(screen).tap();
    await expect(pauseButton(screen)).toBeVisible();
    await grows(screen, paused);

    await stopButton(screen).tap();
    await expect(stopButton(screen)).toHaveCount(0);
    // The Stop button that was tapped has gone from the page, so focus has to be handed on to
    // Start for a keyboard user to keep their place.
    await expect(startButton(screen)).toBeFocused();
    await holdsStill(page, screen);
    await expect.poll(async () => (await platformCalls(page)).at(-1)).toBe('sleep');
  });
}

test('a key pauses it, and the control itself pauses and resumes it', async ({ page }) => {
  await open(page, '/home/300');
  await pageShown(page);
  const screen = activePage(page);
  await startButton(screen).click();
  // Start gives way to Pause, and focus must follow; the Escape pressed below therefore goes to a
  // button of the panel.
  await expect(pauseButton(screen)).toBeFocused();
  await grows(screen, 0);
  // Keys on the panel's own buttons other than theirs count as the reader's too.
  await page.keyboard.press('Escape');
  await expect(resumeButton(screen)).toBeVisible();
  await holdsStill(page, screen);

  await resumeButton(screen).click();
  const resumed = await scrollTop(screen);
  await grows(screen, resumed);
  await pauseButton(screen).click();
  await expect(resumeButton(screen)).toBeVisible();
  await holdsStill(page, screen);
});

test('runs in every reading view', async ({ page }) => {
  // The views share one browser page, so the run is stopped and the panel seen to go before the
  // next address is opened.
  for (const path of ['/home/5', '/gurbani/5', '/bani/5', '/hindi/5']) {
    await open(page, path);
    await pageShown(page);
    const screen = activePage(page);
    await startButton(screen).tap();
    await grows(screen, 0);
    await stopButton(screen).tap();
    await expect(stopButton(screen)).toHaveCount(0);
  }
});

test('the speed chosen is remembered after a reload', async ({ page }) => {
  await open(page, '/home/842');
  await pageShown(page);
  let screen = activePage(page);
  await startButton(screen).tap();
  await expect(speedButton(screen, 3)).toHaveAttribute('aria-pressed', 'true');
  await speedButton(screen, 5).tap();
  await expect(speedButton(screen, 5)).toHaveAttribute('aria-pressed', 'true');
  await expect(speedButton(screen, 3)).toHaveAttribute('aria-pressed', 'false');
  // Storage is read once, without polling, after the buttons have shown the new choice. The speed
  // is stored as text.
  expect(await storageValue(page, 'autoScrollSpeed')).toBe('5');

  // A reload clears what the app holds in memory, so the speed found afterwards has to come from
  // storage. The run itself does not survive it and is started again.
  await page.reload();
  await pageShown(page);
  screen = activePage(page);
  await startButton(screen).tap();
  await expect(speedButton(screen, 5)).toHaveAttribute('aria-pressed', 'true');
});

test.describe('a stored speed it cannot read', () => {
  // Among these are a word, a number beyond the speeds on offer and a fraction.
  for (const stored of ['fast', '9', '2.5', '']) {
    test(`${JSON.stringify(stored)} starts at the middle speed and is kept until a speed is chosen`, async ({ page }) => {
      await seedStorage(page, { autoScrollSpeed: stored });
      await open(page, '/home/842');
      await pageShown(page);
      const screen = activePage(page);
      await startButton(screen).tap();
      await expect(speedButton(screen, 3)).toHaveAttribute('aria-pressed', 'true');
      await grows(screen, 0);
      // Checked after the page has moved, so a run that overwrote the stored value on starting
      // would be caught.
      expect(await storageValue(page, 'autoScrollSpeed')).toBe(stored);
    });
  }
});

test.describe('where the reader asks for less motion', () => {
  test.use({ reducedMotion: 'reduce' });
  test('it still runs when started, first at the slowest speed', async ({ page }) => {
    await open(page, '/home/842');
    await pageShown(page);
    const screen = activePage(page);
    await startButton(screen).tap();
    // No speed is stored here, so this is the default under reduced motion: 1, where the other
    // tests start at 3.
    await expect(speedButton(screen, 1)).toHaveAttribute('aria-pressed', 'true');
    await grows(screen, 0);
  });
});

test('at the end of an ang it turns to the next and goes on scrolling there', async ({ page }) => {
  await seedStorage(page, { autoScrollSpeed: '5' });
  await open(page, '/home/842');
  await pageShown(page);
  const screen = activePage(page);
  // Leaves 40 pixels to go, so the end is reached well within the timeout below.
  await scrollToNearEnd(screen, 40);
  await startButton(screen).tap();
  await expect(page).toHaveURL(/\/home\/843$/, { timeout: 15_000 });
  await pageShown(page);
  const next = activePage(page);
  await expect(screenTitle(page)).toHaveText('Ang 843');
  // Start was not tapped again on this ang, so a Pause button here shows that the run carried over
  // the turn.
  await expect(pauseButton(next)).toBeVisible();
  await grows(next, 0);
});

test.describe('it stops at the end', () => {
  // A case holds its name, its address and any further records to store. The first two have no
  // next page; the third is in the middle of the book and stops only because of the setting.
  const cases: Array<[string, string, Record<string, string>]> = [
    ['of the last ang', '/home/1430', {}],
    ['of the last Hindi ang', '/hindi/506', {}],
    ['when the reader turned the page turn off', '/home/842', { fontSettings: settingsText({ autoScrollTurn: false }) }],
  ];
  for (const [name, path, stored] of cases) {
    test(name, async ({ page }) => {
      await seedStorage(page, { autoScrollSpeed: '5', ...stored });
      await open(page, path);
      await pageShown(page);
      const screen = activePage(page);
      await scrollToNearEnd(screen, 40);
      await startButton(screen).tap();
      // The panel must be seen first, because the check for no Stop button would also pass before
      // the run had begun.
      await expect(pauseButton(screen)).toBeVisible();
      await expect(stopButton(screen)).toHaveCount(0, { timeout: 15_000 });
      await expect(startButton(screen)).toBeEnabled();
      // Read once the run has ended: the address is unchanged, so no page was turned.
      expect(new URL(page.url()).pathname).toBe(path);
      await holdsStill(page, screen);
    });
  }
});

test('leaving the view stops it and lets the screen sleep', async ({ page }) => {
  await watchPlatform(page);
  await open(page, '/gurbani/40');
  await pageShown(page);
  const arth = activePage(page);
  await startButton(arth).tap();
  await grows(arth, 0);
  // Makes sure the screen was being kept awake, or the later "sleep" would not show that leaving
  // the view caused it.
  await expect.poll(async () => (await platformCalls(page)).at(-1)).toBe('awake');
  // The hardware back button takes the reader to the PadArth view without a touch on the page.
  await pressBack(page);
  // Which ang opens is left open here; only the change of view matters.
  await expect(page).toHaveURL(/\/home\/\d+$/);
  await expect.poll(async () => (await platformCalls(page)).at(-1)).toBe('sleep');
  // Back on the Arth screen, kept for the back arrow, it is off and its page still.
  await page.goBack();
  await expect(page).toHaveURL(/\/gurbani\/40$/);
  await expect(screenTitle(page)).toHaveText('Ang 40');
  await expect(stopButton(activePage(page))).toHaveCount(0);
  await expect(startButton(activePage(page))).toBeEnabled();
  await holdsStill(page, activePage(page));
});

test('the page turn at the end is a setting', async ({ page }) => {
  await open(page, '/settings');
  const toggle = activePage(page).locator('ion-toggle#autoScrollTurn');
  await expect(toggle).toHaveText('Turn the page at the end');
  // Nothing is stored in this test, so the setting is on by default. It is read as a property,
  // since the toggle need not show its state as an attribute.
  await expect(toggle).toHaveJSProperty('checked', true);
});
