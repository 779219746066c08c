import { Component, Injector, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { NgForm } from '@angular/forms';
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
import { toUnicode } from '../../../script-conversion';
import { buildShabads, convertToUnicode, excludeAngsHeading, ShabadView } from '../gurbani/line-view';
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
export class BaniPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly gurbaniService = inject(GurbaniService);
  private readonly settingsService = inject(SettingsService);
  private readonly store = inject(KeyValueStoreService);
  private readonly loading = inject(LoadingService);
  private readonly bookmarks = new BookmarkActions(inject(BookmarksService), this.loading, 'ARTH');
  private readonly content = viewChild(IonContent);
  private readonly injector = inject(Injector);

  readonly caption = 'ਸ੍ਰੀ ਗੁਰੂ ਗਰੰਥ ਸਾਹਿਬ ਜੀ ।';

  readonly pageId = signal<number | string | null>(Number(this.route.snapshot.paramMap.get('id')));
  readonly shownAng = signal<number>(Number(this.route.snapshot.paramMap.get('id')));
  readonly title = signal('Ang ' + this.pageId());
  /** The records as read: an empty list until they arrive, undefined when the read failed. */
  readonly gurbaniData = signal<unknown>([]);
  readonly lines = signal<ShabadView[]>([]);
  fontsSettings: FontSettings = this.settingsService.getFontSettings();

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
      writeAng(this.store, POSITION_KEYS.bani, ang);
    });
  }

  ionViewDidEnter(): void {
    this.loading.dismissLoading();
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

  convertToUnicode(gurmukhi: string): string {
    return convertToUnicode(gurmukhi, this.fontsSettings.showVishrams, toUnicode);
  }

  setFontSizes(settings: FontSettings): void {
    const sizes = scaleFonts(document, settings, BANI_TABLE);
    console.log('font sizes', sizes.G, sizes.H, sizes.P);
  }

  onSubmit(form: NgForm): void {
    console.log('form', form);
    if (form.valid) this.navCtrl.navigateForward('/bani/' + this.pageId());
  }

  scrollTop(): void {
    this.content()?.scrollToTop(100);
  }

  /** The go-to field's ang when it holds a usable one, else the ang on show. */
  private fieldAng(): number {
    return wholeAng(this.pageId()) ?? this.shownAng();
  }
}
