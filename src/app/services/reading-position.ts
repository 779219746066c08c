import { Injectable, inject } from '@angular/core';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { wholeAng } from '../reading/ang';
import { READING_VIEWS, type ViewId } from '../reading/views';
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

/** The stored places' reading and writing, fetched with the first page shown. */
const placeRecords = () => import('./reading-position-place');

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
  remember(view: ViewId, ang: number): Promise<void> {
    const { positionKey, lastAng } = READING_VIEWS[view];
    if (wholeAng(ang, lastAng) === null) return Promise.resolve();
    try {
      this.store.set(positionKey, String(ang));
    } catch (err) {
      console.log('could not store reading position', positionKey, String(err));
    }
    this.recent.add(view, ang);
    return placeRecords().then((m) => m.dropOtherAng(this.store, view, ang));
  }

  /** Where in `ang` the view was left, if that is the ang it was left at. */
  async place(view: ViewId, ang: number): Promise<ReadingPlace | null> {
    return (await placeRecords()).placeIn(this.store, view, ang, this.last(view));
  }

  /**
   * Keeps the place in `ang`, while that is the ang the view was left at: a
   * screen already turned past does not put its place over the new ang's.
   */
  async keepPlace(view: ViewId, ang: number, place: ReadingPlace): Promise<void> {
    (await placeRecords()).keepPlaceIn(this.store, view, ang, this.last(view), place);
  }
}
