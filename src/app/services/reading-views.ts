import { LAST_ANG, LAST_HINDI_ANG } from '../reading/ang-bounds';

/** The four reading views, named by their address prefix. */
export type ReadingViewName = 'home' | 'bani' | 'gurbani' | 'hindi';

/** The last ang each view can show. */
export const VIEW_LAST_ANG: Readonly<Record<ReadingViewName, number>> = {
  home: LAST_ANG,
  bani: LAST_ANG,
  gurbani: LAST_ANG,
  hindi: LAST_HINDI_ANG,
};
