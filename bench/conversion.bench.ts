// Throughput of toUnicode / toAscii against the pass-by-pass reference, on
// the demo pack's scripture lines when present, else on generated lines; then
// `convert` as a whole process against the reference run the same way.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { toAscii, toUnicode } from '../script-conversion/index.ts';
import { oracleToAscii, oracleToUnicode } from '../script-conversion/test/oracle.ts';
import { prng } from '../script-conversion/test/random.ts';

// A pack folder may be given as the first argument.
const PACK = process.argv[2] ?? 'src/assets/data/Sri Guru Granth Sahib Ji';
/**
 * Odd, so the median is a round that was really timed: with 7 rounds, the fourth fastest.
 */
const ROUNDS = 7;
/**
 * Rounds run and thrown away first, so the engine has compiled both converters before any time is
 * kept.
 */
const WARMUP = 2;

/**
 * Reads the files in name order, so a given pack yields the same line sequence each time. A shabad
 * without `lines` and a line whose `gurmukhi` isn't a string are passed over; a file whose top
 * level isn't an array stops the run, because the loop can't iterate it.
 */
function packLines(dir: string): string[] {
  const lines: string[] = [];
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const shabads = JSON.parse(readFileSync(join(dir, file), 'utf8')) as { lines?: { gurmukhi?: unknown }[] }[];
    for (const shabad of shabads) for (const line of shabad.lines ?? []) if (typeof line.gurmukhi === 'string') lines.push(line.gurmukhi);
  }
  return lines;
}

// ASCII-font syllables: optional sihari, consonant, optional subjoined form,
// vowel sign and nasal or addak, the way lines are typed in the font.
function generatedLines(count: number): string[] {
  // The seed is fixed, so every run converts the same lines and its figures can be set beside
  // earlier ones.
  const rnd = prng(0x6a6b);
  // Spreading the string splits it by code point, so a pick is a whole character whatever its
  // width.
  const pick = (s: string): string => [...s][Math.floor(rnd() * [...s].length)];
  const consonants = 'kKgG|cCjJ\\tTfFxqQdDnpPbBmXrlLvSshzZ^&V';
  const signs = 'wwwIuUyYoOW';
  const syllable = (): string => {
    let s = rnd() < 0.15 ? 'i' : '';
    s += pick(consonants);
    if (rnd() < 0.06) s += pick('RHÍ˜œ†ç');
    // A syllable that began with `i` already has its vowel sign, so it gets no second one.
    if (!s.startsWith('i') && rnd() < 0.55) s += pick(signs);
    // One draw decides the ending, so the endings exclude each other: below 0.08 gives `M`, up to
    // 0.13 `N`, up to 0.16 a backtick slipped in before the last character (`kw` becomes k`w), and
    // the other 84% add nothing.
    const r = rnd();
    if (r < 0.08) s += 'M';
    else if (r < 0.13) s += 'N';
    else if (r < 0.16) s = s.slice(0, -1) + '`' + s.slice(-1);
    return s;
  };
  const lines: string[] = [];
  for (let n = 0; n < count; n++) {
    const words: string[] = [];
    const wordCount = 4 + Math.floor(rnd() * 8);
    for (let w = 0; w < wordCount; w++) {
      let word = '';
      for (let k = 1 + Math.floor(rnd() * 3); k > 0; k--) word += syllable();
      if (rnd() < 0.06) word += pick('.;,');
      words.push(word);
    }
    // Half the lines close with a verse number that cycles from 1 to 9: n = 10 gives ` ]2]`. The
    // others end in a single bracket.
    lines.push(words.join(' ') + (rnd() < 0.5 ? ' ]' + (1 + (n % 9)) + ']' : ' ['));
  }
  return lines;
}

/**
 * Adds up the result lengths so that the conversions have a use and the engine can't drop them as
 * dead code. The sum can't fall below zero, so the print never runs; it only keeps `sink` alive.
 * Returns seconds.
 */
function timeRound(fn: (s: string) => string, lines: string[]): number {
  let sink = 0;
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < lines.length; i++) sink += fn(lines[i]).length;
  const t1 = process.hrtime.bigint();
  if (sink < 0) console.log(sink);
  return Number(t1 - t0) / 1e9;
}

