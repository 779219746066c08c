import { Component, input, output } from '@angular/core';
import { IonButton, IonIcon } from '../ionic/shell';
import { START_ICONS } from './start-icons';

/**
 * The title bar's bookmark toggle, shared by the reading views. The two
 * states differ in shape (a filled ribbon, an outlined one) and both are
 * drawn in the title bar's own text colour, which reads on its gold.
 */
@Component({
  selector: 'app-bookmark-button',
  imports: [IonButton, IonIcon],
  styles: `
    ion-button {
      --color: var(--ion-color-primary-contrast);
    }
  `,
  template: `
    @if (bookmarked()) {
      <ion-button (click)="remove.emit()" aria-label="Remove bookmark" [attr.aria-pressed]="true">
        <ion-icon slot="icon-only" [icon]="icons.bookmark" aria-hidden="true"></ion-icon>
      </ion-button>
    } @else {
      <ion-button (click)="add.emit()" aria-label="Bookmark" [attr.aria-pressed]="false" [disabled]="disabled()">
        <ion-icon slot="icon-only" [icon]="icons.bookmarkOutline" aria-hidden="true"></ion-icon>
      </ion-button>
    }
  `,
})
export class BookmarkButtonComponent {
  protected readonly icons = START_ICONS;
  readonly bookmarked = input(false);
  /** No ang on show, nothing to bookmark. */
  readonly disabled = input(false);
  readonly add = output<void>();
  readonly remove = output<void>();
}
