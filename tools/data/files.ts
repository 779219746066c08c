// Reading a pack that may hold anything: a named pipe, a device or a socket
// where a file should be, links, entries that cannot be read.
import {
  type Stats,
  closeSync,
  constants,
  fstatSync,
  lstatSync,
  openSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  statSync,
} from 'node:fs';
import { join } from 'node:path';
import { COMMENTARY_DIR, INDEX_FILE, LINE_RECORD_DIR } from './layout.ts';
import { printable } from './output.ts';

/** What stands at a path, in a few words. */
export function kindOf(st: Stats): string {
  if (st.isFile()) return 'file';
  if (st.isDirectory()) return 'folder';
  if (st.isSymbolicLink()) return 'symbolic link';
  if (st.isFIFO()) return 'named pipe';
  if (st.isSocket()) return 'socket';
  if (st.isCharacterDevice()) return 'character device';
  if (st.isBlockDevice()) return 'block device';
  return 'unknown kind of entry';
}

export function errorCode(err: unknown): string {
  return (err as NodeJS.ErrnoException).code ?? String(err);
}

/** Thrown for a path that holds something other than a regular file. */
export class NotRegularFileError extends Error {
  constructor(readonly kind: string) {
    super(`not a regular file (${kind})`);
  }
}

// Non-blocking, so that what is swapped in between the stat and the open
// cannot hold the read; it changes nothing for a regular file.
const READ_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

/**
 * The bytes of the regular file at `path`, links followed. Anything else there
 * throws NotRegularFileError without being opened; a failing file system call
 * throws its own error.
 */
export function readRegularFile(path: string): Buffer {
  const st = statSync(path);
  if (!st.isFile()) throw new NotRegularFileError(kindOf(st));
  const fd = openSync(path, READ_FLAGS);
  try {
    const opened = fstatSync(fd);
    if (!opened.isFile()) throw new NotRegularFileError(kindOf(opened));
    return readFileSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Why reading a file failed, as `check` and `index` report it. */
export function readFailure(err: unknown): string {
  if (err instanceof NotRegularFileError) return err.message;
  return errorCode(err) === 'ENOENT' ? 'missing' : `cannot be read (${errorCode(err)})`;
}

/** Why the folder at `path` (links followed) cannot be listed, or undefined when it can. */
export function folderProblem(path: string): string | undefined {
  try {
    const st = statSync(path);
    if (!st.isDirectory()) return `is not a folder (${kindOf(st)})`;
    readdirSync(path);
    return undefined;
  } catch (err) {
    return errorCode(err) === 'ENOENT' ? 'is missing' : `cannot be read (${errorCode(err)})`;
  }
}

/** Whether `path`, links followed, is a folder (or, with `file`, a regular file); false when it cannot be told. */
function is(path: string, want: 'folder' | 'file'): boolean {
  try {
    const st = statSync(path);
    return want === 'folder' ? st.isDirectory() : st.isFile();
  } catch {
    return false;
  }
}

/** A pack has at least one of these; a folder with none is some other folder. */
export function isPack(dir: string): boolean {
  return is(join(dir, COMMENTARY_DIR), 'folder') || is(join(dir, LINE_RECORD_DIR), 'folder') || is(join(dir, INDEX_FILE), 'file');
}

/**
 * Why `dir` cannot be taken as a pack, with the exit code for it: 2 when it is
 * no folder at all, 1 when it is a folder without a pack's layout. A link is
 * followed only to a pack. Undefined for a pack.
 */
export function notAPack(dir: string): { message: string; code: number } | undefined {
  const shown = printable(dir);
  let st: Stats;
  try {
    st = lstatSync(dir);
  } catch (err) {
    return { message: errorCode(err) === 'ENOENT' ? `${shown}: no such folder` : `${shown}: cannot be read (${errorCode(err)})`, code: 2 };
  }
  let what = `${shown} is`;
  if (st.isSymbolicLink()) {
    let target: string;
    try {
      target = readlinkSync(dir);
    } catch (err) {
      return { message: `${shown}: symbolic link that cannot be read (${errorCode(err)})`, code: 2 };
    }
    const link = `${shown} is a symbolic link to ${printable(target)}, which`;
    try {
      st = statSync(dir);
    } catch (err) {
      return { message: `${link} does not resolve (${errorCode(err)})`, code: 2 };
    }
    what = `${link} is`;
  }
  if (!st.isDirectory()) return { message: `${what} not a folder (${kindOf(st)})`, code: 2 };
  if (!isPack(dir)) {
    return {
      message: `${what} not a data pack: it has no ${COMMENTARY_DIR}/ folder, no line records (${LINE_RECORD_DIR}/) and no index (${INDEX_FILE})`,
      code: 1,
    };
  }
  return undefined;
}
