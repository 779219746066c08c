// Line records of one ang, and the blocks its commentary pages are built around.
import { COMMENTATOR_PA, TRANSLATOR_EN, TRANSLATOR_EN_PRESENCE, type Line, type Shabad } from './layout.ts';
import { Rng, seedFor } from './rng.ts';
import { type Piece, gurmukhiNumber, word, words } from './syllables.ts';

/**
 * Keeps both spellings of one line side by side: record.gurmukhi holds the font form and uni the
 * Unicode form of the same tokens. The converter tests compare the two, so any token added to a
 * line must be right in both.
 */
export interface PlanLine {
  record: Line;
  /** Unicode of the line as this generator built it, pause marks included. */
  uni: string;
}

/**
 * In planAng, 'BaniHead' holds a composition's heading, 'BaniCenter' the invocation that may
 * follow it, and 'Bani' a verse or a shabad of one line.
 */
export type BlockKind = 'Bani' | 'BaniHead' | 'BaniCenter';

export interface Block {
  kind: BlockKind;
  lines: PlanLine[];
  /** Last block of a shabad, followed by its gist. */
  endsShabad: boolean;
}

export interface AngPlan {
  ang: number;
  shabads: Shabad[];
  blocks: Block[];
}

const PAUSE_MARKS = ['.', ';', ','];
const PRIVATE_GLYPH = '\uF03D';

/** Lines on an ang: mostly around 42, a few short angs and a few very long ones. */
export function lineCount(ang: number): number {
  if (ang === 917) return 128; // the longest page of the pack
  // The size has a stream of its own, apart from the 'lines' stream of planAng, so a change to the
  // draws here leaves the random sequence behind the line contents as it was.
  const rng = new Rng(seedFor('size', ang));
  const r = rng.next();
  // The thresholds share one draw and are cumulative: 4% of angs get 5 to 14 lines, and the next
  // 1% get 95 to 130.
  if (r < 0.04) return rng.int(5, 14);
  if (r < 0.05) return rng.int(95, 130);
  // Adding two draws makes middle values likelier than the extremes; the result runs from 26 to
  // 60.
  return 43 + rng.int(-9, 9) + rng.int(-8, 8);
}

const EN_WORDS = [
  'lantern',
  'river',
  'quiet',
  'garden',
  'morning',
  'stone',
  'window',
  'path',
  'field',
  'bright',
  'slow',
  'market',
  'song',
  'thread',
  'mountain',
  'open',
  'warm',
  'door',
  'rain',
  'small',
  'bridge',
  'harbour',
  'patient',
  'steady',
  'green',
  'evening',
  'road',
  'lamp',
  'clear',
  'gentle',
  'wheel',
  'cloud',
  'ladder',
];

/** The label each demo translation opens with; it stands in every line, so it is no word a reader searches by. */
export const DEMO_LINE_LABEL = /^Demo line [\d.]+:\s*/;

function englishSentence(rng: Rng, ang: number, n: number): string {
  const ws: string[] = [];
  const len = rng.int(6, 13);
  for (let i = 0; i < len; i++) ws.push(rng.pick(EN_WORDS));
  // One draw picks at most one oddity, and about 90% of sentences get none. The splice positions
  // go no higher than 3, which lies inside even the shortest sentence of six words.
  const r = rng.next();
  // Markup-like characters must show as text, never as markup.
  if (r < 0.03) ws.splice(2, 0, '&');
  else if (r < 0.05) ws.splice(3, 0, '<b>not bold</b>');
  else if (r < 0.08) ws.splice(1, 0, '"the', 'one"');
  else if (r < 0.1) ws.push("isn't", '<', 'more');
  return `Demo line ${ang}.${n}: ${ws.join(' ')}.`;
}

function gurmukhiSentence(rng: Rng, lo: number, hi: number): string {
  return words(rng, lo, hi) + '\u0964';
}

/**
 * Builds one record from tokens, drawing from the ang's shared stream. Adding, dropping or
 * reordering a draw here changes what every later line of the ang is made from.
 */
function makeLine(rng: Rng, ang: number, n: number, tokens: Piece[]): PlanLine {
  const gurmukhi = tokens.map((t) => t.ascii).join(' ');
  const uni = tokens.map((t) => t.uni).join(' ');
  const english: Record<string, { translation?: string }> = {};
  // A single draw settles both English translations: below 0.02 only TRANSLATOR_EN is present,
  // from 0.02 to 0.08 neither, from 0.08 to 0.11 only TRANSLATOR_EN_PRESENCE, and above that both.
  const e = rng.next();
  if (e >= 0.08) english[TRANSLATOR_EN_PRESENCE] = { translation: englishSentence(rng, ang, n) };
  if (e >= 0.11 || e < 0.02) english[TRANSLATOR_EN] = { translation: englishSentence(rng, ang, n) };
  // Keeps tokens with a Gurmukhi letter. Dandas, digits and the private glyph lie outside the
  // range, so they never become glossary terms.
  const terms = tokens.filter((t) => /[\u0A05-\u0A5E]/.test(t.uni));
  const glossary: string[] = [];
  const entries = Math.min(terms.length, rng.int(1, 2));
  // Terms are picked with replacement, so two entries may explain the same word.
  for (let i = 0; i < entries; i++) glossary.push(`${rng.pick(terms).uni} = ${words(rng, 1, 3)}\u0964`);
  const info: { arth?: string; note?: string } = {};
  if (!rng.chance(0.03)) info.arth = glossary.join(' ');
  // The note key is there even when empty, while arth and the translation are left out altogether
  // when they are missing.
  info.note = rng.chance(0.05) ? gurmukhiSentence(rng, 6, 14) : '';
  const punjabi: { translation?: string; additional_information: typeof info } = { additional_information: info };
  if (!rng.chance(0.02)) punjabi.translation = gurmukhiSentence(rng, 5, 9);
  // Key order is fixed so the files come out byte for byte the same.
  const orderedPunjabi =
    punjabi.translation === undefined
      ? { additional_information: info }
      : { translation: punjabi.translation, additional_information: info };
  return {
    record: {
      id: ang * 1000 + n,
      gurmukhi,
      translations: { English: english, Punjabi: { [COMMENTATOR_PA]: orderedPunjabi } },
    },
    uni,
  };
}

