import { HttpClient, HttpErrorResponse, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, firstValueFrom, map, tap, timeout } from 'rxjs';

import { ANG_COUNT, COMMENTARY_DIR, HINDI_DIR, INDEX_FILE, LINE_RECORD_DIR, fourDigit } from '../../../data-pack/layout';
import { takeEarlyPage } from './first-page';

/** Why a read gave nothing: the file is not here while offline, or it is here but unusable. */
export type ReadFailure = 'offline' | 'unreadable';

export type ReadResult<T> = { ok: true; value: T } | { ok: false; reason: ReadFailure };

/** Bytes of the search index read so far; `total` is null while the size is unknown. */
export interface LoadProgress {
  loaded: number;
  total: number | null;
}

/** A search-index download that goes this long without a byte is given up. */
export const INDEX_STALL_MS = 20_000;

/**
 * Knows where the packaged page data lies and how its files are named.
 * The `read*` members say why a read failed; the `get*` members complete
 * with the content or, after logging, with undefined.
 */
@Injectable({ providedIn: 'root' })
export class GurbaniService {
  private readonly http = inject(HttpClient);

  readonly requestUrl = '/assets/data';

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
    if (!early) return this.readText(url);
    // Handed over in a task of its own: the screen is built first, and the page
    // is cleaned and drawn after, not in one long stretch with it.
    const handed = early.then((text) => new Promise<string | null>((r) => setTimeout(() => r(text))));
    return handed.then(
      (text): Promise<ReadResult<string>> | ReadResult<string> =>
        text === null ? this.readText(url) : { ok: true, value: withoutBom(text) },
      () => this.readText(url),
    );
  }

  readHindiAngHtml(pageNum = 1): Promise<ReadResult<string>> {
    return this.readText(`${this.requestUrl}/${HINDI_DIR}/${this.getAngNo(pageNum, '.html')}`);
  }

  readAngJson(pageNum = 1): Promise<ReadResult<unknown>> {
    // The folder name holds spaces; the file name never needs escaping.
    const folder = encodeURI(LINE_RECORD_DIR);
    return this.readJson(`${this.requestUrl}/${folder}/${this.getAngNo(pageNum, '.json')}`);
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

  getSearchJson(): Promise<unknown | undefined> {
    return this.loadSearchIndex().then(valueOf);
  }

  /**
   * Reads the search index, telling `onProgress` how far it has got. A download
   * that stalls for INDEX_STALL_MS fails rather than leaving the reader waiting.
   */
  loadSearchIndex(onProgress?: (progress: LoadProgress) => void): Promise<ReadResult<unknown>> {
    const url = `${this.requestUrl}/${INDEX_FILE}`;
    const body = this.http.get(url, { responseType: 'text', observe: 'events', reportProgress: true }).pipe(
      timeout({ each: INDEX_STALL_MS }),
      tap((event) => {
        if (event.type === HttpEventType.DownloadProgress && onProgress) {
          onProgress({ loaded: event.loaded, total: sizeOf(event.total, event.loaded) });
        }
      }),
      filter((event) => event.type === HttpEventType.Response),
      map((event) => event.body ?? ''),
    );
    return this.settle(url, body).then((read) => (read.ok ? parse(url, read.value) : read));
  }

  private readText(url: string): Promise<ReadResult<string>> {
    return this.settle(url, this.http.get(url, { responseType: 'text' }));
  }

  private async readJson(url: string): Promise<ReadResult<unknown>> {
    const read = await this.readText(url);
    return read.ok ? parse(url, read.value) : read;
  }

  private async settle(url: string, text$: Observable<string>): Promise<ReadResult<string>> {
    try {
      return { ok: true, value: withoutBom(await firstValueFrom(text$)) };
    } catch (err) {
      console.error(`reading ${url} failed`, describe(err));
      return { ok: false, reason: failureOf(err) };
    }
  }
}

function withoutBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

function valueOf<T>(read: ReadResult<T>): T | undefined {
  return read.ok ? read.value : undefined;
}

function parse(url: string, text: string): ReadResult<unknown> {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (err) {
    console.error(`${url} is not valid JSON`, describe(err));
    return { ok: false, reason: 'unreadable' };
  }
}

/**
 * No answer at all (status 0), or the offline worker's "not cached" answer
 * (504), means the file is not here while the network is out of reach.
 */
function failureOf(err: unknown): ReadFailure {
  if (err instanceof HttpErrorResponse && (err.status === 0 || err.status === 504)) return 'offline';
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'offline';
  if (err instanceof Error && err.name === 'TimeoutError') return 'offline';
  return 'unreadable';
}

// A compressed transfer reports its compressed size, which the text read soon passes.
function sizeOf(total: number | undefined, loaded: number): number | null {
  return total && total >= loaded ? total : null;
}

// Texts only, so the log never holds on to a response or an element.
function describe(err: unknown): string {
  if (err instanceof HttpErrorResponse) return `${err.status} ${err.statusText}`.trim();
  return err instanceof Error ? err.message : String(err);
}
