import { ChangeDetectorRef, Component, DestroyRef, ElementRef, afterNextRender, inject, input, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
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
  NavController,
  createGesture,
  type Gesture,
  type GestureDetail,
} from '../ionic/shell';
import type { ReadingViewName } from '../services/reading-position';
import { LAST_HINDI_ANG } from './ang-bounds';
import { AngNavigatorComponent, type TurnButton, turnButtonOf } from './ang-navigator.component';
import { afterNextPaint } from '../platform/yield-task';
import { FirstScreen } from './first-screen';
import { BookmarkButtonComponent } from './bookmark-button.component';
import { KeyboardScrollDirective } from './keyboard-scroll.directive';
import { PageNoticeComponent } from './page-notice.component';
import type { ReadingView } from './reading-view';

/**
 * What every reading view looks like around its page: the title bar (menu,
 * back, title, bookmark button and the view's own buttons, projected with the
 * attribute `frameButtons`), the card with its caption around the page body,
 * and the navigator bar. The view supplies only the page body. The frame
 * also keeps the keyboard's focus on the text as screens come and go, so
 * that the page keys scroll it.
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
      --switch-on: var(--app-primary-text);
      --switch-on-text: #ffffff;
    }
    :host-context(body.dark) {
      --switch-on-text: #2b1d00;
    }
    .view-switch {
      --background: var(--ion-color-light);
      --min-height: 52px;
    }
    .switch {
      display: flex;
      max-width: 720px;
      margin: 0 auto;
      padding: 4px 8px;
      gap: 0;
    }
    .switch button {
      flex: 1;
      min-height: 44px;
      margin: 0;
      padding: 0 4px;
      font: inherit;
      font-size: 15px;
      color: var(--ion-text-color);
      background: transparent;
      border: 1px solid var(--switch-on);
      border-left-width: 0;
      cursor: pointer;
    }
    .switch button:first-child {
      border-left-width: 1px;
      border-radius: 8px 0 0 8px;
    }
    .switch button:last-child {
      border-radius: 0 8px 8px 0;
    }
    .switch button[aria-pressed='true'] {
      background: var(--switch-on);
      color: var(--switch-on-text);
      font-weight: 600;
    }
    .switch button:disabled {
      opacity: 0.45;
      cursor: default;
    }
    .switch button:focus-visible {
      outline: 2px solid var(--switch-on);
      outline-offset: 2px;
    }
    // Over the foot of the title bar: showing and hiding it moves nothing below.
    ion-progress-bar {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
    }
    // Where the navigator bar comes later, its place is kept.
    .bar-space {
      flex: none;
      height: calc(56px + var(--ion-safe-area-bottom, 0px));
      background: var(--ion-color-light);
    }
    // The text takes the focus on entry so that the keys scroll it; a ring
    // round the whole page then would only distract. Reached by Tab, it shows.
    ion-content::part(scroll):focus {
      outline: none;
    }
    ion-content:not(.quiet-focus)::part(scroll):focus-visible {
      outline: 2px solid var(--app-primary-text);
      outline-offset: -2px;
    }
  `,
  template: `
    @let v = view();
    <ion-header>
      <ion-toolbar color="primary">
        @if (drawn() >= START) {
          <ion-buttons slot="start">
            <ion-back-button></ion-back-button>
            <ion-menu-button aria-label="Menu"></ion-menu-button>
          </ion-buttons>
          <ion-title>{{ v.title() }}</ion-title>
        }
        @if (drawn() >= END) {
          <ion-buttons slot="end">
            <app-bookmark-button
              [disabled]="v.ang() === null"
              [bookmarked]="v.isBookmarked()"
              (add)="v.saveBookmark()"
              (remove)="v.removeBookmark()"
            ></app-bookmark-button>
            <ng-content select="[frameButtons]"></ng-content>
          </ion-buttons>
        }
      </ion-toolbar>
      <ion-toolbar class="view-switch">
        <div class="switch" role="group" aria-label="Same ang in another view">
          @if (drawn() >= END) {
            @for (s of switches; track s.view) {
              <button type="button" [attr.aria-pressed]="s.view === v.viewName" [disabled]="!canSwitch(s.view)" (click)="switchTo(s.view)">
                {{ s.label }}
              </button>
            }
          }
        </div>
      </ion-toolbar>
      @if (v.busy()) {
        <ion-progress-bar type="indeterminate" aria-label="Loading the page"></ion-progress-bar>
      }
    </ion-header>

    <ion-content #body appKeyboardScroll class="gurbani-bg" [class]="contentClass()">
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

    @if (drawn() >= ARROWS) {
      <app-ang-navigator
        #navigator
        [whole]="drawn() >= ALL"
        [prefix]="v.prefix"
        [shownAng]="v.shownAng()"
        [lastAng]="v.lastAng"
        [(pageId)]="v.pageId"
        [topShown]="scrolledDown()"
        (scrollTop)="topButtonPressed()"
      ></app-ang-navigator>
    } @else {
      <div class="bar-space"></div>
    }
  `,
})
export class ReadingFrameComponent {
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  readonly view = input.required<ReadingView>();
  readonly caption = input.required<string>();
  readonly captionFont = input('Gurbani');
  /** Further classes of the scrolling content (the Hindi view scopes its page styles with one). */
  readonly contentClass = input('');

  readonly switches: ReadonlyArray<{ view: ReadingViewName; label: string }> = [
    { view: 'home', label: 'PadArth' },
    { view: 'gurbani', label: 'Arth' },
    { view: 'bani', label: 'Bani' },
    { view: 'hindi', label: 'Hindi' },
  ];

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild.required(IonContent);
  private readonly body = viewChild.required('body', { read: ElementRef<HTMLElement> });
  private readonly keyboard = viewChild.required(KeyboardScrollDirective);
  private readonly navigator = viewChild(AngNavigatorComponent);
  private gesture: Gesture | null = null;
  private swipedAt = 0;
  /** A turn button of the screen before held the keyboard's focus; this screen's one takes it once entered. */
  private pendingButton: TurnButton | null = null;

  /** The reader is a screen or more down the page. */
  readonly scrolledDown = signal(false);
  /**
   * How much of the frame is drawn. All of it at once, but the app's first
   * screen comes in stages, each a task after a frame: the card with the
   * page; the menu button and the title; the bookmark button and the view
   * switch; the navigator's arrows; the rest of the navigator. Until the
   * last, the host is marked "drawing" (index.html keeps its cover up).
   */
  readonly drawn = signal(ALL);
  protected readonly START = START;
  protected readonly END = END;
  protected readonly ARROWS = ARROWS;
  protected readonly ALL = ALL;

  constructor() {
    const stagesDone = inject(FirstScreen).claimStages();
    if (stagesDone) {
      const cd = inject(ChangeDetectorRef);
      const host = this.host.nativeElement;
      this.drawn.set(CARD);
      host.classList.add('drawing');
      let gone = false;
      inject(DestroyRef).onDestroy(() => (gone = true));
      const drawAll = async () => {
        for (const stage of [START, END, ARROWS, ALL]) {
          await afterNextPaint();
          if (gone) return;
          this.drawn.set(stage);
          // Now, in this task, rather than with whatever the next frame draws.
          cd.detectChanges();
        }
      };
      afterNextRender(
        () =>
          void drawAll().finally(() => {
            host.classList.remove('drawing');
            stagesDone();
          }),
      );
    }
    afterNextRender(() => {
      this.listenForSwipes();
      this.watchScroll();
    });
    // Ionic tells the page itself, without bubbling; the frame hears it on its way down.
    const onWillEnter = (ev: Event) => this.isMine(ev) && this.entering();
    const onDidEnter = (ev: Event) => this.isMine(ev) && this.entered();
    // Focus lost to nothing (the side menu blurs whatever has it each time it
    // is asked to close, even beside the page on a wide screen) goes back to
    // the text, once the blur is over.
    const onFocusOut = (ev: FocusEvent) => {
      if (!ev.relatedTarget && this.isCurrent()) setTimeout(() => this.isCurrent() && this.focusTextIfFree());
    };
    document.addEventListener('ionViewWillEnter', onWillEnter, true);
    document.addEventListener('ionViewDidEnter', onDidEnter, true);
    document.addEventListener('focusout', onFocusOut, true);
    inject(DestroyRef).onDestroy(() => {
      this.gesture?.destroy();
      document.removeEventListener('ionViewWillEnter', onWillEnter, true);
      document.removeEventListener('ionViewDidEnter', onDidEnter, true);
      document.removeEventListener('focusout', onFocusOut, true);
    });
  }

  scrollTop(): void {
    void this.content().scrollToTop(100);
  }

  /** The button hides once the top is near; the focus it had goes on to the text, not to nowhere. */
  topButtonPressed(): void {
    const active = document.activeElement;
    this.scrollTop();
    if (active?.closest('.top-button') && this.host.nativeElement.contains(active)) void this.keyboard().focusText();
  }

  /** Another view can show the ang on show (the Hindi pages end at 506). */
  canSwitch(target: ReadingViewName): boolean {
    const ang = this.view().ang();
    if (target === this.view().viewName) return true;
    return ang !== null && (target !== 'hindi' || ang <= LAST_HINDI_ANG);
  }

  switchTo(target: ReadingViewName): void {
    const ang = this.view().ang();
    if (target === this.view().viewName || ang === null || !this.canSwitch(target)) return;
    void this.navCtrl.navigateForward(`/${target}/${ang}`);
  }

  private isMine(ev: Event): boolean {
    return ev.target instanceof Node && ev.target.contains(this.host.nativeElement);
  }

  private page(): Element | null {
    return this.host.nativeElement.closest('.ion-page');
  }

  /** This screen is the one on show, and the one the address names (while screens change, both are on show). */
  private isCurrent(): boolean {
    const page = this.page();
    const v = this.view();
    return (
      !!page &&
      page.isConnected &&
      !page.classList.contains('ion-page-hidden') &&
      this.router.url.split(/[?#]/)[0] === `${v.prefix}/${v.shownAng()}`
    );
  }

  private focusTextIfFree(): void {
    if (focusClaim(document.activeElement, this.page()) === 'leave') return;
    void this.keyboard().focusText(() => focusClaim(document.activeElement, this.page()) !== 'leave');
  }

  /**
   * The screen is coming in: its text takes the focus at once, so that the
   * first key pressed scrolls it, unless the reader has put the focus
   * somewhere of their own.
   */
  private entering(): void {
    this.pendingButton = null;
    const claim = focusClaim(document.activeElement, this.page());
    if (claim === 'leave') return;
    if (claim !== 'text') {
      // This screen's buttons are drawn by the time it has come in.
      this.pendingButton = claim;
      return;
    }
    this.focusTextIfFree();
  }

  /** The screen has come in: whatever the focus was waiting for is there now. */
  private entered(): void {
    const button = this.pendingButton;
    this.pendingButton = null;
    const claim = focusClaim(document.activeElement, this.page());
    if (claim === 'leave') return;
    if (button && this.navigator()?.focusTurnButton(button)) return;
    this.focusTextIfFree();
  }

  /** Shows the scroll-to-top button once a screen of text is above; at most one look per frame. */
  private watchScroll(): void {
    void this.keyboard()
      .scrollElement()
      .then((scroller) => {
        if (!scroller) return;
        let queued = false;
        const look = () => {
          queued = false;
          this.scrolledDown.set(scroller.scrollTop >= scroller.clientHeight);
        };
        scroller.addEventListener(
          'scroll',
          () => {
            if (queued) return;
            queued = true;
            requestAnimationFrame(look);
          },
          { passive: true },
        );
      });
  }

  /** A swipe ended just now: the tap it ends with is not a tap on a line. */
  swipedJustNow(): boolean {
    return Date.now() - this.swipedAt < SWIPE_TAP_GUARD_MS;
  }

  /**
   * Swipe left for the next ang, right for the previous, through the same
   * code as the buttons. Touch only; not from the edge the side menu opens
   * from; not while text is being selected; and only a clear, quick,
   * mostly sideways movement.
   */
  private listenForSwipes(): void {
    this.gesture = createGesture({
      el: this.body().nativeElement,
      gestureName: 'page-swipe',
      // Below the side menu's own swipe, so the two never both act.
      gesturePriority: 5,
      direction: 'x',
      threshold: 12,
      passive: true,
      canStart: (d) => isTouch(d) && d.startX > MENU_EDGE_PX && !selectingText(),
      onEnd: (d) => this.onSwipeEnd(d),
    });
    this.gesture.enable(true);
  }

  private onSwipeEnd(d: GestureDetail): void {
    if (!isSwipe(d.deltaX, d.deltaY, d.velocityX) || selectingText()) return;
    this.swipedAt = Date.now();
    if (d.deltaX < 0) this.navigator()?.next();
    else this.navigator()?.previous();
  }
}

/** The stages of drawing the frame (see `drawn`). */
const CARD = 1;
const START = 2;
const END = 3;
const ARROWS = 4;
const ALL = 5;

/** A swipe travels at least this far sideways... */
export const MIN_SWIPE_PX = 60;
/** ...at least this fast when the finger lifts (Android's fling threshold, 50 dp/s, in px/ms)... */
export const FLING_PX_PER_MS = 0.05;
/** ...and twice as far sideways as up or down. */
const SIDEWAYS_RATIO = 2;
/** The side menu opens from this strip at the left edge. */
const MENU_EDGE_PX = 50;
const SWIPE_TAP_GUARD_MS = 500;

export function isSwipe(deltaX: number, deltaY: number, velocityX: number): boolean {
  return (
    Math.abs(deltaX) >= MIN_SWIPE_PX && Math.abs(deltaX) >= SIDEWAYS_RATIO * Math.abs(deltaY) && Math.abs(velocityX) >= FLING_PX_PER_MS
  );
}

function isTouch(d: GestureDetail): boolean {
  return typeof TouchEvent !== 'undefined' && d.event instanceof TouchEvent;
}

/**
 * What a reading screen that is coming in (`page`) may do with the focus,
 * held now by `active`: give it to its text, to one of its turn buttons, or
 * leave it where the reader put it. Focus on nothing, on the screen going
 * away (it is removed or hidden, and the focus with it) or on a menu entry
 * just chosen is free; a turn button chosen by keyboard hands on to its twin.
 * Anything else (this screen's own field or buttons, an open dialog) is the
 * reader's.
 */
export function focusClaim(active: Element | null, page: Element | null): 'text' | TurnButton | 'leave' {
  if (!active || active === document.body || active === document.documentElement) return 'text';
  const screen = active.closest('ion-router-outlet > .ion-page');
  if (screen && screen !== page) {
    const button = turnButtonOf(active);
    return button && deepActive(active).matches(':focus-visible') ? button : 'text';
  }
  if (!screen && active.closest('ion-menu')) return 'text';
  return 'leave';
}

/** The element that really has the focus, inside whatever shadow roots hold it. */
function deepActive(el: Element): Element {
  let e = el;
  while (e.shadowRoot?.activeElement) e = e.shadowRoot.activeElement;
  return e;
}

/** Text is selected (or being selected): a sideways drag is the reader's, not a page turn. */
export function selectingText(): boolean {
  const s = typeof window !== 'undefined' ? window.getSelection() : null;
  return !!s && !s.isCollapsed && s.toString().trim() !== '';
}
