import { Pipe, PipeTransform } from '@angular/core';
import { toUnicode } from '../../../script-conversion';
import { convertToUnicode } from '../reading/line-view';
import { withoutSymbolGlyphs } from '../reading/typesetting';
import { Segment, markedEnglish, markedLine, wordMarkedLine } from './line-marks';
import type { SearchNeedle, SearchRecord } from './search-index';
import { markEnglish } from '../../../data-pack/word-index';
import type { QueryPart } from '../../../data-pack/words';

/** The line as shown and as handed to the PadArth view: pause marks always removed. */
export function shownLine(gurmukhi: string | null | undefined): string {
  return convertToUnicode(gurmukhi ?? '', false, toUnicode);
}

/**
 * The row's line in runs, the matched first letters marked. Pure, so that a
 * drawn row converts and marks its line once, when it comes into view, and
 * again only when the row is reused for another line or another search.
 */
@Pipe({ name: 'shownLine' })
export class ShownLinePipe implements PipeTransform {
  /** With `keys` (a word search's), the words they found are marked instead of first letters. */
  transform(
    record: SearchRecord,
    match: SearchNeedle | null,
    keys: readonly string[] | null = null,
    skeletons?: ReadonlyArray<string | null> | null,
  ): Segment[] {
    // Symbol glyphs no font draws are left out of the row, as the pages leave them out.
    return (keys ? wordMarkedLine(record.gurmukhi, keys, shownLine, skeletons ?? undefined) : markedLine(record, match, shownLine))
      .map((s) => ({ ...s, text: withoutSymbolGlyphs(s.text) }))
      .filter((s) => s.text !== '');
  }
}

/** A translation hit's English in runs, the words its query found marked; done for the rows drawn only. */
@Pipe({ name: 'markedEnglish' })
export class MarkedEnglishPipe implements PipeTransform {
  transform(text: string | undefined, parts: readonly QueryPart[] | null): Segment[] {
    return markedEnglish(markEnglish(text ?? '', parts ?? []));
  }
}
