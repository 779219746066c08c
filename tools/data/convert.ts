// `convert to-unicode|to-ascii`: JSON array of strings on stdin, the same
// array converted on stdout.
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { toAscii, toUnicode } from '../../script-conversion/index.ts';

export interface ConvertIo {
  stdin: AsyncIterable<string | Uint8Array>;
  stdout: { write(chunk: string | Uint8Array): unknown };
  stderr: { write(text: string): unknown };
}

export interface ConvertOptions {
  /** Worker script for large inputs; none keeps all work on this thread. */
  worker?: URL;
  /** Most threads to use. */
  threads?: number;
}

export const DIRECTIONS: Record<string, (text: string) => string> = {
  'to-unicode': toUnicode,
  'to-ascii': toAscii,
};

/** What a conversion thread is sent: its share of the input, still as bytes. */
export interface ShareRequest {
  direction: string;
  bytes: Uint8Array;
  count: number;
}
/** What it sends back: the converted share, or that the share is not what it should be. */
export type ShareReply = { body: Uint8Array } | { failed: true };

// run.mjs writes the worker next to the bundled command line. The TypeScript
// sources have none, and then all work stays on this thread.
const BUNDLED_WORKER = new URL('./convert-worker.mjs', import.meta.url);

// Below these sizes a thread costs more to start than it saves.
const SHARE_LINES = 10_000;
const EARLY_START_BYTES = 1 << 20;
const MAX_THREADS = 8;

const utf8 = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

/** The converted array as UTF-8 JSON without its brackets, so shares join with commas. */
export function convertedBody(direction: string, items: readonly string[]): Uint8Array {
  const convert = DIRECTIONS[direction];
  const out = new Array<string>(items.length);
  for (let i = 0; i < items.length; i++) out[i] = convert(items[i]);
  return encoder.encode(JSON.stringify(out).slice(1, -1));
}

/** Converts one share; anything but `count` well-formed strings fails it. */
export function convertShare({ direction, bytes, count }: ShareRequest): ShareReply {
  let items: unknown;
  try {
    items = JSON.parse('[' + utf8.decode(bytes) + ']');
  } catch {
    return { failed: true };
  }
  if (!Array.isArray(items) || items.length !== count || !items.every((s) => typeof s === 'string')) return { failed: true };
  return { body: convertedBody(direction, items) };
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const isSpace = (b: number): boolean => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;

/**
 * Where each string of a top-level JSON array of strings starts, and where the
 * last one ends; undefined for any other shape. Only the layout between the
 * strings is read here: the strings themselves are parsed by whoever converts
 * them, and any fault sends the whole input through the ordinary parse.
 */
export function stringStarts(bytes: Uint8Array): { starts: number[]; end: number } | undefined {
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < n && isSpace(bytes[i])) i++;
  if (bytes[i++] !== 0x5b) return undefined; // [
  while (i < n && isSpace(bytes[i])) i++;
  const starts: number[] = [];
  let end = i;
  if (bytes[i] === 0x5d)
    i++; // ]
  else {
    for (;;) {
      if (bytes[i] !== QUOTE) return undefined;
      starts.push(i);
      // The closing quote is the first one after an even run of backslashes.
      let q = i;
      for (;;) {
        q = bytes.indexOf(QUOTE, q + 1);
        if (q < 0) return undefined;
        let k = q - 1;
        while (bytes[k] === BACKSLASH) k--;
        if ((q - 1 - k) % 2 === 0) break;
      }
      i = end = q + 1;
      while (i < n && isSpace(bytes[i])) i++;
      if (bytes[i] === 0x2c) {
        // ,
        i++;
        while (i < n && isSpace(bytes[i])) i++;
        continue;
      }
      if (bytes[i] !== 0x5d) return undefined;
      i++;
      break;
    }
  }
  while (i < n && isSpace(bytes[i])) i++;
  return i === n ? { starts, end } : undefined;
}

interface Slot {
  worker: Worker;
  ended?: Error;
}

/** Threads that each convert one share; started while input is still arriving. */
class Pool {
  private readonly slots: Slot[] = [];

  constructor(
    private readonly script: URL | undefined,
    private readonly size: number,
  ) {}

  get capacity(): number {
    return this.script ? this.size : 0;
  }

  start(count = this.size): void {
    if (!this.script) return;
    while (this.slots.length < Math.min(count, this.size)) {
      const slot: Slot = { worker: new Worker(this.script) };
      // A thread that fails before it has work is reported once it is given some.
      slot.worker.on('error', (err) => (slot.ended ??= err));
      slot.worker.on('exit', (code) => (slot.ended ??= new Error(`conversion thread stopped (exit ${code})`)));
      this.slots.push(slot);
    }
  }

