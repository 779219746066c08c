import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writePack } from './pack.ts';
import { type Ran, type RunOptions, runShell, runTool } from './run-tool.ts';

// Each run is killed after this long, and each test given far less than the
// default: a tool that hangs fails its test instead of holding the whole run.
const KILL_AFTER_MS = 20_000;
const TIMEOUT = 40_000;

const RECORDS = 'Sri Guru Granth Sahib Ji';
const MB = 1_000_000;

function finished(r: Ran): Ran {
  expect(r.timedOut, `still running after ${KILL_AFTER_MS} ms, so killed`).toBeUndefined();
  return r;
}
const tool = async (args: string[], opts: RunOptions = {}) =>
  finished(await runTool(args, undefined, undefined, { killAfterMs: KILL_AFTER_MS, ...opts }));
const shell = async (command: string, env: NodeJS.ProcessEnv) => finished(await runShell(command, env, { killAfterMs: KILL_AFTER_MS }));

let tmp: string;
let pack: string;
beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'odd-files-'));
  pack = join(tmp, 'pack');
  writePack(pack);
}, 60_000);
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/** Runs `body` with `make(path)` standing at a file of the pack, then puts the file back. */
async function standingIn<T>(rel: string, make: (path: string) => unknown, body: (path: string) => Promise<T>): Promise<T> {
  const path = join(pack, rel);
  const saved = readFileSync(path);
  rmSync(path);
  const undo = await make(path);
  try {
    return await body(path);
  } finally {
    if (typeof undo === 'function') (undo as () => void)();
    rmSync(path, { force: true });
    writeFileSync(path, saved);
  }
}

describe('a reader that stops early', () => {
  let input: string;
  beforeAll(() => {
    input = join(tmp, 'strings.json');
    writeFileSync(input, JSON.stringify(Array.from({ length: 200_000 }, (_, i) => `ikRpw kir pRB ${i} ]`)));
  });

  // The tool's own exit code and stderr, kept beside a pipe that `head` closes after 10 bytes.
  const THROUGH_HEAD = '{ "$NODE" tools/data/run.mjs "$@" < "$IN" 2> "$ERR"; echo $? > "$CODE"; } | head -c 10';
  const throughHead = async (args: string[], env: NodeJS.ProcessEnv = {}) => {
    const err = join(tmp, 'err.txt');
    const code = join(tmp, 'code.txt');
    const quoted = args.map((a) => `'${a.replace(/'/g, `'\\''`)}'`).join(' ');
    const r = await shell(`set -- ${quoted}; ${THROUGH_HEAD}`, { IN: input, ERR: err, CODE: code, ...env });
    return { out: r.out, err: readFileSync(err, 'utf8'), code: Number(readFileSync(code, 'utf8')) };
  };

  it.each(['1', '8'])(
    'convert ends quietly with exit 0 when its reader closes after 10 bytes (threads: %s)',
    async (threads) => {
      const whole = await runTool(['convert', 'to-unicode'], readFileSync(input), { DATA_TOOL_THREADS: threads });
      expect(whole.out.length).toBeGreaterThan(MB);
      const r = await throughHead(['convert', 'to-unicode'], { DATA_TOOL_THREADS: threads });
      expect(r).toEqual({ out: Buffer.from(whole.out).subarray(0, 10).toString(), err: '', code: 0 });
    },
    TIMEOUT,
  );

  it.skipIf(!existsSync('/dev/full'))(
    'names any other write failure on stderr, exit 2 (stdout on a full device)',
    async () => {
      const r = await shell('"$NODE" tools/data/run.mjs convert to-unicode < "$IN" > /dev/full', { IN: input });
      expect(r).toEqual({ code: 2, out: '', err: 'data tool: cannot write to stdout (ENOSPC)\n' });
    },
    TIMEOUT,
  );

  it(
    'check ends quietly with the exit code of its finding when its reader closes early',
    async () => {
      // Sound: the reader is gone before the only line is written.
      const sound = await tool(['check', pack], { closeStdout: true });
      expect(sound).toEqual({ code: 0, out: '', err: '' });

      // More than a megabyte of problems, cut after 10 bytes.
      const lineless = JSON.stringify([{ id: 'S1-1', lines: Array.from({ length: 30_000 }, () => ({})) }]);
      await standingIn(
        `${RECORDS}/0001.json`,
        (path) => writeFileSync(path, lineless),
        async () => {
          expect(await throughHead(['check', pack])).toEqual({ out: `${RECORDS.slice(0, 10)}`, err: '', code: 1 });
        },
      );
    },
    TIMEOUT,
  );
});
