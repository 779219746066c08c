/*
 * Runs the data tool as a child process against a demo pack with odd things put in it: pipes,
 * sockets, links, unreadable entries, names with control characters, and readers that close early.
 * The pack is built once in a temporary folder and shared, so a test that changes it has to put it
 * back before the next one runs; standingIn does so for a single file. Runs go through the tool
 * and shell wrappers, which fail a test whose child had to be killed. Most expectations compare
 * complete output and exit codes: check reports its findings on stdout, index on stderr.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { printable } from './output.ts';
import { writePack } from './pack.ts';
import { loadSqlite } from './word-index-build.ts';
import { DATA_TOOL, ensureBundle } from './run.mjs';
import { ROOT, type Ran, type RunOptions, runScript, runShell, runTool } from './run-tool.ts';

// Each run is killed after this long, and each test given far less than the
// default: a tool that hangs fails its test instead of holding the whole run.
const KILL_AFTER_MS = 20_000;
/**
 * Room for two runs that each use up the kill limit: 2 × 20,000 ms.
 */
const TIMEOUT = 40_000;

const RECORDS = 'Sri Guru Granth Sahib Ji';
/**
 * The end of the message that notAPack builds, after the shown path. A change of wording there has
 * to be made here too.
 */
const NOT_A_PACK =
  'is not a data pack: it has no gurbani/ folder, no line records (Sri Guru Granth Sahib Ji/) and no index (searchFile.json)';
const MB = 1_000_000;

/**
 * Turns a killed run into a failure that says so, before a puzzling mismatch in output or exit
 * code can hide it. Hands the result back for further checks.
 */
function finished(r: Ran): Ran {
  expect(r.timedOut, `still running after ${KILL_AFTER_MS} ms, so killed`).toBeUndefined();
  return r;
}
/**
 * The options are spread last, so a test can set its own time limit.
 */
const tool = async (args: string[], opts: RunOptions = {}) =>
  finished(await runTool(args, undefined, undefined, { killAfterMs: KILL_AFTER_MS, ...opts }));
const shell = async (command: string, env: NodeJS.ProcessEnv) => finished(await runShell(command, env, { killAfterMs: KILL_AFTER_MS }));
const lines = (text: string) => text.split('\n');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function mkfifo(path: string): void {
  // Node has no call for making a named pipe, hence the mkfifo command. When the command cannot be
  // started there is only r.error; when it runs and fails, the reason is on stderr.
  const r = spawnSync('mkfifo', [path]);
  if (r.status !== 0) throw new Error(`mkfifo ${path}: ${r.error?.message ?? r.stderr.toString()}`);
}
async function listenOn(path: string): Promise<() => void> {
  const server = createServer();
  // Waits until the server listens, because only then does the socket stand at the path. The
  // function returned closes it, and standingIn calls that as the undo step.
  await new Promise<void>((resolve) => server.listen(path, resolve));
  return () => server.close();
}

let tmp: string;
let pack: string;
beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'odd-files-'));
  // writePack gets a path that does not exist yet, inside a temporary folder that is removed as a
  // whole at the end.
  pack = join(tmp, 'pack');
  writePack(pack, { sqlite: await loadSqlite() });
}, 60_000);
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/** Runs `body` with `make(path)` standing at a file of the pack, then puts the file back. */
async function standingIn<T>(rel: string, make: (path: string) => unknown, body: (path: string) => Promise<T>): Promise<T> {
  const path = join(pack, rel);
  // The content is held in memory and the file removed first, since a pipe or socket can only be
  // made at a free path.
  const saved = readFileSync(path);
  rmSync(path);
  const undo = await make(path);
  try {
    return await body(path);
  } finally {
    // make may return a function that releases what it set up, as listenOn does; mkfifo returns
    // nothing to call.
    if (typeof undo === 'function') (undo as () => void)();
    // Must come before the write: writing to a pipe that still stood here would wait for a reader.
    // force covers a socket that went away when its server closed.
    rmSync(path, { force: true });
    writeFileSync(path, saved);
  }
}

