// Sizes of the JavaScript a first start has to load: the whole static import
// graph of the entry scripts (tools/initial-graph.mjs), raw and gzip.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { initialGraph } from '../tools/initial-graph.mjs';

export interface InitialScripts {
  files: { name: string; raw: number; gzip: number }[];
  raw: number;
  gzip: number;
  /** Files of the graph that index.html does not name (found one round trip late). */
  unannounced: string[];
}

export function initialScripts(dist: string): InitialScripts {
  const graph = initialGraph(dist);
  const files = graph.files
    .map((name: string) => {
      const body = readFileSync(join(dist, name));
      return { name, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    })
    .sort((a: { raw: number }, b: { raw: number }) => b.raw - a.raw);
  return {
    files,
    raw: files.reduce((n: number, f: { raw: number }) => n + f.raw, 0),
    gzip: files.reduce((n: number, f: { gzip: number }) => n + f.gzip, 0),
    unannounced: graph.unannounced,
  };
}
