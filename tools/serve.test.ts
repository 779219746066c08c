/*
 * Checks tools/serve.mjs from the outside: each group writes a small build into a temporary
 * folder, and the script runs as a child process against it. The first two groups keep one server
 * for all their tests and ask it for files over plain HTTP, comparing status, headers and raw
 * bytes with what lies on disk. The last group gives the script ports it cannot use and reads its
 * exit code and messages instead. The build must be on disk before the script starts, because it
 * looks for index.html and its compressed copies once, at startup.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runScript } from './data/run-tool.ts';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses Node's bare request, which neither decodes the body nor adds an Accept-Encoding of its own,
 * so the tests see the exact bytes sent. Leaving out acceptEncoding sends no such header at all,
 * which is a case of its own. A failed connection rejects; an HTTP error status still resolves.
 */
function get(port: number, path: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(
      { host: '127.0.0.1', port, path, method, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (b: Buffer) => parts.push(b));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      },
    );
    req.on('error', fail);
    req.end();
  });
}

/**
 * Undoes the coding the answer declares, so a wrong header makes decompression throw or the text
 * differ.
 */
function decoded(a: Answer): string {
  const coding = a.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(a.body).toString();
  if (coding === 'gzip') return gunzipSync(a.body).toString();
  return a.body.toString();
}

/** Starts the server on a port the system picks; resolves once it says where it serves. */
function serve(root: string): Promise<{ server: ChildProcess; port: number }> {
  // The script path is relative, so the tests have to run from the project root.
  const server = spawn(process.execPath, ['tools/serve.mjs', '--root', root, '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  return new Promise((resolve, reject) => {
    server.stdout!.on('data', (b: Buffer) => {
      out += b;
      const at = /^Serving .* at http:\/\/127\.0\.0\.1:(\d+)\//m.exec(out);
      if (at) resolve({ server, port: Number(at[1]) });
    });
    server.stderr!.on('data', (b: Buffer) => (err += b));
    // An early exit fails the setup with the script's own error text. After the promise has
    // resolved this reject does nothing, so killing the server at the end is harmless.
    server.on('exit', (code) => reject(new Error(`server ended (${code}) before serving: ${err}`)));
  });
}

/** A port some other program holds, released by the returned function. */
async function portInUse(): Promise<{ port: number; release: () => Promise<void> }> {
  const other = createServer();
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  return { port: (other.address() as AddressInfo).port, release: () => new Promise((resolve) => other.close(() => resolve())) };
}

const INDEX = '<!doctype html><title>app</title>' + ' '.repeat(2000);
/**
 * Plain ASCII, so the string's length is also its size in bytes; a content-length check below
 * relies on that.
 */
const SCRIPT = 'console.log("main");\n'.repeat(200);
const PAGE = '<p class=Bani>page</p>\n'.repeat(200);
const TINY = '{"a":1}';