describe('something other than a file at a pack path', () => {
  // The keys are the words kindOf uses, so one name picks the maker and also appears in the
  // expected message.
  const makers: Record<string, (path: string) => unknown> = { 'named pipe': mkfifo, socket: listenOn };

  it.each([
    ['check', 'named pipe', 'gurbani/0750.html'],
    ['check', 'named pipe', `${RECORDS}/0750.json`],
    ['check', 'socket', 'hindi/0100.html'],
    ['index', 'named pipe', `${RECORDS}/0750.json`],
    ['index', 'socket', `${RECORDS}/0750.json`],
  ])(
    '%s reports a %s at %s as not a regular file, in one line, and goes on',
    async (command, kind, rel) => {
      // Taken before the run, to show afterwards that a refused index leaves the existing file
      // byte for byte the same.
      const index = readFileSync(join(pack, 'searchFile.json'));
      const r = await standingIn(rel, makers[kind], () => tool([command, pack]));
      expect(r.code).toBe(1);
      if (command === 'check') {
        expect(r.err).toBe('');
        expect(lines(r.out)).toEqual([`${rel}: not a regular file (${kind})`, expect.stringMatching(/^check: 1 problem\(s\) in /), '']);
      } else {
        expect(r.out).toBe('');
        expect(lines(r.err)).toEqual([`${rel}: not a regular file (${kind})`, 'index not written: 1 problem(s) in the line records', '']);
        expect(readFileSync(join(pack, 'searchFile.json')).equals(index), 'index left as it was').toBe(true);
      }
    },
    TIMEOUT,
  );

  it(
    'never opens a named pipe: a writer waiting on it is still waiting after check and index',
    async () => {
      await standingIn(`${RECORDS}/0750.json`, mkfifo, async (path) => {
        // Opening the pipe for reading would let this writer through.
        const writer = spawn('/bin/sh', ['-c', 'printf "[]" > "$0"', path], { stdio: 'ignore' });
        try {
          expect((await tool(['check', pack])).code).toBe(1);
          expect((await tool(['index', pack])).code).toBe(1);
          // Gives a writer that had been let through time to finish, so that the next check would
          // notice it.
          await sleep(200);
          // Node keeps both fields null while a child is running; once it ends, one of them is
          // set.
          expect([writer.exitCode, writer.signalCode]).toEqual([null, null]);
        } finally {
          // Nothing ever reads from the pipe, so without this the shell would stay blocked after
          // the test.
          writer.kill('SIGKILL');
        }
      });
    },
    TIMEOUT,
  );

  it(
    'demo takes a named pipe where its stamp would be for no stamp, without opening it',
    async () => {
      const dir = mkdtempSync(join(tmp, 'stamp-'));
      // The pipe is the only entry in the folder, and that is enough to make the folder not empty.
      // Without a readable stamp the demo refuses to write there.
      mkfifo(join(dir, '.demo-pack.json'));
      expect(await tool(['demo', '--out', dir])).toEqual({
        code: 2,
        out: '',
        err: `demo: nothing written: ${dir} is not empty and has no demo stamp (.demo-pack.json); move it away or choose another folder\n`,
      });
      expect(readdirSync(dir)).toEqual(['.demo-pack.json']);
    },
    TIMEOUT,
  );
});

describe('a pack root that is a symbolic link', () => {
  it(
    'to / is refused in one line, without walking the file system',
    async () => {
      const link = join(tmp, 'root-link');
      symlinkSync('/', link);
      try {
        // Exit 1 and not 2, because the link does resolve to a folder, only one without a pack's
        // layout.
        expect(await tool(['check', link])).toEqual({
          code: 1,
          out: `check: ${link} is a symbolic link to /, which ${NOT_A_PACK}\n`,
          err: '',
        });
        expect(await tool(['index', link])).toEqual({
          code: 1,
          out: '',
          err: `index not written: ${link} is a symbolic link to /, which ${NOT_A_PACK}\n`,
        });
      } finally {
        rmSync(link);
      }
    },
    TIMEOUT,
  );

  it(
    'to a pack is followed',
    async () => {
      const link = join(tmp, 'pack-link');
      symlinkSync(pack, link);
      try {
        const r = await tool(['check', link]);
        expect(r).toMatchObject({ code: 0, err: '' });
        // The number of files is that of the demo pack and changes with its content; the time is
        // left open. The link's own path is shown, not the path it leads to.
        expect(r.out).toMatch(new RegExp(`^check: ${link} is valid \\(3376 files read, [\\d.]+ s\\)\\n$`));
      } finally {
        rmSync(link);
      }
    },
    TIMEOUT,
  );
});

