import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HOSTILE_MARKUP } from '../../data-pack/hostile-markup.ts';
import { checkPack, checkPageHtml, main } from './check.ts';
import type { IndexRecord, Shabad } from './layout.ts';
import { writePack } from './pack.ts';
import { loadSqlite } from './word-index-build.ts';

async function pageProblems(html: string): Promise<string[]> {
  const out: string[] = [];
  await checkPageHtml(html, 'gurbani/0012.html', (place, msg) => out.push(`${place}: ${msg}`));
  return out;
}

describe('page rules', () => {
  const markup = (line: number, tag: string) => `gurbani/0012.html:${line}: Bani paragraph's first span holds markup (<${tag}>)`;
  const cases: Array<[string, string, string[]]> = [
    ['plain scripture with marker', '<P class=Bani><SPAN lang=PA>ਕ ॥</SPAN><SPAN style="COLOR: purple">{ਪੰਨਾ 12}</SPAN></p>', []],
    ['stray bold end tag', '<P class=Bani><SPAN lang=PA>ਕ ॥</B></SPAN></p>', []],
    ['line break in the first span', '\n\n<P class=Bani><SPAN lang=PA>ਕ<br>ਖ</SPAN></p>', [markup(3, 'br')]],
    ['nested span, reported once', '<P class=Bani><SPAN lang=PA>ਕ <SPAN>ਖ</SPAN> <b>ਗ</b></SPAN></p>', [markup(1, 'span')]],
    ['quoted class on a div', '<div class="x Bani"><span>ਕ<i>ਖ</i></span></div>', [markup(1, 'i')]],
    ['first span inside bold', '<P class=Bani><B><SPAN>ਕ\n<U>ਖ</U></SPAN></B></p>', [markup(2, 'u')]],
    ['markup only in a later span', '<P class=Bani><SPAN lang=PA>ਕ</SPAN><SPAN>ਖ<br></SPAN></p>', []],
    ['paragraph closed by the next one', '<P class=Bani><SPAN lang=PA>ਕ</SPAN>\n<P class=Arath><SPAN lang=PA>ਖ<br>ਗ</SPAN></p>', []],
    ['paragraph closed by a list', '<P class=Bani>ਕ<ul><li class=Note-H><span>ਖ<b>ਗ</b></span></li></ul>', []],
    ['markup in other classes', '<P class=Arath><SPAN lang=PA>ਕ<SPAN style="FONT-FAMILY: GuruDevan">x</SPAN></SPAN></p>', []],
    ['class that only contains the word', '<P class=BaniHead><SPAN lang=PA>ਕ<br>ਖ</SPAN></p>', []],
    [
      'caption fragments of angs 1 and 13',
      '<P style="TEXT-ALIGN: right"><A ui-sref="app.bhav"><SPAN style="FONT-FAMILY: Arial; FONT-SIZE: 12pt">x</SPAN></A></p>\n' +
        '<TR><TD><P><B><FONT face=Tahoma color=#000080 size=4>Ang 13</FONT></B></P></TD></TR>',
      [],
    ],
    [
      'Hindi blocks',
      '<div class=Section1>\n<p class=Bani-H>क</p><ul><li class=Note-H>ख</li></ul><div class=Bhav-H>ग&nbsp;घ</div></div>',
      [],
    ],
    [
      'element outside the list, with its line',
      '<p>a</p>\n<SCRIPT>alert(1)</SCRIPT>',
      ['gurbani/0012.html:2: element <script> not allowed'],
    ],
    [
      'attribute on the line it starts',
      '<P class=Arath\n onClick="x()">a</p>',
      ['gurbani/0012.html:2: attribute onclick= on <p> not allowed'],
    ],
    [
      'attribute of another element',
      '<SPAN face=Tahoma ui-sref=x>a</SPAN>',
      ['gurbani/0012.html:1: attribute face= on <span> not allowed', 'gurbani/0012.html:1: attribute ui-sref= on <span> not allowed'],
    ],
    ['address on the caption link', '<A href="#">a</A>', ['gurbani/0012.html:1: attribute href= on <a> not allowed']],
    ['"on" inside a value is fine', '<P class=onion lang=onload>a</p>', []],
    [
      'style that loads',
      '<SPAN style="COLOR: purple; background: \\75 rl(x.png)">a</SPAN>',
      ['gurbani/0012.html:1: style uses url( on <span>'],
    ],
    [
      'nested foreign content',
      '<svg>\n<style>p{}</style></svg>',
      ['gurbani/0012.html:1: element <svg> not allowed', 'gurbani/0012.html:2: element <style> inside svg not allowed'],
    ],
    [
      'stray table tags dropped, as the views drop them',
      '<table><tr><td onclick=x>a</td></tr></table><TR><TD onclick=y>b</TD></TR>',
      ['gurbani/0012.html:1: attribute onclick= on <td> not allowed'],
    ],
  ];
  it.each(cases)('%s', async (_name, html, expected) => {
    expect(await pageProblems(html)).toEqual(expected);
  });

  it.each(HOSTILE_MARKUP)('rejects, on its line: %s', async (_name, line) => {
    const problems = await pageProblems(`<P class=Arath><SPAN lang=PA>ਕ</SPAN></p>\n${line}\n<P class=Arath><SPAN lang=PA>ਖ</SPAN></p>`);
    expect(problems.length).toBeGreaterThan(0);
    for (const p of problems) expect(p).toMatch(/^gurbani\/0012\.html:2: /);
  });

  it('lists the first problems of a page that is nothing but problems, and counts the rest', async () => {
    const problems = await pageProblems('<style>p{}</style>\n'.repeat(500));
    expect(problems).toHaveLength(21);
    expect(problems[19]).toBe('gurbani/0012.html:20: element <style> not allowed');
    expect(problems[20]).toBe('gurbani/0012.html: 480 more markup problem(s) not listed');
  });

  it('follows nesting deeper than a call stack would', async () => {
    const deep = '<div class=Bani>'.repeat(100_000) + '<span>ਕ<br></span>';
    expect(await pageProblems(deep)).toEqual([markup(1, 'br')]);
  });
});

