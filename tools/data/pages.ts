// Commentary and Hindi pages in the hand-edited word-processor style the app is
// built to tolerate: upper-case tags, unquoted classes, stray end tags.
import { ANG_COUNT } from './layout.ts';
import type { AngPlan, Block } from './plan.ts';
import { Rng, seedFor } from './rng.ts';
import { devanagariWords, gurmukhiNumber, krutiWords, sanskritVerse, sanskritWords, toDevanagari, words } from './syllables.ts';

/**
 * Takes the Gurmukhi text stored in a line record and returns its Unicode form. Both page builders
 * run it through `searchText`.
 */
export type ToUnicode = (ascii: string) => string;

/** The text the search screen hands to the page for a line: converted, pause marks dropped. */
export function searchText(toUnicode: ToUnicode, ascii: string): string {
  // The marks are removed after conversion, so it is the converter's output that must be free of
  // them. A danda (U+0964) is left in place.
  return toUnicode(ascii).replace(/[.;,]/g, '');
}

const LABEL_GLOSSARY = 'ਪਦ ਅਰਥ:';
const LABEL_MEANING = 'ਅਰਥ:';
const LABEL_GIST = 'ਭਾਵ:';
const RARE_LABELS = ['ਸ਼ਬਦ ਦਾ ਭਾਵ:', 'ਪਉੜੀ ਦਾ ਭਾਵ:', 'ਵਾਰ ਦਾ ਭਾਵ:', 'ਲੜੀਵਾਰ ਭਾਵ:', 'ਸਮੁੱਚਾ ਭਾਵ:', 'ਮੁੱਖ ਭਾਵ:', 'ਬਣਤਰ:'];
const NOTE_WORD = 'ਨੋਟ:';
const SUCH_AS = 'ਜਿਵੇਂ:';

// Sanskrit passages stand in a span of the legacy GuruDevan font; the demo
// writes them in Unicode Devanagari, as a pack reads once that font's text is
// converted, and quotes them on about one page in twenty (always on ang 1,
// which holds every feature of the format).
const SANSKRIT_OPEN = '<SPAN style="FONT-FAMILY: GuruDevan">';

/**
 * Uses a generator of its own, so asking does not consume a draw from the page's sequence.
 */
function quotesSanskrit(ang: number): boolean {
  return ang === 1 || new Rng(seedFor('sanskrit', ang)).chance(0.05);
}
const CITATION_OPEN = '<SPAN style="COLOR:green">';

function endP(rng: Rng): string {
  return rng.chance(0.12) ? '</P>' : '</p>';
}

/**
 * The trailing space is part of the result, so callers append their text directly.
 */
function label(rng: Rng, text: string): string {
  return rng.chance(0.15) ? `<b>${text}</b> ` : `<B>${text}</B> `;
}

/** Long prose wraps onto several text lines inside its element. */
function wrap(text: string): string {
  // Counts words by single spaces: up to 22 come back unchanged, while 50 become lines of 22, 22
  // and 6. HTML treats the newline as a space, so the page reads the same.
  const ws = text.split(' ');
  if (ws.length <= 22) return text;
  const out: string[] = [];
  for (let i = 0; i < ws.length; i += 22) out.push(ws.slice(i, i + 22).join(' '));
  return out.join('\n');
}

function sprinkle(rng: Rng, text: string): string {
  let t = text;
  // One draw picks at most one oddity: a non-breaking space (3%), a zero-width space (2%) or a
  // bracketed Devanagari gloss (3%). A string pattern replaces only the first match, and
  // `continuation` puts a space ahead of any tag in its bodies, so an attribute is never altered.
  const r = rng.next();
  if (r < 0.03) t = t.replace(' ', '&nbsp;');
  else if (r < 0.05) t = t.replace(' ', '\u200B ');
  else if (r < 0.08) t += ` (${devanagariWords(rng, 1, 3)})`;
  return t;
}

/**
 * With `closed` false the bracket is left open on purpose; the span still ends properly.
 */
