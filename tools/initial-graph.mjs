// The scripts a first start loads: the entry scripts index.html names and every
// chunk they reach through static imports, however deep. Dynamic import() is
// left out; it loads only when a lazy screen or element is wanted.
import { readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';

// esbuild and Rollup write `import{a as b}from"./chunk-X.js"`, `import"./chunk-X.js"`
// and `export{..}from"./chunk-X.js"`; `import("./chunk-X.js")` has a parenthesis
// where these have a quote or a binding, so it never matches.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{][^"'()]*?\bfrom\s*)?["'](\.\.?\/[^"']+\.m?js)["']/g;

/** @param {string} code */
export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

/**
 * The entry scripts and the preloaded modules, as index.html names them.
 * @param {string} html
 */
export function entryScripts(html) {
  const entries = [];
  const preloaded = [];
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const attr = (/** @type {string} */ name) => new RegExp(`\\s${name}=["']?([^"'\\s>]+)`).exec(tag)?.[1];
    if (tag.startsWith('<script')) {
      const src = attr('src');
      if (src?.endsWith('.js')) entries.push(src);
    } else if (attr('rel') === 'modulepreload') {
      const href = attr('href');
      if (href) preloaded.push(href);
    }
  }
  return { entries, preloaded };
}

const clean = (/** @type {string} */ p) => posix.normalize(p.replace(/^\//, ''));

/**
 * Every script of the start, entries first, and those of them index.html does
 * not announce (each found only once its importer has arrived: a round trip late).
 * @param {string} dist the browser build folder
 */
export function initialGraph(dist, html = readFileSync(join(dist, 'index.html'), 'utf8')) {
  const { entries, preloaded } = entryScripts(html);
  const seen = new Set();
  const queue = entries.map(clean);
  const files = [];
  while (queue.length) {
    // The loop runs only while the queue holds one.
    const name = /** @type {string} */ (queue.shift());
    if (seen.has(name)) continue;
    seen.add(name);
    files.push(name);
    const dir = dirname(name) === '.' ? '' : dirname(name);
    for (const spec of staticImports(readFileSync(join(dist, name), 'utf8'))) queue.push(clean(posix.join(dir, spec)));
  }
  const announced = new Set([...entries, ...preloaded].map(clean));
  return { files, unannounced: files.filter((n) => !announced.has(n)) };
}
