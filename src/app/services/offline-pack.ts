import ngswConfig from '../../../ngsw-config.json';
import { INDEX_FILE } from '../../../data-pack/layout';
import { PAGE_SOURCES, readingAt } from '../reading/views';

/** Where the app serves the data pack from; the worker's data group covers it. */
export const PACK_ROOT = '/assets/data/';
/** Written by `npm run setup-data` beside the pack: every file the views read, with its size. */
export const PACK_MANIFEST_URL = '/assets/pack-manifest.json';
/** The worker's data group that keeps the pack's files, in ngsw-config.json. */
const DATA_PACK_GROUP = 'data-pack';

/** Requests in flight at once: enough to keep the line busy, few enough to leave the reader's own reads room. */
export const DOWNLOAD_CONCURRENCY = 5;
/** Further tries of a file that failed, each after a longer pause. */
export const DOWNLOAD_RETRIES = 2;
export const RETRY_PAUSE_MS = 400;

export interface PackFile {
  /** Inside the pack, as `commentaryPath` and its kind give it. */
  path: string;
  bytes: number;
}

export interface PackManifest {
  files: PackFile[];
}

interface DataGroupConfig {
  name: string;
  version?: number;
  urls: string[];
}

// A build may set the group's version apart from ngsw-config.json (`tools/build.mjs --data-pack-version`).
declare const DATA_PACK_VERSION: number | undefined;

/** The data group as ngsw-config.json declares it: the one place its name and version are set. */
export function dataPackGroup(config: { dataGroups?: DataGroupConfig[] } = ngswConfig): DataGroupConfig {
  const group = config.dataGroups?.find((g) => g.name === DATA_PACK_GROUP);
  if (!group) throw new Error(`ngsw-config.json has no "${DATA_PACK_GROUP}" data group`);
  return config === ngswConfig && typeof DATA_PACK_VERSION !== 'undefined' ? { ...group, version: DATA_PACK_VERSION } : group;
}

/**
 * The Cache Storage name under which @angular/service-worker keeps a data
 * group's responses: its scope path, the group's version, "data", the group's
 * name. A new version is a new cache, and the worker drops the old one.
 */
export function packCacheName(scopePath: string, group: Pick<DataGroupConfig, 'name' | 'version'> = dataPackGroup()): string {
  return `ngsw:${scopePath}:${group.version ?? 1}:data:${group.name}:cache`;
}

/** The address of a pack file as the views request it (the line-record folder holds spaces). */
export function packUrl(path: string): string {
  return encodeURI(PACK_ROOT + path);
}

/** The pack files the screen at this address reads. */
export function filesOnShow(pathname: string): string[] {
  if (/^\/search\/?$/.test(pathname)) return [INDEX_FILE];
  const shown = readingAt(pathname);
  return shown?.ang ? [PAGE_SOURCES[shown.view.source](shown.ang)] : [];
}

/** Throws on anything but a list of files with sizes, so a broken manifest is never taken for an empty pack. */
export function readManifest(value: unknown): PackManifest {
  const files = (value as { files?: unknown } | null)?.files;
  if (!Array.isArray(files)) throw new Error('the pack manifest has no file list');
  return {
    files: files.map((f) => {
      if (!Array.isArray(f) || typeof f[0] !== 'string' || !Number.isFinite(f[1]) || f[1] < 0) {
        throw new Error('the pack manifest holds an unreadable entry');
      }
      return { path: f[0], bytes: f[1] };
    }),
  };
}
