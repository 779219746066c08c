import { endPauseMs } from './auto-scroll';
import { type Frames, ScrollLoop, type ScrollTarget } from './auto-scroll-loop';

/** A scrolling element that counts every look at its layout and every scroll. */
class FakeScroller implements ScrollTarget {
  reads = 0;
  scrolls: number[] = [];
  top = 0;
  constructor(
    public height: number,
    public viewport: number,
  ) {}
  get scrollTop(): number {
    this.reads++;
    return this.top;
  }
  get scrollHeight(): number {
    this.reads++;
    return this.height;
  }
  get clientHeight(): number {
    this.reads++;
    return this.viewport;
  }
  scrollBy(_x: number, y: number): void {
    this.scrolls.push(y);
    this.top = Math.min(this.top + y, this.height - this.viewport);
  }
}

/** Animation frames run by hand, at the times given. */
class FakeFrames implements Frames {
  private next = 1;
  private queue = new Map<number, (t: number) => void>();
  request(cb: (t: number) => void): number {
    const id = this.next++;
    this.queue.set(id, cb);
    return id;
  }
  cancel(id: number): void {
    this.queue.delete(id);
  }
  get pending(): number {
    return this.queue.size;
  }
  run(time: number): void {
    const due = [...this.queue.values()];
    this.queue.clear();
    for (const cb of due) cb(time);
  }
}

function setUp(height = 5000, viewport = 700, pxPerS = 60) {
  const el = new FakeScroller(height, viewport);
  const frames = new FakeFrames();
  const ends: number[] = [];
  const loop = new ScrollLoop(el, pxPerS, () => ends.push(el.top), 1, frames);
  return { el, frames, ends, loop };
}

describe('ScrollLoop', () => {
  it('scrolls at most once a frame, and reads no layout inside its frames', () => {
    const { el, frames, loop } = setUp();
    loop.start();
    const readsAtStart = el.reads;
    expect(readsAtStart).toBeGreaterThan(0);
    let t = 1000;
    for (let i = 0; i < 300; i++) {
      const before = el.scrolls.length;
      frames.run((t += 1000 / 60));
      expect(el.scrolls.length - before).toBeLessThanOrEqual(1);
    }
    expect(el.reads).toBe(readsAtStart);
    // Five seconds at 60 px/s, less the first frame, which only sets the clock.
    expect(el.top).toBeGreaterThanOrEqual(295);
    expect(el.top).toBeLessThanOrEqual(300);
  });

  it('goes by time: frames twice as far apart move twice as far', () => {
    const fast = setUp();
    const slow = setUp();
    fast.loop.start();
    slow.loop.start();
    fast.frames.run(0);
    slow.frames.run(0);
    for (let t = 1; t <= 120; t++) fast.frames.run((t * 1000) / 60);
    for (let t = 1; t <= 60; t++) slow.frames.run((t * 1000) / 30);
    expect(fast.el.top).toBe(120);
    expect(slow.el.top).toBe(120);
  });

  it('stops moving when stopped, and measures afresh when started again', () => {
    const { el, frames, loop } = setUp();
    loop.start();
    frames.run(0);
    frames.run(50);
    frames.run(100);
    const at = el.top;
    loop.stop();
    expect(frames.pending).toBe(0);
    // The reader moved the page meanwhile.
    el.top = 2000;
    loop.start();
    frames.run(1000);
    frames.run(1100);
    expect(el.top).toBe(2006);
    expect(at).toBe(6);
  });

  it('holds the end for the reading pause, then calls the end once', () => {
    const { el, frames, ends, loop } = setUp(1000, 700, 60);
    el.top = 280;
    loop.start();
    let t = 0;
    frames.run(t);
    while (el.top < 300) frames.run((t += 1000 / 60));
    expect(ends).toEqual([]);
    const reached = t;
    while (ends.length === 0 && t < reached + 20_000) frames.run((t += 1000 / 60));
    expect(ends).toEqual([300]);
    expect(t - reached).toBeGreaterThanOrEqual(endPauseMs(700, 60) - 20);
    expect(t - reached).toBeLessThanOrEqual(endPauseMs(700, 60) + 40);
    expect(frames.pending).toBe(0);
  });

  it('goes on when the page has grown by the end of the pause', () => {
    const { el, frames, ends, loop } = setUp(1000, 700, 60);
    el.top = 300;
    loop.start();
    let t = 0;
    frames.run(t);
    // The page's text came in meanwhile, unseen by any resize report.
    el.height = 3000;
    while (t < endPauseMs(700, 60) + 100) frames.run((t += 1000 / 60));
    expect(ends).toEqual([]);
    frames.run((t += 500));
    expect(el.top).toBeGreaterThan(300);
  });

  it('takes a new speed at once', () => {
    const { el, frames, loop } = setUp();
    loop.start();
    frames.run(0);
    frames.run(1000 / 60);
    loop.setSpeed(120);
    const at = el.top;
    frames.run(1000 / 60 + 100);
    expect(el.top - at).toBe(12);
  });
});
