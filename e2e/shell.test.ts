import {
  activePage,
  expect,
  inputHandled,
  open,
  platformCalls,
  pressBack,
  seedStorage,
  storageValue,
  test,
  watchPlatform,
  TITLE,
  MENU_BUTTON,
} from './fixtures';
import { settingsText } from './pack';

test.describe('start-up', () => {
  test('a first start opens ang 1', async ({ page }) => {
    await open(page, '/');
    await expect(page).toHaveURL(/\/home\/1$/);
  });

  test('a stored PadArth position opens that ang at start', async ({ page }) => {
    await seedStorage(page, { 'last-view-ang': '57' });
    await open(page, '/');
    await expect(page).toHaveURL(/\/home\/57$/);
  });

  test('corrupt stored settings still let the app start, and are left as stored', async ({ page }) => {
    await seedStorage(page, { fontSettings: '{"fontGurbani": 20,' });
    await open(page, '/');
    await expect(page).toHaveURL(/\/home\/1$/);
    await expect(page.locator('body')).not.toHaveClass(/dark/);
    expect(await storageValue(page, 'fontSettings')).toBe('{"fontGurbani": 20,');
  });

  test('stored dark mode applies at start', async ({ page }) => {
    await seedStorage(page, {
      fontSettings: settingsText({ darkMode: true }),
    });
    await open(page, '/');
    await expect(page.locator('body')).toHaveClass(/dark/);
  });
});

test.describe('side menu', () => {
  test("view entries follow each view's stored position, rebuilt on every opening", async ({ page }) => {
    await seedStorage(page, { 'last-view-ang': '5', 'last-view-gurbani-ang': '300', 'last-view-bani-ang': '0' });
    await open(page, '/search');
    // Changes after start must show on the next opening.
    await page.evaluate(() => localStorage.setItem('last-view-hindi-ang', '42'));
    await activePage(page).locator(MENU_BUTTON).click();
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-item', { hasText: 'Gurbani PadArth' })).toHaveAttribute('href', '/home/5');
    await expect(menu.locator('ion-item', { hasText: 'Gurbani Without Arth' })).toHaveAttribute('href', '/bani/1');
    await expect(menu.locator('ion-item', { hasText: 'Gurbani Arth' })).toHaveAttribute('href', '/gurbani/300');
    await expect(menu.locator('ion-item', { hasText: 'Gurbani Hindi' })).toHaveAttribute('href', '/hindi/42');
  });

  // Entry, the screen it is opened from, the address it leads to, the title there.
  const entries: Array<[string, string, RegExp, string]> = [
    ['Gurbani PadArth', '/tatkra', /\/home\/1$/, 'Ang 1'],
    ['Gurbani Without Arth', '/home/3', /\/bani\/1$/, 'Ang 1'],
    ['Gurbani Arth', '/home/3', /\/gurbani\/1$/, 'Ang 1'],
    ['Gurbani Hindi', '/home/3', /\/hindi\/1$/, 'Ang 1'],
    ['Search', '/home/3', /\/search$/, 'Search'],
    ['Raag Tatkra', '/home/3', /\/tatkra$/, 'Raag Tatkra'],
    ['Bookmarks', '/home/3', /\/bookmarks$/, 'Bookmarks'],
    ['Recent', '/home/3', /\/recent$/, 'Recent'],
    ['Settings', '/home/3', /\/settings$/, 'Settings'],
    ['Social Share', '/home/3', /\/social$/, 'Social Share'],
    ['Feedback', '/home/3', /\/feedback$/, 'Feedback'],
  ];
  for (const [entry, from, url, title] of entries) {
    test(`"${entry}" opens its screen as a new root`, async ({ page }) => {
      await open(page, from);
      await activePage(page).locator(MENU_BUTTON).click();
      await page.locator('ion-menu ion-item', { hasText: new RegExp(`^${entry}$`) }).click();
      await expect(page).toHaveURL(url);
      await expect(activePage(page).locator(TITLE)).toHaveText(title);
      await expect(activePage(page).locator('ion-back-button')).toBeHidden();
    });
  }

  test('on a wide screen the menu stands beside the content', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await open(page, '/home/1');
    await expect(page.locator('ion-menu ion-item', { hasText: 'Search' })).toBeVisible();
  });

  test('beside a wide screen the menu marks the view on show, whatever ang it is at', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await open(page, '/gurbani/100');
    const arth = page.locator('ion-menu ion-item', { hasText: /^Gurbani Arth$/ });
    await expect(arth).toHaveClass(/\bselected\b/);
    await expect(arth).toHaveAttribute('aria-current', 'page');
    await activePage(page).getByRole('button', { name: 'Next ang' }).click();
    await expect(activePage(page).locator(TITLE)).toHaveText('Ang 101');
    await expect(arth).toHaveClass(/\bselected\b/);
    await page.locator('ion-menu ion-item', { hasText: /^Search$/ }).click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(arth).not.toHaveClass(/\bselected\b/);
    await expect(page.locator('ion-menu ion-item', { hasText: /^Search$/ })).toHaveClass(/\bselected\b/);
  });
});

