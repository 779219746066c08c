/*
 * Tests the start check on two levels: the list of later screens is read from the project's real
 * routing sources, while the search for leaks runs on tiny builds made up in a temporary folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lazyScreenFolders, startLeaks } from './start-check.mjs';

/** A build of two chunks, the start and one it loads later, holding the given sources. */
function build(start: string[], later: string[]): string {
  const dist = mkdtempSync(join(tmpdir(), 'start-check-'));
  const browser = join(dist, 'browser');
  mkdirSync(browser, { recursive: true });
  // The page names main-A.js as its entry, and that reaches chunk-B.js only through import(), so
  // chunk B stays outside the start.
  writeFileSync(join(browser, 'index.html'), '<script src="main-A.js" type="module"></script>');
  writeFileSync(join(browser, 'main-A.js'), 'import("./chunk-B.js");');
  writeFileSync(join(browser, 'chunk-B.js'), '');
  // The check reads only the keys, the source paths; the byte count is filler.
  const inputs = (files: string[]) => Object.fromEntries(files.map((f) => [f, { bytesInOutput: 10 }]));
  writeFileSync(
    join(dist, 'stats.json'),
    JSON.stringify({ inputs: {}, outputs: { 'main-A.js': { inputs: inputs(start) }, 'chunk-B.js': { inputs: inputs(later) } } }),
  );
  return dist;
}

describe('what the start may hold', () => {
  it('knows the screens that load later from the routes and the view table, the start view aside', () => {
    const folders = lazyScreenFolders();
    // Asks only that these folders are among those found, so a new screen does not break the test.
    expect(folders).toEqual(expect.arrayContaining(['search', 'settings', 'bookmarks', 'arth', 'bani', 'hindi']));
    expect(folders).not.toContain('padarth');
  });

  it('finds a later screen’s module placed in the start, and nothing in a later chunk', () => {
    const dist = build(['src/app/app.component.ts', 'src/app/settings/settings.page.ts'], ['src/app/search/search.page.ts']);
    // app.component.ts lies directly in src/app, in no screen's folder, so it never counts;
    // settings.page.ts does.
    expect(startLeaks(dist).leaks).toEqual([{ file: 'src/app/settings/settings.page.ts', chunk: 'main-A.js' }]);
    expect(startLeaks(build(['src/app/app.component.ts'], ['src/app/settings/settings.page.ts'])).leaks).toEqual([]);
  });
});
