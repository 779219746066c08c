import { describe, expect, it } from 'vitest';
import { ClassGroup, PADARTH_TABLE, ScalingTable, deriveSizes, scaleFonts, setCss } from './font-scaling';

// The Bani view draws its lines 2 px larger and spaces its headings.
const BANI_TABLE: ScalingTable = {
  gurbaniOffset: 2,
  groups: PADARTH_TABLE.groups.map((g): ClassGroup => (g.cls === 'BaniHead' ? { ...g, extra: { 'padding-top': '20px' } } : g)),
};

function page(html: string): HTMLDivElement {
  const div = document.createElement('div');
  div.className = 'gurbaniDiv';
  div.innerHTML = html;
  return div;
}

const SAMPLE = `
  <P class=Bani><SPAN lang=PA>line</SPAN></P>
  <P class=BaniHead><SPAN lang=PA>head</SPAN></P>
  <P class=BaniCenter><SPAN lang=PA>centre</SPAN></P>
  <P class=Arath><SPAN lang=PA>meaning</SPAN></P>
  <P class=Note><SPAN lang=PA>note</SPAN></P>
  <LI class=Arath>item</LI>
  <DIV class=Bodytext>body</DIV>
  <P class=BlackUni>quote</P>`;

function sizeOf(root: ParentNode, selector: string): string {
  return (root.querySelector(selector) as HTMLElement).style.fontSize;
}

describe('deriveSizes', () => {
  it.each([
    ['no settings', undefined, PADARTH_TABLE, { G: 14, H: 15, P: 14 }],
    ['defaults', { fontGurbani: 14, fontPunjabi: 14 }, PADARTH_TABLE, { G: 14, H: 15, P: 14 }],
    ['largest and smallest', { fontGurbani: 34, fontPunjabi: 10 }, PADARTH_TABLE, { G: 34, H: 35, P: 10 }],
    ['zeros', { fontGurbani: 0, fontPunjabi: 0 }, PADARTH_TABLE, { G: 14, H: 15, P: 14 }],
    ['members missing', {}, PADARTH_TABLE, { G: 14, H: 15, P: 14 }],
    ['not numbers', { fontGurbani: 'big', fontPunjabi: null }, PADARTH_TABLE, { G: 14, H: 15, P: 14 }],
    ['Bani view defaults', { fontGurbani: 14, fontPunjabi: 14 }, BANI_TABLE, { G: 16, H: 17, P: 14 }],
    ['Bani view 34 and 10', { fontGurbani: 34, fontPunjabi: 10 }, BANI_TABLE, { G: 36, H: 37, P: 10 }],
    ['Bani view without fontGurbani', { fontPunjabi: 18 }, BANI_TABLE, { G: 14, H: 15, P: 18 }],
  ])('%s', (_name, settings, table, expected) => {
    expect(deriveSizes(settings as never, table)).toEqual(expected);
  });
});

describe('scaleFonts', () => {
  it('writes the sizes and normal line height by class on p, li and div', () => {
    const root = page(SAMPLE);
    const sizes = scaleFonts(root, { fontGurbani: 34, fontPunjabi: 10 }, PADARTH_TABLE);
    expect(sizes).toEqual({ G: 34, H: 35, P: 10 });
    expect(sizeOf(root, 'p.Bani')).toBe('34px');
    expect(sizeOf(root, 'p.BaniCenter')).toBe('34px');
    expect(sizeOf(root, 'p.BaniHead')).toBe('35px');
    expect(sizeOf(root, 'p.Arath')).toBe('10px');
    expect(sizeOf(root, 'p.Note')).toBe('10px');
    expect(sizeOf(root, 'li.Arath')).toBe('10px');
    expect(sizeOf(root, 'div.Bodytext')).toBe('10px');
    expect((root.querySelector('p.Bani') as HTMLElement).style.lineHeight).toBe('normal');
    // Not one of the sized classes.
    expect(sizeOf(root, 'p.BlackUni')).toBe('');
  });

  it('leaves spans and headings that carry a sized class alone', () => {
    const root = page('<h1 class=Bani>title</h1><p class=Arath><span class=Bani>inner</span></p>');
    scaleFonts(root, { fontGurbani: 20, fontPunjabi: 16 }, PADARTH_TABLE);
    expect(sizeOf(root, 'h1')).toBe('');
    expect((root.querySelector('span') as HTMLElement).getAttribute('style')).toBeNull();
    expect(sizeOf(root, 'p.Arath')).toBe('16px');
  });

  it('lets later groups win: a line that is both BaniCenter and BaniHead gets the heading size', () => {
    const root = page('<p class="BaniHead BaniCenter">x</p><p class="Arath Bani">y</p>');
    scaleFonts(root, { fontGurbani: 20, fontPunjabi: 12 }, PADARTH_TABLE);
    expect(sizeOf(root, 'p.BaniHead')).toBe('21px');
    expect(sizeOf(root, 'p.Arath')).toBe('12px');
  });

  it('applies a table\u2019s extra styles with its offset sizes', () => {
    const root = page(SAMPLE);
    scaleFonts(root, { fontGurbani: 14, fontPunjabi: 14 }, BANI_TABLE);
    const head = root.querySelector('p.BaniHead') as HTMLElement;
    expect(sizeOf(root, 'p.Bani')).toBe('16px');
    expect(head.style.fontSize).toBe('17px');
    expect(head.style.paddingTop).toBe('20px');
    expect((root.querySelector('p.Bani') as HTMLElement).style.paddingTop).toBe('');
  });

  it('overwrites sizes already written inline', () => {
    const root = page('<p class=Arath style="font-size: 40px; color: red">z</p>');
    scaleFonts(root, { fontGurbani: 14, fontPunjabi: 18 }, PADARTH_TABLE);
    const p = root.querySelector('p') as HTMLElement;
    expect(p.style.fontSize).toBe('18px');
    expect(p.style.color).toBe('red');
  });
});

describe('setCss', () => {
  it('sets each named inline property', () => {
    const el = document.createElement('p');
    setCss(el, { 'font-size': '22px', 'line-height': 'normal' });
    expect(el.style.fontSize).toBe('22px');
    expect(el.style.lineHeight).toBe('normal');
  });
});