test.describe('back button', () => {
  test('on a screen other than home it leads to the stored PadArth ang', async ({ page }) => {
    await seedStorage(page, { 'last-view-ang': '12' });
    await open(page, '/settings');
    await pressBack(page);
    await expect(page).toHaveURL(/\/home\/12$/);
  });

  test('with an unusable stored position it leads to ang 1', async ({ page }) => {
    await seedStorage(page, { 'last-view-ang': 'abc' });
    await open(page, '/tatkra');
    await pressBack(page);
    await expect(page).toHaveURL(/\/home\/1$/);
  });
});

test.describe('fragment scrolling', () => {
  test('an address fragment marks its element and brings it to the centre', async ({ page }) => {
    await open(page, '/tatkra#line-77');
    // A tall screen with the target far below the fold, drawn after arrival.
    await page.evaluate(() => {
      const content = document.querySelector('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-content')!;
      const block = document.createElement('div');
      block.innerHTML = '<div style="height:3000px"></div><p id="line-77">target</p><div style="height:3000px"></div>';
      content.appendChild(block);
    });
    const target = page.locator('#line-77');
    await expect(target).toHaveClass(/search/, { timeout: 3000 });
    await expect
      .poll(async () =>
        target.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return Math.abs(r.top + r.height / 2 - window.innerHeight / 2) < 80;
        }),
      )
      .toBe(true);
  });

  test('a fragment that names no element changes nothing', async ({ page }) => {
    await page.clock.install();
    await open(page, '/tatkra#nothing-here');
    // The scroller first looks half a second after arrival: let that time pass at once.
    await page.clock.fastForward(2_000);
    await inputHandled(page);
    expect(await page.locator('.search').count()).toBe(0);
  });
});

test.describe('close question', () => {
  test('the shell asks before closing on a home address, and Cancel keeps the app', async ({ page }) => {
    await watchPlatform(page);
    // An address that mentions home without being the PadArth view reaches the shell's own rule.
    await open(page, '/search?from=home');
    await pressBack(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Close app?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/search\?from=home$/);
    expect(await platformCalls(page, 'exit')).toEqual([]);
    await pressBack(page);
    await page.locator('ion-alert').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => platformCalls(page, 'exit')).toEqual(['exit']);
  });
});

test.describe('keep awake', () => {
  test('a stored stay-awake setting takes the screen wake lock at start', async ({ page }) => {
    await watchPlatform(page);
    await seedStorage(page, {
      fontSettings: settingsText({ stayAwake: true }),
    });
    await open(page, '/settings');
    await expect.poll(() => platformCalls(page)).toEqual(['awake']);
  });

  test('without it the screen may sleep', async ({ page }) => {
    await watchPlatform(page);
    await open(page, '/settings');
    await expect.poll(() => platformCalls(page)).toEqual(['sleep']);
  });
});
