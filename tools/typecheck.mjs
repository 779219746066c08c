#!/usr/bin/env node
// Type-checks every part of the project with its own tsconfig, all at once,
// and fails if any of them has an error.
//   node tools/typecheck.mjs [part ...]   (e.g. `tools bench`; all when none is named)
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

/** Each part and its tsconfig; the app's templates are checked by `ng build`. */
const PROJECTS = {
  app: 'tsconfig.app.json',
  'app-tests': 'tsconfig.test.json',
  config: 'tsconfig.node.json',
  tools: 'tools/tsconfig.json',
  e2e: 'e2e/tsconfig.json',
  bench: 'bench/tsconfig.json',
  'script-conversion': 'script-conversion/tsconfig.json',
  'data-pack': 'data-pack/tsconfig.json',
};

/** @param {string} name @param {string} project @returns {Promise<{ name: string, code: number, output: string }>} */
function check(name, project) {
  return new Promise((done) => {
    // What tsc learnt last time is kept, so a run after a small change checks only what it touches.
    const info = join(root, '.tmp', 'typecheck', `${name}.tsbuildinfo`);
    const args = [tsc, '-p', join(root, project), '--noEmit', '--incremental', '--tsBuildInfoFile', info, '--pretty', 'false'];
    const child = spawn(process.execPath, args, { cwd: root });
    /** @type {Buffer[]} */
    const out = [];
    child.stdout.on('data', (b) => out.push(b));
    child.stderr.on('data', (b) => out.push(b));
    child.on('error', (err) => done({ name, code: 1, output: String(err) }));
    child.on('close', (code) => done({ name, code: code ?? 1, output: Buffer.concat(out).toString('utf8') }));
  });
}

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !(w in PROJECTS));
  if (unknown.length) {
    console.error(`typecheck: no part named ${unknown.join(', ')}; the parts are ${Object.keys(PROJECTS).join(', ')}`);
    return 2;
  }
  const parts = Object.entries(PROJECTS).filter(([name]) => !wanted.length || wanted.includes(name));
  const results = await Promise.all(parts.map(([name, project]) => check(name, project)));
  const failed = results.filter((r) => r.code !== 0);
  for (const r of failed) process.stdout.write(r.output.endsWith('\n') || !r.output ? r.output : `${r.output}\n`);
  for (const r of results) {
    const errors = (r.output.match(/error TS\d+/g) ?? []).length;
    console.log(`typecheck ${r.name.padEnd(18)} ${r.code === 0 ? 'ok' : `FAILED (${errors} errors)`}`);
  }
  return failed.length ? 1 : 0;
}

process.exitCode = await main();
