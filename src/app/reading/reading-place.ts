import type { ReadingPlace, ReadingPositionService } from '../services/reading-position';
import type { ViewId } from './views';

// Where the reader is on a page, read and put back. Fetched with the first
// page shown, so none of it weighs on the start.

/** How far down a page its top is, as a share of what can be scrolled: 0 at the top (or on a page that fits), 1 at the foot. */
export function shareOf(scrollTop: number, scrollHeight: number, clientHeight: number): number {
  const room = scrollHeight - clientHeight;
  if (!(room > 0) || !(scrollTop > 0)) return 0;
  return Math.min(1, scrollTop / room);
}

/** Where the top of a page goes for a share of it: within what can be scrolled, whole pixels. */
export function topForShare(share: number, scrollHeight: number, clientHeight: number): number {
  const room = Math.max(0, scrollHeight - clientHeight);
  return Math.round(Math.min(1, Math.max(0, share)) * room);
}

/**
 * The first of `count` blocks, laid out top to bottom, whose foot is below
 * `edge`: the first one still on screen under that edge. `count` when every
 * one is above it. A binary search, so a long ang costs a few layout reads.
 */
export function firstBelow(count: number, footOf: (i: number) => number, edge: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (footOf(mid) > edge) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** A line at most this far above the edge still counts as the one on screen there. */
const EDGE_SLACK_PX = 2;
/** The reader has stopped scrolling once this long has passed without a scroll. */
const SETTLED_MS = 250;
/** During a long scroll (auto-scroll) the place is still kept this often. */
const LONGEST_WAIT_MS = 2000;

/**
 * A view's page inside its scroller, where the place is read and put back.
 * `blocks`, for the views of lines, are the line blocks in order, each with
 * the id of its line (null for one without).
 */
export interface PlacedPage {
  readonly scroller: HTMLElement;
  blocks?(): ArrayLike<HTMLElement>;
  idOf?(block: HTMLElement): string | null;
}

/** What a reading view gives the place code. */
export interface PlaceHost {
  readonly view: ViewId;
  readonly host: HTMLElement;
  /** A view of lines: its place is the first line on screen. */
  readonly byLine: boolean;
  readonly positions: Pick<ReadingPositionService, 'place' | 'keepPlace'>;
  /** The ang on show; null once the screen is gone. */
  ang(): number | null;
  /** The address names a line to go to (a search result): that, not the place, is where the reader goes. */
  readonly opensAtLine: boolean;
  scroller(): Promise<HTMLElement | null>;
  /** The means to stop keeping the place on this screen, in place of the last. */
  keeping(stop: (() => void) | null): void;
}

/** The line blocks of the views of lines, each led by its scripture line. */
const lineBlocks = (host: HTMLElement) => host.querySelectorAll<HTMLElement>('.gurbaniLines');
const lineIdOf = (block: HTMLElement) => block.querySelector('p.line')?.id || null;

function pageOf(view: PlaceHost, scroller: HTMLElement): PlacedPage {
  return view.byLine ? { scroller, blocks: () => lineBlocks(view.host), idOf: lineIdOf } : { scroller };
}

/** The view switch opens the ang on show in `to`: it opens where the reader is now. Null: the switch did not go through. */
export async function handPlaceOn(view: PlaceHost, to: ViewId | null): Promise<void> {
  const scroller = await view.scroller();
  const ang = view.ang();
  const place = scroller ? placeOn(pageOf(view, scroller)) : null;
  handOnPlace(to && ang !== null && place ? { view: to, ang, place } : null);
}

/**
 * The page of `ang` is drawn and sized: the reader goes back to where the
 * view switch left them, else to where this view was left in the ang (the
 * top when the address names a line, and after a page turn, which drops the
 * place of the ang turned from); from now on where they stop is kept.
 */
export async function placePage(view: PlaceHost, ang: number): Promise<void> {
  const scroller = await view.scroller();
  if (!scroller || view.ang() !== ang) return;
  const page = pageOf(view, scroller);
  keepPlace(view, page, ang);
  const handed = takeHandedPlace(view.view, ang);
  const wanted = handed ?? (view.opensAtLine ? null : await view.positions.place(view.view, ang));
  if (!wanted || view.ang() !== ang) return;
  // Where a line falls depends on the web fonts: the layout asks for them, and the reader goes there once they are in.
  scroller.getBoundingClientRect();
  await document.fonts?.ready;
  if (view.ang() !== ang) return;
  putAt(page, wanted);
  void view.positions.keepPlace(view.view, ang, placeOn(page) ?? wanted);
}

/** Keeps where the reader is in `ang` when scrolling stops, the screen is left, or the app goes to the background. */
function keepPlace(view: PlaceHost, page: PlacedPage, ang: number): void {
  const keep = () => {
    if (view.ang() !== ang) return;
    const place = placeOn(page);
    if (place) void view.positions.keepPlace(view.view, ang, place);
  };
  const hidden = () => {
    if (document.visibilityState === 'hidden') keep();
  };
  const stopWatching = whenScrollSettles(page.scroller, keep);
  document.addEventListener('visibilitychange', hidden);
  view.host.addEventListener('ionViewWillLeave', keep);
  view.keeping(() => {
    stopWatching();
    document.removeEventListener('visibilitychange', hidden);
    view.host.removeEventListener('ionViewWillLeave', keep);
  });
}

/** Where the reader is on `page` now; null while it is not laid out (a screen hidden in the stack). */
export function placeOn(page: PlacedPage): ReadingPlace | null {
  const { scroller } = page;
  const height = scroller.clientHeight;
  if (!height || !scroller.isConnected) return null;
  const share = shareOf(scroller.scrollTop, scroller.scrollHeight, height);
  // At the top the reader is at the top, not at the first line.
  if (share === 0 || !page.blocks || !page.idOf) return { share };
  const blocks = page.blocks();
  const edge = scroller.getBoundingClientRect().top + EDGE_SLACK_PX;
  for (let i = firstBelow(blocks.length, (n) => blocks[n].getBoundingClientRect().bottom, edge); i < blocks.length; i++) {
    const line = page.idOf(blocks[i]);
    if (line) return { share, line };
  }
  return { share };
}

/** Puts the reader back at `place`: its line at the top where the page has that line, else the same share down. */
export function putAt(page: PlacedPage, place: ReadingPlace): void {
  const { scroller } = page;
  if (place.line !== undefined && page.blocks && page.idOf) {
    const blocks = Array.from(page.blocks());
    const block = blocks.find((b) => page.idOf!(b) === place.line);
    if (block) {
      const top = scroller.scrollTop + block.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      scroller.scrollTo({ top: Math.max(0, Math.round(top)), behavior: 'instant' });
      return;
    }
  }
  scroller.scrollTo({ top: topForShare(place.share, scroller.scrollHeight, scroller.clientHeight), behavior: 'instant' });
}

/**
 * Calls `settled` once scrolling has stopped (and every LONGEST_WAIT_MS
 * while it goes on). A scroll event only notes its time: nothing is laid out
 * or measured until the timer comes. Returns the means to stop watching.
 */
export function whenScrollSettles(scroller: HTMLElement, settled: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastScroll = 0;
  let firstScroll = 0;
  const check = () => {
    const now = performance.now();
    const quiet = now - lastScroll;
    if (quiet < SETTLED_MS && now - firstScroll < LONGEST_WAIT_MS) {
      timer = setTimeout(check, SETTLED_MS - quiet);
      return;
    }
    timer = null;
    settled();
  };
  const onScroll = () => {
    lastScroll = performance.now();
    if (timer !== null) return;
    firstScroll = lastScroll;
    timer = setTimeout(check, SETTLED_MS);
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}

/** A place the view switch hands to the view it opens. */
let handedOn: { view: ViewId; ang: number; place: ReadingPlace } | null = null;

/** The view switch opens `view` at `ang`: it opens at `place`. Null takes back what was handed on. */
export function handOnPlace(to: { view: ViewId; ang: number; place: ReadingPlace } | null): void {
  handedOn = to;
}

/** The place handed on for `view` at `ang`, taken once; null when none was. */
export function takeHandedPlace(view: ViewId, ang: number): ReadingPlace | null {
  const handed = handedOn;
  if (!handed || handed.view !== view || handed.ang !== ang) return null;
  handedOn = null;
  return handed.place;
}
