import { Component, afterNextRender, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  PopoverController,
} from '@ionic/angular/standalone';
import { FontSettings } from '../services/settings.service';
import { AngNavigatorComponent } from '../shared/ang-navigator.component';
import { BookmarkButtonComponent } from '../shared/bookmark-button.component';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll.directive';
import { PageNoticeComponent } from '../shared/page-notice.component';
import { scaleFonts } from '../shared/font-scaling';
import { ARTH_TABLE, ENGLISH_TABLE } from '../shared/view-tables';
import { LineRecordsView } from './line-records-view';
import { readShowEnglish, SHOW_ENGLISH_KEY, showEnglishValue } from './line-view';
import { SettingComponent } from './setting/setting.component';

/** The Arth view: scripture lines with their English translation and Punjabi commentary. */
@Component({
  selector: 'app-gurbani',
  templateUrl: 'gurbani.page.html',
  styleUrls: ['gurbani.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    AngNavigatorComponent,
    BookmarkButtonComponent,
    KeyboardScrollDirective,
    PageNoticeComponent,
  ],
})
export class GurbaniPage extends LineRecordsView {
  protected readonly view = 'gurbani';
  protected readonly bookmarkType = 'ARTH';
  private readonly popoverCtrl = inject(PopoverController);

  readonly caption = 'ਸ੍ਰੀ ਗੁਰੂ ਗਰੰਥ ਸਾਹਿਬ ਜੀ ‒ ਅਰਥ ਅਤੇ ਪਦ ਅਰਥ ‒ ਪ੍ਰੋ. ਓਰਵਲ ਦਾਨਿਕ';

  readonly showEnglish = signal(readShowEnglish(this.store.get(SHOW_ENGLISH_KEY)));

  /** The popover calls this with the switch's new state while it stays open. */
  readonly handleEnglishClick = (state: boolean): void => {
    this.showEnglish.set(state);
    try {
      this.store.set(SHOW_ENGLISH_KEY, showEnglishValue(state));
    } catch (err) {
      console.log('could not store the English switch', err);
    }
    // The newly shown paragraphs exist only after the redraw.
    afterNextRender({ write: () => this.setEnglishFonts() }, { injector: this.injector });
  };

  async settingsPopover(): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: SettingComponent,
      componentProps: { showEnglish: this.showEnglish(), handleEnglishClick: this.handleEnglishClick },
      cssClass: 'my-custom-class',
      translucent: true,
    });
    await popover.present();
    await popover.onDidDismiss();
  }

  setFontSizes(settings: Partial<FontSettings>): void {
    const sizes = scaleFonts(document, settings, ARTH_TABLE);
    console.log('font sizes', sizes.G, sizes.H, sizes.P);
    this.setEnglishFonts();
  }

  setEnglishFonts(): void {
    scaleFonts(document, this.fontsSettings, ENGLISH_TABLE);
  }

}
