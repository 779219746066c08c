/*
 * Checks which file GurbaniService asks for and what it makes of the answer. A test calls the
 * service, finds the request at the exact address, answers it and then awaits the result. The get
 * methods give content or undefined, the read methods keep the reason for a failure, and both go
 * through the same reads. Console errors are silenced and counted, with a new spy for each test.
 */
import { TestBed } from '@angular/core/testing';
import { installFakeFetch, type FakeFetch, type FakeRequest } from './fake-fetch';
import { GurbaniService } from './gurbani.service';

describe('GurbaniService', () => {
  let service: GurbaniService;
  let http: FakeFetch;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    service = TestBed.inject(GurbaniService);
    http = installFakeFetch();
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.restore();
    http.verify();
    errors.mockRestore();
  });

  const names: Array<[number, string, string]> = [
    [1, '.html', '0001.html'],
    [9, '.html', '0009.html'],
    [10, '.html', '0010.html'],
    [99, '.html', '0099.html'],
    [100, '.html', '0100.html'],
    [999, '.json', '0999.json'],
    [1000, '.html', '1000.html'],
    [1430, '.html', '1430.html'],
    [1431, '.html', '1431'],
    [0, '.html', '0'],
    [-1, '.json', '-1'],
    [12.5, '.html', '0012.5.html'],
    [NaN, '.html', 'NaN'],
  ];
  // Inside 1 to 1430 the number is padded to four digits and the extension added. 12.5 takes the
  // two zeros of the band up to 99, giving 0012.5.html. 1431, 0 and -1 come back bare, without
  // extension, and so does NaN, which fails both comparisons.
  it.each(names)('getAngNo(%s, %s) is %s', (item, ext, expected) => {
    expect(service.getAngNo(item, ext)).toBe(expected);
  });

  it('reads a commentary page as text and drops a leading byte-order mark', async () => {
    const page = service.getAngHtml(58);
    http.expectOne('/assets/data/gurbani/0058.html').flush('\uFEFF\n<P class=Bani>x</p>');
    // Only the mark goes; the line break after it is content and stays.
    expect(await page).toBe('\n<P class=Bani>x</p>');
  });

  it('keeps a byte-order mark that is not at the start', async () => {
    const page = service.getHindiAngHtml(506);
    http.expectOne('/assets/data/hindi/0506.html').flush('a\uFEFFb');
    expect(await page).toBe('a\uFEFFb');
  });

  it('reads line records from the folder with spaces in its name', async () => {
    const records = service.getAngJson(7);
    // encodeURI turns the spaces of the folder name into %20, and the request must carry that
    // form.
    const req = http.expectOne('/assets/data/Sri%20Guru%20Granth%20Sahib%20Ji/0007.json');
    req.flush('\uFEFF[{"id":"S7-1","lines":[]}]');
    expect(await records).toEqual([{ id: 'S7-1', lines: [] }]);
  });

  const failures: Array<[string, (s: GurbaniService) => Promise<unknown>, string, 'missing' | 'invalid']> = [
    ['a missing Hindi page', (s) => s.getHindiAngHtml(507), '/assets/data/hindi/0507.html', 'missing'],
    ['a missing commentary page', (s) => s.getAngHtml(1431), '/assets/data/gurbani/1431', 'missing'],
    ['a missing index', (s) => s.getSearchJson(), '/assets/data/searchFile.json', 'missing'],
    ['invalid line records', (s) => s.getAngJson(3), '/assets/data/Sri%20Guru%20Granth%20Sahib%20Ji/0003.json', 'invalid'],
    ['an invalid index', (s) => s.getSearchJson(), '/assets/data/searchFile.json', 'invalid'],
  ];
  // 1431 is asked for as a bare number, so a page past the end fails like any missing file instead
  // of throwing.
  it.each(failures)('completes with undefined and logs for %s', async (_name, read, url, kind) => {
    const result = read(service);
    const req = http.expectOne(url);
    if (kind === 'missing') req.flush('not found', { status: 404, statusText: 'Not Found' });
    else req.flush('[{"id": 1,');
    // The promise resolves even on failure: valueOf turns a failed read into undefined and the
    // reason is lost, so the log line is its only trace.
    await expect(result).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('defaults to ang 1', async () => {
    // Without an argument the page number is 1, hence 0001.html.
    const page = service.getAngHtml();
    http.expectOne('/assets/data/gurbani/0001.html').flush('p');
    expect(await page).toBe('p');
  });

  it('reads the index again on every call', async () => {
    const first = service.getSearchJson();
    await vi.waitFor(() => http.expectOne('/assets/data/searchFile.json').flush('[1]'));
    const second = service.getSearchJson();
    await vi.waitFor(() => http.expectOne('/assets/data/searchFile.json').flush('[2]'));
    // Each call keeps its own answer; a cached index would give [1] twice.
    expect(await first).toEqual([1]);
    expect(await second).toEqual([2]);
  });

  describe('why a read failed', () => {
    // A status decides by itself only while the browser is online: with navigator.onLine false,
    // 404 and 500 would read as offline too. 504 is offline either way.
    it.each([
      ['no such file', (r: FakeRequest) => r.flush('', { status: 404, statusText: 'Not Found' }), 'unreadable'],
      ['a server error', (r: FakeRequest) => r.flush('', { status: 500, statusText: 'Oops' }), 'unreadable'],
      ['no answer at all', (r: FakeRequest) => r.fail(), 'offline'],
      ['the offline worker has no copy', (r: FakeRequest) => r.flush('', { status: 504, statusText: 'Gateway Timeout' }), 'offline'],
    ] as const)('%s reads as %s', async (_name, answer, reason) => {
      const read = service.readAngHtml(45);
      answer(http.expectOne('/assets/data/gurbani/0045.html'));
      expect(await read).toEqual({ ok: false, reason });
    });

    it('line records that do not parse are unreadable', async () => {
      const read = service.readAngJson(3);
      // The text arrives well, so it is parse that fails, and parse gives 'unreadable' without
      // asking whether the network is there.
      http.expectOne('/assets/data/Sri%20Guru%20Granth%20Sahib%20Ji/0003.json').flush('[{');
      expect(await read).toEqual({ ok: false, reason: 'unreadable' });
    });
  });
});
