/**
 * A stand-in for `fetch` in unit tests: each call waits until the test
 * answers it, as a slow server would, and the test sees what was asked.
 */
export interface FakeRequest {
  url: string;
  /** Whether the caller gave the request up. */
  readonly cancelled: boolean;
  /** Answers with the whole body at once. */
  flush(body: string, init?: { status?: number; statusText?: string; headers?: Record<string, string> }): void;
  /** Answers with headers only; the body then comes by `send` and `end`. */
  open(headers?: Record<string, string>): void;
  send(text: string): void;
  end(): void;
  /** No answer at all: the network is out of reach. */
  fail(): void;
}

export interface FakeFetch {
  /** The one open request for `url`; fails when there is none or more than one. */
  expectOne(url: string): FakeRequest;
  /** Fails when a request was made that the test did not answer or look at. */
  verify(): void;
  restore(): void;
}

export function installFakeFetch(): FakeFetch {
  const real = globalThis.fetch;
  const open: FakeRequest[] = [];
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const signal = init?.signal ?? undefined;
    return new Promise<Response>((resolve, reject) => {
      let stream: ReadableStreamDefaultController<Uint8Array> | undefined;
      const encoder = new TextEncoder();
      const request: FakeRequest = {
        url,
        get cancelled() {
          return signal?.aborted ?? false;
        },
        flush: (body, { status = 200, statusText = '', headers } = {}) => resolve(new Response(body, { status, statusText, headers })),
        open: (headers) =>
          resolve(new Response(new ReadableStream<Uint8Array>({ start: (c) => void (stream = c) }), { status: 200, headers })),
        send: (text) => stream?.enqueue(encoder.encode(text)),
        end: () => stream?.close(),
        fail: () => reject(new TypeError('Failed to fetch')),
      };
      signal?.addEventListener('abort', () => {
        reject(signal.reason);
        stream?.error(signal.reason);
      });
      open.push(request);
    });
  }) as typeof fetch;
  return {
    expectOne(url) {
      const found = open.filter((r) => r.url === url);
      if (found.length !== 1)
        throw new Error(`expected one request for ${url}, found ${found.length} (${open.map((r) => r.url).join(', ')})`);
      open.splice(open.indexOf(found[0]), 1);
      return found[0];
    },
    verify() {
      if (open.length) throw new Error(`requests not answered: ${open.map((r) => r.url).join(', ')}`);
    },
    restore() {
      globalThis.fetch = real;
    },
  };
}
