import { Page } from '@playwright/test';
import {
  activePage,
  allowErrors,
  appReady,
  expect,
  inputHandled,
  open,
  platformCalls,
  pressBack,
  screenSettled,
  screenTitle,
  seedStorage,
  storageValue,
  test,
  watchPlatform,
} from './fixtures';
import { settingsText } from './pack';

const SETTINGS = (g: number, p: number) => settingsText({ fontGurbani: g, fontPunjabi: p });

/** Opens an ang and waits until its view has been entered (its overlay gone, back rule in place). */
const openAng = (page: Page, ang: number | string, query = '') => open(page, `/home/${ang}${query}`);

function pageContent(page: Page) {
  return activePage(page).locator('.gurbani-view .gurbaniDiv');
}

function button(page: Page, name: string) {
  return activePage(page).getByRole('button', { name, exact: true });
}

function field(page: Page) {
  return activePage(page).getByRole('spinbutton', { name: 'Ang' });
}

test.describe('opening an ang', () => {
  test('ang 1 shows its page under the caption, remembers it, and cannot go back', async ({ page }) => {
    await openAng(page, 1);
    await expect(screenTitle(page)).toHaveText('Ang 1');
    await expect(pageContent(page).locator('p.Bani').first()).toBeVisible();
    const caption = activePage(page).locator('div.gurbani-view p.Bodytext.Centered');
    await expect(caption).toContainText('ਓਰਵਲ ਦਾਨਿਕ');
    await expect(activePage(page).locator('ion-content.gurbani-bg div.gurbani-view')).toHaveCount(1);
    await expect(button(page, 'Previous ang')).toBeDisabled();
    await expect(button(page, 'Next ang')).toBeEnabled();
    await expect(field(page)).toHaveValue('1');
    await expect(field(page)).toHaveAttribute('placeholder', 'Ang');
    await expect.poll(() => storageValue(page, 'last-view-ang')).toBe('1');
  });

  test('an ang past the last says so, stores nothing, and leads back into the scripture', async ({ page }) => {
    await seedStorage(page, { 'last-view-ang': '57' });
    await openAng(page, 1431);
    await expect(screenTitle(page)).toHaveText('No such ang');
    await expect(activePage(page).getByText('Angs run from 1 to 1430.')).toBeVisible();
    await expect(pageContent(page)).toHaveCount(0);
    await expect(activePage(page).locator('p.Bodytext.Centered')).toBeVisible();
    await expect(button(page, 'Bookmark')).toBeDisabled();
    await expect(button(page, 'Go to ang')).toBeDisabled();
    expect(await storageValue(page, 'last-view-ang')).toBe('57');
    // Previous leads back into the scripture.
    await expect(button(page, 'Next ang')).toBeDisabled();
    await button(page, 'Previous ang').click();
    await expect(page).toHaveURL(/\/home\/1430$/);
    await expect(screenTitle(page)).toHaveText('Ang 1430');
  });

  for (const [address, nearest] of [
    ['1.5', 2],
    ['99999', 1430],
    ['0', 1],
  ] as const) {
    test(`/home/${address} names no ang: a link to ang ${nearest}, nothing stored, nothing bookmarked`, async ({ page }) => {
      await open(page, `/home/${address}`);
      await expect(screenTitle(page)).toHaveText('No such ang');
      await expect(activePage(page).getByText('Angs run from 1 to 1430.')).toBeVisible();
      await button(page, 'Bookmark').click({ force: true });
      expect(await storageValue(page, 'pelmithApp_bookmarks')).toBeNull();
      expect(await storageValue(page, 'last-view-ang')).toBeNull();
      await activePage(page)
        .getByRole('link', { name: `Go to Ang ${nearest}` })
        .click();
      await expect(page).toHaveURL(new RegExp(`/home/${nearest}$`));
      await expect(pageContent(page).locator('p').first()).toBeVisible();
      await expect.poll(() => storageValue(page, 'last-view-ang')).toBe(String(nearest));
    });
  }

  for (const address of ['abc', '-0', '1e3', '0x10']) {
    test(`/home/${address} names no ang and, being no plain number, offers none in its place`, async ({ page }) => {
      await open(page, `/home/${address}`);
      await expect(screenTitle(page)).toHaveText('No such ang');
      await expect(activePage(page).getByText('Angs run from 1 to 1430.')).toBeVisible();
      await expect(activePage(page).getByRole('link', { name: /^Go to Ang/ })).toHaveCount(0);
      expect(await storageValue(page, 'last-view-ang')).toBeNull();
    });
  }

  test('a page the pack lacks says it could not be read and is not remembered', async ({ page, consoleErrors }) => {
    await page.route('**/assets/data/gurbani/0044.html', (r) => r.fulfill({ status: 404, body: '' }));
    await openAng(page, 44);
    await expect(screenTitle(page)).toHaveText('Ang 44');
    await expect(activePage(page).getByText('This page could not be read.')).toBeVisible();
    expect(await storageValue(page, 'last-view-ang')).toBeNull();
    allowErrors(consoleErrors, /^reading \/assets\/data\/gurbani\/0044\.html failed/);
  });

  test('every control has a name', async ({ page }) => {
    await openAng(page, 3);
    for (const name of ['Menu', 'Bookmark', 'Previous ang', 'Next ang', 'Go to ang']) {
      await expect(button(page, name)).toBeVisible();
    }
    // Scroll to top is offered once there is a top to go back to.
    await expect(button(page, 'Scroll to top')).toBeHidden();
    await activePage(page)
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(button(page, 'Scroll to top')).toBeVisible();
  });
});

