/**
 * A detached block of class "gurbaniDiv" holding a packaged page, unchanged.
 * It lives in an inert document, so nothing in the page loads or runs while
 * the view sizes it.
 */
export function detachedPage(text: string | undefined): HTMLDivElement {
  const div = document.implementation.createHTMLDocument('').createElement('div');
  div.className = 'gurbaniDiv';
  div.innerHTML = text ?? '';
  return div;
}