function citation(rng: Rng, closed: boolean): string {
  const src = `(${words(rng, 1, 1)} ਮ: ${gurmukhiNumber(rng.int(1, 9))}${rng.chance(0.5) ? ` ${rng.int(1, 40)}` : ''}`;
  return `${CITATION_OPEN}${src}${closed ? ')' : ''}</SPAN>`;
}

function quoteLine(rng: Rng): string {
  return `${words(rng, 4, 7)} \u0965${gurmukhiNumber(rng.int(1, 9))}\u0965`;
}

function prose(rng: Rng, lo: number, hi: number): string {
  const parts: string[] = [];
  const sentences = rng.int(lo, hi);
  for (let i = 0; i < sentences; i++) parts.push(words(rng, 4, 10) + '\u0964');
  return parts.join(' ');
}

function points(rng: Rng): string {
  const n = rng.int(2, 4);
  const out: string[] = [];
  for (let i = 1; i <= n; i++) out.push(`(${i}) ${words(rng, 2, 5)} \u2013 ${words(rng, 4, 9)}\u0964`);
  return out.join(' ');
}

/** An unlabeled commentary paragraph that continues the one before it. */
function continuation(rng: Rng, forceEndTagBreak: boolean, sanskrit: boolean): string {
  // Drawn even when the break is forced. Below 0.18 gives quotations, below 0.3 numbered points,
  // below 0.38 a Sanskrit passage, and the rest plain prose. On a page without Sanskrit, 0.35
  // falls through to plain prose.
  const r = rng.next();
  let body: string;
  let after = '';
  if (forceEndTagBreak || r < 0.18) {
    // Quoted lines separated by line breaks, each followed by its source.
    const br = forceEndTagBreak ? '</br>' : '<br>';
    const q1 = quoteLine(rng);
    const q2 = quoteLine(rng);
    // Here each quotation carries its own source inside the language span. The other form has one
    // source for both, held in `after` so that it lands outside that span. A forced break takes
    // the second form without making this draw.
    if (!forceEndTagBreak && rng.chance(0.5)) {
      body = `${wrap(prose(rng, 1, 2))} ${SUCH_AS}<br>${q1} ${citation(rng, false)}<br>${q2} ${citation(rng, rng.chance(0.2))}`;
    } else {
      body = `${wrap(prose(rng, 1, 2))} ${SUCH_AS}${br}${q1}<br>${q2}`;
      after = citation(rng, false);
    }
  } else if (r < 0.3) {
    body = points(rng);
  } else if (r < 0.38 && sanskrit) {
    const verse = rng.chance(0.3) ? sanskritVerse(rng) : sanskritWords(rng, 1, 3);
    body = `${wrap(prose(rng, 1, 2))} ${SANSKRIT_OPEN}${verse}</SPAN> ${words(rng, 3, 8)}\u0964`;
  } else {
    body = wrap(prose(rng, 1, 2));
  }
  // An end tag with nothing left to close, since the paragraph's own span is already shut. About
  // one continuation in a hundred gets it.
  const surplus = rng.chance(0.01) ? '</SPAN>' : '';
  return `<P class=Arath><SPAN lang=PA>${sprinkle(rng, body)}</SPAN>${after}${surplus}${endP(rng)}`;
}

function note(rng: Rng): string {
  return `<P class=Note><SPAN lang=PA>${NOTE_WORD} ${wrap(prose(rng, 1, 3))}</SPAN>${endP(rng)}`;
}

function blackUni(rng: Rng, sanskrit: boolean): string {
  // The chance is drawn before `sanskrit` is looked at, so it uses up a number on every page,
  // quoting or not.
  const body = rng.chance(0.3) && sanskrit ? `${SANSKRIT_OPEN}${sanskritVerse(rng)}</SPAN>` : `${quoteLine(rng)}<br>${quoteLine(rng)}`;
  return `<P class=BlackUni><SPAN lang=PA>${body}</SPAN>${endP(rng)}`;
}

