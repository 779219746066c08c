import { Component, input, viewChild } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonProgressBar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AngNavigatorComponent } from './ang-navigator.component';
import { BookmarkButtonComponent } from './bookmark-button.component';
import { KeyboardScrollDirective } from './keyboard-scroll.directive';
import { PageNoticeComponent } from './page-notice.component';
import type { ReadingView } from './reading-view';

/**
 * What every reading view looks like around its page: the title bar (menu,
 * back, title, bookmark button and the view's own buttons, projected with the
 * attribute `frameButtons`), the card with its caption around the page body,
 * and the navigator bar. The view supplies only the page body.
 */
@Component({
  selector: 'app-reading-frame',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonProgressBar,
    IonTitle,
    IonContent,
    IonCard,
    AngNavigatorComponent,
    BookmarkButtonComponent,
    KeyboardScrollDirective,
    PageNoticeComponent,
  ],
  // The page's header, content and footer must lay out as children of the page.
  styles: `
    :host {
      display: contents;
    }
  `,
  template: `
    @let v = view();
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
          <ion-menu-button aria-label="Menu"></ion-menu-button>
        </ion-buttons>
        <ion-title>{{ v.title() }}</ion-title>
        <ion-buttons slot="end">
          <app-bookmark-button
            [disabled]="v.ang() === null"
            [bookmarked]="v.isBookmarked()"
            (add)="v.saveBookmark()"
            (remove)="v.removeBookmark()"
          ></app-bookmark-button>
          <ng-content select="[frameButtons]"></ng-content>
        </ion-buttons>
      </ion-toolbar>
      @if (v.busy()) {
        <ion-progress-bar type="indeterminate" aria-label="Loading the page"></ion-progress-bar>
      }
    </ion-header>

    <ion-content appKeyboardScroll class="gurbani-bg" [class]="contentClass()">
      <ion-card class="gurbani-view">
        <div class="card-body">
          <p class="Bodytext Centered caption" [style.font-family]="captionFont()">{{ caption() }}</p>
          @if (v.notice(); as n) {
            <app-page-notice [notice]="n"></app-page-notice>
          }
          <ng-content></ng-content>
        </div>
      </ion-card>
    </ion-content>

    <app-ang-navigator
      [prefix]="v.prefix"
      [shownAng]="v.shownAng()"
      [lastAng]="v.lastAng"
      [(pageId)]="v.pageId"
      (scrollTop)="scrollTop()"
    ></app-ang-navigator>
  `,
})
export class ReadingFrameComponent {
  readonly view = input.required<ReadingView>();
  readonly caption = input.required<string>();
  readonly captionFont = input('Gurbani');
  /** Further classes of the scrolling content (the Hindi view scopes its page styles with one). */
  readonly contentClass = input('');

  private readonly content = viewChild.required(IonContent);

  scrollTop(): void {
    void this.content().scrollToTop(100);
  }
}