describe('check on a generated pack', () => {
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pack-check-'));
    writePack(dir, { sqlite: await loadSqlite() });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('passes the demo pack, then reports each of four faults with its file and exits 1', async () => {
    expect((await checkPack(dir)).problems).toEqual([]);

    const rec = (ang: string) => join(dir, 'Sri Guru Granth Sahib Ji', `${ang}.json`);
    writeFileSync(rec('0003'), readFileSync(rec('0003'), 'utf8').slice(0, -20));
    const p5 = JSON.parse(readFileSync(rec('0005'), 'utf8')) as Shabad[];
    delete (p5[0].lines[1] as Partial<(typeof p5)[0]['lines'][0]>).gurmukhi;
    writeFileSync(rec('0005'), JSON.stringify(p5));
    const p9 = JSON.parse(readFileSync(rec('0009'), 'utf8')) as Shabad[];
    p9[1].id = p9[0].lines[0].id; // a shabad id may not repeat a line id
    writeFileSync(rec('0009'), JSON.stringify(p9));
    const index = JSON.parse(readFileSync(join(dir, 'searchFile.json'), 'utf8')) as IndexRecord[];
    const k = index.findIndex((r) => r.json_page === 20);
    index[k] = { ...index[k], id: 999999 };
    writeFileSync(join(dir, 'searchFile.json'), JSON.stringify(index));

    const out: string[] = [];
    const spy = vi.spyOn(process.stdout, 'write').mockImplementation((s) => (out.push(String(s)), true));
    const code = await main([dir]);
    spy.mockRestore();
    const lines = out.join('').trimEnd().split('\n');
    expect(code).toBe(1);
    expect(lines.slice(0, -1)).toEqual([
      expect.stringMatching(/^Sri Guru Granth Sahib Ji\/0003\.json: invalid JSON: /),
      'Sri Guru Granth Sahib Ji/0005.json: [0].lines[1]: gurmukhi missing',
      `Sri Guru Granth Sahib Ji/0009.json: [1]: id ${p9[0].lines[0].id} already used at [0].lines[0]`,
      `searchFile.json: [${k}]: id 999999 not found on ang 20`,
    ]);
    expect(lines.at(-1)).toMatch(/^check: 4 problem\(s\)/);
  });

  it('checks the extra pages that no view opens, but not the two stand-alone pages', async () => {
    const plant = (rel: string) => writeFileSync(join(dir, rel), readFileSync(join(dir, rel), 'utf8') + '<img src=x onerror=alert(1)>\n');
    plant('gurbani/0488_.html');
    plant('hindi/credits.html');
    const lines = readFileSync(join(dir, 'gurbani/0488_.html'), 'utf8').split('\n').length - 1;
    expect((await checkPack(dir)).problems.filter((p) => /\.html/.test(p))).toEqual([
      `gurbani/0488_.html:${lines}: element <img> not allowed`,
    ]);
  });

  it('reports every symbolic link that leads out of the pack or nowhere, and reads nothing through it', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'pack-outside-'));
    try {
      writeFileSync(join(outside, 'page.html'), '<script>alert(1)</script>');
      mkdirSync(join(outside, 'more'));
      const page = join(dir, 'gurbani', '0007.html');
      rmSync(page);
      symlinkSync(join(outside, 'page.html'), page);
      symlinkSync(join(outside, 'more'), join(dir, 'hindi', 'more'));
      symlinkSync('../nowhere.html', join(dir, 'gurbani', '0794_.html.bak'));
      symlinkSync('0001.html', join(dir, 'gurbani', 'same.html')); // inside the pack: fine
      symlinkSync('..', join(dir, 'hindi', 'up')); // the pack itself: fine, and not walked again
      // The faults planted by the tests before stay; only these are new.
      const problems = (await checkPack(dir)).problems.filter((p) => !p.includes('.json') && !p.includes('0488_'));
      expect(problems).toEqual([
        `gurbani/0007.html: symbolic link to ${join(outside, 'page.html')}, outside the pack`,
        'gurbani/0794_.html.bak: symbolic link to ../nowhere.html, which does not resolve (ENOENT)',
        `hindi/more: symbolic link to ${join(outside, 'more')}, outside the pack`,
      ]);
    } finally {
      rmSync(outside, { recursive: true, force: true });
      for (const link of ['hindi/more', 'hindi/up', 'gurbani/0794_.html.bak', 'gurbani/same.html']) rmSync(join(dir, link));
    }
  });

  it('reports a missing page and a page number out of range', async () => {
    renameSync(join(dir, 'hindi', '0506.html'), join(dir, 'hindi', '0507.html'));
    const hindi = (await checkPack(dir)).problems.filter((p) => p.startsWith('hindi/'));
    expect(hindi).toEqual(['hindi/0506.html: missing', 'hindi/0507.html: page number outside 0001-0506']);
  });
});
