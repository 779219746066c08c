/*
 * Checks what the share and feedback screens hand over to the browser, without opening a window or
 * a real share sheet. stubBoundary replaces window.open and the share functions before the app
 * loads and logs their arguments in an array on the page, which calls reads back. The tests tap a
 * button, wait for the log to grow and compare the entry. Because the stub is an init script, it
 * has to be installed before the screen is opened.
 */
import { Page } from '@playwright/test';
import { activePage, expect, open, test, TITLE } from './fixtures';

const TEXT = 'Shri Guru Granth Sahib Ji Talvek Android App';
const LINK = 'https://play.google.com/store/apps/details?id=org.selkora.talvek&hl=en';
const FEEDBACK_TO = 'talvek.feedback@selkora.org';

type Call = { fn: string; args: unknown[] };

/**
 * Records what leaves the page at the browser's boundary: window.open always,
 * and the share sheet when `sheet` asks for one ("ok" resolves, "fail" rejects).
 */
async function stubBoundary(page: Page, sheet: 'none' | 'ok' | 'fail') {
  // The mode is passed as an argument because the function runs in the page and cannot reach the
  // variables of this module. It runs again on each page load, so the log starts empty each time.
  await page.addInitScript((mode) => {
    const calls: Array<{ fn: string; args: unknown[] }> = [];
    (window as unknown as { __calls: typeof calls }).__calls = calls;
    window.open = ((...args: unknown[]) => {
      calls.push({ fn: 'open', args });
      // Null is what a browser returns when it opens no window, so the app gets a legitimate
      // answer and the test page stays where it is.
      return null;
    }) as typeof window.open;
    if (mode === 'none') {
      // The property remains on the prototype with the value undefined. A check of its value or
      // type finds no share sheet, while a check with "in" would still find one.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
      return;
    }
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      // Without files the optional chain gives undefined, which becomes false. With files, one
      // that is not a JPEG is enough for false.
      value: (data: ShareData) => !!data.files?.every((f) => f.type === 'image/jpeg'),
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // File objects would lose their details on the way out of the page, so each is reduced to
        // name, type and size. The entry is logged before the possible rejection, so failed shares
        // count too.
        calls.push({
          fn: 'share',
          args: [
            {
              ...data,
              files: data.files?.map((f) => ({ name: f.name, type: f.type, size: f.size })),
            },
          ],
        });
        // AbortError is the name browsers give the rejection when a reader closes the share sheet.
        if (mode === 'fail') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, sheet);
}

/**
 * Returns a copy of the log as it stands now, so a poll has to call it again each time to see new
 * entries.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: Call[] }).__calls);

async function openSocial(page: Page) {
  await open(page, '/social');
  const screen = activePage(page);
  await expect(screen.locator(TITLE)).toHaveText('Social Share');
  return screen;
}

test.describe('share screen', () => {
  test("without a share sheet, each button opens its target's share address", async ({ page }) => {
    await stubBoundary(page, 'none');
    const screen = await openSocial(page);
    const enc = encodeURIComponent;
    // The order of this list is both the expected button order and the order of the taps. The link
    // contains "&hl=en", which must arrive as "%26hl%3Den"; unencoded, it would end the target's
    // own parameter early.
    const expected: Array<[string, unknown[]]> = [
      ['Share on WhatsApp', ['https://wa.me/?text=' + enc(TEXT + ' ' + LINK), '_blank', 'noopener']],
      ['Share on Twitter', ['https://twitter.com/intent/tweet?text=' + enc(TEXT) + '&url=' + enc(LINK), '_blank', 'noopener']],
      ['Share on Email', ['mailto:?subject=' + enc(TEXT) + '&body=' + enc(LINK), '_self']],
      ['Share on Facebook', ['https://www.facebook.com/sharer/sharer.php?u=' + enc(LINK), '_blank', 'noopener']],
    ];
    // These four, in this order, under a toolbar without the primary colour.
    await expect(screen.locator('ion-content ion-button')).toHaveText(expected.map(([button]) => button));
    await expect(screen.locator('ion-toolbar')).not.toHaveClass(/ion-color-primary/);
    for (const [i, [button, args]] of expected.entries()) {
      await screen.getByRole('button', { name: button }).click();
      // Waiting for i + 1 entries makes sure entry i exists before it is read, and ties it to this
      // button.
      await expect.poll(async () => (await calls(page)).length).toBe(i + 1);
      expect((await calls(page))[i]).toEqual({ fn: 'open', args });
    }
    await expect(page).toHaveURL(/\/social$/);
  });

  test('with a share sheet, e-mail and Facebook carry a new time-stamped copy of the picture', async ({ page }) => {
    await stubBoundary(page, 'ok');
    const screen = await openSocial(page);
    // E-mail comes twice so that the same button has to produce a second file name.
    const buttons = ['Share on WhatsApp', 'Share on Twitter', 'Share on Email', 'Share on Facebook', 'Share on Email'];
    for (const [i, button] of buttons.entries()) {
      await screen.getByRole('button', { name: button }).click();
      // Each share reaches the sheet before the next tap, as a reader's would.
      await expect.poll(async () => (await calls(page)).length).toBe(i + 1);
    }
    const shared = (await calls(page)).map((c) => c.args[0] as Record<string, unknown>);
    // The stub adds a files key even when nothing was attached. toEqual ignores keys whose value
    // is undefined, so these two still match.
    expect(shared[0]).toEqual({ text: TEXT, url: LINK });
    expect(shared[1]).toEqual({ text: TEXT, url: LINK });
    // Thirteen digits fit a present-day time in milliseconds.
    const picture = { name: expect.stringMatching(/^\d{13}\.jpg$/), type: 'image/jpeg', size: expect.any(Number) };
    expect(shared[2]).toEqual({ title: TEXT, text: LINK, files: [picture] });
    expect(shared[3]).toEqual({ url: LINK, files: [picture] });
    // Drops the two text shares and leaves the pictures of taps three, four and five.
    const files = shared.filter((s) => s['files']).map((s) => (s['files'] as Array<{ name: string; size: number }>)[0]);
    expect(files.every((f) => f.size > 1000)).toBe(true);
    // A set merges equal names, so a size of 3 means that no two pictures share one.
    expect(new Set(files.map((f) => f.name)).size).toBe(3);
    // With a sheet available, the address route of the first test must not be taken as well.
    expect((await calls(page)).some((c) => c.fn === 'open')).toBe(false);
  });

  test('a share that fails or is cancelled changes nothing on screen', async ({ page }) => {
    await stubBoundary(page, 'fail');
    const screen = await openSocial(page);
    await screen.getByRole('button', { name: 'Share on Facebook' }).click();
    await screen.getByRole('button', { name: 'Share on WhatsApp' }).click();
    // The second entry shows that a rejected share leaves the other buttons working.
    await expect.poll(async () => (await calls(page)).length).toBe(2);
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/social$/);
  });
});

test.describe('feedback screen', () => {
  async function openFeedback(page: Page) {
    // The mail composer is also reached through window.open, so the same log captures it.
    await stubBoundary(page, 'none');
    await open(page, '/feedback');
    const screen = activePage(page);
    await expect(screen.locator(TITLE)).toHaveText('Feedback');
    return screen;
  }

  test('"Submit" is enabled only while the address matches and a subject is given', async ({ page }) => {
    const screen = await openFeedback(page);
    await expect(screen.locator('ion-item-divider')).toHaveText('Contact us');
    const email = screen.locator('ion-input[name="email"] input');
    const subject = screen.locator('ion-input[name="subject"] input');
    const submit = screen.locator('ion-button[type="submit"]');
    await expect(submit).toHaveAttribute('disabled');

    // The subject is filled first, so that from here on the address alone decides whether the
    // button is enabled.
    await subject.fill('Font sizes');
    // In turn: a capital letter, a six-letter ending, no dot in the domain, and a space.
    for (const bad of ['Reader@example.com', 'reader@example.museum', 'reader@example', 'reader example@x.com']) {
      await email.fill(bad);
      await expect(submit, bad).toHaveAttribute('disabled');
    }
    await email.fill('first.last+tag@sub.example.org');
    await expect(submit).not.toHaveAttribute('disabled');
    await subject.fill('');
    await expect(submit).toHaveAttribute('disabled');
  });

  test('submitting opens the composer with the recipient, subject and note, and keeps the form', async ({ page }) => {
    const screen = await openFeedback(page);
    await screen.locator('ion-input[name="email"] input').fill('reader@example.com');
    await screen.locator('ion-input[name="subject"] input').fill('Dark theme & fonts');
    // The line break, the tags and the "&" in the subject would each be lost or split the address
    // if they were not encoded.
    await screen.locator('ion-textarea[name="note"] textarea').fill('Love it.\n<b>bold?</b> <script>x()</script>');
    await screen.locator('ion-button[type="submit"]').click();
    await expect.poll(async () => (await calls(page)).length).toBe(1);
    const [call] = await calls(page);
    expect(call.fn).toBe('open');
    expect(call.args[1]).toBe('_self');
    // In a mailto address the recipient is the path, and subject and body are the query.
    const url = new URL(call.args[0] as string);
    expect(url.protocol).toBe('mailto:');
    expect(decodeURIComponent(url.pathname)).toBe(FEEDBACK_TO);
    // URLSearchParams reads "+" as a space, but in a mailto address it is a plain plus. Replacing
    // it first means spaces written as "+" would show up here as plus signs and fail the
    // comparison.
    const query = new URLSearchParams(url.search.replace(/\+/g, '%2B'));
    expect(query.get('subject')).toBe('Dark theme & fonts');
    // The note arrives as the reader wrote it, markup shown as text.
    expect(query.get('body')).toBe('reader@example.com\n\nLove it.\n<b>bold?</b> <script>x()</script>');

    await expect(screen.locator('ion-input[name="email"] input')).toHaveValue('reader@example.com');
    await expect(screen.locator('ion-input[name="subject"] input')).toHaveValue('Dark theme & fonts');
    await expect(screen.locator('ion-textarea[name="note"] textarea')).toHaveValue('Love it.\n<b>bold?</b> <script>x()</script>');
    await expect(page).toHaveURL(/\/feedback$/);
  });
});
