import { Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import { isNative } from '../platform/native';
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
  | 'complete';

export interface OfflineProgress {
  files: number;
  totalFiles: number;
  bytes: number;
  totalBytes: number;
}

const NO_PROGRESS: OfflineProgress = { files: 0, totalFiles: 0, bytes: 0, totalBytes: 0 };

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
    this.usageSignal.set(null);
    this.statusSignal.set('running');
    const failed: string[] = [];
    try {
      const manifest = await this.loadManifest();
      const saved = await this.savedUrls();
      this.showCount(manifest, saved, 'running');
      const todo = manifest.files.filter((f) => !saved.has(this.absolute(f.path)));
      let next = 0;
      const lane = async (): Promise<void> => {
        while (!run.signal.aborted && next < todo.length) {
          const file = todo[next++];
          if (await this.saveFile(file, run.signal)) {
            this.progressSignal.update((p) => ({ ...p, files: p.files + 1, bytes: p.bytes + file.bytes }));
          } else if (!run.signal.aborted) {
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
    this.stoppedSignal.set(run.signal.aborted);
    this.failedSignal.set(failed.sort());
    await this.refresh();
  }

  /** Stops the run; what it saved stays saved. */
  cancel(): void {
    this.run?.abort();
  }

  private async saveFile(file: PackFile, signal: AbortSignal): Promise<boolean> {
    const url = packUrl(file.path);
    for (let attempt = 0; ; attempt++) {
      try {
        const response = await this.env.fetch(url, { signal });
        if (!response.ok) throw new Error(`status ${response.status}`);
        await response.arrayBuffer();
        // Fetched is not kept: a worker that let the request through to the network kept nothing.
        const cache = await this.openPackCache();
        if (!cache || !(await cache.match(url, { ignoreVary: true }))) throw new Error('not kept by the offline worker');
        return true;
      } catch (err) {
        if (signal.aborted) return false;
        if (attempt >= DOWNLOAD_RETRIES) {
          console.log('could not save', file.path, String(err));
          return false;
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
