import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { checkPack, checkPageHtml, main } from './check.ts';
import type { IndexRecord, Shabad } from './layout.ts';
import { writePack } from './pack.ts';

function pageProblems(html: string): string[] {
  const out: string[] = [];
  checkPageHtml(html, 'gurbani/0012.html', (place, msg) => out.push(`${place}: ${msg}`));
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
    ['markup only in a later span', '<P class=Bani><SPAN lang=PA>ਕ</SPAN><SPAN>ਖ<br></SPAN></p>', []],
    ['paragraph closed by the next one', '<P class=Bani><SPAN lang=PA>ਕ</SPAN>\n<P class=Arath><SPAN lang=PA>ਖ<br>ਗ</SPAN></p>', []],
    ['markup in other classes', '<P class=Arath><SPAN lang=PA>ਕ<SPAN style="FONT-FAMILY: GuruDevan">x</SPAN></SPAN></p>', []],
    ['script element', '<p>a</p>\n<SCRIPT>alert(1)</SCRIPT>', ['gurbani/0012.html:2: script element']],
    ['event handler', '<P class=Arath onClick="x()">a</p>', ['gurbani/0012.html:1: inline event handler onclick=']],
    ['script address', '<A href="javascript:x()">a</A>', ['gurbani/0012.html:1: script address in href=']],
    ['"on" inside a value is fine', '<P class=Arath title="onion">a</p>', []],
  ];
  it.each(cases)('%s', (_name, html, expected) => {
    expect(pageProblems(html)).toEqual(expected);
  });
});

describe('check on a generated pack', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'pack-check-'));
    writePack(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('passes the demo pack, then reports each of four faults with its file and exits 1', async () => {
    expect(checkPack(dir).problems).toEqual([]);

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

  it('reports a missing page and a page number out of range', () => {
    renameSync(join(dir, 'hindi', '0506.html'), join(dir, 'hindi', '0507.html'));
    const hindi = checkPack(dir).problems.filter((p) => p.startsWith('hindi/'));
    expect(hindi).toEqual(['hindi/0506.html: missing', 'hindi/0507.html: page number outside 0001-0506']);
  });
});
