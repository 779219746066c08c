import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular/standalone';
import { ToastService } from '../services/toast.service';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, type FakeFetch } from '../services/fake-fetch';
import { readIndex } from '../services/file-read';
import { SearchPage, resultCount } from './search.page';
import { FromHost, ToHost, indexHost } from './index-host';
import { SearchRecord } from './search-index';

const INDEX: SearchRecord[] = [
  { id: 'L1', gurmukhi: 'siq nwmu, krqw; purKu.', first_letters: 'snkp', ascii_first_letters: 'snkp', source_page: 1, json_page: 2 },
  { id: 'L2', gurmukhi: 'sic mn nwm nwl', first_letters: 'smnn', ascii_first_letters: 'smnn', source_page: 5, json_page: 5 },
];
const INDEX_URL = '/assets/data/searchFile.json';

type Listener = (event: { data?: unknown; message?: string; preventDefault(): void }) => void;

/** Stands in for the browser's Worker: listeners, terminate, and what was made. */
class FakeWorkerBase {
  static made: FakeWorkerBase[] = [];
  terminated = false;
  private readonly listeners = new Map<string, Listener[]>();
  constructor(
    readonly url: string | URL,
    readonly options?: WorkerOptions,
  ) {
    FakeWorkerBase.made.push(this);
  }
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  protected emit(type: string, event: { data?: unknown; message?: string }): void {
    if (this.terminated) return;
    for (const l of this.listeners.get(type) ?? []) l({ ...event, preventDefault: () => undefined });
  }
  terminate(): void {
    this.terminated = true;
  }
}

/** A worker running the index host, its messages cloned and delivered a task later, as between threads. */
class RelayWorker extends FakeWorkerBase {
  private readonly handle = indexHost(readIndex, (m: FromHost) => {
    const copy = structuredClone(m);
    setTimeout(() => this.emit('message', { data: copy }));
  });
  postMessage(m: ToHost): void {
    const copy = structuredClone(m);
    setTimeout(() => !this.terminated && this.handle(copy));
  }
}

/** A worker whose script does not load: an error event, and never an answer. */
class BrokenWorker extends FakeWorkerBase {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    setTimeout(() => this.emit('error', { message: 'failed to fetch the script' }));
  }
  postMessage(): void {}
}

/** A worker the browser refuses to make. */
class RefusedWorker {
  constructor() {
    throw new Error('SecurityError');
  }
}

const HOSTS: Array<[string, unknown]> = [
  ['on the main thread, where there is no Worker', undefined],
  ['in a worker', RelayWorker],
  ['on the main thread, when the worker fails to start', BrokenWorker],
  ['on the main thread, when no worker can be made', RefusedWorker],
];

function setup(workerClass: unknown, address: Record<string, string> = {}) {
  vi.stubGlobal('Worker', workerClass);
  let sheetOpts: { header: string; buttons: Array<{ text: string; icon: string; handler: () => void }> } | null = null;
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  const sheets = {
    create: vi.fn((opts: typeof sheetOpts) => {
      sheetOpts = opts;
      return Promise.resolve({ present: () => Promise.resolve() });
    }),
  };
  const toasts = { presentToast: vi.fn(() => Promise.resolve()) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: ActionSheetController, useValue: sheets },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(address) } } },
      { provide: ToastService, useValue: toasts },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new SearchPage());
  return { page, nav, toasts, sheet: () => sheetOpts! };
}

