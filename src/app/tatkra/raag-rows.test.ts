import { RAAG_ROWS } from './raag-rows';

describe('raag index rows', () => {
  it('holds 47 sections whose first angs never go back', () => {
    expect(RAAG_ROWS).toHaveLength(47);
    const angs = RAAG_ROWS.map((r) => r.ang);
    expect(angs.every((a, i) => i === 0 || a >= angs[i - 1])).toBe(true);
    expect(angs.every((a) => Number.isInteger(a) && a >= 1 && a <= 1430)).toBe(true);
  });

  it.each([
    [1, 'jpu', 1, 'jup'],
    [13, 'rwgu soriT', 595, "Raag Sorat'h"],
    [18, 'rwgu iqlµg', 721, 'Raag Tilang'],
    [36, 'slok shsik®qI mhlw 1', 1353, 'Shalok Sehskritee, First Mehl'],
    [37, 'slok shsik®qI mhlw 5', 1353, 'Shalok Sehskritee, Fifth Mehl'],
    [43, 'svXy sRI muKbwk´ mhlw 5', 1385, 'Swaiyas From The Mouth Of The Great Fifth Mehl'],
    [47, 'rwg mwlw', 1429, 'Raag Maalaa'],
  ])('row %d', (n, caption, ang, name) => {
    expect(RAAG_ROWS[n - 1]).toEqual({ caption, ang, name });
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
