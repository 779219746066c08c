import { Directive, afterNextRender, computed, signal } from '@angular/core';
import { toUnicode } from '../../../script-conversion';
import { FontSettings } from '../services/settings.service';
import { ReadingView } from '../shared/reading-view';
import { ShabadView, buildShabads, showsHeadings } from './line-view';

/**
 * The entry steps of the two views built from an ang's line records (Arth and
 * Bani): read the records, shape them into lines, size them once drawn, and
 * remember the ang.
 */
@Directive()
export abstract class LineRecordsView extends ReadingView {
  /** What each line shows, converted once per load. */
  readonly lines = signal<ShabadView[]>([]);

  /** Whether the first line of each shabad is a heading; follows the ang on show, never a number still being typed. */
  readonly showsHeadings = computed(() => showsHeadings(this.ang()));
  /** The same, under its older name, which reads as its opposite. */
  readonly excludeAngsHeading = this.showsHeadings;

  ionViewWillEnter(): void {
    const ang = this.enterAng();
    if (ang === null) this.lines.set([]);
    else this.loadLines(ang);
  }

  abstract setFontSizes(settings: Partial<FontSettings>): void;

  private loadLines(ang: number): void {
    const settings = this.fontsSettings;
    this.whileReading(this.gurbaniService.readAngJson(ang)).then((read) => {
      if (this.destroyed) return;
      if (!read.ok || !Array.isArray(read.value)) {
        this.lines.set([]);
        this.showReadFailure(read.ok ? 'unreadable' : read.reason, () => this.loadLines(ang));
        return;
      }
      this.lines.set(buildShabads(read.value, settings.showVishrams, toUnicode));
      // Right after the redraw that builds the lines and before it is painted,
      // so the page is laid out once, at its final sizes.
      afterNextRender({ write: () => this.setFontSizes(settings) }, { injector: this.injector });
      this.positions.remember(this.view, ang);
    });
  }
}
