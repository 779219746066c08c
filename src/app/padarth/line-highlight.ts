/**
 * Finds the first scripture paragraph (class "Bani") whose first span's visible
 * text contains `text` (case-insensitive), marks every occurrence in that span
 * with <mark class="search">, and returns the paragraph; null when none holds it.
 *
 * The page is set for the screen (marks bound by no-break spaces and word
 * joiners, symbol glyphs left out), the search text is not: both are compared
 * with no-break spaces read as spaces and joiners and symbol glyphs ignored,
 * and each mark holds the page's own text, so the line stays set as it was.
 *
 * The text comes from the address, which anyone can write, so it only ever
 * reaches the page as text nodes, never as markup.
 */
export function markFirstLine(container: ParentNode, text: string): HTMLElement | null {
  const needle = fold(text).text;
  if (!needle) return null;
  for (const bani of Array.from(container.querySelectorAll<HTMLElement>('.Bani'))) {
    const span = bani.querySelector('span');
    if (!span) continue;
    const visible = visibleText(span);
    const folded = fold(visible);
    if (!folded.text.includes(needle)) continue;
    span.replaceChildren(...markedNodes(span.ownerDocument, visible, folded, needle));
    return bani;
  }
  return null;
}

/** The text as the screen renders it (line breaks included); jsdom has no layout, so no innerText. */
function visibleText(el: HTMLElement): string {
  const rendered = (el as { innerText?: unknown }).innerText;
  return typeof rendered === 'string' ? rendered : (el.textContent ?? '');
}

interface Folded {
  text: string;
  /** Where in the original text each folded code unit starts, and where it ends. */
  start: number[];
  end: number[];
}

// Word joiners and private-use symbol glyphs: on the page or in the search text, but never both.
const IGNORED = /^[\u2060\uE000-\uF8FF\u{F0000}-\u{10FFFD}]$/u;

/**
 * Lower-cases, reads any run of spaces (no-break ones too) as one space and
 * drops what is ignored, remembering where each folded code unit came from: a few letters change
 * length when lower-cased, and the marks must land on the original text.
 */
function fold(s: string): Folded {
  let text = '';
  const start: number[] = [];
  const end: number[] = [];
  let i = 0;
  for (const ch of s) {
    const from = i;
    i += ch.length;
    if (IGNORED.test(ch)) continue;
    // A glyph left out of one side leaves two spaces where the other has one.
    const space = /^\s$/.test(ch);
    if (space && text.endsWith(' ')) continue;
    const low = space ? ' ' : ch.toLowerCase();
    text += low;
    for (let k = 0; k < low.length; k++) {
      start.push(from);
      end.push(i);
    }
  }
  return { text, start, end };
}

function markedNodes(doc: Document, visible: string, folded: Folded, needle: string): Node[] {
  const nodes: Node[] = [];
  let from = 0; // in the original text
  let at = folded.text.indexOf(needle);
  while (at >= 0) {
    const start = folded.start[at];
    const end = folded.end[at + needle.length - 1];
    if (start > from) nodes.push(doc.createTextNode(visible.slice(from, start)));
    const mark = doc.createElement('mark');
    mark.className = 'search';
    mark.textContent = visible.slice(start, end);
    nodes.push(mark);
    from = end;
    at = folded.text.indexOf(needle, at + needle.length);
  }
  if (from < visible.length) nodes.push(doc.createTextNode(visible.slice(from)));
  return nodes;
}
