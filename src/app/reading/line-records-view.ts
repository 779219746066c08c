import { Directive, afterNextRender, computed, inject, signal } from '@angular/core';
import { ActionSheetController } from '../ionic/shell';
import { toUnicode } from '../../../script-conversion';
import { ClipboardService } from '../platform/clipboard.service';
import { ShareService } from '../platform/share.service';
import { FontSettings } from '../services/settings.service';
import { selectingText } from './page-swipe.directive';
import { ReadingView } from './reading-view';
import { LineView, ShabadView, buildShabads, lineShareText, showsHeadings } from './line-view';

/**
 * The entry steps of the two views built from an ang's line records (Arth and
 * Bani): read the records, shape them into lines, size them once drawn, and
 * remember the ang.
 */
@Directive()
export abstract class LineRecordsView extends ReadingView {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly clipboard = inject(ClipboardService);
  private readonly sharing = inject(ShareService);

  /** What each line shows, converted once per load. */
  readonly lines = signal<ShabadView[]>([]);
  /** The ang's records as read, kept to build the lines again should the pause-mark setting change. */
  private records: unknown[] | null = null;

  protected override readonly placedByLine = true;

  /** The line whose copy-or-share sheet is open: marked, so the reader sees which one it is. */
  readonly tappedLine = signal<LineView | null>(null);

  /** Whether the first line of each shabad is a heading; follows the ang on show, never a number still being typed. */
  readonly showsHeadings = computed(() => showsHeadings(this.ang()));
  /** The same, under its older name, which reads as its opposite. */
  readonly excludeAngsHeading = this.showsHeadings;

  ionViewWillEnter(): void {
    const ang = this.enterAng();
    if (ang === null) this.lines.set([]);
    else this.loadLines(ang);
  }

  /** Sizes the lines of this view's own screen. */
  abstract setFontSizes(settings: Partial<FontSettings>): void;

  protected displaySettingsChanged(settings: Partial<FontSettings>): void {
    if (this.records && !!settings.showVishrams !== this.shownVishrams) {
      this.showLines(this.records, settings);
      return;
    }
    this.setFontSizes(settings);
  }

  /** The English translation the view shows under the line, if any. */
  protected shownEnglish(_line: LineView): string | null {
    return null;
  }

  /** A tap on a scripture line offers to copy or share it; a tap that ends a selection or a swipe does not. */
  async onLineTap(line: LineView): Promise<void> {
    const ang = this.ang();
    if (ang === null || selectingText() || this.frame()?.swipedJustNow()) return;
    const text = lineShareText(line.gurmukhi, this.shownEnglish(line), ang);
    this.tappedLine.set(line);
    const unmark = () => {
      if (this.tappedLine() === line) this.tappedLine.set(null);
    };
    try {
      const sheet = await this.actionSheets.create({
        htmlAttributes: { 'aria-label': 'The line' },
        buttons: [
          { text: 'Copy line', handler: () => void this.copyLine(text) },
          { text: 'Share line', handler: () => void this.shareLine(text) },
          { text: 'Cancel', role: 'cancel' },
        ],
      });
      void sheet.onDidDismiss().then(unmark, unmark);
      await sheet.present();
    } catch (err) {
      unmark();
      throw err;
    }
  }

  async copyLine(text: string, notice = 'Line copied.'): Promise<void> {
    try {
      await this.clipboard.copy(text);
      void this.toast.presentToast(notice);
    } catch (err) {
      console.log('line not copied', String(err));
      void this.toast.presentToast('The line could not be copied.');
    }
  }

  async shareLine(text: string): Promise<void> {
    let shared: boolean;
    try {
      shared = await this.sharing.shareText(text);
    } catch (err) {
      // The reader backed out of the share sheet, or it failed: nothing to say.
      console.log('line not shared', String(err));
      return;
    }
    if (!shared) await this.copyLine(text, 'Sharing is not available here; the line was copied instead.');
  }

  private loadLines(ang: number): void {
    const settings = this.fontsSettings;
    this.whileReading(this.gurbaniService.readAngJson(ang)).then((read) => {
      if (this.destroyed) return;
      if (!read.ok || !Array.isArray(read.value)) {
        this.records = null;
        this.lines.set([]);
        this.showReadFailure(read.ok ? 'unreadable' : read.reason, () => this.loadLines(ang));
        return;
      }
      this.showLines(read.value, settings);
      this.rememberShown(ang);
      afterNextRender({ read: () => this.placePage(ang) }, { injector: this.injector });
    });
  }

  private shownVishrams = false;

  private showLines(records: unknown[], settings: Partial<FontSettings>): void {
    this.records = records;
    this.shownVishrams = !!settings.showVishrams;
    this.lines.set(buildShabads(records, settings.showVishrams, toUnicode));
    // Right after the redraw that builds the lines and before it is painted,
    // so the page is laid out once, at its final sizes.
    afterNextRender({ write: () => this.setFontSizes(settings) }, { injector: this.injector });
  }
}
