// A long reading session spread over the four views (a quarter of the turns in
// each, moving on by the view switch): what the document holds after 10 and
// after 300 page turns (garbage collected first), how soon after a tap on
// "next" the next tap is taken, and whether twenty quick taps move twenty angs.
//   npx tsx bench/turns.bench.ts        (BENCH_DIST, BENCH_PORT, BENCH_TURNS, CHROME_PATH)
import type { CDPSession, Page } from '@playwright/test';
import { DIST, allowCompiledFunctions, percentile, runBench, withBrowser } from './harness.ts';

const PORT = Number(process.env.BENCH_PORT || 4394);
const BASE = `http://127.0.0.1:${PORT}`;
const TURNS = Math.max(20, Number(process.env.BENCH_TURNS || 300));
// From here the Hindi view's quarter still ends within its pages.
const START = 100;
/** The views in the order the session reads them, by address prefix and switch label. */
const VIEWS: Array<[string, string]> = [
  ['home', 'PadArth'],
  ['gurbani', 'Arth'],
  ['bani', 'Bani'],
  ['hindi', 'Hindi'],
];
const NEXT = 'app-ang-navigator :is(button, ion-button).next-button';
const TAPS = 20;

interface Sample {
  elements: number;
  nodes: number;
  listeners: number;
  heapMB: number;
  screens: number;
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  // Twice: a first pass can leave objects that only a second frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const seen = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    screens: document.querySelectorAll('ion-router-outlet > .ion-page').length,
  }));
  return { ...seen, nodes: counters.nodes, listeners: counters.jsEventListeners, heapMB: heap.usedSize / 1048576 };
}

/** Taps "next" on the screen on show and resolves with the ms until the next ang's page is in the document. */
function turnOnce(page: Page, prefix: string, ang: number): Promise<number> {
  return page.evaluate(
    async ([prefix, target]) => {
      const shown = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      const current = shown[shown.length - 1];
      // A plain button, or (in older builds) the framework's, which moves the name onto its inner button.
      const next =
        current.querySelector<HTMLElement>('app-ang-navigator button[aria-label="Next ang"]') ??
        Array.from(current.querySelectorAll<HTMLElement>('ion-button'))
          .map((b) => b.shadowRoot?.querySelector<HTMLElement>('button[aria-label="Next ang"]'))
          .find((b) => !!b)!;
      const before = new Set(document.querySelectorAll('.gurbaniDiv'));
      const arrived = () =>
        location.pathname === `/${prefix}/${target}` &&
        Array.from(document.querySelectorAll('.gurbaniDiv')).some((d) => !before.has(d) && d.childElementCount > 0);
      return new Promise<number>((done, fail) => {
        const t0 = performance.now();
        // Cleared on arrival: a pending timer would keep the old pages (in `before`) alive.
        const timer = setTimeout(() => fail(new Error(`ang ${target} did not arrive`)), 8000);
        const obs = new MutationObserver(() => {
          if (!arrived()) return;
          obs.disconnect();
          clearTimeout(timer);
          before.clear();
          done(performance.now() - t0);
        });
        obs.observe(document.body, { childList: true, subtree: true });
        next.click();
      });
    },
    [prefix, ang] as const,
  );
}

/** Opens the ang on show in another view by the view switch, and waits for its page. */
async function switchTo(page: Page, prefix: string, label: string, ang: number): Promise<void> {
  await page.evaluate((name) => {
    const shown = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const group = shown[shown.length - 1].querySelector('[aria-label="Same ang in another view"]')!;
    Array.from(group.querySelectorAll('button'))
      .find((b) => b.textContent?.trim() === name)!
      .click();
  }, label);
  await page.waitForFunction(
    (path) =>
      location.pathname === path &&
      !!document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) .gurbaniDiv')?.childElementCount,
    `/${prefix}/${ang}`,
    { timeout: 15_000 },
  );
}

/** Waits until the screen on show is settled: no overlay, no running slide. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('ion-loading') &&
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
    undefined,
    { timeout: 8000, polling: 20 },
  );
}

const LADDER = [0, 20, 40, 60, 80, 100, 125, 150, 200, 250, 300, 400, 500, 700, 1000];

/** The ang in the address once it has stopped changing. */
async function settledAng(page: Page): Promise<number> {
  let ang = Number(/\/(?:home|gurbani|bani|hindi)\/(\d+)/.exec(page.url())![1]);
  for (let still = 0, i = 0; still < 4 && i < 60; i++) {
    await page.waitForTimeout(100);
    const now = Number(/\/(?:home|gurbani|bani|hindi)\/(\d+)/.exec(page.url())![1]);
    still = now === ang ? still + 1 : 0;
    ang = now;
  }
  await settle(page);
  return ang;
}

