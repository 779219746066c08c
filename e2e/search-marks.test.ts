import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import { toAscii, toUnicode } from '../script-conversion';
import { expect, openSearch, search, test } from './fixtures';
import { asShown, searchIndex, type IndexRecord as Rec } from './pack';

test.use({ hasTouch: true, isMobile: true });

const INDEX: Rec[] = searchIndex();

type Field = 'first_letters' | 'ascii_first_letters';

function count(field: Field, needle: string): number {
  let n = 0;
  for (const r of INDEX) if (r[field].toLowerCase().includes(needle)) n++;
  return n;
}

const SIGNS = /^.[\u0A01-\u0A03\u0A3E-\u0A4C\u0A51\u0A70\u0A71\u0A75]*/;

/**
 * The first akhar of a shown word that plainly is one: a consonant and the
 * signs on it, with no nukta or subjoined letter after them; null otherwise.
 */
function plainAkhar(word: string): string | null {
  if (!/^[\u0A15-\u0A39\u0A59-\u0A5E]/.test(word)) return null;
  const akhar = SIGNS.exec(word)![0];
  return /^[\u0A3C\u0A4D]/.test(word.slice(akhar.length)) ? null : akhar;
}

interface Pick {
  rec: Rec;
  letters: number;
  query: string;
  results: number;
  /** The marks the row should show: each word's first akhar and where it stands in the row's text. */
  marks: Array<{ text: string; at: number }>;
}

const NO_WORD = /^[\][]|^<>$/;

/**
 * A line of the demo index and some of its initials that a handful of lines
 * hold, whose matched words each start with a plain akhar. They start either
 * at the first word after a token that is no word (ek onkar, a danda) or at a
 * word after the first.
 */
function pick(
  field: Field,
  letters: number,
  start: 'after no word' | 'after the first word',
  query: (letters: string) => string | null,
): Pick {
  for (const rec of INDEX) {
    const tokens = rec.gurmukhi.split(' ');
    // The words are the tokens that are not dandas, verse numbers or ek onkar.
    const words = tokens.map((t, i) => ({ t, i })).filter(({ t }) => !NO_WORD.test(t));
    if (words.length !== rec[field].length) continue;
    const from = start === 'after no word' ? words.findIndex(({ i }) => tokens.slice(0, i).some((t) => NO_WORD.test(t))) : 1;
    if (from < 0) continue;
    const initials = rec[field].slice(from, from + letters);
    const typed = initials.length === letters ? query(initials) : null;
    if (!typed) continue;
    const needle = initials.toLowerCase();
    if (rec[field].toLowerCase().indexOf(needle) !== from) continue;
    const results = count(field, needle);
    if (results > 4) continue;
    const pieces = tokens.map(asShown);
    if (pieces.join(' ') !== asShown(rec.gurmukhi)) continue;
    const matched = words.slice(from, from + letters).map(({ i }) => ({ i, akhar: plainAkhar(pieces[i]) }));
    if (matched.some(({ akhar }) => akhar === null)) continue;
    const marks = matched.map(({ i, akhar }) => ({
      text: akhar!,
      at: pieces.slice(0, i).reduce((n, p) => n + p.length + 1, 0),
    }));
    return { rec, letters, query: typed, results, marks };
  }
  throw new Error(`no suitable line for ${field} in the demo index`);
}

// In the demo pack ek onkar begins short lines only: three letters, all the line has.
const LATIN = pick('first_letters', 3, 'after no word', (l) => (/^[a-z]+$/.test(l) ? l : null));
// Typed with the small font letter where the line has its capital: ਕ finds ਖ, ਤ finds ਥ.
const GURMUKHI = pick('ascii_first_letters', 4, 'after the first word', (l) => {
  if (!/[KGCJTFQDPB]/.test(l) || !/^[a-zA-Z]+$/.test(l)) return null;
  const g = toUnicode(l.toLowerCase());
  return /^[\u0A00-\u0A7F]+$/.test(g) && toAscii(g) === l.toLowerCase() ? g : null;
});

function countLine(screen: Locator): Locator {
  return screen.locator('.result-count');
}

function row(screen: Locator, rec: Rec): Locator {
  return screen.locator('ion-item.result-row', { hasText: asShown(rec.gurmukhi) });
}

