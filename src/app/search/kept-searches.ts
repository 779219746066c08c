import { Injectable, inject } from '@angular/core';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { readList, writeList, type ReadList } from '../services/stored-list';
import { STORAGE_KEYS } from '../storage-keys';
import { NO_FILTER, raagRange, type SearchFilter } from './search-filter';
import { type SearchMode, isSearchMode } from './search-modes';

/** A search the reader made, as it can be made again. */
export interface KeptSearch {
  mode: SearchMode;
  query: string;
  /** First letters only at the line's start. */
  fromStart: boolean;
  filter: SearchFilter;
}

export const KEPT_SEARCHES = 20;
/** Longer than any line's initials: text past it was never a search worth keeping. */
const LONGEST_QUERY = 500;

/** Adds a search at the front: one entry per search, newest first, at most `limit`. */
export function withSearch(list: readonly KeptSearch[], search: KeptSearch, limit = KEPT_SEARCHES): KeptSearch[] {
  const same = (s: KeptSearch) =>
    s.mode === search.mode &&
    s.query === search.query &&
    s.fromStart === search.fromStart &&
    s.filter.from === search.filter.from &&
    s.filter.to === search.filter.to &&
    s.filter.raag === search.filter.raag;
  return [search, ...list.filter((s) => !same(s))].slice(0, limit);
}

const angOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 1430);

function readFilter(raw: unknown): SearchFilter | null {
  if (raw === undefined) return NO_FILTER;
  if (!raw || typeof raw !== 'object') return null;
  const { from = null, to = null, raag = null } = raw as Record<string, unknown>;
  if (!angOrNull(from) || !angOrNull(to) || !(raag === null || (typeof raag === 'string' && raagRange(raag)))) return null;
  return { from: from as number | null, to: to as number | null, raag: raag as string | null };
}

function readEntry(raw: unknown): KeptSearch | null {
  if (!raw || typeof raw !== 'object') return null;
  const { mode, query, fromStart, filter } = raw as Record<string, unknown>;
  if (!isSearchMode(mode) || typeof query !== 'string' || query.trim() === '' || query.length > LONGEST_QUERY) return null;
  if (fromStart !== undefined && typeof fromStart !== 'boolean') return null;
  const kept = readFilter(filter);
  return kept ? { mode, query, fromStart: fromStart === true, filter: kept } : null;
}

/** The stored list: the searches that can be read, and the entries set aside. */
export function parseKeptSearches(text: string | null): ReadList<KeptSearch> {
  return readList(text, readEntry);
}

/** The reader's last searches, kept on the device. */
@Injectable({ providedIn: 'root' })
export class KeptSearchesService {
  private readonly store = inject(KeyValueStoreService);

  list(): KeptSearch[] {
    return parseKeptSearches(this.store.get(STORAGE_KEYS.searches)).entries;
  }

  /** Keeps a search; entries that cannot be read wait under their own key until the next write after this one. */
  add(search: KeptSearch): KeptSearch[] {
    const { entries, setAside } = parseKeptSearches(this.store.get(STORAGE_KEYS.searches));
    const list = withSearch(entries, search);
    writeList(this.store, STORAGE_KEYS.searches, list, setAside);
    return list;
  }

  clear(): void {
    writeList(this.store, STORAGE_KEYS.searches, [], []);
  }
}
