import { Injectable, NgModule, inject } from '@angular/core';
import { PreloadingStrategy, Route, RouterModule, Routes } from '@angular/router';
import { Observable, mergeMap, of } from 'rxjs';
import { ReadingPositionService } from './services/reading-position';
import { HomePage } from './padarth/padarth.page';

let startTarget: string | null = null;

/**
 * Where the empty address leads: fixed once, at the first navigation of the
 * run, from the PadArth position stored then.
 */
export function startRedirect(): string {
  if (startTarget === null) {
    startTarget = homeAtStoredAng();
  }
  return startTarget;
}

/** The PadArth view at its stored ang, read now. */
function homeAtStoredAng(): string {
  return '/home/' + inject(ReadingPositionService).last('home');
}

/** Route data of a screen fetched right after the start rather than when opened. */
const SOON = { fetchSoon: true };

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: () => startRedirect() },
  // The start opens the PadArth view. The other reading views are a tap away
  // from it, so they are fetched as soon as the first screen is up; the other
  // screens load when first opened.
  { path: 'home/:id', component: HomePage },
  { path: 'bani/:id', loadComponent: () => import('./bani/bani.page').then((m) => m.BaniPage), data: SOON },
  { path: 'gurbani/:id', loadComponent: () => import('./arth/arth.page').then((m) => m.GurbaniPage), data: SOON },
  { path: 'hindi/:id', loadComponent: () => import('./hindi/hindi.page').then((m) => m.HindiPage), data: SOON },
  { path: 'search', loadComponent: () => import('./search/search.page').then((m) => m.SearchPage) },
  { path: 'settings', loadComponent: () => import('./settings/settings.page').then((m) => m.SettingsPage) },
  { path: 'bookmarks', loadComponent: () => import('./bookmarks/bookmarks.page').then((m) => m.BookmarksPage) },
  { path: 'social', loadComponent: () => import('./social/social.page').then((m) => m.SocialPage) },
  { path: 'feedback', loadComponent: () => import('./feedback/feedback.page').then((m) => m.FeedbackPage) },
  { path: 'tatkra', loadComponent: () => import('./tatkra/tatkra.page').then((m) => m.TatkraPage) },
  { path: 'recent', loadComponent: () => import('./recent/recent.page').then((m) => m.RecentPage) },
  // An address the app does not know would leave a blank screen without a menu.
  { path: '**', redirectTo: () => homeAtStoredAng() },
];

/** Fetches the screens marked SOON once the first screen is up and the browser is idle. */
@Injectable({ providedIn: 'root' })
export class FetchSoon implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['fetchSoon'] ? whenIdle().pipe(mergeMap(load)) : of(null);
  }
}

function whenIdle(): Observable<void> {
  return new Observable<void>((seen) => {
    const done = () => {
      seen.next();
      seen.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: 3000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, 200);
    return () => clearTimeout(id);
  });
}

@NgModule({
  // main.ts starts the first navigation a task after the shell is up, so that
  // neither waits for the other in one long stretch of work.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: FetchSoon, initialNavigation: 'disabled' })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
