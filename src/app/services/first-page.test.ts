/*
 * Checks both ends of the early page read: the inline script of index.html, which asks for a page
 * before the app runs, and GurbaniService, which takes that answer instead of fetching. They meet
 * in one global property, filled by the script or by the test itself and emptied by the first
 * commentary page read. A first group compares the address the script picks with the one the
 * service reads. The nested group runs the script under fake timers and follows the preview it
 * draws until the app's own page replaces it. Address, storage and document are shared by the
 * tests, so they are put back after each.
 */
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { installFakeFetch, type FakeFetch } from './fake-fetch';
import { FIRST_PAGE_GLOBAL, type EarlyPage } from './first-page';
import { GurbaniService } from './gurbani.service';

const holder = globalThis as unknown as Record<string, EarlyPage | undefined>;

// The inline script of index.html, run as the browser runs it.
const indexHtml = readFileSync(resolve('src/index.html'), 'utf8');
/**
 * Only bare script tags match, those without attributes, and the lazy group ends each at its own
 * closing tag. The script is then known by the global's name in its text, so its place in the page
 * does not matter.
 */
const inlineScript = [...indexHtml.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes(FIRST_PAGE_GLOBAL));

/**
 * Runs the script as if the browser had just opened `path` with exactly `stored` in localStorage,
 * and gives back the address it left in the global, the addresses it fetched and the early page
 * itself.
 */
function runInlineScript(
  path: string,
  stored: Record<string, string>,
  answer: { body?: string; status?: number } = {},
): { url: string | undefined; fetched: string[]; early: EarlyPage | undefined } {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  history.replaceState(null, '', path);
  const fetched: string[] = [];
  const realFetch = globalThis.fetch;
  // Notes each address and answers at once with one canned response. It stands only while the
  // script runs through; the fetch found before is put back even if the script throws.
  globalThis.fetch = ((url: string) => {
    fetched.push(url);
    return Promise.resolve(new Response(answer.body ?? '<p>page</p>', { status: answer.status ?? 200 }));
  }) as typeof fetch;
  try {
    new Function(inlineScript!)();
  } finally {
    globalThis.fetch = realFetch;
  }
  const early = holder[FIRST_PAGE_GLOBAL];
  // Taken out of the global so that a service read later in the test cannot pick it up by
  // accident; callers use the returned `early` instead.
  delete holder[FIRST_PAGE_GLOBAL];
  return { url: early?.url, fetched, early };
}

const preview = () => document.getElementById('first-page');
// The script checks once a frame; under the fake clock a frame is 16 ms.
const frames = (n: number) => vi.advanceTimersByTimeAsync(16 * n);

