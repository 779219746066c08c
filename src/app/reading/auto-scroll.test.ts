import { MAX_FRAME_MS, SPEEDS_PX_PER_S, SPEED_LIST, endPauseMs, pxForElapsed, pxPerSecond, readSpeed, wholeStep } from './auto-scroll';

describe('auto-scroll speeds', () => {
  it('offers five speeds, each faster than the one before', () => {
    expect(SPEED_LIST).toEqual([1, 2, 3, 4, 5]);
    const px = SPEED_LIST.map(pxPerSecond);
    expect(px).toEqual([...SPEEDS_PX_PER_S]);
    for (let i = 1; i < px.length; i++) expect(px[i]).toBeGreaterThan(px[i - 1]);
  });

  it.each([
    ['1', 3, 1],
    ['5', 3, 5],
    ['4', 1, 4],
    [null, 3, 3],
    [null, 1, 1],
    ['', 3, 3],
    ['0', 3, 3],
    ['6', 3, 3],
    ['2.5', 3, 3],
    [' 2', 3, 3],
    ['fast', 1, 1],
    ['"4"', 3, 3],
    ['44', 3, 3],
  ] as const)('reads the stored speed %j as %s → %s', (stored, fallback, expected) => {
    expect(readSpeed(stored, fallback)).toBe(expected);
  });
});

describe('auto-scroll distance per frame', () => {
  it.each([
    // px/s, ms since the last frame, px
    [60, 16, 0.96],
    [60, 1000 / 60, 1],
    [80, 33, 2.64],
    [12, 50, 0.6],
    // A slow frame moves as far as its time, not as one frame: the pace holds.
    [50, 48, 2.4],
    // A frame after the tab was hidden moves no more than MAX_FRAME_MS would.
    [50, 5000, (50 * MAX_FRAME_MS) / 1000],
    [50, 0, 0],
    [50, -5, 0],
    [0, 16, 0],
    [50, Number.NaN, 0],
  ])('%s px/s for %s ms moves %s px', (pxPerS, ms, px) => {
    expect(pxForElapsed(pxPerS, ms)).toBeCloseTo(px, 9);
  });

  it('keeps the pace over a second whatever the frame rate', () => {
    for (const ms of [1000 / 120, 1000 / 60, 1000 / 30, 1000 / 15]) {
      let moved = 0;
      for (let t = 0; t < 1000 - 1e-6; t += ms) moved += pxForElapsed(32, ms);
      expect(moved).toBeCloseTo(32, 6);
    }
  });

  it.each([
    // px, device pixel, step, rest
    [2.64, 1, 2, 0.64],
    [0.6, 1, 0, 0.6],
    [0.6, 1 / 3, 1 / 3, 0.6 - 1 / 3],
    [1, 1 / 3, 1, 0],
    [3, 0, 3, 0],
  ])('splits %s px at a device pixel of %s into %s and %s', (px, unit, step, rest) => {
    const got = wholeStep(px, unit);
    expect(got.step).toBeCloseTo(step, 9);
    expect(got.rest).toBeCloseTo(rest, 9);
  });

  it('loses nothing to rounding: slow speeds still cover their distance', () => {
    let rest = 0;
    let moved = 0;
    for (let frame = 0; frame < 600; frame++) {
      const split = wholeStep(pxForElapsed(12, 1000 / 60) + rest, 1);
      moved += split.step;
      rest = split.rest;
    }
    // Ten seconds at 12 px/s.
    expect(moved + rest).toBeCloseTo(120, 6);
    expect(moved).toBeGreaterThanOrEqual(119);
  });

  it('holds the end of an ang long enough to read half a screen, never under 1.5 s', () => {
    expect(endPauseMs(700, 50)).toBe(7000);
    expect(endPauseMs(700, 80)).toBe(4375);
    expect(endPauseMs(100, 80)).toBe(1500);
    expect(endPauseMs(700, 0)).toBe(1500);
  });
});
