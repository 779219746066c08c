import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Animation, AnimationBuilder, NavController, createAnimation } from '../ionic/shell';
import { type ViewId, angAddress, readingAt } from './views';

/**
 * A page turn moves only the page body, sideways by a little, in the
 * direction of reading; the title bar and the navigator bar stay put, so a
 * quick second tap lands on the same button of the screen coming in.
 */
const turnAnimation: AnimationBuilder = (
  _base: Element,
  opts?: { enteringEl?: Element; leavingEl?: Element; direction?: string },
): Animation => {
  const entering = opts?.enteringEl;
  const shift = opts?.direction === 'back' ? -28 : 28;
  const root = createAnimation().duration(220).easing('cubic-bezier(0.32, 0.72, 0, 1)');
  if (!entering) return root;
  const page = createAnimation().addElement(entering).beforeRemoveClass('ion-page-invisible');
  const body = entering.querySelector('ion-content');
  if (body) {
    page.addAnimation(
      createAnimation().addElement(body).fromTo('transform', `translateX(${shift}px)`, 'translateX(0)').fromTo('opacity', '0.25', '1'),
    );
  }
  return root.addAnimation(page);
};

/** One ang in one view: what a page turn goes to. */
export interface Turn {
  view: ViewId;
  ang: number;
}

/**
 * Page turns of the reading views. A turn replaces the screen on show, so a
 * long session keeps one reading screen and the back arrow still leads to
 * where the reader came from. Taps that come while a turn is still on its way
 * (its screen sliding in) add up: the next turn goes to where they lead, so no
 * tap is lost and no screen is made only to be thrown away.
 */
@Injectable({ providedIn: 'root' })
export class PageTurnService {
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  /** The turn on its way or last made. */
  private last: Turn | null = null;
  /** Where taps made during that turn lead, still to go. */
  private queued: (Turn & { direction: 'forward' | 'back' }) | null = null;
  private moving = false;

  /**
   * The ang a turn in this view counts from: where the taps so far lead while
   * a turn is on its way or on show (the screen that took the tap may be the
   * one leaving), else `shown`.
   */
  from(view: ViewId, shown: number): number {
    const latest = this.queued ?? this.last;
    if (!latest || latest.view !== view) return shown;
    if (!this.moving) {
      const here = readingAt(this.router.url);
      if (here?.view.id !== latest.view || here.number !== latest.ang) return shown;
    }
    return latest.ang;
  }

  turn(view: ViewId, ang: number, direction: 'forward' | 'back'): void {
    this.queued = { view, ang, direction };
    if (!this.moving) void this.go();
  }

  private async go(): Promise<void> {
    const next = this.queued;
    if (!next) return;
    this.queued = null;
    this.last = { view: next.view, ang: next.ang };
    this.moving = true;
    try {
      const entered = nextViewEntered(TURN_SETTLE_MS);
      const done = await this.navCtrl.navigateForward(angAddress(next.view, next.ang), {
        replaceUrl: true,
        animationDirection: next.direction,
        animation: turnAnimation,
      });
      if (done) await entered;
    } catch (err) {
      console.log('page turn failed', String(err));
    } finally {
      this.moving = false;
    }
    if (this.queued) void this.go();
  }
}

/** The longest a turn is waited for before the next one may start. */
const TURN_SETTLE_MS = 1000;

/** Resolves when a screen has been entered (its slide has ended), or after `ms`. */
function nextViewEntered(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      document.removeEventListener('ionViewDidEnter', done, true);
      clearTimeout(timer);
      resolve();
    };
    // Ionic tells each page on the page itself; listening while the event
    // travels down to it hears every page.
    document.addEventListener('ionViewDidEnter', done, true);
    const timer = setTimeout(done, ms);
  });
}