/**
 * How long after a tap on "next" a second tap at the same point counts as a
 * turn of its own: the smallest gap of the ladder at which two taps move two
 * angs, in ms.
 */
async function acceptance(page: Page): Promise<number> {
  const box = (await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last().locator(NEXT).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (const gap of LADDER) {
    const from = await settledAng(page);
    await page.touchscreen.tap(x, y);
    if (gap) await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
    if ((await settledAng(page)) - from >= 2) return gap;
  }
  return Infinity;
}

function fmt(rows: Array<[string, Sample]>): string[] {
  const head = 'turns    elements     nodes  listeners  heap MB  screens';
  return [
    head,
    ...rows.map(
      ([n, s]) =>
        `${n.padEnd(6)} ${String(s.elements).padStart(10)} ${String(s.nodes).padStart(9)} ${String(s.listeners).padStart(10)} ${s.heapMB.toFixed(1).padStart(8)} ${String(s.screens).padStart(8)}`,
    ),
  ];
}

async function main(): Promise<void> {
  await withBrowser(PORT, async (browser) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await allowCompiledFunctions(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${BASE}/home/${START}`);
    // A boolean, not an element: a handle would keep that page alive.
    await page.waitForFunction(() => !!document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) .gurbaniDiv p'));

    // The long session.
    const times: number[] = [];
    const samples: Array<[string, Sample]> = [];
    const quarter = Math.ceil(TURNS / VIEWS.length);
    for (let i = 1; i <= TURNS; i++) {
      await settle(page);
      const v = Math.floor((i - 1) / quarter);
      if (v > 0 && (i - 1) % quarter === 0) {
        await switchTo(page, VIEWS[v][0], VIEWS[v][1], START + i - 1);
        await settle(page);
      }
      times.push(await turnOnce(page, VIEWS[v][0], START + i));
      if (i === 10 || i === TURNS) {
        await settle(page);
        samples.push([String(i), await sample(page, cdp)]);
      }
    }
    const early = [...times.slice(0, 10)].sort((a, b) => a - b);
    const late = [...times.slice(-10)].sort((a, b) => a - b);
    console.log(
      `build: ${DIST}; angs ${START + 1}..${START + TURNS}, one turn at a time, a quarter in each of ${VIEWS.map(([, l]) => l).join(', ')}`,
    );
    for (const line of fmt(samples)) console.log('  ' + line);
    const [a, b] = [samples[0][1], samples[samples.length - 1][1]];
    const ratio = (x: number, y: number) => (y / x).toFixed(2) + 'x';
    console.log(
      `  ${TURNS} vs 10 turns: elements ${ratio(a.elements, b.elements)}, nodes ${ratio(a.nodes, b.nodes)}, listeners ${ratio(a.listeners, b.listeners)}, heap ${ratio(a.heapMB, b.heapMB)} (target: each within 1.30x)`,
    );
    console.log(
      `  turn -> page in document: first 10 median ${percentile(early, 50).toFixed(1)} ms, last 10 median ${percentile(late, 50).toFixed(1)} ms`,
    );

    // How soon the next tap is taken.
    const accept: number[] = [];
    for (let i = 0; i < 10; i++) accept.push(await acceptance(page));
    accept.sort((x, y) => x - y);
    const ms = (v: number) => (Number.isFinite(v) ? `${v} ms` : `over ${LADDER[LADDER.length - 1]} ms`);
    console.log(
      `  tap on next -> a second tap counts after: median ${ms(percentile(accept, 50))}, p95 ${ms(percentile(accept, 95))} (n=${accept.length}, gaps ${LADDER.join('/')} ms; target median < 150 ms)`,
    );

    // Twenty taps at five a second, as a thumb does it.
    const moved: number[] = [];
    for (let trial = 0; trial < 5; trial++) {
      // From a freshly opened ang, as a reader starts.
      const from = 40 + trial * 20;
      await page.goto(`${BASE}/home/${from}`);
      await page.waitForFunction(() => !!document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) .gurbaniDiv p'));
      await settle(page);
      const box = (await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last().locator(NEXT).boundingBox())!;
      for (let i = 0; i < TAPS; i++) {
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(200);
      }
      // Let every tap land before counting.
      let ang = from;
      for (let wait = 0; wait < 40; wait++) {
        await page.waitForTimeout(100);
        const now = Number(/\/(?:home|gurbani|bani|hindi)\/(\d+)/.exec(page.url())![1]);
        if (now === ang && wait > 5) break;
        ang = now;
      }
      moved.push(ang - from);
    }
    console.log(`  ${TAPS} taps at 5 per second moved: ${moved.join(', ')} angs (5 trials; target ${TAPS} each)`);
  });
}

runBench(main);
