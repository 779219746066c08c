#!/usr/bin/env node
// Serves the production build: static files, and index.html for every address
// that names no file (the app's own routes). A text file goes out as the
// Brotli or gzip copy the build wrote beside it (name.br, name.gz), whichever
// the client takes; nothing is compressed per request. A build made without
// those copies (a bare `ng build`) is compressed on the fly instead.
//   node tools/serve.mjs [--root dist/talvek/browser] [--port 8100] [--host 127.0.0.1]
// PORT stands for --port; port 0 takes any free port, and the line saying
// where it serves names the port taken.
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const args = process.argv.slice(2);
/** @template {string | number} T @param {string} name @param {T} fallback @returns {string | T} */
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const root = resolve(opt('--root', process.env.SERVE_ROOT || 'dist/talvek/browser'));
// Named as the reader gave it, for messages: "--port 4300" or "PORT=4300".
const portFrom = args.includes('--port') ? '--port' : process.env.PORT ? 'PORT' : null;
const portText = opt('--port', process.env.PORT || '8100');
const port = Number(portText);
const host = opt('--host', '127.0.0.1');

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.sqlite': 'application/vnd.sqlite3',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt', '.xml', '.wasm', '.sqlite']);

const built = existsSync(join(root, 'index.html'));
const readyMade = existsSync(join(root, 'index.html.br')) || existsSync(join(root, 'index.html.gz'));

/** @param {string} urlPath */
function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = normalize(join(root, decoded));
  // Never serve anything outside the build folder.
  if (full !== root && !full.startsWith(root + sep)) return null;
  return sizeOf(full) === undefined ? undefined : full;
}

/** @param {string} file */
function sizeOf(file) {
  try {
    const st = statSync(file);
    return st.isFile() ? st.size : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The codings the client takes, by its Accept-Encoding ("br;q=0" refuses br).
 * @param {string | undefined} header
 */
function accepted(header) {
  const taken = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) taken.add(name);
  }
  return taken;
}

const server = createServer((req, res) => {
  const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
  let file = fileFor(urlPath);
  if (file === null) {
    res.writeHead(400).end('Bad address');
    return;
  }
  if (file === undefined) {
    // Missing data files must stay missing; only app addresses fall back.
    if (urlPath.startsWith('/assets/') || types[extname(urlPath).toLowerCase()]) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    file = join(root, 'index.html');
  }
  const ext = extname(file).toLowerCase();
  /** @type {import('node:http').OutgoingHttpHeaders} */
  const headers = {
    'content-type': types[ext] ?? 'application/octet-stream',
    'cache-control': ext === '.html' || file.endsWith('ngsw.json') ? 'no-cache' : 'public, max-age=3600',
  };
  let body = file;
  let size = sizeOf(file);
  let gzipNow = false;
  if (compressible.has(ext)) {
    // Whatever is sent, caches must keep one answer per coding asked for.
    headers['vary'] = 'Accept-Encoding';
    const taken = accepted(req.headers['accept-encoding']);
    const coding = [
      ['br', '.br'],
      ['gzip', '.gz'],
    ].find(([name, suffix]) => taken.has(name) && sizeOf(file + suffix) !== undefined);
    if (coding) {
      headers['content-encoding'] = coding[0];
      body = file + coding[1];
      size = sizeOf(body);
    } else if (!readyMade && taken.has('gzip')) {
      headers['content-encoding'] = 'gzip';
      gzipNow = true;
    }
  }
  if (!gzipNow) headers['content-length'] = size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(body);
  (gzipNow ? stream.pipe(createGzip({ level: 6 })) : stream).pipe(res);
});

const choosePort = 'choose another with --port N or PORT=N, or 0 for any free port';

if (!/^\d+$/.test(String(portText)) || port > 65535) {
  console.error(`serve: ${portFrom === 'PORT' ? 'PORT=' : '--port '}${portText} is not a port number (0 to 65535; 0 takes any free port).`);
  process.exitCode = 2;
} else if (!built) {
  console.error(`No build at ${root}; run "npm run build" first.`);
  process.exitCode = 1;
} else {
  server.on('error', (/** @type {NodeJS.ErrnoException} */ err) => {
    const given = portFrom === 'PORT' ? ` (from PORT=${portText})` : portFrom ? '' : ' (the default)';
    if (err.code === 'EADDRINUSE') console.error(`serve: port ${port} on ${host}${given} is already in use; ${choosePort}.`);
    else if (err.code === 'EACCES') console.error(`serve: no permission to listen on port ${port} on ${host}${given}; ${choosePort}.`);
    else console.error(`serve: cannot listen on ${host}:${port}: ${err.message}`);
    process.exitCode = 1;
  });
  server.listen(port, host, () => {
    const how = readyMade ? 'ready-made compressed copies' : 'no ready-made compressed copies, compressing on the fly';
    // The port bound, which port 0 leaves to the system.
    const bound = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
    console.log(`Serving ${root} at http://${host === '0.0.0.0' ? 'localhost' : host}:${bound}/ (${how})`);
  });
  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.on(sig, () => {
      server.close();
      server.closeAllConnections();
    });
  }
}
