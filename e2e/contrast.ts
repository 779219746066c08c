import type { Locator, Page } from '@playwright/test';

/**
 * Colour measures taken in the page from the colours the browser computed.
 * axe measures most text itself; where an element of the framework's own
 * drawing lies over the text (the button inside an item row), it leaves the
 * text unmeasured, and these measures take the background by walking up the
 * composed tree instead: through the slot the text is shown in, and out of
 * each shadow root to its host.
 */

export interface Measure {
  /** Where the element is, for a reader of the failure. */
  where: string;
  text: string;
  ratio: number;
  /** What the text needs: 4.5, or 3 for large text. */
  needed: number;
}

/** The contrast of the text of each element against what lies behind it. */
export async function textContrast(page: Page, targets: Array<string | string[]>): Promise<Measure[]> {
  await install(page);
  return page.evaluate(
    ({ targets, key }) => {
      const h = (window as unknown as Record<string, PageHelpers>)[key];
      const found = targets.map((t) => h.resolve(t)).filter((el): el is Element => !!el);
      return found.map((el) => {
        const style = getComputedStyle(el);
        const size = parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        const large = size >= 24 || (bold && size >= 18.66);
        return {
          where: h.describe(el),
          text: (el.textContent ?? '').trim().slice(0, 40),
          ratio: h.round(h.ratio(h.textColour(el), h.background(el))),
          needed: large ? 3 : 4.5,
        };
      });
    },
    { targets, key: KEY },
  );
}

/** The contrast of each located element's text colour against the background behind it. */
export async function colourContrast(locator: Locator): Promise<number[]> {
  await install(locator.page());
  return locator.evaluateAll((els, key) => {
    const h = (window as unknown as Record<string, PageHelpers>)[key];
    return els.map((el) => h.round(h.ratio(h.textColour(el), h.background(el))));
  }, KEY);
}

/**
 * A field's measures: its typed text against the field, its border against
 * what lies around the field, and the field's fill against that too. The text
 * is the field's own input, which lies inside whatever the field paints.
 */
export async function fieldContrast(locator: Locator): Promise<{ text: number; border: number; fill: number }> {
  await install(locator.page());
  return locator.evaluate((el, key) => {
    const h = (window as unknown as Record<string, PageHelpers>)[key];
    const input = el.querySelector('input') ?? el;
    const around = h.background(el.parentElement ?? el);
    const inside = h.background(input);
    const border = h.over(h.parse(getComputedStyle(el).borderTopColor), around);
    return {
      text: h.round(h.ratio(h.textColour(input), inside)),
      border: h.round(h.ratio(border, around)),
      fill: h.round(h.ratio(inside, around)),
    };
  }, KEY);
}

type Rgba = [number, number, number, number];
interface PageHelpers {
  resolve(target: string | string[]): Element | null;
  describe(el: Element): string;
  parse(colour: string): Rgba;
  over(top: Rgba, below: Rgba): Rgba;
  textColour(el: Element): Rgba;
  background(el: Element): Rgba;
  ratio(a: Rgba, b: Rgba): number;
  round(n: number): number;
}

const KEY = '__contrastMeasures';

/** Puts the measures in the page once: a function passed to the page cannot close over others. */
async function install(page: Page): Promise<void> {
  await page.evaluate(`window.${KEY} ??= (${PAGE_HELPERS})()`);
}

const PAGE_HELPERS = String(function helpers(): PageHelpers {
  const parse = (colour: string): Rgba => {
    const m = colour.match(/rgba?\(([^)]+)\)/);
    if (!m) return [0, 0, 0, 0];
    const [r, g, b, a] = m[1].split(/[\s,/]+/).map(Number);
    return [r, g, b, Number.isNaN(a) || a === undefined ? 1 : a];
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3] + below[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  // The composed tree's parent: the slot an element is shown in, or the host of its shadow root.
  const up = (el: Element): Element | null => {
    if (el.assignedSlot) return el.assignedSlot;
    if (el.parentElement) return el.parentElement;
    const root = el.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const chain = (el: Element): Element[] => {
    const out: Element[] = [];
    for (let e: Element | null = el; e; e = up(e)) out.push(e);
    return out;
  };
  // The colours behind an element, nearest first, down to the first opaque one.
  const background = (el: Element): Rgba => {
    const layers: Rgba[] = [];
    for (const e of chain(el)) {
      const c = parse(getComputedStyle(e).backgroundColor);
      if (c[3] > 0) layers.push(c);
      if (c[3] >= 1) break;
    }
    return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1]);
  };
  const opacity = (el: Element) => chain(el).reduce((o, e) => o * Number(getComputedStyle(e).opacity || 1), 1);
  const textColour = (el: Element): Rgba => {
    const c = parse(getComputedStyle(el).color);
    return over([c[0], c[1], c[2], c[3] * opacity(el)], background(el));
  };
  const lum = (c: Rgba) => {
    const ch = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  const resolve = (target: string | string[]): Element | null => {
    const path = Array.isArray(target) ? target : [target];
    let scope: Document | ShadowRoot | null = document;
    let el: Element | null = null;
    for (const sel of path) {
      el = scope?.querySelector(sel) ?? null;
      scope = el?.shadowRoot ?? null;
    }
    return el;
  };
  const describe = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '';
    const host = el.closest('[class]') !== el ? (el.closest('[class]')?.className ?? '') : '';
    return `${el.tagName.toLowerCase()}${cls}${host ? ` in .${String(host).split(' ')[0]}` : ''}`;
  };
  const round = (n: number) => Math.round(n * 100) / 100;
  return { resolve, describe, parse, over, textColour, background, ratio, round };
});

/** The contrast of two colours as the browser writes them ("rgb(1, 2, 3)"), the first over the second where it is see-through. */
export function contrastOf(front: string, back: string): number {
  const parse = (c: string) => {
    const [r, g, b, a] = (c.match(/[\d.]+/g) ?? []).map(Number);
    return { rgb: [r, g, b], a: a ?? 1 };
  };
  const f = parse(front);
  const b = parse(back);
  const mixed = f.rgb.map((v, i) => v * f.a + b.rgb[i] * (1 - f.a));
  const lum = (c: number[]) =>
    c
      .map((v) => v / 255)
      .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
      .reduce((sum, s, i) => sum + s * [0.2126, 0.7152, 0.0722][i], 0);
  const [hi, lo] = [lum(mixed), lum(b.rgb)].sort((x, y) => y - x);
  return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
}
