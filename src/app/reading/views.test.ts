import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { routes } from '../app-routing.module';
import { PopoverController } from '../ionic/shell';
import { bookmarkRoute, typeName } from '../bookmarks/bookmark-view';
import { readBackup } from '../bookmarks/bookmark-backup';
import { filesOnShow } from '../services/offline-pack';
import { ReadingPositionService } from '../services/reading-position';
import { RecentService } from '../services/recent.service';
import { ALL_STORAGE_KEYS, STORAGE_KEYS } from '../storage-keys';
import { LAST_ANG } from './ang';
import { ReadingView } from './reading-view';
import { BOOKMARK_TYPES, PAGE_SOURCES, READING_SCREEN_CLASS, VIEW_LIST, angAddress, readingAt, viewOfBookmarkType } from './views';

// Everything that lists the reading views takes them from the table; walking
// it shows that an entry (and its page) is all a view needs.
describe('the table of reading views', () => {
  beforeEach(() => localStorage.clear());

  it('gives each view its own label, address, stored key and place in the menu', () => {
    const distinct = (pick: (v: (typeof VIEW_LIST)[number]) => unknown) => new Set(VIEW_LIST.map(pick)).size;
    expect(distinct((v) => v.label)).toBe(VIEW_LIST.length);
    expect(distinct((v) => v.route)).toBe(VIEW_LIST.length);
    expect(distinct((v) => v.positionKey)).toBe(VIEW_LIST.length);
    expect(VIEW_LIST.map((v) => v.menu.place).sort()).toEqual(VIEW_LIST.map((_, i) => i + 1));
    for (const v of VIEW_LIST) {
      expect(Object.values(STORAGE_KEYS)).not.toContain(v.positionKey);
      expect(v.lastAng).toBeGreaterThanOrEqual(1);
      expect(v.lastAng).toBeLessThanOrEqual(LAST_ANG);
    }
  });

  it.each(VIEW_LIST.map((v) => [v.id, v] as const))('%s has a route, in the canonical-address guard, to its page', async (_id, v) => {
    const route = routes.find((r) => r.path === `${v.route}/:id`);
    expect(route?.canActivate?.length).toBe(1);
    const page = route!.component ?? (await (route!.loadComponent as () => Promise<unknown>)());
    expect(page).toBe(await v.page());
    expect((page as { prototype: unknown }).prototype).toBeInstanceOf(ReadingView);
  });

  it.each(VIEW_LIST.map((v) => [v.id, v] as const))('%s: its page knows itself and carries the shared screen class', async (id, v) => {
    const Page = (await v.page()) as new () => ReadingView;
    const host = document.createElement('div');
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '1' }), queryParamMap: convertToParamMap({}) } },
        },
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: PopoverController, useValue: {} },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new Page());
    expect(page.viewId).toBe(id);
    expect(page.prefix).toBe('/' + v.route);
    expect(page.lastAng).toBe(v.lastAng);
    const meta = (Page as unknown as { ɵcmp?: { hostAttrs?: unknown[] } }).ɵcmp;
    expect(JSON.stringify(meta?.hostAttrs ?? [])).toContain(READING_SCREEN_CLASS);
  });

  it.each(VIEW_LIST.map((v) => [v.id, v] as const))('%s: its position is stored under its key and mirrored', (id, v) => {
    const positions = TestBed.inject(ReadingPositionService);
    positions.remember(id, v.lastAng);
    expect(localStorage.getItem(v.positionKey)).toBe(String(v.lastAng));
    expect(positions.last(id)).toBe(v.lastAng);
    positions.remember(id, v.lastAng + 1);
    expect(localStorage.getItem(v.positionKey)).toBe(String(v.lastAng));
    expect(ALL_STORAGE_KEYS).toContain(v.positionKey);
  });

  it.each(VIEW_LIST.map((v) => [v.id, v] as const))('%s: Recent keeps its reads and opens them at its address', (id, v) => {
    const recent = TestBed.inject(RecentService);
    recent.add(id, 3);
    expect(recent.list()[0]).toMatchObject({ view: id, ang: 3 });
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.recent)!)[0].view).toBe(v.route);
    expect(angAddress(id, 3)).toBe(`/${v.route}/3`);
    expect(readingAt(`/${v.route}/3`)).toMatchObject({ view: { id }, ang: 3 });
  });

  it.each(VIEW_LIST.map((v) => [v.id, v] as const))('%s: its files are kept for offline reading within its range', (_id, v) => {
    expect(filesOnShow(`/${v.route}/1`)).toEqual([PAGE_SOURCES[v.source](1)]);
    expect(filesOnShow(`/${v.route}/${v.lastAng}`)).toEqual([PAGE_SOURCES[v.source](v.lastAng)]);
    expect(filesOnShow(`/${v.route}/${v.lastAng + 1}`)).toEqual([]);
  });

  it('maps every bookmark type to one name and to the first view that keeps it', () => {
    expect(BOOKMARK_TYPES).toEqual([...new Set(VIEW_LIST.map((v) => v.bookmark.type))]);
    for (const type of BOOKMARK_TYPES) {
      const keepers = VIEW_LIST.filter((v) => v.bookmark.type === type);
      expect(new Set(keepers.map((v) => v.bookmark.name)).size).toBe(1);
      expect(viewOfBookmarkType(type)).toBe(keepers[0]);
      expect(typeName(type)).toBe(keepers[0].bookmark.name);
      expect(bookmarkRoute(type)).toBe('/' + keepers[0].route);
      const backup = readBackup(JSON.stringify([{ id: keepers[0].lastAng, title: 'x', date: '2024-01-01T00:00:00Z', type }]));
      expect(backup?.records).toHaveLength(1);
    }
  });
});
