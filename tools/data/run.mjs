#!/usr/bin/env node
// Runs the data tool as plain JavaScript. esbuild bundles tools/data into
// .tmp/data-tool once, and again only when a file the bundle was made from has
// changed, so a command starts without compiling TypeScript.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(here, '..', '..');

/** The data tool's own bundle: the command line, and the threads of a large `convert`. */
export const DATA_TOOL = {
  root: ROOT,
  outDir: join(ROOT, '.tmp', 'data-tool'),
  entries: { cli: 'tools/data/cli.ts', 'convert-worker': 'tools/data/convert-worker.ts' },
  // A change to the way it is built is a change to the bundle.
  extraSources: [relative(ROOT, fileURLToPath(import.meta.url))],
};

const STATE_FILE = 'sources.json';

/** @param {string} root @param {string} rel */
function fingerprint(root, rel) {
  try {
    const st = statSync(join(root, rel));
    return `${st.size}:${st.mtimeMs}`;
  } catch {
    return 'absent';
  }
}

/** @param {{ root: string, outDir: string, entries: Record<string, string> }} config */
function isCurrent({ root, outDir, entries }) {
  let state;
  try {
    state = JSON.parse(readFileSync(join(outDir, STATE_FILE), 'utf8'));
  } catch {
    return false;
  }
  if (typeof state?.sources !== 'object' || state.sources === null) return false;
  if (JSON.stringify(state.entries) !== JSON.stringify(entries)) return false;
  for (const name of Object.keys(entries)) if (!existsSync(join(outDir, `${name}.mjs`))) return false;
  return Object.entries(state.sources).every(([rel, fp]) => fingerprint(root, rel) === fp);
}

// Another process may be reading the old files; each one is swapped whole.
/** @param {string} path @param {string | Uint8Array} data */
function writeWhole(path, data) {
  const tmp = `${path}.${process.pid}.tmp`;
  try {
    writeFileSync(tmp, data);
    renameSync(tmp, path);
  } finally {
    rmSync(tmp, { force: true });
  }
}

/**
 * Builds the bundle unless it is current. Returns whether it was built.
 * @param {{ root: string, outDir: string, entries: Record<string, string>, extraSources?: string[] }} config
 */
export async function ensureBundle(config) {
  if (isCurrent(config)) return false;
  const { root, outDir, entries, extraSources = [] } = config;
  const esbuild = await import('esbuild');
  const started = Date.now();
  const result = await esbuild.build({
    absWorkingDir: root,
    entryPoints: Object.entries(entries).map(([out, entry]) => ({ in: entry, out })),
    outdir: outDir,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Installed packages load from node_modules as they are.
    packages: 'external',
    metafile: true,
    write: false,
    logLevel: 'error',
  });
  await esbuild.stop?.();
  mkdirSync(outDir, { recursive: true });
  for (const file of result.outputFiles) writeWhole(file.path, file.contents);
  const finished = Date.now();
  /** @type {Record<string, string>} */
  const sources = {};
  for (const rel of [...Object.keys(result.metafile.inputs), ...extraSources]) {
    const fp = fingerprint(root, rel);
    // Maybe edited after esbuild read it (file times lag the clock a little):
    // leave the next run to build again.
    const mtime = Number(fp.split(':')[1]);
    sources[rel] = mtime >= started - 2000 && mtime <= finished ? 'changed while building' : fp;
  }
  writeWhole(join(outDir, STATE_FILE), JSON.stringify({ entries, sources }, null, 2) + '\n');
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await ensureBundle(DATA_TOOL);
  } catch (err) {
    process.stderr.write(
      `data tool: could not build ${relative(process.cwd(), DATA_TOOL.outDir) || '.'}: ${err instanceof Error ? err.message : String(err)}\n`,
    );
    process.exitCode = 2;
  }
  if (process.exitCode === undefined) await import(pathToFileURL(join(DATA_TOOL.outDir, 'cli.mjs')).href);
}