describe('a folder that is not a pack', () => {
  // The last two cases have the right name but the wrong kind: isPack wants gurbani to be a folder
  // and searchFile.json to be a regular file.
  it.each<[string, (dir: string) => unknown]>([
    ['an empty folder', () => {}],
    [
      'a folder of Hindi pages only',
      (dir) => {
        mkdirSync(join(dir, 'hindi'));
        writeFileSync(join(dir, 'hindi', '0001.html'), '<p>x</p>');
      },
    ],
    [
      'a folder of other files',
      (dir) => {
        writeFileSync(join(dir, 'notes.txt'), 'mine');
        mkdirSync(join(dir, 'src'));
      },
    ],
    ['a folder whose gurbani is a file', (dir) => writeFileSync(join(dir, 'gurbani'), 'x')],
    ['a folder whose searchFile.json is a named pipe', (dir) => mkfifo(join(dir, 'searchFile.json'))],
  ])(
    'is named in one line by check and index, exit 1, nothing written: %s',
    async (_name, make) => {
      const dir = mkdtempSync(join(tmp, 'other-'));
      make(dir);
      // Listed recursively, so an entry added or removed at any depth would show.
      const before = readdirSync(dir, { recursive: true });
      expect(await tool(['check', dir])).toEqual({ code: 1, out: `check: ${dir} ${NOT_A_PACK}\n`, err: '' });
      expect(await tool(['index', dir])).toEqual({ code: 1, out: '', err: `index not written: ${dir} ${NOT_A_PACK}\n` });
      expect(readdirSync(dir, { recursive: true })).toEqual(before);
    },
    TIMEOUT,
  );
});

describe('a pack without its line records', () => {
  it.each<[string, (dir: string) => unknown, string]>([
    ['missing', () => {}, 'is missing'],
    ['a named pipe', (dir) => mkfifo(join(dir, RECORDS)), 'is not a folder (named pipe)'],
  ])(
    'gets one line from index when the folder is %s',
    async (_name, make, why) => {
      const dir = mkdtempSync(join(tmp, 'no-records-'));
      // This folder is what lets the directory pass as a pack. Without it, index would stop at the
      // earlier refusal and never look at the line records.
      mkdirSync(join(dir, 'gurbani'));
      make(dir);
      expect(await tool(['index', dir])).toEqual({ code: 1, out: '', err: `index not written: ${RECORDS}/ ${why}\n` });
    },
    TIMEOUT,
  );
});

