// What a packaged page may contain. The app sanitizes every page to this list
// before showing it, and the pack checker reports anything outside it, so the
// two can never disagree about what a page is allowed to do.

/** Elements a page may use, lower case. None of them loads, runs or restyles anything. */
export const PAGE_ELEMENTS: readonly string[] = [
  'p',
  'span',
  'b',
  'i',
  'u',
  'font',
  'br',
  'sup',
  'sub',
  // A caption link on ang 1; it carries no address.
  'a',
  // Stray row and cell fragments at the top of some pages.
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  // Blocks of the Hindi pages.
  'div',
  'ul',
  'ol',
  'li',
];

/** Attributes any allowed element may carry. */
export const PAGE_ATTRIBUTES: readonly string[] = ['class', 'lang', 'style', 'id', 'align'];

/** Attributes allowed on one element only. */
export const ELEMENT_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['ui-sref'],
  font: ['face', 'color', 'size'],
};

const ELEMENT_SET = new Set(PAGE_ELEMENTS);
const ATTRIBUTE_SET = new Set(PAGE_ATTRIBUTES);

export function elementAllowed(tag: string): boolean {
  return ELEMENT_SET.has(tag.toLowerCase());
}

export function attributeAllowed(tag: string, attr: string): boolean {
  const name = attr.toLowerCase();
  return ATTRIBUTE_SET.has(name) || (ELEMENT_ATTRIBUTES[tag.toLowerCase()]?.includes(name) ?? false);
}

/** Every attribute name that is allowed somewhere, for a sanitizer's global list. */
export const ALL_PAGE_ATTRIBUTES: readonly string[] = [...PAGE_ATTRIBUTES, ...Object.values(ELEMENT_ATTRIBUTES).flat()];

// Functions and rules that fetch from the network or evaluate script. image-set()
// and friends take a bare string address, so url( alone is not enough.
const FORBIDDEN_CSS = /(?:url|expression|image|image-set|cross-fade|element|src|paint)\(|@import|(?:behavior|-moz-binding):/;

// eslint-disable-next-line no-control-regex -- control characters are what it matches
const SPACE_AND_CONTROLS = /[\s\u0000-\u001f\u007f]+/g;

/**
 * A style value as the CSS parser sees it, folded for matching: comments
 * dropped, escapes decoded, case and white space removed.
 */
function foldCss(value: string): string {
  const out: string[] = [];
  const n = value.length;
  let i = 0;
  while (i < n) {
    const c = value[i];
    if (c === '/' && value[i + 1] === '*') {
      const end = value.indexOf('*/', i + 2);
      i = end === -1 ? n : end + 2;
      continue;
    }
    if (c === '\\') {
      const hex = /^[0-9a-fA-F]{1,6}/.exec(value.slice(i + 1, i + 7));
      if (hex) {
        const cp = parseInt(hex[0], 16);
        out.push(cp === 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff) ? '\uFFFD' : String.fromCodePoint(cp));
        i += 1 + hex[0].length;
        // One white space character ends the escape.
        if (value[i] === '\r' && value[i + 1] === '\n') i += 2;
        else if (/[ \t\n\r\f]/.test(value[i] ?? '')) i++;
        continue;
      }
      // An escaped line break continues a string; any other character stands for itself.
      if (i + 1 < n && !/[\n\r\f]/.test(value[i + 1])) out.push(value[i + 1]);
      i += 2;
      continue;
    }
    out.push(c);
    i++;
  }
  return out.join('').toLowerCase().replace(SPACE_AND_CONTROLS, '');
}

/**
 * Why a `style` value may not be shown, or undefined when it may: a
 * declaration that loads from elsewhere or evaluates script.
 */
export function styleProblem(value: string): string | undefined {
  const m = FORBIDDEN_CSS.exec(foldCss(value));
  return m ? `style uses ${m[0]}` : undefined;
}
