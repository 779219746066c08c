import { beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_MARKUP } from '../../../data-pack/hostile-markup';
import { detachedPage, loadPageSanitizer } from './page-markup';
import { setPageText } from './typesetting';

const HARMLESS = '<P class=Arath><SPAN lang=PA>ਸਾਫ਼ ਪਾਠ</SPAN></p>';

const BANNED_ELEMENTS = 'script, iframe, embed, object, link, meta, style, svg, math, form, base, img, button, frame, frameset';

function attributes(root: Element): Attr[] {
  return [root, ...Array.from(root.querySelectorAll('*'))].flatMap((el) => Array.from(el.attributes));
}

describe('detachedPage', () => {
  beforeAll(() => loadPageSanitizer());

  it.each(HOSTILE_MARKUP)('takes the power to act out of: %s', (_name, line) => {
    const div = detachedPage(`${HARMLESS}\n${line}`);
    expect(div.querySelectorAll(BANNED_ELEMENTS)).toHaveLength(0);
    for (const a of attributes(div)) {
      // Every style in the list loads or evaluates something, so none may stay.
      expect(a.name, a.name).not.toMatch(/^on|^(srcdoc|formaction|xlink:href|data|href|src|action|http-equiv|style)$|^data-/i);
    }
    expect(div.querySelector('.Arath span')?.textContent).toBe('ਸਾਫ਼ ਪਾਠ');
  });

  it('keeps the text around a removed element, and drops what a style or script element held', () => {
    const div = detachedPage('<p class=Arath>a<button>b</button>c<style>p{}</style><script>x()</script>d</p>');
    expect(div.innerHTML).toBe('<p class="Arath">abcd</p>');
  });

  it.each([
    ['harmless colour', 'COLOR: purple', true],
    ['two declarations', 'FONT-FAMILY: Arial; FONT-SIZE: 12pt', true],
    ['colour function', 'color: rgb(0, 0, 128)', true],
    ['quoted family', 'font-family: "Times New Roman"', true],
    ['upper-case url', 'BACKGROUND: URL(x.png)', false],
    ['bad declaration after a good one', 'color: red; background: url(x.png)', false],
    ['escaped letter', 'background: \\75 rl(x.png)', false],
    ['comment inside the function name', 'background: u/*x*/rl(x.png)', false],
    ['vendor image-set', 'background: -webkit-image-set("x.png" 1x)', false],
    ['IE expression', 'width: eXpReSsIoN(alert(1))', false],
  ])('style "%s" kept: %s', (_name, style, kept) => {
    const div = detachedPage(`<span style='${style}'>x</span>`);
    expect(div.querySelector('span')!.getAttribute('style')).toBe(kept ? style : null);
  });

  it('keeps attributes only on the element they belong to', () => {
    const div = detachedPage(
      '<A ui-sref="app.bhav">a</A><span ui-sref="app.bhav" face=Tahoma>b</span><FONT face=Tahoma color=#000080 size=4>c</FONT>',
    );
    expect(div.innerHTML).toBe('<a ui-sref="app.bhav">a</a><span>b</span><font face="Tahoma" color="#000080" size="4">c</font>');
  });

  it("leaves the format's irregular markup as a browser reads it, setting only its text", () => {
    const page =
      '\uFEFF\n<TR><TD><P><B><FONT face=Tahoma color=#000080 size=4>Ang 13</FONT></B></P></TD></TR>\n' +
      '<P class=Bani><SPAN lang=PA>ਕ ॥</B></SPAN><SPAN style="COLOR: purple">{ਪੰਨਾ 13}</SPAN></p>\n' +
      '<P class=Arath><SPAN lang=PA><b>ਅਰਥ:</b> ਖ&nbsp;ਗ</SPAN></SPAN></P>';
    const plain = document.implementation.createHTMLDocument('').createElement('div');
    plain.className = 'gurbaniDiv';
    plain.innerHTML = page;
    setPageText(plain);
    expect(detachedPage(page).outerHTML).toBe(plain.outerHTML);
  });

  it('sets the cleaned text for the screen: marks bound to their words, symbol glyphs left out', () => {
    const div = detachedPage('<P class=Bani><SPAN lang=PA>ਕਖ ਗਘ \uF03D ॥੧॥</SPAN></p><P class=Arath><SPAN lang=PA>ਕਖ <b>॥</b></SPAN></p>');
    expect(div.innerHTML).toBe(
      '<p class="Bani"><span lang="PA">ਕਖ ਗਘ&nbsp;॥\u2060੧॥</span></p><p class="Arath"><span lang="PA">ਕਖ&nbsp;<b>॥</b></span></p>',
    );
  });

  it('gives an empty block for an ang without a page, built outside the shown document', () => {
    const div = detachedPage(undefined);
    expect(div.outerHTML).toBe('<div class="gurbaniDiv"></div>');
    expect(div.ownerDocument).not.toBe(document);
  });
});
