// How text is set for the screen, applied when it is shown and never to the
// pack or the search index. Line breaking follows UAX #14: a danda or double
// danda (class BA) takes no break before it, but a space does (LB18), and a
// break is allowed after the mark, so a verse number after it (NU) could start
// a line. A no-break space binds a mark to the word before it (LB12, LB12a) and
// a word joiner closes the opening after a mark (LB11); a number followed by
// its closing mark already holds together (LB21).

const NBSP = '\u00A0';
const WJ = '\u2060';

/** Collapsible white space as a page writes it, and the zero-width space. */
const SPACES = '[ \\t\\n\\r\\f\\u200B]+';
const MARK = '[\\u0964\\u0965]';
const DIGITS = '[0-9\\u0966-\\u096F\\u0A66-\\u0A6F]+';

// Before a mark: spaces, and what stands before them.
const SPACES_BEFORE_MARK = new RegExp(`(^|[^])${SPACES}(?=${MARK})`, 'g');
// A mark glued to a number, and a mark and a number apart that ends with a mark ("॥ ੧ ॥").
const MARK_DIGIT = new RegExp(`(${MARK})(?=${DIGITS})`, 'g');
const MARK_SPACED_NUMBER = new RegExp(`(${MARK})${SPACES}(?=${DIGITS}(?:${SPACES})?${MARK})`, 'g');

/**
 * Characters after which a no-break space alone still allows a break (LB12a:
 * spaces, break-after and hyphen classes); a joiner must come first.
 */
const OPEN_AFTER = /[\s\u0964\u0965|\u00AD\u2010\u2012\u2013-]/;

/** What goes between `before` and a mark in place of the spaces; a no-break space of the page's own already binds. */
function binder(before: string): string {
  if (before === NBSP) return '';
  return OPEN_AFTER.test(before) ? WJ + NBSP : NBSP;
}

const BEGINS_WITH_MARK = new RegExp(`^(?:${SPACES})?${MARK}`);
const BEGINS_WITH_DIGIT = new RegExp(`^${DIGITS}`);
const LEADING_SPACES = new RegExp(`^${SPACES}`);
const TRAILING_SPACES = new RegExp(`${SPACES}$`);
const ENDS_WITH_MARK = new RegExp(`${MARK}$`);

/**
 * The text with every pause mark bound to the word before it and every verse
 * number to the marks around it. `before` is the character shown just ahead
 * of the text on the same line (the end of the text node before), if any;
 * spaces that open a line are left alone.
 */
export function bindMarks(text: string, before?: string): string {
  let out = text.replace(MARK_SPACED_NUMBER, `$1${WJ}${NBSP}`).replace(MARK_DIGIT, `$1${WJ}`);
  out = out.replace(SPACES_BEFORE_MARK, (spaces: string, prev: string, at: number) => {
    if (prev !== '') return prev + binder(prev);
    return at === 0 && before !== undefined ? binder(before) : spaces;
  });
  if (before !== undefined && ENDS_WITH_MARK.test(before) && BEGINS_WITH_DIGIT.test(out)) out = WJ + out;
  return out;
}

/**
 * Private-use characters are symbol glyphs of the legacy fonts that no
 * standard assigns (the page format says so), so there is no Unicode
 * character to show in their place and the fonts we ship draw them as boxes:
 * they are left out.
 */
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;

export function withoutSymbolGlyphs(text: string): string {
  return text.replace(PRIVATE_USE, '');
}

/** A text as the views show it. */
export function shownText(text: string, before?: string): string {
  return bindMarks(withoutSymbolGlyphs(text), before);
}

/** The shown text handed on as plain text (copied, shared): no joiners, ordinary spaces. */
export function plainText(shown: string): string {
  return shown.replace(/\u2060/g, '').replace(/\u00A0/g, ' ');
}

// A text node in another of these, or after a <br>, begins a line of its own.
const BLOCKS = new Set(['P', 'DIV', 'LI', 'UL', 'OL', 'TD', 'TH', 'TR', 'TABLE', 'TBODY', 'THEAD', 'TFOOT']);

function blockOf(node: Node): Node | null {
  for (let el = node.parentNode; el; el = el.parentNode) if (BLOCKS.has(el.nodeName.toUpperCase())) return el;
  return null;
}

/**
 * Sets the text of a page for the screen, text node by text node: symbol
 * glyphs left out, marks bound as in `shownText`, across the nodes of one
 * line as well (a mark at the start of a bold run binds to the word before
 * the run). Only text changes; no element is made or moved.
 */
export function setPageText(root: Node): void {
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, 0x5 /* elements and text */);
  let prev: Text | null = null;
  let prevBlock: Node | null = null;
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.nodeType !== 3) {
      if (n.nodeName.toUpperCase() === 'BR') prev = null;
      continue;
    }
    const text = n as Text;
    const block = blockOf(text);
    if (block !== prevBlock) {
      prev = null;
      prevBlock = block;
    }
    let data = withoutSymbolGlyphs(text.data);
    if (data === '') {
      if (text.data !== '') text.data = '';
      continue;
    }
    // The spaces that would let a mark here start a line end the node before.
    const trailing = prev && BEGINS_WITH_MARK.test(data) ? TRAILING_SPACES.exec(prev.data) : null;
    if (prev && trailing && trailing.index > 0) {
      const head = prev.data.slice(0, trailing.index);
      prev.data = head + binder(head.slice(-1));
      data = data.replace(LEADING_SPACES, '');
    }
    const shown = bindMarks(data, prev?.data.slice(-1));
    if (shown !== text.data) text.data = shown;
    prev = text;
  }
}
