import { PADARTH_TABLE, type ScalingTable } from './font-scaling';

// The size tables of the views loaded after the start, apart from the
// scaling code the start needs, so that they load with those views.

/**
 * Arth view: the PadArth view's groups, applied over the whole document once
 * its lines are built; its English paragraphs follow separately.
 */
export const ARTH_TABLE: ScalingTable = PADARTH_TABLE;

/** The Arth view's English paragraphs, sized again whenever the switch shows them. */
export const ENGLISH_TABLE: ScalingTable = {
  gurbaniOffset: 0,
  groups: [{ cls: 'EnglishArath', size: 'P' }],
};

/** Bani view: larger scripture lines; headings after BaniCenter so a centred heading ends at H. */
export const BANI_TABLE: ScalingTable = {
  gurbaniOffset: 2,
  groups: [
    { cls: 'Bani', size: 'G' },
    { cls: 'BaniCenter', size: 'G' },
    { cls: 'BaniHead', size: 'H', extra: { 'padding-top': '20px' } },
    { cls: 'Bodytext', size: 'P' },
    { cls: 'Note', size: 'P' },
    { cls: 'Arath', size: 'P' },
    { cls: 'EnglishArath', size: 'P' },
  ],
};

/** Hindi view: sized inside the detached page container before it is shown. */
export const HINDI_TABLE: ScalingTable = {
  gurbaniOffset: 0,
  groups: [
    { cls: 'Bani', size: 'G' },
    { cls: 'Bani-H', size: 'G' },
    { cls: 'BaniCenter-H', size: 'G' },
    { cls: 'BaniHead-H', size: 'H' },
    { cls: 'BaniRef', size: 'P' },
    { cls: 'Aucharan-H', size: 'P' },
    { cls: 'Note-H', size: 'P' },
    { cls: 'Arath-H', size: 'P' },
    { cls: 'PadArath-H', size: 'P' },
  ],
};
