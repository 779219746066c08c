import { build, type Metafile } from 'esbuild';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import ionicIndexPlugin, { indexExports, namesTaken } from './ionic-index-plugin.mjs';

const indexFile = createRequire(import.meta.url).resolve('@ionic/core/components/index.js');

describe('the names an importer takes from the index', () => {
  const cases: Array<[string, string, string[] | null]> = [
    ['named imports', `import { isPlatform, getPlatforms as gp } from '@ionic/core/components';`, ['isPlatform', 'getPlatforms']],
    ['over several lines', `import {\n  initialize,\n  type IonicConfig,\n} from "@ionic/core/components";`, ['initialize']],
    ['a type-only import', `import type { Components } from '@ionic/core/components';`, []],
    ['a type-only re-export', `export type { Animation, Gesture } from '@ionic/core/components';`, []],
    ['a re-export', `export { createGesture, IonicSlides } from '@ionic/core/components';`, ['createGesture', 'IonicSlides']],
    ['another module only', `import { x } from '@ionic/core/components/ion-app.js';`, []],
    ['a namespace import', `import * as core from '@ionic/core/components';`, null],
    ['a bare import', `import '@ionic/core/components';`, null],
    ['everything re-exported', `export * from '@ionic/core/components';`, null],
  ];
  it.each(cases)('%s', (_name, code, names) => {
    expect(namesTaken(code)).toEqual(names);
  });

  it('reads where each of the index’s names lives', () => {
    const map = indexExports(
      `export{L as LogLevel,g as getAssetPath}from"./p-A.js";export{createGesture}from"./p-B.js";const e=1;export{e as IonicSlides}`,
    );
    expect(Object.fromEntries(map)).toEqual({
      LogLevel: { file: './p-A.js', name: 'L' },
      getAssetPath: { file: './p-A.js', name: 'g' },
      createGesture: { file: './p-B.js', name: 'createGesture' },
    });
  });
});

/** Bundles `files` (name → source) from `main.js` as the app's build splits it; the files of main's static imports, as inputs. */
async function startInputs(files: Record<string, string>, plugins: Parameters<typeof build>[0]['plugins'] = []): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'ionic-index-'));
  for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
  const result = await build({
    entryPoints: [join(dir, 'main.js')],
    bundle: true,
    splitting: true,
    format: 'esm',
    outdir: join(dir, 'out'),
    write: false,
    metafile: true,
    absWorkingDir: process.cwd(),
    nodePaths: [join(process.cwd(), 'node_modules')],
    plugins,
    logLevel: 'silent',
  });
  const outputs: Metafile['outputs'] = result.metafile.outputs;
  const byName = (file: string) => Object.entries(outputs).find(([out]) => basename(out) === basename(file));
  const seen = new Set<string>();
  const queue = [Object.keys(outputs).find((o) => basename(o).startsWith('main'))!];
  const inputs: string[] = [];
  while (queue.length) {
    const out = queue.shift()!;
    if (seen.has(out)) continue;
    seen.add(out);
    inputs.push(...Object.keys(outputs[out].inputs));
    for (const imp of outputs[out].imports) if (imp.kind === 'import-statement') queue.push(byName(imp.path)![0]);
  }
  return inputs;
}

describe('the app’s build, with the plugin', () => {
  // The file that holds Ionic's overlay controllers, as the index names it.
  const overlays = indexExports(readFileSync(indexFile, 'utf8')).get('toastController')!.file.replace('./', '');
  const app = {
    'main.js': `import { initialize } from '@ionic/core/components'; initialize(); import('./later.js');`,
    'later.js': `import { toastController } from '@ionic/core/components'; console.log(toastController);`,
  };

  it('without it, a screen that loads later brings Ionic’s overlays into the start', async () => {
    expect((await startInputs(app)).some((f) => f.endsWith(overlays))).toBe(true);
  });

  it('keeps them out of the start, and the start still has what it asked for', async () => {
    const inputs = await startInputs(app, [ionicIndexPlugin()]);
    expect(inputs.some((f) => f.endsWith(overlays))).toBe(false);
    const initialize = indexExports(readFileSync(indexFile, 'utf8')).get('initialize')!.file.replace('./', '');
    expect(inputs.some((f) => f.endsWith(initialize))).toBe(true);
  });

  it('gives an importer that takes the whole index the whole index', async () => {
    const inputs = await startInputs({ 'main.js': `import * as core from '@ionic/core/components'; console.log(core.toastController);` }, [
      ionicIndexPlugin(),
    ]);
    expect(inputs.some((f) => f.endsWith(overlays))).toBe(true);
  });
});
