import { TestBed } from '@angular/core/testing';
import { ActionSheetController, NavController } from '@ionic/angular/standalone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GurbaniService, LoadProgress } from '../services/gurbani.service';
import { SearchPage, resultCount } from './search.page';
import { SearchRecord } from './search-index';

const INDEX: SearchRecord[] = [
  { id: 'L1', gurmukhi: 'siq nwmu, krqw; purKu.', first_letters: 'snkp', ascii_first_letters: 'snkp', source_page: 1, json_page: 2 },
  { id: 'L2', gurmukhi: 'sic mn nwm nwl', first_letters: 'smnn', ascii_first_letters: 'smnn', source_page: 5, json_page: 5 },
];

function setup(index: unknown, ok = index !== undefined) {
  let sheetOpts: { header: string; buttons: Array<{ text: string; icon: string; handler: () => void }> } | null = null;
  const gurbani = {
    loadSearchIndex: vi.fn(async (onProgress?: (p: LoadProgress) => void) => {
      onProgress?.({ loaded: 1_500_000, total: 3_000_000 });
      return ok ? { ok: true, value: index } : { ok: false, reason: 'offline' };
    }),
  };
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  const sheets = {
    create: vi.fn((opts: typeof sheetOpts) => {
      sheetOpts = opts;
      return Promise.resolve({ present: () => Promise.resolve() });
    }),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: GurbaniService, useValue: gurbani },
      { provide: NavController, useValue: nav },
      { provide: ActionSheetController, useValue: sheets },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new SearchPage());
  return { page, gurbani, nav, sheet: () => sheetOpts! };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function typeAndSettle(page: SearchPage, text: string) {
  page.onQueryInput(new CustomEvent('ionInput', { detail: { value: text } }));
}

describe('SearchPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('loads the index without an overlay, showing how far it has got', async () => {
    const { page } = setup(INDEX);
    expect(page.indexState()).toBe('loading');
    expect(page.progressText()).toBe('1.5 of 3.0 MB');
    expect(page.progressValue()).toBe(0.5);
    await settle();
    expect(page.indexState()).toBe('ready');
  });

  it.each([
    ['cannot be fetched', undefined, false],
    ['is not a list', { records: [] }, true],
  ])('says so when the index %s, and tries again on request', async (_name, index, ok) => {
    const { page, gurbani } = setup(index, ok);
    await settle();
    expect(page.indexState()).toBe('failed');
    typeAndSettle(page, 'smn');
    expect(page.searched()).toBe(false);
    gurbani.loadSearchIndex.mockResolvedValueOnce({ ok: true, value: INDEX });
    await page.loadJson();
    expect(page.indexState()).toBe('ready');
    // The query typed meanwhile is answered once the index is there.
    expect(page.searchResult().map((r) => r.id)).toEqual(['L2']);
  });

  it('answers nothing before a search has run', async () => {
    const { page } = setup(INDEX);
    await settle();
    expect(page.searched()).toBe(false);
    typeAndSettle(page, 'sm');
    expect(page.searched()).toBe(false);
    typeAndSettle(page, 'zzz');
    expect(page.searched()).toBe(true);
    expect(page.searchResult()).toEqual([]);
  });

  it('keeps the last results when the field is shortened or emptied', async () => {
    const { page } = setup(INDEX);
    await settle();
    typeAndSettle(page, 'smn');
    expect(page.searchResult().map((r) => r.id)).toEqual(['L2']);
    for (const shorter of ['sm', 's', '']) {
      typeAndSettle(page, shorter);
      expect(page.searchQuery()).toBe(shorter);
      expect(page.searchResult().map((r) => r.id)).toEqual(['L2']);
    }
    typeAndSettle(page, 'zzz');
    expect(page.searchResult()).toEqual([]);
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

  it('marks what the results on show were found by, also after the field is shortened', async () => {
    const { page } = setup(INDEX);
    await settle();
    expect(page.answered()).toBeNull();
    typeAndSettle(page, 'S M N');
    expect(page.answered()).toEqual({ field: 'latin', needle: 'smn' });
    expect(page.countText()).toBe('1 result');
    typeAndSettle(page, 'sm');
    expect(page.answered()).toEqual({ field: 'latin', needle: 'smn' });
    // ਸਮਨ
    typeAndSettle(page, '\u0A38\u0A2E\u0A28');
    expect(page.answered()).toEqual({ field: 'ascii', needle: 'smn' });
    typeAndSettle(page, '   ');
    expect(page.answered()).toEqual({ field: 'latin', needle: '' });
    expect(page.countText()).toBe('2 results');
  });

  it('lists the whole index for three spaces', async () => {
    const { page } = setup(INDEX);
    await settle();
    typeAndSettle(page, '   ');
    expect(page.searchResult().map((r) => r.id)).toEqual(['L1', 'L2']);
  });

  it('shows the line without pause marks', async () => {
    const { page } = setup(INDEX);
    await settle();
    expect(page.convertToUnicode(INDEX[0].gurmukhi)).not.toMatch(/[.;,]/);
    expect(page.convertToUnicode(INDEX[0].gurmukhi)).toBe(
      '\u0A38\u0A24\u0A3F \u0A28\u0A3E\u0A2E\u0A41 \u0A15\u0A30\u0A24\u0A3E \u0A2A\u0A41\u0A30\u0A16\u0A41',
    );
  });

  it('offers the two destinations of a line, both on its json_page', async () => {
    const { page, nav, sheet } = setup(INDEX);
    await settle();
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
