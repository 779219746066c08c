// The app's page sanitizer against every page of the pack in src/assets/data:
// none of them may change by being sanitized; only their text is set. The
// comparing is done by page-sanitize-worker.ts, in several threads at once.
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { buildSync } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANG_COUNT, HINDI_COUNT, commentaryPath, hindiPath } from './layout.ts';
import type { PageFinding } from './page-sanitize-worker.ts';

const PACK = resolve('src/assets/data');

const PAGES = [
  ...Array.from({ length: ANG_COUNT }, (_, i) => commentaryPath(i + 1)),
  ...Array.from({ length: HINDI_COUNT }, (_, i) => hindiPath(i + 1)),
];
// One test a slice, so that a fault names the pages it is in.
const SLICE = 250;
const slices = Array.from({ length: Math.ceil(PAGES.length / SLICE) }, (_, k) => PAGES.slice(k * SLICE, (k + 1) * SLICE));

// A worker thread runs plain JavaScript: the worker and the app code it uses, bundled.
const WORKER = buildSync({
  entryPoints: [fileURLToPath(new URL('./page-sanitize-worker.ts', import.meta.url))],
  bundle: true,
  platform: 'node',
  format: 'cjs',
  external: ['jsdom'],
  write: false,
}).outputFiles[0].text;

/** Hands the pages out to threads in order, a batch at a time; each page's finding when it is in. */
function sweep(pages: string[]): { findings: Map<string, Promise<PageFinding>>; stop: () => Promise<unknown> } {
  const waiting = new Map<string, { resolve: (f: PageFinding) => void; reject: (e: Error) => void }>();
  const findings = new Map(
    pages.map((rel) => [rel, new Promise<PageFinding>((resolve, reject) => waiting.set(rel, { resolve, reject }))] as const),
  );
  for (const f of findings.values()) f.catch(() => undefined);
  const BATCH = 20;
  let next = 0;
  const threads = Math.max(1, Math.min(8, availableParallelism() - 1));
  const workers = Array.from({ length: threads }, () => {
    const worker = new Worker(WORKER, { eval: true, workerData: { pack: PACK } });
    const give = () => {
      const batch = pages.slice(next, (next += BATCH));
      if (batch.length) worker.postMessage(batch);
    };
    const failAll = (err: Error) => {
      for (const w of waiting.values()) w.reject(err);
    };
    worker.on('message', (m: { findings?: PageFinding[]; error?: string }) => {
      if (m.error) return failAll(new Error(m.error));
      for (const f of m.findings!) waiting.get(f.rel)!.resolve(f);
      give();
    });
    worker.on('error', failAll);
    give();
    return worker;
  });
  return { findings, stop: () => Promise.all(workers.map((w) => w.terminate())) };
}

describe('the pack in src/assets/data', () => {
  let findings: Map<string, Promise<PageFinding>>;
  let stop: () => Promise<unknown>;

  beforeAll(() => {
    if (!existsSync(join(PACK, commentaryPath(1)))) throw new Error(`no data pack in ${PACK}: run "npm run setup-data" first`);
    ({ findings, stop } = sweep(PAGES));
  });
  afterAll(() => stop?.());

  it('has all 1,936 pages a view shows', () => {
    expect(PAGES).toHaveLength(1936);
    expect(PAGES.filter((rel) => !existsSync(join(PACK, rel)))).toEqual([]);
  });

  it.each(slices.map((s) => [s[0], s.at(-1)!, s] as const))(
    'shows %s to %s exactly as they are when sanitized',
    async (_from, _to, pages) => {
      const found = await Promise.all(pages.map((rel) => findings.get(rel)!));
      expect(found.map((f) => f.rel)).toEqual(pages);
      const elements = found.reduce((sum, f) => sum + f.elements, 0);
      // Empty pages would pass the comparison without testing anything.
      expect(elements / pages.length).toBeGreaterThan(20);
      expect(found.filter((f) => f.changed).map((f) => f.rel)).toEqual([]);
    },
  );
});
