import { Component, Injector, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { NgForm } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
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
  NavController,
  PopoverController,
} from '@ionic/angular/standalone';
import { toUnicode } from '../../../script-conversion';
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
export class GurbaniPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly gurbaniService = inject(GurbaniService);
  private readonly settingsService = inject(SettingsService);
  private readonly store = inject(KeyValueStoreService);
  private readonly loading = inject(LoadingService);
  private readonly bookmarks = new BookmarkActions(inject(BookmarksService), this.loading, 'ARTH');
  private readonly content = viewChild(IonContent);
  private readonly injector = inject(Injector);

  readonly caption = 'ਸ੍ਰੀ ਗੁਰੂ ਗਰੰਥ ਸਾਹਿਬ ਜੀ ‒ ਅਰਥ ਅਤੇ ਪਦ ਅਰਥ ‒ ਪ੍ਰੋ. ਓਰਵਲ ਦਾਨਿਕ';

  /** The ang on show; the navigator's field edits it directly. */
  readonly pageId = signal<number | string | null>(Number(this.route.snapshot.paramMap.get('id')));
  /** The ang the page was entered with, for the navigator while the field is unusable. */
  readonly shownAng = signal<number>(Number(this.route.snapshot.paramMap.get('id')));
  readonly title = signal('Ang ' + this.pageId());
  /** The records as read: an empty list until they arrive, undefined when the read failed. */
  readonly gurbaniData = signal<unknown>([]);
  /** What each line shows, converted once per load. */
  readonly lines = signal<ShabadView[]>([]);
  readonly showEnglish = signal(readShowEnglish(this.store.get(SHOW_ENGLISH_KEY)));
  fontsSettings: FontSettings = this.settingsService.getFontSettings();

  /** Follows the typed ang, as the bookmark button does. */
  readonly excludeAngsHeading = computed(() => excludeAngsHeading(this.fieldAng()));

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

  /** Read afresh from the store on every redraw. */
  isBookmarked(): boolean {
    return this.bookmarks.isBookmarked(this.fieldAng());
  }

  saveBookmark(): Promise<void> {
    return this.bookmarks.save(this.fieldAng(), this.title());
  }

  removeBookmark(): Promise<void> {
    return this.bookmarks.remove(this.fieldAng());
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

  setFontSizes(settings: FontSettings): void {
    const sizes = scaleFonts(document, settings, ARTH_TABLE);
    console.log('font sizes', sizes.G, sizes.H, sizes.P);
    this.setEnglishFonts();
  }

  setEnglishFonts(): void {
    scaleFonts(document, this.fontsSettings, ENGLISH_TABLE);
  }

  onSubmit(form: NgForm): void {
    console.log('form', form);
    if (form.valid) this.navCtrl.navigateForward('/gurbani/' + this.pageId());
  }

  scrollTop(): void {
    this.content()?.scrollToTop(100);
  }

  /** The go-to field's ang when it holds a usable one, else the ang on show. */
  private fieldAng(): number {
    return wholeAng(this.pageId()) ?? this.shownAng();
  }
}
