import { TestBed } from '@angular/core/testing';
import { toUnicode } from '../../../script-conversion';
import { GurbaniService, type ReadResult } from '../services/gurbani.service';
import { FirstLinesService, firstLineOf } from './first-lines';

const line = (gurmukhi: unknown) => ({ id: 1, gurmukhi });

describe('the first line of an ang', () => {
  it.each<[string, unknown, string | null]>([
    ['the first line of the first shabad', [{ lines: [line('hwQilR tMtwlO 7 ]'), line('^HI iXCy ]')] }], toUnicode('hwQilR tMtwlO 7 ]')],
    ['without its pause marks', [{ lines: [line('ibibBo ktI; rwsUlw. pMtU ]')] }], toUnicode('ibibBo ktI rwsUlw pMtU ]')],
    ['past a shabad without lines', [{ lines: [] }, { id: 'x' }, { lines: [line('mU ]')] }], toUnicode('mU ]')],
    ['past a line whose text is no text or blank', [{ lines: [line(7), line('  '), line('mU ]')] }], toUnicode('mU ]')],
    ['none in an empty page', [], null],
    ['none in a page that is no list', { lines: [line('mU ]')] }, null],
    ['none in a page of nothing', null, null],
    ['none where no line has text', [{ lines: [line(null)] }, 5, 'x'], null],
  ])('is %s', (_name, page, expected) => {
    expect(firstLineOf(page)).toBe(expected);
  });

  describe('asked for by rows', () => {
    const reads: number[] = [];
    const pages: Record<number, ReadResult<unknown>> = {
      40: { ok: true, value: [{ lines: [line('mU ]')] }] },
      41: { ok: false, reason: 'offline' },
      42: { ok: true, value: [] },
    };
    beforeEach(() => {
      reads.length = 0;
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: GurbaniService, useValue: { readAngJson: (ang: number) => (reads.push(ang), Promise.resolve(pages[ang])) } },
        ],
      });
    });

    it('reads each ang once, shows the lines found, and nothing for a page missing or without lines', async () => {
      const lines = TestBed.inject(FirstLinesService);
      for (const ang of [40, 41, 40, 42, 41]) lines.want(ang);
      await new Promise((r) => setTimeout(r));
      expect(reads).toEqual([40, 41, 42]);
      expect([...lines.lines()]).toEqual([[40, toUnicode('mU ]')]]);
    });
  });
});
