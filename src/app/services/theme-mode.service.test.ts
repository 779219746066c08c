import { TestBed } from '@angular/core/testing';
import { SYSTEM_DARK_QUERY, ThemeModeService, themeIsDark } from './theme-mode.service';

describe('which theme shows', () => {
  it.each<[boolean | null | undefined, boolean, boolean]>([
    [null, true, true],
    [null, false, false],
    [undefined, true, true],
    [true, false, true],
    [false, true, false],
    [true, true, true],
    [false, false, false],
  ])('choice %s, system dark %s -> dark %s', (choice, system, dark) => {
    expect(themeIsDark(choice, system)).toBe(dark);
  });
});

/** A system setting the test can change, as the browser's query would report it. */
function fakeSystem(dark: boolean) {
  const listeners: Array<(e: { matches: boolean }) => void> = [];
  const query = {
    matches: dark,
    addEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.push(l),
  };
  vi.stubGlobal(
    'matchMedia',
    vi.fn((q: string) => {
      expect(q).toBe(SYSTEM_DARK_QUERY);
      return query;
    }),
  );
  return (next: boolean) => {
    query.matches = next;
    for (const l of listeners) l({ matches: next });
  };
}

describe('ThemeModeService', () => {
  const body = () => document.body.classList.contains('dark');
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.classList.remove('dark');
  });

  it('with no choice, follows the system at once and on every change', () => {
    const setSystem = fakeSystem(true);
    const theme = TestBed.inject(ThemeModeService);
    theme.follow(null);
    expect(body()).toBe(true);
    setSystem(false);
    expect(body()).toBe(false);
    expect(theme.systemDark()).toBe(false);
    setSystem(true);
    expect(body()).toBe(true);
  });

  it("keeps the reader's choice when the system changes, and follows again once the choice is gone", () => {
    const setSystem = fakeSystem(false);
    const theme = TestBed.inject(ThemeModeService);
    theme.follow(true);
    setSystem(true);
    setSystem(false);
    expect(body()).toBe(true);
    theme.follow(false);
    setSystem(true);
    expect(body()).toBe(false);
    expect(theme.systemDark()).toBe(true);
    theme.follow(null);
    expect(body()).toBe(true);
  });

  it('a member that is no flag counts as no choice', () => {
    fakeSystem(true);
    const theme = TestBed.inject(ThemeModeService);
    theme.follow('no' as unknown as boolean);
    expect(body()).toBe(true);
  });
});
