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
import { ToastService } from '../interfaces/toast.service';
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

  ionViewWillEnter(): void {
    this.loading.presentLoading();
    try {
      this.bookMarks.set(this.bookmarks.getBookmarks());
    } catch (err) {
      // Unreadable stored text: keep what was shown; the store leaves it untouched.
      console.log('bookmarks could not be read', err);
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
      // Nothing changed; the short overlay ends by its own timer.
      console.log('bookmark not removed', err);
      return;
    }
    this.bookMarks.set(list);
    this.loading.dismissLoading();
    this.toast.presentToast('Bookmark Removed!');
  }
}
