import { DestroyRef, inject } from '@angular/core';
import { type TurnButton, turnButtonOf } from './ang-navigator.component';

/**
 * What a reading screen that is coming in (`page`) may do with the focus,
 * held now by `active`: give it to its text, to one of its turn buttons, or
 * leave it where the reader put it. Focus on nothing, on the screen going
 * away (it is removed or hidden, and the focus with it) or on a menu entry
 * just chosen is free; a turn button chosen by keyboard hands on to its twin.
 * Anything else (this screen's own field or buttons, an open dialog) is the
 * reader's.
 */
function focusClaim(active: Element | null, page: Element | null): 'text' | TurnButton | 'leave' {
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

/** What the focus rules need of the screen they keep. */
export interface FocusedScreen {
  /** An element of the screen, there from the start. */
  readonly host: HTMLElement;
  /** The screen's page element, once it is in the document. */
  page(): Element | null;
  /** The screen is the one on show, and the one the address names. */
  isCurrent(): boolean;
  /** Gives the text the focus unless `stillWanted` says otherwise by then. */
  focusText(stillWanted: () => boolean): void;
  /** Gives a turn button the focus; false when it cannot take it. */
  focusTurnButton(which: TurnButton): boolean;
}

/**
 * Keeps the keyboard's focus on a reading screen's text as screens come and
 * go, so that the page keys scroll it: from a constructor, for the life of
 * the screen.
 */
export function keepFocusOnText(screen: FocusedScreen): void {
  /** A turn button of the screen before held the focus; this screen's one takes it once entered. */
  let pendingButton: TurnButton | null = null;
  const claim = () => focusClaim(document.activeElement, screen.page());
  const focusTextIfFree = () => {
    if (claim() !== 'leave') screen.focusText(() => claim() !== 'leave');
  };
  const isMine = (ev: Event) => ev.target instanceof Node && ev.target.contains(screen.host);

  // Coming in: the text takes the focus at once, so that the first key
  // pressed scrolls it, unless the reader has put the focus somewhere of their own.
  const onWillEnter = (ev: Event) => {
    if (!isMine(ev)) return;
    pendingButton = null;
    const c = claim();
    if (c === 'leave') return;
    // This screen's buttons are drawn by the time it has come in.
    if (c !== 'text') pendingButton = c;
    else focusTextIfFree();
  };
  // Come in: whatever the focus was waiting for is there now.
  const onDidEnter = (ev: Event) => {
    if (!isMine(ev)) return;
    const button = pendingButton;
    pendingButton = null;
    if (claim() === 'leave') return;
    if (button && screen.focusTurnButton(button)) return;
    focusTextIfFree();
  };
  // Focus lost to nothing (the side menu blurs whatever has it each time it
  // is asked to close, even beside the page on a wide screen) goes back to
  // the text, once the blur is over.
  const onFocusOut = (ev: FocusEvent) => {
    if (!ev.relatedTarget && screen.isCurrent()) setTimeout(() => screen.isCurrent() && focusTextIfFree());
  };
  // Ionic tells the page itself, without bubbling; listening on the way down hears it.
  document.addEventListener('ionViewWillEnter', onWillEnter, true);
  document.addEventListener('ionViewDidEnter', onDidEnter, true);
  document.addEventListener('focusout', onFocusOut, true);
  inject(DestroyRef).onDestroy(() => {
    document.removeEventListener('ionViewWillEnter', onWillEnter, true);
    document.removeEventListener('ionViewDidEnter', onDidEnter, true);
    document.removeEventListener('focusout', onFocusOut, true);
  });
}
