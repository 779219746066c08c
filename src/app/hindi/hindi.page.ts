import { HINDI_TABLE } from '../reading/size-tables';
import { Component, ElementRef, afterNextRender, inject, signal, viewChild, ViewEncapsulation } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { FontSettings } from '../services/settings.service';
import { scaleFonts } from '../reading/font-scaling';
import { detachedPage } from '../reading/page-markup';
import { ReadingView } from '../reading/reading-view';
import { ReadingFrameComponent } from '../reading/reading-frame.component';

/** Puts a Hindi page into a detached container and sizes it there, so it is laid out once. */
export function prepareHindiPage(text: string | undefined, settings: Partial<FontSettings>): HTMLDivElement {
  const div = detachedPage(text);
  const sizes = scaleFonts(div, settings, HINDI_TABLE);
  console.log('font sizes', sizes.G, sizes.H, sizes.P);
  return div;
}

/** The Hindi view: the Hindi rendering of an ang, for angs 1 to 506. */
@Component({
  selector: 'app-hindi',
  templateUrl: 'hindi.page.html',
  styleUrls: ['hindi.page.scss'],
  // The page's markup is inserted, not compiled; its class rules must reach it.
  // Every rule is scoped under .hindi-view.
  encapsulation: ViewEncapsulation.None,
  imports: [ReadingFrameComponent],
})
export class HindiPage extends ReadingView {
  readonly viewId = 'hindi';
  private readonly sanitizer = inject(DomSanitizer);

  readonly caption = 'श्री गुरु ग्रंथ साहिब जी ‒ पद अर्थ टीका: प्रो. ओरवल दानिक ‒ हिंदी अनुवाद';

  readonly htmlData = signal<SafeHtml>(this.noPage);
  private readonly display = viewChild.required<ElementRef<HTMLElement>>('display');

  ionViewWillEnter(): void {
    const ang = this.enterAng();
    if (ang === null) this.htmlData.set(this.noPage);
    else this.loadPage(ang);
  }

  private loadPage(ang: number): void {
    const settings = this.fontsSettings;
    this.whileReading(this.readMarkup(this.gurbaniService.readHindiAngHtml(ang))).then((read) => {
      if (this.destroyed) return;
      if (!read.ok) {
        this.htmlData.set(this.noPage);
        this.showReadFailure(read.reason, () => this.loadPage(ang));
        return;
      }
      const div = this.setFontSizes(read.value, settings);
      // Trusted so that the sizes written as inline styles survive.
      this.htmlData.set(this.sanitizer.bypassSecurityTrustHtml(div.outerHTML));
      this.rememberShown(ang);
      afterNextRender({ read: () => this.placePage(ang) }, { injector: this.injector });
    });
  }

  ionViewDidEnter(): void {
    this.closeAppOnBack();
  }

  protected displaySettingsChanged(settings: Partial<FontSettings>): void {
    const page = this.display().nativeElement;
    const sizes = scaleFonts(page, settings, HINDI_TABLE);
    console.log('font sizes', sizes.G, sizes.H, sizes.P);
  }

  ionViewDidLeave(): void {
    this.releaseBackButton();
  }

  setFontSizes(text: string | undefined, settings: Partial<FontSettings>): HTMLDivElement {
    return prepareHindiPage(text, settings);
  }
}
