import { Component, ElementRef, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { NgForm } from '@angular/forms';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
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
import { BackButtonService } from '../platform/back-button.service';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { BookmarksService } from '../services/bookmarks.service';
import { GurbaniService } from '../services/gurbani.service';
import { LoadingService } from '../services/loading.service';
import { POSITION_KEYS, writeAng } from '../services/reading-position';
import { FontSettings, SettingsService } from '../services/settings.service';
import { AngNavigatorComponent, LAST_ANG, wholeAng } from '../shared/ang-navigator.component';
import { BookmarkActions } from '../shared/bookmark-actions';
import { BookmarkButtonComponent } from '../shared/bookmark-button.component';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll.directive';
import { PADARTH_TABLE, scaleFonts, setCss } from '../shared/font-scaling';
import { markFirstLine } from './line-highlight';

/** The search waits at least this long after entry, and for the page to be shown. */
export const SEARCH_DELAY_MS = 500;

/** The PadArth view: one ang's word-by-word commentary page, the home screen. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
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
export class HomePage {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly route = inject(ActivatedRoute);
  private readonly gurbaniService = inject(GurbaniService);
  private readonly router = inject(Router);
  private readonly settingsService = inject(SettingsService);
  private readonly loadingService = inject(LoadingService);
  private readonly backButton = inject(BackButtonService);
  private readonly store = inject(KeyValueStoreService);
  private readonly injector = inject(Injector);
  private readonly bookmarks = new BookmarkActions(inject(BookmarksService), this.loadingService, 'PADARTH');

  /** The go-to field edits this directly; null while the field is empty. */
  readonly pageId = signal<number | string | null>(1);
  /** The ang whose page this instance shows. */
  readonly shownAng = signal(1);
  readonly title = signal('');
  readonly htmlData = signal<SafeHtml>('');
  fontsSettings: Partial<FontSettings> = {};
  searchQuery = '';

  private readonly content = viewChild.required(IonContent);
  private readonly display = viewChild.required<ElementRef<HTMLElement>>('display');

  private removeBackRule: (() => void) | null = null;
  // Settles when the page of the current entry is in the document.
  private pageShown: Promise<void> = Promise.resolve();
  private entered = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.loadingService.presentLoading();
  }

  ionViewWillEnter(): void {
    this.loadingService.presentLoading();
    this.fontsSettings = this.settingsService.getFontSettings() ?? {};
    this.pageId.set(this.gurbaniService.pageNum);
    const id = this.route.snapshot.paramMap.get('id');
    if (id !== null) {
      const ang = Number(id);
      this.gurbaniService.pageNum = ang;
      this.pageId.set(ang);
      this.shownAng.set(ang);
      this.pageShown = this.loadPage(ang);
    }
    this.title.set('Ang ' + this.pageId());
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.loadingService.dismissLoading();
    this.removeBackRule?.();
    this.removeBackRule = this.backButton.installExitRule();
    this.extractQueryParams();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ionViewDidLeave(): void {
    this.leave();
  }

  onSubmit(form: NgForm): void {
    console.log('form', form);
    if (form.valid) this.router.navigateByUrl('/home/' + this.pageId());
  }

  isBookmarked(): boolean {
    return this.bookmarks.isBookmarked(this.bookmarkId());
  }

  saveBookmark(): Promise<void> {
    return this.bookmarks.save(this.bookmarkId(), this.title());
  }

  removeBookmark(): Promise<void> {
    return this.bookmarks.remove(this.bookmarkId());
  }

  scrollTop(): void {
    this.content().scrollToTop(100);
  }

  setFontSizes(htmlDoc: ParentNode, fontSettings: Partial<FontSettings>): void {
    const { G, H, P } = scaleFonts(htmlDoc, fontSettings, PADARTH_TABLE);
    console.log('font sizes', G, H, P, htmlDoc);
  }

  setCss(el: HTMLElement, styles: Record<string, string>): void {
    setCss(el, styles);
  }

  extractQueryParams(): void {
    const search = this.route.snapshot.queryParamMap.get('search');
    console.log('params', search);
    this.searchQuery = search ?? '';
    if (!this.searchQuery) return;
    console.log('search', this.searchQuery);
    const started = Date.now();
    // The page must be on show before its lines can be searched, and the
    // reader gets half a second to see where they arrived.
    this.pageShown.then(() => {
      if (!this.entered) return;
      const wait = Math.max(0, SEARCH_DELAY_MS - (Date.now() - started));
      this.searchTimer = setTimeout(() => {
        this.searchTimer = null;
        if (this.entered) this.searchGurbani(this.searchQuery);
      }, wait);
    });
  }

  searchGurbani(text: string): void {
    if (!text) return;
    const line = markFirstLine(this.display().nativeElement, text);
    if (line) {
      console.log('Found');
      line.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
      return;
    }
    const ang = this.shownAng();
    if (this.route.snapshot.queryParamMap.has('repeat') || !(ang < LAST_ANG)) return;
    this.router.navigate(['/home', ang + 1], { queryParams: { search: text, repeat: 1 } });
  }

  /** The bookmark follows a typed ang; with no usable ang typed, the ang on show. */
  private bookmarkId(): number {
    return wholeAng(this.pageId()) ?? this.shownAng();
  }

  private async loadPage(ang: number): Promise<void> {
    const text = await this.gurbaniService.getAngHtml(ang);
    // An inert document: nothing in the page loads or runs while it is sized.
    const container = document.implementation.createHTMLDocument('').createElement('div');
    container.className = 'gurbaniDiv';
    container.innerHTML = text ?? '';
    this.setFontSizes(container, this.fontsSettings);
    // Trusted, so that the inline sizes survive.
    this.htmlData.set(this.sanitizer.bypassSecurityTrustHtml(container.outerHTML));
    // The ang read, not whatever the go-to field holds by now.
    writeAng(this.store, POSITION_KEYS.padarth, ang);
    await new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }

  private leave(): void {
    this.entered = false;
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.removeBackRule?.();
    this.removeBackRule = null;
  }
}
