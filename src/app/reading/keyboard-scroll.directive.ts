import { DestroyRef, Directive, ElementRef, OnInit, inject } from '@angular/core';
import { afterNextPaint } from '../platform/yield-task';

/**
 * Lets a keyboard reach and scroll a reading view's text: the content's
 * scrolling element becomes focusable, so arrow up/down, Space and the page
 * keys move it once it has the focus.
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScrollDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);
  private scroller: Promise<HTMLElement | null> | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.scrollElement();
  }

  /** The element that scrolls, focusable; null if the content never came up. */
  scrollElement(): Promise<HTMLElement | null> {
    return (this.scroller ??= customElements
      .whenDefined('ion-content')
      .then(() => this.host.nativeElement.getScrollElement())
      .then((scroller) => {
        scroller.tabIndex = 0;
        // Quiet while the app put the focus there; a ring once the reader tabs back to it.
        scroller.addEventListener('blur', () => this.host.nativeElement.classList.remove('quiet-focus'));
        return scroller;
      })
      .catch(() => null));
  }

  /**
   * Gives the text the focus, so the next key scrolls it, without moving it
   * and without a focus ring: the reader did not ask for one. `stillWanted`
   * is asked again once the text can take the focus.
   */
  async focusText(stillWanted: () => boolean = () => true): Promise<void> {
    const scroller = await this.scrollElement();
    // Focusing asks for the styles of the whole screen at once; the frame works them out anyway.
    await afterNextPaint();
    if (!scroller || this.destroyed || !stillWanted()) return;
    if (isFocused(scroller)) return;
    this.host.nativeElement.classList.add('quiet-focus');
    scroller.focus({ preventScroll: true });
    if (!isFocused(scroller)) this.host.nativeElement.classList.remove('quiet-focus');
  }
}

/** `el` is focused; it lives in a shadow root, so the document names only its host. */
function isFocused(el: HTMLElement): boolean {
  const root = el.getRootNode();
  return root instanceof ShadowRoot ? root.activeElement === el : document.activeElement === el;
}