function write(root: string, files: Record<string, string>, copies: boolean): void {
  for (const [name, text] of Object.entries(files)) {
    const file = join(root, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    // Short texts get no copies even in a build that has them: TINY, at 7 characters, stands for
    // such a file.
    if (copies && text.length > 100) {
      // Recognisably different from what a server would make on the fly.
      writeFileSync(`${file}.br`, brotliCompressSync(Buffer.from(text)));
      writeFileSync(`${file}.gz`, gzipSync(Buffer.from(text), { level: 1 }));
    }
  }
}

describe('serve.mjs on a build with compressed copies', () => {
  let port: number;
  let root: string;
  let server: ChildProcess;
  const files = {
    'index.html': INDEX,
    'main-ABC.js': SCRIPT,
    'assets/data/gurbani/0001.html': PAGE,
    'assets/tiny.json': TINY,
    'ngsw.json': JSON.stringify({ hashTable: {}, pad: ' '.repeat(500) }),
  };

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-'));
    write(root, files, true);
    // Written directly rather than through write(), so it has no copies; .png is also not among
    // the types the server compresses.
    writeFileSync(join(root, 'logo.png'), Buffer.alloc(3000, 7));
    ({ server, port } = await serve(root));
  });
  afterAll(() => {
    server.kill();
    rmSync(root, { recursive: true, force: true });
  });

  // Accept-Encoding, the coding sent, and the file whose bytes go out.
  const codings: Array<[string | undefined, string | undefined, string]> = [
    ['gzip, deflate, br, zstd', 'br', '.br'],
    ['br', 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
    ['br;q=0, gzip', 'gzip', '.gz'],
    ['identity', undefined, ''],
    [undefined, undefined, ''],
    ['gzip;q=0, br;q=0', undefined, ''],
  ];
  // With both codings on offer br wins, even where the client names gzip first. In "br;q=0, gzip"
  // the zero weight drops br, which leaves the .gz copy. An empty suffix means the original file
  // is what goes out.
  it.each(codings)('Accept-Encoding %s: sends %s, the ready-made file, with its length', async (accept, coding, suffix) => {
    for (const name of ['main-ABC.js', 'assets/data/gurbani/0001.html', 'ngsw.json']) {
      const a = await get(port, `/${name}`, accept);
      expect(a.status).toBe(200);
      expect(a.headers['content-encoding']).toBe(coding);
      // Expected on uncompressed answers too, since a cache must not hand one client's coding to
      // another.
      expect(a.headers['vary']).toBe('Accept-Encoding');
      expect(Number(a.headers['content-length'])).toBe(statSync(join(root, name + suffix)).size);
      expect(a.body.length).toBe(statSync(join(root, name + suffix)).size);
      expect(decoded(a)).toBe(name === 'ngsw.json' ? files['ngsw.json'] : files[name as keyof typeof files]);
    }
  });

  it('answers a HEAD with the headers of the copy and no body', async () => {
    const a = await get(port, '/main-ABC.js', 'br', 'HEAD');
    expect(a.headers['content-encoding']).toBe('br');
    expect(Number(a.headers['content-length'])).toBe(statSync(join(root, 'main-ABC.js.br')).size);
    expect(a.body.length).toBe(0);
  });

  it('sends a file without a copy as it is, never compressed on the way', async () => {
    // The copies of index.html mark the whole build as precompressed, which turns off compression
    // on the fly, so a file without copies goes out plain even to a client that takes gzip.
    const a = await get(port, '/assets/tiny.json', 'gzip, br');
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(a.body.toString()).toBe(TINY);
    const png = await get(port, '/logo.png', 'gzip, br');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.body.length).toBe(3000);
  });

  // "/" names a folder, not a file, and so falls back like a route; the query is dropped before
  // the lookup.
  it.each(['/', '/home/12', '/search', '/home/12?search=x'])('answers the app address %s with index.html', async (path) => {
    const a = await get(port, path, 'br');
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toMatch(/^text\/html/);
    expect(a.headers['content-encoding']).toBe('br');
    expect(decoded(a)).toBe(INDEX);
  });

  // "/assets/x" is refused for its folder although it has no extension, the last two for a known
  // file extension although they lie outside assets.
  it.each(['/assets/data/gurbani/0002.html', '/assets/x', '/missing.js', '/style.css'])('keeps %s missing', async (path) => {
    expect((await get(port, path, 'br')).status).toBe(404);
  });

  it('serves nothing from outside the build', async () => {
    // The encoded slashes keep URL parsing from resolving the dots; they become "../../" only when
    // the server decodes the path, which then leaves the root.
    const a = await get(port, '/..%2f..%2fetc%2fpasswd');
    expect([400, 404]).toContain(a.status);
    expect(a.body.toString()).not.toMatch(/root:/);
  });
});

describe('serve.mjs on a build without compressed copies', () => {
  let port: number;
  let root: string;
  let server: ChildProcess;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-bare-'));
    write(root, { 'index.html': INDEX, 'main-ABC.js': SCRIPT }, false);
    ({ server, port } = await serve(root));
  });
  afterAll(() => {
    server.kill();
    rmSync(root, { recursive: true, force: true });
  });

  it('compresses text on the fly for a client that takes gzip, and not for one that does not', async () => {
    const zipped = await get(port, '/main-ABC.js', 'gzip, br');
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The compressed size is not known when the headers go out, so no length can be given.
    expect(zipped.headers['content-length']).toBeUndefined();
    expect(decoded(zipped)).toBe(SCRIPT);
    const plain = await get(port, '/main-ABC.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(Number(plain.headers['content-length'])).toBe(SCRIPT.length);
  });
});

describe('serve.mjs on a port it cannot have', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'serve-port-'));
    // Without an index.html the script would stop with exit 1 before trying the port.
    write(root, { 'index.html': INDEX }, false);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each(['--port', 'PORT'])('names the port taken, given by %s, and how to choose another, in one line, and exits 1', async (given) => {
    const taken = await portInUse();
    try {
      const r =
        given === 'PORT'
          ? await runScript('tools/serve.mjs', ['--root', root], undefined, { PORT: String(taken.port) })
          : await runScript('tools/serve.mjs', ['--root', root, '--port', String(taken.port)], undefined, { PORT: '' });
      expect(r.code).toBe(1);
      expect(r.out).toBe('');
      // The middle ".*" leaves room for the note on where the port came from. A dot matches no
      // line break, so the anchors hold the message to one line.
      expect(r.err).toMatch(
        new RegExp(
          `^serve: port ${taken.port} on 127\\.0\\.0\\.1.* is already in use; choose another with --port N or PORT=N, or 0 for any free port\\.\\n$`,
        ),
      );
      if (given === 'PORT') expect(r.err).toContain(`(from PORT=${taken.port})`);
    } finally {
      await taken.release();
    }
  });

  // "65536" is all digits and fails on the range; the others fail the digits-only pattern.
  it.each(['abc', '-1', '65536', '1.5'])('refuses --port %s with one line and exit 2', async (port) => {
    const r = await runScript('tools/serve.mjs', ['--root', root, '--port', port]);
    expect(r.code).toBe(2);
    expect(r.err).toBe(`serve: --port ${port} is not a port number (0 to 65535; 0 takes any free port).\n`);
  });
});