/** Lets every message between the page and its index host arrive. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

async function typeAndSettle(page: SearchPage, text: string): Promise<void> {
  page.onQueryInput(new CustomEvent('ionInput', { detail: { value: text } }));
  await settle();
}

describe.each(HOSTS)('SearchPage, its index %s', (_name, workerClass) => {
  let http: FakeFetch;
  const body = JSON.stringify(INDEX);

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    FakeWorkerBase.made = [];
    http = installFakeFetch();
  });
  afterEach(() => {
    http.restore();
    http.verify();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** The screen with its index read in. */
  async function withIndex() {
    const opened = setup(workerClass);
    await settle();
    http.expectOne(INDEX_URL).flush(body);
    await settle();
    expect(opened.page.indexState()).toBe('ready');
    return opened;
  }

  it('loads the index without an overlay, showing how far it has got', async () => {
    const { page } = setup(workerClass);
    expect(page.indexState()).toBe('loading');
    expect(page.progressText()).toBe('0.0 MB');
    expect(page.progressValue()).toBeUndefined();
    await settle();
    const req = http.expectOne(INDEX_URL);
    // Padded with white space to three megabytes, which JSON allows.
    const padded = body.padEnd(3_000_000);
    req.open({ 'content-length': String(padded.length) });
    req.send(padded.slice(0, 1_500_000));
    await settle();
    expect(page.indexState()).toBe('loading');
    expect(page.progressText()).toBe('1.5 of 3.0 MB');
    expect(page.progressValue()).toBe(0.5);
    req.send(padded.slice(1_500_000));
    req.end();
    await settle();
    expect(page.indexState()).toBe('ready');
    expect(page.progressText()).toBe('3.0 of 3.0 MB');
  });

  it.each([
    ['cannot be fetched', (r: ReturnType<FakeFetch['expectOne']>) => r.fail()],
    ['is not found', (r: ReturnType<FakeFetch['expectOne']>) => r.flush('', { status: 404, statusText: 'Not Found' })],
    ['is not a list', (r: ReturnType<FakeFetch['expectOne']>) => r.flush('{"records": []}')],
  ])('says so when the index %s, and tries again on request', async (_name, answer) => {
    const { page } = setup(workerClass);
    await settle();
    answer(http.expectOne(INDEX_URL));
    await settle();
    expect(page.indexState()).toBe('failed');
    await typeAndSettle(page, 'smn');
    expect(page.searched()).toBe(false);
    const again = page.loadJson();
    expect(page.indexState()).toBe('loading');
    await settle();
    http.expectOne(INDEX_URL).flush(body);
    await again;
    expect(page.indexState()).toBe('ready');
    // The query typed meanwhile is answered once the index is there.
    await settle();
    expect(page.searchResult().map((r) => r.id)).toEqual(['L2']);
  });

  it('answers a query typed while the index loads once it is in', async () => {
    const { page } = setup(workerClass);
    await settle();
    await typeAndSettle(page, 'smn');
    expect(page.searched()).toBe(false);
    http.expectOne(INDEX_URL).flush(body);
    await settle();
    expect(page.searched()).toBe(true);
    expect(page.searchResult().map((r) => r.id)).toEqual(['L2']);
    expect(page.countText()).toBe('1 result');
  });

  it('answers nothing before a search has run', async () => {
    const { page } = await withIndex();
    expect(page.searched()).toBe(false);
    await typeAndSettle(page, 'sm');
    expect(page.searched()).toBe(false);
    await typeAndSettle(page, 'zzz');
    expect(page.searched()).toBe(true);
    expect(page.searchResult()).toEqual([]);
  });

  it('clears the rows and the count when the field falls below three letters, and says to keep typing', async () => {
    const { page } = await withIndex();
    await typeAndSettle(page, 'smn');
    expect(page.searchResult().map((r) => r.id)).toEqual(['L2']);
    for (const [shorter, hint] of [
      ['sm', true],
      ['s', true],
      ['', false],
    ] as const) {
      await typeAndSettle(page, shorter);
      expect(page.searchQuery()).toBe(shorter);
      expect(page.searchResult()).toEqual([]);
      expect(page.searched()).toBe(false);
      expect(page.tooShort()).toBe(hint);
    }
    await typeAndSettle(page, 'smn');
    expect(page.searchResult().map((r) => r.id)).toEqual(['L2']);
  });

  it('keeps a search once it is acted on, with its switch, and never one too short to run', async () => {
    localStorage.removeItem('recentSearches');
    const { page } = await withIndex();
    for (const q of ['', '  ', 'sm']) {
      await typeAndSettle(page, q);
      page.keepSearch();
    }
    expect(page.kept()).toEqual([]);
    await typeAndSettle(page, 'smn');
    page.onFromStartChange(new CustomEvent('ionChange', { detail: { checked: true } }));
    page.keepSearch();
    expect(page.kept()).toEqual([{ mode: 'letters', query: 'smn', fromStart: true, filter: { from: null, to: null, raag: null } }]);
    // Made again from the list: the switch comes back with it.
    page.onFromStartChange(new CustomEvent('ionChange', { detail: { checked: false } }));
    await typeAndSettle(page, '');
    page.repeatSearch(page.kept()[0]);
    await settle();
    expect(page.fromStart()).toBe(true);
    expect(page.searchResult().map((r) => r.id)).toEqual(['L2']);
    page.clearKeptSearches();
    expect(page.kept()).toEqual([]);
  });

  it('opens an address with its search and filter, answered once the index is in', async () => {
    const { page, toasts } = setup(workerClass, { q: 'smn', mode: 'letters', from: '5', to: '5' });
    await settle();
    http.expectOne(INDEX_URL).flush(body);
    await settle();
    expect(page.searchQuery()).toBe('smn');
    expect(page.filterText()).toBe('Angs 5–5');
    expect(page.searchResult().map((r) => r.id)).toEqual(['L2']);
    expect(toasts.presentToast).not.toHaveBeenCalled();
  });

  it('leaves out what an address holds that cannot be taken, and says so', async () => {
    const { page, toasts } = setup(workerClass, { q: 'smn', mode: 'sideways', from: 'abc', raag: 'Raag Nowhere' });
    await settle();
    http.expectOne(INDEX_URL).flush(body);
    await settle();
    expect(page.filterText()).toBe('');
    expect(page.searchResult().map((r) => r.id)).toEqual(['L2']);
    expect(toasts.presentToast).toHaveBeenCalledWith("Part of this search's address could not be read and was left out: mode, from, raag.");
  });

  it('lets go of an answer to letters the field no longer holds', async () => {
    const { page } = await withIndex();
    page.onQueryInput(new CustomEvent('ionInput', { detail: { value: 'smn' } }));
    // Shortened before the answer to smn is in.
    page.onQueryInput(new CustomEvent('ionInput', { detail: { value: 'sm' } }));
    await settle();
    expect(page.searchResult()).toEqual([]);
    expect(page.searched()).toBe(false);
  });

  it.each([
    [0, 'No Result Found'],
    [1, '1 result'],
    [2, '2 results'],
    [999, '999 results'],
    [60725, '60,725 results'],
    [1234567, '1,234,567 results'],
  ])('counts %i results as %j', (n, text) => {
    expect(resultCount(n)).toBe(text);
  });

  it('marks what the results on show were found by', async () => {
    const { page } = await withIndex();
    expect(page.answered()).toBeNull();
    await typeAndSettle(page, 'S M N');
    expect(page.answered()).toEqual({ field: 'latin', needle: 'smn' });
    expect(page.countText()).toBe('1 result');
    // ਸਮਨ
    await typeAndSettle(page, '\u0A38\u0A2E\u0A28');
    expect(page.answered()).toEqual({ field: 'ascii', needle: 'smn' });
    await typeAndSettle(page, '   ');
    expect(page.answered()).toEqual({ field: 'latin', needle: '' });
    expect(page.countText()).toBe('2 results');
  });

  it('lists the whole index for three spaces', async () => {
    const { page } = await withIndex();
    await typeAndSettle(page, '   ');
    expect(page.searchResult().map((r) => r.id)).toEqual(['L1', 'L2']);
  });

  it('shows the line without pause marks', async () => {
    const { page } = await withIndex();
    expect(page.convertToUnicode(INDEX[0].gurmukhi)).not.toMatch(/[.;,]/);
    expect(page.convertToUnicode(INDEX[0].gurmukhi)).toBe(
      '\u0A38\u0A24\u0A3F \u0A28\u0A3E\u0A2E\u0A41 \u0A15\u0A30\u0A24\u0A3E \u0A2A\u0A41\u0A30\u0A16\u0A41',
    );
  });

  it('offers the two destinations of a line, both on its json_page', async () => {
    const { page, nav, sheet } = await withIndex();
    await page.showAng(INDEX[0]);
    const opts = sheet();
    expect(opts.header).toBe('Go To');
    expect(opts.buttons.map((b) => [b.text, b.icon])).toEqual([
      ['Pad Arth', 'home'],
      ['Arth', 'book'],
    ]);
    opts.buttons[0].handler();
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/home/2', {
      queryParams: { search: page.convertToUnicode(INDEX[0].gurmukhi) },
    });
    opts.buttons[1].handler();
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/gurbani/2', { fragment: 'L1' });
  });
});

describe('SearchPage with a worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('starts one module worker, which reads the index, and ends it when the screen goes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const http = installFakeFetch();
    try {
      FakeWorkerBase.made = [];
      const { page } = setup(RelayWorker);
      await settle();
      http.expectOne(INDEX_URL).flush(JSON.stringify(INDEX));
      await settle();
      await typeAndSettle(page, 'snk');
      expect(page.searchResult().map((r) => r.id)).toEqual(['L1']);
      expect(FakeWorkerBase.made).toHaveLength(1);
      const [worker] = FakeWorkerBase.made;
      expect(worker.options).toEqual({ type: 'module' });
      expect(worker.terminated).toBe(false);
      TestBed.resetTestingModule();
      expect(worker.terminated).toBe(true);
    } finally {
      http.restore();
    }
  });
});
