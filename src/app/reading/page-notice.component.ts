import { Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonRouterLink } from '../ionic/shell';

export interface PageNotice {
  message: string;
  /** Real angs to go to instead. */
  links: Array<{ url: string; label: string }>;
  /** Reads the page again. */
  retry?: () => void;
}

/** Says, in the reading card, why there is no page, and where to go instead. */
@Component({
  selector: 'app-page-notice',
  imports: [IonButton, IonRouterLink, RouterLink],
  styles: `
    :host {
      display: block;
      padding: 24px 8px;
      text-align: center;
    }
    p {
      margin: 0 0 16px;
      font-size: 17px;
    }
    ion-button {
      margin: 4px;
    }
  `,
  template: `
    <p class="page-notice" role="status">{{ notice().message }}</p>
    @for (link of notice().links; track link.url) {
      <ion-button fill="outline" color="dark" [routerLink]="link.url" routerDirection="forward">{{ link.label }}</ion-button>
    }
    @if (notice().retry; as retry) {
      <ion-button fill="outline" color="dark" (click)="retry()">Try again</ion-button>
    }
  `,
})
export class PageNoticeComponent {
  readonly notice = input.required<PageNotice>();
}
