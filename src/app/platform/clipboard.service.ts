import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import { isNative } from './native';

/** Puts text on the device's clipboard: the plugin on a device, the Clipboard API in a browser. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  async copy(text: string): Promise<void> {
    if (isNative()) {
      await Clipboard.write({ string: text });
      return;
    }
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard here');
    await navigator.clipboard.writeText(text);
  }
}
