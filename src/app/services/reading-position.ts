import { Injectable, inject } from '@angular/core';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { wholeAng } from '../reading/ang';
import { READING_VIEWS, VIEW_LIST, type ViewId, viewAtRoute } from '../reading/views';
import { STORAGE_KEYS } from '../storage-keys';
import { RecentService } from './recent.service';

/**
 * Where in an ang the reader is: how far down the page, as a share of what
 * can be scrolled (0 the top, 1 the foot), and in the views of lines the
 * first line on screen, by its id.
 */
export interface ReadingPlace {
  readonly share: number;
  readonly line?: string;
}

/** A place and the ang it is in. */
export interface PlaceInAng extends ReadingPlace {
  readonly ang: number;
}

/** Longer than any line id of the pack: a longer text is no id. */
const MAX_LINE_ID = 64;

/** Four decimals place a line to within a pixel on the longest page, and keep the record short. */
const roundShare = (share: number) => Math.round(share * 10_000) / 10_000;

/** A place as stored or handed over, or null when it is not one in an ang of a view ending at `lastAng`. */
export function readPlace(value: unknown, lastAng: number): PlaceInAng | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { ang, share, line } = value as Record<string, unknown>;
  const whole = typeof ang === 'number' ? wholeAng(ang, lastAng) : null;
  if (whole === null || typeof share !== 'number' || !(share >= 0 && share <= 1)) return null;
  if (line === undefined) return { ang: whole, share };
  if (typeof line !== 'string' || line === '' || line.length > MAX_LINE_ID) return null;
  return { ang: whole, share, line };
}

/**
 * The stored places, by view. Text that is no record reads as none at all, an
 * entry that is no place in an ang of its view as none for that view.
 * Stored, each view is named by its address prefix, as Recent names it.
 */
export function readPlaces(text: string | null): Partial<Record<ViewId, PlaceInAng>> {
  let raw: unknown;
  try {
    raw = text ? JSON.parse(text) : null;
  } catch {
    return {};
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const out: Partial<Record<ViewId, PlaceInAng>> = {};
  for (const [route, value] of Object.entries(raw)) {
    const view = viewAtRoute(route);
    const place = view && view.route === route ? readPlace(value, view.lastAng) : null;
    if (view && place) out[view.id] = place;
  }
  return out;
}

function writePlaces(places: Partial<Record<ViewId, PlaceInAng>>): string {
  const out: Record<string, PlaceInAng> = {};
  for (const view of VIEW_LIST) {
    const p = places[view.id];
    if (p) out[view.route] = p.line === undefined ? { ang: p.ang, share: roundShare(p.share) } : { ...p, share: roundShare(p.share) };
  }
  return JSON.stringify(out);
}

/**
 * Where each reading view was left. Only a whole ang the view can show is
 * ever stored or handed out; anything else stored reads as absent. The place
 * inside that ang is kept apart, under a key of its own, so that no place,
 * however damaged, can cost the ang.
 */
@Injectable({ providedIn: 'root' })
export class ReadingPositionService {
  private readonly store = inject(KeyValueStoreService);
  private readonly recent = inject(RecentService);

  /** The ang the view was left at; 1 when none is stored or the stored text names no ang of the view. */
  last(view: ViewId): number {
    const { positionKey, lastAng } = READING_VIEWS[view];
    return wholeAng(this.store.get(positionKey), lastAng) ?? 1;
  }

  /**
   * Stores the ang as plain decimal text, and adds it to the angs read lately;
   * an ang the view cannot show is not stored. A place kept for another ang
   * of the view goes: a page turn starts at the top.
   */
  remember(view: ViewId, ang: number): void {
    const { positionKey, lastAng } = READING_VIEWS[view];
    if (wholeAng(ang, lastAng) === null) return;
    try {
      this.store.set(positionKey, String(ang));
    } catch (err) {
      console.log('could not store reading position', positionKey, String(err));
    }
    const places = this.places();
    if (places[view] && places[view].ang !== ang) {
      delete places[view];
      this.storePlaces(places);
    }
    this.recent.add(view, ang);
  }

  /** Where in `ang` the view was left, if that is the ang it was left at. */
  place(view: ViewId, ang: number): ReadingPlace | null {
    const p = this.places()[view];
    if (!p || p.ang !== ang || this.last(view) !== ang) return null;
    return p.line === undefined ? { share: p.share } : { share: p.share, line: p.line };
  }

  /**
   * Keeps the place in `ang`, while that is the ang the view was left at: a
   * screen already turned past does not put its place over the new ang's.
   */
  keepPlace(view: ViewId, ang: number, place: ReadingPlace): void {
    const kept = readPlace({ ...place, ang }, READING_VIEWS[view].lastAng);
    if (!kept || this.last(view) !== ang) return;
    const places = this.places();
    const old = places[view];
    if (old && old.ang === ang && old.line === kept.line && roundShare(old.share) === roundShare(kept.share)) return;
    places[view] = kept;
    this.storePlaces(places);
  }

  private places(): Partial<Record<ViewId, PlaceInAng>> {
    return readPlaces(this.store.get(STORAGE_KEYS.places));
  }

  private storePlaces(places: Partial<Record<ViewId, PlaceInAng>>): void {
    try {
      this.store.set(STORAGE_KEYS.places, writePlaces(places));
    } catch (err) {
      console.log('could not store the place in the ang', String(err));
    }
  }
}
