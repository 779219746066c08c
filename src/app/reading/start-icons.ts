import { arrowBack, arrowForward, bookmark, bookmarkOutline, caretUpCircle, search } from 'ionicons/icons';

/** The first screen's icons, as data: drawn at once, with no file to fetch. */
export const START_ICONS = { arrowBack, arrowForward, bookmark, bookmarkOutline, caretUpCircle, search } as const;