function withPause(rng: Rng, w: Piece): Piece {
  const m = rng.pick(PAUSE_MARKS);
  return { ascii: w.ascii + m, uni: w.uni + m };
}

const DANDA: Piece = { ascii: ']', uni: '\u0965' };

/**
 * A null verseNo marks a line inside a verse, which ends in a plain double danda. The closing line
 * carries the number instead: 3 gives "]3]" in the font form and the Gurmukhi digit between two
 * double dandas in Unicode.
 */
function verseLineTokens(rng: Rng, verseNo: number | null, glyph: boolean): Piece[] {
  const n = rng.int(4, 8);
  const out: Piece[] = [];
  for (let i = 0; i < n; i++) out.push(word(rng));
  if (rng.chance(0.25)) {
    // Stops short of the last word, so the second mark below can never land on a word that already
    // has one.
    const at = rng.int(0, n - 2);
    out[at] = withPause(rng, out[at]);
    if (rng.chance(0.3)) out[n - 1] = withPause(rng, out[n - 1]);
  }
  if (glyph) out.push({ ascii: PRIVATE_GLYPH, uni: PRIVATE_GLYPH });
  if (verseNo === null) out.push(DANDA);
  else out.push({ ascii: `]${verseNo}]`, uni: `\u0965${gurmukhiNumber(verseNo)}\u0965` });
  return out;
}

function headingTokens(rng: Rng): Piece[] {
  const out = [word(rng), word(rng)];
  const d = rng.int(1, 9);
  out.push({ ascii: String(d), uni: gurmukhiNumber(d) }, DANDA);
  return out;
}

function invocationTokens(rng: Rng): Piece[] {
  return [{ ascii: '<>', uni: '\u0A74' }, word(rng), word(rng), word(rng), DANDA];
}

/**
 * Fills the ang shabad by shabad until exactly lineCount lines exist. Each line goes into both its
 * shabad's records and one block, in the same order, so the two views must be kept in step.
 */
export function planAng(ang: number): AngPlan {
  const rng = new Rng(seedFor('lines', ang));
  const total = lineCount(ang);
  const shabads: Shabad[] = [];
  const blocks: Block[] = [];
  let n = 0;
  let s = 0;
  // Raises n before the line is made, so numbers start at 1 and run on across shabads. Between
  // calls, n is the count of lines made so far.
  const next = (tokens: Piece[]) => makeLine(rng, ang, ++n, tokens);
  while (n < total) {
    s++;
    const lines: PlanLine[] = [];
    const shabadBlocks: Block[] = [];
    // With one line left, a heading would have no verse after it, so that line becomes a shabad by
    // itself. The other branch therefore starts with room for at least two lines.
    if (rng.chance(0.05) || total - n === 1) {
      // A shabad of one line.
      const line = next(verseLineTokens(rng, 1, false));
      lines.push(line);
      shabadBlocks.push({ kind: 'Bani', lines: [line], endsShabad: true });
    } else {
      const head = next(headingTokens(rng));
      lines.push(head);
      const composition = (ang === 1 && s === 1) || rng.chance(0.08);
      if (composition) {
        shabadBlocks.push({ kind: 'BaniHead', lines: [head], endsShabad: false });
        if (n < total && rng.chance(0.5)) {
          const inv = next(invocationTokens(rng));
          lines.push(inv);
          shabadBlocks.push({ kind: 'BaniCenter', lines: [inv], endsShabad: false });
        }
      }
      const verses = rng.int(1, 5);
      for (let v = 1; v <= verses && n < total; v++) {
        // Capped by the room left: with 42 lines in total and 39 made, a draw of 7 becomes 3. The
        // shortened verse still closes with its number, because the last index is taken from the
        // capped size.
        const size = Math.min(rng.int(2, 9), total - n);
        // An ordinary shabad's heading line opens the paragraph of its first verse.
        const verse: PlanLine[] = v === 1 && !composition ? [head] : [];
        for (let i = 0; i < size; i++) {
          const glyph = (ang === 5 && n === 3) || rng.chance(0.0002);
          verse.push(next(verseLineTokens(rng, i === size - 1 ? v : null, glyph)));
        }
        // The heading is already in lines; without the filter an ordinary shabad would list it
        // twice.
        lines.push(...verse.filter((l) => l !== head));
        shabadBlocks.push({ kind: 'Bani', lines: verse, endsShabad: false });
      }
    }
    // Set afterwards because the last block is not known earlier: if the invocation used up the
    // ang's last line, it is a 'BaniCenter' block.
    shabadBlocks[shabadBlocks.length - 1].endsShabad = true;
    shabads.push({ id: `S${ang}-${s}`, lines: lines.map((l) => l.record) });
    blocks.push(...shabadBlocks);
  }
  return { ang, shabads, blocks };
}
