import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { ANG_COUNT, HINDI_COUNT, commentaryPath, hindiPath, lineRecordPath } from '../data-pack/layout';
import { activePage, expect, open, test } from './fixtures';

/*
 * Every character of the demo pack, drawn the way its view draws it, must have
 * a glyph. The pages are built by the app's own code (sanitizing, setting the
 * text, converting the lines), bundled into the page, and put into the live
 * view of their kind, so every style of that view applies; each text is then
 * filed under the font its element computes. Per font, each character is
 * checked twice:
 *
 * - drawn on a canvas with that font and compared, pixel for pixel, with a
 *   character no font has (U+0378, unassigned): the same pixels mean the browser
 *   found no glyph and drew the missing-glyph box. document.fonts.check cannot
 *   tell this (it only says whether the faces whose range covers a character
 *   are loaded, not whether they hold it), and Chromium's own report of the
 *   fonts used counts a box as drawn by the first font.
 * - outside Latin and general punctuation, drawn in a span whose fonts Chromium
 *   reports (CSS.getPlatformFontsForNode): every one must be a face the app
 *   serves, since a device cannot be relied on for Gurmukhi or Devanagari.
 *   Latin letters, digits and punctuation come from the device's sans-serif,
 *   which every device has.
 */

const PROBE = buildSync({
  stdin: {
    contents: `import { detachedPage, loadPageSanitizer } from './src/app/reading/page-markup';
      import { buildShabads } from './src/app/reading/line-view';
      import { toUnicode } from './script-conversion';
      window.__glyphProbe = { detachedPage, loadPageSanitizer, buildShabads, toUnicode };`,
    resolveDir: join(__dirname, '..'),
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  write: false,
}).outputFiles[0].text;

type Kind = 'page' | 'lines';

interface Collected {
  /** Characters by the font they are drawn in: "style|weight|family". */
  fonts: Record<string, string>;
  pages: number;
  /** Sanskrit spans seen, and those holding Latin letters. */
  sanskrit: number;
  latinSanskrit: string[];
}

/** Builds each file as its view does, into `host`, and files its characters under their computed fonts. */
async function collect(page: Page, host: string, kind: Kind, paths: string[]): Promise<Collected> {
  return page.evaluate(
    async ({ host, kind, paths }) => {
      type Probe = {
        detachedPage(text: string): HTMLElement;
        loadPageSanitizer(): Promise<void>;
        buildShabads(
          data: unknown,
          showVishrams: boolean,
          toUnicode: (s: string) => string,
        ): Array<{
          lines: Array<{
            first: boolean;
            gurmukhi: string;
            english: string | null;
            arth: string | null;
            note: string | null;
            meaning: string | null;
          }>;
        }>;
        toUnicode(s: string): string;
      };
      const probe = (window as unknown as { __glyphProbe: Probe }).__glyphProbe;
      await probe.loadPageSanitizer();
      const root = document.querySelector(host)!;
      const fonts = new Map<string, Set<string>>();
      const latinSanskrit: string[] = [];
      let sanskrit = 0;
      const decoder = new TextDecoder();
      const el = (tag: string, cls: string | null, ...children: Array<Node | string>) => {
        const e = document.createElement(tag);
        if (cls) e.className = cls;
        e.append(...children);
        return e;
      };
      // The Arth view's template, as it stands in arth.page.html.
      const arthLines = (data: unknown): Node[] =>
        probe.buildShabads(data, false, probe.toUnicode).flatMap((s) =>
          s.lines.map((l) => {
            const head = el('span', null, l.gurmukhi);
            head.lang = 'PA';
            const out = el('div', 'gurbaniLines', el('p', l.first ? 'line BaniHead' : 'line Bani', head));
            if (l.english !== null) out.append(el('p', 'EnglishArath', el('span', 'EN', l.english)));
            const parts: Array<[string, string, string | null]> = [
              ['Arath', 'ਪਦ ਅਰਥ:', l.arth],
              ['Note', 'ਨੋਟ:', l.note],
              ['Arath', 'ਅਰਥ:', l.meaning],
            ];
            for (const [cls, label, text] of parts) {
              if (text !== null) out.append(el('p', cls, el('span', 'PA', el('b', null, label), ' ', text)));
            }
            return out;
          }),
        );
      const read = async (path: string) => {
        const res = await fetch(`/assets/data/${encodeURI(path)}`);
        if (!res.ok) throw new Error(`${path}: ${res.status}`);
        return decoder.decode(await res.arrayBuffer());
      };
      // The files are asked for a few ahead of the one being drawn: most of a
      // sweep was spent waiting for each answer in turn.
      const AHEAD = 16;
      const reads: Array<Promise<string>> = [];
      const ask = (i: number) => {
        if (i < paths.length && !reads[i]) (reads[i] = read(paths[i])).catch(() => undefined);
      };
      for (let i = 0; i < paths.length; i++) {
        const path = paths[i];
        for (let j = i; j < i + AHEAD; j++) ask(j);
        const text = await reads[i];
        delete reads[i];
        if (kind === 'page') root.replaceChildren(probe.detachedPage(text));
        else root.replaceChildren(...arthLines(JSON.parse(text)));
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const cs = getComputedStyle(n.parentElement!);
          const key = `${cs.fontStyle}|${cs.fontWeight}|${cs.fontFamily}`;
          let set = fonts.get(key);
          if (!set) fonts.set(key, (set = new Set()));
          for (const ch of (n as Text).data) set.add(ch);
        }
        for (const span of Array.from(root.querySelectorAll('span[style*="GuruDevan" i]'))) {
          sanskrit++;
          if (/[A-Za-z\u00C0-\u024F]/.test(span.textContent ?? '')) latinSanskrit.push(`${path}: ${span.textContent}`);
        }
      }
      root.replaceChildren();
      return {
        fonts: Object.fromEntries([...fonts].map(([k, v]) => [k, [...v].join('')])),
        pages: paths.length,
        sanskrit,
        latinSanskrit,
      };
    },
    { host, kind, paths },
  );
}

