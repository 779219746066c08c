import { Preferences } from '@capacitor/preferences';
import { ALL_STORAGE_KEYS, WRITTEN_AT_KEY } from '../storage-keys';

/**
 * The keys whose loss a reader would notice. A device may clear the web
 * view's storage; each write of these is mirrored to the device's own
 * preferences store, and lost keys are put back at start-up. Beside each copy
 * stands the time it was last written (under WRITTEN_AT_KEY), so that where
 * both copies hold a record and they differ, the newer wins.
 */
const DURABLE_KEYS = ALL_STORAGE_KEYS;

const durable = new Set<string>(DURABLE_KEYS);

/** When each record was last written, by key, in ms since the epoch. */
type WrittenAt = Record<string, number>;

function parseWrittenAt(text: string | null | undefined): WrittenAt {
  try {
    const raw: unknown = text ? JSON.parse(text) : {};
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
    const out: WrittenAt = {};
    for (const [k, v] of Object.entries(raw)) if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
    return out;
  } catch {
    return {};
  }
}

/** Marks `key` as written now in the store's own record of times; a store too full for it keeps the old times. */
export function noteWritten(storage: Storage, key: string, at = Date.now()): void {
  if (!durable.has(key)) return;
  try {
    const times = parseWrittenAt(storage.getItem(WRITTEN_AT_KEY));
    times[key] = at;
    storage.setItem(WRITTEN_AT_KEY, JSON.stringify(times));
  } catch (err) {
    console.log('could not note when', key, 'was written', String(err));
  }
}

/** What the reader is told when the device's copy of a record falls behind. */
export type MirrorFailureListener = (key: string, reason: string) => void;
let listener: MirrorFailureListener | null = null;

/** The one listener told, once per record until a copy of it succeeds again, that its copy failed. */
export function onMirrorFailure(fn: MirrorFailureListener | null): void {
  listener = fn;
}

/** Records whose last copy failed, told or not: the next write of any record copies them again. */
const behind = new Map<string, { told: boolean }>();

// Writes are queued so the mirror ends with the last value written.
let queue: Promise<unknown> = Promise.resolve();

/** A failure's reason in the reader's words. */
function reasonOf(err: unknown): string {
  const name = (err as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError' || /quota/i.test(String(err))) return "the device's storage is full";
  return err instanceof Error ? err.message : String(err);
}

async function copy(key: string, value: string | null, at: number): Promise<void> {
  if (value === null) await Preferences.remove({ key });
  else await Preferences.set({ key, value });
  const { value: timesText } = await Preferences.get({ key: WRITTEN_AT_KEY });
  const times = parseWrittenAt(timesText);
  times[key] = at;
  await Preferences.set({ key: WRITTEN_AT_KEY, value: JSON.stringify(times) });
}

/**
 * Copies a record to the device's store. A copy that fails is told once and
 * tried again, with the record as it then stands, at the next write of any
 * record. `current` reads the web view's own copy of a key.
 */
export function mirrorWrite(key: string, value: string | null, current: (key: string) => string | null = () => value): Promise<unknown> {
  if (!durable.has(key)) return queue;
  const at = Date.now();
  const retries = [...behind.keys()].filter((k) => k !== key);
  queue = queue.then(async () => {
    for (const k of [...retries, key]) {
      const v = k === key ? value : current(k);
      try {
        await copy(k, v, at);
        behind.delete(k);
      } catch (err) {
        const was = behind.get(k);
        behind.set(k, { told: true });
        console.log('could not mirror', k, String(err));
        if (!was?.told) listener?.(k, reasonOf(err));
      }
    }
  });
  return queue;
}

/**
 * Where Capacitor's web Preferences keeps a value: in a browser the "device
 * store" is this same localStorage, under the plugin's prefix.
 */
export const WEB_MIRROR_PREFIX = 'CapacitorStorage.';

/**
 * What start-up does with a record given both copies: restore the device's
 * when the web view's is gone or older, push the web view's when the device's
 * is older, or leave both. Without times, the web view's copy stands.
 */
function settle(
  main: string | null,
  mirror: string | null,
  mainAt: number | undefined,
  mirrorAt: number | undefined,
): 'restore' | 'push' | 'keep' {
  if (mirror === null) return 'keep';
  if (main === null) return 'restore';
  if (main === mirror) return 'keep';
  if (mirrorAt !== undefined && (mainAt === undefined || mirrorAt > mainAt)) return 'restore';
  return 'push';
}

/**
 * The browser's form of `restoreLostKeys`: the mirror lies in the storage
 * itself, so it is read at once, with no plugin to load and nothing to wait
 * for before the app starts. Returns the keys restored.
 */
export function restoreLostKeysFromWebMirror(storage: Storage = localStorage): string[] {
  const restored: string[] = [];
  try {
    const mainTimes = parseWrittenAt(storage.getItem(WRITTEN_AT_KEY));
    const mirrorTimes = parseWrittenAt(storage.getItem(WEB_MIRROR_PREFIX + WRITTEN_AT_KEY));
    for (const key of DURABLE_KEYS) {
      const main = storage.getItem(key);
      const mirror = storage.getItem(WEB_MIRROR_PREFIX + key);
      const step = settle(main, mirror, mainTimes[key], mirrorTimes[key]);
      if (step === 'restore') {
        storage.setItem(key, mirror!);
        noteWritten(storage, key, mirrorTimes[key] ?? Date.now());
        restored.push(key);
      } else if (step === 'push' && mirror !== null) {
        // The device's copy is behind: bring it up to date, as a write would.
        void mirrorWrite(key, main, (k) => storage.getItem(k));
      }
    }
  } catch (err) {
    // Storage that refuses to be read has nothing to restore into either.
    console.log('could not restore', err);
  }
  return restored;
}

/** Puts back every durable key the web view's storage has lost or holds older; returns the keys restored. */
export async function restoreLostKeys(storage: Storage = localStorage): Promise<string[]> {
  const restored: string[] = [];
  const mainTimes = parseWrittenAt(storage.getItem(WRITTEN_AT_KEY));
  let mirrorTimes: WrittenAt = {};
  try {
    mirrorTimes = parseWrittenAt((await Preferences.get({ key: WRITTEN_AT_KEY })).value);
  } catch (err) {
    console.log('could not read when the device copies were written', err);
  }
  for (const key of DURABLE_KEYS) {
    try {
      const main = storage.getItem(key);
      const mirror = (await Preferences.get({ key })).value ?? null;
      const step = settle(main, mirror, mainTimes[key], mirrorTimes[key]);
      if (step === 'restore') {
        storage.setItem(key, mirror!);
        noteWritten(storage, key, mirrorTimes[key] ?? Date.now());
        restored.push(key);
      } else if (step === 'push' && mirror !== null) {
        void mirrorWrite(key, main, (k) => storage.getItem(k));
      }
    } catch (err) {
      console.log('could not restore', key, err);
    }
  }
  return restored;
}
