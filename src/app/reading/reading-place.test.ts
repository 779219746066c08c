import { firstBelow, handOnPlace, shareOf, takeHandedPlace, topForShare } from './reading-place';

describe('the share of a page', () => {
  it.each([
    // scrollTop, scrollHeight, clientHeight, share
    [0, 5000, 800, 0],
    [2100, 5000, 800, 0.5],
    [4200, 5000, 800, 1],
    // Past the foot (an overscroll) counts as the foot.
    [4300, 5000, 800, 1],
    [-20, 5000, 800, 0],
    // A page that fits has only a top.
    [0, 600, 800, 0],
    [10, 800, 800, 0],
    [0, 0, 0, 0],
  ])('top %d of %d in %d is %d', (top, height, client, share) => {
    expect(shareOf(top, height, client)).toBe(share);
  });

  it.each([
    [0.5, 5000, 800, 2100],
    [0, 5000, 800, 0],
    [1, 5000, 800, 4200],
    [1.2, 5000, 800, 4200],
    [-1, 5000, 800, 0],
    // A shorter page in the other view: the same share of what it has.
    [0.5, 3000, 800, 1100],
    [0.5, 600, 800, 0],
    [0.33333, 1000, 100, 300],
  ])('share %d of %d in %d puts the top at %d', (share, height, client, top) => {
    expect(topForShare(share, height, client)).toBe(top);
  });

  it('a share read off one page puts the top back where it was', () => {
    for (const top of [0, 1, 999, 2000, 4199, 4200]) expect(topForShare(shareOf(top, 5000, 800), 5000, 800)).toBe(top);
  });
});

describe('the first line on screen', () => {
  // Blocks 100 px tall from 0: feet at 100, 200, ...
  const feet = (count: number) => (i: number) => {
    if (i < 0 || i >= count) throw new Error(`block ${i} read`);
    return (i + 1) * 100;
  };

  it.each([
    [10, 0, 0],
    [10, 99, 0],
    [10, 100, 1],
    [10, 101, 1],
    [10, 550, 5],
    [10, 999, 9],
    [10, 1000, 10],
    [10, 5000, 10],
    [0, 50, 0],
    [1, 50, 0],
    [1, 100, 1],
  ])('of %d blocks with the edge at %d is block %d', (count, edge, first) => {
    expect(firstBelow(count, feet(count), edge)).toBe(first);
  });

  it('reads only a few blocks of a long ang', () => {
    let reads = 0;
    const count = 1000;
    firstBelow(
      count,
      (i) => {
        reads++;
        return feet(count)(i);
      },
      73_450,
    );
    expect(reads).toBeLessThanOrEqual(11);
  });
});

describe('a place handed to the view switched to', () => {
  it('is taken once, by that view at that ang only', () => {
    handOnPlace({ view: 'bani', ang: 42, place: { share: 0.4, line: '42007' } });
    expect(takeHandedPlace('arth', 42)).toBeNull();
    expect(takeHandedPlace('bani', 43)).toBeNull();
    expect(takeHandedPlace('bani', 42)).toEqual({ share: 0.4, line: '42007' });
    expect(takeHandedPlace('bani', 42)).toBeNull();
  });

  it('is taken back when the switch did not go through', () => {
    handOnPlace({ view: 'hindi', ang: 5, place: { share: 0.2 } });
    handOnPlace(null);
    expect(takeHandedPlace('hindi', 5)).toBeNull();
  });
});
