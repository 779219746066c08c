/**
 * Reading a pack file with fetch, with no framework under it, so that the
 * content service and the search index's worker read files the same way.
 */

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

/** The text of `url`, without a leading byte-order mark; a failure is logged and said why. */
export function readText(url: string, onProgress?: (progress: LoadProgress) => void, stallMs?: number): Promise<ReadResult<string>> {
  return settle(url, readBody(url, onProgress, stallMs));
}

export async function readJson(url: string, onProgress?: (progress: LoadProgress) => void, stallMs?: number): Promise<ReadResult<unknown>> {
  const read = await readText(url, onProgress, stallMs);
  return read.ok ? parse(url, read.value) : read;
}

/**
 * Reads the search index, telling `onProgress` how far it has got. A download
 * that stalls for INDEX_STALL_MS fails rather than leaving the reader waiting.
 */
export function readIndex(url: string, onProgress?: (progress: LoadProgress) => void): Promise<ReadResult<unknown>> {
  return readJson(url, onProgress ?? (() => undefined), INDEX_STALL_MS);
}

export function withoutBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

async function settle(url: string, text: Promise<string>): Promise<ReadResult<string>> {
  try {
    return { ok: true, value: withoutBom(await text) };
  } catch (err) {
    console.error(`reading ${url} failed`, describe(err));
    return { ok: false, reason: failureOf(err) };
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
  if (!onProgress) {
    const { response, done } = await fetchBody(url, undefined, stallMs);
    try {
      return await response.text();
    } finally {
      done();
    }
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  await readPieces(url, onProgress, stallMs, undefined, (piece) => parts.push(decoder.decode(piece, { stream: true })));
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * The bytes of `url`, read piece by piece and reported; a stalled read fails
 * as the index's does, and `signal` stops it (the reader cancelled).
 */
export async function readBytes(
  url: string,
  onProgress: (progress: LoadProgress) => void,
  signal?: AbortSignal,
): Promise<ReadResult<Uint8Array> | { ok: false; reason: 'cancelled' }> {
  const pieces: Uint8Array[] = [];
  try {
    const loaded = await readPieces(url, onProgress, INDEX_STALL_MS, signal, (piece) => pieces.push(piece));
    const out = new Uint8Array(loaded);
    let at = 0;
    for (const p of pieces) {
      out.set(p, at);
      at += p.byteLength;
    }
    return { ok: true, value: out };
  } catch (err) {
    if (signal?.aborted) return { ok: false, reason: 'cancelled' };
    console.error(`reading ${url} failed`, describe(err));
    return { ok: false, reason: failureOf(err) };
  }
}

/**
 * The answer for `url`, once it is a file. With `stallMs`, the read is given
 * up after that long without a byte: `rearm` restarts the count as bytes come,
 * and `done` stops it.
 */
async function fetchBody(
  url: string,
  signal: AbortSignal | undefined,
  stallMs: number | undefined,
): Promise<{ response: Response; rearm: () => void; done: () => void }> {
  const abort = new AbortController();
  signal?.addEventListener('abort', () => abort.abort(signal.reason), { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const rearm = () => {
    if (stallMs === undefined) return;
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(new StallError()), stallMs);
  };
  const done = () => clearTimeout(timer);
  rearm();
  try {
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok) throw new StatusError(response.status, response.statusText);
    return { response, rearm, done };
  } catch (err) {
    done();
    throw err;
  }
}

/** Reads `url` piece by piece into `take`, reporting each; the number of bytes read. */
async function readPieces(
  url: string,
  onProgress: (progress: LoadProgress) => void,
  stallMs: number | undefined,
  signal: AbortSignal | undefined,
  take: (piece: Uint8Array) => void,
): Promise<number> {
  const { response, rearm, done } = await fetchBody(url, signal, stallMs);
  try {
    const length = Number(response.headers.get('content-length')) || undefined;
    if (!response.body) {
      const all = new Uint8Array(await response.arrayBuffer());
      take(all);
      onProgress({ loaded: all.byteLength, total: all.byteLength });
      return all.byteLength;
    }
    const reader = response.body.getReader();
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      rearm();
      loaded += value.byteLength;
      take(value);
      onProgress({ loaded, total: sizeOf(length, loaded) });
    }
    return loaded;
  } finally {
    done();
  }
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

// A worker has a navigator too, with the same onLine.
const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

// A compressed transfer reports its compressed size, which the text read soon passes.
function sizeOf(total: number | undefined, loaded: number): number | null {
  return total && total >= loaded ? total : null;
}

// Texts only, so the log never holds on to a response or an element.
function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
