#!/usr/bin/env node
// Runs every benchmark in bench/ and prints their figures. Browser benchmarks
// use the production build, which is made first unless BENCH_DIST names one.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const only = process.argv.slice(2);
/** @param {string} cmd @param {string[]} args @param {Record<string, string>} [env] */
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

function main() {
  if (run('npm', ['run', '--silent', 'setup-data']) !== 0) return 1;
  let dist = process.env.BENCH_DIST;
  if (!dist) {
    if (run(process.execPath, ['tools/build.mjs']) !== 0) return 1;
    dist = 'dist/talvek/browser';
  }
  if (!existsSync(`${dist}/index.html`)) {
    console.error(`No build at ${dist}`);
    return 1;
  }

  const benches = readdirSync('bench')
    .filter((f) => f.endsWith('.bench.ts') || f.endsWith('.bench.mjs'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  let failed = 0;
  for (const file of benches) {
    console.log(`\n=== ${file} ===`);
    const [cmd, ...args] = file.endsWith('.mjs') ? ['node', `bench/${file}`] : ['npx', 'tsx', `bench/${file}`];
    if (run(cmd, args, { BENCH_DIST: dist }) !== 0) {
      console.log(`${file} failed`);
      failed++;
    }
  }
  return failed ? 1 : 0;
}

// No exit(): what the benchmarks printed reaches a pipe whole.
process.exitCode = main();
