import { BookmarkActions } from './bookmark-actions';
import type { BookmarksService } from '../services/bookmarks.service';
import type { ToastService } from '../services/toast.service';

describe('the bookmark button', () => {
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['confirms a bookmark written', () => Promise.resolve([{ id: 40 }]), ['Bookmark added.']],
    [
      'says so when the store refuses, and confirms nothing',
      () => Promise.reject(new Error('quota')),
      ['Your bookmark could not be saved.'],
    ],
  ])('%s', async (_name, write, notices) => {
    const shown: string[] = [];
    const saved: unknown[] = [];
    const store = { bookmarkPage: (b: unknown) => (saved.push(b), write()) } as unknown as BookmarksService;
    const toast = { presentToast: (m: string) => (shown.push(m), Promise.resolve()) } as unknown as ToastService;
    await new BookmarkActions(store, toast, 'ARTH').save(40, 'Ang 40');
    expect(saved).toEqual([{ id: 40, title: 'Ang 40', date: expect.any(Date), type: 'ARTH' }]);
    expect(shown).toEqual(notices);
  });
});
