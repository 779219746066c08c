import { signal } from '@angular/core';
import { ToastService } from '../interfaces/toast.service';
import { BookmarksService, BookmarkType } from '../services/bookmarks.service';
import { LoadingService } from '../services/loading.service';

/**
 * The bookmark button's work for one reading view: the state is asked of the
 * store on every redraw, and a change bumps `version` so the view redraws.
 */
export class BookmarkActions {
  readonly version = signal(0);

  constructor(
    private readonly store: BookmarksService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    readonly type: BookmarkType,
  ) {}

  isBookmarked(id: number): boolean {
    this.version();
    try {
      return this.store.isBookmarked(id, this.type);
    } catch (err) {
      // An unreadable store shows the plain button rather than breaking the screen.
      console.log('bookmark state unavailable', String(err));
      return false;
    }
  }

  async save(id: number, title: string): Promise<void> {
    this.loading.presentLoading();
    try {
      const list = await this.store.bookmarkPage({ id, title, date: new Date(), type: this.type });
      console.log('bookmarks', list.length);
      this.loading.dismissLoading();
    } catch (err) {
      // Full storage or an unreadable list: nothing was written, and the reader must know.
      console.log('bookmark not saved', String(err));
      this.loading.dismissLoading();
      void this.toast.presentToast('Your bookmark could not be saved.');
    } finally {
      this.version.update((v) => v + 1);
    }
  }

  async remove(id: number): Promise<void> {
    this.loading.presentLoading();
    try {
      const list = await this.store.removeBookmark(id, this.type);
      console.log('bookmarks', list.length);
      this.loading.dismissLoading();
    } catch (err) {
      console.log('bookmark not removed', String(err));
      this.loading.dismissLoading();
      void this.toast.presentToast('Your bookmark could not be removed.');
    } finally {
      this.version.update((v) => v + 1);
    }
  }
}
