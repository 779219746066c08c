import { readShowEnglish, showEnglishValue } from './english-switch.service';

describe('English switch key', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['1', true],
    ['0', false],
    ['true', false],
    ['yes', false],
  ])('stored %j reads as %s', (stored, on) => {
    expect(readShowEnglish(stored)).toBe(on);
  });

  it('stores "1" for on and "0" for off', () => {
    expect(showEnglishValue(true)).toBe('1');
    expect(showEnglishValue(false)).toBe('0');
  });
});
