import { describe, expect, it } from 'vitest';
import { bindMarks, plainText, setPageText, shownText, withoutSymbolGlyphs } from './typesetting';

const NB = '\u00A0';
const WJ = '\u2060';

describe('bindMarks', () => {
  it.each([
    ['a double danda after a word', 'ਕਖ ਗਘ ॥', `ਕਖ ਗਘ${NB}॥`],
    ['a danda after a word', 'ਕਖ ਗਘ । ਚਛ', `ਕਖ ਗਘ${NB}। ਚਛ`],
    ['a numbered verse end', 'ਕਖ ਗਘ ॥੧॥ ਚਛ', `ਕਖ ਗਘ${NB}॥${WJ}੧॥ ਚਛ`],
    ['a number of two digits', 'ਕਖ ॥੧੨॥', `ਕਖ${NB}॥${WJ}੧੨॥`],
    ['a Devanagari verse end', 'कख ॥१॥', `कख${NB}॥${WJ}१॥`],
    ['a verse end in Latin digits', 'ਕਖ ॥3॥', `ਕਖ${NB}॥${WJ}3॥`],
    ['a verse end written apart', 'ਕਖ ॥ ੧ ॥', `ਕਖ${NB}॥${WJ}${NB}੧${NB}॥`],
    ['a heading number and its mark', 'ਕਖ ੧ ॥', `ਕਖ ੧${NB}॥`],
    ['a run of spaces, a line break and a zero-width space', 'ਕਖ \n\u200B ॥', `ਕਖ${NB}॥`],
    // After a mark, a no-break space alone would still let the second mark start a line.
    ['two marks apart', 'ਕਖ ॥ ॥', `ਕਖ${NB}॥${WJ}${NB}॥`],
    ['a mark after a dash', 'ਕਖ – ॥', `ਕਖ –${WJ}${NB}॥`],
    ["a mark after the page's own no-break space", `ਕਖ${NB} ॥`, `ਕਖ${NB}॥`],
  ])('binds %s', (_name, text, shown) => {
    expect(bindMarks(text)).toBe(shown);
    // Setting text twice changes nothing more.
    expect(bindMarks(shown)).toBe(shown);
  });

  it.each([
    ['a mark glued to its word', 'ਕਖ। ਗਘ॥'],
    ['a number after a danda and a space, which no mark closes', 'ਕਖ। ੨ ਗਘ'],
    ['text without marks', 'Demo line 3.4: a b c.'],
    ['a mark that opens the text', ' ॥ ਕਖ'],
  ])('leaves %s as it is', (_name, text) => {
    expect(bindMarks(text)).toBe(text);
  });

  it.each([
    ['spaces at the start, after a word', ' ॥', 'ਕ', `${NB}॥`],
    ['spaces at the start, after a mark', ' ॥', '॥', `${WJ}${NB}॥`],
    ['a number at the start, after a mark', '੧॥ ਕ', '॥', `${WJ}੧॥ ਕ`],
    ['a word at the start, after a mark', 'ਕ ॥', '॥', `ਕ${NB}॥`],
  ])('reads the text before it: %s', (_name, text, before, shown) => {
    expect(bindMarks(text, before)).toBe(shown);
  });
});

describe('symbol glyphs', () => {
  it.each([
    ['the first private-use character', '\uE000', ''],
    ['the last one', '\uF8FF', ''],
    ['U+F03D', 'ਕ\uF03Dਖ', 'ਕਖ'],
    ['a supplementary one', 'ਕ\u{F0041}ਖ\u{10FFFD}', 'ਕਖ'],
    ['a compatibility ideograph next to the range', '\uF900', '\uF900'],
    ['ek onkar', '\u0A74', '\u0A74'],
  ])('%s: %j shown as %j', (_name, text, shown) => {
    expect(withoutSymbolGlyphs(text)).toBe(shown);
  });

  it('binds the mark after a glyph it left out to the word before', () => {
    expect(shownText('ਕਖ ਗਘ \uF03D ॥੧॥')).toBe(`ਕਖ ਗਘ${NB}॥${WJ}੧॥`);
  });
});

describe('plainText', () => {
  it('gives back the text as written, less the glyphs left out', () => {
    const line = 'ਕਖ ਗਘ ॥ ਚਛ ॥੧॥ ॥ ੨ ॥';
    expect(plainText(shownText(line))).toBe(line);
    expect(plainText(shownText('ਕਖ \uF037॥'))).toBe('ਕਖ ॥');
  });
});

describe('setPageText', () => {
  function page(html: string): HTMLDivElement {
    const div = document.implementation.createHTMLDocument('').createElement('div');
    div.innerHTML = html;
    return div;
  }
  const texts = (root: Node) => {
    const out: string[] = [];
    const w = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) out.push((n as Text).data);
    return out;
  };

  it.each([
    ['one text node', '<p class=Bani><span>ਕਖ ਗਘ ॥੧॥</span></p>', [`ਕਖ ਗਘ${NB}॥${WJ}੧॥`]],
    ['a mark opening a bold run', '<p>ਕਖ <b>॥</b></p>', [`ਕਖ${NB}`, '॥']],
    ['a mark after a label', '<p><b>ਅਰਥ:</b> ॥ ਕਖ</p>', ['ਅਰਥ:', `${NB}॥ ਕਖ`]],
    ["a mark after the page's own no-break space", '<p>ਕਖ&nbsp; <b>॥</b></p>', [`ਕਖ${NB}`, '॥']],
    ['spaces on both sides of the run', '<p>ਕਖ <b> ॥</b></p>', [`ਕਖ${NB}`, '॥']],
    ['a verse number in a run of its own', '<p>ਕਖ ॥<b>੧</b>॥</p>', [`ਕਖ${NB}॥`, `${WJ}੧`, '॥']],
    ['a glyph in an element of its own', '<p>ਕਖ <span>\uF03D</span> ॥</p>', [`ਕਖ${NB}`, '', '॥']],
    ['a mark in the next paragraph', '<p>ਕਖ </p><p>॥ ਗਘ</p>', ['ਕਖ ', '॥ ਗਘ']],
    ['a mark after a line break', '<p>ਕਖ <br>॥ ਗਘ</p>', ['ਕਖ ', '॥ ਗਘ']],
    ['a mark in the next list item', '<ul><li>ਕਖ </li><li>॥</li></ul>', ['ਕਖ ', '॥']],
  ])('sets %s', (_name, html, expected) => {
    const root = page(html);
    setPageText(root);
    expect(texts(root)).toEqual(expected);
  });

  it('changes text only: every element and attribute stays as it was', () => {
    const html =
      '<p class="Bani"><span lang="PA">ਕਖ ॥੧॥ \uF03D</span><span style="COLOR: purple">{ਪੰਨਾ 45}</span></p>' +
      '<p class="Arath"><span lang="PA"><b>ਅਰਥ:</b> ਕਖ। <span style="FONT-FAMILY: GuruDevan">कख ॥</span></span></p>';
    const root = page(html);
    const before = Array.from(root.querySelectorAll('*'), (el) => el.cloneNode(false) as Element);
    setPageText(root);
    const after = Array.from(root.querySelectorAll('*'));
    expect(after.map((el) => (el.cloneNode(false) as Element).outerHTML)).toEqual(before.map((el) => el.outerHTML));
    expect(root.textContent).toBe(`ਕਖ${NB}॥${WJ}੧॥ {ਪੰਨਾ 45}ਅਰਥ: ਕਖ। कख${NB}॥`);
  });
});
