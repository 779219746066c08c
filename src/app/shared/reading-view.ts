import { Directive, Injector, inject, signal, viewChild } from '@angular/core';
import { NgForm } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonContent, NavController } from '@ionic/angular/standalone';
import { BackButtonService } from '../platform/back-button.service';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { BookmarksService, BookmarkType } from '../services/bookmarks.service';
import { GurbaniService } from '../services/gurbani.service';
import { LoadingService } from '../services/loading.service';
import { FontSettings, SettingsService } from '../services/settings.service';
import { wholeAng } from './ang-bounds';
import { BookmarkActions } from './bookmark-actions';

/**
 * What the four reading views have in common: the ang from the address, the
 * go-to field's `pageId`, the title, the bookmark button's actions, the
 * navigator's submit and the scroll to the top.
 */
@Directive()
export abstract class ReadingView {
  protected readonly route = inject(ActivatedRoute);
  protected readonly navCtrl = inject(NavController);
  protected readonly gurbaniService = inject(GurbaniService);
  protected readonly settingsService = inject(SettingsService);
  protected readonly store = inject(KeyValueStoreService);
  protected readonly loading = inject(LoadingService);
  protected readonly injector = inject(Injector);
  private readonly bookmarkStore = inject(BookmarksService);
  private readonly backButton = inject(BackButtonService);
  private removeBackRule: (() => void) | null = null;
  private readonly content = viewChild(IonContent);
  private actions: BookmarkActions | null = null;

  /** The address prefix of the view ("/home", "/bani", ...). */
  protected abstract readonly prefix: string;
  protected abstract readonly bookmarkType: BookmarkType;

  /** The go-to field edits this directly; null while the field is empty. */
  readonly pageId = signal<number | string | null>(Number(this.route.snapshot.paramMap.get('id')));
  /** The ang this instance shows, for the navigator while the field is unusable. */
  readonly shownAng = signal<number>(Number(this.route.snapshot.paramMap.get('id')));
  readonly title = signal('Ang ' + this.pageId());
  fontsSettings: Partial<FontSettings> = {};

  constructor() {
    this.loading.presentLoading();
  }

  /** The entry steps every view shares; returns the ang to read. */
  protected enterAng(): number {
    this.loading.presentLoading();
    this.fontsSettings = this.settingsService.getFontSettings() ?? {};
    this.pageId.set(this.gurbaniService.pageNum);
    const ang = Number(this.route.snapshot.paramMap.get('id'));
    this.gurbaniService.pageNum = ang;
    this.pageId.set(ang);
    this.shownAng.set(ang);
    this.title.set('Ang ' + ang);
    return ang;
  }

  /** Asked of the store afresh on every redraw. */
  isBookmarked(): boolean {
    return this.bookmarks().isBookmarked(this.fieldAng());
  }

  saveBookmark(): Promise<void> {
    return this.bookmarks().save(this.fieldAng(), this.title());
  }

  removeBookmark(): Promise<void> {
    return this.bookmarks().remove(this.fieldAng());
  }

  onSubmit(form: NgForm): void {
    console.log('form', form);
    if (form.valid) this.navCtrl.navigateForward(`${this.prefix}/${this.pageId()}`);
  }

  scrollTop(): void {
    this.content()?.scrollToTop(100);
  }

  /** Installs the view rule: while this view is on show, back closes the app at once. */
  protected closeAppOnBack(): void {
    this.releaseBackButton();
    this.removeBackRule = this.backButton.installExitRule();
  }

  protected releaseBackButton(): void {
    this.removeBackRule?.();
    this.removeBackRule = null;
  }

  /** The typed ang when the field holds a usable one, else the ang on show. */
  protected fieldAng(): number {
    return wholeAng(this.pageId()) ?? this.shownAng();
  }

  private bookmarks(): BookmarkActions {
    return (this.actions ??= new BookmarkActions(this.bookmarkStore, this.loading, this.bookmarkType));
  }
}
