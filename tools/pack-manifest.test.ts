import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ANG_COUNT,
  COMMENTARY_DIR,
  EXTRA_COMMENTARY_FILES,
  HINDI_COUNT,
  HINDI_DIR,
  INDEX_FILE,
  LINE_RECORD_DIR,
  WORD_INDEX_FILE,
} from './data/layout.ts';
import { runScript } from './data/run-tool.ts';

// The demo pack that setup made, used here as a maintainer's pack would be: linked, never written to.
const PACK = resolve('src/assets/data');

describe('the pack manifest written by setup-data', () => {
  let tmp: string;
  let target: string;
  const manifestPath = () => join(tmp, 'assets', 'pack-manifest.json');
  const setup = (env: Record<string, string>) => runScript('tools/prepare-data.mjs', [], undefined, { SETUP_DATA_TARGET: target, ...env });
  const listing = (dir: string) => readdirSync(dir, { recursive: true }).map(String).sort();

  beforeEach(() => {
    tmp = mkdtempSync(join(tmpdir(), 'pack-manifest-'));
    target = join(tmp, 'assets', 'data');
  });
  afterEach(() => rmSync(tmp, { recursive: true, force: true }));

  it('lists every file the views read, with its size, beside a linked DATA_DIR pack and not inside it', async () => {
    const before = listing(PACK);
    const r = await setup({ DATA_DIR: PACK });
    expect(r.code).toBe(0);
    expect(r.out).toMatch(/pack-manifest\.json lists 3368 files, \d+\.\d MB\n$/);
    const files: Array<[string, number]> = JSON.parse(readFileSync(manifestPath(), 'utf8')).files;

    const inFolder = (dir: string) => files.filter(([p]) => p.startsWith(dir + '/')).map(([p]) => p.slice(dir.length + 1));
    expect(inFolder(COMMENTARY_DIR)).toHaveLength(ANG_COUNT);
    expect(inFolder(HINDI_DIR)).toHaveLength(HINDI_COUNT);
    expect(inFolder(LINE_RECORD_DIR)).toHaveLength(ANG_COUNT);
    expect(files.filter(([p]) => p === INDEX_FILE)).toHaveLength(1);
    expect(files.filter(([p]) => p === WORD_INDEX_FILE)).toHaveLength(1);
    expect(files).toHaveLength(ANG_COUNT * 2 + HINDI_COUNT + 2);
    // Pages next to the views' own that no view opens are not worth the space.
    for (const extra of EXTRA_COMMENTARY_FILES) expect(inFolder(COMMENTARY_DIR)).not.toContain(extra);
    for (const [path, bytes] of files) expect(bytes, path).toBe(statSync(join(PACK, path)).size);

    expect(listing(PACK)).toEqual(before);
    expect(readdirSync(join(tmp, 'assets')).sort()).toEqual(['data', 'pack-manifest.json']);
  });

  it('leaves a current manifest as it is', async () => {
    expect((await setup({ DATA_DIR: PACK })).code).toBe(0);
    const first = statSync(manifestPath()).mtimeMs;
    const again = await setup({ DATA_DIR: PACK });
    expect(again.code).toBe(0);
    expect(again.out).not.toMatch(/pack-manifest/);
    expect(statSync(manifestPath()).mtimeMs).toBe(first);
  });

  it('writes none when the pack fails its check', async () => {
    const broken = join(tmp, 'broken');
    mkdirSync(broken);
    const r = await setup({ DATA_DIR: broken });
    expect(r.code).toBe(1);
    expect(() => statSync(manifestPath())).toThrow();
  });
});
