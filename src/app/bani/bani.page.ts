import { Component } from '@angular/core';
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
import { LineRecordsView } from '../gurbani/line-records-view';
import { FontSettings } from '../services/settings.service';
import { AngNavigatorComponent } from '../shared/ang-navigator.component';
import { BookmarkButtonComponent } from '../shared/bookmark-button.component';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll.directive';
import { PageNoticeComponent } from '../shared/page-notice.component';
import { scaleFonts } from '../shared/font-scaling';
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
    PageNoticeComponent,
  ],
})
export class BaniPage extends LineRecordsView {
  protected readonly view = 'bani';
  protected readonly bookmarkType = 'ARTH';

  readonly caption = 'ਸ੍ਰੀ ਗੁਰੂ ਗਰੰਥ ਸਾਹਿਬ ਜੀ ।';

  setFontSizes(settings: Partial<FontSettings>): void {
    const sizes = scaleFonts(document, settings, BANI_TABLE);
    console.log('font sizes', sizes.G, sizes.H, sizes.P);
  }
}
