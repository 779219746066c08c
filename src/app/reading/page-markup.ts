import type { DOMPurify as Purifier } from 'dompurify';
import { ALL_PAGE_ATTRIBUTES, PAGE_ELEMENTS, attributeAllowed, styleProblem } from '../../../data-pack/page-markup';
import { setPageText } from './typesetting';

let purifier: Purifier | undefined;
let loading: Promise<void> | undefined;

// An instance of our own, so that its hook cannot leak into other users.
function configure(DOMPurify: Purifier): Purifier {
  const p = DOMPurify(window);
  p.setConfig({
    ALLOWED_TAGS: [...PAGE_ELEMENTS],
    ALLOWED_ATTR: [...ALL_PAGE_ATTRIBUTES],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    IN_PLACE: true,
  });
  // Attributes tied to one element, and styles that would load or evaluate
  // something: a style with any such declaration is dropped whole.
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (!attributeAllowed(node.nodeName, data.attrName)) data.keepAttr = false;
    else if (data.attrName === 'style' && styleProblem(data.attrValue) !== undefined) data.keepAttr = false;
  });
  return p;
}

/**
 * Fetches the sanitizer. The start does not wait for it: it is asked for as the
 * app starts and is in by the time the first page has been read. A failed
 * fetch (offline before the worker has it) is tried again on the next call.
 */
export function loadPageSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (m) => {
      purifier ??= configure(m.default);
    },
    (err) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

/**
 * A detached block of class "gurbaniDiv" holding a packaged page, reduced to
 * the markup a page may use, its text then set for the screen (pause marks
 * bound to their words, symbol glyphs left out). It lives in an inert
 * document, so nothing in the page loads or runs while it is cleaned and sized.
 * The sanitizer must be in (`loadPageSanitizer`); without it nothing is shown.
 */
export function detachedPage(text: string | undefined): HTMLDivElement {
  if (!purifier) throw new Error('page sanitizer not loaded');
  const div = document.implementation.createHTMLDocument('').createElement('div');
  div.className = 'gurbaniDiv';
  div.innerHTML = text ?? '';
  purifier.sanitize(div);
  setPageText(div);
  return div;
}
