import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * The app's start draws its first screen in stages, each a task after a frame
 * (the reading frame says which), so that a phone is never held up by one long
 * task of drawing it all. Provided by the app; a screen drawn on its own (a
 * test's) is drawn whole.
 */
export const STAGED_FIRST_SCREEN = new InjectionToken<boolean>('staged first screen', { factory: () => false });

@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private pending = inject(STAGED_FIRST_SCREEN);
  private drawn: Promise<void> | null = null;

  /**
   * For the screen the start's own navigation draws, when the start draws in
   * stages: the function to call once that screen is wholly drawn. Null for
   * every other screen, which is drawn at once.
   */
  claimStages(): (() => void) | null {
    const first = this.pending && !this.router.navigated;
    this.pending = false;
    if (!first) return null;
    let done!: () => void;
    this.drawn = new Promise<void>((resolve) => (done = resolve));
    return done;
  }

  /** Resolves once the first screen is wholly drawn (at once if it came in one go). */
  whenDrawn(): Promise<void> {
    return this.drawn ?? Promise.resolve();
  }
}
