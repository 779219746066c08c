import { DestroyRef, Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';
import { createGesture, type Gesture, type GestureDetail } from '../ionic/shell';

/** A swipe travels at least this far sideways... */
const MIN_SWIPE_PX = 60;
/** ...at least this fast when the finger lifts (Android's fling threshold, 50 dp/s, in px/ms)... */
const FLING_PX_PER_MS = 0.05;
/** ...and twice as far sideways as up or down. */
const SIDEWAYS_RATIO = 2;
/** The side menu opens from this strip at the left edge. */
const MENU_EDGE_PX = 50;
const SWIPE_TAP_GUARD_MS = 500;

function isSwipe(deltaX: number, deltaY: number, velocityX: number): boolean {
  return (
    Math.abs(deltaX) >= MIN_SWIPE_PX && Math.abs(deltaX) >= SIDEWAYS_RATIO * Math.abs(deltaY) && Math.abs(velocityX) >= FLING_PX_PER_MS
  );
}

/** Text is selected (or being selected): a sideways drag is the reader's, not a page turn. */
export function selectingText(): boolean {
  const s = typeof window !== 'undefined' ? window.getSelection() : null;
  return !!s && !s.isCollapsed && s.toString().trim() !== '';
}

/**
 * Swipe left for the next ang, right for the previous. Touch only; not from
 * the edge the side menu opens from; not while text is being selected; and
 * only a clear, quick, mostly sideways movement.
 */
@Directive({ selector: '[appPageSwipe]', exportAs: 'pageSwipe' })
export class PageSwipeDirective {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private gesture: Gesture | null = null;
  private swipedAt = 0;

  readonly swipeNext = output<void>();
  readonly swipePrevious = output<void>();

  constructor() {
    afterNextRender(() => this.listen());
    inject(DestroyRef).onDestroy(() => this.gesture?.destroy());
  }

  /** A swipe ended just now: the tap it ends with is not a tap on a line. */
  swipedJustNow(): boolean {
    return Date.now() - this.swipedAt < SWIPE_TAP_GUARD_MS;
  }

  private listen(): void {
    this.gesture = createGesture({
      el: this.el.nativeElement,
      gestureName: 'page-swipe',
      // Below the side menu's own swipe, so the two never both act.
      gesturePriority: 5,
      direction: 'x',
      threshold: 12,
      passive: true,
      canStart: (d) => isTouch(d) && d.startX > MENU_EDGE_PX && !selectingText(),
      onEnd: (d) => this.ended(d),
    });
    this.gesture.enable(true);
  }

  private ended(d: GestureDetail): void {
    if (!isSwipe(d.deltaX, d.deltaY, d.velocityX) || selectingText()) return;
    this.swipedAt = Date.now();
    if (d.deltaX < 0) this.swipeNext.emit();
    else this.swipePrevious.emit();
  }
}

function isTouch(d: GestureDetail): boolean {
  return typeof TouchEvent !== 'undefined' && d.event instanceof TouchEvent;
}
