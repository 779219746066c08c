import { TestBed } from '@angular/core/testing';
import { RETRY_PAUSE_MS, packCacheName, packUrl } from './offline-pack';
import { OFFLINE_ENVIRONMENT, OfflineEnvironment, OfflinePackService } from './offline-pack.service';

const BASE = 'http://app.test/';
const FILES: Array<[string, number]> = [
  ['gurbani/0001.html', 1000],
  ['gurbani/0002.html', 2000],
  ['hindi/0001.html', 500],
  ['Sri Guru Granth Sahib Ji/0001.json', 4000],
  ['Sri Guru Granth Sahib Ji/0002.json', 3000],
  ['searchFile.json', 9000],
];
const TOTAL = FILES.reduce((s, [, n]) => s + n, 0);
const CURRENT = packCacheName('/');

/** Cache Storage in memory, by name and then by address. */
class FakeCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  async has(name: string): Promise<boolean> {
    return this.stores.has(name);
  }
  async open(name: string): Promise<Cache> {
    if (!this.stores.has(name)) this.stores.set(name, new Map());
    const store = this.stores.get(name)!;
    return {
      keys: async () => [...store.keys()].map((url) => ({ url }) as Request),
      match: async (url: string) => store.get(new URL(url, BASE).href),
      put: async (url: string, response: Response) => {
        if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        store.set(new URL(url, BASE).href, response);
      },
    } as unknown as Cache;
  }
  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name);
  }
  /** Every write is refused, as a full storage refuses them. */
  full = false;
  fill(name: string, paths: string[]): void {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    for (const p of paths) store.set(new URL(packUrl(p), BASE).href, new Response('x'));
    this.stores.set(name, store);
  }
  saved(name = CURRENT): string[] {
    return [...(this.stores.get(name)?.keys() ?? [])].map((u) => decodeURI(new URL(u).pathname).replace('/assets/data/', '')).sort();
  }
}

/**
 * The offline worker seen from the page: a pack file it serves goes into the
 * current cache. `answers` scripts the network, per path, one status per try.
 */
class FakeWorld {
  readonly caches = new FakeCaches();
  readonly requests: string[] = [];
  answers = new Map<string, number[]>();
  /** The worker lets requests through without keeping them. */
  passThrough = false;
  /** Requests wait until `release()`; lets a test act mid-run. */
  gate: Promise<void> | null = null;
  private open!: () => void;
  controller: object | null = {};
  persistGranted = true;
  persistAsked = 0;
  /** The browser's own word on the network, and who listens for its return. */
  online = true;
  readonly onlineListeners: Array<() => void> = [];
  /** What the storage estimate says; usage alone by default. */
  estimate: { usage: number; quota?: number } = { usage: 123_456_789 };
  storedCopy: string | null = null;
  private listeners: Array<() => void> = [];

  hold(): void {
    this.gate = new Promise((r) => (this.open = r));
  }
  release(): void {
    this.gate = null;
    this.open();
  }
  takeControl(): void {
    this.controller = {};
    for (const l of this.listeners) l();
  }

  env(native = false): OfflineEnvironment {
    // The worker's controller is read when asked, as the browser's is.
    const controller = () => this.controller;
    return {
      native: () => native,
      caches: this.caches as unknown as CacheStorage,
      serviceWorker: {
        get controller() {
          return controller();
        },
        getRegistration: async () => ({ scope: BASE }),
        addEventListener: (_type: string, listener: () => void) => this.listeners.push(listener),
      } as unknown as ServiceWorkerContainer,
      storage: {
        persisted: async () => this.persistAsked > 0 && this.persistGranted,
        persist: async () => {
          this.persistAsked++;
          return this.persistGranted;
        },
        estimate: async () => this.estimate,
      } as unknown as StorageManager,
      fetch: async (input: string, init?: RequestInit) => {
        if (input === '/assets/pack-manifest.json') return Response.json({ files: FILES });
        const path = decodeURI(input).replace('/assets/data/', '');
        this.requests.push(path);
        if (this.gate) await this.gate;
        if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
        if (!this.online) throw new TypeError('Failed to fetch');
        if (this.caches.full) return new Response('x');
        const status = this.answers.get(path)?.shift() ?? 200;
        if (status === 200 && !this.passThrough) this.caches.fill(CURRENT, [path]);
        return new Response('x', { status });
      },
      baseUrl: () => BASE,
      online: () => this.online,
      onOnline: (back: () => void) => {
        this.onlineListeners.push(back);
        return () => this.onlineListeners.splice(this.onlineListeners.indexOf(back), 1);
      },
      storedCopy: { get: () => this.storedCopy, set: (text: string) => (this.storedCopy = text) },
    };
  }
}