/**
 * For ang 42 the braces hold `42`, or `42-43` as a range. The caller must not ask for a range on
 * the last ang, which has no successor.
 */
function marker(ang: number, range: boolean): string {
  return `<SPAN style="COLOR: purple">{ਪੰਨਾ ${range ? `${ang}-${ang + 1}` : ang}}</SPAN>`;
}

function caption(ang: number): string {
  if (ang === 1) {
    return (
      '<P style="TEXT-ALIGN: right"><A ui-sref="app.bhav"><SPAN style="FONT-FAMILY: Arial; FONT-SIZE: 12pt">' +
      'Generated demo pack: placeholder text made by a program, not the real scripture or commentary' +
      '</SPAN></A></p>'
    );
  }
  // A table row with no table around it: an HTML parser filling a div ignores the row and cell
  // tags and keeps the paragraph.
  return `<TR><TD><P><B><FONT face=Tahoma color=#000080 size=4>Ang ${ang}</FONT></B></P></TD></TR>`;
}

/** The commentary page of one ang, with its byte-order mark. */
export function commentaryPage(plan: AngPlan, toUnicode: ToUnicode): string {
  const { ang, blocks } = plan;
  // One generator serves the whole page, so adding, removing or reordering a draw changes the
  // random content after it. Its seed differs from the Hindi page's, so the two can change
  // independently.
  const rng = new Rng(seedFor('commentary', ang));
  const sanskrit = quotesSanskrit(ang);
  const out: string[] = [];
  if (ang === 1 || ang === 13 || ang === 89) out.push(caption(ang));
  else if (rng.chance(0.03)) out.push(blackUni(rng, sanskrit));
  // This is -1 when the page has no Bani block; no index then matches it.
  const lastBani = blocks.map((b) => b.kind).lastIndexOf('Bani');
  const rangeOnLast = ang !== ANG_COUNT && ang >= 8 && rng.chance(0.12);
  // Stays set until the first `continuation` on the page uses it; notes and BlackUni paragraphs in
  // between do not clear it.
  let endTagBreakDue = ang === 12;
  let privateGlyphDue = ang === 1;
  blocks.forEach((block: Block, i: number) => {
    const text = block.lines.map((l) => searchText(toUnicode, l.record.gurmukhi)).join(' ');
    // Headings and centred lines return early: page markers, glossary, meaning and commentary
    // belong to Bani blocks only.
    if (block.kind === 'BaniHead') {
      const sub = rng.chance(0.4) ? `<br>${words(rng, 2, 4)}` : '';
      out.push(`<P class=BaniHead><SPAN lang=PA>${text}${sub}</SPAN>${endP(rng)}`);
      return;
    }
    if (block.kind === 'BaniCenter') {
      out.push(`<P class=BaniCenter><SPAN lang=PA>${text}</SPAN>${endP(rng)}`);
      return;
    }
    const stray = rng.chance(0.45) ? '</B>' : '';
    // Markers start at ang 8. The last Bani block always has one, without a draw, and the others
    // have one 85% of the time. Only the last may show a range, as its text can run on to the next
    // ang.
    const mark = ang >= 8 && (i === lastBani ? true : rng.chance(0.85)) ? marker(ang, i === lastBani && rangeOnLast) : '';
    out.push(`<P class=Bani><SPAN lang=PA>${text}${stray}</SPAN>${mark}${endP(rng)}`);
    // Joins at most three glossary entries, skipping lines that have none. If nothing is left, the
    // empty string makes the next statement generate words instead.
    const gloss = block.lines
      .map((l) => l.record.translations.Punjabi['Prof. Orvel Danik'].additional_information.arth ?? '')
      .filter((s) => s)
      .slice(0, 3)
      .join(' ');
    out.push(`<P class=Arath><SPAN lang=PA>${label(rng, LABEL_GLOSSARY)}${wrap(gloss || words(rng, 3, 6) + '\u0964')}</SPAN>${endP(rng)}`);
    let meaning = block.lines
      .map((l) => l.record.translations.Punjabi['Prof. Orvel Danik'].translation ?? '')
      .filter((s) => s)
      .slice(0, 3)
      .join(' ');
    // Puts one private-use character into the meaning of the first Bani block of ang 1, then
    // clears the flag so later blocks go without.
    if (privateGlyphDue) {
      meaning += ' \uF037';
      privateGlyphDue = false;
    }
    out.push(
      `<P class=Arath><SPAN lang=PA>${label(rng, LABEL_MEANING)}${wrap(sprinkle(rng, meaning || words(rng, 4, 8) + '\u0964'))}</SPAN>${endP(rng)}`,
    );
    const more = rng.int(2, 8);
    for (let k = 0; k < more; k++) {
      // Under 0.018 gives a note, from there to 0.035 a BlackUni paragraph, and anything higher a
      // continuation, so nearly all of these paragraphs continue the commentary.
      const r = rng.next();
      if (r < 0.018) out.push(note(rng));
      else if (r < 0.035) out.push(blackUni(rng, sanskrit));
      else {
        out.push(continuation(rng, endTagBreakDue, sanskrit));
        endTagBreakDue = false;
      }
    }
    if (block.endsShabad && rng.chance(0.6)) {
      const l = rng.chance(0.85) ? LABEL_GIST : rng.pick(RARE_LABELS);
      out.push(`<P class=Arath><SPAN lang=PA>${label(rng, l)}${wrap(prose(rng, 1, 3))}</SPAN>${endP(rng)}`);
    }
  });
  // Drawn last, so the number of blank lines does not disturb the content above. They go after the
  // byte-order mark, which a decoder drops only at the very start.
  const blank = '\n'.repeat(rng.int(1, 3));
  return '\uFEFF' + blank + out.join('\n') + '\n';
}