  run(requests: ShareRequest[]): Promise<ShareReply[]> {
    this.start(requests.length);
    return Promise.all(
      requests.map(
        (request, k) =>
          new Promise<ShareReply>((resolve, reject) => {
            const slot = this.slots[k];
            if (slot.ended) return reject(slot.ended);
            slot.worker.once('message', resolve);
            slot.worker.once('error', reject);
            slot.worker.once('exit', (code) => reject(new Error(`conversion thread stopped (exit ${code})`)));
            slot.worker.postMessage(request, [request.bytes.buffer as ArrayBuffer]);
          }),
      ),
    );
  }

  close(): void {
    for (const slot of this.slots) void slot.worker.terminate();
    this.slots.length = 0;
  }
}

/** A large input in shares on several threads; undefined when it is small or not well-formed. */
async function convertInShares(direction: string, bytes: Uint8Array, pool: Pool): Promise<Uint8Array[] | undefined> {
  if (pool.capacity < 2 || bytes.length < EARLY_START_BYTES) return undefined;
  const layout = stringStarts(bytes);
  if (!layout) return undefined;
  const { starts, end } = layout;
  const count = Math.min(pool.capacity, Math.floor(starts.length / SHARE_LINES));
  if (count < 2) return undefined;
  const size = Math.ceil(starts.length / count);
  const requests: ShareRequest[] = [];
  for (let first = 0; first < starts.length; first += size) {
    const next = first + size;
    // A share ends where the separator before the next string begins.
    let to = next < starts.length ? starts[next] - 1 : end;
    while (bytes[to] !== 0x2c && next < starts.length) to--;
    const copy = new Uint8Array(to - starts[first]);
    copy.set(bytes.subarray(starts[first], to));
    requests.push({ direction, bytes: copy, count: Math.min(size, starts.length - first) });
  }
  const replies = await pool.run(requests);
  const bodies: Uint8Array[] = [];
  for (const reply of replies) {
    if (!('body' in reply)) return undefined;
    bodies.push(reply.body);
  }
  return bodies;
}

async function readAll(input: AsyncIterable<string | Uint8Array>, onProgress: (bytes: number) => void): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let bytes = 0;
  for await (const chunk of input) {
    const buf = typeof chunk === 'string' ? Buffer.from(chunk) : Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    chunks.push(buf);
    bytes += buf.length;
    onProgress(bytes);
  }
  return Buffer.concat(chunks, bytes);
}

function defaultOptions(): ConvertOptions {
  const worker = existsSync(fileURLToPath(BUNDLED_WORKER)) ? BUNDLED_WORKER : undefined;
  const wanted = Number(process.env['DATA_TOOL_THREADS']);
  return { worker, threads: Number.isInteger(wanted) && wanted > 0 ? wanted : Math.min(MAX_THREADS, availableParallelism()) };
}

export async function main(
  args: string[],
  io: ConvertIo = { stdin: process.stdin, stdout: process.stdout, stderr: process.stderr },
  options: ConvertOptions = defaultOptions(),
): Promise<number> {
  const [direction, ...extra] = args;
  if (!Object.hasOwn(DIRECTIONS, direction ?? '') || extra.length > 0) {
    io.stderr.write('usage: convert to-unicode|to-ascii  (JSON array of strings on standard input)\n');
    return 2;
  }
  const threads = Math.max(1, options.threads ?? 1);
  const pool = new Pool(threads > 1 ? options.worker : undefined, threads);
  try {
    const bytes = await readAll(io.stdin, (n) => {
      if (n >= EARLY_START_BYTES) pool.start();
    });
    let parts = await convertInShares(direction, bytes, pool);
    if (!parts) {
      let text: string;
      try {
        // A leading byte-order mark is dropped, as check and index do.
        text = utf8.decode(bytes);
      } catch {
        io.stderr.write('convert: standard input is not valid UTF-8\n');
        return 2;
      }
      let input: unknown;
      try {
        input = JSON.parse(text);
      } catch {
        io.stderr.write('convert: standard input is not valid JSON\n');
        return 2;
      }
      if (!Array.isArray(input) || !input.every((item) => typeof item === 'string')) {
        io.stderr.write('convert: expected a JSON array of strings\n');
        return 2;
      }
      parts = [convertedBody(direction, input)];
    }
    io.stdout.write('[');
    parts.forEach((part, k) => {
      if (k > 0) io.stdout.write(',');
      io.stdout.write(part);
    });
    io.stdout.write(']\n');
    return 0;
  } finally {
    pool.close();
  }
}
