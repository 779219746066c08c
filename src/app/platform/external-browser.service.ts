import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isNative } from './native';

/** Opens an address outside the app: the system browser on a device, a new tab on the web. */
@Injectable({ providedIn: 'root' })
export class ExternalBrowserService {
  async open(url: string): Promise<void> {
    if (isNative()) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
