/*
 * Checks the convert command at three levels: `main` called in this process on tiny inputs,
 * `stringStarts` on byte layouts, and the whole command run through `runTool` on 60,000 strings.
 * The tiny inputs stay below EARLY_START_BYTES, so `main` parses them whole on its own thread. The
 * large ones hold enough strings for six shares, where a worker and threads are to be had.
 * Whichever path is taken, output, exit codes and error lines must be the same, so large results
 * are compared with converting each item in turn.
 */
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { toAscii, toUnicode } from '../../script-conversion/index.ts';
import { prng, randomText } from '../../script-conversion/test/random.ts';
import { main, stringStarts } from './convert.ts';
import { runTool } from './run-tool.ts';

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/**
 * Calls `main` without options, so its defaults apply. `main` writes the bracket, the converted
 * bytes and the closing bracket separately; decoding each write alone works because a body is
 * written whole and not cut inside a character.
 */
async function run(args: string[], input: string | Buffer): Promise<{ code: number; out: string; err: string }> {
  let out = '';
  let err = '';
  const bytes = typeof input === 'string' ? Buffer.from(input) : input;
  const code = await main(args, {
    // Split the input so reading must gather every chunk, even mid-character.
    stdin: Readable.from([bytes.subarray(0, 3), bytes.subarray(3)]),
    stdout: { write: (s: string | Uint8Array) => (out += typeof s === 'string' ? s : Buffer.from(s).toString('utf8')) },
    stderr: { write: (s: string) => (err += s) },
  });
  return { code, out, err };
}

describe('convert command', () => {
  it.each([
    [
      'to-unicode',
      ['ikRpw', '', 'Koj ]1]', 'ØØ'],
      ['\u0A15\u0A4D\u0A30\u0A3F\u0A2A\u0A3E', '', '\u0A16\u0A4B\u0A1C \u0965\u0A67\u0965', ''],
    ],
    ['to-ascii', ['\u0A15\u0A4D\u0A30\u0A3F\u0A2A\u0A3E', '', '\u0A74', '\u0A2E\u0A70\u0A40'], ['ik®pw', '', '<>', 'mµØI']],
    ['to-unicode', [], []],
  ])('%s converts each string in order', async (direction, input, expected) => {
    const r = await run([direction], JSON.stringify(input));
    // An empty array also passes through here: its body is zero bytes, so the writes add up to
    // `[]` and a line break.
    expect(r).toEqual({ code: 0, out: JSON.stringify(expected) + '\n', err: '' });
  });

  it('accepts a leading byte-order mark', async () => {
    const r = await run(['to-unicode'], Buffer.concat([BOM, Buffer.from('["Koj"]')]));
    expect(r).toEqual({ code: 0, out: '["\u0A16\u0A4B\u0A1C"]\n', err: '' });
  });

  // The first two rows fail in JSON.parse; the others parse and are stopped by the check for an
  // array of strings.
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

  it.each([
    ['a stray continuation byte', [0x5b, 0x22, 0x6b, 0x80, 0x22, 0x5d]],
    ['a cut-off character', [0x5b, 0x22, 0xe0, 0xa8, 0x22, 0x5d]],
    ['an overlong slash', [0x5b, 0x22, 0xc0, 0xaf, 0x22, 0x5d]],
    ['an encoded surrogate', [0x5b, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x5d]],
    ['a cut-off character after the array', [0x5b, 0x22, 0x6b, 0x22, 0x5d, 0xef, 0xbb]],
  ])('rejects invalid UTF-8 (%s) rather than converting a replacement', async (_name, bytes) => {
    const r = await run(['to-unicode'], Buffer.from(bytes));
    expect(r).toEqual({ code: 2, out: '', err: 'convert: standard input is not valid UTF-8\n' });
  });

  // `constructor` is found on every plain object through its prototype, so it is refused only
  // because `main` looks for own keys.
  it.each([[[]], [['to-hindi']], [['to-ascii', 'extra']], [['constructor']]])('rejects arguments %j', async (args) => {
    const r = await run(args, '[]');
    expect(r.code).toBe(2);
    expect(r.out).toBe('');
    expect(r.err).toMatch(/^usage: [^\n]+\n$/);
  });
});