test.describe('navigator bar', () => {
  test('next and previous move one ang', async ({ page }) => {
    await openAng(page, 5);
    await button(page, 'Next ang').click();
    await expect(page).toHaveURL(/\/home\/6$/);
    await expect(screenTitle(page)).toHaveText('Ang 6');
    await expect(field(page)).toHaveValue('6');
    await button(page, 'Previous ang').click();
    await expect(page).toHaveURL(/\/home\/5$/);
    await expect(screenTitle(page)).toHaveText('Ang 5');
    await expect.poll(() => storageValue(page, 'last-view-ang')).toBe('5');
  });

  test('go-to is enabled exactly for 1..1430', async ({ page }) => {
    await openAng(page, 5);
    const go = button(page, 'Go to ang');
    for (const [value, enabled] of [
      ['0', false],
      ['1', true],
      ['1430', true],
      ['1431', false],
      ['', false],
      ['-4', false],
      ['12.5', false],
    ] as const) {
      await field(page).fill(value);
      if (enabled) await expect(go, value).toBeEnabled();
      else await expect(go, value).toBeDisabled();
    }
  });

  test('Enter on 1431 does nothing; go-to 1430 opens it with next disabled', async ({ page }) => {
    await openAng(page, 5);
    await field(page).fill('1431');
    await field(page).press('Enter');
    await inputHandled(page);
    await expect(page).toHaveURL(/\/home\/5$/);
    await expect(screenTitle(page)).toHaveText('Ang 5');
    await field(page).fill('1430');
    await field(page).press('Enter');
    await expect(page).toHaveURL(/\/home\/1430$/);
    await expect(screenTitle(page)).toHaveText('Ang 1430');
    await expect(button(page, 'Next ang')).toBeDisabled();
    await expect(button(page, 'Previous ang')).toBeEnabled();
  });

  test('typing 700 on ang 5 and tapping next opens 701', async ({ page }) => {
    await openAng(page, 5);
    await field(page).fill('700');
    await expect(screenTitle(page)).toHaveText('Ang 5');
    await button(page, 'Next ang').click();
    await expect(page).toHaveURL(/\/home\/701$/);
    await expect(screenTitle(page)).toHaveText('Ang 701');
  });

  test('an empty field steps from the ang on show', async ({ page }) => {
    await openAng(page, 5);
    await field(page).fill('');
    await button(page, 'Next ang').click();
    await expect(page).toHaveURL(/\/home\/6$/);
  });

  test('scroll to top brings the top of a long page back into view', async ({ page }) => {
    await openAng(page, 691);
    await expect(pageContent(page).locator('p').first()).toBeVisible();
    const scroller = () =>
      activePage(page)
        .locator('ion-content')
        .evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
    await activePage(page)
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect.poll(scroller).toBeGreaterThan(1000);
    await button(page, 'Scroll to top').click();
    await expect.poll(scroller, { timeout: 1000 }).toBe(0);
  });
});

