import { Injectable, inject, signal } from '@angular/core';
import { toUnicode } from '../../../script-conversion';
import { convertToUnicode } from '../reading/line-view';
import { withoutSymbolGlyphs } from '../reading/typesetting';
import { GurbaniService } from '../services/gurbani.service';

/**
 * The first scripture line of a line-records page, as the search rows show
 * lines (Unicode, pause marks and symbol glyphs left out); null when the page
 * holds no line that reads as one.
 */
export function firstLineOf(page: unknown): string | null {
  if (!Array.isArray(page)) return null;
  for (const shabad of page) {
    const lines = shabad && typeof shabad === 'object' ? (shabad as { lines?: unknown }).lines : null;
    if (!Array.isArray(lines)) continue;
    for (const line of lines) {
      const gurmukhi = line && typeof line === 'object' ? (line as { gurmukhi?: unknown }).gurmukhi : null;
      if (typeof gurmukhi !== 'string') continue;
      let shown: string;
      try {
        shown = withoutSymbolGlyphs(convertToUnicode(gurmukhi, false, toUnicode)).trim();
      } catch {
        continue;
      }
      if (shown) return shown;
    }
  }
  return null;
}

/**
 * The first line of each ang, fetched when a row first needs it and kept for
 * the app's life. An ang's own line-records page is read (about 6 KB on the
 * wire), not the first-letter index (about 2.3 MB, and 100 ms to parse), so a
 * screen of rows costs a few small files, most of them already cached by reading.
 */
@Injectable({ providedIn: 'root' })
export class FirstLinesService {
  private readonly content = inject(GurbaniService);
  private readonly asked = new Set<number>();
  private readonly found = signal<ReadonlyMap<number, string>>(new Map());

  /** The lines found so far, by ang; an ang whose page could not be read has none. */
  readonly lines = this.found.asReadonly();

  /** Asks for an ang's line once; a failed read is not asked again until the app starts anew. */
  want(ang: number): void {
    if (this.asked.has(ang)) return;
    this.asked.add(ang);
    void this.content.readAngJson(ang).then((read) => {
      const line = read.ok ? firstLineOf(read.value) : null;
      if (line === null) return;
      this.found.update((m) => new Map(m).set(ang, line));
    });
  }
}
