import { ChangeDetectorRef, DestroyRef, Injectable, InjectionToken, afterNextRender, inject, signal, type Signal } from '@angular/core';
import { Router } from '@angular/router';
import { afterNextPaint } from '../platform/yield-task';
import { WEB_MIRROR_PREFIX } from '../platform/durable-store';
import { STORAGE_KEYS } from '../storage-keys';
import { LAST_ANG } from './ang';
import { PAGE_SOURCES, READING_VIEWS } from './views';
import { FIRST_PAGE_GLOBAL } from '../services/first-page';
import { FONT_MAX, FONT_MIN } from '../services/settings-record';

/**
 * The parts of the app's first screen, in the order they are drawn. The frame
 * draws all of them at once, except on the app's first screen, which comes in
 * STAGES, each a task after a frame, so that a phone is never held up by one
 * long task of drawing it all.
 */
export const FIRST_SCREEN_PARTS = ['card', 'title', 'bookmark-and-switch', 'arrows', 'navigator'] as const;
export type FirstScreenPart = (typeof FIRST_SCREEN_PARTS)[number];

// A build may name other stages (`ng build --define`), for the bench that weighs them.
declare const FIRST_SCREEN_STAGES: readonly FirstScreenPart[] | undefined;

/**
 * The first screen's stages: each names the last part it draws. Two: the card
 * with its page, then everything else; a stage for every part measured no
 * better (bench/stages.bench.mjs).
 */
export const STAGES: readonly FirstScreenPart[] = typeof FIRST_SCREEN_STAGES === 'undefined' ? ['card', 'navigator'] : FIRST_SCREEN_STAGES;

/**
 * What index.html's inline script shares with the app: it shows the first
 * page's words until the app's first screen is up, so both must spell these
 * alike (a test reads index.html and compares). A function, so that the app
 * carries none of it but what it uses itself.
 */
export const earlyPageContract = () => ({
  /** The window property holding the page asked for early; the content service takes it. */
  global: FIRST_PAGE_GLOBAL,
  /** Where the stored PadArth position lies, and where its device mirror keeps it. */
  positionKey: READING_VIEWS.padarth.positionKey,
  mirroredPositionKey: WEB_MIRROR_PREFIX + READING_VIEWS.padarth.positionKey,
  settingsKey: STORAGE_KEYS.settings,
  lastAng: LAST_ANG,
  fontMin: FONT_MIN,
  fontMax: FONT_MAX,
  /** The address of a PadArth page, and the PadArth page of ang 1 (the script builds the others alike). */
  padarthPrefix: '/' + READING_VIEWS.padarth.route + '/',
  firstPageUrl: '/assets/data/' + PAGE_SOURCES.commentary(1),
  /** The screen on show, and the mark a reading screen carries while its stages are still coming. */
  screenSelector: 'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
  drawingSelector: 'app-reading-frame.drawing',
  /** The app's own page, or its notice in place of one. */
  pageSelector: '.gurbaniDiv',
  noticeSelector: 'app-page-notice',
});

/** The class the reading frame carries until its last stage is in. */
export const DRAWING_CLASS = 'drawing';

/** Provided by the app; a screen drawn on its own (a test's) is drawn whole. */
export const STAGED_FIRST_SCREEN = new InjectionToken<boolean>('staged first screen', { factory: () => false });

/** Owns the first screen's stages: which screen draws in them, and when it is wholly drawn. */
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

/**
 * For a frame's constructor: a test of which parts are drawn by now. All of
 * them, except on the app's first screen, where they come stage by stage and
 * the host carries DRAWING_CLASS until the last is in.
 */
export function drawnParts(host: HTMLElement): Signal<(part: FirstScreenPart) => boolean> {
  const all = () => true;
  const upTo = (last: FirstScreenPart) => {
    const end = FIRST_SCREEN_PARTS.indexOf(last);
    return (part: FirstScreenPart) => FIRST_SCREEN_PARTS.indexOf(part) <= end;
  };
  const stagesDone = inject(FirstScreen).claimStages();
  const drawn = signal<(part: FirstScreenPart) => boolean>(stagesDone ? upTo(STAGES[0]) : all);
  if (!stagesDone) return drawn;
  const cd = inject(ChangeDetectorRef);
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  host.classList.add(DRAWING_CLASS);
  const drawRest = async () => {
    for (const stage of STAGES.slice(1)) {
      await afterNextPaint();
      if (gone) return;
      drawn.set(upTo(stage));
      // Now, in this task, rather than with whatever the next frame draws.
      cd.detectChanges();
    }
  };
  afterNextRender(
    () =>
      void drawRest().finally(() => {
        host.classList.remove(DRAWING_CLASS);
        stagesDone();
      }),
  );
  return drawn;
}
