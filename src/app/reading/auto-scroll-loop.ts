import { MAX_FRAME_MS, endPauseMs, pxForElapsed, wholeStep } from './auto-scroll';

/** What the loop needs of the scrolling element (an `HTMLElement` serves). */
export interface ScrollTarget {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  scrollBy(x: number, y: number): void;
}

export interface Frames {
  request(cb: (time: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: Frames = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * Moves a scrolling element down at a steady pace: one `scrollBy` a frame at
 * most, by the time since the last frame. Inside the frame it reads nothing
 * of the layout, so the browser can scroll on the compositor without working
 * the page out again; the sizes are read when it starts, when told the page
 * changed size (`measure`), and once more at the end, to be sure of it.
 */
export class ScrollLoop {
  private frame: number | null = null;
  private last: number | null = null;
  private top = 0;
  private bottom = 0;
  private viewport = 0;
  private rest = 0;
  /** Time spent at the end so far, while the last lines are read. */
  private atEndMs = 0;

  constructor(
    private readonly target: ScrollTarget,
    private pxPerS: number,
    /** The end has been shown for long enough. */
    private readonly onEnd: () => void,
    private readonly devicePixel = 1 / (globalThis.devicePixelRatio || 1),
    private readonly frames: Frames = browserFrames,
  ) {}

  get running(): boolean {
    return this.frame !== null;
  }

  setSpeed(pxPerS: number): void {
    this.pxPerS = pxPerS;
  }

  start(): void {
    if (this.running) return;
    this.measure();
    this.last = null;
    this.atEndMs = 0;
    this.frame = this.frames.request(this.tick);
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.last = null;
  }

  /** Reads where the page is and how tall: at the start, and after the page or the screen changed size. */
  measure(): void {
    this.top = this.target.scrollTop;
    this.viewport = this.target.clientHeight;
    this.bottom = Math.max(0, this.target.scrollHeight - this.viewport);
  }

  private readonly tick = (time: number): void => {
    const elapsed = this.last === null ? 0 : time - this.last;
    this.last = time;
    this.frame = this.frames.request(this.tick);
    if (this.top >= this.bottom - 0.5) {
      this.atEndMs += Math.min(elapsed, MAX_FRAME_MS);
      if (this.atEndMs < endPauseMs(this.viewport, this.pxPerS)) return;
      // Once, to be sure: the page may have grown, or been moved, since the last look.
      this.measure();
      if (this.top < this.bottom - 0.5) {
        this.atEndMs = 0;
        return;
      }
      this.stop();
      this.onEnd();
      return;
    }
    const { step, rest } = wholeStep(pxForElapsed(this.pxPerS, elapsed) + this.rest, this.devicePixel);
    this.rest = rest;
    if (step <= 0) return;
    const by = Math.min(step, this.bottom - this.top);
    this.target.scrollBy(0, by);
    this.top += by;
  };
}
