/**
 * A minute of auto-scroll in the PadArth view, on a 390×844 touch screen in
 * Chromium with its CPU slowed 4×, at the fastest speed, so that the minute
 * takes in a turn to the next ang or more: the intervals between animation
 * frames (from requestAnimationFrame's own timestamps), median, p95 and max,
 * and the long animation frames the browser reports.
 *
 *   npx tsx bench/auto-scroll.bench.ts
 *
 * BENCH_DIST names the build (default dist/talvek/browser), BENCH_PORT the
 * port (default 4397), CHROME_PATH the browser, AUTO_SCROLL_MS the time
 * measured (default a minute of the page's own time).
 *
 * At 60 Hz a frame is 16.7 ms: a loop that never misses one shows intervals
 * of 16.7 ms, and a missed frame an interval of 33 ms or more. So the budget
 * "frames under 16 ms at the 95th percentile" is held here as a p95 interval
 * within one 60 Hz frame (16.7 ms, with 0.5 ms for the timer's jitter): at
 * least 95 frames in 100 came on time. The 4× applies to the page's own
 * thread; the compositor, which does the scrolling, is not slowed.
 */
import { type Page } from '@playwright/test';
import { DIST, allowCompiledFunctions, percentile, runBench, withBrowser } from './harness.ts';

const PORT = Number(process.env.BENCH_PORT || 4397);
const BASE = `http://127.0.0.1:${PORT}`;
const RATE = 4;
const MEASURE_MS = Number(process.env.AUTO_SCROLL_MS || 60_000);
const START_ANG = 842;
const FRAME_MS = 1000 / 60;
const BUDGET_P95_MS = FRAME_MS + 0.5;

interface Figures {
  intervals: number[];
  longFrames: number[];
  /** How far the text moved, over every ang it went through. */
  moved: number;
  /** The angs it turned to. */
  turns: number;
  elapsed: number;
}

/** Records every animation frame's time and the long ones until `ms` of page time have gone by. */
function record(page: Page, ms: number): Promise<Figures> {
  return page.evaluate(async (duration) => {
    // The screen on show: while a turn slides in, the one leaving is on show too, and comes first.
    const scroller = async () => {
      const all = document.querySelectorAll<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(
        'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content',
      );
      return all.length ? all[all.length - 1].getScrollElement() : null;
    };
    const longFrames: number[] = [];
    let observer: PerformanceObserver | null = null;
    if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
      observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longFrames.push(e.duration)));
      observer.observe({ type: 'long-animation-frame' });
    }
    // Each ang's furthest place, looked at once a second (not in the frames measured) to add up the distance.
    const startPath = location.pathname;
    const from = (await scroller())?.scrollTop ?? 0;
    const furthest = new Map<string, number>([[startPath, from]]);
    const look = setInterval(async () => {
      const el = await scroller();
      if (el) furthest.set(location.pathname, Math.max(furthest.get(location.pathname) ?? 0, el.scrollTop));
    }, 1000);

    const stamps: number[] = [];
    await new Promise<void>((resolve) => {
      const frame = (t: number) => {
        stamps.push(t);
        if (t - stamps[0] >= duration) resolve();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    clearInterval(look);
    observer?.disconnect();
    let moved = -from;
    for (const px of furthest.values()) moved += px;
    const turns = furthest.size - 1;
    const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
    return { intervals, longFrames, moved, turns, elapsed: stamps[stamps.length - 1] - stamps[0] };
  }, ms);
}

runBench(async () => {
  await withBrowser(PORT, async (browser) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await allowCompiledFunctions(page);
    await page.addInitScript(() => localStorage.setItem('autoScrollSpeed', '5'));
    await page.goto(`${BASE}/home/${START_ANG}`);
    await page.locator('.page > .gurbaniDiv p.Bani').first().waitFor();
    const start = page.getByRole('button', { name: 'Start auto-scroll' });
    await start.waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await start.tap();
    await page.getByRole('button', { name: 'Pause auto-scroll' }).waitFor();
    const figures = await record(page, MEASURE_MS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const stillOn = await page.getByRole('button', { name: 'Pause auto-scroll' }).isVisible();
    await context.close();

    const sorted = [...figures.intervals].sort((a, b) => a - b);
    const median = percentile(sorted, 50);
    const p95 = percentile(sorted, 95);
    const max = sorted[sorted.length - 1];
    const late = sorted.filter((d) => d > FRAME_MS * 1.5).length;
    const f = (n: number) => n.toFixed(1);

    console.log(`build: ${DIST}`);
    console.log(
      `Chromium, CPU ${RATE}× slower, 390×844 touch; PadArth from ang ${START_ANG} at the fastest speed; ${f(figures.elapsed / 1000)} s of page time`,
    );
    console.log(
      `moved about ${Math.round(figures.moved)} px, ${figures.turns} turn(s) to the next ang; ${stillOn ? 'still running at the end' : 'NOT running at the end'}`,
    );
    console.log(`frames: ${figures.intervals.length + 1}, ${late} more than 1.5 frames apart`);
    console.log(`frame interval ms: median ${f(median)}, p95 ${f(p95)}, max ${f(max)}`);
    console.log(
      `long animation frames (over 50 ms): ${figures.longFrames.length}${figures.longFrames.length ? `, longest ${f(Math.max(...figures.longFrames))} ms` : ''}`,
    );
    console.log(
      `budget p95 within a 60 Hz frame (${f(FRAME_MS)} ms, 0.5 ms jitter allowed): ${f(p95)} ms ${p95 <= BUDGET_P95_MS ? 'within' : 'OVER'}`,
    );
  });
});
