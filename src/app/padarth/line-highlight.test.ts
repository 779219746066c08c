import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markFirstLine } from './line-highlight';

function page(html: string): HTMLDivElement {
  const div = document.createElement('div');
  div.className = 'gurbaniDiv';
  div.innerHTML = html;
  document.body.appendChild(div);
  return div;
}

describe('markFirstLine', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('marks every occurrence in the first matching line and leaves later lines alone', () => {
    const root = page(
      '<P class=Arath><SPAN lang=PA>ਸਚੁ ਨਾਮੁ</SPAN></P>' +
        '<P class=Bani><SPAN lang=PA>ਸਚੁ ਨਾਮੁ ਸਚੁ ਦਾਤਾ ॥</SPAN><SPAN style="COLOR: purple">{ਪੰਨਾ 61-62}</SPAN></P>' +
        '<P class=Bani><SPAN lang=PA>ਸਚੁ ਹੋਰੁ ॥</SPAN></P>',
    );
    const hit = markFirstLine(root, 'ਸਚੁ');
    const banis = root.querySelectorAll('.Bani');
    expect(hit).toBe(banis[0]);
    const marks = banis[0].querySelectorAll('span')[0].querySelectorAll('mark.search');
    expect(Array.from(marks, (m) => m.textContent)).toEqual(['ਸਚੁ', 'ਸਚੁ']);
    expect(banis[0].querySelectorAll('span')[0].textContent).toBe('ਸਚੁ ਨਾਮੁ ਸਚੁ ਦਾਤਾ ॥');
    // The page marker is the second span and stays as it was.
    expect(banis[0].querySelectorAll('span')[1].innerHTML).toBe('{ਪੰਨਾ 61-62}');
    expect(banis[1].querySelector('mark')).toBeNull();
    expect(root.querySelector('.Arath mark')).toBeNull();
  });

  it("compares without regard to case and keeps the page's own text in the marks", () => {
    const root = page('<p class="Bani"><span>Sat Naam, sat naam</span></p>');
    markFirstLine(root, 'SAT');
    const span = root.querySelector('span')!;
    expect(span.innerHTML).toBe('<mark class="search">Sat</mark> Naam, <mark class="search">sat</mark> naam');
  });

  // The page is set for the screen, the search text is not; each side may hold what the other lacks.
  it.each([
    ['a no-break space before a mark', 'ਕਖ ਗਘ\u00A0॥ ਚਛ ॥', 'ਕਖ ਗਘ ॥', 'ਕਖ ਗਘ\u00A0॥'],
    ['a joiner before a verse number', 'ਕਖ\u00A0॥\u2060੧॥ ਗਘ', 'ਕਖ ॥੧॥', 'ਕਖ\u00A0॥\u2060੧॥'],
    ['a no-break space in the search text', 'ਕਖ ਗਘ ॥', 'ਕਖ\u00A0ਗਘ', 'ਕਖ ਗਘ'],
    ['a joiner in the search text', 'ਕਖ ॥੧॥', '॥\u2060੧॥', '॥੧॥'],
    ['a symbol glyph the page left out', 'ਕਖ ਗਘ\u00A0॥ ਚਛ', 'ਕਖ ਗਘ \uF03D ॥', 'ਕਖ ਗਘ\u00A0॥'],
  ])("matches across %s, and the mark holds the page's text", (_name, line, text, marked) => {
    const root = page(`<p class="Bani"><span>${line}</span></p>`);
    expect(markFirstLine(root, text)).not.toBeNull();
    const span = root.querySelector('span')!;
    expect(Array.from(span.querySelectorAll('mark'), (m) => m.textContent)).toEqual([marked]);
    // Nothing of the line is lost or added around the mark.
    expect(span.textContent).toBe(line);
  });

  it('still tells a space from a joiner: a joined number is no separate word', () => {
    const root = page('<p class="Bani"><span>ਕਖ\u00A0॥\u2060੧॥</span></p>');
    expect(markFirstLine(root, '॥ ੧')).toBeNull();
  });

  it.each([
    ['a text only in the second span', '<p class="Bani"><span>ਪਹਿਲੀ</span><span>ਦੂਜੀ ਤੁਕ</span></p>', 'ਦੂਜੀ'],
    ['a paragraph without a span', '<p class="Bani">ਦੂਜੀ ਤੁਕ</p>', 'ਦੂਜੀ'],
    ['a text on no line', '<p class="Bani"><span>ਪਹਿਲੀ</span></p>', 'ਤੀਜੀ'],
    ['an empty text', '<p class="Bani"><span>ਪਹਿਲੀ</span></p>', ''],
    ['a text of joiners and symbol glyphs only', '<p class="Bani"><span>ਪਹਿਲੀ\u2060</span></p>', '\u2060\uF03D'],
  ])('finds nothing for %s', (_name, html, text) => {
    const root = page(html);
    const before = root.innerHTML;
    expect(markFirstLine(root, text)).toBeNull();
    expect(root.innerHTML).toBe(before);
  });

  it('passes over a paragraph without a span and goes on to the next', () => {
    const root = page('<p class="Bani">ਤੁਕ</p><p class="Bani" id="two"><span>ਤੁਕ ਦੂਜੀ</span></p>');
    expect(markFirstLine(root, 'ਤੁਕ')?.id).toBe('two');
  });

  it('puts the visible text back as text, dropping the inner markup', () => {
    const root = page('<p class="Bani"><span>ਸਤਿ <b>ਨਾਮੁ</b> ਕਰਤਾ</span></p>');
    markFirstLine(root, 'ਨਾਮੁ');
    const span = root.querySelector('span')!;
    expect(span.querySelector('b')).toBeNull();
    expect(span.innerHTML).toBe('ਸਤਿ <mark class="search">ਨਾਮੁ</mark> ਕਰਤਾ');
  });

  it.each([
    ['markup that also stands in the line', '<p class="Bani"><span>a &lt;img src=x onerror=alert(1)&gt; b</span></p>'],
    ['markup next to the existing text', '<p class="Bani"><span>a <i>z</i> b</span></p>'],
  ])('keeps %s as text', (_name, html) => {
    const root = page(html);
    const crafted = '<img src=x onerror=alert(1)>';
    const hit = markFirstLine(root, html.includes('&lt;') ? crafted : 'a z');
    expect(hit).not.toBeNull();
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('i')).toBeNull();
    const mark = root.querySelector('mark.search')!;
    expect(mark.childNodes.length).toBe(1);
    expect(mark.firstChild!.nodeType).toBe(Node.TEXT_NODE);
  });

  it('never turns the line text into markup either', () => {
    const root = page('<p class="Bani"><span>&lt;b&gt;x&lt;/b&gt; ਤੁਕ</span></p>');
    markFirstLine(root, 'ਤੁਕ');
    const span = root.querySelector('span')!;
    expect(span.querySelector('b')).toBeNull();
    expect(span.textContent).toBe('<b>x</b> ਤੁਕ');
  });
});
