import { Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';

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
  imports: [RouterLink],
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
  `,
  template: `
    <p class="page-notice" role="status">{{ notice().message }}</p>
    @for (link of notice().links; track link.url) {
      <a class="app-outline-button" [routerLink]="link.url">{{ link.label }}</a>
    }
    @if (notice().retry; as retry) {
      <button type="button" class="app-outline-button" (click)="retry()">Try again</button>
    }
  `,
})
export class PageNoticeComponent {
  readonly notice = input.required<PageNotice>();
}
