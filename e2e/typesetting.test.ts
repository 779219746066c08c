import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { COMMENTARY_DIR, HINDI_DIR, LINE_RECORD_DIR } from '../data-pack/layout';
import { activePage, expect, open, seedStorage, test } from './fixtures';
import { DATA, settingsText } from './pack';

/** The angs of the largest files in a pack folder, largest first. */
function longest(dir: string, count: number): number[] {
  const files = readdirSync(join(DATA, dir)).filter((f) => /^\d{4}\.(html|json)$/.test(f));
  return files
    .map((f) => ({ ang: Number(f.slice(0, 4)), size: statSync(join(DATA, dir, f)).size }))
    .sort((a, b) => b.size - a.size || a.ang - b.ang)
    .slice(0, count)
    .map((f) => f.ang);
}

interface View {
  route: string;
  dir: string;
  /** The page body the view draws, inside the screen on show. */
  body: string;
  /** A scripture paragraph and the size it takes at a stored scripture size. */
  scaled: string;
  offset: number;
}

const VIEWS: View[] = [
  { route: 'home', dir: COMMENTARY_DIR, body: '.page > .gurbaniDiv', scaled: '.page p.Bani', offset: 0 },
  { route: 'gurbani', dir: LINE_RECORD_DIR, body: '.gurbani-view .gurbaniDiv', scaled: 'p.line.Bani', offset: 0 },
  { route: 'bani', dir: LINE_RECORD_DIR, body: '.gurbani-view .gurbaniDiv', scaled: 'p.line.Bani', offset: 2 },
  { route: 'hindi', dir: HINDI_DIR, body: '.hindi-page > .gurbaniDiv', scaled: 'p.Bani-H', offset: 0 },
];

const SIZES = [10, 34];

interface Fault {
  text: string;
  at: string;
}

/**
 * Every pause mark (। ॥) and verse number in `selector` that begins a line box
 * the browser wrapped to: its box lies below the box of the last visible
 * character before it in the same paragraph, with nothing but spaces and
 * joiners between them. A line begun by <br> or a new paragraph is no fault.
 */
function lineStartFaults(selector: string): Fault[] {
  const root = document.querySelector(selector);
  if (!root) return [{ text: 'no page body', at: selector }];
  const MARK = /[\u0964\u0965]/;
  const DIGIT = /[0-9\u0966-\u096F\u0A66-\u0A6F]/;
  // Characters that take no place of their own at a line's start.
  const BLANK = /[\s\u00A0\u200B\u2060\uFEFF]/;
  const faults: Fault[] = [];
  const range = document.createRange();
  const boxes = (node: Text, i: number) => {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    return range.getClientRects();
  };
  let prev: { node: Text; i: number } | null = null;
  let prevKind: 'mark' | 'number' | 'other' = 'other';
  // A number counts as a verse number only when nothing but joiners stands between it and the mark.
  let spaced = false;
  let block: Element | null = null;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n instanceof Element) {
      if (n.tagName === 'BR') {
        prev = null;
        spaced = true;
      }
      continue;
    }
    const text = n as Text;
    const own = text.parentElement?.closest('p, div, li, td, th') ?? null;
    if (own !== block) {
      block = own;
      prev = null;
      spaced = true;
    }
    const s = text.data;
    for (let i = 0; i < s.length; i++) {
      const ch = s[i];
      if (BLANK.test(ch)) {
        if (ch !== '\u2060') spaced = true;
        continue;
      }
      const kind: 'mark' | 'number' | 'other' = MARK.test(ch)
        ? 'mark'
        : DIGIT.test(ch) && prevKind !== 'other' && !spaced
          ? 'number'
          : 'other';
      spaced = false;
      if (kind !== 'other' && prev) {
        const before = boxes(prev.node, prev.i);
        const here = boxes(text, i);
        if (before.length && here.length) {
          const a = before[before.length - 1];
          const b = here[0];
          if ((b.top + b.bottom) / 2 > a.bottom) {
            const line = (own?.textContent ?? s).replace(/\s+/g, ' ');
            const at = line.indexOf(s.slice(Math.max(0, i - 12), i + 4).replace(/\s+/g, ' '));
            faults.push({ text: ch, at: at >= 0 ? line.slice(Math.max(0, at - 10), at + 30) : s.slice(Math.max(0, i - 20), i + 8) });
          }
        }
      }
      prev = { node: text, i };
      prevKind = kind;
    }
  }
  return faults;
}

async function openAng(page: Page, view: View, ang: number, size: number): Promise<void> {
  await open(page, `/${view.route}/${ang}`);
  const shown = activePage(page);
  // Sized as the reader set it: the sizes are written when the page is drawn.
  await expect(shown.locator(view.scaled).first()).toHaveCSS('font-size', `${size + view.offset}px`);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

for (const view of VIEWS) {
  for (const size of SIZES) {
    test(`${view.route} at size ${size}: no line of the ten longest pages begins with a pause mark or verse number`, async ({ page }) => {
      test.setTimeout(120_000);
      await seedStorage(page, { fontSettings: settingsText({ fontGurbani: size, fontPunjabi: size }) });
      const found: string[] = [];
      let marks = 0;
      for (const ang of longest(view.dir, 10)) {
        await openAng(page, view, ang, size);
        const selector = `ion-router-outlet > .ion-page:not(.ion-page-hidden) ${view.body}`;
        const faults = await page.evaluate(lineStartFaults, selector);
        marks += await page.evaluate((sel) => (document.querySelector(sel)?.textContent?.match(/[\u0964\u0965]/g) ?? []).length, selector);
        for (const f of faults) found.push(`${view.route}/${ang}: "${f.text}" begins a line in …${f.at}…`);
      }
      // The pages must hold marks for the check to mean anything.
      expect(marks).toBeGreaterThan(1000);
      expect(found).toEqual([]);
    });
  }
}