describe('the first page asked for before the app starts', () => {
  let service: GurbaniService;
  let http: FakeFetch;

  beforeEach(() => {
    service = TestBed.inject(GurbaniService);
    http = installFakeFetch();
  });

  // The preview and the router outlet are put into the one document all tests here use; left
  // behind, an outlet with a drawn page would keep the next preview from showing.
  afterEach(() => {
    delete holder[FIRST_PAGE_GLOBAL];
    http.restore();
    http.verify();
    history.replaceState(null, '', '/');
    localStorage.clear();
    preview()?.remove();
    document.querySelector('ion-router-outlet')?.remove();
  });

  // Address, stored records, the ang the app opens there (null: no PadArth page).
  const starts: Array<[string, Record<string, string>, number | null]> = [
    ['/home/58', {}, 58],
    ['/home/0058', {}, 58],
    ['/home/1430', {}, 1430],
    ['/', { 'last-view-ang': '77' }, 77],
    ['/', {}, 1],
    ['/', { 'last-view-ang': 'abc' }, 1],
    ['/', { 'last-view-ang': '1431' }, 1],
    ['/', { 'CapacitorStorage.last-view-ang': '9' }, 9],
    ['/', { 'last-view-ang': '5', 'CapacitorStorage.last-view-ang': '900' }, 5],
    ['/home/1431', {}, null],
    ['/home/0', {}, null],
    ['/home/12.5', {}, null],
    ['/home/7/extra', {}, null],
    ['/bani/3', {}, null],
    ['/search', { 'last-view-ang': '77' }, null],
  ];
  // The rows fix the rules for choosing an ang: a whole number from 1 to 1430 in the address
  // counts, leading zeros or not. At the root the stored ang is used, the plain key before the
  // prefixed one (5 wins over 900), and 'abc' or 1431 falls back to 1. Any other address asks for
  // nothing.
  it.each(starts)('at %s with %j it asks for the page the app will read (ang %s)', async (path, stored, ang) => {
    const { url, fetched } = runInlineScript(path, stored);
    if (ang === null) {
      expect(fetched).toEqual([]);
      expect(url).toBeUndefined();
      return;
    }
    expect(fetched).toEqual([url]);
    // The service reads exactly this address for that ang, so it takes the answer.
    holder[FIRST_PAGE_GLOBAL] = { url: url!, text: Promise.resolve('\uFEFFearly') };
    // Were the two addresses different, takeEarlyPage would give null and the service would fetch,
    // so 'early' could not come back. For ang 58 both must be /assets/data/gurbani/0058.html.
    expect(await service.readAngHtml(ang)).toEqual({ ok: true, value: 'early' });
  });

  it('is used once: the next read of the same page asks again', async () => {
    holder[FIRST_PAGE_GLOBAL] = { url: '/assets/data/gurbani/0012.html', text: Promise.resolve('early') };
    expect(await service.readAngHtml(12)).toEqual({ ok: true, value: 'early' });
    // The first read deleted the global, so this one goes straight to fetch.
    const again = service.readAngHtml(12);
    http.expectOne('/assets/data/gurbani/0012.html').flush('late');
    expect(await again).toEqual({ ok: true, value: 'late' });
  });

  it('a guess that missed is dropped, and that page is read as usual later', async () => {
    holder[FIRST_PAGE_GLOBAL] = { url: '/assets/data/gurbani/0001.html', text: Promise.resolve('early') };
    // takeEarlyPage empties the global before it compares addresses, so asking for 0002 also uses
    // up the answer held for 0001.
    const other = service.readAngHtml(2);
    http.expectOne('/assets/data/gurbani/0002.html').flush('two');
    expect(await other).toEqual({ ok: true, value: 'two' });
    const first = service.readAngHtml(1);
    http.expectOne('/assets/data/gurbani/0001.html').flush('one');
    expect(await first).toEqual({ ok: true, value: 'one' });
  });

  it('an early answer that was no page is read again, so a failure says why', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    holder[FIRST_PAGE_GLOBAL] = { url: '/assets/data/gurbani/0003.html', text: Promise.resolve(null) };
    const read = service.readAngHtml(3);
    // The request is not there yet: the null answer is first handed over through a setTimeout, and
    // only then does the service call readText. Hence the wait, where the tests above find theirs
    // at once.
    const request = await vi.waitFor(() => http.expectOne('/assets/data/gurbani/0003.html'));
    request.flush('', { status: 504, statusText: 'Gateway Timeout' });
    expect(await read).toEqual({ ok: false, reason: 'offline' });
    errors.mockRestore();
  });

  it('the Hindi view never takes the PadArth page', async () => {
    holder[FIRST_PAGE_GLOBAL] = { url: '/assets/data/gurbani/0004.html', text: Promise.resolve('padarth') };
    // Only readAngHtml looks at the global; the entry stays in place here and is deleted in
    // afterEach.
    const hindi = service.readHindiAngHtml(4);
    http.expectOne('/assets/data/hindi/0004.html').flush('hindi');
    expect(await hindi).toEqual({ ok: true, value: 'hindi' });
  });

  describe('its words, shown before the app', () => {
    // Before the script runs: it keeps the frame scheduler it finds.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('are the text of the page, one paragraph to a line, under the ang', async () => {
      const { early } = runInlineScript(
        '/home/58',
        {},
        { body: '\uFEFF<P class=Bani><SPAN lang=PA>ਪਹਿਲੀ   ਤੁਕ</SPAN></p>\n<P class=Arath>ਦੂਜੀ <b>ਲਾਈਨ</b></p><p> </p>' },
      );
      await early!.text;
      await frames(1);
      expect(preview()!.querySelector('.bar')!.textContent).toBe('Ang 58');
      const card = preview()!.querySelector('.card')!;
      // Runs of spaces shrink to one, the bold word stays in its line, and the blank third
      // paragraph leaves no trace. A blank line parts the two that remain.
      expect(card.textContent).toBe('ਪਹਿਲੀ ਤੁਕ\n\nਦੂਜੀ ਲਾਈਨ');
      // No child elements: the card holds plain text, so nothing of the page's markup gets into
      // the document.
      expect(card.children).toHaveLength(0);
      expect(card.getAttribute('style')).toBe('font-size: 14px;');
    });

    it('carry nothing of the markup: no element, style, script or request of the page', async () => {
      const w = window as unknown as Record<string, unknown>;
      // The script, the broken image and the click handler would each set __ran to a number of
      // their own. The words in the iframe, the drawing and the text box must not be shown either,
      // which leaves the last paragraph empty and the card with two.
      const body =
        '<script>window.__ran = 1</script><p>one<img src="/x.png" onerror="window.__ran = 2"><style>body { background: red }</style></p>' +
        '<p onclick="window.__ran = 3" style="color: red">two</p><iframe srcdoc="<p>inner</p>"></iframe><svg><text>drawn</text></svg><p><textarea>typed</textarea></p>';
      const { early, fetched } = runInlineScript('/home/7', {}, { body });
      await early!.text;
      await frames(2);
      const box = preview()!;
      expect(box.querySelector('.card')!.textContent).toBe('one\n\ntwo');
      // These three are all the elements in the box, so one brought in from the page would show up
      // as an extra entry.
      expect([...box.querySelectorAll('*')].map((e) => e.className)).toEqual(['bar', 'views', 'card']);
      expect(w['__ran']).toBeUndefined();
      expect(fetched).toEqual(['/assets/data/gurbani/0007.html']);
      expect(getComputedStyle(document.body).backgroundColor).not.toBe('rgb(255, 0, 0)');
    });

    it('follow the stored theme and commentary size; a size out of range reads as the default', async () => {
      let run = runInlineScript('/', { 'last-view-ang': '3', fontSettings: '{"darkMode":true,"fontPunjabi":20}' });
      await run.early!.text;
      await frames(1);
      expect(preview()!.className).toBe('dark');
      expect(preview()!.querySelector<HTMLElement>('.card')!.style.fontSize).toBe('20px');
      // Removed by hand because the next run draws a box with the same id, and preview() could
      // find the old one.
      preview()!.remove();
      // Storage is cleared by each run, so the dark theme is gone too; 99 is out of range and
      // gives the default 14px.
      run = runInlineScript('/', { fontSettings: '{"fontPunjabi":99}' });
      await run.early!.text;
      await frames(1);
      expect(preview()!.className).toBe('');
      expect(preview()!.querySelector<HTMLElement>('.card')!.style.fontSize).toBe('14px');
    });

    it('go once the app shows the page', async () => {
      const { early } = runInlineScript('/home/9', {});
      await early!.text;
      await frames(2);
      expect(preview()).not.toBeNull();
      document.body.insertAdjacentHTML(
        'beforeend',
        '<ion-router-outlet><div class="ion-page"><div class="gurbaniDiv"></div></div></ion-router-outlet>',
      );
      // The app's page container exists but is still empty, so the preview has to stay; taking it
      // away now would leave a blank screen.
      await frames(3);
      expect(preview()).not.toBeNull();
      document.querySelector('.gurbaniDiv')!.innerHTML = '<p>drawn by the app</p>';
      await frames(3);
      expect(preview()).toBeNull();
    });

    it('go when the app leaves for another address', async () => {
      const { early } = runInlineScript('/', { 'last-view-ang': '4' });
      await early!.text;
      await frames(1);
      expect(preview()).not.toBeNull();
      // replaceState fires no event, so the change can only be noticed by the check made each
      // frame.
      history.replaceState(null, '', '/search');
      await frames(3);
      expect(preview()).toBeNull();
    });

    it('are not shown for an answer that is no page, nor once the app is already up', async () => {
      let run = runInlineScript('/home/5', {}, { status: 504 });
      // A 504 is no page: the text settles as null rather than rejecting, which is what makes the
      // service read the page again itself.
      expect(await run.early!.text).toBeNull();
      await frames(2);
      expect(preview()).toBeNull();
      document.body.insertAdjacentHTML(
        'beforeend',
        '<ion-router-outlet><div class="ion-page"><div class="gurbaniDiv"><p>x</p></div></div></ion-router-outlet>',
      );
      // The same address with a good answer this time, but the container already has content, so
      // no preview may cover it.
      run = runInlineScript('/home/5', {});
      await run.early!.text;
      await frames(2);
      expect(preview()).toBeNull();
    });
  });
});
