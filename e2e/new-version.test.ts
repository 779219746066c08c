import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Page } from '@playwright/test';
import { commentaryPath, lineRecordPath } from '../data-pack/layout';
import { activePage, appReady, expect, test } from './fixtures';

// A new build served while a tab is open: the first build, then one whose
// data pack is at a new version (tools/build.mjs --data-pack-version 2).
const FIRST = resolve(process.env.E2E_DIST || 'dist/talvek/browser');
const SECOND = resolve(process.env.E2E_SECOND_DIST || 'dist-v2/browser');

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

let server: ChildProcess | null = null;
let site = '';
let base = '';

test.beforeAll(async () => {
  test.setTimeout(240_000);
  if (!existsSync(join(SECOND, 'index.html'))) {
    const built = spawnSync(process.execPath, ['tools/build.mjs', '--output-path', resolve(SECOND, '..'), '--data-pack-version', '2'], {
      stdio: 'inherit',
    });
    expect(built.status, 'the second build').toBe(0);
  }
  // The server reads through a link, so the build it serves can be swapped under an open tab.
  const dir = mkdtempSync(join(tmpdir(), 'talvek-versions-'));
  site = join(dir, 'site');
  symlinkSync(FIRST, site);
  server = spawn(process.execPath, ['tools/serve.mjs', '--root', site, '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  base = await new Promise<string>((done, fail) => {
    let out = '';
    server!.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const at = /at (http:\/\/[^/\s]+)\//.exec(out);
      if (at) done(at[1]);
    });
    server!.on('exit', () => fail(new Error(`the server stopped: ${out}`)));
  });
});

test.afterAll(() => {
  server?.kill();
  if (site) rmSync(resolve(site, '..'), { recursive: true, force: true });
});

function serve(build: string): void {
  unlinkSync(site);
  symlinkSync(build, site);
}

async function workerHasApp(page: Page): Promise<void> {
  const ready = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return false;
      for (const name of await caches.keys()) {
        if (name.endsWith(':assets:app:cache') && (await (await caches.open(name)).match('/index.html'))) return true;
      }
      return false;
    });
  await expect.poll(ready, { timeout: 30_000 }).toBe(true);
}

test('a new build is offered, never forced, and Reload takes it; its new data pack asks for the offline copy again, with the figures', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const small = [1, 2, 3].flatMap((ang) => [commentaryPath(ang), lineRecordPath(ang)]);
  await context.route('**/assets/pack-manifest.json', (route) => route.fulfill({ json: { files: small.map((p) => [p, 1000]) } }));
  await page.goto(`${base}/settings`);
  await appReady(page);
  await workerHasApp(page);
  const section = activePage(page).locator('section.offline');
  await section.getByRole('button', { name: 'Save all angs for offline reading' }).click();
  await expect(section.getByText('All angs are saved for offline reading.')).toBeVisible({ timeout: 30_000 });

  serve(SECOND);
  // The app asks the worker for news whenever it comes back into view.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const offer = page.locator('ion-toast').filter({ hasText: 'A new version is ready' });
  await expect(offer).toBeVisible({ timeout: 30_000 });
  // Nothing moved meanwhile: the reader is still where they were.
  await expect(page).toHaveURL(`${base}/settings`);

  await offer.getByRole('button', { name: 'Reload' }).click();
  await appReady(page);
  const names = await page.evaluate(async () => (await caches.keys()).filter((n) => n.includes(':data:data-pack:')));
  expect(names.some((n) => n.includes(':2:data:data-pack:cache'))).toBe(true);
  await expect(activePage(page).locator('section.offline').getByRole('alert')).toHaveText(
    'This version of the app came with a new data pack, so the angs saved for offline reading must be saved again: 0 of 6 files are saved now, 6 were before.',
    { timeout: 15_000 },
  );
});
