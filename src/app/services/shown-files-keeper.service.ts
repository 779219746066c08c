import { Injectable } from '@angular/core';
import { isNative } from '../platform/native';

/**
 * On a first visit the screen's files are read before the offline worker
 * controls the page, so the worker never sees them and the first ang would be
 * missing offline. Once a worker takes control, the files of the screen on
 * show are read again, through it, which keeps them.
 */
@Injectable({ providedIn: 'root' })
export class ShownFilesKeeper {
  private started = false;

  start(): void {
    const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (this.started || !sw || isNative()) return;
    this.started = true;
    // What was read under the worker in control at start went through it already.
    let kept: ServiceWorker | null = sw.controller;
    const keep = (): void => {
      const controller = sw.controller;
      if (!controller || controller === kept) return;
      kept = controller;
      // The pack's file rules load with the first worker to take control, not with the start.
      const shown = location.pathname;
      void import('./offline-pack').then(({ filesOnShow, packUrl }) => {
        for (const path of filesOnShow(shown)) {
          fetch(packUrl(path))
            .then((response) => response.arrayBuffer())
            .catch((err) => console.log('could not keep', path, String(err)));
        }
      });
    };
    sw.addEventListener('controllerchange', keep);
    // The worker may have taken control before this listened.
    sw.ready.then(keep, () => undefined);
  }
}
