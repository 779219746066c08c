import { Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonMenuButton,
  IonText,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { ToastService } from '../services/toast.service';
import { Bookmark, BookmarksService } from '../services/bookmarks.service';
import { LoadingService } from '../services/loading.service';
import { bookmarkRoute, relativeTime, typeName } from './bookmark-view';

@Component({
  selector: 'app-bookmarks',
  templateUrl: 'bookmarks.page.html',
  styleUrls: ['bookmarks.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonLabel,
    IonText,
  ],
})
export class BookmarksPage {
  private readonly bookmarks = inject(BookmarksService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly navCtrl = inject(NavController);

  readonly bookMarks = signal<Bookmark[]>([]);
  /** The stored list could not be read: say so rather than show an empty list. */
  readonly unreadable = signal(false);

  ionViewWillEnter(): void {
    this.loading.presentLoading();
    try {
      this.bookMarks.set(this.bookmarks.getBookmarks());
      this.unreadable.set(false);
    } catch (err) {
      // The store leaves the stored text untouched.
      console.log('bookmarks could not be read', String(err));
      this.bookMarks.set([]);
      this.unreadable.set(true);
    }
  }

  ionViewDidEnter(): void {
    this.loading.dismissLoading();
  }

  getDateDiff(date: string): string {
    return relativeTime(date);
  }

  getPath(b: Bookmark): string {
    return bookmarkRoute(b.type);
  }

  typeName(b: Bookmark): string {
    return typeName(b.type);
  }

  open(b: Bookmark): void {
    this.navCtrl.navigateForward(this.getPath(b) + '/' + b.id);
  }

  async removeBookmark(b: Bookmark): Promise<void> {
    this.loading.presentLoading();
    let list: Bookmark[];
    try {
      list = await this.bookmarks.removeBookmark(b.id, b.type || undefined);
    } catch (err) {
      console.log('bookmark not removed', String(err));
      this.loading.dismissLoading();
      void this.toast.presentToast('Your bookmark could not be removed.');
      return;
    }
    this.bookMarks.set(list);
    this.loading.dismissLoading();
    this.toast.presentToast('Bookmark Removed!');
  }
}
