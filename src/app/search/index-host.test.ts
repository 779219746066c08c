import { describe, expect, it, vi } from 'vitest';
import { toAscii } from '../../../script-conversion';
import { installFakeFetch } from '../services/fake-fetch';
import { INDEX_STALL_MS, LoadProgress, ReadResult, readIndex } from '../services/file-read';
import { FromHost, ReadIndex, ToHost, indexHost } from './index-host';
import { SearchRecord, findLines, prepareIndex, searchNeedle } from './search-index';

function rec(id: string, first_letters: string, ascii_first_letters: string): SearchRecord {
  return { id, gurmukhi: 'siq nwmu', first_letters, ascii_first_letters, source_page: 3, json_page: 4 };
}

const INDEX = [
  rec('a', 'snkp', 'snkp'),
  rec('b', 'SMNN', 'smnn'),
  rec('c', 'xsmnny', 'Xsmnny'),
  rec('d', 'kml', 'kml'),
  rec('e', 'khml', 'Kml'),
  rec('f', 'pq', 'sm-nq'),
];
const URL = '/assets/data/searchFile.json';

/** A host whose reads the test answers, and every message it posted, as a thread would receive it. */
function host() {
  const posted: FromHost[] = [];
  const reads: Array<{
    url: string;
    progress: (p: LoadProgress) => void;
    answer: (r: ReadResult<unknown>) => Promise<void>;
    fail: () => Promise<void>;
  }> = [];
  const read: ReadIndex = (url, progress) =>
    new Promise((resolve, reject) => {
      const settled = () => new Promise<void>((r) => setTimeout(r, 0));
      reads.push({
        url,
        progress,
        answer: (r) => (resolve(r), settled()),
        fail: () => (reject(new Error('out of memory')), settled()),
      });
    });
  // Cloned as postMessage would: a function or a class instance in a message fails here.
  const send = indexHost(read, (m) => posted.push(structuredClone(m)));
  return { send, posted, reads, kinds: () => posted.map((m) => m.kind) };
}

const load: ToHost = { kind: 'load', url: URL };
const find = (query: string, minLetters = 3, fromStart = false): ToHost => ({ kind: 'find', query, minLetters, fromStart });
const found = (m: FromHost | undefined) => (m?.kind === 'found' ? m.records.map((r) => r.id) : null);

describe('indexHost', () => {
  it('reads the index it is sent, passing on its progress, then says how many lines it holds', async () => {
    const h = host();
    h.send(load);
    expect(h.reads.map((r) => r.url)).toEqual([URL]);
    h.reads[0].progress({ loaded: 10, total: 40 });
    h.reads[0].progress({ loaded: 40, total: null });
    await h.reads[0].answer({ ok: true, value: INDEX });
    expect(h.posted).toEqual([
      { kind: 'progress', progress: { loaded: 10, total: 40 } },
      { kind: 'progress', progress: { loaded: 40, total: null } },
      { kind: 'ready', count: INDEX.length },
    ]);
  });

  it.each([
    ['cannot be read', { ok: false, reason: 'offline' }],
    ['is unreadable', { ok: false, reason: 'unreadable' }],
    ['is not a list', { ok: true, value: { records: INDEX } }],
  ] as const)('fails when the index %s, and answers no query until a load succeeds', async (_name, result) => {
    const h = host();
    h.send(load);
    await h.reads[0].answer(result);
    h.send(find('smn'));
    expect(h.kinds()).toEqual(['failed']);
    h.send(load);
    await h.reads[1].answer({ ok: true, value: INDEX });
    expect(h.kinds()).toEqual(['failed', 'ready', 'found']);
    expect(found(h.posted[2])).toEqual(['b', 'c']);
  });

  it('fails when preparing the index throws', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = host();
    h.send(load);
    await h.reads[0].fail();
    expect(h.kinds()).toEqual(['failed']);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  it('fails a read that stalls, through the same reading as the worker', async () => {
    vi.useFakeTimers();
    const http = installFakeFetch();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const posted: FromHost[] = [];
      const send = indexHost(readIndex, (m) => posted.push(m));
      send(load);
      const req = http.expectOne(URL);
      req.open({ 'content-length': '100' });
      req.send('[');
      await vi.advanceTimersByTimeAsync(INDEX_STALL_MS - 1);
      expect(posted).toEqual([{ kind: 'progress', progress: { loaded: 1, total: 100 } }]);
      await vi.advanceTimersByTimeAsync(1);
      expect(req.cancelled).toBe(true);
      expect(posted.at(-1)).toEqual({ kind: 'failed' });
    } finally {
      errors.mockRestore();
      http.restore();
      vi.useRealTimers();
    }
  });

  it('answers the latest query asked before the index was in, once it is, and only that one', async () => {
    const h = host();
    h.send(load);
    h.send(find('kml'));
    h.send(find('smn'));
    expect(h.posted).toEqual([]);
    await h.reads[0].answer({ ok: true, value: INDEX });
    expect(h.kinds()).toEqual(['ready', 'found']);
    expect(h.posted[1]).toMatchObject({ query: 'smn', needle: { field: 'latin', needle: 'smn' } });
    expect(found(h.posted[1])).toEqual(['b', 'c']);
  });

  it('answers nothing for a query too short to search, asked before or after the index was in', async () => {
    const h = host();
    h.send(load);
    h.send(find('smn'));
    h.send(find('sm'));
    await h.reads[0].answer({ ok: true, value: INDEX });
    h.send(find(''));
    h.send(find('s'));
    expect(h.kinds()).toEqual(['ready']);
  });

  it('lets only the latest of two loads speak', async () => {
    const h = host();
    h.send(load);
    h.send(load);
    h.reads[0].progress({ loaded: 5, total: null });
    await h.reads[0].answer({ ok: true, value: INDEX.slice(0, 1) });
    h.send(find('smn'));
    expect(h.posted).toEqual([]);
    await h.reads[1].answer({ ok: true, value: INDEX });
    expect(h.kinds()).toEqual(['ready', 'found']);
    expect(h.posted[0]).toEqual({ kind: 'ready', count: INDEX.length });
  });

  const index = prepareIndex(INDEX);
  const queries: Array<[string, number]> = [
    ['smn', 3],
    ['SMNN', 3],
    ['s m n', 3],
    ['   ', 3],
    ['zzz', 3],
    ['sm-n', 3],
    ['\u0A38\u0A2E\u0A28\u0A28', 3],
    ['\u0A16\u0A2E\u0A32', 3],
    ['sm', 2],
  ];
  it.each(queries.flatMap(([query, minLetters]) => [false, true].map((fromStart) => [query, minLetters, fromStart] as const)))(
    'answers %j (at least %i letters, from the start: %s) with what findLines finds, in index order, and the needle to mark',
    async (query, minLetters, fromStart) => {
      const h = host();
      h.send(load);
      await h.reads[0].answer({ ok: true, value: INDEX });
      h.send(find(query, minLetters, fromStart));
      const expected = findLines(index, query, toAscii, minLetters, fromStart);
      expect(expected).not.toBeNull();
      expect(h.posted[1]).toEqual({ kind: 'found', query, fromStart, needle: searchNeedle(query, toAscii), records: expected });
    },
  );
});
