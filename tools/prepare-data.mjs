#!/usr/bin/env node
// Makes src/assets/data usable before a build: a maintainer pack named by
// DATA_DIR (checked, then linked), or else the generated demo pack. It never
// deletes a pack the demo generator did not write.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformSync } from 'esbuild';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = process.env.SETUP_DATA_TARGET ? resolve(process.env.SETUP_DATA_TARGET) : join(root, 'src', 'assets', 'data');
const tool = join(root, 'tools', 'data', 'run.mjs');
const layout = readFileSync(join(root, 'tools', 'data', 'layout.ts'), 'utf8');
// The version lives in one place, the generator's own source.
const version = Number(/GENERATOR_VERSION = (\d+)/.exec(layout)?.[1]);
const stampName = /STAMP_FILE = '([^']+)'/.exec(layout)?.[1] ?? '.demo-pack.json';
const GENERATOR = 'talvek demo data pack';
// Beside the pack, never inside it: a maintainer's pack is only linked.
const manifestFile = join(dirname(target), 'pack-manifest.json');

/** @param {string} p */
function lstatOrNull(p) {
  try {
    return lstatSync(p);
  } catch {
    return null;
  }
}

/** @param {string} dir */
function readStamp(dir) {
  try {
    const stamp = JSON.parse(readFileSync(join(dir, stampName), 'utf8'));
    return stamp?.generator === GENERATOR ? stamp : null;
  } catch {
    return null;
  }
}

/** @param {string} message */
function fail(message) {
  process.stderr.write(`setup-data: ${message}\n`);
  return 1;
}

function main() {
  const st = lstatOrNull(target);
  const dataDir = process.env.DATA_DIR;
  const foreign = `${target} holds files the demo generator did not write; move them away, or set DATA_DIR=/path/to/pack to use a pack of your own`;

  if (dataDir) {
    const source = resolve(dataDir);
    if (!existsSync(source)) return fail(`DATA_DIR ${source} does not exist`);
    const inPlace = source === target;
    const linked = st?.isSymbolicLink() && resolve(dirname(target), readlinkSync(target)) === source;
    // Only ever replace a folder this tool generated.
    if (!inPlace && st && !st.isSymbolicLink() && (!st.isDirectory() || !readStamp(target))) return fail(foreign);
    // Every problem line goes straight to stderr, however many there are.
    const check = spawnSync(process.execPath, [tool, 'check', source], { cwd: root, stdio: ['ignore', 2, 2] });
    if (check.status !== 0) return fail(`the pack in ${source} has problems (see above); nothing changed`);
    if (inPlace || linked) {
      console.log(`setup-data: src/assets/data ${inPlace ? 'is' : 'already links to'} ${source} (checked)`);
      return 0;
    }
    if (st?.isSymbolicLink()) unlinkSync(target);
    else if (st) rmSync(target, { recursive: true, force: true });
    mkdirSync(dirname(target), { recursive: true });
    symlinkSync(source, target, 'dir');
    console.log(`setup-data: src/assets/data now links to ${source} (checked)`);
    return 0;
  }

  if (st && !st.isSymbolicLink()) {
    const stamp = st.isDirectory() ? readStamp(target) : null;
    if (stamp && stamp.version === version && !stamp.incomplete) {
      console.log(`setup-data: demo pack in src/assets/data is current (version ${version})`);
      return 0;
    }
    if (!stamp && (!st.isDirectory() || readdirSync(target).length > 0)) return fail(foreign);
  }
  const why = !st ? 'missing' : st.isSymbolicLink() ? 'a link to another pack' : readStamp(target) ? 'out of date' : 'empty';
  const demo = spawnSync(process.execPath, [tool, 'demo', '--out', target], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  if (demo.status !== 0) {
    process.stderr.write(demo.stdout ?? '');
    return fail('demo generation failed');
  }
  console.log(`setup-data: src/assets/data was ${why}; ${demo.stdout.trim()}`);
  return 0;
}

/** The pack's own description, shared with the app, evaluated as it is written. */
async function packLayout() {
  const source = readFileSync(join(root, 'data-pack', 'layout.ts'), 'utf8');
  const { code } = transformSync(source, { loader: 'ts', format: 'esm' });
  return import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'));
}

/**
 * Lists every file the reading views and search open, with its size, so the
 * app can tell how much saving the whole pack for offline reading takes.
 */
async function writeManifest() {
  const layout = await packLayout();
  const paths = [];
  for (let ang = layout.FIRST_ANG; ang <= layout.ANG_COUNT; ang++) paths.push(layout.commentaryPath(ang));
  for (let ang = layout.FIRST_ANG; ang <= layout.HINDI_COUNT; ang++) paths.push(layout.hindiPath(ang));
  for (let ang = layout.FIRST_ANG; ang <= layout.ANG_COUNT; ang++) paths.push(layout.lineRecordPath(ang));
  paths.push(layout.INDEX_FILE, layout.WORD_INDEX_FILE);
  const files = [];
  for (const path of paths) {
    try {
      files.push([path, statSync(join(target, path)).size]);
    } catch {
      // A file the pack lacks cannot be saved either; the check reports it.
    }
  }
  const text = JSON.stringify({ files }) + '\n';
  let old = null;
  try {
    old = readFileSync(manifestFile, 'utf8');
  } catch {
    // none yet
  }
  if (old === text) return 0;
  const temp = manifestFile + '.part';
  writeFileSync(temp, text);
  renameSync(temp, manifestFile);
  const bytes = files.reduce((sum, [, size]) => sum + size, 0);
  console.log(`setup-data: ${relative(root, manifestFile)} lists ${files.length} files, ${(bytes / 1e6).toFixed(1)} MB`);
  return 0;
}

// No exit(): what is written to a pipe arrives whole.
process.exitCode = main();
if (process.exitCode === 0) {
  process.exitCode = await writeManifest().catch((err) => {
    process.stderr.write(`setup-data: could not write ${manifestFile}: ${err.message}\n`);
    return 1;
  });
}
