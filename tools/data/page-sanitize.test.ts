// @vitest-environment jsdom
// The app's page sanitizer against every page of the pack in src/assets/data:
// none of them may change by being sanitized; only their text is set.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defaultTreeAdapter, html, parseFragment, serialize } from 'parse5';
import { beforeAll, describe, expect, it } from 'vitest';
import { detachedPage, loadPageSanitizer } from '../../src/app/reading/page-markup.ts';
import { setPageText } from '../../src/app/reading/typesetting.ts';
import { ANG_COUNT, HINDI_COUNT, commentaryPath, hindiPath } from './layout.ts';

const PACK = resolve('src/assets/data');
// As the app receives a page: decoded, byte-order mark dropped.
const utf8 = new TextDecoder('utf-8');
const context = defaultTreeAdapter.createElement('div', html.NS.HTML, []);

// What the app showed before it sanitized: the page parsed as a block's
// content and written out again, by the parser and serializer jsdom uses,
// with its text set for the screen as every shown page is.
function unsanitized(text: string): string {
  const div = document.createElement('div');
  div.className = 'gurbaniDiv';
  div.innerHTML = serialize(parseFragment(context, text));
  setPageText(div);
  return div.outerHTML;
}

const PAGES = [
  ...Array.from({ length: ANG_COUNT }, (_, i) => commentaryPath(i + 1)),
  ...Array.from({ length: HINDI_COUNT }, (_, i) => hindiPath(i + 1)),
];
// Slices keep each test well inside the time limit on a busy machine.
const SLICE = 250;
const slices = Array.from({ length: Math.ceil(PAGES.length / SLICE) }, (_, k) => PAGES.slice(k * SLICE, (k + 1) * SLICE));

describe('the pack in src/assets/data', () => {
  beforeAll(async () => {
    await loadPageSanitizer();
    if (!existsSync(join(PACK, commentaryPath(1)))) throw new Error(`no data pack in ${PACK}: run "npm run setup-data" first`);
  });

  it('has all 1,936 pages a view shows', () => {
    expect(PAGES).toHaveLength(1936);
    expect(PAGES.filter((rel) => !existsSync(join(PACK, rel)))).toEqual([]);
  });

  it.each(slices.map((s) => [s[0], s.at(-1)!, s] as const))('shows %s to %s exactly as they are when sanitized', (_from, _to, pages) => {
    const changed: string[] = [];
    let elements = 0;
    for (const rel of pages) {
      const text = utf8.decode(readFileSync(join(PACK, rel)));
      const clean = detachedPage(text);
      elements += clean.getElementsByTagName('*').length;
      if (clean.outerHTML !== unsanitized(text)) changed.push(rel);
    }
    // Empty pages would pass the comparison without testing anything.
    expect(elements / pages.length).toBeGreaterThan(20);
    expect(changed).toEqual([]);
  });
});
