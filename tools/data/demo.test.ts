/*
 * Builds one demo pack in memory for a fixed subset of angs and checks its pages, line records,
 * search index and extra files, then writes packs to temporary folders to see what `writePack`
 * replaces and what it refuses. The shared `pack` is made once while the module loads and is only
 * read afterwards, so the tests do not depend on their order. Pages are examined both as raw text,
 * where irregular markup is still visible, and as a parse5 tree, where the text of spans can be
 * read. Each writing test gets its own new folder, removed when it ends.
 */
import { lstatSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type DefaultTreeAdapterTypes, defaultTreeAdapter, html, parseFragment } from 'parse5';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ANG_COUNT, COMMENTATOR_PA, TRANSLATOR_EN, TRANSLATOR_EN_PRESENCE, type IndexRecord, type Shabad } from './layout.ts';
import { type PackFile, PackRefusedError, generatePack, loadToUnicode, readStamp, writePack } from './pack.ts';
import { commentaryPage, searchText } from './pages.ts';
import { planAng } from './plan.ts';
import { runTool } from './run-tool.ts';

/**
 * Tests below name angs 1, 2, 12, 13, 89 and 1430 and the Hindi page 20 directly, so these have to
 * stay in the list.
 */
const SUBSET = [...Array.from({ length: 20 }, (_, i) => i + 1), 89, 1430];

/**
 * Binary data becomes base64 text so that `toBe` compares contents and not buffer identity. Two
 * files with the same path would collapse into the later one.
 */
function packMap(files: Iterable<PackFile>): Map<string, string> {
  return new Map([...files].map((f) => [f.path, typeof f.data === 'string' ? f.data : Buffer.from(f.data).toString('base64')]));
}
// Built as `demo` builds it: with the app's converter when it is there.
const toUnicode = await loadToUnicode();
/**
 * Runs before any test does, so an error in the generator fails the whole file and not a single
 * test.
 */
const pack = packMap(generatePack({ angs: SUBSET, toUnicode }));
/**
 * Works only for angs in SUBSET: 13 gives `gurbani/0013.html`, while an ang outside it gives
 * undefined despite the `!`.
 */
const page = (ang: number) => pack.get(`gurbani/${String(ang).padStart(4, '0')}.html`)!;
const records = (ang: number) => JSON.parse(pack.get(`Sri Guru Granth Sahib Ji/${String(ang).padStart(4, '0')}.json`)!) as Shabad[];

type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;
/**
 * The context decides how stray table tags are parsed. Inside a div the `<TR><TD>` that opens angs
 * 13 and 89 is ignored, as when setting innerHTML on a div; parse5's default context, a template,
 * would build a table row from it.
 */
const PAGE_CONTEXT = defaultTreeAdapter.createElement('div', html.NS.HTML, []);

/**
 * Nodes without children that are not text, such as comments, add nothing. Entities are already
 * decoded here, so `&nbsp;` comes out as U+00A0.
 */
function textOf(node: ChildNode): string {
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterTypes.TextNode).value;
  return 'childNodes' in node ? node.childNodes.map(textOf).join('') : '';
}

/**
 * Searches depth first, so a span inside a `<B>` wins over a later sibling span, and of two nested
 * spans the outer one is returned. Tag names are lower case in the tree even where the page writes
 * `<SPAN>`.
 */
function firstSpan(node: ParentNode): DefaultTreeAdapterTypes.Element | undefined {
  for (const c of node.childNodes) {
    if (!('tagName' in c)) continue;
    if (c.tagName === 'span') return c;
    const inner = firstSpan(c);
    if (inner) return inner;
  }
  return undefined;
}

/** Text of the first span of every Bani paragraph, as line highlight reads it. */
function baniSpans(page: string): string[] {
  const out: string[] = [];
  const visit = (node: ParentNode) => {
    for (const c of node.childNodes) {
      if (!('tagName' in c)) continue;
      const cls = c.attrs.find((a) => a.name === 'class')?.value.split(/\s+/) ?? [];
      // The class has to match as a whole word, which keeps BaniHead and BaniCenter out. A Bani
      // paragraph without a span is searched further like any other element.
      const span = c.tagName === 'p' && cls.includes('Bani') ? firstSpan(c) : undefined;
      if (span) out.push(textOf(span));
      else visit(c);
    }
  };
  visit(parseFragment(PAGE_CONTEXT, page, {}));
  return out;
}

