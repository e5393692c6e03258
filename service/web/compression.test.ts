import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startStandin, type Standin } from '../server';
import { call } from '../testing/client';
import { negotiateEncoding, precompressFolder } from './compression';

const BUNDLE = `console.log(${JSON.stringify('禾屿 '.repeat(2000))});\n`;
const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

let root: string;
let standin: Standin;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'standin-compression-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), `<html><body>${'APP INDEX '.repeat(300)}</body></html>`);
  writeFileSync(join(dist, HASHED), BUNDLE);
  writeFileSync(join(dist, 'small.js'), 'console.log(1)');
  writeFileSync(join(dist, 'picture.png'), Buffer.alloc(4096, 7));
  writeFileSync(join(dist, 'late.js'), BUNDLE);
  expect(precompressFolder(dist)).toBe(3);
  // a file rebuilt after its twins were written: the twins are stale and not served
  writeFileSync(join(dist, 'late.js'), BUNDLE.replace('console.log', 'console.info'));
  const later = new Date(Date.now() + 5000);
  utimesSync(join(dist, 'late.js'), later, later);
  standin = await startStandin({ port: 0, dataDir: join(root, 'data'), distDir: dist });
});

afterAll(async () => {
  await standin.close();
  rmSync(root, { recursive: true, force: true });
});

describe('encoding negotiation', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('answers %p with %p', (accept, encoding) => {
    expect(negotiateEncoding(accept)).toBe(encoding);
  });
});

describe('compressed web build', () => {
  const decode: Record<string, (data: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('answers Accept-Encoding %p with %p, bytes that decode to the file, still cached as immutable', async (accept, encoding) => {
    const res = await call(standin.port, { path: HASHED, headers: { 'accept-encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toContain('Accept-Encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const body = encoding ? decode[encoding]!(res.body) : res.body;
    expect(body.toString('utf8')).toBe(BUNDLE);
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 4);
  });

  it.each(['br', 'gzip'])('compresses the document and app routes with %s', async (encoding) => {
    for (const path of ['/', '/login']) {
      const res = await call(standin.port, { path, headers: { 'accept-encoding': encoding } });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(decode[encoding]!(res.body).toString('utf8')).toContain('APP INDEX');
    }
  });

  it('compresses a file whose twins are older than it afresh', async () => {
    const res = await call(standin.port, { path: '/late.js', headers: { 'accept-encoding': 'br' } });
    expect(brotliDecompressSync(res.body).toString('utf8')).toContain('console.info');
  });

  it.each([
    ['/small.js', 'a file too small to gain'],
    ['/picture.png', 'a picture, compressed already'],
  ])('sends %s (%s) as it is', async (path) => {
    const res = await call(standin.port, { path, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('gives a HEAD the headers of the compressed answer and no body', async () => {
    const res = await call(standin.port, { method: 'HEAD', path: HASHED, headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.body.length).toBe(0);
  });
});
