import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ReadingPositionService } from './services/reading-position';
import { HomePage } from './home/home.page';
import { BaniPage } from './bani/bani.page';
import { GurbaniPage } from './gurbani/gurbani.page';
import { HindiPage } from './hindi/hindi.page';
import { SearchPage } from './search/search.page';
import { SettingsPage } from './settings/settings.page';
import { BookmarksPage } from './bookmarks/bookmarks.page';
import { SocialPage } from './social/social.page';
import { FeedbackPage } from './feedback/feedback.page';
import { TatkraPage } from './tatkra/tatkra.page';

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
  { path: 'search', component: SearchPage },
  { path: 'settings', component: SettingsPage },
  { path: 'bookmarks', component: BookmarksPage },
  { path: 'social', component: SocialPage },
  { path: 'feedback', component: FeedbackPage },
  { path: 'tatkra', component: TatkraPage },
  { path: 'recent', loadComponent: () => import('./recent/recent.page').then((m) => m.RecentPage) },
  // An address the app does not know would leave a blank screen without a menu.
  { path: '**', redirectTo: () => homeAtStoredAng() },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
