import { Component } from '@angular/core';
import { LineRecordsView } from '../reading/line-records-view';
import { FontSettings } from '../services/settings.service';
import { scaleFonts } from '../reading/font-scaling';
import { BANI_TABLE } from '../reading/view-tables';
import { ReadingFrameComponent } from '../reading/reading-frame.component';

/** The Bani view: the scripture lines alone, centred. Bookmarks are the Arth view's. */
@Component({
  selector: 'app-bani',
  templateUrl: 'bani.page.html',
  styleUrls: ['bani.page.scss'],
  imports: [ReadingFrameComponent],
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
