import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DRAWING_CLASS, FIRST_SCREEN_PARTS, STAGES, earlyPageContract } from './first-screen';

const EARLY_PAGE = earlyPageContract();

// index.html's inline script cannot import the app's modules, so it spells
// what it shares with them; these checks fail when the two sides part.
const indexHtml = readFileSync(resolve('src/index.html'), 'utf8');
const script = [...indexHtml.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes(EARLY_PAGE.global)) ?? '';

function runScript(path: string): string[] {
  const fetched: string[] = [];
  const realFetch = globalThis.fetch;
  localStorage.clear();
  history.replaceState(null, '', path);
  globalThis.fetch = ((url: string) => {
    fetched.push(url);
    return new Promise<Response>(() => undefined);
  }) as typeof fetch;
  try {
    new Function(script)();
  } finally {
    globalThis.fetch = realFetch;
    delete (globalThis as Record<string, unknown>)[EARLY_PAGE.global];
    history.replaceState(null, '', '/');
  }
  return fetched;
}

describe("what index.html's early script shares with the app", () => {
  const texts = Object.entries(EARLY_PAGE).filter((e): e is [string, string] => typeof e[1] === 'string' && e[0] !== 'firstPageUrl');
  it.each(texts)('spells %s as the app does', (_name, value) => {
    const escaped = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // Whole, as a string or as a property: a longer name that holds it does not count.
    expect(script).toMatch(new RegExp(`'${escaped}'|\\.${escaped}\\b`));
  });

  it.each([
    ['the last ang', EARLY_PAGE.lastAng],
    ['the smallest font size', EARLY_PAGE.fontMin],
    ['the largest font size', EARLY_PAGE.fontMax],
  ])('knows %s', (_name, value) => {
    expect(script).toMatch(new RegExp(`[^\\d]${value}[^\\d]`));
  });

  it('asks for the page the app opens, at the address the app reads it from', () => {
    expect(runScript('/')).toEqual([EARLY_PAGE.firstPageUrl]);
    expect(runScript(EARLY_PAGE.padarthPrefix + '1')).toEqual([EARLY_PAGE.firstPageUrl]);
  });

  it('waits for the mark the frame carries while its stages come', () => {
    expect(EARLY_PAGE.drawingSelector).toBe(`app-reading-frame.${DRAWING_CLASS}`);
  });

  it('draws the stages in order, ending with the whole screen', () => {
    const order = STAGES.map((s) => FIRST_SCREEN_PARTS.indexOf(s));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(new Set(order).size).toBe(order.length);
    expect(STAGES.at(-1)).toBe(FIRST_SCREEN_PARTS.at(-1));
  });
});
