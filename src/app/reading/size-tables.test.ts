import { scaleFonts } from './font-scaling';
import { ARTH_TABLE, BANI_TABLE, ENGLISH_TABLE, HINDI_TABLE } from './size-tables';

function dom(html: string): HTMLDivElement {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
}

const style = (root: ParentNode, sel: string) => {
  const el = root.querySelector<HTMLElement>(sel)!;
  return [el.style.fontSize, el.style.paddingTop];
};

describe('view tables', () => {
  const page = () =>
    dom(`<p class="Bodytext">c</p><p id="h" class="BaniCenter BaniHead">h</p><p id="l" class="BaniCenter Bani">l</p>
      <p class="Arath">a</p><p class="Note">n</p><p class="EnglishArath">e</p><span id="s" class="Bani">s</span>`);

  it.each([
    ['Bani view, stored 14', BANI_TABLE, { fontGurbani: 14, fontPunjabi: 12 }, '16px', '17px', '20px', '12px'],
    ['Bani view, 34', BANI_TABLE, { fontGurbani: 34, fontPunjabi: 10 }, '36px', '37px', '20px', '10px'],
    ['Bani view, no scripture size', BANI_TABLE, { fontPunjabi: 14 }, '14px', '15px', '20px', '14px'],
    ['Arth view, stored 20', ARTH_TABLE, { fontGurbani: 20, fontPunjabi: 11 }, '20px', '21px', '', '11px'],
    ['Arth view, nothing stored', ARTH_TABLE, {}, '14px', '15px', '', '14px'],
  ])('%s: lines %s, headings %s (top %j), commentary %s', (_n, table, settings, line, head, top, commentary) => {
    const root = page();
    scaleFonts(root, settings, table);
    expect(style(root, '#l')).toEqual([line, '']);
    expect(style(root, '#h')).toEqual([head, top]);
    expect(style(root, 'p.Arath')[0]).toBe(commentary);
    expect(style(root, 'p.Note')[0]).toBe(commentary);
    expect(style(root, 'p.Bodytext')[0]).toBe(commentary);
    expect(style(root, '#s')[0]).toBe('');
  });

  it('the Arth table leaves English to its own pass', () => {
    const root = page();
    scaleFonts(root, { fontPunjabi: 18 }, ARTH_TABLE);
    expect(style(root, 'p.EnglishArath')[0]).toBe('');
    scaleFonts(root, { fontPunjabi: 18 }, ENGLISH_TABLE);
    expect(style(root, 'p.EnglishArath')[0]).toBe('18px');
  });

  it('the Hindi table sizes the Hindi classes, and BaniRef rather than BaniRef-H', () => {
    const root = dom(`<p class="Bani-H">b</p><div class="BaniCenter-H">c</div><p class="BaniHead-H">h</p>
      <ul><li class="Note-H">n</li></ul><p class="Arath-H">a</p><p class="PadArath-H">p</p><p class="Aucharan-H">u</p>
      <p class="BaniRef">r</p><p class="BaniRef-H">rh</p><p class="Bhav-H">bh</p>`);
    scaleFonts(root, { fontGurbani: 22, fontPunjabi: 12 }, HINDI_TABLE);
    const sizes = Array.from(root.querySelectorAll<HTMLElement>('[class]')).map((el) => [el.className, el.style.fontSize]);
    expect(sizes).toEqual([
      ['Bani-H', '22px'],
      ['BaniCenter-H', '22px'],
      ['BaniHead-H', '23px'],
      ['Note-H', '12px'],
      ['Arath-H', '12px'],
      ['PadArath-H', '12px'],
      ['Aucharan-H', '12px'],
      ['BaniRef', '12px'],
      ['BaniRef-H', ''],
      ['Bhav-H', ''],
    ]);
  });
});
