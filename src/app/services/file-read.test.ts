/*
 * Checks how readIndex turns a download into a result: parsed JSON, or a reason for failing. Each
 * test starts a read, takes the matching request from the fake fetch and plays the server by hand.
 * The fake and the console spy are fitted before each test and taken off after it, so log counts
 * start from zero.
 */
import { installFakeFetch, type FakeFetch } from './fake-fetch';
import { INDEX_STALL_MS, LoadProgress, readIndex } from './file-read';

const URL = '/assets/data/searchFile.json';

describe('reading the search index', () => {
  let http: FakeFetch;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    http = installFakeFetch();
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.restore();
    http.verify();
    errors.mockRestore();
  });

  it.each([
    ['missing', (r: ReturnType<FakeFetch['expectOne']>) => r.flush('not found', { status: 404, statusText: 'Not Found' })],
    ['invalid', (r: ReturnType<FakeFetch['expectOne']>) => r.flush('[{"id": 1,')],
  ])('an index that is %s is unreadable, and logged', async (_name, answer) => {
    const read = readIndex(URL);
    // The request is already there without waiting: readIndex runs down to fetch before its first
    // await.
    answer(http.expectOne(URL));
    expect(await read).toEqual({ ok: false, reason: 'unreadable' });
    // One line for either case: a 404 is logged in settle and never reaches parse, while the
    // cut-off text arrives well and is logged by parse.
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('reads the file again on every call', async () => {
    const first = readIndex(URL);
    http.expectOne(URL).flush('[1]');
    const second = readIndex(URL);
    // JSON.parse refuses U+FEFF, so [2] comes back only if the mark is dropped first.
    http.expectOne(URL).flush('\uFEFF[2]');
    expect(await first).toEqual({ ok: true, value: [1] });
    expect(await second).toEqual({ ok: true, value: [2] });
  });

  it('reports its progress, with a total only when the size is known', async () => {
    const seen: LoadProgress[] = [];
    const load = readIndex(URL, (p) => seen.push(p));
    const req = http.expectOne(URL);
    // A compressed transfer: the length header counts fewer bytes than the text has.
    // Progress counts bytes: ਨਾ is six of them.
    req.open({ 'content-length': '12' });
    req.send('[{"id":1},');
    // The first piece is 10 bytes, within the 12 announced; these 13 make 23, past 12, so the
    // total turns null.
    req.send('{"ਨਾ":2}]');
    req.end();
    expect(await load).toEqual({ ok: true, value: [{ id: 1 }, { ਨਾ: 2 }] });
    expect(seen).toEqual([
      { loaded: 10, total: 12 },
      { loaded: 23, total: null },
    ]);
  });

  it('gives up a download that stalls, and only then', async () => {
    vi.useFakeTimers();
    try {
      const load = readIndex(URL);
      const req = http.expectOne(URL);
      await vi.advanceTimersByTimeAsync(INDEX_STALL_MS - 1000);
      req.open();
      req.send('[1,');
      // Headers do not restart the count, bytes do: the piece sent at 19 s moves the limit from 20
      // s to 39 s. At 38 s the read still runs; at 40 s it is cancelled.
      await vi.advanceTimersByTimeAsync(INDEX_STALL_MS - 1000);
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(2000);
      expect(req.cancelled).toBe(true);
      expect(await load).toEqual({ ok: false, reason: 'offline' });
    } finally {
      vi.useRealTimers();
    }
  });
});
