import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * The app's start draws its first screen in stages: the title bar and the
 * page first, the bar below the page in a task after the first frame, so that
 * a phone is never held up by one long task of drawing it all. Provided by
 * the app; a screen drawn on its own (a test's) is drawn whole.
 */
export const STAGED_FIRST_SCREEN = new InjectionToken<boolean>('staged first screen', { factory: () => false });

@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private pending = inject(STAGED_FIRST_SCREEN);

  /** True once: for the screen the start's own navigation draws, when the start draws in stages. */
  claimStages(): boolean {
    const first = this.pending && !this.router.navigated;
    this.pending = false;
    return first;
  }
}
