import { Injectable } from '@angular/core';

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
    return this.settle(url, readBody(url, onProgress ?? (() => undefined), INDEX_STALL_MS)).then((read) =>
      read.ok ? parse(url, read.value) : read,
    );
  }

  private readText(url: string): Promise<ReadResult<string>> {
    return this.settle(url, readBody(url));
  }

  private async readJson(url: string): Promise<ReadResult<unknown>> {
    const read = await this.readText(url);
    return read.ok ? parse(url, read.value) : read;
  }

  private async settle(url: string, text: Promise<string>): Promise<ReadResult<string>> {
    try {
      return { ok: true, value: withoutBom(await text) };
    } catch (err) {
      console.error(`reading ${url} failed`, describe(err));
      return { ok: false, reason: failureOf(err) };
    }
  }
}

/** An answer that came but was no file: a missing page, a server's fault. */
class StatusError extends Error {
  constructor(
    readonly status: number,
    statusText: string,
  ) {
    super(`${status} ${statusText}`.trim());
  }
}

class StallError extends Error {
  override readonly name = 'TimeoutError';
  constructor() {
    super('no byte came in time');
  }
}

/**
 * The body of `url` as text. With `onProgress`, it is read piece by piece and
 * each piece reported; with `stallMs`, a read that goes that long without a
 * byte is given up with a StallError.
 */
async function readBody(url: string, onProgress?: (progress: LoadProgress) => void, stallMs?: number): Promise<string> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const rearm = () => {
    if (stallMs === undefined) return;
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(new StallError()), stallMs);
  };
  rearm();
  try {
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok) throw new StatusError(response.status, response.statusText);
    if (!onProgress || !response.body) return await response.text();
    const length = Number(response.headers.get('content-length')) || undefined;
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const parts: string[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      rearm();
      loaded += value.byteLength;
      parts.push(decoder.decode(value, { stream: true }));
      onProgress({ loaded, total: sizeOf(length, loaded) });
    }
    parts.push(decoder.decode());
    return parts.join('');
  } finally {
    clearTimeout(timer);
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
 * No answer at all (fetch's TypeError), or the offline worker's "not cached"
 * answer (504), means the file is not here while the network is out of reach.
 */
function failureOf(err: unknown): ReadFailure {
  if (err instanceof StatusError) return err.status === 504 || offline() ? 'offline' : 'unreadable';
  if (err instanceof TypeError || offline()) return 'offline';
  if (err instanceof StallError) return 'offline';
  return 'unreadable';
}

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

// A compressed transfer reports its compressed size, which the text read soon passes.
function sizeOf(total: number | undefined, loaded: number): number | null {
  return total && total >= loaded ? total : null;
}

// Texts only, so the log never holds on to a response or an element.
function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
