import type { ViewId } from './views';

export type AutoScrollState = 'off' | 'running' | 'paused';

/** How long the screen of a turn has to come in and take the scrolling on. */
const CARRY_MS = 10_000;
let carried: { view: ViewId; ang: number; at: number } | null = null;

/** Auto-scroll turned the page to `ang`: the screen that shows it goes on scrolling. */
export function carryOnAt(view: ViewId, ang: number): void {
  carried = { view, ang, at: Date.now() };
}

/** Whether the screen of `ang` is the one a turn of auto-scroll went to; asking takes the carry. */
export function takeCarry(view: ViewId, ang: number): boolean {
  const c = carried;
  if (!c || c.view !== view || c.ang !== ang || Date.now() - c.at > CARRY_MS) return false;
  carried = null;
  return true;
}