describe('entries that cannot be read', () => {
  const NOBODY = 65534;
  /** How to run the tool so that a mode of 000 stops its reads, or why that cannot be done here. */
  function blockedReader(probe: string): { opts: RunOptions } | { skip: string } {
    // If the current user already fails to read the probe, file modes work as they are and no
    // other user is needed.
    try {
      readFileSync(probe);
    } catch {
      return { opts: {} };
    }
    // Root reads through any mode: the tool runs as nobody instead.
    if (process.getuid?.() !== 0) return { skip: 'a file of mode 000 can still be read by this user' };
    // Tries the same read in a child under the other user. An r.error means that the child could
    // not be started as that user; status 0 means that mode 000 did not stop it. Either way the
    // test is skipped with the reason.
    const r = spawnSync(process.execPath, ['-e', 'require("node:fs").readFileSync(process.argv[1])', probe], { uid: NOBODY, gid: NOBODY });
    if (r.error) return { skip: `running as root, and cannot run the tool as another user (${r.error.message})` };
    if (r.status === 0) return { skip: 'running as root, and a file of mode 000 can be read even as another user' };
    return { opts: { uid: NOBODY, gid: NOBODY } };
  }

  it(
    'are reported one per line with their paths, and the check goes on',
    async (ctx) => {
      // One page, one line record, a folder of pages and an extra folder. An unreadable folder
      // counts as a single problem, so four entries give four lines, with nothing said about the
      // pages inside hindi.
      const blocked = ['gurbani/0100.html', `${RECORDS}/0200.json`, 'hindi', 'notes'];
      mkdirSync(join(pack, 'notes'));
      // Another user must reach the pack to be stopped by the modes in it.
      chmodSync(tmp, 0o755);
      try {
        for (const rel of blocked) chmodSync(join(pack, rel), 0);
        // The probe has to follow the chmod above: before it, the file is readable and the answer
        // would be wrong.
        const reader = blockedReader(join(pack, 'gurbani/0100.html'));
        // Leaves from inside the try, so the modes are restored for the following tests even when
        // this one is skipped.
        if ('skip' in reader) return ctx.skip(reader.skip);
        let run = (args: string[]) => tool(args);
        if (reader.opts.uid !== undefined) {
          // The other user may not write a new bundle: it runs the current one.
          await ensureBundle(DATA_TOOL);
          const cli = relative(ROOT, join(DATA_TOOL.outDir, 'cli.mjs'));
          run = async (args) => finished(await runScript(cli, args, undefined, {}, { killAfterMs: KILL_AFTER_MS, ...reader.opts }));
        }
        const checked = await run(['check', pack]);
        expect(checked.err).toBe('');
        expect(lines(checked.out)).toEqual([
          'hindi: folder cannot be read (EACCES)',
          'notes: folder cannot be read (EACCES)',
          'gurbani/0100.html: cannot be read (EACCES)',
          `${RECORDS}/0200.json: cannot be read (EACCES)`,
          expect.stringMatching(/^check: 4 problem\(s\) in /),
          '',
        ]);
        expect(checked.code).toBe(1);
        // index reads only the line records, so just one of the four blocked entries concerns it.
        expect(await run(['index', pack])).toEqual({
          code: 1,
          out: '',
          err: `${RECORDS}/0200.json: cannot be read (EACCES)\nindex not written: 1 problem(s) in the line records\n`,
        });
      } finally {
        // A dot in the name tells files from folders here. Folders need 0755, since without the
        // execute bit nothing inside them can be reached. The modes return before notes is
        // removed, because a recursive removal has to list it.
        for (const rel of blocked) chmodSync(join(pack, rel), rel.includes('.') ? 0o644 : 0o755);
        rmSync(join(pack, 'notes'), { recursive: true });
      }
    },
    TIMEOUT,
  );
});

describe('names with control characters', () => {
  it.each([
    ['line breaks and tabs', 'a\nb\r\tc', 'a\\nb\\r\\tc'],
    ['escape, DEL, a C1 control', 'x\u001b[31m\u007f\u0085', 'x\\u001b[31m\\u007f\\u0085'],
    ['the Unicode line and paragraph breaks', 'p\u2028q\u2029', 'p\\u2028q\\u2029'],
    ['none', 'ਕਾ ਖ/0001.html \\ ü', 'ਕਾ ਖ/0001.html \\ ü'],
  ])('printable escapes %s', (_name, text, shown) => {
    expect(printable(text)).toBe(shown);
  });

  it('an unknown command is named escaped', async () => {
    const r = await tool(['no\u001b[2Jsuch']);
    expect(r.code).toBe(2);
    expect(lines(r.err)[0]).toBe('unknown command: no\\u001b[2Jsuch');
  });

  it(
    'are printed escaped, so that each problem and the summary keep to one line',
    async () => {
      // Control characters stand in four places: a page in the pack, a folder holding a link that
      // leads out of it, the link by which the pack is named, and a folder that is no pack. Each
      // must appear escaped wherever its name is printed.
      const page = join(pack, 'gurbani', 'bad\nname.html');
      const folder = join(pack, 'sub\u001b[31m');
      const link = join(tmp, 'the\npack');
      const other = join(tmp, 'no\tpack\r');
      writeFileSync(page, '<script>x</script>');
      mkdirSync(folder);
      symlinkSync('/etc', join(folder, 'li\tnk'));
      symlinkSync(pack, link);
      mkdirSync(other);
      try {
        const r = await tool(['check', link]);
        expect(r.code).toBe(1);
        // The count is one above the 3376 of the untouched pack, for the added page. Only the end
        // of the link's path is matched, with a literal backslash and n where the name has a line
        // break.
        expect(lines(r.out)).toEqual([
          'sub\\u001b[31m/li\\tnk: symbolic link to /etc, outside the pack',
          'gurbani/bad\\nname.html:1: element <script> not allowed',
          expect.stringMatching(/^check: 2 problem\(s\) in .*\/the\\npack \(3377 files read, [\d.]+ s\)$/),
          '',
        ]);
        const shown = `${tmp}/no\\tpack\\r`;
        expect(await tool(['check', other])).toEqual({ code: 1, out: `check: ${shown} ${NOT_A_PACK}\n`, err: '' });
        expect(await tool(['index', other])).toEqual({ code: 1, out: '', err: `index not written: ${shown} ${NOT_A_PACK}\n` });
      } finally {
        rmSync(page);
        rmSync(folder, { recursive: true });
        rmSync(link);
        rmSync(other, { recursive: true });
      }
    },
    TIMEOUT,
  );
});

