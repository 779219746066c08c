import { relativeTime } from './relative-time';

describe('relativeTime', () => {
  const now = new Date('2024-06-15T12:00:00.000Z');
  const ago = (ms: number): string => new Date(now.getTime() - ms).toISOString();
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;

  it.each([
    [0, '0 seconds'],
    [1 * s, '1 second'],
    [59 * s, '59 seconds'],
    [60 * s, '1 minute'],
    [89 * s, '1 minute'],
    [90 * s, '2 minutes'],
    [5 * min, '5 minutes'],
    [59 * min, '59 minutes'],
    [60 * min, '1 hour'],
    [23 * h, '23 hours'],
    [24 * h, '1 day'],
    [3 * d, '3 days'],
    [29 * d, '29 days'],
    [30 * d, '1 month'],
    [340 * d, '11 months'],
    [350 * d, '1 year'],
    [366 * d, '1 year'],
    [3 * 365 * d, '3 years'],
  ])('%d ms back reads "%s"', (ms, phrase) => {
    expect(relativeTime(ago(ms), now)).toBe(phrase);
  });

  it('names a date in the future by its distance too, without a direction word', () => {
    expect(relativeTime(new Date(now.getTime() + 5 * min).toISOString(), now)).toBe('5 minutes');
  });

  it('does not throw on an unreadable date', () => {
    expect(relativeTime('not a date', now)).toBe('some time');
  });
});
