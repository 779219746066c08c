#!/usr/bin/env node
// Fails when code of a screen that loads later has found its way into what a
// first start loads: a module the bundler placed in the start's chunks
// because something the start needs shares it, say. The screens are the ones
// the routes and the view table load with import(); the start is the entry
// scripts and every chunk they import statically, as the browser fetches them.
//   node tools/start-check.mjs [dist/talvek]   (a build made with --stats-json, as tools/build.mjs makes it)
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { initialGraph } from './initial-graph.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The src/app folder a specifier of `file` names, if it names a file in one. @param {string} file @param {string} spec */
function folderOf(file, spec) {
  const target = relative(join(root, 'src/app'), resolve(join(root, dirname(file)), spec));
  return target.includes('/') && !target.startsWith('..') ? target.split('/')[0] : null;
}

/**
 * The folders of src/app whose screens load later: the targets of every
 * `import('./x/...')` in the routes and the view table, but for a screen the
 * routes import at once (the PadArth view, which the start opens).
 * @returns {string[]}
 */
export function lazyScreenFolders() {
  const routing = 'src/app/app-routing.module.ts';
  const eager = new Set(
    [...readFileSync(join(root, routing), 'utf8').matchAll(/^import [^;]*from\s+['"]([^'"]+)['"]/gm)].map((m) => folderOf(routing, m[1])),
  );
  /** @type {Set<string>} */
  const folders = new Set();
  for (const file of [routing, 'src/app/reading/views.ts']) {
    const code = readFileSync(join(root, file), 'utf8');
    for (const m of code.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      const folder = folderOf(file, m[1]);
      if (folder && !eager.has(folder)) folders.add(folder);
    }
  }
  return [...folders].sort();
}

/**
 * The source files of those folders that a build put into the start's chunks.
 * @param {string} dist
 * @returns {{ start: string[], folders: string[], leaks: Array<{ file: string, chunk: string }> }}
 */
export function startLeaks(dist) {
  const stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  const { files } = initialGraph(join(dist, 'browser'));
  const folders = lazyScreenFolders();
  /** @type {Array<{ file: string, chunk: string }>} */
  const leaks = [];
  for (const [output, meta] of Object.entries(stats.outputs)) {
    const chunk = output.split('/').pop() ?? output;
    if (!files.includes(chunk)) continue;
    for (const input of Object.keys(/** @type {{ inputs: Record<string, unknown> }} */ (meta).inputs)) {
      const m = /^src\/app\/([^/]+)\//.exec(input);
      if (m && folders.includes(m[1])) leaks.push({ file: input, chunk });
    }
  }
  return { start: files, folders, leaks };
}

function main() {
  const dist = resolve(process.argv[2] ?? 'dist/talvek');
  if (!existsSync(join(dist, 'stats.json'))) {
    console.error(`start-check: no stats.json in ${dist}; build with tools/build.mjs, which writes it.`);
    return 2;
  }
  const { start, folders, leaks } = startLeaks(dist);
  if (leaks.length) {
    for (const l of leaks) console.error(`start-check: ${l.file} is in the start (${l.chunk}), though its screen loads later`);
    return 1;
  }
  console.log(`start-check: the start (${start.join(', ')}) holds nothing of the screens that load later (${folders.join(', ')})`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = main();
