// A small tolerant HTML tokenizer: enough to find tags, attributes and their
// line numbers in hand-edited pages. It never throws on malformed markup.

export type Token =
  | { type: 'start'; name: string; attrs: Array<[string, string]>; line: number }
  | { type: 'end'; name: string; line: number }
  | { type: 'text'; text: string; line: number };

/**
 * Sticky, so it matches only at lastIndex, and a failed match marks the end of the attributes.
 * Groups 2, 3 and 4 are the double-quoted, single-quoted and bare value; a name without "=" leaves
 * all three undefined.
 */
const ATTR = /\s*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/y;
const RAW_TEXT = new Set(['script', 'style']);

export function* tokenize(html: string): Generator<Token> {
  let pos = 0;
  let line = 1;
  let counted = 0;
  // Counts on from where the last call stopped, so the newlines are not recounted from the top for
  // each token. Positions must therefore not go backwards: an earlier one would get the current,
  // later line.
  const lineAt = (p: number): number => {
    for (let i = html.indexOf('\n', counted); i !== -1 && i < p; i = html.indexOf('\n', i + 1)) line++;
    counted = Math.max(counted, p);
    return line;
  };
  const n = html.length;
  while (pos < n) {
    const lt = html.indexOf('<', pos);
    if (lt === -1) {
      yield { type: 'text', text: html.slice(pos), line: lineAt(pos) };
      return;
    }
    if (lt > pos) yield { type: 'text', text: html.slice(pos, lt), line: lineAt(pos) };
    const next = html[lt + 1];
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      pos = end === -1 ? n : end + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      const end = html.indexOf('>', lt);
      pos = end === -1 ? n : end + 1;
      continue;
    }
    if (next === '/' && /[A-Za-z]/.test(html[lt + 2] ?? '')) {
      const m = /^[^\s/>]+/.exec(html.slice(lt + 2, lt + 66))!;
      const end = html.indexOf('>', lt);
      yield { type: 'end', name: m[0].toLowerCase(), line: lineAt(lt) };
      pos = end === -1 ? n : end + 1;
      continue;
    }
    if (!/[A-Za-z]/.test(next ?? '')) {
      // A lone "<" is text.
      yield { type: 'text', text: '<', line: lineAt(lt) };
      pos = lt + 1;
      continue;
    }
    const nameMatch = /^[^\s/>]+/.exec(html.slice(lt + 1, lt + 65))!;
    const name = nameMatch[0].toLowerCase();
    const tagLine = lineAt(lt);
    let p = lt + 1 + nameMatch[0].length;
    const attrs: Array<[string, string]> = [];
    // Ends because a match takes at least one name character, which moves p forward. When an
    // attribute is repeated, both entries are kept in order.
    for (;;) {
      ATTR.lastIndex = p;
      const a = ATTR.exec(html);
      if (!a) break;
      attrs.push([a[1].toLowerCase(), a[2] ?? a[3] ?? a[4] ?? '']);
      p = ATTR.lastIndex;
    }
    // Searched from behind the attributes, so the ">" inside title="x>y" does not end the tag.
    const end = html.indexOf('>', p);
    pos = end === -1 ? n : end + 1;
    yield { type: 'start', name, attrs, line: tagLine };
    // Up to the closing tag, script and style content is one text token, so a "<" in it starts no
    // tag. pos stops at "</script", and the next turn yields the end token.
    if (RAW_TEXT.has(name)) {
      const close = html.toLowerCase().indexOf(`</${name}`, pos);
      const stop = close === -1 ? n : close;
      if (stop > pos) yield { type: 'text', text: html.slice(pos, stop), line: lineAt(pos) };
      pos = stop;
    }
  }
}

/**
 * The first of repeated attributes wins. An attribute without a value gives an empty text, so only
 * undefined means absent.
 */
export function attr(token: { attrs: Array<[string, string]> }, name: string): string | undefined {
  for (const [k, v] of token.attrs) if (k === name) return v;
  return undefined;
}

export function hasClass(token: { attrs: Array<[string, string]> }, cls: string): boolean {
  const c = attr(token, 'class');
  return c !== undefined && c.split(/\s+/).includes(cls);
}
