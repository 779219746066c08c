import { Pipe, PipeTransform } from '@angular/core';
import { toUnicode } from '../../../script-conversion';
import { convertToUnicode } from '../gurbani/line-view';

/** The line as shown and as handed to the PadArth view: pause marks always removed. */
export function shownLine(gurmukhi: string | null | undefined): string {
  return convertToUnicode(gurmukhi ?? '', false, toUnicode);
}

/**
 * Pure, so that a drawn row converts its line once, when it comes into view,
 * and again only when the row is reused for another line.
 */
@Pipe({ name: 'shownLine' })
export class ShownLinePipe implements PipeTransform {
  transform(gurmukhi: string | null | undefined): string {
    return shownLine(gurmukhi);
  }
}