describe('OfflinePackService', () => {
  let world: FakeWorld;
  const make = (native = false) => {
    TestBed.configureTestingModule({ providers: [{ provide: OFFLINE_ENVIRONMENT, useValue: world.env(native) }] });
    return TestBed.inject(OfflinePackService);
  };
  // The pauses between tries run on a fake clock: a run lasts as long as the
  // test lets time pass, and anything still due is flushed here.
  const settle = () => vi.runAllTimersAsync();
  const finish = async (run: Promise<void>) => {
    await settle();
    await run;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    world = new FakeWorld();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('on a device says the pack is inside the app and fetches nothing', async () => {
    const service = make(true);
    await service.refresh();
    await service.start();
    expect(service.status()).toBe('native');
    expect(world.requests).toEqual([]);
  });

  it('waits for the worker to control the page, then counts what is saved', async () => {
    world.controller = null;
    const service = make();
    await service.refresh();
    expect(service.status()).toBe('preparing');
    await service.start();
    expect(world.requests).toEqual([]);
    world.caches.fill(CURRENT, ['gurbani/0002.html']);
    world.takeControl();
    await vi.waitFor(() => expect(service.status()).toBe('partial'));
    expect(service.progress()).toEqual({ files: 1, totalFiles: 6, bytes: 2000, totalBytes: TOTAL });
  });

  it('counts by the cache of the current pack version only: an old version full of files counts for nothing', async () => {
    const old = packCacheName('/', { name: 'data-pack', version: 0 });
    world.caches.fill(
      old,
      FILES.map(([p]) => p),
    );
    const service = make();
    await service.refresh();
    expect(service.status()).toBe('partial');
    expect(service.progress().files).toBe(0);
    // Counting opens no cache of its own: the worker alone makes and clears them.
    expect(await world.caches.has(CURRENT)).toBe(false);
  });

  it('fetches each missing file once, then reports all saved, the space used and the storage granted', async () => {
    world.caches.fill(CURRENT, ['hindi/0001.html']);
    const service = make();
    await service.refresh();
    await service.start();
    expect(world.requests.sort()).toEqual(
      FILES.map(([p]) => p)
        .filter((p) => p !== 'hindi/0001.html')
        .sort(),
    );
    expect(service.status()).toBe('complete');
    expect(service.progress()).toEqual({ files: 6, totalFiles: 6, bytes: TOTAL, totalBytes: TOTAL });
    expect(service.fraction()).toBe(1);
    expect(service.usage()).toBe(123_456_789);
    expect(world.persistAsked).toBe(1);
    expect(service.persisted()).toBe(true);
    expect(service.failed()).toEqual([]);
  });

  it('retries a failing file and goes on; what fails every try is reported and fetched again next time', async () => {
    world.answers.set('gurbani/0002.html', [503, 500]);
    world.answers.set('searchFile.json', [500, 500, 500]);
    world.persistGranted = false;
    const service = make();
    await service.refresh();
    const run = service.start();
    const tries = (path: string) => world.requests.filter((p) => p === path).length;
    // Each try waits longer than the one before: one pause, then two.
    await vi.advanceTimersByTimeAsync(RETRY_PAUSE_MS - 1);
    expect(tries('gurbani/0002.html')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries('gurbani/0002.html')).toBe(2);
    await vi.advanceTimersByTimeAsync(2 * RETRY_PAUSE_MS - 1);
    expect(tries('gurbani/0002.html')).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries('gurbani/0002.html')).toBe(3);
    await finish(run);
    expect(tries('gurbani/0002.html')).toBe(3);
    expect(tries('searchFile.json')).toBe(3);
    expect(service.failed()).toEqual(['searchFile.json']);
    expect(service.status()).toBe('partial');
    expect(service.progress()).toEqual({ files: 5, totalFiles: 6, bytes: TOTAL - 9000, totalBytes: TOTAL });
    expect(service.persisted()).toBe(false);

    world.requests.length = 0;
    await finish(service.start());
    expect(world.requests).toEqual(['searchFile.json']);
    expect(service.status()).toBe('complete');
    expect(service.failed()).toEqual([]);
  });

  it('counts a file the worker let through without keeping as not saved', async () => {
    world.passThrough = true;
    const service = make();
    await service.refresh();
    await finish(service.start());
    expect(service.failed()).toHaveLength(FILES.length);
    expect(service.progress().files).toBe(0);
  });

  it('a cancelled run keeps what it saved, and the next one fetches only the rest', async () => {
    const service = make();
    await service.refresh();
    world.hold();
    const run = service.start();
    await vi.waitFor(() => expect(world.requests.length).toBeGreaterThan(0));
    expect(service.status()).toBe('running');
    // Two files were saved before the cancel, by another tab or an earlier try.
    world.caches.fill(CURRENT, ['gurbani/0001.html', 'searchFile.json']);
    service.cancel();
    world.release();
    await run;
    expect(service.stopped()).toBe(true);
    expect(service.status()).toBe('partial');
    expect(world.caches.saved()).toEqual(['gurbani/0001.html', 'searchFile.json']);
    expect(service.progress()).toMatchObject({ files: 2, bytes: 10_000 });

    world.requests.length = 0;
    await finish(service.start());
    expect(world.requests.sort()).toEqual(
      FILES.map(([p]) => p)
        .filter((p) => !['gurbani/0001.html', 'searchFile.json'].includes(p))
        .sort(),
    );
    expect(service.stopped()).toBe(false);
    expect(service.status()).toBe('complete');
  });

  it('stops at the first file a full storage refuses, and says how much is saved and how much more is needed', async () => {
    world.caches.fill(CURRENT, ['searchFile.json']);
    world.caches.full = true;
    const service = make();
    await service.refresh();
    await finish(service.start());
    expect(service.problem()).toEqual({ kind: 'full', savedBytes: 9000, neededBytes: TOTAL - 9000 });
    // One round of lanes at most, and no retries: the rest is never asked for.
    expect(world.requests.length).toBeLessThanOrEqual(5);
    expect(service.failed()).toEqual([]);
    expect(service.stopped()).toBe(false);
    expect(service.status()).toBe('partial');
    // Room again: the next run clears the word and saves the rest.
    world.caches.full = false;
    await finish(service.start());
    expect(service.problem()).toBeNull();
    expect(service.status()).toBe('complete');
  });

  it('says before the run when the room left is less than what is still to save', async () => {
    world.estimate = { usage: 1_000_000, quota: 1_005_000 };
    const service = make();
    await service.refresh();
    world.hold();
    const run = service.start();
    await vi.waitFor(() => expect(service.problem()).toEqual({ kind: 'tight', freeBytes: 5000, neededBytes: TOTAL }));
    world.release();
    await finish(run);
  });

  it('pauses while the network is gone, cancels as ever, and goes on by itself when it is back', async () => {
    const service = make();
    await service.refresh();
    world.online = false;
    const run = service.start();
    await vi.waitFor(() => expect(service.status()).toBe('paused'));
    const asked = world.requests.length;
    await vi.advanceTimersByTimeAsync(60_000);
    // Paused means no tries meanwhile, not tries that fail one after another.
    expect(world.requests.length).toBe(asked);
    world.online = true;
    for (const back of [...world.onlineListeners]) back();
    await finish(run);
    expect(service.status()).toBe('complete');
    expect(service.failed()).toEqual([]);

    world.caches.stores.clear();
    world.online = false;
    const cancelled = service.start();
    await vi.waitFor(() => expect(service.status()).toBe('paused'));
    service.cancel();
    await finish(cancelled);
    expect(service.stopped()).toBe(true);
    expect(service.status()).toBe('partial');
  });

  it('tells, with the figures, when a new data pack left the saved copy behind, and not when the copy is whole', async () => {
    world.storedCopy = JSON.stringify({ cache: packCacheName('/', { name: 'data-pack', version: 0 }), files: 6 });
    world.caches.fill(CURRENT, ['gurbani/0001.html']);
    const service = make();
    await service.refresh();
    expect(service.problem()).toEqual({ kind: 'new-pack', savedFiles: 1, totalFiles: 6, savedBefore: 6 });
    expect(JSON.parse(world.storedCopy!)).toEqual({ cache: CURRENT, files: 1 });
    await finish(service.start());
    expect(service.problem()).toBeNull();
    await service.refresh();
    expect(service.problem()).toBeNull();
  });
});
