import type { Signal, WritableSignal } from '@angular/core';
import type { PageNotice } from './page-notice.component';
import type { ViewId } from './views';

/** What the reading frame draws around a view's page, and the actions it offers on it. */
export interface FramedView {
  readonly viewId: ViewId;
  readonly title: Signal<string>;
  /** The ang on show: null when the address names none that this view can show. */
  readonly ang: Signal<number | null>;
  /** The number the address holds, for the navigator while the field is unusable. */
  readonly shownAng: Signal<number>;
  /** The go-to field edits this directly; null while the field is empty. */
  readonly pageId: WritableSignal<number | string | null>;
  readonly lastAng: number;
  /** A page read is taking a while. */
  readonly busy: Signal<boolean>;
  /** Shown in the card in place of a page that is not there. */
  readonly notice: Signal<PageNotice | null>;
  isBookmarked(): boolean;
  saveBookmark(): Promise<void>;
  removeBookmark(): Promise<void>;
  /** The view switch opens the ang on show in `view` (null: it did not): at the place on show. */
  handPlaceOn(view: ViewId | null): Promise<void>;
}
