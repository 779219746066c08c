import { Component, afterNextRender, computed, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { toUnicode } from '../../../script-conversion';
import { buildShabads, convertToUnicode, excludeAngsHeading, ShabadView } from '../gurbani/line-view';
import { POSITION_KEYS, writeAng } from '../services/reading-position';
import { FontSettings } from '../services/settings.service';
import { AngNavigatorComponent } from '../shared/ang-navigator.component';
import { BookmarkButtonComponent } from '../shared/bookmark-button.component';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll.directive';
import { scaleFonts } from '../shared/font-scaling';
import { ReadingView } from '../shared/reading-view';
import { BANI_TABLE } from '../shared/view-tables';

/** The Bani view: the scripture lines alone, centred. Bookmarks are the Arth view's. */
@Component({
  selector: 'app-bani',
  templateUrl: 'bani.page.html',
  styleUrls: ['bani.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    AngNavigatorComponent,
    BookmarkButtonComponent,
    KeyboardScrollDirective,
  ],
})
export class BaniPage extends ReadingView {
  protected readonly prefix = '/bani';
  protected readonly bookmarkType = 'ARTH';

  readonly caption = 'ਸ੍ਰੀ ਗੁਰੂ ਗਰੰਥ ਸਾਹਿਬ ਜੀ ।';

  /** The records as read: an empty list until they arrive, undefined when the read failed. */
  readonly gurbaniData = signal<unknown>([]);
  readonly lines = signal<ShabadView[]>([]);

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
      writeAng(this.store, POSITION_KEYS.bani, ang);
    });
  }

  ionViewDidEnter(): void {
    this.loading.dismissLoading();
  }

  convertToUnicode(gurmukhi: string): string {
    return convertToUnicode(gurmukhi, this.fontsSettings.showVishrams, toUnicode);
  }

  setFontSizes(settings: Partial<FontSettings>): void {
    const sizes = scaleFonts(document, settings, BANI_TABLE);
    console.log('font sizes', sizes.G, sizes.H, sizes.P);
  }
}
