import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';

/** Emits once, when its element first comes near the screen (at once where the browser cannot tell). */
@Directive({ selector: '[appInView]' })
export class InViewDirective implements OnInit, OnDestroy {
  private readonly el = inject(ElementRef<HTMLElement>);
  private observer: IntersectionObserver | null = null;
  readonly appInView = output<void>();

  ngOnInit(): void {
    if (typeof IntersectionObserver === 'undefined') {
      queueMicrotask(() => this.appInView.emit());
      return;
    }
    // A screen ahead, so that a line is in by the time its row is scrolled to.
    this.observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        this.observer?.disconnect();
        this.observer = null;
        this.appInView.emit();
      },
      { rootMargin: '100% 0px' },
    );
    this.observer.observe(this.el.nativeElement);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
