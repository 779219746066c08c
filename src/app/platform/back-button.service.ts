import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '../ionic/shell';
import { isNative } from './native';
import { reportExit } from './platform-probe';

/**
 * Priorities on Ionic's back-button queue, where only the highest handler runs.
 * Overlays (100) and the open menu (99) still close first; the shell's rule
 * sits above the router outlet's own "go back" (0) so the two never both act;
 * a view rule sits above the shell's so that, while installed, it wins.
 */
export const SHELL_BACK_PRIORITY = 10;
const VIEW_BACK_PRIORITY = 20;

@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);

  /** Installs a handler for the hardware back button; returns its removal. */
  subscribe(priority: number, handler: () => void): () => void {
    const sub = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return () => sub.unsubscribe();
  }

  /** The view rule of the reading views that close the app at once. */
  installExitRule(): () => void {
    return this.subscribe(VIEW_BACK_PRIORITY, () => this.exitApp());
  }

  exitApp(): void {
    reportExit();
    if (isNative()) {
      App.exitApp().catch((err) => console.log('exit app failed', err));
      return;
    }
    // A web page cannot close itself; leave it as it is.
    console.log('exit app');
  }
}
