import { ApplicationRef, NgModuleRef, enableProdMode, isDevMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AppModule } from './app/app.module';
import { menuBesidePage } from './app/ionic/components';
import { restoreLostKeys, restoreLostKeysFromWebMirror } from './app/platform/durable-store';
import { loadPageSanitizer } from './app/reading/page-markup';
import { isNative } from './app/platform/native';
import { afterNextPaint } from './app/platform/yield-task';
import { ToastService } from './app/services/toast.service';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

/**
 * The offline worker, for reading in the installed web app (a device serves
 * its own files): Angular's, loaded by a script of ours that answers what it
 * fails to (public/offline-worker.js).
 */
const OFFLINE_WORKER = 'offline-worker.js';
/** It registers once the app has settled, or after this long, whichever comes first. */
const WORKER_AFTER_MS = 5000;

async function start(restored: string[] | undefined): Promise<void> {
  if (restored?.length) console.log('restored', restored);
  // A wide screen shows the side menu beside the first page: its element first, so nothing moves.
  await menuBesidePage?.catch((err) => console.log('side menu not loaded', err));
  platformBrowser()
    .bootstrapModule(AppModule)
    .then((ref) => {
      // The shell first, the first screen in the next task (index.html keeps
      // its splash up until that screen is shown).
      setTimeout(() => ref.injector.get(Router).initialNavigation());
      registerOfflineWorker(ref);
    })
    .catch((err) => console.log(err));
}

function registerOfflineWorker(ref: NgModuleRef<AppModule>): void {
  if (isDevMode() || isNative() || !('serviceWorker' in navigator)) return;
  const settled = ref.injector.get(ApplicationRef).whenStable();
  Promise.race([settled, new Promise((r) => setTimeout(r, WORKER_AFTER_MS))])
    .then(() => navigator.serviceWorker.register(OFFLINE_WORKER))
    .then(() => import('./app/platform/app-version'))
    .then(({ watchForNewVersion }) => {
      const toast = ref.injector.get(ToastService);
      // Never a reload by itself: the reader may be in the middle of an ang.
      watchForNewVersion(() => void toast.presentAction('A new version is ready', 'Reload', () => location.reload()));
    })
    .catch((err) => console.log('offline worker not registered', err));
}

// The first page waits on the sanitizer, not the start: it is fetched meanwhile.
loadPageSanitizer().catch((err) => console.log('page sanitizer not loaded', String(err)));

// Lost records come back before anything reads them (the start-up redirect
// included). Only a device has to wait for its own store; a browser keeps the
// mirror in the same storage. The start itself waits until the next frame is
// drawn, so that what index.html has to draw meanwhile (the first page's
// words) is laid out and shown first, not held up by the start or laid out
// inside it.
if (isNative()) {
  restoreLostKeys()
    .catch((err) => console.log('restore failed', err))
    .then((restored) => start(restored ?? undefined));
} else {
  const restored = restoreLostKeysFromWebMirror();
  void afterNextPaint().then(() => start(restored));
}
