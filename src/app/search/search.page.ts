import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  ActionSheetController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonMenuButton,
  IonProgressBar,
  IonSearchbar,
  IonText,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { toAscii, toUnicode } from '../../../script-conversion';
import { GurbaniService, LoadProgress } from '../services/gurbani.service';
import { MIN_LETTERS, PreparedIndex, SearchRecord, findLines, prepareIndex } from './search-index';
import { convertToUnicode } from '../gurbani/line-view';
import { rowWindow } from './virtual-window';

/** Every result row has this height, so that only the rows in view need drawing. */
export const ROW_HEIGHT = 88;

interface DrawnRow {
  index: number;
  record: SearchRecord;
  text: string;
}

@Component({
  selector: 'app-search',
  templateUrl: 'search.page.html',
  styleUrls: ['search.page.scss'],
  imports: [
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
    IonItem,
    IonLabel,
    IonText,
  ],
})
export class SearchPage implements AfterViewInit, OnDestroy {
  private readonly gurbani = inject(GurbaniService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly nav = inject(NavController);

  readonly minLetters = MIN_LETTERS;
  readonly rowHeight = ROW_HEIGHT;
  readonly searchQuery = signal('');
  readonly searchResult = signal<SearchRecord[]>([]);
  /** Whether a search has run, so "No Result Found" never answers a question not asked. */
  readonly searched = signal(false);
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
  private index: PreparedIndex | null = null;

  private readonly content = viewChild(IonContent);
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  private scrollEl: HTMLElement | null = null;
  private resize: ResizeObserver | null = null;
  private frame = 0;
  private readonly view = signal({ scrollTop: 0, height: 0, listTop: 0 });

  private readonly window = computed(() => {
    const v = this.view();
    return rowWindow(v.scrollTop, v.height, v.listTop, ROW_HEIGHT, this.searchResult().length);
  });
  readonly firstRowTop = computed(() => this.window().start * ROW_HEIGHT);
  /** Rows are converted as they come into view, never the whole result at once. */
  readonly rows = computed<DrawnRow[]>(() => {
    const { start, end } = this.window();
    const all = this.searchResult();
    const out: DrawnRow[] = [];
    for (let i = start; i < end; i++) {
      out.push({ index: i, record: all[i], text: this.convertToUnicode(all[i].gurmukhi) });
    }
    return out;
  });

  constructor() {
    void this.loadJson();
  }

  /**
   * Loads the index behind a progress bar rather than an overlay, so that the
   * field and the menu stay usable; a failure is said, with a way to try again.
   */
  async loadJson(): Promise<void> {
    this.indexState.set('loading');
    this.progress.set({ loaded: 0, total: null });
    const read = await this.gurbani.loadSearchIndex((p) => this.progress.set(p));
    const index = read.ok ? prepareIndex(read.value) : null;
    console.log('search index', index ? index.records.length : 'none');
    if (!index) {
      this.indexState.set('failed');
      return;
    }
    this.index = index;
    this.indexState.set('ready');
    // A query typed while the index was on its way is answered now.
    if (this.searchQuery()) this.searchShabad();
  }

  onQueryInput(event: CustomEvent<{ value?: string | null }>): void {
    this.searchQuery.set(event.detail.value ?? '');
    this.searchShabad();
  }

  searchShabad(): void {
    if (!this.index) return;
    const found = findLines(this.index, this.searchQuery(), toAscii, this.minLetters);
    if (found === null) return;
    console.log('search', this.searchQuery(), found.length);
    this.searchResult.set(found);
    this.searched.set(true);
    this.scrollEl?.scrollTo({ top: 0 });
    this.scheduleMeasure();
  }

  /** The line as shown and as handed to the PadArth view: pause marks always removed. */
  convertToUnicode(gurmukhi: string): string {
    return convertToUnicode(gurmukhi ?? '', false, toUnicode);
  }

  showAng(record: SearchRecord): Promise<void> {
    return this.presentActionSheet(record);
  }

  async presentActionSheet(record: SearchRecord): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Go To',
      buttons: [
        {
          text: 'Pad Arth',
          icon: 'home',
          handler: () => {
            void this.nav.navigateForward(['/home', record.json_page], {
              queryParams: { search: this.convertToUnicode(record.gurmukhi) },
            });
          },
        },
        {
          text: 'Arth',
          icon: 'book',
          handler: () => {
            void this.nav.navigateForward(['/gurbani', record.json_page], { fragment: String(record.id) });
          },
        },
      ],
    });
    await sheet.present();
  }

  async ngAfterViewInit(): Promise<void> {
    const content = this.content();
    if (!content) return;
    const el = await content.getScrollElement();
    this.scrollEl = el;
    el.addEventListener('scroll', this.onScroll, { passive: true });
    this.resize = new ResizeObserver(() => this.scheduleMeasure());
    this.resize.observe(el);
    this.scheduleMeasure();
  }

  ngOnDestroy(): void {
    this.scrollEl?.removeEventListener('scroll', this.onScroll);
    this.resize?.disconnect();
    if (this.frame) cancelAnimationFrame(this.frame);
  }

  private readonly onScroll = () => this.scheduleMeasure();

  private scheduleMeasure(): void {
    if (this.frame || typeof requestAnimationFrame === 'undefined') return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.measure();
    });
  }

  private measure(): void {
    const el = this.scrollEl;
    if (!el) return;
    const list = this.list()?.nativeElement;
    const listTop = list ? list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop : 0;
    this.view.set({ scrollTop: el.scrollTop, height: el.clientHeight, listTop });
  }
}

function megabytes(bytes: number): string {
  return (bytes / 1_000_000).toFixed(1);
}
