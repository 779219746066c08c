/*
 * Runs the data tool through runTool and checks its exit codes and what it writes to stdout and
 * stderr. One group covers the help text and unknown commands; the other builds a broken pack in a
 * temporary folder, which the check and index tests share and which is removed afterwards. Both of
 * those tests count the printed lines against the number in the closing line, so output cut short
 * makes them fail.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runTool } from './run-tool.ts';

// Far past what a pipe holds at once, so output only arrives whole if the
// tool waits for its streams to drain before it ends.
const MB = 1_000_000;

describe('data command line', () => {
  // Help goes to stdout in both cases; only the exit code tells a request for it from a call
  // without a command.
  it.each([
    [['--help'], 0],
    [[], 2],
  ])('%j prints the commands, exit %i', async (args, code) => {
    const r = await runTool(args);
    expect(r.code).toBe(code);
    expect(r.out).toMatch(/^Usage: npm run data -- <command>/);
    for (const c of ['demo', 'index', 'check', 'convert']) expect(r.out).toContain(`  ${c} `);
  });

  // "constructor" is inherited by every plain object, so a lookup that did not ask for own
  // properties would find something to run.
  it.each(['nonsense', 'constructor'])('refuses the unknown command %s with exit 2', async (name) => {
    const r = await runTool([name]);
    expect(r.code).toBe(2);
    expect(r.out).toBe('');
    expect(r.err.split('\n')[0]).toBe(`unknown command: ${name}`);
  });

  describe('with more than a megabyte of problems', () => {
    let dir: string;
    beforeAll(() => {
      // One ang of thirty thousand lines, none with an id or a text; all other files missing.
      dir = mkdtempSync(join(tmpdir(), 'cli-pipe-'));
      mkdirSync(join(dir, 'Sri Guru Granth Sahib Ji'));
      // Each empty object yields several problems, which brings the output past a megabyte.
      const lines = Array.from({ length: 30_000 }, () => ({}));
      writeFileSync(join(dir, 'Sri Guru Granth Sahib Ji', '0001.json'), JSON.stringify([{ id: 'S1-1', lines }]));
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('check prints every problem and then its summary', async () => {
      const r = await runTool(['check', dir]);
      expect(r.code).toBe(1);
      expect(r.out.length).toBeGreaterThan(MB);
      const lines = r.out.split('\n');
      // The output ends with a line break, so the last piece of the split is empty; the summary
      // comes off next and only problem lines remain.
      expect(lines.pop()).toBe('');
      const summary = /^check: (\d+) problem\(s\) in /.exec(lines.pop()!);
      expect(summary).not.toBeNull();
      expect(Number(summary![1])).toBe(lines.length);
    });

    it('index names every unusable line, then says it wrote nothing', async () => {
      const r = await runTool(['index', dir]);
      expect(r.code).toBe(1);
      expect(r.out).toBe('');
      expect(r.err.length).toBeGreaterThan(MB);
      const lines = r.err.split('\n');
      expect(lines.pop()).toBe('');
      // The pop runs before lines.length is read, so the expected count no longer includes the
      // closing line itself.
      expect(lines.pop()).toBe(`index not written: ${lines.length} problem(s) in the line records`);
      expect(lines).toContain('Sri Guru Granth Sahib Ji/0001.json: [0].lines[29999]: id missing');
      expect(lines).toContain('Sri Guru Granth Sahib Ji/1430.json: missing');
      expect(existsSync(join(dir, 'searchFile.json'))).toBe(false);
    });
  });
});
