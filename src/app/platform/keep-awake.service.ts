import { Injectable } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { isNative } from './native';
import { reportAwake } from './platform-probe';

type WakeLockHandle = { release(): Promise<void>; released?: boolean };
type WakeLockApi = { request(type: 'screen'): Promise<WakeLockHandle> };

/** Keeps the screen on: the device plugin in the app shell, Screen Wake Lock in a browser. */
@Injectable({ providedIn: 'root' })
export class KeepAwakeService {
  private lock: WakeLockHandle | null = null;
  private wanted = false;
  private visibilityHooked = false;

  async keepAwake(): Promise<void> {
    this.wanted = true;
    if (isNative()) {
      await KeepAwake.keepAwake();
    } else {
      this.hookVisibility();
      await this.acquire();
    }
    reportAwake(true);
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    if (isNative()) {
      await KeepAwake.allowSleep();
    } else {
      const lock = this.lock;
      this.lock = null;
      if (lock && !lock.released) await lock.release();
    }
    reportAwake(false);
  }

  /** Whether a browser wake lock is currently held (the device shell keeps its own state). */
  get held(): boolean {
    return !!this.lock && !this.lock.released;
  }

  private async acquire(): Promise<void> {
    if (this.held) return;
    const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
    if (!api) throw new Error('Screen Wake Lock is not supported here');
    this.lock = await api.request('screen');
  }

  // A browser drops the lock whenever the page is hidden; take it again on return.
  private hookVisibility(): void {
    if (this.visibilityHooked || typeof document === 'undefined') return;
    this.visibilityHooked = true;
    document.addEventListener('visibilitychange', () => {
      if (this.wanted && document.visibilityState === 'visible') {
        this.acquire().catch((err) => console.log('error', err));
      }
    });
  }
}
