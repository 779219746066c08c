import { addressOf } from '../reading/views';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import {
  ActionSheetController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonProgressBar,
  IonSearchbar,
  IonToggle,
  IonText,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { GurbaniService, LoadProgress } from '../services/gurbani.service';
import { connectIndex } from './index-connection';
import type { FromHost } from './index-host';
import { MIN_LETTERS, SearchNeedle, SearchRecord } from './search-index';
import { KeptSearchesService, type KeptSearch } from './kept-searches';
import { NO_FILTER, describeFilter, filterRange, type SearchFilter } from './search-filter';
import { readSearchAddress } from './search-address';
import { ActivatedRoute } from '@angular/router';
import { ToastService } from '../services/toast.service';
import { RAAG_ROWS } from '../reading/raag-rows';
import { LetterGridComponent } from './letter-grid.component';
import { ShownLinePipe, shownLine } from './shown-line.pipe';

/** How long the field waits after the last change before it searches. */
export const SEARCH_WAIT_MS = 800;

/** Every result row has this height, so that only the rows in view need drawing. */
export const ROW_HEIGHT = 88;

@Component({
  selector: 'app-search',
  templateUrl: 'search.page.html',
  styleUrls: ['search.page.scss'],
  imports: [
    LetterGridComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonProgressBar,
    IonSearchbar,
    IonToggle,
    IonItem,
    IonLabel,
    IonList,
    IonText,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    ShownLinePipe,
  ],
})
export class SearchPage {
  private readonly gurbani = inject(GurbaniService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly nav = inject(NavController);

  readonly minLetters = MIN_LETTERS;
  readonly rowHeight = ROW_HEIGHT;
  readonly searchQuery = signal('');
  readonly searchResult = signal<SearchRecord[]>([]);
  /** Whether a search has run, so "No Result Found" never answers a question not asked. */
  readonly searched = signal(false);
  /** What the rows on show were found by, for marking it in them. */
  readonly answered = signal<SearchNeedle | null>(null);
  readonly countText = computed(() => resultCount(this.searchResult().length));
  private readonly keptSearches = inject(KeptSearchesService);
  private readonly toasts = inject(ToastService);
  /** The last searches, shown while the field is empty. */
  readonly kept = signal<KeptSearch[]>(this.keptSearches.list());
  /** Where the search looks; every mode keeps to it. */
  readonly filter = signal<SearchFilter>(NO_FILTER);
  readonly filterText = computed(() => describeFilter(this.filter()));
  readonly filterOpen = signal(false);
  protected readonly raags = RAAG_ROWS.map((r) => r.name);
  protected readonly describe = describeFilter;
  /** The latest question asked of the index; an answer to any other is let go. */
  private asked = 0;
  /** The Gurmukhi letter grid is open under the field. */
  readonly gridOpen = signal(false);
  private gridWait: ReturnType<typeof setTimeout> | undefined;
  /** Only lines whose first letters begin with the query. */
  readonly fromStart = signal(false);
  /** Some letters typed, but fewer than a search needs. */
  readonly tooShort = computed(() => {
    const length = this.searchQuery().length;
    return length > 0 && length < this.minLetters;
  });
  readonly indexState = signal<'loading' | 'ready' | 'failed'>('loading');
  readonly progress = signal<LoadProgress>({ loaded: 0, total: null });
  /** Share of the index read, or undefined while its size is unknown. */
  readonly progressValue = computed(() => {
    const { loaded, total } = this.progress();
    return total ? loaded / total : undefined;
  });
  readonly progressText = computed(() => {
    const { loaded, total } = this.progress();
    return total ? `${megabytes(loaded)} of ${megabytes(total)} MB` : `${megabytes(loaded)} MB`;
  });
  /** Where the index is read, held and searched: a worker, or the main thread where there is none. */
  private readonly index = connectIndex((message) => this.receive(message));
  private loaded: (() => void) | null = null;

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly field = viewChild(IonSearchbar);

  protected readonly searchWait = SEARCH_WAIT_MS;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.gridWait);
      this.index.close();
    });
    void this.loadJson();
    this.openAddress();
  }

  /**
   * A search's address (`/search?q=…&mode=…&from=…&to=…&raag=…`) opens with
   * its results; a parameter that cannot be taken is left out, and said so.
   */
  private openAddress(): void {
    const map = inject(ActivatedRoute).snapshot.queryParamMap;
    if (!map.keys.length) return;
    const params = Object.fromEntries(map.keys.map((k) => [k, map.get(k)]));
    const { search, ignored } = readSearchAddress(params);
    this.filter.set(search.filter);
    this.filterOpen.set(filterRange(search.filter) !== null);
    if (search.query !== '') {
      this.searchQuery.set(search.query);
      this.searchShabad();
    }
    if (ignored.length) {
      void this.toasts.presentToast(`Part of this search's address could not be read and was left out: ${ignored.join(', ')}.`);
    }
  }

  /**
   * Loads the index behind a progress bar rather than an overlay, so that the
   * field and the menu stay usable; a failure is said, with a way to try again.
   * Completes once the index is in or has failed.
   */
  loadJson(): Promise<void> {
    this.indexState.set('loading');
    this.progress.set({ loaded: 0, total: null });
    return new Promise((resolve) => {
      this.loaded?.();
      this.loaded = resolve;
      this.index.send({ kind: 'load', url: this.gurbani.searchIndexUrl });
    });
  }

  /** The reader came to type: the field is ready for it, keyboard up. */
  ionViewDidEnter(): void {
    void this.field()?.setFocus();
  }

  onQueryInput(event: CustomEvent<{ value?: string | null }>): void {
    this.searchQuery.set(event.detail.value ?? '');
    this.searchShabad();
  }

  /**
   * A query typed while the index is on its way is answered once it is in.
   * One too short to search clears what was found before: rows and a count
   * left standing would read as the answer to the letters now in the field.
   */
  searchShabad(): void {
    const query = this.searchQuery();
    const ask = ++this.asked;
    if (query.length < this.minLetters) {
      this.searchResult.set([]);
      this.searched.set(false);
      return;
    }
    const range = filterRange(this.filter());
    this.index.send({ kind: 'find', query, minLetters: this.minLetters, fromStart: this.fromStart(), range, ask });
  }

  /** A change of the filter answers at once. */
  setFilter(change: Partial<SearchFilter>): void {
    this.filter.update((f) => ({ ...f, ...change }));
    this.searchShabad();
  }

  /** A typed ang, or none for an empty or unusable field. */
  onFilterAng(which: 'from' | 'to', event: Event): void {
    const text = (event.target as HTMLInputElement).value.trim();
    const n = text === '' ? null : Number(text);
    this.setFilter({ [which]: n !== null && Number.isFinite(n) ? n : null });
  }

  onFilterRaag(event: Event): void {
    const name = (event.target as HTMLSelectElement).value;
    this.setFilter({ raag: name === '' ? null : name });
  }

  clearFilter(): void {
    this.filter.set(NO_FILTER);
    this.searchShabad();
  }

  /** A letter from the grid goes where typing would, and is searched after the same pause. */
  onGridLetter(letter: string): void {
    this.fromGrid(this.searchQuery() + letter);
  }

  onGridBackspace(): void {
    this.fromGrid([...this.searchQuery()].slice(0, -1).join(''));
  }

  private fromGrid(query: string): void {
    this.searchQuery.set(query);
    clearTimeout(this.gridWait);
    this.gridWait = setTimeout(() => this.searchShabad(), SEARCH_WAIT_MS);
  }

  /** The switch answers at once: the letters are already typed. */
  onFromStartChange(event: CustomEvent<{ checked: boolean }>): void {
    this.fromStart.set(event.detail.checked);
    this.searchShabad();
  }

  private receive(message: FromHost): void {
    switch (message.kind) {
      case 'progress':
        this.progress.set(message.progress);
        return;
      case 'ready':
      case 'failed':
        console.log('search index', message.kind === 'ready' ? message.count : 'none');
        this.indexState.set(message.kind);
        this.loaded?.();
        this.loaded = null;
        return;
      case 'found':
        // An answer to letters no longer in the field (they changed while it was on its way) is let go.
        if (message.ask !== this.asked) return;
        console.log('search', message.query, message.records.length);
        this.answered.set(message.needle);
        this.searchResult.set(message.records);
        this.searched.set(true);
        // A new answer starts at its first line (a fresh list starts there anyway).
        this.viewport()?.scrollToOffset(0);
        return;
    }
  }

  /** The line as shown and as handed to the PadArth view: pause marks always removed. */
  convertToUnicode(gurmukhi: string): string {
    return shownLine(gurmukhi);
  }

  showAng(record: SearchRecord): Promise<void> {
    this.keepSearch();
    return this.presentActionSheet(record);
  }

  /** The search on show is kept once the reader acts on it: a result opened, or the search key pressed. */
  keepSearch(): void {
    const query = this.searchQuery();
    if (query.trim().length === 0 || query.length < this.minLetters) return;
    this.kept.set(this.keptSearches.add({ mode: 'letters', query, fromStart: this.fromStart(), filter: this.filter() }));
  }

  /** A kept search, made again at once. */
  repeatSearch(search: KeptSearch): void {
    clearTimeout(this.gridWait);
    this.fromStart.set(search.fromStart);
    this.filter.set(search.filter);
    this.searchQuery.set(search.query);
    this.searchShabad();
  }

  clearKeptSearches(): void {
    this.keptSearches.clear();
    this.kept.set([]);
  }

  async presentActionSheet(record: SearchRecord): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Go To',
      buttons: [
        {
          text: 'Pad Arth',
          icon: 'home',
          handler: () => {
            void this.nav.navigateForward(addressOf('padarth', record.json_page), {
              queryParams: { search: this.convertToUnicode(record.gurmukhi) },
            });
          },
        },
        {
          text: 'Arth',
          icon: 'book',
          handler: () => {
            void this.nav.navigateForward(addressOf('arth', record.json_page), { fragment: String(record.id) });
          },
        },
      ],
    });
    await sheet.present();
  }
}

const COUNT = new Intl.NumberFormat('en-US');

export function resultCount(n: number): string {
  if (n === 0) return 'No Result Found';
  return n === 1 ? '1 result' : `${COUNT.format(n)} results`;
}

function megabytes(bytes: number): string {
  return (bytes / 1_000_000).toFixed(1);
}
