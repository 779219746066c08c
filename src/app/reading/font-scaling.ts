import { DEFAULT_SETTINGS, type FontSettings } from '../services/settings-record';

/** Which derived size a class group takes: scripture, heading or commentary. */
export type SizeRole = 'G' | 'H' | 'P';

export interface ClassGroup {
  cls: string;
  size: SizeRole;
  /** Further inline styles the group sets (the Bani view spaces its headings). */
  extra?: Record<string, string>;
}

export interface ScalingTable {
  /** Added to the stored scripture size (the Bani view draws its lines larger). */
  gurbaniOffset: number;
  groups: readonly ClassGroup[];
}

export interface DerivedSizes {
  G: number;
  H: number;
  P: number;
}

export const PADARTH_TABLE: ScalingTable = {
  gurbaniOffset: 0,
  groups: [
    { cls: 'Bani', size: 'G' },
    { cls: 'BaniCenter', size: 'G' },
    { cls: 'BaniHead', size: 'H' },
    { cls: 'Bodytext', size: 'P' },
    { cls: 'Note', size: 'P' },
    { cls: 'Arath', size: 'P' },
  ],
};

// A size that is missing, zero or not a number falls back to the default.
function usable(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : null;
}

export function deriveSizes(settings: Partial<FontSettings> | null | undefined, table: ScalingTable): DerivedSizes {
  const g = usable(settings?.fontGurbani);
  // Only a stored scripture size takes the table's offset (the Bani view's +2).
  const G = g === null ? DEFAULT_SETTINGS.fontGurbani : g + table.gurbaniOffset;
  return { G, H: G + 1, P: usable(settings?.fontPunjabi) ?? DEFAULT_SETTINGS.fontPunjabi };
}

/** Sets each named inline style property of the element. */
export function setCss(el: HTMLElement, styles: Record<string, string>): void {
  for (const [prop, value] of Object.entries(styles)) el.style.setProperty(prop, value);
}

/**
 * The one way the reader's display settings reach a page: their sizes as
 * inline styles on every p, li and div of each class group, in table order,
 * so the last group naming a class wins. Run again on the page on show
 * whenever the settings change.
 */
export function scaleFonts(scope: ParentNode, settings: Partial<FontSettings> | null | undefined, table: ScalingTable): DerivedSizes {
  const sizes = deriveSizes(settings, table);
  for (const group of table.groups) {
    const styles = { 'font-size': `${sizes[group.size]}px`, 'line-height': 'normal', ...group.extra };
    const els = scope.querySelectorAll<HTMLElement>(`p.${group.cls}, li.${group.cls}, div.${group.cls}`);
    for (const el of Array.from(els)) setCss(el, styles);
  }
  return sizes;
}
