#!/usr/bin/env node
// Serves the production build: static files, compressed when the client asks,
// and index.html for every address that names no file (the app's own routes).
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const root = resolve(opt('--root', process.env.SERVE_ROOT || 'dist/talvek/browser'));
const port = Number(opt('--port', process.env.PORT || 8100));
const host = opt('--host', '127.0.0.1');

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
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt']);

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No build at ${root}; run "npm run build" first.`);
  process.exit(1);
}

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
  try {
    if (statSync(full).isFile()) return full;
  } catch {
    /* not a file */
  }
  return undefined;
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
  const headers = {
    'content-type': types[ext] ?? 'application/octet-stream',
    'cache-control': ext === '.html' || file.endsWith('ngsw.json') ? 'no-cache' : 'public, max-age=3600',
  };
  const gzip = compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  if (gzip) {
    headers['content-encoding'] = 'gzip';
    headers['vary'] = 'Accept-Encoding';
  } else {
    headers['content-length'] = statSync(file).size;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  (gzip ? stream.pipe(createGzip({ level: 6 })) : stream).pipe(res);
});

server.listen(port, host, () => {
  console.log(`Serving ${root} at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.close(() => process.exit(0)));
