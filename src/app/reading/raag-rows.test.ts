import { toUnicode } from '../../../script-conversion';
import { RAAG_ROWS } from './raag-rows';

describe('raag index rows', () => {
  it('holds 47 sections whose first angs never go back', () => {
    expect(RAAG_ROWS).toHaveLength(47);
    const angs = RAAG_ROWS.map((r) => r.ang);
    expect(angs.every((a, i) => i === 0 || a >= angs[i - 1])).toBe(true);
    expect(angs.every((a) => Number.isInteger(a) && a >= 1 && a <= 1430)).toBe(true);
  });

  it('begins where the scripture does, and names each section once', () => {
    expect(RAAG_ROWS[0].ang).toBe(1);
    expect(new Set(RAAG_ROWS.map((r) => r.caption)).size).toBe(RAAG_ROWS.length);
    expect(new Set(RAAG_ROWS.map((r) => r.name)).size).toBe(RAAG_ROWS.length);
  });

  it('shows every caption as Gurmukhi once converted, as the index draws it', () => {
    const notGurmukhi = RAAG_ROWS.map((r) => toUnicode(r.caption)).filter((c) => !/^[\u0A00-\u0A7F]+( [\u0A00-\u0A7F]+)*$/.test(c));
    expect(notGurmukhi).toEqual([]);
  });

  // A caption and the name beside it are one section: a column slipped by a
  // row, or a row half edited, pairs one section's caption with another's name.
  const ORDINALS: Record<string, string> = { First: '1', Second: '2', Third: '3', Fourth: '4', Fifth: '5', Ninth: '9' };
  const pairs: Array<[string, (caption: string) => string | boolean, (name: string) => string | boolean]> = [
    ['a raag', (c) => /(^| )rwgu?( |$)/.test(c), (n) => /\bRaag\b/.test(n)],
    ['shaloks', (c) => /(^| )slok( |$)/.test(c), (n) => /\bShaloks?\b/.test(n)],
    ['the Guru by number', (c) => /\bmhlw (\d)\b/.exec(c)?.[1] ?? false, (n) => ORDINALS[/\b(\w+) Mehl\b/.exec(n)?.[1] ?? ''] ?? false],
  ];
  it.each(pairs)('names %s in the caption exactly where the name does', (_what, inCaption, inName) => {
    const apart = RAAG_ROWS.filter((r) => inCaption(r.caption) !== inName(r.name)).map((r) => `${r.caption} / ${r.name}`);
    expect(apart).toEqual([]);
    expect(RAAG_ROWS.some((r) => inCaption(r.caption))).toBe(true);
  });

  it('keeps the font characters beyond ASCII only where they belong', () => {
    const beyond = RAAG_ROWS.flatMap((r, i) =>
      [...r.caption]
        .filter((c) => c.charCodeAt(0) > 0x7e)
        .map((c) => `${i + 1}:U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`),
    );
    expect(beyond).toEqual(['18:U+00B5', '36:U+00AE', '37:U+00AE', '43:U+00B4']);
  });
});
