import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ReadingPositionService } from './services/reading-position';
import { HomePage } from './home/home.page';
import { BaniPage } from './bani/bani.page';
import { GurbaniPage } from './gurbani/gurbani.page';
import { HindiPage } from './hindi/hindi.page';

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

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: () => startRedirect() },
  { path: 'home/:id', component: HomePage },
  { path: 'bani/:id', component: BaniPage },
  { path: 'gurbani/:id', component: GurbaniPage },
  { path: 'hindi/:id', component: HindiPage },
  // The other screens load when first opened, so a start loads only the reading views.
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

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
