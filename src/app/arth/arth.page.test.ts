import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController, PopoverController } from '../ionic/shell';
import { GurbaniService } from '../services/gurbani.service';
import { LoadingService } from '../services/loading.service';
import { DEFAULT_SETTINGS, SETTINGS_KEY, SettingsService } from '../services/settings.service';
import { GurbaniPage } from './arth.page';
import { SettingComponent } from './setting/setting.component';

const records = [{ id: 'S12-1', lines: [{ id: 12001, gurmukhi: 'a.b', translations: {} }] }];

function make(ang = '12', ...read: [unknown?]) {
  const answer = read.length ? read[0] : { ok: true, value: records };
  const popovers: Array<Record<string, unknown>> = [];
  const content = { readAngJson: vi.fn(async () => answer) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: ang }), queryParamMap: convertToParamMap({}) } },
      },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('app-gurbani')) },
      // The screen is the one the address names.
      { provide: Router, useValue: { url: `/gurbani/${ang}` } },
      { provide: GurbaniService, useValue: content },
      { provide: LoadingService, useValue: { presentLoading: vi.fn(), dismissLoading: vi.fn(async () => undefined) } },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      {
        provide: PopoverController,
        useValue: {
          create: vi.fn(async (opts: Record<string, unknown>) => {
            popovers.push(opts);
            return { present: async () => undefined, onDidDismiss: async () => ({}) };
          }),
        },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new GurbaniPage());
  return { page, content, popovers };
}

const settle = () => new Promise((r) => setTimeout(r, 5));

describe('GurbaniPage', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    [null, true],
    ['', true],
    ['1', true],
    ['0', false],
    ['off', false],
  ])('starts with English %j → %s', (stored, on) => {
    if (stored !== null) localStorage.setItem('showEnglish', stored);
    expect(make().page.showEnglish()).toBe(on);
  });

  it('stores the switch as "1"/"0" and sizes the English paragraphs once redrawn', async () => {
    const { page } = make();
    const sized = vi.spyOn(page, 'setEnglishFonts');
    page.handleEnglishClick(false);
    expect(page.showEnglish()).toBe(false);
    expect(localStorage.getItem('showEnglish')).toBe('0');
    expect(sized).not.toHaveBeenCalled();
    TestBed.tick();
    expect(sized).toHaveBeenCalledTimes(1);
    page.handleEnglishClick(true);
    expect(localStorage.getItem('showEnglish')).toBe('1');
  });

  it('opens the options popover on the switch as it stands, and its switch drives the page', async () => {
    const { page, popovers } = make();
    page.handleEnglishClick(false);
    await page.settingsPopover();
    expect(popovers).toHaveLength(1);
    expect(popovers[0]['component']).toBe(SettingComponent);
    const props = popovers[0]['componentProps'] as { showEnglish: boolean; handleEnglishClick: (on: boolean) => void };
    expect(props.showEnglish).toBe(false);
    props.handleEnglishClick(true);
    expect(page.showEnglish()).toBe(true);
    expect(localStorage.getItem('showEnglish')).toBe('1');
  });

  it('takes saved settings at once: sizes again, and builds the lines again when the pause marks change', async () => {
    const { page } = make('12');
    const sizes = vi.spyOn(page, 'setFontSizes').mockImplementation(() => undefined);
    page.ionViewWillEnter();
    await settle();
    TestBed.tick();
    expect(page.lines()[0].lines[0].gurmukhi).not.toContain('.');
    sizes.mockClear();
    const settings = TestBed.inject(SettingsService);
    settings.setFontSettings({ ...DEFAULT_SETTINGS, fontGurbani: 30 });
    TestBed.tick();
    expect(sizes).toHaveBeenLastCalledWith(expect.objectContaining({ fontGurbani: 30 }));
    settings.setFontSettings({ ...DEFAULT_SETTINGS, fontGurbani: 30, showVishrams: true });
    TestBed.tick();
    expect(page.lines()[0].lines[0].gurmukhi).toContain('.');
    expect(sizes).toHaveBeenLastCalledWith(expect.objectContaining({ showVishrams: true }));
  });

  it('on entry: title, current page, lines converted once, position written, sizes after the redraw', async () => {
    localStorage.setItem(SETTINGS_KEY, '{"fontGurbani":20,"fontPunjabi":12,"showVishrams":false}');
    const { page, content } = make('12');
    const sizes = vi.spyOn(page, 'setFontSizes').mockImplementation(() => undefined);
    page.ionViewWillEnter();
    expect(page.title()).toBe('Ang 12');
    expect(page.pageId()).toBe(12);
    expect(content.readAngJson).toHaveBeenCalledWith(12);
    await Promise.resolve();
    await Promise.resolve();
    expect(localStorage.getItem('last-view-gurbani-ang')).toBe('12');
    expect(page.lines()[0].lines[0]).toMatchObject({ id: '12001', first: true, english: null, meaning: null });
    expect(page.lines()[0].lines[0].gurmukhi).not.toContain('.');
    expect(sizes).not.toHaveBeenCalled();
    TestBed.tick();
    expect(sizes).toHaveBeenCalledWith(expect.objectContaining({ fontGurbani: 20 }));
  });

  it.each([
    ['offline', { ok: false, reason: 'offline' }, 'This ang is not saved for offline reading yet.'],
    ['unreadable', { ok: false, reason: 'unreadable' }, 'This page could not be read.'],
    ['not a list', { ok: true, value: { lines: [] } }, 'This page could not be read.'],
  ])('a read that gives nothing (%s) says why and is not remembered', async (_name, answer, message) => {
    localStorage.setItem('last-view-gurbani-ang', '7');
    const { page, content } = make('12', answer);
    vi.spyOn(page, 'setFontSizes').mockImplementation(() => undefined);
    page.ionViewWillEnter();
    await settle();
    expect(page.lines()).toEqual([]);
    expect(page.notice()?.message).toBe(message);
    expect(localStorage.getItem('last-view-gurbani-ang')).toBe('7');
    // Trying again reads the page again.
    content.readAngJson.mockResolvedValueOnce({ ok: true, value: records });
    page.notice()!.retry!();
    await settle();
    expect(page.notice()).toBeNull();
    expect(page.lines()).toHaveLength(1);
    expect(localStorage.getItem('last-view-gurbani-ang')).toBe('12');
  });

  it.each([
    ['abc', null],
    ['1.5', 2],
    ['1431', 1430],
    ['-0', null],
    ['0', 1],
  ])('address %j names no ang: nothing is read, stored or bookmarked; the nearest offered is %s', async (id, nearest) => {
    const { page, content } = make(id);
    page.ionViewWillEnter();
    await settle();
    expect(page.title()).toBe('No such ang');
    expect(page.ang()).toBeNull();
    expect(page.notice()?.message).toBe('Angs run from 1 to 1430.');
    expect(page.notice()?.links.map((l) => l.url)).toEqual(nearest === null ? [] : [`/gurbani/${nearest}`]);
    expect(content.readAngJson).not.toHaveBeenCalled();
    expect(page.isBookmarked()).toBe(false);
    await page.saveBookmark();
    expect(localStorage.getItem('pelmithApp_bookmarks')).toBeNull();
    expect(localStorage.getItem('last-view-gurbani-ang')).toBeNull();
  });

  it('the heading rule follows the ang on show, not a typed one', () => {
    const { page } = make('72');
    page.ionViewWillEnter();
    expect(page.showsHeadings()).toBe(false);
    page.pageId.set(12);
    expect(page.showsHeadings()).toBe(false);
  });
});
