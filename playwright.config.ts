import { spawnSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT || 4300);

/** Whether nothing listens on the port now; asked in a child, as the config cannot wait. */
function portFree(p: number): boolean {
  const probe = `const s = require('net').createServer(); s.once('error', () => process.exit(1)); s.listen(${p}, '127.0.0.1', () => s.close(() => process.exit(0)));`;
  return spawnSync(process.execPath, ['-e', probe]).status === 0;
}

// Another program's server on the port would otherwise hang the start or be
// taken for this build's. Only the runner asks: its workers find the port held by the server it started.
if (!process.env.TEST_WORKER_INDEX && !portFree(port)) {
  const given = process.env.E2E_PORT ? `E2E_PORT=${process.env.E2E_PORT}` : `port ${port} (the default)`;
  console.error(`${given} is in use on 127.0.0.1: set E2E_PORT to a free port for the end-to-end server.`);
  process.exit(1);
}
const root = process.env.E2E_DIST || 'dist/talvek/browser';
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Pictures for people to look at, not tests: SHOTS=1 npx playwright test e2e/screens-shots.test.ts
  testIgnore: process.env.SHOTS ? [] : ['**/screens-shots.test.ts'],
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI
    ? [['line'], ['json', { outputFile: 'test-results/e2e.json' }]]
    : [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    // Tests that need the offline worker turn it on themselves.
    serviceWorkers: 'block',
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
      args: [
        '--disable-dev-shm-usage',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: `node tools/serve.mjs --root ${root} --port ${port}`,
    url: `http://127.0.0.1:${port}/index.html`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
