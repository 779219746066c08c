import { Component, inject, signal, viewChild, ViewEncapsulation } from '@angular/core';
import { NgForm } from '@angular/forms';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { BackButtonService } from '../platform/back-button.service';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { BookmarksService } from '../services/bookmarks.service';
import { GurbaniService } from '../services/gurbani.service';
import { LoadingService } from '../services/loading.service';
import { POSITION_KEYS, writeAng } from '../services/reading-position';
import { FontSettings, SettingsService } from '../services/settings.service';
import { AngNavigatorComponent, wholeAng } from '../shared/ang-navigator.component';
import { BookmarkActions } from '../shared/bookmark-actions';
import { BookmarkButtonComponent } from '../shared/bookmark-button.component';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll.directive';
import { scaleFonts } from '../shared/font-scaling';
import { HINDI_TABLE } from '../shared/view-tables';

/** Puts a Hindi page into a detached container and sizes it there, so it is laid out once. */
export function prepareHindiPage(text: string | undefined, settings: Partial<FontSettings>): HTMLDivElement {
  // An inert document: nothing in the page loads or runs while it is sized.
  const div = document.implementation.createHTMLDocument('').createElement('div');
  div.className = 'gurbaniDiv';
  div.innerHTML = text ?? '';
  const sizes = scaleFonts(div, settings, HINDI_TABLE);
  console.log('font sizes', sizes.G, sizes.H, sizes.P, div);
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
export class HindiPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly gurbaniService = inject(GurbaniService);
  private readonly settingsService = inject(SettingsService);
  private readonly store = inject(KeyValueStoreService);
  private readonly loading = inject(LoadingService);
  private readonly backButton = inject(BackButtonService);
  private readonly bookmarks = new BookmarkActions(inject(BookmarksService), this.loading, 'HINDI');
  private readonly content = viewChild(IonContent);
  private removeBackRule: (() => void) | null = null;

  readonly caption = 'श्री गुरु ग्रंथ साहिब जी ‒ पद अर्थ टीका: प्रो. ओरवल दानिक ‒ हिंदी अनुवाद';

  readonly pageId = signal<number | string | null>(Number(this.route.snapshot.paramMap.get('id')));
  readonly shownAng = signal<number>(Number(this.route.snapshot.paramMap.get('id')));
  readonly title = signal('Ang ' + this.pageId());
  readonly htmlData = signal<SafeHtml>('');
  fontsSettings: FontSettings = this.settingsService.getFontSettings();

  constructor() {
    this.loading.presentLoading();
  }

  ionViewWillEnter(): void {
    this.loading.presentLoading();
    this.fontsSettings = this.settingsService.getFontSettings();
    const ang = Number(this.route.snapshot.paramMap.get('id'));
    this.gurbaniService.pageNum = ang;
    this.pageId.set(ang);
    this.shownAng.set(ang);
    this.title.set('Ang ' + ang);
    const settings = this.fontsSettings;
    this.gurbaniService.getHindiAngHtml(ang).then((text) => {
      const div = this.setFontSizes(text, settings);
      // Trusted so that the sizes written as inline styles survive.
      this.htmlData.set(this.sanitizer.bypassSecurityTrustHtml(div.outerHTML));
      writeAng(this.store, POSITION_KEYS.hindi, ang);
    });
  }

  ionViewDidEnter(): void {
    this.loading.dismissLoading();
    this.removeBackRule?.();
    this.removeBackRule = this.backButton.installExitRule();
  }

  ionViewDidLeave(): void {
    this.removeBackRule?.();
    this.removeBackRule = null;
  }

  isBookmarked(): boolean {
    return this.bookmarks.isBookmarked(this.fieldAng());
  }

  saveBookmark(): Promise<void> {
    return this.bookmarks.save(this.fieldAng(), this.title());
  }

  removeBookmark(): Promise<void> {
    return this.bookmarks.remove(this.fieldAng());
  }

  setFontSizes(text: string | undefined, settings: FontSettings): HTMLDivElement {
    return prepareHindiPage(text, settings);
  }

  onSubmit(form: NgForm): void {
    console.log('form', form);
    if (form.valid) this.navCtrl.navigateForward('/hindi/' + this.pageId());
  }

  scrollTop(): void {
    this.content()?.scrollToTop(100);
  }

  /** The go-to field's ang when it holds a usable one, else the ang on show. */
  private fieldAng(): number {
    return wholeAng(this.pageId()) ?? this.shownAng();
  }
}
