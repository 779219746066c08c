// Data-pack timings and sizes on the full demo pack: `npx tsx bench/data.bench.ts`.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkPack, checkPageHtml } from '../tools/data/check.ts';
import { main as buildIndexMain } from '../tools/data/index-build.ts';
import { COMMENTARY_DIR, HINDI_DIR, INDEX_FILE, LINE_RECORD_DIR } from '../tools/data/layout.ts';
import { loadToUnicode, writePack } from '../tools/data/pack.ts';

/**
 * Fits synchronous work only: given an async function it would stop the clock when the promise is
 * returned, not when it settles. That is why the check and the index build are timed by hand in
 * `run`.
 */
function time<T>(fn: () => T): [T, number] {
  const t = performance.now();
  const r = fn();
  return [r, (performance.now() - t) / 1000];
}

/**
 * Sizes are sorted upward, so the typical one is the middle entry (the third of four files) and
 * the largest is the last. Totals are in units of 1,000,000 bytes, single files in units of 1,024.
 * If no name matches, the typical and largest sizes come out as NaN.
 */
function part(dir: string, folder: string, only: RegExp) {
  const files = readdirSync(join(dir, folder)).filter((n) => only.test(n));
  const sizes = files.map((n) => statSync(join(dir, folder, n)).size).sort((a, b) => a - b);
  const total = sizes.reduce((a, b) => a + b, 0);
  return {
    files: files.length,
    totalMB: total / 1e6,
    typicalKB: sizes[Math.floor(sizes.length / 2)] / 1024,
    largestKB: sizes.at(-1)! / 1024,
  };
}

async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'data-bench-'));
  try {
    // Loaded before the clock starts, so the generation time covers writing the pack alone.
    const toUnicode = await loadToUnicode();
    const [, genS] = time(() => writePack(dir, { toUnicode }));
    const checkStart = performance.now();
    const result = await checkPack(dir);
    const checkS = (performance.now() - checkStart) / 1000;
    // The index builder's own printing would land in the middle of the report, so stdout is muted
    // while it runs. The original is kept bound to the stream, as it needs its `this` once put
    // back.
    const quiet = process.stdout.write.bind(process.stdout);
    process.stdout.write = () => true;
    const t = performance.now();
    // A failing code doesn't stop the benchmark here; it is printed beside the time.
    const code = await buildIndexMain([dir]);
    const indexS = (performance.now() - t) / 1000;
    process.stdout.write = quiet;

    const pages = part(dir, COMMENTARY_DIR, /^\d{4}\.html$/);
    const hindi = part(dir, HINDI_DIR, /^\d{4}\.html$/);
    const records = part(dir, LINE_RECORD_DIR, /\.json$/);
    // Parsed only to count its entries, so this has to follow the index build.
    const index = JSON.parse(readFileSync(join(dir, INDEX_FILE), 'utf8')) as unknown[];
    const indexMB = statSync(join(dir, INDEX_FILE)).size / 1e6;
    const biggest = readdirSync(join(dir, COMMENTARY_DIR))
      .filter((n) => /^\d{4}\.html$/.test(n))
      .map((n) => [n, statSync(join(dir, COMMENTARY_DIR, n)).size] as const)
      .sort((a, b) => b[1] - a[1])[0];
    // The character after `P` must be a space or `>`, so `<p>` and `<P class=…>` count while
    // `<PRE>` and closing tags don't.
    const paragraphs = (readFileSync(join(dir, COMMENTARY_DIR, biggest[0]), 'utf8').match(/<P[ >]/gi) ?? []).length;

    const row = (name: string, p: ReturnType<typeof part>) =>
      `  ${name.padEnd(18)} ${String(p.files).padStart(5)} files ${p.totalMB.toFixed(1).padStart(6)} MB  typical ${p.typicalKB.toFixed(1)} KB  largest ${p.largestKB.toFixed(1)} KB`;
    // loadToUnicode always gives the app's converter.
    console.log('converter: script-conversion toUnicode');
    console.log(`demo generation   ${genS.toFixed(2)} s`);
    console.log(`check             ${checkS.toFixed(2)} s (${result.problems.length} problems, ${result.filesChecked} files)`);
    console.log(`index             ${indexS.toFixed(2)} s (exit ${code})`);
    console.log('sizes:');
    console.log(row('commentary pages', pages));
    console.log(row('Hindi pages', hindi));
    console.log(row('line records', records));
    console.log(`  ${'index'.padEnd(18)}     1 file  ${indexMB.toFixed(1).padStart(6)} MB  ${index.length} lines`);
    console.log(`largest commentary page: ${biggest[0]}, ${(biggest[1] / 1024).toFixed(1)} KB, ${paragraphs} paragraphs`);

    // A hostile page: 20,000 style elements between ordinary paragraphs.
    const hostile = '\uFEFF\n' + '<style>p{color:red}</style><P class=Arath><SPAN lang=PA>ਪਾਠ ਸਤਰ</SPAN></p>\n'.repeat(20_000);
    let reported = 0;
    // The page text is put together before this point, so only the check is timed. Each problem it
    // reports raises the counter, and a single one is enough for the page to be printed as
    // invalid.
    const hostileStart = performance.now();
    await checkPageHtml(hostile, 'gurbani/0001.html', () => reported++);
    const hostileS = (performance.now() - hostileStart) / 1000;
    console.log(
      `check of a ${(Buffer.byteLength(hostile) / 1e6).toFixed(1)} MB page with 20,000 <style> elements: ${hostileS.toFixed(2)} s (${reported} problem lines, ${reported > 0 ? 'invalid' : 'VALID'})`,
    );
  } finally {
    // Runs after a failure too, so no generated pack is left in the temporary folder.
    rmSync(dir, { recursive: true, force: true });
  }
}

// The rejection arrives only after the `finally` block in `run` is done, so exiting at once here
// doesn't skip the removal of the folder.
run().catch((err) => {
  console.error(err);
  process.exit(1);
});
