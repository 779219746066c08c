import ngswConfig from '../../../ngsw-config.json';
import { PACK_MANIFEST_URL, PACK_ROOT, dataPackGroup, filesOnShow, packUrl, readManifest } from './offline-pack';

describe('the files of the screen on show', () => {
  it.each<[string, string[]]>([
    ['/home/7', ['gurbani/0007.html']],
    ['/home/1430', ['gurbani/1430.html']],
    ['/gurbani/12', ['Sri Guru Granth Sahib Ji/0012.json']],
    ['/bani/12/', ['Sri Guru Granth Sahib Ji/0012.json']],
    ['/hindi/506', ['hindi/0506.html']],
    // No Hindi page past 506, no ang past 1430.
    ['/hindi/507', []],
    ['/home/1431', []],
    ['/home/0', []],
    ['/search', ['searchFile.json']],
    ['/settings', []],
    ['/bookmarks', []],
    ['/', []],
    ['/home/7x', []],
  ])('%s reads %j', (path, files) => {
    expect(filesOnShow(path)).toEqual(files);
  });

  it('addresses the line records as the views do, spaces escaped', () => {
    expect(packUrl('Sri Guru Granth Sahib Ji/0012.json')).toBe('/assets/data/Sri%20Guru%20Granth%20Sahib%20Ji/0012.json');
  });
});

describe('the offline worker configuration', () => {
  const glob = (pattern: string) => new RegExp('^' + pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*\*/g, '.*') + '$');

  it('has the data group the app counts in, covering the pack', () => {
    const group = dataPackGroup();
    expect(group).toBe(ngswConfig.dataGroups.find((g) => g.name === 'data-pack'));
    expect(group.urls.some((u) => glob(u).test(packUrl('Sri Guru Granth Sahib Ji/0001.json')))).toBe(true);
    expect(packUrl('x').startsWith(PACK_ROOT)).toBe(true);
  });

  it('keeps the manifest for offline use without checking it against the build', () => {
    // An asset group would refuse a manifest that changed after the build; a data group keeps what it last read.
    const inAssets = ngswConfig.assetGroups.some((g) => g.resources.files.some((f) => glob(f).test(PACK_MANIFEST_URL)));
    expect(inAssets).toBe(false);
    expect(ngswConfig.dataGroups.some((g) => g.urls.some((u) => glob(u).test(PACK_MANIFEST_URL)))).toBe(true);
  });
});

describe('reading the pack manifest', () => {
  it('takes a list of paths with sizes', () => {
    expect(
      readManifest({
        files: [
          ['gurbani/0001.html', 10],
          ['searchFile.json', 0],
        ],
      }),
    ).toEqual({
      files: [
        { path: 'gurbani/0001.html', bytes: 10 },
        { path: 'searchFile.json', bytes: 0 },
      ],
    });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['no list', { files: 'gurbani' }],
    ['an entry without a size', { files: [['gurbani/0001.html']] }],
    ['a negative size', { files: [['gurbani/0001.html', -1]] }],
    ['an entry that is an object', { files: [{ path: 'gurbani/0001.html', bytes: 1 }] }],
  ])('refuses %s rather than take it for an empty pack', (_name, value) => {
    expect(() => readManifest(value)).toThrow();
  });
});
