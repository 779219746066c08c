import { spawnSync } from 'node:child_process';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { main } from './convert.ts';

async function run(args: string[], input: string): Promise<{ code: number; out: string; err: string }> {
  let out = '';
  let err = '';
  const code = await main(args, {
    // Split the input so reading must gather every chunk, even mid-character.
    stdin: Readable.from([Buffer.from(input).subarray(0, 3), Buffer.from(input).subarray(3)]),
    stdout: { write: (s: string) => (out += s) },
    stderr: { write: (s: string) => (err += s) },
  });
  return { code, out, err };
}

describe('convert command', () => {
  it.each([
    ['to-unicode', ['ikRpw', '', 'Koj ]1]', 'ØØ'], ['\u0A15\u0A4D\u0A30\u0A3F\u0A2A\u0A3E', '', '\u0A16\u0A4B\u0A1C \u0965\u0A67\u0965', '']],
    ['to-ascii', ['\u0A15\u0A4D\u0A30\u0A3F\u0A2A\u0A3E', '', '\u0A74', '\u0A2E\u0A70\u0A40'], ['ik®pw', '', '<>', 'mµØI']],
    ['to-unicode', [], []],
  ])('%s converts each string in order', async (direction, input, expected) => {
    const r = await run([direction], JSON.stringify(input));
    expect(r).toEqual({ code: 0, out: JSON.stringify(expected) + '\n', err: '' });
  });

  it.each([
    ['not JSON', 'ikRpw'],
    ['empty input', ''],
    ['an object', '{"a":"k"}'],
    ['a string', '"k"'],
    ['a number in the array', '["k", 1]'],
    ['null in the array', '[null]'],
    ['a nested array', '[["k"]]'],
  ])('rejects %s with exit code 2 and one error line', async (_name, input) => {
    const r = await run(['to-unicode'], input);
    expect(r.code).toBe(2);
    expect(r.out).toBe('');
    expect(r.err).toMatch(/^[^\n]+\n$/);
  });

  it.each([[[]], [['to-hindi']], [['to-ascii', 'extra']], [['constructor']]])('rejects arguments %j', async (args) => {
    const r = await run(args, '[]');
    expect(r.code).toBe(2);
    expect(r.out).toBe('');
    expect(r.err).toMatch(/^usage: [^\n]+\n$/);
  });

  it('runs through the data command line', () => {
    const ok = spawnSync('npx', ['tsx', 'tools/data/cli.ts', 'convert', 'to-unicode'], {
      input: '["ikRpw","Koj"]',
      encoding: 'utf8',
    });
    expect(ok.status).toBe(0);
    expect(JSON.parse(ok.stdout)).toEqual(['\u0A15\u0A4D\u0A30\u0A3F\u0A2A\u0A3E', '\u0A16\u0A4B\u0A1C']);
    const bad = spawnSync('npx', ['tsx', 'tools/data/cli.ts', 'convert', 'to-ascii'], { input: '[1]', encoding: 'utf8' });
    expect(bad.status).toBe(2);
    expect(bad.stdout).toBe('');
    expect(bad.stderr.trim().split('\n')).toHaveLength(1);
  });
});
