import { Injectable, inject } from '@angular/core';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { wholeAng } from '../reading/ang';
import { READING_VIEWS, type ViewId } from '../reading/views';
import { RecentService } from './recent.service';

/**
 * Where each reading view was left. Only a whole ang the view can show is
 * ever stored or handed out; anything else stored reads as absent.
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
   * an ang the view cannot show is not stored.
   */
  remember(view: ViewId, ang: number): void {
    const { positionKey, lastAng } = READING_VIEWS[view];
    if (wholeAng(ang, lastAng) === null) return;
    try {
      this.store.set(positionKey, String(ang));
    } catch (err) {
      console.log('could not store reading position', positionKey, String(err));
    }
    this.recent.add(view, ang);
  }
}
