import { Injectable, inject } from '@angular/core';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { STORAGE_KEYS } from '../storage-keys';
import { wholeAng } from '../reading/ang-bounds';
import { VIEW_LAST_ANG, type ReadingViewName } from './reading-views';
import { RecentService } from './recent.service';

export { VIEW_LAST_ANG, type ReadingViewName } from './reading-views';

/** Keys under which each reading view remembers its last ang. */
export const POSITION_KEYS: Readonly<Record<ReadingViewName, string>> = STORAGE_KEYS.positions;

/**
 * Where each reading view was left. Only a whole ang the view can show is
 * ever stored or handed out; anything else stored reads as absent.
 */
@Injectable({ providedIn: 'root' })
export class ReadingPositionService {
  private readonly store = inject(KeyValueStoreService);
  private readonly recent = inject(RecentService);

  /** The ang the view was left at; 1 when none is stored or the stored text names no ang of the view. */
  last(view: ReadingViewName): number {
    return wholeAng(this.store.get(POSITION_KEYS[view]), VIEW_LAST_ANG[view]) ?? 1;
  }

  /**
   * Stores the ang as plain decimal text, and adds it to the angs read lately;
   * an ang the view cannot show is not stored.
   */
  remember(view: ReadingViewName, ang: number): void {
    if (wholeAng(ang, VIEW_LAST_ANG[view]) === null) return;
    try {
      this.store.set(POSITION_KEYS[view], String(ang));
    } catch (err) {
      console.log('could not store reading position', POSITION_KEYS[view], String(err));
    }
    this.recent.add(view, ang);
  }
}
