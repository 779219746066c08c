import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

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

function decoded(a: Answer): string {
  const coding = a.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(a.body).toString();
  if (coding === 'gzip') return gunzipSync(a.body).toString();
  return a.body.toString();
}

async function serve(root: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['tools/serve.mjs', '--root', root, '--port', String(port)], { stdio: 'ignore' });
  for (let i = 0; i < 100; i++) {
    try {
      await get(port, '/index.html');
      return child;
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  child.kill();
  throw new Error('server did not start');
}

const INDEX = '<!doctype html><title>app</title>' + ' '.repeat(2000);
const SCRIPT = 'console.log("main");\n'.repeat(200);
const PAGE = '<p class=Bani>page</p>\n'.repeat(200);
const TINY = '{"a":1}';

function write(root: string, files: Record<string, string>, copies: boolean): void {
  for (const [name, text] of Object.entries(files)) {
    const file = join(root, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    if (copies && text.length > 100) {
      // Recognisably different from what a server would make on the fly.
      writeFileSync(`${file}.br`, brotliCompressSync(Buffer.from(text)));
      writeFileSync(`${file}.gz`, gzipSync(Buffer.from(text), { level: 1 }));
    }
  }
}

describe('serve.mjs on a build with compressed copies', () => {
  const PORT = 4397;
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
    writeFileSync(join(root, 'logo.png'), Buffer.alloc(3000, 7));
    server = await serve(root, PORT);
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
  it.each(codings)('Accept-Encoding %s: sends %s, the ready-made file, with its length', async (accept, coding, suffix) => {
    for (const name of ['main-ABC.js', 'assets/data/gurbani/0001.html', 'ngsw.json']) {
      const a = await get(PORT, `/${name}`, accept);
      expect(a.status).toBe(200);
      expect(a.headers['content-encoding']).toBe(coding);
      expect(a.headers['vary']).toBe('Accept-Encoding');
      expect(Number(a.headers['content-length'])).toBe(statSync(join(root, name + suffix)).size);
      expect(a.body.length).toBe(statSync(join(root, name + suffix)).size);
      expect(decoded(a)).toBe(name === 'ngsw.json' ? files['ngsw.json'] : files[name as keyof typeof files]);
    }
  });

  it('answers a HEAD with the headers of the copy and no body', async () => {
    const a = await get(PORT, '/main-ABC.js', 'br', 'HEAD');
    expect(a.headers['content-encoding']).toBe('br');
    expect(Number(a.headers['content-length'])).toBe(statSync(join(root, 'main-ABC.js.br')).size);
    expect(a.body.length).toBe(0);
  });

  it('sends a file without a copy as it is, never compressed on the way', async () => {
    const a = await get(PORT, '/assets/tiny.json', 'gzip, br');
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(a.body.toString()).toBe(TINY);
    const png = await get(PORT, '/logo.png', 'gzip, br');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.body.length).toBe(3000);
  });

  it.each(['/', '/home/12', '/search', '/home/12?search=x'])('answers the app address %s with index.html', async (path) => {
    const a = await get(PORT, path, 'br');
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toMatch(/^text\/html/);
    expect(a.headers['content-encoding']).toBe('br');
    expect(decoded(a)).toBe(INDEX);
  });

  it.each(['/assets/data/gurbani/0002.html', '/assets/x', '/missing.js', '/style.css'])('keeps %s missing', async (path) => {
    expect((await get(PORT, path, 'br')).status).toBe(404);
  });

  it('serves nothing from outside the build', async () => {
    const a = await get(PORT, '/..%2f..%2fetc%2fpasswd');
    expect([400, 404]).toContain(a.status);
    expect(a.body.toString()).not.toMatch(/root:/);
  });
});

describe('serve.mjs on a build without compressed copies', () => {
  const PORT = 4398;
  let root: string;
  let server: ChildProcess;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-bare-'));
    write(root, { 'index.html': INDEX, 'main-ABC.js': SCRIPT }, false);
    server = await serve(root, PORT);
  });
  afterAll(() => {
    server.kill();
    rmSync(root, { recursive: true, force: true });
  });

  it('compresses text on the fly for a client that takes gzip, and not for one that does not', async () => {
    const zipped = await get(PORT, '/main-ABC.js', 'gzip, br');
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['content-length']).toBeUndefined();
    expect(decoded(zipped)).toBe(SCRIPT);
    const plain = await get(PORT, '/main-ABC.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(Number(plain.headers['content-length'])).toBe(SCRIPT.length);
  });
});
