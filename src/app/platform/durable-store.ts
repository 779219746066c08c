import { Preferences } from '@capacitor/preferences';
import { ALL_STORAGE_KEYS } from '../storage-keys';

/**
 * The keys whose loss a reader would notice. A device may clear the web
 * view's storage; each write of these is mirrored to the device's own
 * preferences store, and lost keys are put back at start-up.
 */
const DURABLE_KEYS = ALL_STORAGE_KEYS;

const durable = new Set<string>(DURABLE_KEYS);

// Writes are queued so the mirror ends with the last value written.
let queue: Promise<unknown> = Promise.resolve();

export function mirrorWrite(key: string, value: string | null): Promise<unknown> {
  if (!durable.has(key)) return queue;
  queue = queue
    .then(() => (value === null ? Preferences.remove({ key }) : Preferences.set({ key, value })))
    .catch((err) => console.log('could not mirror', key, err));
  return queue;
}

/**
 * Where Capacitor's web Preferences keeps a value: in a browser the "device
 * store" is this same localStorage, under the plugin's prefix.
 */
export const WEB_MIRROR_PREFIX = 'CapacitorStorage.';

/**
 * The browser's form of `restoreLostKeys`: the mirror lies in the storage
 * itself, so it is read at once, with no plugin to load and nothing to wait
 * for before the app starts. Returns the keys restored.
 */
export function restoreLostKeysFromWebMirror(storage: Storage = localStorage): string[] {
  const restored: string[] = [];
  try {
    for (const key of DURABLE_KEYS) {
      if (storage.getItem(key) !== null) continue;
      const value = storage.getItem(WEB_MIRROR_PREFIX + key);
      if (value === null) continue;
      storage.setItem(key, value);
      restored.push(key);
    }
  } catch (err) {
    // Storage that refuses to be read has nothing to restore into either.
    console.log('could not restore', err);
  }
  return restored;
}

/** Puts back every durable key the web view's storage has lost; returns the keys restored. */
export async function restoreLostKeys(storage: Storage = localStorage): Promise<string[]> {
  const restored: string[] = [];
  for (const key of DURABLE_KEYS) {
    if (storage.getItem(key) !== null) continue;
    try {
      const { value } = await Preferences.get({ key });
      if (value !== null && value !== undefined) {
        storage.setItem(key, value);
        restored.push(key);
      }
    } catch (err) {
      console.log('could not restore', key, err);
    }
  }
  return restored;
}