describe('demo pack', () => {
  it('comes out byte-identical on every run, and per ang whatever the subset', () => {
    const again = packMap(generatePack({ angs: SUBSET, toUnicode }));
    expect([...again.keys()]).toEqual([...pack.keys()]);
    for (const [path, data] of pack) expect(again.get(path), path).toBe(data);
    // Ang 13 generated alone has to equal ang 13 generated after twelve others, so nothing, such
    // as a running random state, may carry over from one ang to the next.
    const alone = packMap(generatePack({ angs: [13], toUnicode }));
    expect(alone.get('gurbani/0013.html')).toBe(page(13));
    expect(alone.get('Sri Guru Granth Sahib Ji/0013.json')).toBe(pack.get('Sri Guru Granth Sahib Ji/0013.json'));
  });

  it('starts every commentary page with a byte-order mark and one to three empty lines', () => {
    for (const ang of SUBSET) expect(page(ang), `ang ${ang}`).toMatch(/^\uFEFF\n{1,3}</);
  });

  it('marks Bani paragraphs with their own ang from ang 8 on, a range only on the last one', () => {
    let ranges = 0;
    for (const ang of SUBSET) {
      // Group 1 is the ang and group 2 the end of a range, undefined for a plain marker. On ang 9,
      // `9` and `9-10` are both accepted, but `9-11` is not.
      const markers = [...page(ang).matchAll(/<SPAN style="COLOR: purple">\{ਪੰਨਾ (\d+)(?:-(\d+))?\}<\/SPAN>/g)];
      if (ang < 8) {
        expect(markers, `ang ${ang}`).toHaveLength(0);
        continue;
      }
      expect(markers.length, `ang ${ang}`).toBeGreaterThan(0);
      for (const m of markers) expect(Number(m[1])).toBe(ang);
      const withRange = markers.filter((m) => m[2] !== undefined);
      for (const m of withRange) {
        expect(Number(m[2])).toBe(ang + 1);
        // The pattern includes the closing `>`, so a BaniHead or BaniCenter paragraph may still
        // follow the range.
        const rest = page(ang).slice(m.index! + m[0].length);
        expect(rest, `ang ${ang}: range not on the last Bani paragraph`).not.toMatch(/class=Bani>/);
      }
      ranges += withRange.length;
    }
    // Without this the range checks above would pass on pages that hold no range at all.
    expect(ranges).toBeGreaterThan(0);
    expect(page(1430)).not.toMatch(/\{ਪੰਨਾ 1430-/);
  });

  it('opens angs 1, 13 and 89 with their captions', () => {
    const first = page(1)
      .replace(/^\uFEFF\n+/, '')
      .split('\n')[0];
    expect(first).toMatch(/^<P style="TEXT-ALIGN: right"><A ui-sref="app\.bhav"><SPAN style="FONT-FAMILY: Arial; FONT-SIZE: 12pt">/);
    expect(first).not.toMatch(/href/i);
    expect(first).toMatch(/generated demo pack.*not the real/i);
    for (const ang of [13, 89]) {
      expect(
        page(ang)
          .replace(/^\uFEFF\n+/, '')
          .split('\n')[0],
      ).toBe(`<TR><TD><P><B><FONT face=Tahoma color=#000080 size=4>Ang ${ang}</FONT></B></P></TD></TR>`);
    }
    // An ordinary page has neither kind of caption, so the two forms above are exceptions and not
    // the common opening.
    expect(page(12)).not.toMatch(/Tahoma|ui-sref/);
  });

  it('puts every line of an ang, in order, into the first span of a Bani paragraph of its page', () => {
    for (const ang of SUBSET) {
      // Stands in for the converter when none could be loaded: it maps each stored line of this
      // ang to the Unicode text planned for it.
      const own = new Map(planAng(ang).blocks.flatMap((b) => b.lines.map((l) => [l.record.gurmukhi, l.uni] as const)));
      const spans = baniSpans(page(ang));
      const heads = [...page(ang).matchAll(/class=Bani(?:Head|Center)><SPAN lang=PA>([^<]*)/g)].map((m) => m[1]);
      // Index of the span that held the previous line. The search uses `k >= at`, not `>`, because
      // one paragraph may hold several lines. With `at` at 3, a line found only in span 2 is out
      // of order and counts as missing, so it passes only if it is a heading. Headings leave `at`
      // where it was.
      let at = 0;
      for (const shabad of records(ang)) {
        for (const line of shabad.lines) {
          const text = searchText(toUnicode ?? ((a) => own.get(a)!), line.gurmukhi);
          const found = spans.findIndex((s, k) => k >= at && s.includes(text));
          // Only a composition's heading or invocation may stand outside the Bani paragraphs.
          if (found === -1) expect(heads, `ang ${ang} line ${line.id}`).toContain(text);
          else at = found;
        }
      }
      // Some stored lines do carry pause marks, as the line-record test requires, so this shows
      // that they are left out of the page text.
      for (const s of spans) expect(s, `ang ${ang}`).not.toMatch(/[.;,<>]/);
    }
  });

  it('holds every paragraph class and irregularity somewhere', () => {
    // Matched against raw text because parsing would even out what is looked for, such as surplus
    // end tags and the case of tag names.
    const all = SUBSET.map(page).join('\n');
    const features: Array<[string, RegExp]> = [
      ['Bani', /<P class=Bani>/],
      ['BaniHead', /<P class=BaniHead>/],
      ['BaniCenter', /<P class=BaniCenter>/],
      ['Arath', /<P class=Arath>/],
      ['Note', /<P class=Note><SPAN lang=PA>ਨੋਟ: /],
      ['BlackUni', /<P class=BlackUni>/],
      ['stray bold end', /॥<\/B><\/SPAN>/],
      ['surplus span end', /<\/SPAN><\/SPAN><\/p>|<\/SPAN><\/SPAN><\/P>/],
      ['upper-case paragraph end', /<\/P>/],
      ['glossary label', /<[Bb]>ਪਦ ਅਰਥ:<\/[Bb]> \S+ = /],
      ['meaning label', /<[Bb]>ਅਰਥ:<\/[Bb]> /],
      ['gist label', /<[Bb]>ਭਾਵ:<\/[Bb]> /],
      ['citation', /<SPAN style="COLOR:green">\(/],
      ['Sanskrit span', /<SPAN lang=PA>[^<]*<SPAN style="FONT-FAMILY: GuruDevan">/],
      ['nbsp', /&nbsp;/],
      ['zero-width space', /\u200B/],
      ['en dash', /\u2013/],
      ['Devanagari', /[\u0915-\u0939]/],
      ['U+F03D', /\uF03D/],
      ['line break', /<br>/],
    ];
    // Gathers the names first, so a failure lists every missing feature at once.
    const missing = features.filter(([, re]) => !re.test(all)).map(([name]) => name);
    expect(missing).toEqual([]);
    // Exactly one in all the pages of SUBSET together, so a change to the list can break this
    // count.
    expect(all.match(/<\/br>/g)).toHaveLength(1);
    expect(page(1)).toMatch(/\uF037/);
    expect(page(2)).not.toMatch(/\uF037/);
  });

  it('quotes Sanskrit in Unicode Devanagari, inside its GuruDevan span, on about one page in twenty', () => {
    const sanskritSpans = (page: string): string[] => {
      const out: string[] = [];
      const visit = (node: ParentNode) => {
        for (const c of node.childNodes) {
          if (!('tagName' in c)) continue;
          if (c.tagName === 'span' && /font-family:\s*GuruDevan/i.test(c.attrs.find((a) => a.name === 'style')?.value ?? ''))
            out.push(textOf(c));
          else visit(c);
        }
      };
      visit(parseFragment(PAGE_CONTEXT, page, {}));
      return out;
    };
    let pages = 0;
    const latin: string[] = [];
    // Covers every ang, not just SUBSET, because a share of about one in twenty cannot be judged
    // on so few pages. The pages are therefore made here and not taken from `pack`.
    for (let ang = 1; ang <= ANG_COUNT; ang++) {
      const spans = sanskritSpans(commentaryPage(planAng(ang), toUnicode));
      if (spans.length) pages++;
      for (const s of spans) {
        // An empty span is reported too, since the pattern needs at least one character.
        if (!/^[\u0900-\u097F ]+$/.test(s)) latin.push(`ang ${ang}: ${s}`);
      }
    }
    expect(latin).toEqual([]);
    // The bounds are about 3.3% and 8.3% of all angs, on either side of the 5% in the test's name.
    expect(pages).toBeGreaterThan(ANG_COUNT / 30);
    expect(pages).toBeLessThan(ANG_COUNT / 12);
    expect(sanskritSpans(page(1)).length).toBeGreaterThan(0);
  });

  it('follows the line-record rules', () => {
    // These count how often each special case occurs. The checks after the loop require every one
    // of them at least once, so a generator that stops producing a case fails even though each
    // record is still well formed.
    let lines = 0,
      noQuade = 0,
      quadeOnly = 0,
      notes = 0,
      oneLine = 0,
      pauses = 0,
      markupish = 0;
    for (const ang of SUBSET) {
      const doc = records(ang);
      // Shabads and lines share one set, so a line may not reuse a shabad's id within the same
      // ang. Ids are compared as strings, which makes 5 and "5" a clash. The set starts afresh for
      // each ang.
      const ids = new Set<string>();
      for (const s of doc) {
        expect(ids.has(String(s.id))).toBe(false);
        ids.add(String(s.id));
        if (s.lines.length === 1) oneLine++;
        for (const l of s.lines) {
          expect(ids.has(String(l.id)), `ang ${ang} id ${l.id}`).toBe(false);
          ids.add(String(l.id));
          lines++;
          const en = l.translations.English;
          const pa = l.translations.Punjabi[COMMENTATOR_PA];
          expect(typeof l.gurmukhi).toBe('string');
          // null would pass this check, since its type is also 'object', but reading `note` from
          // it below would then throw.
          expect(typeof pa.additional_information).toBe('object');
          if (!en[TRANSLATOR_EN_PRESENCE]) noQuade++;
          if (en[TRANSLATOR_EN_PRESENCE] && !en[TRANSLATOR_EN]) quadeOnly++;
          // A line without a note must hold an empty string; a missing or null note fails.
          if (pa.additional_information.note) notes++;
          else expect(pa.additional_information.note).toBe('');
          if (/[.;,]/.test(l.gurmukhi)) pauses++;
          // Counts translations with characters that have to be escaped in HTML, so the records
          // include text that tests the escaping of whoever displays them.
          if (/[&<"]/.test(en[TRANSLATOR_EN]?.translation ?? '')) markupish++;
        }
      }
    }
    expect(noQuade).toBeGreaterThan(0);
    expect(quadeOnly).toBeGreaterThan(0);
    expect(oneLine).toBeGreaterThan(0);
    expect(pauses).toBeGreaterThan(0);
    expect(markupish).toBeGreaterThan(0);
    // With 1,000 lines, 21 to 99 notes would pass.
    expect(notes / lines).toBeGreaterThan(0.02);
    expect(notes / lines).toBeLessThan(0.1);
  });

  it('indexes every line of the subset in reading order', () => {
    const index = JSON.parse(pack.get('searchFile.json')!) as IndexRecord[];
    // The order is part of the check: angs as listed in SUBSET, then shabads and their lines as
    // the records hold them.
    const expected = SUBSET.flatMap((ang) => records(ang).flatMap((s) => s.lines.map((l) => [l.id, ang])));
    expect(index.map((r) => [r.id, r.json_page])).toEqual(expected);
    expect(index.every((r) => r.source_page === r.json_page && /^[a-z0-9]*$/.test(r.first_letters))).toBe(true);
  });

  it('writes the Hindi pages and the files no view opens', () => {
    expect(pack.has('hindi/0020.html')).toBe(true);
    expect(pack.has('hindi/1430.html')).toBe(false);
    // Leaves angs 1 to 20 and 89. A page absent from the pack would join as an empty string, so
    // only the class checks below could notice it.
    const hindi = SUBSET.filter((a) => a <= 506)
      .map((a) => pack.get(`hindi/${String(a).padStart(4, '0')}.html`))
      .join('\n');
    for (const cls of ['Bani-H', 'PadArath-H', 'Arath-H', 'Bhav-H', 'Head-H', 'End-H']) expect(hindi).toContain(`class=${cls}>`);
    // The text has to begin with a Latin letter or one of these ASCII signs directly after the
    // tag, not with a Devanagari character.
    expect(hindi).toMatch(/class=(Main|Center)(-[BS])?>[A-Za-z;[\]{}~`]/);
    for (const name of ['0488_', '0794_', '0966_', '1353_', '1364_', '1385_']) expect(pack.has(`gurbani/${name}.html`)).toBe(true);
    for (const name of ['0001bhav', '0488_']) expect(pack.has(`hindi/${name}.html`)).toBe(true);
    expect(pack.get('hindi/credits.html')).toContain('name="searchfor"');
    // The script reads the field by the name given in the form, so the two have to agree.
    expect(pack.get('hindi/credits.html')).toContain('document.forms[0].searchfor.value.toLowerCase()');
    for (const gif of ['button1.gif', 'button1_a.gif', 'button2.gif', 'button2_a.gif', 'button3.gif', 'button3_a.gif']) {
      expect(pack.get('hindi/talvek.html')).toContain(`'${gif}'`);
    }
    expect(JSON.parse(pack.get('.demo-pack.json')!)).toHaveProperty('version');
  });
});

describe('writing the demo pack', () => {
  let tmp: string;
  let out: string;
  const few = { angs: [1, 2] };
  /** Every file under `dir` with its text, links shown as links. */
  const tree = (dir: string): Record<string, string> => {
    // Keys are paths relative to `dir`. Empty folders leave no entry, so two trees can be equal
    // although one has an extra empty folder.
    const files: Record<string, string> = {};
    const walk = (rel: string) => {
      for (const name of readdirSync(join(dir, rel)).sort()) {
        const path = join(rel, name);
        const st = lstatSync(join(dir, path));
        // Has to come before the other branches: lstat does not report a link as a folder, so a
        // link to a folder would reach readFileSync and fail there.
        if (st.isSymbolicLink()) files[path] = '-> link';
        else if (st.isDirectory()) walk(path);
        else files[path] = readFileSync(join(dir, path), 'utf8');
      }
    };
    walk('');
    return files;
  };
  beforeEach(() => {
    // Only the parent is created. `out` does not exist yet, so each test can make it a folder, a
    // file or a link, or leave it missing.
    tmp = mkdtempSync(join(tmpdir(), 'demo-write-'));
    out = join(tmp, 'data');
  });
  afterEach(() => rmSync(tmp, { recursive: true, force: true }));

  it.each<[string, () => void]>([
    [
      'a maintainer pack',
      () => {
        mkdirSync(join(out, 'gurbani'), { recursive: true });
        writeFileSync(join(out, 'gurbani', '0001.html'), '<p>their page</p>');
        writeFileSync(join(out, 'searchFile.json'), '[]');
      },
    ],
    [
      'a folder holding one unrelated file',
      () => {
        mkdirSync(out);
        writeFileSync(join(out, 'notes.txt'), 'mine');
      },
    ],
    [
      'a folder with a stamp of some other tool',
      () => {
        mkdirSync(out);
        writeFileSync(join(out, '.demo-pack.json'), '{"generator":"something else","version":1}');
        writeFileSync(join(out, 'searchFile.json'), '[]');
      },
    ],
    [
      'a folder with a stamp that is not JSON',
      () => {
        mkdirSync(out);
        // The text is the very generator name a real stamp carries, but it is not JSON, so it does
        // not mark the folder as a demo pack.
        writeFileSync(join(out, '.demo-pack.json'), 'talvek demo data pack');
        writeFileSync(join(out, 'searchFile.json'), '[]');
      },
    ],
    ['a file', () => writeFileSync(out, 'a file')],
  ])('refuses %s and leaves it as it was', (_name, make) => {
    make();
    // One case makes `out` a plain file, which cannot be walked as a tree, so its text is compared
    // instead.
    const before = lstatSync(out).isDirectory() ? tree(out) : readFileSync(out, 'utf8');
    expect(() => writePack(out, few)).toThrow(PackRefusedError);
    expect(lstatSync(out).isDirectory() ? tree(out) : readFileSync(out, 'utf8')).toEqual(before);
  });

  it('writes into a folder that is empty or missing', () => {
    mkdirSync(out);
    writePack(out, few);
    expect(readStamp(out)).toEqual({ generator: 'talvek demo data pack', version: expect.any(Number) });
    writePack(join(tmp, 'new', 'deeper'), few);
    expect(tree(join(tmp, 'new', 'deeper'))).toEqual(tree(out));
  });

  it('replaces an earlier demo pack, keeping what is not part of a pack', () => {
    // The first pack has one ang more than the second, so leftovers of ang 3 would show that old
    // files were not cleared.
    writePack(out, { angs: [1, 2, 3] });
    writeFileSync(join(out, 'notes.txt'), 'mine');
    writePack(out, few);
    const files = tree(out);
    expect(files['notes.txt']).toBe('mine');
    expect(Object.keys(files).filter((f) => f.includes('0003'))).toEqual([]);
    expect(files['gurbani/0002.html']).toBe(page(2));
  });

  it('removes a link at the folder instead of following it', () => {
    const theirs = join(tmp, 'theirs');
    mkdirSync(join(theirs, 'gurbani'), { recursive: true });
    writeFileSync(join(theirs, 'gurbani', '0001.html'), '<p>their page</p>');
    symlinkSync(theirs, out);
    writePack(out, few);
    // The link's target has no stamp and would be refused as a folder of its own. Here only the
    // link goes: `out` becomes a real folder and the target keeps its one file.
    expect(lstatSync(out).isSymbolicLink()).toBe(false);
    expect(tree(theirs)).toEqual({ 'gurbani/0001.html': '<p>their page</p>' });
    expect(readStamp(out)?.incomplete).toBeUndefined();
  });

  it('marks the folder as its own from the start, so an interrupted run can be redone', () => {
    let calls = 0;
    const failing = (text: string) => {
      // The first 50 conversions succeed and the 51st throws, which stops the run partway. The
      // stamp must be on disk by then, marked incomplete; otherwise files already written would
      // make the folder look foreign and the next run would be refused.
      if (++calls > 50) throw new Error('interrupted');
      return text;
    };
    expect(() => writePack(out, { angs: [1, 2], toUnicode: failing })).toThrow('interrupted');
    expect(readStamp(out)).toMatchObject({ incomplete: true });
    writePack(out, few);
    expect(readStamp(out)?.incomplete).toBeUndefined();
  });

  it('demo refuses a foreign folder with exit 2 and one line saying why', async () => {
    mkdirSync(out);
    writeFileSync(join(out, 'searchFile.json'), '[]');
    const r = await runTool(['demo', '--out', out]);
    expect(r.code).toBe(2);
    expect(r.out).toBe('');
    expect(r.err).toMatch(/^demo: nothing written: .*not empty.*demo stamp.*\n$/);
    // Splitting one line with its line break gives two pieces, the message and an empty string.
    expect(r.err.split('\n')).toHaveLength(2);
    expect(tree(out)).toEqual({ 'searchFile.json': '[]' });
  });
});
