import { Preferences } from '@capacitor/preferences';
import { READING_VIEWS } from '../reading/views';
import { STORAGE_KEYS } from '../storage-keys';
import { WEB_MIRROR_PREFIX, restoreLostKeysFromWebMirror } from './durable-store';

const POSITION = READING_VIEWS.padarth.positionKey;
const BOOKMARKS = STORAGE_KEYS.bookmarks;

describe('restoring lost records from the mirror in a browser', () => {
  beforeEach(() => localStorage.clear());

  const cases: Array<[string, Record<string, string>, string[], Record<string, string | null>]> = [
    ['a lost record comes back', { [WEB_MIRROR_PREFIX + POSITION]: '77' }, [POSITION], { [POSITION]: '77' }],
    ['a record still held is kept', { [POSITION]: '5', [WEB_MIRROR_PREFIX + POSITION]: '900' }, [], { [POSITION]: '5' }],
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
