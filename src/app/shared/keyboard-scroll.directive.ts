import { Directive, ElementRef, OnInit, inject } from '@angular/core';

/**
 * Lets a keyboard reach and scroll a reading view's text: the content's
 * scrolling element becomes focusable, so arrow up/down and page keys move it.
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScrollDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);

  ngOnInit(): void {
    const content = this.host.nativeElement;
    customElements
      .whenDefined('ion-content')
      .then(() => content.getScrollElement())
      .then((scroller) => {
        scroller.tabIndex = 0;
      })
      .catch(() => undefined);
  }
}