/** The Hindi page of one ang: Devanagari rendering in the "-H" classes. */
export function hindiPage(plan: AngPlan, toUnicode: ToUnicode): string {
  const { ang, blocks } = plan;
  const rng = new Rng(seedFor('hindi', ang));
  // The `div` opened here is closed by the last push, so everything added in between sits inside
  // it.
  const out: string[] = ['<div class=Section1>', `<p class=Head-H>अंग ${ang}</p>`];
  if (rng.chance(0.2)) out.push(`<p class=${rng.pick(['Head1-H', 'Head2-H', 'Head3-H', 'Head20-H'])}>${devanagariWords(rng, 2, 4)}</p>`);
  for (const block of blocks) {
    // Goes through the same `searchText` as the commentary page before the change of script, so
    // both pages lose the same pause marks.
    const text = block.lines.map((l) => toDevanagari(searchText(toUnicode, l.record.gurmukhi))).join(' ');
    const cls = block.kind === 'Bani' ? 'Bani-H' : block.kind === 'BaniHead' ? 'BaniHead-H' : 'BaniCenter-H';
    out.push(`<p class=${cls}>${text}</p>`);
    if (block.kind !== 'Bani') continue;
    if (rng.chance(0.15)) out.push(`<p class=${rng.pick(['BaniRef-H', 'Aucharan-H'])}>${devanagariWords(rng, 2, 5)}</p>`);
    out.push(`<p class=PadArath-H>${devanagariWords(rng, 6, 16)}।</p>`);
    out.push(`<p class=Arath-H>${devanagariWords(rng, 10, 30)}।</p>`);
    // One draw chooses at most one extra element; from 0.3 upward there is none, which is about
    // 70% of Bani blocks. The Main and Center classes take `krutiWords` text, the others
    // Devanagari words.
    const r = rng.next();
    if (r < 0.1) out.push(`<ul><li class=Note-H>${devanagariWords(rng, 6, 14)}।</li></ul>`);
    else if (r < 0.2) out.push(`<div class=Bhav-H>${devanagariWords(rng, 8, 20)}।</div>`);
    else if (r < 0.24) out.push(`<p class=${rng.pick(['Main', 'Main-B', 'Main-S'])}>${krutiWords(rng, 6, 14)}</p>`);
    else if (r < 0.27) out.push(`<p class=${rng.pick(['Center', 'Center-B', 'Center-S'])}>${krutiWords(rng, 3, 6)}</p>`);
    else if (r < 0.3)
      out.push(`<p class=${rng.pick(['Black-H', 'BlackRA-H', 'Bantar-H', 'Bodytext', 'Centered'])}>${devanagariWords(rng, 4, 10)}</p>`);
    if (block.endsShabad && rng.chance(0.5)) out.push(`<p class=Bhav-H>${devanagariWords(rng, 8, 20)}।</p>`);
  }
  out.push(`<p class=End-H>${devanagariWords(rng, 1, 2)}</p>`, '</div>');
  return '\uFEFF' + out.join('\n') + '\n';
}