/** Each mark in the row's line: its text and how far into the line it starts. */
function marksIn(row: Locator): Promise<Array<{ text: string; at: number }>> {
  return row.locator('.Bani span').evaluate((span) => {
    const out: Array<{ text: string; at: number }> = [];
    let at = 0;
    for (const node of Array.from(span.childNodes)) {
      const text = node.textContent ?? '';
      if (node.nodeName === 'MARK') out.push({ text, at });
      at += text.length;
    }
    return out;
  });
}

function contrast(mark: Locator): Promise<number> {
  return mark.evaluate((el) => {
    const rgb = (css: string) =>
      css
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
    const lum = (css: string) => {
      const [r, g, b] = rgb(css).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(el);
    const [a, b] = [lum(style.color), lum(style.backgroundColor)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
}

test.describe('search results: count and marks', () => {
  test('the count line gives the number of results, with a thousands separator, and says when there are none', async ({ page }) => {
    const screen = await openSearch(page);
    await expect(countLine(screen)).toHaveText('');
    await search(screen, '   ');
    await expect(countLine(screen)).toHaveText(`${INDEX.length.toLocaleString('en-US')} results`);
    expect(INDEX.length).toBeGreaterThan(999);
    await search(screen, 'qqqqq');
    await expect(countLine(screen)).toHaveText('No Result Found');
    await expect(countLine(screen).locator('ion-text[color="danger"]')).toHaveText('No Result Found');
    await expect(screen.locator('ion-item.result-row')).toHaveCount(0);
    await search(screen, LATIN.query);
    await expect(countLine(screen)).toHaveText(LATIN.results === 1 ? '1 result' : `${LATIN.results} results`);
    await expect(countLine(screen).locator('ion-text[color="danger"]')).toHaveCount(0);
    await expect(screen.locator('ion-item.result-row')).toHaveCount(LATIN.results);
  });

  for (const [script, chosen] of [
    ['latin', LATIN],
    ['gurmukhi', GURMUKHI],
  ] as const) {
    test(`a ${script} query marks the first akhar of each word its letters stand for`, async ({ page }) => {
      const screen = await openSearch(page);
      await search(screen, chosen.query);
      await expect(countLine(screen)).toHaveText(chosen.results === 1 ? '1 result' : `${chosen.results} results`);
      const hit = row(screen, chosen.rec);
      await expect(hit).toBeVisible();
      // The line reads as before, its marks included.
      await expect(hit.locator('.Bani span')).toHaveText(asShown(chosen.rec.gurmukhi));
      await expect(hit.locator('mark')).toHaveCount(chosen.letters);
      expect(await marksIn(hit)).toEqual(chosen.marks);
      // Every row found marks as many akhars as were typed.
      const rows = screen.locator('ion-item.result-row');
      await expect(rows).toHaveCount(chosen.results);
      for (const r of await rows.all()) await expect(r.locator('mark')).toHaveCount(chosen.letters);
    });
  }

  test('the whole index marks nothing', async ({ page }) => {
    const screen = await openSearch(page);
    await search(screen, LATIN.query);
    await expect(row(screen, LATIN.rec).locator('mark')).toHaveCount(LATIN.letters);
    await search(screen, '   ');
    await expect(screen.locator('ion-item.result-row').first()).toContainText(asShown(INDEX[0].gurmukhi));
    await expect(screen.locator('.results mark')).toHaveCount(0);
  });

  for (const dark of [false, true]) {
    test(`results with marks have no serious or critical accessibility violations, and legible marks, in the ${
      dark ? 'dark' : 'light'
    } theme`, async ({ page }) => {
      const screen = await openSearch(page, dark);
      await search(screen, GURMUKHI.query);
      const marks = row(screen, GURMUKHI.rec).locator('mark');
      await expect(marks).toHaveCount(GURMUKHI.letters);
      for (const m of await marks.all()) expect(await contrast(m)).toBeGreaterThanOrEqual(4.5);
      const found = await new AxeBuilder({ page }).include('ion-router-outlet > .ion-page:not(.ion-page-hidden)').analyze();
      const bad = found.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map(
          (v) =>
            `${v.id}: ${v.nodes
              .map((n) => n.target.join(' '))
              .slice(0, 3)
              .join(', ')}`,
        );
      expect(bad).toEqual([]);
    });
  }
});