describe('stringStarts', () => {
  const at = (text: string) => stringStarts(Buffer.from(text));
  it.each([
    ['[]', [], 1],
    [' \n[ ]\t', [], 4],
    ['["a"]', [1], 4],
    ['[ "a" ,\n"b"]', [2, 8], 11],
    ['["a\\"b","c"]', [1, 8], 11], // an escaped quote does not end the string
    ['["a\\\\","b"]', [1, 7], 10], // an escaped backslash does
    ['["\\\\\\"",""]', [1, 8], 10],
  ])('%j', (text, starts, end) => {
    // Offsets count bytes, and `end` is one past the last closing quote. In `["a\"b","c"]` the
    // quote at 4 follows one backslash, an odd run, so the string runs on to 6 and the next starts
    // at 8.
    expect(at(text)).toEqual({ starts, end });
  });

  it('skips a leading byte-order mark', () => {
    expect(stringStarts(Buffer.concat([BOM, Buffer.from('["a"]')]))).toEqual({ starts: [4], end: 7 });
  });

  // Undefined is not an error by itself: `main` then parses the whole input, and that parse picks
  // the message.
  it.each(['', '{"a":"b"}', '"a"', '["a" "b"]', '["a",]', '["a",1]', '["a"', '["a]', '["a"] x', '[["a"]]', '[,"a"]'])(
    'leaves %j to the ordinary parse',
    (text) => {
      expect(at(text)).toBeUndefined();
    },
  );
});

describe('convert through the built command line, on a pipe', () => {
  // Random text holds quotes, backslashes, line breaks and lone surrogates,
  // which JSON writes as escapes; the spacing between items varies.
  const rnd = prng(0xc0ffee);
  const lines = Array.from({ length: 60_000 }, () => randomText(rnd, 40));
  // Four or five bytes lie between one string and the next, so a share's end has to be searched
  // back to the comma.
  const json = (items: string[]) => '[\n' + items.map((s, i) => (i % 5 === 0 ? '\t' : '') + JSON.stringify(s)).join(',\r\n ') + '\n]\n';

  it.each([
    ['to-unicode', toUnicode],
    ['to-ascii', toAscii],
  ])('%s returns every item of a large input, equal to converting each in turn', async (direction, convert) => {
    const input = direction === 'to-ascii' ? lines.map(toUnicode) : lines;
    const r = await runTool(['convert', direction], json(input));
    expect(r.err).toBe('');
    expect(r.code).toBe(0);
    expect(r.out.length).toBeGreaterThan(1_000_000);
    // Output cut short on the pipe fails here, before the comparison of the full text.
    expect(r.out.endsWith(']\n')).toBe(true);
    expect(r.out).toBe(JSON.stringify(input.map(convert)) + '\n');
  });

  it('accepts a byte-order mark before a large input', async () => {
    const r = await runTool(['convert', 'to-unicode'], Buffer.concat([BOM, Buffer.from(JSON.stringify(lines))]));
    expect(r.code).toBe(0);
    expect(r.out).toBe(JSON.stringify(lines.map(toUnicode)) + '\n');
  });

  const big = JSON.stringify(lines);
  // Just inside the opening quote of an item halfway through.
  const middle = big.indexOf('","', big.length >> 1) + 3;
  // `middle - 1` falls before the opening quote, so that row breaks the layout `stringStarts`
  // reads. Faults at `middle` lie inside a string, which it does not check; they surface when the
  // string is decoded or parsed.
  it.each([
    [
      'invalid UTF-8 in a string',
      Buffer.concat([Buffer.from(big.slice(0, middle)), Buffer.from([0xff]), Buffer.from(big.slice(middle))]),
      'convert: standard input is not valid UTF-8',
    ],
    ['a bad escape in a string', big.slice(0, middle) + '\\x' + big.slice(middle), 'convert: standard input is not valid JSON'],
    ['a raw line break in a string', big.slice(0, middle) + '\n' + big.slice(middle), 'convert: standard input is not valid JSON'],
    [
      'invalid UTF-8 between items',
      Buffer.concat([Buffer.from(big.slice(0, middle - 1)), Buffer.from([0xc3]), Buffer.from(big.slice(middle - 1))]),
      'convert: standard input is not valid UTF-8',
    ],
    ['a number as the last item', big.slice(0, -1) + ',7]', 'convert: expected a JSON array of strings'],
    ['a cut-off end', big.slice(0, -2), 'convert: standard input is not valid JSON'],
  ])('rejects a large input with %s, writing nothing', async (_name, input, message) => {
    const r = await runTool(['convert', 'to-unicode'], input);
    // Output stays empty even if other shares converted well, because `main` writes only once
    // every reply is in.
    expect(r).toEqual({ code: 2, out: '', err: message + '\n' });
  });
});
