import { Injectable } from '@angular/core';
import { mirrorWrite, noteWritten } from './durable-store';

/**
 * The synchronous string store that survives restarts. Every record of the
 * app (positions, bookmarks, settings, the English switch) goes through here.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  private readonly fallback = new Map<string, string>();
  private readonly storage: Storage | null = KeyValueStoreService.openStorage();

  private static openStorage(): Storage | null {
    try {
      const s = globalThis.localStorage;
      // Some embedded web views expose the object but throw on use.
      s.getItem('__probe__');
      return s;
    } catch {
      return null;
    }
  }

  get(key: string): string | null {
    if (!this.storage) return this.fallback.has(key) ? this.fallback.get(key)! : null;
    return this.storage.getItem(key);
  }

  /** Throws when the store refuses the write (quota); the old value then stays. */
  set(key: string, value: string): void {
    if (!this.storage) {
      this.fallback.set(key, value);
      return;
    }
    const storage = this.storage;
    storage.setItem(key, value);
    noteWritten(storage, key);
    void mirrorWrite(key, value, (k) => storage.getItem(k));
  }

  remove(key: string): void {
    if (!this.storage) {
      this.fallback.delete(key);
      return;
    }
    const storage = this.storage;
    storage.removeItem(key);
    noteWritten(storage, key);
    void mirrorWrite(key, null, (k) => storage.getItem(k));
  }
}