/**
 * Sorts a copy, because timeProcess prints its times in run order after taking their median. An
 * even count would give the upper of the two middle values.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function measure(name: string, lines: string[], shipped: (s: string) => string, oracle: (s: string) => string): void {
  // Every line must match the reference before anything is timed, so a speed is never printed for
  // a converter that gives different results.
  for (const line of lines) {
    if (shipped(line) !== oracle(line)) throw new Error(`${name}: result differs from the reference on ${JSON.stringify(line)}`);
  }
  const bytes = lines.reduce((sum, l) => sum + Buffer.byteLength(l, 'utf8'), 0);
  for (let r = 0; r < WARMUP; r++) {
    timeRound(shipped, lines);
    timeRound(oracle, lines);
  }
  const fast: number[] = [];
  const slow: number[] = [];
  // The two converters alternate within a round, so a slow spell of the machine falls on both
  // instead of skewing the ratio.
  for (let r = 0; r < ROUNDS; r++) {
    fast.push(timeRound(shipped, lines));
    slow.push(timeRound(oracle, lines));
  }
  // Both speeds divide the same input size, so their ratio is purely one of times: 6,000,000 bytes
  // in 0.05 s is 120.0 MB/s.
  const mbs = (sec: number): string => (bytes / 1e6 / sec).toFixed(1);
  const f = median(fast);
  const s = median(slow);
  console.log(
    `${name}: ${lines.length} lines, ${(bytes / 1e6).toFixed(2)} MB (UTF-8 input), median of ${ROUNDS}: ` +
      `shipped ${mbs(f)} MB/s, reference ${mbs(s)} MB/s, ratio ${(s / f).toFixed(1)}x`,
  );
}

const fromPack = existsSync(PACK);
const fontLines = fromPack ? packLines(PACK) : generatedLines(60_000);
console.log(fromPack ? `source: demo pack (${PACK})` : `source: ${fontLines.length} generated ASCII-font lines (no pack at ${PACK})`);
measure('to-unicode', fontLines, toUnicode, oracleToUnicode);
// The input here is the output of toUnicode, which the call above has just compared with the
// reference line by line.
measure('to-ascii', fontLines.map(toUnicode), toAscii, oracleToAscii);

// Whole processes: each reads the same JSON array on stdin and writes the
// converted array on stdout, start-up included.
const PROCESS_LINES = 300_000;
const TOOL_RUNS = 5;
const REFERENCE_RUNS = 3;

/**
 * The clock starts before the spawn and stops at `close`, which comes once stdout has been read to
 * its end, so start-up and the whole output are counted. Entries in `env` override the inherited
 * environment. A child ended by a signal has a null code and is rejected like any non-zero exit.
 */
function runProcess(args: string[], input: Buffer, env: NodeJS.ProcessEnv = {}): Promise<{ seconds: number; out: Buffer }> {
  return new Promise((resolve, reject) => {
    const t0 = process.hrtime.bigint();
    const child = spawn(process.execPath, args, { stdio: ['pipe', 'pipe', 'inherit'], env: { ...process.env, ...env } });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (b: Buffer) => chunks.push(b));
    child.on('error', reject);
    child.on('close', (code) => {
      const seconds = Number(process.hrtime.bigint() - t0) / 1e9;
      if (code !== 0) reject(new Error(`${args.join(' ')} exited ${code}`));
      else resolve({ seconds, out: Buffer.concat(chunks) });
    });
    // Ending stdin after the input is what lets a child that reads to end of file begin its work.
    child.stdin.end(input);
  });
}

/**
 * Runs one process after another, so they don't compete for cores. With `expected` given, each
 * output must equal it byte for byte, JSON spacing and final newline included; the comparison
 * happens after the clock has stopped. The last output is returned, to serve as `expected` for
 * later calls.
 */
async function timeProcess(
  name: string,
  args: string[],
  input: Buffer,
  runs: number,
  expected: Buffer | undefined,
  env?: NodeJS.ProcessEnv,
) {
  const times: number[] = [];
  let out: Buffer = Buffer.alloc(0);
  for (let r = 0; r < runs; r++) {
    const run = await runProcess(args, input, env);
    if (expected && !run.out.equals(expected)) throw new Error(`${name}: output differs from the reference`);
    times.push(run.seconds);
    out = run.out;
  }
  const m = median(times);
  console.log(`  ${name.padEnd(26)} median ${m.toFixed(2)} s of ${runs} (${times.map((t) => t.toFixed(2)).join(', ')})`);
  return { median: m, out };
}

async function wholeProcess(): Promise<void> {
  // Repeats the source lines in turn up to the full count: 60,000 generated lines are each used
  // five times.
  const lines = Array.from({ length: PROCESS_LINES }, (_, i) => fontLines[i % fontLines.length]);
  const input = Buffer.from(JSON.stringify(lines));
  // The reference as plain JavaScript too, so neither side compiles TypeScript at start.
  const referenceScript = join('.tmp', 'bench', 'reference-convert.mjs');
  mkdirSync(join('.tmp', 'bench'), { recursive: true });
  await build({
    stdin: {
      contents: [
        "import { readFileSync } from 'node:fs';",
        "import { oracleToUnicode } from '../script-conversion/test/oracle.ts';",
        "const input = JSON.parse(readFileSync(0, 'utf8'));",
        "process.stdout.write(JSON.stringify(input.map(oracleToUnicode)) + '\\n');",
      ].join('\n'),
      resolveDir: 'bench',
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: referenceScript,
    logLevel: 'error',
  });
  const tool = ['tools/data/run.mjs', 'convert', 'to-unicode'];
  await runProcess(tool, Buffer.from('[]')); // builds the tool's bundle when it is out of date
  console.log(`convert to-unicode as a whole process: ${PROCESS_LINES} lines, ${(input.length / 1e6).toFixed(1)} MB of JSON on stdin`);
  // The reference has to run first, since its output is what both runs of the tool are checked
  // against.
  const reference = await timeProcess('reference (oracle.ts)', [referenceScript], input, REFERENCE_RUNS, undefined);
  const fast = await timeProcess('npm run data -- convert', tool, input, TOOL_RUNS, reference.out);
  const single = await timeProcess('  the same on one thread', tool, input, TOOL_RUNS, reference.out, { DATA_TOOL_THREADS: '1' });
  console.log(
    `  ratio ${(reference.median / fast.median).toFixed(1)}x (one thread ${(reference.median / single.median).toFixed(1)}x; ` +
      `the tool uses up to 8 threads on large input)`,
  );
}

// Setting the exit code instead of exiting at once lets pending output drain before the process
// ends.
wholeProcess().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
