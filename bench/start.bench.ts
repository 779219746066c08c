// What the start weighs and where the weight is: the whole static import graph
// of the entry scripts, raw and gzip, then its modules by package (or by folder
// of the app), from the build's stats.json (tools/build.mjs writes it).
//   npx tsx bench/start.bench.ts   (BENCH_DIST: the browser folder of a build; BENCH_START_ROWS: rows of the table, 20)
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { initialGraph } from '../tools/initial-graph.mjs';
import { initialScripts } from './initial-js.ts';

const DIST = resolve(process.env.BENCH_DIST || 'dist/talvek/browser');
const ROWS = Math.max(1, Number(process.env.BENCH_START_ROWS || 20));

interface Stats {
  outputs: Record<string, { inputs: Record<string, { bytesInOutput: number }> }>;
}

/** The group a module counts under: its package, or its folder of the app. */
function groupOf(input: string): string {
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(input);
  if (pkg) return pkg[1];
  const app = /^src\/app\/([^/]+)\//.exec(input);
  if (app) return `app: ${app[1]}/`;
  return input.startsWith('src/app/') ? `app: ${input.slice('src/app/'.length)}` : input;
}

function main(): number {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const scripts = initialScripts(DIST);
  console.log(`build: ${DIST}`);
  console.log(`start: ${scripts.files.length} file(s), ${kb(scripts.raw)} raw, ${kb(scripts.gzip)} gzip (goal under 150 KB gzip)`);
  for (const f of scripts.files) console.log(`  ${f.name}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
  const statsFile = join(dirname(DIST), 'stats.json');
  if (!existsSync(statsFile)) {
    console.log('no stats.json beside the build: no table of where the weight is');
    return 0;
  }
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as Stats;
  const start = new Set(initialGraph(DIST).files);
  const groups = new Map<string, number>();
  for (const [output, meta] of Object.entries(stats.outputs)) {
    if (!start.has(output.split('/').pop() ?? output)) continue;
    for (const [input, { bytesInOutput }] of Object.entries(meta.inputs)) {
      groups.set(groupOf(input), (groups.get(groupOf(input)) ?? 0) + bytesInOutput);
    }
  }
  const total = [...groups.values()].reduce((a, b) => a + b, 0);
  const rows = [...groups].sort((a, b) => b[1] - a[1]);
  // The bundler's own count, before the last minifying pass: the shares hold, the sizes run high.
  console.log(`where the weight is (module bytes as the bundler counts them, ${kb(total)} in all; share of the start):`);
  for (const [group, bytes] of rows.slice(0, ROWS)) {
    console.log(`  ${group.padEnd(34)} ${kb(bytes).padStart(9)}  ${((100 * bytes) / total).toFixed(1).padStart(5)}%`);
  }
  const rest = rows.slice(ROWS).reduce((n, [, b]) => n + b, 0);
  if (rest)
    console.log(`  ${`${rows.length - ROWS} more`.padEnd(34)} ${kb(rest).padStart(9)}  ${((100 * rest) / total).toFixed(1).padStart(5)}%`);
  return 0;
}

process.exitCode = main();
