/*
 * Exercises ensureBundle on a throwaway project in the temp folder, where a result of true means
 * it built and false means it kept the bundle. Each test starts with backdated sources and no
 * bundle, then alters one thing and checks the next result. The bundle is also run in a separate
 * Node process, so its behaviour is checked along with the return value.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureBundle } from './run.mjs';

describe('data tool launcher', () => {
  let root: string;
  let config: { root: string; outDir: string; entries: Record<string, string>; extraSources: string[] };
  const write = (rel: string, text: string) => writeFileSync(join(root, rel), text);
  const runBundle = () => spawnSync(process.execPath, [join(config.outDir, 'main.mjs')], { encoding: 'utf8' }).stdout;
  // A file changed just before a build is built again next time, in case
  // the change came after esbuild read it; these edits are dated earlier.
  const touch = (rel: string, secondsAgo: number) => {
    const t = Date.now() / 1000 - secondsAgo;
    utimesSync(join(root, rel), t, t);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'launcher-'));
    mkdirSync(join(root, 'src'));
    write('src/main.ts', "import { word } from './word.ts';\nconst n: number = 2;\nconsole.log(word.repeat(n));\n");
    write('src/word.ts', "export const word = 'ab';\n");
    write('src/unused.ts', 'export {};\n');
    write('build.cfg', 'one\n');
    // Files dated within two seconds before a build are recorded as changed, which would make the
    // second call build again and break the checks for false.
    for (const rel of ['src/main.ts', 'src/word.ts', 'src/unused.ts', 'build.cfg']) touch(rel, 100);
    config = { root, outDir: join(root, '.tmp', 'bundle'), entries: { main: 'src/main.ts' }, extraSources: ['build.cfg'] };
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('builds plain JavaScript once, then again only when something it was built from changes', async () => {
    expect(await ensureBundle(config)).toBe(true);
    expect(runBundle()).toBe('abab\n');
    expect(readFileSync(join(config.outDir, 'main.mjs'), 'utf8')).not.toMatch(/: number/);
    expect(await ensureBundle(config)).toBe(false);

    // main.ts does not import this file, so it is not among the recorded sources and its new date
    // goes unnoticed.
    touch('src/unused.ts', 5);
    expect(await ensureBundle(config)).toBe(false);

    // The new text is as long as the old, so only the modification time gives the edit away.
    write('src/word.ts', "export const word = 'cd';\n");
    touch('src/word.ts', 10);
    expect(await ensureBundle(config)).toBe(true);
    expect(runBundle()).toBe('cdcd\n');
    expect(await ensureBundle(config)).toBe(false);

    // No module imports build.cfg; it counts only through extraSources, and a new date is enough.
    touch('build.cfg', 15);
    expect(await ensureBundle(config)).toBe(true);
  });

  it('builds again when an output or its record is gone', async () => {
    await ensureBundle(config);
    rmSync(join(config.outDir, 'main.mjs'));
    expect(await ensureBundle(config)).toBe(true);
    expect(runBundle()).toBe('abab\n');
    // A record cut short fails to parse, which counts as no record.
    writeFileSync(join(config.outDir, 'sources.json'), '{');
    expect(await ensureBundle(config)).toBe(true);
    // The sources are unchanged here; the differing entry list alone forces the build.
    expect(await ensureBundle({ ...config, entries: { main: 'src/main.ts', other: 'src/word.ts' } })).toBe(true);
  });

  it('reports a source that does not compile and leaves no bundle', async () => {
    write('src/word.ts', 'export const word = ;\n');
    // Outputs are written only after esbuild succeeds, so a failed first build leaves no main.mjs
    // to read.
    await expect(ensureBundle(config)).rejects.toThrow();
    expect(() => readFileSync(join(config.outDir, 'main.mjs'))).toThrow();
  });
});
