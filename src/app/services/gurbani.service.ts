import { Injectable } from '@angular/core';

import { ANG_COUNT, COMMENTARY_DIR, HINDI_DIR, INDEX_FILE, LINE_RECORD_DIR, WORD_INDEX_FILE, fourDigit } from '../../../data-pack/layout';
import { readIndex, readJson, readText, withoutBom, type ReadResult } from './file-read';
import { takeEarlyPage } from './first-page';

export { INDEX_STALL_MS, type LoadProgress, type ReadFailure, type ReadResult } from './file-read';

/**
 * Knows where the packaged page data lies and how its files are named.
 * The `read*` members say why a read failed; the `get*` members complete
 * with the content or, after logging, with undefined.
 */
@Injectable({ providedIn: 'root' })
export class GurbaniService {
  readonly requestUrl = '/assets/data';
  /** Read, with its progress and stall timeout, by the search screen's index host (`readIndex`). */
  readonly searchIndexUrl = `${this.requestUrl}/${INDEX_FILE}`;
  readonly wordIndexUrl = `${this.requestUrl}/${WORD_INDEX_FILE}`;

  /**
   * The file name of an ang by its band of digits ("0058.html"; a fraction is
   * padded alike, "0012.5.html"); outside the pack's angs, the number alone,
   * which names no file. The views only ever ask for whole angs.
   */
  getAngNo(Item: number, ext: string): string {
    if (!(Item > 0 && Item <= ANG_COUNT)) return String(Item);
    if (Number.isInteger(Item)) return fourDigit(Item) + ext;
    const zeros = Item <= 9 ? '000' : Item <= 99 ? '00' : Item <= 999 ? '0' : '';
    return zeros + String(Item) + ext;
  }

  readAngHtml(pageNum = 1): Promise<ReadResult<string>> {
    const url = `${this.requestUrl}/${COMMENTARY_DIR}/${this.getAngNo(pageNum, '.html')}`;
    // The first page may already be on its way (index.html asks for it); a
    // failed early answer is read again here, to learn why.
    const early = takeEarlyPage(url);
    if (!early) return readText(url);
    // Handed over in a task of its own: the screen is built first, and the page
    // is cleaned and drawn after, not in one long stretch with it.
    const handed = early.then((text) => new Promise<string | null>((r) => setTimeout(() => r(text))));
    return handed.then(
      (text): Promise<ReadResult<string>> | ReadResult<string> => (text === null ? readText(url) : { ok: true, value: withoutBom(text) }),
      () => readText(url),
    );
  }

  readHindiAngHtml(pageNum = 1): Promise<ReadResult<string>> {
    return readText(`${this.requestUrl}/${HINDI_DIR}/${this.getAngNo(pageNum, '.html')}`);
  }

  readAngJson(pageNum = 1): Promise<ReadResult<unknown>> {
    // The folder name holds spaces; the file name never needs escaping.
    const folder = encodeURI(LINE_RECORD_DIR);
    return readJson(`${this.requestUrl}/${folder}/${this.getAngNo(pageNum, '.json')}`);
  }

  getAngHtml(pageNum = 1): Promise<string | undefined> {
    return this.readAngHtml(pageNum).then(valueOf);
  }

  getHindiAngHtml(pageNum = 1): Promise<string | undefined> {
    return this.readHindiAngHtml(pageNum).then(valueOf);
  }

  getAngJson(pageNum = 1): Promise<unknown | undefined> {
    return this.readAngJson(pageNum).then(valueOf);
  }

  /** The whole search index, parsed; the search screen itself reads it off the main thread. */
  getSearchJson(): Promise<unknown | undefined> {
    return readIndex(this.searchIndexUrl).then(valueOf);
  }
}

function valueOf<T>(read: ReadResult<T>): T | undefined {
  return read.ok ? read.value : undefined;
}
