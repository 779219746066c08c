import { describe, expect, it } from 'vitest';
import { pauseMarkRuns } from './pause-marks';

describe('pauseMarkRuns', () => {
  it.each([
    ['no marks', 'ਸਾਧਾਂ ਮਾਂਟਾ ॥', [{ text: 'ਸਾਧਾਂ ਮਾਂਟਾ ॥', mark: false }]],
    ['empty', '', []],
    [
      'each kind of mark apart',
      'ਕੁਲਾ, ਗਹਾਟੀ; ਗਾਹਾਂਖੇ. ਭ੍ਰਵ ॥',
      [
        { text: 'ਕੁਲਾ', mark: false },
        { text: ',', mark: true },
        { text: ' ਗਹਾਟੀ', mark: false },
        { text: ';', mark: true },
        { text: ' ਗਾਹਾਂਖੇ', mark: false },
        { text: '.', mark: true },
        { text: ' ਭ੍ਰਵ ॥', mark: false },
      ],
    ],
    [
      'marks side by side and at the ends',
      ';ਕ.,',
      [
        { text: ';', mark: true },
        { text: 'ਕ', mark: false },
        { text: '.', mark: true },
        { text: ',', mark: true },
      ],
    ],
  ])('%s', (_name, line, runs) => {
    expect(pauseMarkRuns(line)).toEqual(runs);
    expect(
      pauseMarkRuns(line)
        .map((r) => r.text)
        .join(''),
    ).toBe(line);
  });
});
