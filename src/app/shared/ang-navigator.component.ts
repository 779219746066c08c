import { Component, ElementRef, computed, inject, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton, IonCol, IonFooter, IonGrid, IonIcon, IonInput, IonRow, IonToolbar, NavController } from '@ionic/angular/standalone';
import { FIRST_ANG, LAST_ANG, canGoTo, stepBase, wholeAng } from './ang-bounds';
import { PageTurnService } from './page-turns';

export { FIRST_ANG, LAST_ANG, canGoTo, stepBase, wholeAng } from './ang-bounds';

const OPEN_OVERLAYS = 'ion-popover:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)';
const handledKeys = new WeakSet<Event>();

/**
 * The bar at the foot of every reading view: previous, go-to, next, and the
 * floating scroll-to-top button. The field edits the view's `pageId` directly.
 */
@Component({
  selector: 'app-ang-navigator',
  host: { '(document:keydown)': 'onKey($event)' },
  imports: [FormsModule, IonFooter, IonToolbar, IonGrid, IonRow, IonCol, IonButton, IonIcon, IonInput],
  styles: `
    :host {
      display: block;
      position: relative;
    }
    ion-toolbar {
      --background: var(--ion-color-light);
      --color: var(--ion-color-light-contrast);
      --min-height: 52px;
    }
    // On a wide screen the bar keeps to the measure of the page above it.
    ion-grid {
      max-width: 760px;
      margin: 0 auto;
    }
    ion-grid,
    ion-col {
      padding-top: 0;
      padding-bottom: 0;
    }
    ion-row {
      align-items: center;
      flex-wrap: nowrap;
    }
    form {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    ion-input {
      --background: var(--ion-color-dark);
      --color: var(--ion-color-dark-contrast);
      --placeholder-color: var(--ion-color-dark-contrast);
      --padding-start: 10px;
      --padding-end: 6px;
      border-radius: 6px;
      min-height: 38px;
      text-align: center;
      flex: 1;
    }
    .nav-arrow {
      --color: var(--ion-color-light-contrast);
      margin: 0 auto;
      display: block;
    }
    .top-button {
      position: absolute;
      right: 4px;
      bottom: calc(100% + 4px);
      z-index: 10;
      margin: 0;
      --color: var(--ion-color-primary);
      --padding-start: 4px;
      --padding-end: 4px;
    }
    .top-button ion-icon {
      font-size: 44px;
      filter: drop-shadow(0 1px 2px rgba(0, 0, 0, 0.35));
    }
  `,
  template: `
    <ion-button class="top-button" fill="clear" aria-label="Scroll to top" (click)="scrollTop.emit()">
      <ion-icon name="caret-up-circle" aria-hidden="true"></ion-icon>
    </ion-button>
    <ion-footer>
      <ion-toolbar>
        <ion-grid>
          <ion-row>
            <ion-col size="2">
              <ion-button class="nav-arrow" fill="clear" aria-label="Previous ang" [disabled]="previousDisabled()" (click)="previous()">
                <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-col>
            <ion-col size="8">
              <form (ngSubmit)="submit()">
                <ion-input
                  type="number"
                  name="pageId"
                  placeholder="Ang"
                  aria-label="Ang"
                  inputmode="numeric"
                  min="0"
                  [max]="lastAng()"
                  required
                  [(ngModel)]="pageId"
                ></ion-input>
                <ion-button type="submit" fill="outline" size="small" aria-label="Go to ang" [disabled]="!goToEnabled()">
                  <ion-icon slot="icon-only" name="search" aria-hidden="true"></ion-icon>
                </ion-button>
              </form>
            </ion-col>
            <ion-col size="2">
              <ion-button class="nav-arrow" fill="clear" aria-label="Next ang" [disabled]="nextDisabled()" (click)="next()">
                <ion-icon slot="icon-only" name="arrow-forward" aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-col>
          </ion-row>
        </ion-grid>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class AngNavigatorComponent {
  private readonly navCtrl = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly router = inject(Router);
  private readonly turns = inject(PageTurnService);

  /** Address prefix of the view: "/home", "/bani", "/gurbani" or "/hindi". */
  readonly prefix = input.required<string>();
  /** The ang on show; previous and next start from it while the field holds no usable ang. */
  readonly shownAng = input.required<number>();
  /** The last ang the view can show; next stops there. */
  readonly lastAng = input<number>(LAST_ANG);
  readonly pageId = model<number | string | null>(null);

  readonly scrollTop = output<void>();

  readonly base = computed(() => stepBase(this.pageId(), this.shownAng(), this.lastAng()));
  readonly previousDisabled = computed(() => this.base() <= FIRST_ANG);
  readonly nextDisabled = computed(() => this.base() >= this.lastAng());
  readonly goToEnabled = computed(() => canGoTo(this.pageId(), this.lastAng()));

  previous(): void {
    const from = this.turns.from(this.prefix(), this.base());
    if (from <= FIRST_ANG) return;
    this.turns.turn(this.prefix(), Math.min(from - 1, this.lastAng()), 'back');
  }

  next(): void {
    const from = this.turns.from(this.prefix(), this.base());
    if (from >= this.lastAng()) return;
    this.turns.turn(this.prefix(), Math.max(from + 1, FIRST_ANG), 'forward');
  }

  /** Left and right arrows turn the page on a desktop keyboard, in the view on show only. */
  onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const target = event.target as HTMLElement | null;
    if (target?.closest?.('input, textarea, select, [contenteditable], ion-input, ion-searchbar, ion-range')) return;
    const page = this.host.nativeElement.closest('.ion-page');
    if (!page || page.classList.contains('ion-page-hidden') || handledKeys.has(event)) return;
    // While screens change, the leaving one is still on show: only the view of
    // the current address answers.
    if (this.router.url.split(/[?#]/)[0] !== `${this.prefix()}/${this.shownAng()}`) return;
    if (document.querySelector(OPEN_OVERLAYS)) return;
    // Two views can be on show for a moment during a transition; one key, one move.
    handledKeys.add(event);
    event.preventDefault();
    if (event.key === 'ArrowLeft') this.previous();
    else this.next();
  }

  // Enter in the field submits too; only a value the button accepts goes ahead.
  submit(): void {
    const ang = wholeAng(this.pageId(), this.lastAng());
    if (ang === null) return;
    this.navCtrl.navigateForward(`${this.prefix()}/${ang}`);
  }
}