describe('a reader that stops early', () => {
  let input: string;
  beforeAll(() => {
    // Made large so that the converted output is far more than an ordinary pipe buffer holds. The
    // tool is then still writing when its reader leaves.
    input = join(tmp, 'strings.json');
    writeFileSync(input, JSON.stringify(Array.from({ length: 200_000 }, (_, i) => `ikRpw kir pRB ${i} ]`)));
  });

  // The tool's own exit code and stderr, kept beside a pipe that `head` closes after 10 bytes.
  const THROUGH_HEAD = '{ "$NODE" tools/data/run.mjs "$@" < "$IN" 2> "$ERR"; echo $? > "$CODE"; } | head -c 10';
  // The pipeline's own status is that of head, so the tool's status and stderr travel through
  // files. Both are read back once the shell has finished.
  const throughHead = async (args: string[], env: NodeJS.ProcessEnv = {}) => {
    const err = join(tmp, 'err.txt');
    const code = join(tmp, 'code.txt');
    // Wraps each argument in single quotes and writes a quote inside it as '\'', so it's becomes
    // 'it'\''s'. set -- then makes them the "$@" of the command, with spaces intact.
    const quoted = args.map((a) => `'${a.replace(/'/g, `'\\''`)}'`).join(' ');
    const r = await shell(`set -- ${quoted}; ${THROUGH_HEAD}`, { IN: input, ERR: err, CODE: code, ...env });
    return { out: r.out, err: readFileSync(err, 'utf8'), code: Number(readFileSync(code, 'utf8')) };
  };

  it.each(['1', '8'])(
    'convert ends quietly with exit 0 when its reader closes after 10 bytes (threads: %s)',
    async (threads) => {
      const whole = await runTool(['convert', 'to-unicode'], readFileSync(input), { DATA_TOOL_THREADS: threads });
      // Guards the test itself: a short output could fit into the pipe whole, and the early close
      // would go unnoticed.
      expect(whole.out.length).toBeGreaterThan(MB);
      const r = await throughHead(['convert', 'to-unicode'], { DATA_TOOL_THREADS: threads });
      // head counts bytes, and 10 bytes can end in the middle of a Gurmukhi letter. The expected
      // text is therefore cut as bytes and decoded afterwards.
      expect(r).toEqual({ out: Buffer.from(whole.out).subarray(0, 10).toString(), err: '', code: 0 });
    },
    TIMEOUT,
  );

  // Every write to /dev/full fails with ENOSPC, as on a full disk. Systems without that device
  // skip the test.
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
          // A report begins with the path of its file, so the 10 bytes are the start of the folder
          // name, "Sri Guru G". Exit 1 comes from the problems found and must survive the closed
          // pipe.
          expect(await throughHead(['check', pack])).toEqual({ out: `${RECORDS.slice(0, 10)}`, err: '', code: 1 });
        },
      );
    },
    TIMEOUT,
  );
});
