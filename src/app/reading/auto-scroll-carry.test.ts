import { carryOnAt, takeCarry } from './auto-scroll-carry';

describe('auto-scroll carried over a page turn', () => {
  afterEach(() => vi.useRealTimers());

  it('goes on only on the screen of the ang turned to, and only once', () => {
    carryOnAt('arth', 43);
    expect(takeCarry('bani', 43)).toBe(false);
    expect(takeCarry('arth', 42)).toBe(false);
    expect(takeCarry('arth', 43)).toBe(true);
    expect(takeCarry('arth', 43)).toBe(false);
  });

  it('is forgotten when no screen took it in time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    carryOnAt('padarth', 7);
    vi.setSystemTime(new Date('2026-01-01T00:00:11Z'));
    expect(takeCarry('padarth', 7)).toBe(false);
  });

  it('a later turn replaces an earlier one', () => {
    carryOnAt('hindi', 10);
    carryOnAt('hindi', 11);
    expect(takeCarry('hindi', 10)).toBe(false);
    expect(takeCarry('hindi', 11)).toBe(true);
  });
});
