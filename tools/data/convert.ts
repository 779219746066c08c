// `convert to-unicode|to-ascii`: JSON array of strings on stdin, the same
// array converted on stdout.
import { stderr as processStderr, stdin as processStdin, stdout as processStdout } from 'node:process';
import { toAscii, toUnicode } from '../../script-conversion/index.ts';

export interface ConvertIo {
  stdin: AsyncIterable<string | Uint8Array>;
  stdout: { write(text: string): unknown };
  stderr: { write(text: string): unknown };
}

const DIRECTIONS: Record<string, (text: string) => string> = {
  'to-unicode': toUnicode,
  'to-ascii': toAscii,
};

async function readAll(input: AsyncIterable<string | Uint8Array>): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of input) chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : Buffer.from(chunk));
  return Buffer.concat(chunks).toString('utf8');
}

export async function main(
  args: string[],
  io: ConvertIo = { stdin: processStdin, stdout: processStdout, stderr: processStderr },
): Promise<number> {
  const [direction, ...extra] = args;
  const convert = Object.hasOwn(DIRECTIONS, direction ?? '') ? DIRECTIONS[direction] : undefined;
  if (!convert || extra.length > 0) {
    io.stderr.write('usage: convert to-unicode|to-ascii  (JSON array of strings on standard input)\n');
    return 2;
  }
  let input: unknown;
  try {
    input = JSON.parse(await readAll(io.stdin));
  } catch {
    io.stderr.write('convert: standard input is not valid JSON\n');
    return 2;
  }
  if (!Array.isArray(input) || !input.every((item) => typeof item === 'string')) {
    io.stderr.write('convert: expected a JSON array of strings\n');
    return 2;
  }
  io.stdout.write(JSON.stringify(input.map(convert)) + '\n');
  return 0;
}
