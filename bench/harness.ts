// What the browser benchmarks share: the static server on a production
// build, a headless Chromium, and the percentile they report.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

export const DIST = process.env.BENCH_DIST || 'dist/talvek/browser';

/** The p-th percentile of values already sorted ascending. */
export function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/** Serves the build on the port and resolves once it answers. */
export async function startServer(port: number): Promise<ChildProcess> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no build at ${DIST}`);
  const child = spawn(process.execPath, ['tools/serve.mjs', '--root', DIST, '--port', String(port)], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/index.html`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('server did not start');
}

/** Serves the build, starts Chromium, runs `body` with it, and stops both whatever happens. */
export async function withBrowser<T>(port: number, body: (browser: Browser) => Promise<T>): Promise<T> {
  const server = await startServer(port);
  try {
    const browser = await launchChromium();
    try {
      return await body(browser);
    } finally {
      await browser.close();
    }
  } finally {
    server.kill();
  }
}

/** Runs a bench; a failure is printed and set as the exit code, so the figures before it still drain. */
export function runBench(main: () => Promise<void>): void {
  main().catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-dev-shm-usage', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/** tsx names the functions it compiles through a helper the page lacks. */
export async function allowCompiledFunctions(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
}
