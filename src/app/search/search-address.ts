import { LAST_ANG, wholeAng } from '../reading/ang';
import { NO_FILTER, raagRange, type SearchFilter } from './search-filter';
import { type SearchMode, isSearchMode } from './search-modes';

/** A search as its address holds it: `/search?q=…&mode=…&from=…&to=…&raag=…`. */
export interface SearchAddress {
  query: string;
  mode: SearchMode;
  filter: SearchFilter;
}

/** Longer than any line's initials: an address holding more was not made by the app. */
const LONGEST_QUERY = 500;

/**
 * Reads a search address's parameters. What cannot be taken is left out and
 * named in `ignored` (by parameter), so the reader can be told; nothing in an
 * address ever stops the screen from opening.
 */
export function readSearchAddress(params: Readonly<Record<string, string | null | undefined>>): {
  search: SearchAddress;
  ignored: string[];
} {
  const ignored: string[] = [];
  const q = params['q'] ?? '';
  const query = q.length <= LONGEST_QUERY ? q : (ignored.push('q'), '');
  const modeText = params['mode'];
  const mode: SearchMode = modeText == null ? 'letters' : isSearchMode(modeText) ? modeText : (ignored.push('mode'), 'letters');
  const ang = (name: 'from' | 'to'): number | null => {
    const text = params[name];
    if (text == null || text === '') return null;
    const read = /^\s*\d+\s*$/.test(text) ? wholeAng(Number(text), LAST_ANG) : null;
    if (read === null) ignored.push(name);
    return read;
  };
  const from = ang('from');
  const to = ang('to');
  const raagText = params['raag'];
  const raag = raagText == null || raagText === '' ? null : raagRange(raagText) ? raagText : (ignored.push('raag'), null);
  return { search: { query, mode, filter: { ...NO_FILTER, from, to, raag } }, ignored };
}

/** The parameters of a search's address; a filter's ends that are not set are left out. */
export function searchParams(search: SearchAddress): Record<string, string> {
  const out: Record<string, string> = { q: search.query, mode: search.mode };
  if (search.filter.from !== null) out['from'] = String(search.filter.from);
  if (search.filter.to !== null) out['to'] = String(search.filter.to);
  if (search.filter.raag !== null) out['raag'] = search.filter.raag;
  return out;
}
