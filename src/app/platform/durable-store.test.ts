import { Preferences } from '@capacitor/preferences';
import { READING_VIEWS } from '../reading/views';
import { STORAGE_KEYS } from '../storage-keys';
import { WRITTEN_AT_KEY } from '../storage-keys';
import { WEB_MIRROR_PREFIX, mirrorWrite, onMirrorFailure, restoreLostKeysFromWebMirror } from './durable-store';

const POSITION = READING_VIEWS.padarth.positionKey;
const BOOKMARKS = STORAGE_KEYS.bookmarks;

/** The times beside each copy of the position: the web view's, then the device's. */
function times(main: number, mirror: number): Record<string, string> {
  return {
    [WRITTEN_AT_KEY]: JSON.stringify({ [POSITION]: main }),
    [WEB_MIRROR_PREFIX + WRITTEN_AT_KEY]: JSON.stringify({ [POSITION]: mirror }),
  };
}

describe('restoring lost records from the mirror in a browser', () => {
  beforeEach(() => localStorage.clear());

  const cases: Array<[string, Record<string, string>, string[], Record<string, string | null>]> = [
    ['a lost record comes back', { [WEB_MIRROR_PREFIX + POSITION]: '77' }, [POSITION], { [POSITION]: '77' }],
    ['a record still held, of unknown age, is kept', { [POSITION]: '5', [WEB_MIRROR_PREFIX + POSITION]: '900' }, [], { [POSITION]: '5' }],
    [
      'a record held, older than the device copy, gives way to it',
      { [POSITION]: '5', [WEB_MIRROR_PREFIX + POSITION]: '900', ...times(100, 200) },
      [POSITION],
      { [POSITION]: '900' },
    ],
    [
      'a record held, newer than the device copy, stays',
      { [POSITION]: '5', [WEB_MIRROR_PREFIX + POSITION]: '900', ...times(300, 200) },
      [],
      { [POSITION]: '5' },
    ],
    [
      'a device copy with a time beats a held record without one',
      { [POSITION]: '5', [WEB_MIRROR_PREFIX + POSITION]: '900', [WEB_MIRROR_PREFIX + WRITTEN_AT_KEY]: JSON.stringify({ [POSITION]: 1 }) },
      [POSITION],
      { [POSITION]: '900' },
    ],
    ['nothing mirrored, nothing restored', { [POSITION]: '5' }, [], { [BOOKMARKS]: null }],
    ['keys that are not records stay mirrored only', { [WEB_MIRROR_PREFIX + 'unrelated']: 'x' }, [], { unrelated: null }],
    [
      'several lost records come back together',
      { [WEB_MIRROR_PREFIX + POSITION]: '12', [WEB_MIRROR_PREFIX + BOOKMARKS]: '[]' },
      [POSITION, BOOKMARKS],
      { [POSITION]: '12', [BOOKMARKS]: '[]' },
    ],
  ];
  it.each(cases)('%s', (_name, stored, restored, after) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    expect(restoreLostKeysFromWebMirror().sort()).toEqual([...restored].sort());
    for (const [k, v] of Object.entries(after)) expect(localStorage.getItem(k)).toBe(v);
  });

  it('reads what the preferences plugin wrote in a browser', async () => {
    await Preferences.set({ key: POSITION, value: '321' });
    expect(localStorage.getItem(POSITION)).toBeNull();
    expect(restoreLostKeysFromWebMirror()).toEqual([POSITION]);
    expect(localStorage.getItem(POSITION)).toBe('321');
  });

  it('gives up quietly on a storage that refuses to be read', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(restoreLostKeysFromWebMirror(refusing)).toEqual([]);
    log.mockRestore();
  });
});

describe('a device copy that fails', () => {
  const full = Object.assign(new Error('the quota has been exceeded'), { name: 'QuotaExceededError' });
  let failing: Set<string>;
  let told: Array<[string, string]>;

  beforeEach(() => {
    localStorage.clear();
    failing = new Set();
    told = [];
    onMirrorFailure((key, reason) => told.push([key, reason]));
    // In a browser the device's store is this storage, under a prefix: a full one refuses there.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key.startsWith(WEB_MIRROR_PREFIX) && failing.has(key.slice(WEB_MIRROR_PREFIX.length))) throw full;
      setItem.call(this, key, value);
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    onMirrorFailure(null);
    vi.restoreAllMocks();
  });

  it('is told once, tried again at the next write of any record with the record as it then stands, and told again after a success', async () => {
    const held: Record<string, string> = {};
    const current = (k: string) => held[k] ?? null;
    failing.add(BOOKMARKS);
    held[BOOKMARKS] = '[1]';
    await mirrorWrite(BOOKMARKS, '[1]', current);
    held[BOOKMARKS] = '[1,2]';
    await mirrorWrite(BOOKMARKS, '[1,2]', current);
    expect(told).toEqual([[BOOKMARKS, "the device's storage is full"]]);
    expect(localStorage.getItem(WEB_MIRROR_PREFIX + BOOKMARKS)).toBeNull();

    failing.delete(BOOKMARKS);
    await mirrorWrite(POSITION, '12', current);
    // The bookmarks went along with the position, as they now stand.
    expect(localStorage.getItem(WEB_MIRROR_PREFIX + BOOKMARKS)).toBe('[1,2]');
    expect(localStorage.getItem(WEB_MIRROR_PREFIX + POSITION)).toBe('12');

    failing.add(BOOKMARKS);
    await mirrorWrite(BOOKMARKS, '[3]', current);
    expect(told).toHaveLength(2);
    // Leaves nothing behind for the next test.
    failing.clear();
    await mirrorWrite(POSITION, '12', current);
  });

  it('keeps the time of each copy beside it, so the newer wins at the next start', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    await mirrorWrite(POSITION, '44');
    expect(JSON.parse(localStorage.getItem(WEB_MIRROR_PREFIX + WRITTEN_AT_KEY)!)).toMatchObject({ [POSITION]: 5000 });
    localStorage.setItem(POSITION, '3');
    localStorage.setItem(WRITTEN_AT_KEY, JSON.stringify({ [POSITION]: 4000 }));
    expect(restoreLostKeysFromWebMirror()).toEqual([POSITION]);
    expect(localStorage.getItem(POSITION)).toBe('44');
  });
});
