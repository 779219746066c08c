// `demo [--out DIR]`: writes the deterministic demo pack.
import { printable } from './output.ts';
import { PackRefusedError, loadToUnicode, writePack } from './pack.ts';
import { loadSqlite } from './word-index-build.ts';

export const DEFAULT_OUT = 'src/assets/data';

export async function main(args: string[]): Promise<number> {
  let out = DEFAULT_OUT;
  for (let i = 0; i < args.length; i++) {
    // An --out that comes last or is followed by an empty text falls through to the usage error,
    // since it has no folder to take. args[++i] steps over the value so that it is not read as an
    // argument itself; when --out is given twice, the later folder wins.
    if (args[i] === '--out' && args[i + 1]) out = args[++i];
    else {
      process.stderr.write(`usage: demo [--out DIR]\nunexpected argument: ${printable(args[i])}\n`);
      return 2;
    }
  }
  const started = performance.now();
  const toUnicode = await loadToUnicode();
  let written: { files: number; bytes: number };
  try {
    written = writePack(out, { toUnicode, sqlite: await loadSqlite() });
  } catch (err) {
    // Only a refusal by writePack ends as one line with exit 2. Any other error goes on to the
    // caller with its stack.
    if (!(err instanceof PackRefusedError)) throw err;
    process.stderr.write(`demo: nothing written: ${printable(err.message)}\n`);
    return 2;
  }
  const secs = ((performance.now() - started) / 1000).toFixed(1);
  process.stdout.write(`demo pack: ${written.files} files, ${(written.bytes / 1e6).toFixed(1)} MB in ${printable(out)} (${secs} s)\n`);
  return 0;
}
