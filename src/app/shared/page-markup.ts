import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { ALL_PAGE_ATTRIBUTES, PAGE_ELEMENTS, attributeAllowed, styleProblem } from '../../../data-pack/page-markup';
import { setPageText } from './typesetting';

let purifier: Purifier | undefined;

// An instance of our own, so that its hook cannot leak into other users.
function pagePurifier(): Purifier {
  if (purifier) return purifier;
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
  return (purifier = p);
}

/**
 * A detached block of class "gurbaniDiv" holding a packaged page, reduced to
 * the markup a page may use, its text then set for the screen (pause marks
 * bound to their words, symbol glyphs left out). It lives in an inert
 * document, so nothing in the page loads or runs while it is cleaned and sized.
 */
export function detachedPage(text: string | undefined): HTMLDivElement {
  const div = document.implementation.createHTMLDocument('').createElement('div');
  div.className = 'gurbaniDiv';
  div.innerHTML = text ?? '';
  pagePurifier().sanitize(div);
  setPageText(div);
  return div;
}
