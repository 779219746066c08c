// An esbuild plugin for the app's build (angular.json names it): every import
// of Ionic's index, `@ionic/core/components`, is given a module of its own
// that re-exports only the names that import takes, straight from the files
// that hold them.
//
// The bundler puts a module into the start's chunks whenever the start can
// reach its file through imports, used or not. @ionic/angular's code that the
// start needs imports four helpers from that index, and the index imports
// every overlay, transition and controller of Ionic: all of them ended in the
// start. Asked one name at a time, the start reaches only what it uses.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const INDEX = '@ionic/core/components';
const NAMESPACE = 'ionic-index-part';
const SUFFIX = '#ionic-index-part';

/**
 * Where each name the index exports comes from: `export{a as b}from"./p-X.js"`
 * gives b → { file: './p-X.js', name: 'a' }. Names the index defines itself are left out.
 * @param {string} code the index's source
 * @returns {Map<string, { file: string, name: string }>}
 */
export function indexExports(code) {
  const map = new Map();
  for (const m of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
    for (const part of m[1].split(',')) {
      const [local, exported = local] = part.trim().split(/\s+as\s+/);
      if (local) map.set(exported.trim(), { file: m[2], name: local.trim() });
    }
  }
  return map;
}

/**
 * The names `code` takes from the index, by value: `import {a, b as c}` and
 * `export {a} from`; null when it takes the whole module (a namespace import,
 * `export *`, a default or a bare import), which only the index itself serves.
 * @param {string} code
 * @returns {string[] | null}
 */
export function namesTaken(code) {
  const names = new Set();
  const escaped = INDEX.replace(/[/]/g, '\\/');
  const statements = new RegExp(`\\b(import|export)\\s*([^;'"]*?)\\s*from\\s*["']${escaped}["']|\\bimport\\s*["']${escaped}["']`, 'g');
  for (const m of code.matchAll(statements)) {
    const clause = (m[2] ?? '').trim();
    if (!clause.startsWith('{') || !clause.endsWith('}') || /^type\b/.test(clause)) {
      if (/^type\b/.test(clause)) continue;
      return null;
    }
    for (const part of clause.slice(1, -1).split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+.*/, '')
        .split(/\s+as\s+/)[0]
        .trim();
      if (name) names.add(name);
    }
  }
  return [...names];
}

/**
 * The source of the module an importer is given: a re-export of each name it
 * takes from the file that holds it, or of the index where the index defines it.
 * @param {string[]} names
 * @param {Map<string, { file: string, name: string }>} exports
 * @param {string} dir the index's folder
 */
export function partSource(names, exports, dir) {
  const lines = names.map((name) => {
    const from = exports.get(name);
    const file = from ? join(dir, from.file) : join(dir, 'index.js');
    return `export { ${from ? from.name : name} as ${name} } from ${JSON.stringify(file)};`;
  });
  return lines.join('\n') + '\n';
}

/** @returns {import('esbuild').Plugin} */
export default function ionicIndexPlugin() {
  return {
    name: 'ionic-index-by-name',
    setup(build) {
      const require = createRequire(join(process.cwd(), 'package.json'));
      const indexFile = require.resolve(`${INDEX}/index.js`);
      const dir = dirname(indexFile);
      /** @type {Map<string, { file: string, name: string }> | null} */
      let exports = null;

      build.onResolve({ filter: /^@ionic\/core\/components$/ }, (args) => {
        // A dynamic import() takes the whole index, when it runs; the start never waits on it.
        if (!args.importer || args.namespace !== 'file' || args.kind !== 'import-statement') return undefined;
        // Named apart from the importer's own file, which other plugins load by its extension.
        return { path: `${args.importer}${SUFFIX}`, namespace: NAMESPACE };
      });

      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => {
        const names = namesTaken(readFileSync(args.path.slice(0, -SUFFIX.length), 'utf8'));
        // Taken whole: the index as it is.
        if (names === null) return { contents: `export * from ${JSON.stringify(indexFile)};\n`, resolveDir: dir, loader: 'js' };
        exports ??= indexExports(readFileSync(indexFile, 'utf8'));
        return { contents: partSource(names, exports, dir), resolveDir: dir, loader: 'js' };
      });
    },
  };
}
