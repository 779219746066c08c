// For tests: runs a Node script of this project the way npm scripts do, with
// stdin, stdout and stderr on real pipes, and gathers all of its output.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Ran {
  code: number | null;
  out: string;
  err: string;
  /** Set when the kill timer ended the run. */
  timedOut?: true;
}

export interface RunOptions {
  /** Kills the run (and anything it started) after this long, so a hang fails the test instead of holding the run. */
  killAfterMs?: number;
  /** Closes the reading end of stdout at once, as a reader that goes away before any output. */
  closeStdout?: boolean;
  uid?: number;
  gid?: number;
}

function run(file: string, args: string[], input: string | Uint8Array | undefined, env: NodeJS.ProcessEnv, opts: RunOptions): Promise<Ran> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(file, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
      // Its own process group, so the kill timer reaches a whole pipeline.
      detached: opts.killAfterMs !== undefined,
      uid: opts.uid,
      gid: opts.gid,
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    let timedOut = false;
    const timer =
      opts.killAfterMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            try {
              process.kill(-child.pid!, 'SIGKILL');
            } catch {
              child.kill('SIGKILL');
            }
          }, opts.killAfterMs);
    if (opts.closeStdout) child.stdout.destroy();
    else child.stdout.on('data', (b: Buffer) => out.push(b));
    child.stderr.on('data', (b: Buffer) => err.push(b));
    child.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      const ran: Ran = { code, out: Buffer.concat(out).toString('utf8'), err: Buffer.concat(err).toString('utf8') };
      resolveRun(timedOut ? { ...ran, timedOut } : ran);
    });
    // A child that stops reading early must not fail the test run.
    child.stdin.on('error', () => {});
    child.stdin.end(input ?? '');
  });
}

export function runScript(
  script: string,
  args: string[],
  input?: string | Uint8Array,
  env: NodeJS.ProcessEnv = {},
  opts: RunOptions = {},
): Promise<Ran> {
  return run(process.execPath, [join(ROOT, script), ...args], input, env, opts);
}

/** `npm run data -- ...args`. */
export function runTool(args: string[], input?: string | Uint8Array, env?: NodeJS.ProcessEnv, opts?: RunOptions): Promise<Ran> {
  return runScript('tools/data/run.mjs', args, input, env, opts);
}

/** A POSIX shell command line, in the project folder; `$NODE` is this Node. */
export function runShell(command: string, env: NodeJS.ProcessEnv = {}, opts: RunOptions = {}): Promise<Ran> {
  return run('/bin/sh', ['-c', command], undefined, { ...env, NODE: process.execPath }, opts);
}
