// One thread of page-sanitize.test.ts's sweep: each page costs tens of
// milliseconds in jsdom and the pack has 1,936, so the pages are shared among
// threads. Each thread has a jsdom window of its own, as the test environment
// would give it, and answers a list of pages with what it found in each.
import { JSDOM } from 'jsdom';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { defaultTreeAdapter, html, parseFragment, serialize } from 'parse5';
import { detachedPage, loadPageSanitizer } from '../../src/app/reading/page-markup';
import { setPageText } from '../../src/app/reading/typesetting';

export interface PageFinding {
  rel: string;
  /** Sanitized, the page reads otherwise than unsanitized. */
  changed: boolean;
  elements: number;
}

const dom = new JSDOM('<!DOCTYPE html>', { url: 'http://localhost:3000/', pretendToBeVisual: true });
Object.assign(globalThis, { window: dom.window, document: dom.window.document });

const pack: string = workerData.pack;
// As the app receives a page: decoded, byte-order mark dropped.
const utf8 = new TextDecoder('utf-8');
const context = defaultTreeAdapter.createElement('div', html.NS.HTML, []);

// What the app showed before it sanitized: the page parsed as a block's
// content and written out again, by the parser and serializer jsdom uses,
// with its text set for the screen as every shown page is.
function unsanitized(text: string): string {
  const div = document.createElement('div');
  div.className = 'gurbaniDiv';
  div.innerHTML = serialize(parseFragment(context, text, {}));
  setPageText(div);
  return div.outerHTML;
}

function examine(rel: string): PageFinding {
  const text = utf8.decode(readFileSync(join(pack, rel)));
  const clean = detachedPage(text);
  return { rel, changed: clean.outerHTML !== unsanitized(text), elements: clean.getElementsByTagName('*').length };
}

const ready = loadPageSanitizer();
parentPort!.on('message', (pages: string[]) => {
  ready.then(
    () => {
      try {
        parentPort!.postMessage({ findings: pages.map(examine) });
      } catch (err) {
        parentPort!.postMessage({ error: String((err as Error)?.stack ?? err) });
      }
    },
    (err) => parentPort!.postMessage({ error: String(err) }),
  );
});
