import { lstatSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GENERATOR_VERSION } from './data/layout.ts';
import { runScript } from './data/run-tool.ts';

// Setup is pointed at a folder of its own instead of src/assets/data.
describe('setup-data', () => {
  let tmp: string;
  let target: string;
  const setup = (env: Record<string, string> = {}) =>
    runScript('tools/prepare-data.mjs', [], undefined, { DATA_DIR: '', SETUP_DATA_TARGET: target, ...env });
  const listing = (dir: string) => readdirSync(dir, { recursive: true }).map(String).sort();
  const stamp = (dir: string, fields: object) =>
    writeFileSync(join(dir, '.demo-pack.json'), JSON.stringify({ generator: 'talvek demo data pack', ...fields }));

  beforeEach(() => {
    tmp = mkdtempSync(join(tmpdir(), 'setup-data-'));
    target = join(tmp, 'assets', 'data');
  });
  afterEach(() => rmSync(tmp, { recursive: true, force: true }));

  it.each<[string, () => void]>([
    [
      'a pack without a demo stamp',
      () => {
        mkdirSync(join(target, 'gurbani'), { recursive: true });
        writeFileSync(join(target, 'gurbani', '0001.html'), '<p>theirs</p>');
      },
    ],
    [
      'a folder with one file of its own',
      () => {
        mkdirSync(target, { recursive: true });
        writeFileSync(join(target, 'notes.txt'), 'mine');
      },
    ],
    [
      'a file',
      () => {
        mkdirSync(join(tmp, 'assets'));
        writeFileSync(target, 'mine');
      },
    ],
  ])('stops with exit 1 at %s, says what to do and changes nothing', async (_name, make) => {
    make();
    const before = lstatSync(target).isDirectory() ? listing(target) : readFileSync(target, 'utf8');
    const r = await setup();
    expect(r.code).toBe(1);
    expect(r.err).toMatch(/^setup-data: .*move them away.*DATA_DIR=/);
    expect(r.err.split('\n')).toHaveLength(2);
    expect(lstatSync(target).isDirectory() ? listing(target) : readFileSync(target, 'utf8')).toEqual(before);
  });

  it('leaves a current demo pack alone', async () => {
    mkdirSync(target, { recursive: true });
    stamp(target, { version: GENERATOR_VERSION });
    const r = await setup();
    expect(r).toMatchObject({ code: 0, err: '' });
    expect(r.out).toMatch(/is current/);
    expect(listing(target)).toEqual(['.demo-pack.json']);
  });

  it('passes on every problem of a DATA_DIR pack that fails its check, and links nothing', async () => {
    // A pack (it has the commentary folder) with nothing in it.
    const pack = join(tmp, 'broken');
    mkdirSync(join(pack, 'gurbani'), { recursive: true });
    const r = await setup({ DATA_DIR: pack });
    expect(r.code).toBe(1);
    const lines = r.err.trimEnd().split('\n');
    expect(lines.pop()).toBe(`setup-data: the pack in ${pack} has problems (see above); nothing changed`);
    const summary = /^check: (\d+) problem\(s\)/.exec(lines.pop()!);
    expect(Number(summary?.[1])).toBe(lines.length);
    expect(lines.length).toBeGreaterThan(1430);
    expect(() => lstatSync(target)).toThrow();
  });

  it('redoes an interrupted demo pack, then links a checked DATA_DIR pack, never replacing a folder of its own', async () => {
    mkdirSync(join(target, 'gurbani'), { recursive: true });
    writeFileSync(join(target, 'gurbani', '0001.html'), 'half written');
    stamp(target, { version: GENERATOR_VERSION, incomplete: true });
    const made = await setup();
    expect(made.code).toBe(0);
    expect(made.out).toMatch(/^setup-data: .* was out of date; demo pack: \d+ files/);
    expect(JSON.parse(readFileSync(join(target, '.demo-pack.json'), 'utf8'))).toEqual({
      generator: 'talvek demo data pack',
      version: GENERATOR_VERSION,
    });

    // The fresh demo pack is now someone's DATA_DIR, for a second target.
    const pack = target;
    target = join(tmp, 'second', 'data');
    mkdirSync(target, { recursive: true });
    writeFileSync(join(target, 'notes.txt'), 'mine');
    const refused = await setup({ DATA_DIR: pack });
    expect(refused.code).toBe(1);
    expect(listing(target)).toEqual(['notes.txt']);

    rmSync(target, { recursive: true });
    const linked = await setup({ DATA_DIR: pack });
    expect(linked.code).toBe(0);
    expect(linked.out).toMatch(/now links to/);
    expect(readlinkSync(target)).toBe(pack);
  });
});
