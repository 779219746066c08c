#!/usr/bin/env node
// Runs every test: the app's unit tests, the tools' unit tests, then the
// end-to-end suite in Chromium on a production build. Ends with one line of
// totals: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

/** @param {string} cmd @param {string[]} args @param {Record<string, string>} [extraEnv] */
function run(cmd, args, extraEnv = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  return r.status ?? 1;
}

function findChromium() {
  const wanted = process.env.CHROME_PATH || '/usr/bin/chromium';
  if (existsSync(wanted)) return wanted;
  if (process.env.CHROME_PATH) {
    console.error(`CHROME_PATH is set to ${wanted}, which does not exist.`);
    return null;
  }
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing; installing Debian's chromium package.");
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update']);
    if (run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-liberation'], env) === 0 && existsSync(wanted)) {
      return wanted;
    }
  }
  console.error(
    'The end-to-end tests need Chromium at /usr/bin/chromium. Install it ' +
      '(for example "sudo apt-get install -y chromium") or set CHROME_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

/** E2E_PORT if set, else a port the system has free now: another run may hold the default. */
function e2ePort() {
  if (process.env.E2E_PORT) return process.env.E2E_PORT;
  const probe = "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });";
  const port = spawnSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).stdout.trim();
  console.log(`End-to-end server on free port ${port} (set E2E_PORT to choose one).`);
  return port;
}

let passed = 0;
let failed = 0;
let stepFailed = false;

/** @param {string} file */
function countVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  return true;
}

/** @param {string} file */
function countPlaywright(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.stats?.expected ?? 0;
  failed += (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0);
  return true;
}

function main() {
  // Lint and types first: no test runs on code that fails them.
  for (const check of ['lint', 'typecheck']) {
    if (run('npm', ['run', '--silent', check]) !== 0) {
      console.error(`\nnpm run ${check} failed (see above); no test was run.`);
      return 1;
    }
  }

  const chrome = findChromium();
  if (!chrome) return 1;

  if (run('npm', ['run', '--silent', 'setup-data']) !== 0) {
    console.error('Could not prepare the data pack.');
    return 1;
  }

  const appUnit = `${results}/unit-app.json`;
  let code = run('npx', ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${appUnit}`]);
  if (!countVitest(appUnit) || (code !== 0 && failed === 0)) stepFailed = true;

  const toolUnit = `${results}/unit-tools.json`;
  code = run('npx', [
    'vitest',
    'run',
    '--config',
    'vitest.node.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${toolUnit}`,
  ]);
  if (!countVitest(toolUnit) || (code !== 0 && failed === 0)) stepFailed = true;

  // The same build as `npm run build`: compressed copies beside the files, served as in use;
  // and a second one, with a new data-pack version, for the test of a new version served under an open tab.
  if (
    run(process.execPath, ['tools/build.mjs']) !== 0 ||
    run(process.execPath, ['tools/build.mjs', '--output-path', 'dist-v2', '--data-pack-version', '2']) !== 0
  ) {
    console.error('The production build failed; end-to-end tests not run.');
    stepFailed = true;
  } else if (run(process.execPath, ['tools/start-check.mjs', 'dist/talvek']) !== 0) {
    console.error('A screen that loads later is in the start; end-to-end tests not run.');
    stepFailed = true;
  } else {
    const before = failed;
    code = run('npx', ['playwright', 'test'], { CHROME_PATH: chrome, E2E_PORT: e2ePort(), E2E_SECOND_DIST: 'dist-v2/browser' });
    if (!countPlaywright(`${results}/e2e.json`) || (code !== 0 && failed === before)) stepFailed = true;
  }

  if (stepFailed) console.log('\nA test step did not complete; see above.');
  console.log(`\n${passed} passed, ${failed} failed`);
  return failed > 0 || stepFailed ? 1 : 0;
}

// No exit(): the closing totals reach a pipe whole.
process.exitCode = main();