function fontShorthand(key: string): { style: string; weight: string; family: string } {
  const [style, weight, ...family] = key.split('|');
  return { style, weight, family: family.join('|') };
}

/** Characters of each font that draw as the missing-glyph box. */
async function missingGlyphs(page: Page, fonts: Record<string, string>): Promise<string[]> {
  const groups = Object.entries(fonts).map(([key, chars]) => ({ ...fontShorthand(key), key, chars }));
  return page.evaluate(async (groups) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const draw = (font: string, ch: string) => {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.font = font;
      ctx.fillText(ch, 40, 80);
      return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.every((v, i) => v === b[i]);
    const out: string[] = [];
    for (const g of groups) {
      const font = `${g.style} ${g.weight} 48px ${g.family}`;
      const none = '\u0378';
      // A legacy face the pack names but the app cannot ship fails to load; its fallbacks load all the same.
      await document.fonts.load(font, g.chars + none).catch(() => undefined);
      await document.fonts.ready;
      const box = draw(font, none);
      for (const ch of g.chars) {
        // Spaces, joiners and controls draw nothing by design.
        if (/^[\p{Cc}\p{Cf}\p{Z}]$/u.test(ch)) continue;
        if (same(draw(font, ch), box)) out.push(`U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} in ${g.key}`);
      }
    }
    return out;
  }, groups);
}

