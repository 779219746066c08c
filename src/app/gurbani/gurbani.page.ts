import { Component, afterNextRender, computed, inject, signal } from '@angular/core';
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
import { toUnicode } from '../../../script-conversion';
import { POSITION_KEYS, writeAng } from '../services/reading-position';
import { FontSettings } from '../services/settings.service';
import { AngNavigatorComponent } from '../shared/ang-navigator.component';
import { BookmarkButtonComponent } from '../shared/bookmark-button.component';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll.directive';
import { scaleFonts } from '../shared/font-scaling';
import { ReadingView } from '../shared/reading-view';
import { ARTH_TABLE, ENGLISH_TABLE } from '../shared/view-tables';
import {
  buildShabads,
  convertToUnicode,
  excludeAngsHeading,
  readShowEnglish,
  SHOW_ENGLISH_KEY,
  ShabadView,
  showEnglishValue,
} from './line-view';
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
  ],
})
export class GurbaniPage extends ReadingView {
  protected readonly prefix = '/gurbani';
  protected readonly bookmarkType = 'ARTH';
  private readonly popoverCtrl = inject(PopoverController);

  readonly caption = 'ਸ੍ਰੀ ਗੁਰੂ ਗਰੰਥ ਸਾਹਿਬ ਜੀ ‒ ਅਰਥ ਅਤੇ ਪਦ ਅਰਥ ‒ ਪ੍ਰੋ. ਓਰਵਲ ਦਾਨਿਕ';

  /** The records as read: an empty list until they arrive, undefined when the read failed. */
  readonly gurbaniData = signal<unknown>([]);
  /** What each line shows, converted once per load. */
  readonly lines = signal<ShabadView[]>([]);
  readonly showEnglish = signal(readShowEnglish(this.store.get(SHOW_ENGLISH_KEY)));

  /** Follows the typed ang, as the bookmark button does. */
  readonly excludeAngsHeading = computed(() => excludeAngsHeading(this.fieldAng()));

  ionViewWillEnter(): void {
    const ang = this.enterAng();
    const settings = this.fontsSettings;
    this.gurbaniService.getAngJson(ang).then((data) => {
      this.gurbaniData.set(data);
      this.lines.set(buildShabads(data, settings.showVishrams, toUnicode));
      // Right after the redraw that builds the lines and before it is painted,
      // so the page is laid out once, at its final sizes.
      afterNextRender({ write: () => this.setFontSizes(settings) }, { injector: this.injector });
      writeAng(this.store, POSITION_KEYS.gurbani, ang);
    });
  }

  ionViewDidEnter(): void {
    this.loading.dismissLoading();
  }

  convertToUnicode(gurmukhi: string): string {
    return convertToUnicode(gurmukhi, this.fontsSettings.showVishrams, toUnicode);
  }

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
