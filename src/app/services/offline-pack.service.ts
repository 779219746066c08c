import { Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import { isNative } from '../platform/native';
import { OFFLINE_COPY_KEY } from '../storage-keys';
import {
  DOWNLOAD_CONCURRENCY,
  DOWNLOAD_RETRIES,
  PACK_MANIFEST_URL,
  PackFile,
  PackManifest,
  RETRY_PAUSE_MS,
  packCacheName,
  packUrl,
  readManifest,
} from './offline-pack';

/** What the browser offers for keeping the pack; a token so tests can stand in for it. */
export interface OfflineEnvironment {
  native(): boolean;
  caches?: CacheStorage;
  serviceWorker?: ServiceWorkerContainer;
  storage?: StorageManager;
  fetch(input: string, init?: RequestInit): Promise<Response>;
  /** What the pack's addresses are resolved against. */
  baseUrl(): string;
  /** The browser believes it is online; taken as so where not given. */
  online?(): boolean;
  /** Calls `back` when the browser is online again; returns how to stop listening. */
  onOnline?(back: () => void): () => void;
  /** Where the count of the saved copy is kept between runs of the app. */
  storedCopy?: { get(): string | null; set(text: string): void };
}

export const OFFLINE_ENVIRONMENT = new InjectionToken<OfflineEnvironment>('offline environment', {
  providedIn: 'root',
  factory: () => ({
    native: isNative,
    caches: typeof caches !== 'undefined' ? caches : undefined,
    serviceWorker: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    storage: typeof navigator !== 'undefined' ? navigator.storage : undefined,
    fetch: (input, init) => fetch(input, init),
    baseUrl: () => document.baseURI,
    online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    storedCopy: storedText(OFFLINE_COPY_KEY),
    onOnline: (back) => {
      window.addEventListener('online', back);
      return () => window.removeEventListener('online', back);
    },
  }),
});

export type OfflineStatus =
  /** The app shell on a device carries the pack inside it. */
  | 'native'
  /** No service worker or Cache Storage here. */
  | 'unsupported'
  /** The worker does not yet control this page, so nothing read would be kept. */
  | 'preparing'
  | 'checking'
  /** The list of pack files could not be read. */
  | 'unknown'
  | 'partial'
  | 'running'
  /** A run waits for the network to come back. */
  | 'paused'
  | 'complete';

/** Why the last run stopped short, with the figures the reader needs. */
export type OfflineProblem =
  /** The origin's storage filled up: this much is saved, about this much more is needed. */
  | { kind: 'full'; savedBytes: number; neededBytes: number }
  /** Before the run: about this much room for this much still to save. */
  | { kind: 'tight'; freeBytes: number; neededBytes: number }
  /** A new version came with a new data pack: of the files saved before, this many are saved now. */
  | { kind: 'new-pack'; savedFiles: number; totalFiles: number; savedBefore: number };

export interface OfflineProgress {
  files: number;
  totalFiles: number;
  bytes: number;
  totalBytes: number;
}

const NO_PROGRESS: OfflineProgress = { files: 0, totalFiles: 0, bytes: 0, totalBytes: 0 };

/** Network failures in a row, on any lane, that mean the network is gone even where the browser does not say so. */
const OFFLINE_AFTER_FAILURES = 3;
/** Where the app tries a write as large as a file the worker did not keep: the cache is removed at once. */
const PROBE_CACHE = 'talvek:storage-probe';
const PROBE_URL = '/storage-probe';

type Saved = 'saved' | 'failed' | 'offline' | 'full' | 'cancelled';

/**
 * Saves every file of the data pack that the views read into the cache the
 * offline worker serves them from. Each file is fetched through the worker,
 * which keeps what it serves for the pack's data group along with the
 * bookkeeping it needs; what is saved is always judged by what that cache
 * holds now, so a stopped run, a closed app or a new pack version shows as it is.
 */
@Injectable({ providedIn: 'root' })
export class OfflinePackService {
  private readonly env = inject(OFFLINE_ENVIRONMENT);

  private readonly statusSignal = signal<OfflineStatus>('checking');
  private readonly progressSignal = signal<OfflineProgress>(NO_PROGRESS);
  private readonly failedSignal = signal<string[]>([]);
  private readonly stoppedSignal = signal(false);
  private readonly usageSignal = signal<number | null>(null);
  private readonly persistedSignal = signal<boolean | null>(null);
  private readonly problemSignal = signal<OfflineProblem | null>(null);

  readonly status = this.statusSignal.asReadonly();
  readonly progress = this.progressSignal.asReadonly();
  /** The files the last run could not save. */
  readonly failed = this.failedSignal.asReadonly();
  /** The last run was cancelled. */
  readonly stopped = this.stoppedSignal.asReadonly();
  /** Bytes this app keeps in the browser, once everything is saved. */
  readonly usage = this.usageSignal.asReadonly();
  /** Whether the browser will keep the saved files when space runs low; null until known. */
  readonly persisted = this.persistedSignal.asReadonly();
  /** Why the last run stopped short, or what the run on its way may run into. */
  readonly problem = this.problemSignal.asReadonly();
  /** Share of the bytes saved, 0 to 1. */
  readonly fraction = computed(() => {
    const p = this.progressSignal();
    if (p.totalBytes > 0) return p.bytes / p.totalBytes;
    return p.totalFiles > 0 ? p.files / p.totalFiles : 0;
  });

  private manifest: PackManifest | null = null;
  private run: AbortController | null = null;
  private watchingController = false;
  private knownCacheName: string | null = null;

  /** Reads what is saved now; a run in progress keeps its own count. */
  async refresh(): Promise<void> {
    if (this.run) return;
    if (this.env.native()) {
      this.statusSignal.set('native');
      return;
    }
    const sw = this.env.serviceWorker;
    if (!sw || !this.env.caches) {
      this.statusSignal.set('unsupported');
      return;
    }
    if (!sw.controller) {
      this.statusSignal.set('preparing');
      this.watchController(sw);
      return;
    }
    this.statusSignal.set('checking');
    void this.readPersisted();
    try {
      const manifest = await this.loadManifest();
      const saved = await this.savedUrls();
      this.showCount(manifest, saved);
      this.noticeNewPack(this.progressSignal(), await this.cacheName());
    } catch (err) {
      console.log('offline state unknown', String(err));
      this.statusSignal.set('unknown');
    }
  }

  /** Fetches every file not yet saved; resolves when the run ends, by itself or cancelled. */
  async start(): Promise<void> {
    if (this.run || this.env.native() || !this.env.serviceWorker?.controller) return;
    const run = new AbortController();
    this.run = run;
    // Asked at the reader's tap, which browsers weigh in granting it.
    const persisting = this.askToPersist();
    this.failedSignal.set([]);
    this.stoppedSignal.set(false);
    this.problemSignal.set(null);
    this.usageSignal.set(null);
    this.statusSignal.set('running');
    const failed: string[] = [];
    try {
      const manifest = await this.loadManifest();
      const saved = await this.savedUrls();
      this.showCount(manifest, saved, 'running');
      const todo = manifest.files.filter((f) => !saved.has(this.absolute(f.path)));
      await this.warnIfTight(todo.reduce((n, f) => n + f.bytes, 0));
      let next = 0;
      let networkFailures = 0;
      // A file that fails as if offline while the rest arrive is, after a few rounds, a failed file.
      const unreached = new Map<string, number>();
      let waiting: Promise<void> | null = null;
      const lane = async (): Promise<void> => {
        while (!run.signal.aborted && next < todo.length) {
          if (waiting) await waiting;
          if (run.signal.aborted) break;
          const file = todo[next++];
          const outcome = await this.saveFile(file, run.signal);
          if (outcome === 'saved') {
            networkFailures = 0;
            this.progressSignal.update((p) => ({ ...p, files: p.files + 1, bytes: p.bytes + file.bytes }));
          } else if (outcome === 'full') {
            const p = this.progressSignal();
            this.problemSignal.set({ kind: 'full', savedBytes: p.bytes, neededBytes: p.totalBytes - p.bytes });
            run.abort();
          } else if (outcome === 'offline' && (unreached.get(file.path) ?? 0) >= UNREACHED_ROUNDS) {
            failed.push(file.path);
          } else if (outcome === 'offline') {
            // Tried again once the network is back.
            unreached.set(file.path, (unreached.get(file.path) ?? 0) + 1);
            todo.push(file);
            if (++networkFailures >= OFFLINE_AFTER_FAILURES || !this.online())
              waiting ??= this.untilOnline(run.signal).then(() => {
                waiting = null;
                networkFailures = 0;
              });
          } else if (outcome === 'failed') {
            failed.push(file.path);
          }
        }
      };
      await Promise.all(Array.from({ length: Math.min(DOWNLOAD_CONCURRENCY, todo.length) }, lane));
    } catch (err) {
      console.log('offline saving stopped', String(err));
    }
    await persisting;
    this.run = null;
    // Full storage stops a run as Cancel does, but it is no choice of the reader's.
    this.stoppedSignal.set(run.signal.aborted && this.problemSignal()?.kind !== 'full');
    this.failedSignal.set(failed.sort());
    await this.refresh();
  }

  /** Stops the run; what it saved stays saved. */
  cancel(): void {
    this.run?.abort();
  }

  private online(): boolean {
    return this.env.online?.() ?? true;
  }

  /** Shows the run as paused until the browser is online again, or the run is cancelled. */
  private untilOnline(signal: AbortSignal): Promise<void> {
    this.statusSignal.set('paused');
    return new Promise<void>((resolve) => {
      const done = () => {
        stop();
        signal.removeEventListener('abort', done);
        if (!signal.aborted) this.statusSignal.set('running');
        resolve();
      };
      const stop = this.env.onOnline?.(done) ?? (() => undefined);
      signal.addEventListener('abort', done);
      if (this.online() && !signal.aborted) {
        // The browser never said it went offline: look again after a while rather than wait for an event that never comes.
        setTimeout(() => (this.online() ? done() : undefined), ONLINE_AGAIN_MS);
      }
    });
  }

  /** Says before the run when the storage has less room than the files still to save. */
  private async warnIfTight(neededBytes: number): Promise<void> {
    const free = await this.freeBytes();
    if (free !== null && free < neededBytes) this.problemSignal.set({ kind: 'tight', freeBytes: free, neededBytes });
  }

  /** Whether the origin's storage refuses a write of this many bytes now (a probe, removed at once). */
  private async storageRefuses(bytes: number): Promise<boolean> {
    const caches = this.env.caches;
    if (!caches) return false;
    try {
      const probe = await caches.open(PROBE_CACHE);
      await probe.put(PROBE_URL, new Response(new Uint8Array(Math.max(bytes, 1))));
      return false;
    } catch (err) {
      const name = (err as { name?: unknown } | null)?.name;
      return name === 'QuotaExceededError' || /quota/i.test(String(err));
    } finally {
      await caches.delete(PROBE_CACHE).catch(() => false);
    }
  }

  /** Room left in the origin's storage, where the browser tells it. */
  private async freeBytes(): Promise<number | null> {
    try {
      const estimate = await this.env.storage?.estimate?.();
      if (estimate?.quota === undefined || estimate.usage === undefined) return null;
      return Math.max(0, estimate.quota - estimate.usage);
    } catch {
      return null;
    }
  }

  private async saveFile(file: PackFile, signal: AbortSignal): Promise<Saved> {
    const url = packUrl(file.path);
    for (let attempt = 0; ; attempt++) {
      let reached = false;
      try {
        const response = await this.env.fetch(url, { signal });
        reached = true;
        // The worker answers 504 for a file it has not kept while the network is out of reach.
        if (response.status === 504) reached = false;
        if (!response.ok) throw new Error(`status ${response.status}`);
        await response.arrayBuffer();
        // Fetched is not kept: a worker that let the request through to the network kept nothing.
        const cache = await this.openPackCache();
        if (!cache || !(await cache.match(url, { ignoreVary: true }))) {
          // The worker's write fails unseen when the storage is full: a write of our own as large says so.
          if (await this.storageRefuses(file.bytes)) return 'full';
          throw new Error('not kept by the offline worker');
        }
        return 'saved';
      } catch (err) {
        if (signal.aborted) return 'cancelled';
        if (!reached || !this.online()) return 'offline';
        if (attempt >= DOWNLOAD_RETRIES) {
          console.log('could not save', file.path, String(err));
          return 'failed';
        }
        await pause(RETRY_PAUSE_MS * (attempt + 1), signal);
      }
    }
  }

  private showCount(manifest: PackManifest, saved: Set<string>, status?: OfflineStatus): void {
    const progress = { files: 0, totalFiles: manifest.files.length, bytes: 0, totalBytes: 0 };
    for (const f of manifest.files) {
      progress.totalBytes += f.bytes;
      if (saved.has(this.absolute(f.path))) {
        progress.files++;
        progress.bytes += f.bytes;
      }
    }
    this.progressSignal.set(progress);
    const complete = progress.totalFiles > 0 && progress.files === progress.totalFiles;
    this.statusSignal.set(status ?? (complete ? 'complete' : 'partial'));
    if (complete && !status) void this.readUsage();
  }

  private async loadManifest(): Promise<PackManifest> {
    if (this.manifest) return this.manifest;
    const response = await this.env.fetch(PACK_MANIFEST_URL);
    if (!response.ok) throw new Error(`pack manifest: status ${response.status}`);
    this.manifest = readManifest(await response.json());
    return this.manifest;
  }

  /** The cache of the pack's current version, or null while the worker has made none. */
  private async openPackCache(): Promise<Cache | null> {
    const name = await this.cacheName();
    // Opening a name creates it; a cache the worker does not know would never be cleared.
    if (!name || !(await this.env.caches!.has(name))) return null;
    return this.env.caches!.open(name);
  }

  private async cacheName(): Promise<string | null> {
    if (!this.knownCacheName) {
      const registration = await this.env.serviceWorker?.getRegistration();
      if (registration) this.knownCacheName = packCacheName(new URL(registration.scope).pathname);
    }
    return this.knownCacheName;
  }

  /**
   * Tells, from what was counted the last time, that a new version of the app
   * came with a new data pack and left the saved copy behind; remembers this count.
   */
  private noticeNewPack(progress: OfflineProgress, cache: string | null): void {
    const before = readOfflineCopy(this.env.storedCopy?.get() ?? null);
    if (before && cache && before.cache !== cache && progress.files < before.files) {
      this.problemSignal.set({ kind: 'new-pack', savedFiles: progress.files, totalFiles: progress.totalFiles, savedBefore: before.files });
    }
    if (cache && progress.files > 0 && (before?.cache !== cache || before.files !== progress.files)) {
      this.env.storedCopy?.set(JSON.stringify({ cache, files: progress.files }));
    }
  }

  private async savedUrls(): Promise<Set<string>> {
    const cache = await this.openPackCache();
    if (!cache) return new Set();
    return new Set((await cache.keys()).map((r) => r.url));
  }

  private absolute(path: string): string {
    return new URL(packUrl(path), this.env.baseUrl()).href;
  }

  private watchController(sw: ServiceWorkerContainer): void {
    if (this.watchingController) return;
    this.watchingController = true;
    sw.addEventListener('controllerchange', () => void this.refresh());
  }

  private async readPersisted(): Promise<void> {
    const storage = this.env.storage;
    if (!storage?.persisted) return;
    try {
      this.persistedSignal.set(await storage.persisted());
    } catch {
      // Unknown, and so not shown.
    }
  }

  private async askToPersist(): Promise<void> {
    const storage = this.env.storage;
    if (!storage?.persist) return;
    try {
      this.persistedSignal.set(await storage.persist());
    } catch (err) {
      console.log('persistent storage not asked', String(err));
    }
  }

  private async readUsage(): Promise<void> {
    try {
      const estimate = await this.env.storage?.estimate?.();
      this.usageSignal.set(estimate?.usage ?? null);
    } catch {
      this.usageSignal.set(null);
    }
  }
}

/** The saved copy as last counted: its cache and how many files it held. */
function readOfflineCopy(text: string | null): { cache: string; files: number } | null {
  try {
    const raw = text ? (JSON.parse(text) as { cache?: unknown; files?: unknown }) : null;
    return raw && typeof raw.cache === 'string' && typeof raw.files === 'number' ? { cache: raw.cache, files: raw.files } : null;
  } catch {
    return null;
  }
}

/** A key of the browser's own storage; a storage that refuses is no record at all. */
function storedText(key: string): { get(): string | null; set(text: string): void } {
  return {
    get: () => {
      try {
        return localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    set: (text) => {
      try {
        localStorage.setItem(key, text);
      } catch (err) {
        console.log('could not keep the offline count', String(err));
      }
    },
  };
}

/** Rounds a file may fail as if offline before it counts as failed. */
const UNREACHED_ROUNDS = 5;
/** Where the browser never reports going offline, how long a paused run waits before it tries again. */
const ONLINE_AGAIN_MS = 5000;

/** Waits, or less when the run is cancelled meanwhile. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

/** "0.3 of 78.6 MB" style figures. */
export function megabytes(bytes: number): string {
  return (bytes / 1e6).toFixed(1);
}
