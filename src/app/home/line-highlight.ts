/**
 * Finds the first scripture paragraph (class "Bani") whose first span's visible
 * text contains `text` (case-insensitive), marks every occurrence in that span
 * with <mark class="search">, and returns the paragraph; null when none holds it.
 *
 * The text comes from the address, which anyone can write, so it only ever
 * reaches the page as text nodes, never as markup.
 */
export function markFirstLine(container: ParentNode, text: string): HTMLElement | null {
  if (!text) return null;
  const needle = text.toLowerCase();
  for (const bani of Array.from(container.querySelectorAll<HTMLElement>('.Bani'))) {
    const span = bani.querySelector('span');
    if (!span) continue;
    const visible = visibleText(span);
    const folded = foldCase(visible);
    if (!folded.text.includes(needle)) continue;
    span.replaceChildren(...markedNodes(span.ownerDocument, visible, folded, needle, text));
    return bani;
  }
  return null;
}

/** The text as the screen renders it (line breaks included); jsdom has no layout, so no innerText. */
function visibleText(el: HTMLElement): string {
  const rendered = (el as { innerText?: unknown }).innerText;
  return typeof rendered === 'string' ? rendered : (el.textContent ?? '');
}

/**
 * Lower-cases while remembering where each folded code unit came from: a few
 * letters change length when lower-cased, and the marks must land on the
 * original text.
 */
function foldCase(s: string): { text: string; origin: number[] } {
  let text = '';
  const origin: number[] = [];
  let i = 0;
  for (const ch of s) {
    const low = ch.toLowerCase();
    text += low;
    for (let k = 0; k < low.length; k++) origin.push(i);
    i += ch.length;
  }
  origin.push(i);
  return { text, origin };
}

function markedNodes(
  doc: Document,
  visible: string,
  folded: { text: string; origin: number[] },
  needle: string,
  shown: string,
): Node[] {
  const nodes: Node[] = [];
  let from = 0; // in the original text
  let at = folded.text.indexOf(needle);
  while (at >= 0) {
    const start = folded.origin[at];
    const end = folded.origin[at + needle.length];
    if (start > from) nodes.push(doc.createTextNode(visible.slice(from, start)));
    const mark = doc.createElement('mark');
    mark.className = 'search';
    mark.textContent = shown;
    nodes.push(mark);
    from = end;
    at = folded.text.indexOf(needle, at + needle.length);
  }
  if (from < visible.length) nodes.push(doc.createTextNode(visible.slice(from)));
  return nodes;
}
