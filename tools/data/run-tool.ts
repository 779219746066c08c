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
}

export function runScript(script: string, args: string[], input?: string | Uint8Array, env: NodeJS.ProcessEnv = {}): Promise<Ran> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(process.execPath, [join(ROOT, script), ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (b: Buffer) => out.push(b));
    child.stderr.on('data', (b: Buffer) => err.push(b));
    child.on('error', reject);
    child.on('close', (code) => resolveRun({ code, out: Buffer.concat(out).toString('utf8'), err: Buffer.concat(err).toString('utf8') }));
    // A child that stops reading early must not fail the test run.
    child.stdin.on('error', () => {});
    child.stdin.end(input ?? '');
  });
}

/** `npm run data -- ...args`. */
export function runTool(args: string[], input?: string | Uint8Array, env?: NodeJS.ProcessEnv): Promise<Ran> {
  return runScript('tools/data/run.mjs', args, input, env);
}