/** Characters beyond Latin and punctuation that some font other than the app's own draws. */
async function notFromOurFaces(page: Page, fonts: Record<string, string>): Promise<string[]> {
  const probes = Object.entries(fonts).flatMap(([key, chars]) =>
    [...chars]
      .filter((ch) => {
        const c = ch.codePointAt(0)!;
        return c > 0x24f && !(c >= 0x2000 && c <= 0x206f) && c !== 0xfeff;
      })
      .map((ch) => ({ ...fontShorthand(key), key, ch })),
  );
  await page.evaluate(async (probes) => {
    const box = document.createElement('div');
    box.id = 'glyph-probes';
    for (const p of probes) {
      const span = document.createElement('span');
      span.style.cssText = `font-family: ${p.family}; font-weight: ${p.weight}; font-style: ${p.style}; font-size: 20px`;
      span.textContent = p.ch;
      box.append(span, ' ');
    }
    document.body.append(box);
    await document.fonts.ready;
  }, probes);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '#glyph-probes > span' });
  expect(nodeIds).toHaveLength(probes.length);
  const out: string[] = [];
  for (let i = 0; i < nodeIds.length; i++) {
    const { fonts: used } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: nodeIds[i] });
    const foreign = used.filter((f) => !f.isCustomFont).map((f) => f.familyName);
    const p = probes[i];
    if (foreign.length || used.length === 0) {
      out.push(`U+${p.ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} in ${p.key}: ${foreign.join(', ') || 'no font'}`);
    }
  }
  await cdp.detach();
  await page.evaluate(() => document.getElementById('glyph-probes')?.remove());
  return out;
}

const angs = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

const KINDS: Array<{ name: string; route: string; host: string; kind: Kind; paths: string[] }> = [
  { name: 'the 1,430 commentary pages', route: '/home/1', host: '.page', kind: 'page', paths: angs(ANG_COUNT).map(commentaryPath) },
  { name: 'the 506 Hindi pages', route: '/hindi/1', host: '.hindi-page', kind: 'page', paths: angs(HINDI_COUNT).map(hindiPath) },
  {
    name: 'the lines of the 1,430 line-record files',
    route: '/gurbani/1',
    host: '.gurbaniDiv',
    kind: 'lines',
    paths: angs(ANG_COUNT).map(lineRecordPath),
  },
];

/** Tabs that draw a share of the files each, at once: a sweep in one tab takes most of half a minute. */
const TABS = 3;

/** Opens the view in a tab, ready to build pages in its live host. */
async function viewReady(page: Page, k: (typeof KINDS)[number]): Promise<void> {
  await open(page, k.route);
  await expect(activePage(page).locator(k.host).first()).toBeVisible();
  await page.addScriptTag({ content: PROBE });
}

function merged(parts: Collected[]): Collected {
  const fonts: Record<string, string> = {};
  for (const part of parts) {
    for (const [key, chars] of Object.entries(part.fonts)) fonts[key] = [...new Set((fonts[key] ?? '') + chars)].join('');
  }
  return {
    fonts,
    pages: parts.reduce((n, p) => n + p.pages, 0),
    sanskrit: parts.reduce((n, p) => n + p.sanskrit, 0),
    latinSanskrit: parts.flatMap((p) => p.latinSanskrit),
  };
}

for (const k of KINDS) {
  test(`every character of ${k.name} has a glyph in the fonts the app serves`, async ({ page, context }) => {
    test.setTimeout(90_000);
    const tabs = [page, ...(await Promise.all(Array.from({ length: TABS - 1 }, () => context.newPage())))];
    await Promise.all(tabs.map((tab) => viewReady(tab, k)));
    const host = `ion-router-outlet > .ion-page:not(.ion-page-hidden) ${k.host}`;
    const share = Math.ceil(k.paths.length / tabs.length);
    const found = merged(await Promise.all(tabs.map((tab, i) => collect(tab, host, k.kind, k.paths.slice(i * share, (i + 1) * share)))));
    expect(found.pages).toBe(k.paths.length);
    // The check means something only if the scripts are there to be drawn.
    const all = Object.values(found.fonts).join('');
    expect(all).toMatch(k.name.includes('Hindi') ? /[\u0915-\u0939]/ : /[\u0A15-\u0A39]/);
    expect(await missingGlyphs(page, found.fonts)).toEqual([]);
    expect(await notFromOurFaces(page, found.fonts)).toEqual([]);
    if (k.route === '/home/1') {
      expect(found.sanskrit).toBeGreaterThan(50);
      expect(found.latinSanskrit).toEqual([]);
    }
  });
}
