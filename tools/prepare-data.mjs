#!/usr/bin/env node
// Makes src/assets/data usable before a build: a maintainer pack named by
// DATA_DIR (checked, then linked), or else the generated demo pack.
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, readFileSync, readlinkSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'src', 'assets', 'data');
const cli = join(root, 'tools', 'data', 'cli.ts');
const layout = readFileSync(join(root, 'tools', 'data', 'layout.ts'), 'utf8');
// The version lives in one place, the generator's own source.
const version = Number(/GENERATOR_VERSION = (\d+)/.exec(layout)?.[1]);
const stampName = /STAMP_FILE = '([^']+)'/.exec(layout)?.[1] ?? '.demo-pack.json';

function lstatOrNull(p) {
  try {
    return lstatSync(p);
  } catch {
    return null;
  }
}

function tsx(args) {
  const r = spawnSync('npx', ['tsx', cli, ...args], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' });
  return { code: r.status ?? 1, out: r.stdout ?? '' };
}

function fail(message) {
  process.stderr.write(`setup-data: ${message}\n`);
  process.exit(1);
}

const st = lstatOrNull(target);
const dataDir = process.env.DATA_DIR;

if (dataDir) {
  const source = resolve(dataDir);
  if (!existsSync(source)) fail(`DATA_DIR ${source} does not exist`);
  const { code, out } = tsx(['check', source]);
  if (code !== 0) {
    process.stderr.write(out);
    fail(`the pack in ${source} has problems (see above); nothing changed`);
  }
  if (st?.isSymbolicLink() && resolve(dirname(target), readlinkSync(target)) === source) {
    console.log(`setup-data: src/assets/data already links to ${source} (checked)`);
    process.exit(0);
  }
  if (st?.isSymbolicLink()) unlinkSync(target);
  else if (st) {
    // Only ever replace a folder this tool generated.
    if (!existsSync(join(target, stampName))) fail(`${target} is a folder not made by the demo generator; move it away first`);
    rmSync(target, { recursive: true, force: true });
  }
  mkdirSync(dirname(target), { recursive: true });
  symlinkSync(source, target, 'dir');
  console.log(`setup-data: src/assets/data now links to ${source} (checked)`);
  process.exit(0);
}

if (st && !st.isSymbolicLink()) {
  let stamp = null;
  try {
    stamp = JSON.parse(readFileSync(join(target, stampName), 'utf8'));
  } catch {
    stamp = null;
  }
  if (stamp?.version === version) {
    console.log(`setup-data: demo pack in src/assets/data is current (version ${version})`);
    process.exit(0);
  }
  if (!stamp && existsSync(join(target, 'searchFile.json'))) {
    fail(`${target} holds a pack not made by the demo generator; set DATA_DIR or move it away`);
  }
}
const why = !st ? 'missing' : st.isSymbolicLink() ? 'a link to another pack' : 'out of date';
const { code, out } = tsx(['demo', '--out', target]);
if (code !== 0) {
  process.stderr.write(out);
  fail('demo generation failed');
}
console.log(`setup-data: src/assets/data was ${why}; ${out.trim()}`);
