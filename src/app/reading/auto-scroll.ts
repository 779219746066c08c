// The arithmetic of auto-scroll, kept apart from the page so it can be
// checked on its own: the speeds, the stored speed, and how far one frame
// moves.

/**
 * The five speeds in CSS pixels per second, slowest first. A line of the
 * commentary at the default size is about 24 px tall, so they run from about
 * one line in two seconds to three lines a second.
 */
export const SPEEDS_PX_PER_S = [12, 20, 32, 50, 80] as const;

/** A speed as the reader picks it and the store keeps it: 1 (slowest) to 5. */
export type Speed = 1 | 2 | 3 | 4 | 5;

export const SPEED_COUNT = SPEEDS_PX_PER_S.length;
export const DEFAULT_SPEED: Speed = 3;
/** Where the reader asks for less motion and has not picked a speed, the slowest. */
export const REDUCED_MOTION_SPEED: Speed = 1;

/** Every speed, slowest first. */
export const SPEED_LIST: readonly Speed[] = SPEEDS_PX_PER_S.map((_, i) => (i + 1) as Speed);

export function pxPerSecond(speed: Speed): number {
  return SPEEDS_PX_PER_S[speed - 1];
}

/**
 * The stored speed: one digit, 1 to 5. Anything else (nothing stored, a word,
 * a fraction, a speed the app does not have) takes `fallback`.
 */
export function readSpeed(stored: string | null | undefined, fallback: Speed = DEFAULT_SPEED): Speed {
  return typeof stored === 'string' && /^[1-5]$/.test(stored) ? (Number(stored) as Speed) : fallback;
}

/**
 * A frame later than this (the tab was hidden, the device busy) moves only as
 * far as this much time would: the text never leaps ahead of the reader.
 */
export const MAX_FRAME_MS = 100;

/** How far the text moves in `elapsedMs` at `pxPerS`; time, not frames, sets the pace. */
export function pxForElapsed(pxPerS: number, elapsedMs: number): number {
  if (!(elapsedMs > 0) || !(pxPerS > 0)) return 0;
  return (pxPerS * Math.min(elapsedMs, MAX_FRAME_MS)) / 1000;
}

/**
 * Splits a distance into what can be scrolled now, in whole device pixels,
 * and the rest, carried to the next frame: slow speeds move less than a
 * pixel a frame, and a fraction the browser rounds away would be lost.
 */
export function wholeStep(px: number, devicePixel: number): { step: number; rest: number } {
  const unit = devicePixel > 0 ? devicePixel : 1;
  const step = Math.floor(px / unit + 1e-9) * unit;
  return { step, rest: Math.max(0, px - step) };
}

/**
 * How long the end of an ang stays before the next one comes: long enough
 * for half a screen to be read at the pace the reader chose, and never under
 * a second and a half.
 */
export function endPauseMs(viewportPx: number, pxPerS: number): number {
  const reading = pxPerS > 0 ? ((viewportPx / 2) * 1000) / pxPerS : 0;
  return Math.max(1500, Math.round(reading));
}