/** Short alternative pages that sit in the folders but are never fetched. */
export function extraPage(name: string, hindi: boolean): string {
  // The folder letter and the name are both in the seed, so files with the same name in the two
  // folders get separate sequences. These pages belong to no ang, hence the 0.
  const rng = new Rng(seedFor(`extra:${hindi ? 'h' : 'g'}:${name}`, 0));
  if (hindi) {
    return (
      '\uFEFF<div class=Section1>\n' +
      `<p class=Head-H>${devanagariWords(rng, 2, 3)}</p>\n` +
      `<p class=Bhav-H>${devanagariWords(rng, 20, 40)}।</p>\n</div>\n`
    );
  }
  return (
    '\uFEFF\n' +
    `<P class=BaniCenter><SPAN lang=PA>${words(rng, 3, 5)} \u0965</SPAN></p>\n` +
    `<P class=Arath><SPAN lang=PA>${label(rng, LABEL_GIST)}${wrap(prose(rng, 2, 4))}</SPAN></p>\n`
  );
}

/**
 * A fixed page with no random parts. Its script pads the typed number to four digits: 7 opens
 * `0007.html` and 42 opens `0042.html`. Empty input counts as 0 and letters as NaN, so both fail
 * the range test and nothing opens. Returning false stops the form from being submitted.
 */
export function creditsPage(): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Credits (demo pack)</title>
<script>
function goToPage() {
  var text = document.forms[0].searchfor.value.toLowerCase();
  var n = Number(text);
  if (n >= 1 && n <= 1430) {
    var pad = n <= 9 ? '000' : n <= 99 ? '00' : n <= 999 ? '0' : '';
    window.location.href = pad + text + '.html';
  }
  return false;
}
</script>
</head>
<body>
<p>Credits of the generated demo pack. The pages in this folder are placeholder text made by a program.</p>
<form onsubmit="return goToPage()">
<label>Go to page <input type="text" name="searchfor" size="5"></label>
<input type="submit" value="Go">
</form>
</body>
</html>
`;
}

/**
 * Also fixed text. The script asks for all six button images as the page loads, though the body
 * shows just three of them; its links are relative to the folder the page is in.
 */
export function talvekPage(): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Contents (demo pack)</title>
<script>
if (document.images) {
  var buttons = ['button1.gif', 'button1_a.gif', 'button2.gif', 'button2_a.gif', 'button3.gif', 'button3_a.gif'];
  var preloaded = [];
  for (var i = 0; i < buttons.length; i++) {
    preloaded[i] = new Image();
    preloaded[i].src = buttons[i];
  }
}
</script>
</head>
<body>
<p>Contents of the generated demo pack.</p>
<p><a href="0001.html"><img src="button1.gif" alt="Ang 1"></a>
<a href="credits.html"><img src="button2.gif" alt="Credits"></a>
<a href="0001bhav.html"><img src="button3.gif" alt="Gist"></a></p>
</body>
</html>
`;
}