test.describe('bookmark', () => {
  const RECORD = /^\[\{"id":5,"title":"Ang 5","date":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z","type":"PADARTH"\}\]$/;

  test('on, restored after reload, then off', async ({ page }) => {
    await openAng(page, 5);
    await button(page, 'Bookmark').click();
    await expect(button(page, 'Remove bookmark')).toBeVisible();
    expect(await storageValue(page, 'pelmithApp_bookmarks')).toMatch(RECORD);

    await page.reload();
    await appReady(page);
    await expect(button(page, 'Remove bookmark')).toBeVisible();
    await button(page, 'Remove bookmark').click();
    await expect(button(page, 'Bookmark')).toBeVisible();
    expect(await storageValue(page, 'pelmithApp_bookmarks')).toBe('[]');
  });

  test('the ang on show is the one bookmarked, whatever the field holds', async ({ page }) => {
    await openAng(page, 5);
    await field(page).fill('50');
    await button(page, 'Bookmark').click();
    await expect(button(page, 'Remove bookmark')).toBeVisible();
    expect(await storageValue(page, 'pelmithApp_bookmarks')).toMatch(/^\[\{"id":5,"title":"Ang 5",/);
    await field(page).fill('12');
    await expect(button(page, 'Remove bookmark')).toBeVisible();
  });

  test('an unreadable stored list shows the plain button and is never overwritten', async ({ page }) => {
    await seedStorage(page, { pelmithApp_bookmarks: '{broken' });
    await openAng(page, 5);
    await expect(pageContent(page).locator('p.Bani').first()).toBeVisible();
    await expect(button(page, 'Bookmark')).toBeVisible();
    await button(page, 'Bookmark').click();
    await expect(page.locator('ion-toast')).toHaveText('Your bookmark could not be saved.');
    await expect(button(page, 'Bookmark')).toBeVisible();
    expect(await storageValue(page, 'pelmithApp_bookmarks')).toBe('{broken');
    // The screen still works.
    await button(page, 'Next ang').click();
    await expect(screenTitle(page)).toHaveText('Ang 6');
  });
});

test.describe('font sizes and theme', () => {
  test('stored sizes land inline on the page by class; the caption keeps the sheet size', async ({ page }) => {
    await seedStorage(page, { fontSettings: SETTINGS(30, 18) });
    await openAng(page, 1);
    const div = pageContent(page);
    await expect(div.locator('p.Bani').first()).toHaveAttribute('style', /font-size: 30px; line-height: normal/);
    await expect(div.locator('p.BaniCenter').first()).toHaveAttribute('style', /font-size: 30px/);
    await expect(div.locator('p.BaniHead').first()).toHaveAttribute('style', /font-size: 31px/);
    await expect(div.locator('p.Arath').first()).toHaveAttribute('style', /font-size: 18px/);
    const captionSize = await activePage(page)
      .locator('p.Bodytext.Centered.caption')
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect(captionSize).toBe('16px');
  });

  test('no stored settings gives 14, 15 and 14', async ({ page }) => {
    await openAng(page, 1);
    const div = pageContent(page);
    await expect(div.locator('p.Bani').first()).toHaveAttribute('style', /font-size: 14px/);
    await expect(div.locator('p.BaniHead').first()).toHaveAttribute('style', /font-size: 15px/);
    await expect(div.locator('p.Arath').first()).toHaveAttribute('style', /font-size: 14px/);
  });

  test('dark theme recolours the page already shown; notes stay green', async ({ page }) => {
    await openAng(page, 21);
    const div = pageContent(page);
    await expect(div.locator('p.Bani').first()).toBeVisible();
    const colours = () =>
      div.evaluate((root) => {
        const c = (sel: string) => {
          const el = root.querySelector(sel);
          return el ? getComputedStyle(el).color : 'missing';
        };
        return {
          scripture: c('p.Bani > span'),
          marker: c('p.Bani > span[style*="purple"]'),
          heading: c('p.BaniHead span, p.BaniCenter span'),
          commentary: c('p.Arath'),
          citation: c('p.Arath span[style*="green"]'),
          note: c('p.Note'),
        };
      });
    expect(await colours()).toEqual({
      scripture: 'rgb(128, 0, 0)',
      marker: 'rgb(128, 0, 0)',
      heading: 'rgb(128, 0, 0)',
      commentary: 'rgb(0, 0, 128)',
      citation: 'rgb(0, 0, 128)',
      note: 'rgb(0, 128, 0)',
    });
    await page.evaluate(() => document.body.classList.add('dark'));
    expect(await colours()).toEqual({
      scripture: 'rgb(255, 255, 255)',
      marker: 'rgb(255, 255, 255)',
      heading: 'rgb(255, 255, 255)',
      commentary: 'rgb(157, 212, 225)',
      citation: 'rgb(157, 212, 225)',
      // The same green, lightened to stay legible on the dark page.
      note: 'rgb(92, 196, 92)',
    });
    await page.evaluate(() => document.body.classList.remove('dark'));
    expect((await colours()).scripture).toBe('rgb(128, 0, 0)');
  });

  test('headings are centred and not bold; a Sanskrit span keeps its family in the commentary colour', async ({ page }) => {
    await openAng(page, 1);
    const div = pageContent(page);
    const head = await div
      .locator('p.BaniHead > span')
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return { weight: s.fontWeight, align: getComputedStyle(el.parentElement!).textAlign };
      });
    expect(head).toEqual({ weight: '400', align: 'center' });
    const sanskrit = div.locator('span[style*="GuruDevan"]').first();
    await expect(sanskrit).toHaveCount(1);
    const s = await sanskrit.evaluate((el) => ({
      family: getComputedStyle(el).fontFamily,
      colour: getComputedStyle(el).color,
      inArath: !!el.closest('p.Arath'),
    }));
    expect(s.family).toBe('GuruDevan');
    if (s.inArath) expect(s.colour).toBe('rgb(0, 0, 128)');
  });
});

test.describe('page captions', () => {
  test('ang 1: the English caption stands right-aligned and goes nowhere; stray bold tags bold nothing', async ({ page }) => {
    await openAng(page, 1);
    const div = pageContent(page);
    const caption = div.locator('p').first();
    await expect(caption).toContainText('Generated demo pack');
    expect(await caption.evaluate((el) => getComputedStyle(el).textAlign)).toBe('right');
    await caption.locator('a').click();
    await inputHandled(page);
    await expect(page).toHaveURL(/\/home\/1$/);
    // The scripture text ends in a closing bold tag with no opening one.
    const bani = div.locator('p.Bani').first();
    await expect(bani.locator('b')).toHaveCount(0);
    expect(
      await bani
        .locator('span')
        .first()
        .evaluate((el) => getComputedStyle(el).fontWeight),
    ).toBe('400');
  });

  for (const ang of [13, 89]) {
    test(`ang ${ang}: a bold caption line above the scripture, and no table`, async ({ page }) => {
      await openAng(page, ang);
      const div = pageContent(page);
      const first = div.locator('p').first();
      await expect(first).toHaveText(`Ang ${ang}`);
      expect(await first.locator('b').evaluate((el) => Number(getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(700);
      await expect(div.locator('table, tr, td')).toHaveCount(0);
      const firstBani = await div.evaluate((root) => {
        const ps = Array.from(root.querySelectorAll('p'));
        return ps.findIndex((p) => /Bani/.test(p.className));
      });
      expect(firstBani).toBeGreaterThan(0);
    });
  }
});

test.describe('back button', () => {
  test('closes the app at once, without asking', async ({ page }) => {
    await watchPlatform(page);
    await openAng(page, 3);
    // The busy overlay takes a back press for itself while it is up.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await pressBack(page);
    await expect.poll(() => platformCalls(page, 'exit')).toEqual(['exit']);
    // A question would take the next press for itself; this one closes too.
    await pressBack(page);
    await expect.poll(() => platformCalls(page, 'exit')).toEqual(['exit', 'exit']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home\/3$/);
  });
});

test.describe('line highlight on arrival', () => {
  test('a line found on neither ang stays on the next ang, without a further move, and says so', async ({ page }) => {
    await page.clock.install();
    await openAng(page, 10, '?search=' + encodeURIComponent('ਨਹੀਂ-ਮਿਲਦਾ-ਪਾਠ'));
    await expect(page).toHaveURL(/\/home\/11\?search=.*&repeat=1$/, { timeout: 5000 });
    await expect(screenTitle(page)).toHaveText('Ang 11');
    await screenSettled(page);
    await expect(pageContent(page).locator('p').first()).toBeVisible();
    // The search looks half a second after the page is shown: let that time pass at once.
    await page.clock.fastForward(2_000);
    await inputHandled(page);
    await expect(page).toHaveURL(/\/home\/11\?/);
    await expect(page.locator('ion-toast')).toContainText('The line was not found on Ang 10 or 11.');
  });

  test('a line on the page is marked and centred', async ({ page }) => {
    // A piece of ang 10's second scripture line.
    const res = await page.request.get('/assets/data/gurbani/0010.html');
    const html = await res.text();
    const lines = [...html.matchAll(/<P class=Bani><SPAN lang=PA>([^<]+)/g)].map((m) => m[1]);
    const text = lines[1].split(' ').slice(1, 3).join(' ');
    await openAng(page, 10, '?search=' + encodeURIComponent(text));
    const mark = pageContent(page).locator('p.Bani mark.search');
    await expect(mark.first()).toHaveText(text, { timeout: 3000 });
    await expect(page).toHaveURL(/\/home\/10\?/);
    const bg = await mark.first().evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe('rgb(255, 228, 196)');
  });

  test('the view waits for the page: no move while a slow page is still arriving', async ({ page }) => {
    const res = await page.request.get('/assets/data/gurbani/0010.html');
    const first = /<P class=Bani><SPAN lang=PA>([^<]+)/.exec(await res.text())![1];
    const text = first.split(' ').slice(0, 2).join(' ');
    // The page is held back until the search has had its half second many times over.
    let asked!: () => void;
    const requested = new Promise<void>((r) => (asked = r));
    let letThrough!: () => void;
    const held = new Promise<void>((r) => (letThrough = r));
    await page.route('**/assets/data/gurbani/0010.html', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await page.clock.install();
    await page.goto('/home/10?search=' + encodeURIComponent(text));
    await requested;
    await page.clock.fastForward(2_000);
    await appReady(page);
    await page.clock.fastForward(2_000);
    await inputHandled(page);
    await expect(page).toHaveURL(/\/home\/10\?/);
    letThrough();
    await expect(pageContent(page).locator('p').first()).toBeVisible();
    await page.clock.fastForward(2_000);
    await expect(pageContent(page).locator('mark.search').first()).toBeVisible();
    await expect(page).toHaveURL(/\/home\/10\?/);
  });
});
