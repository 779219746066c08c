import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';

/** Status bar and splash screen; a browser has neither, so there these do nothing. */
@Injectable({ providedIn: 'root' })
export class SystemUiService {
  async setDefaultStatusBar(): Promise<void> {
    if (!isNative()) return;
    await StatusBar.setStyle({ style: Style.Default }).catch((err) => console.log('status bar', err));
  }

  async hideSplash(): Promise<void> {
    if (!isNative()) return;
    await SplashScreen.hide().catch((err) => console.log('splash screen', err));
  }
}
