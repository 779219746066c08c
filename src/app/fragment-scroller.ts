/**
 * Brings the element named by an address fragment into view and marks it.
 * The first look is 500 ms after the navigation; on a slow device the view's
 * lines may not be there yet, so it keeps watching for a bounded time.
 */
export class FragmentScroller {
  private pending: { cancel: () => void } | null = null;

  constructor(
    private readonly firstLookMs = 500,
    private readonly giveUpMs = 5000,
    private readonly doc: Document = document,
  ) {}

  scrollTo(fragment: string): void {
    this.pending?.cancel();
    let observer: MutationObserver | null = null;
    let giveUp: ReturnType<typeof setTimeout> | null = null;
    const cancel = () => {
      observer?.disconnect();
      if (giveUp) clearTimeout(giveUp);
      clearTimeout(first);
      if (this.pending?.cancel === cancel) this.pending = null;
    };
    const tryNow = (): boolean => {
      const el = this.find(fragment);
      if (!el) return false;
      cancel();
      el.classList.add('search');
      el.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
      return true;
    };
    const first = setTimeout(() => {
      if (tryNow()) return;
      observer = new MutationObserver(() => tryNow());
      observer.observe(this.doc.body, { childList: true, subtree: true });
      giveUp = setTimeout(cancel, this.giveUpMs);
    }, this.firstLookMs);
    this.pending = { cancel };
  }

  // Earlier screens stay in the document, hidden; prefer the one on show.
  private find(id: string): HTMLElement | null {
    const shown = this.doc.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)');
    for (const page of Array.from(shown).reverse()) {
      const hit = page.querySelector<HTMLElement>('#' + cssEscape(id));
      if (hit) return hit;
    }
    return this.doc.getElementById(id);
  }
}

function cssEscape(id: string): string {
  if (typeof CSS !== 'undefined' && CSS.escape) return CSS.escape(id);
  return id.replace(/[^a-zA-Z0-9_-]/g, (c) => '\\' + c.codePointAt(0)!.toString(16) + ' ');
}
