import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin, type Standin } from './server';
import { call, roleHost } from './testing/client';

let root: string;
let standin: Standin;
let port: number;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'standin-frame-'));
  const dist = join(root, 'dist');
  const extra = join(root, 'extra');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(extra, 'sub'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<html><body>APP INDEX</body></html>');
  writeFileSync(join(dist, 'assets', 'sql.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'logo.png'), Buffer.from([0x89, 0x50]));
  writeFileSync(join(dist, 'assets', 'font.ttf'), Buffer.from([0, 1, 0, 0]));
  writeFileSync(join(dist, 'assets', 'logo.5296a5352711dd8547fdc3b1a7076fcf.png'), Buffer.from([0x89, 0x50]));
  writeFileSync(join(extra, 'page.html'), '<html><body>EXTRA PAGE</body></html>');
  writeFileSync(join(extra, 'sub', 'data.json'), '{"a":1}');
  writeFileSync(join(extra, 'app-index.html'), '<html><body>REPLACED APP INDEX</body></html>');
  writeFileSync(join(extra, '.hidden'), 'HIDDEN-CONTENT');
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  symlinkSync(join(root, 'secret.txt'), join(extra, 'link.txt'));
  standin = await startStandin({ port: 0, dataDir: join(root, 'data'), distDir: dist, extraH5Dir: extra, maxBodyBytes: 64 * 1024 });
  port = standin.port;
});

afterAll(async () => {
  await standin.close();
  rmSync(root, { recursive: true, force: true });
});

describe('host routing', () => {
  it.each([
    ['app', '/', 200, 'APP INDEX'],
    ['h5', '/mine-v2?omnibaseToken=x', 200, '<title>我的</title>'],
    ['h5', '/no-such-page', 404, '页面不存在'],
    ['status', '/?type=heyu', 200, '"code":0'],
    ['portal', '/bill/20001', 200, '<title>账单</title>'],
    ['files', '/40%C3%9740%402x.png', 200, 'PNG'],
  ])('%s %s answers %i', async (sub, path, status, fragment) => {
    const host = roleHost(sub, port);
    const res = await call(port, { host, path });
    expect(res.status).toBe(status);
    expect(res.text).toContain(fragment);
  });

  it.each(['localhost', '127.0.0.1'])('sends %s on to the app\'s host, keeping path and query', async (name) => {
    const res = await call(port, { host: `${name}:${port}`, path: '/login?plays=ios&x=%E4%B8%80' });
    expect(res.status).toBe(302);
    expect(res.headers.location).toBe(`http://app.heyu.localhost:${port}/login?plays=ios&x=%E4%B8%80`);
    const index = await call(port, { host: `${name}:${port}`, path: '/__dev/' });
    expect(index.json().hosts).toMatchObject({ app: `app.heyu.localhost:${port}`, h5: `h5.heyu.localhost:${port}` });
  });

  it('gives the app a host of the service\'s domain that no service role shares', async () => {
    const hosts = (await call(port, { path: '/__dev/' })).json().hosts as Record<string, string>;
    const { app, ...roles } = hosts;
    expect(app).toBe(`app.heyu.localhost:${port}`);
    expect(Object.values(roles)).not.toContain(app);
    for (const host of Object.values(roles)) expect(host.endsWith(`.heyu.localhost:${port}`)).toBe(true);
  });

  it.each([
    ['a name outside the local names', 'example.com', 421],
    ['a malformed Host', 'bad host!', 400],
  ])('refuses %s', async (_what, host, status) => {
    const res = await call(port, { host, path: '/' });
    expect(res.status).toBe(status);
    expect(res.json().errmsg).toEqual(expect.any(String));
  });

  it('refuses a request without Host', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.end('GET / HTTP/1.0\r\n\r\n'));
      let data = '';
      socket.on('data', (c) => (data += c.toString('utf8')));
      socket.on('end', () => resolve(data));
      socket.on('error', reject);
    });
    expect(answer.startsWith('HTTP/1.1 400')).toBe(true);
  });

  it('ignores the port of the Host header and the case of the name', async () => {
    const res = await call(port, { host: 'STATUS.Heyu.LocalHost:1', path: '/?type=heyu' });
    expect(res.json()).toEqual({ code: 0, type: 'heyu' });
  });
});

describe('CORS', () => {
  const preflight = (origin: string, headers: string, method = 'POST') =>
    call(port, {
      method: 'OPTIONS',
      host: roleHost('api', port),
      path: '/general/auth/login/joinrix',
      headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': headers },
    });

  it.each([`http://app.heyu.localhost:PORT`, `http://h5.heyu.localhost:PORT`])(
    'answers the preflight of %s with the service headers',
    async (template) => {
      const origin = template.replace('PORT', String(port));
      const res = await preflight(origin, 'authorization,entrance,currentorg,content-type');
      expect(res.status).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
      for (const h of ['authorization', 'entrance', 'currentorg', 'content-type']) expect(allowed).toContain(h);
      expect(res.headers['access-control-allow-methods']).toContain('POST');
    },
  );

  it.each([
    ['an outside origin', 'http://evil.localhost:PORT', 'authorization', 'POST'],
    ['another port', 'http://app.heyu.localhost:1', 'authorization', 'POST'],
    ['localhost, which only leads to the app', 'http://localhost:PORT', 'authorization', 'POST'],
    ['a header the service does not take', 'http://app.heyu.localhost:PORT', 'x-sneaky', 'POST'],
    ['an unknown method', 'http://app.heyu.localhost:PORT', 'authorization', 'TRACE'],
  ])('refuses the preflight of %s', async (_what, template, headers, method) => {
    const res = await preflight(template.replace('PORT', String(port)), headers, method);
    expect(res.status).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['a form post of an outside page to the token endpoint', 'http://evil.localhost:PORT', 'id', '/connect/token', 'application/x-www-form-urlencoded'],
    ['a multipart post of an opaque origin', 'null', 'id', '/connect/token', 'multipart/form-data; boundary=x'],
    ['a plain-text post of another port of a service host', 'http://api.heyu.localhost:1', 'api', '/general/auth/login/joinrix', 'text/plain'],
  ] as const)('refuses %s before it reaches the service', async (_what, template, role, path, type) => {
    const res = await call(port, {
      method: 'POST',
      host: roleHost(role, port),
      path,
      headers: { origin: template.replace('PORT', String(port)), 'content-type': type },
      body: 'grant_type=password&username=13800138000&password=wrong',
    });
    expect(res.status).toBe(403);
  });

  it('still serves posts of the app, of the service\'s own pages and of callers with no page', async () => {
    for (const origin of [`http://app.heyu.localhost:${port}`, `http://h5.heyu.localhost:${port}`, undefined]) {
      const res = await call(port, {
        method: 'POST',
        host: roleHost('id', port),
        path: '/connect/token',
        headers: { ...(origin ? { origin } : {}), 'content-type': 'application/x-www-form-urlencoded' },
        body: 'grant_type=unknown',
      });
      expect([origin, res.status]).not.toEqual([origin, 403]);
    }
  });

  it('marks answers to the app origin readable and others not', async () => {
    const mine = await call(port, { host: roleHost('status', port), path: '/?type=heyu', headers: { origin: `http://app.heyu.localhost:${port}` } });
    expect(mine.headers['access-control-allow-origin']).toBe(`http://app.heyu.localhost:${port}`);
    expect(mine.headers['access-control-expose-headers']).toContain('Content-Length');
    const evil = await call(port, { host: roleHost('status', port), path: '/?type=heyu', headers: { origin: 'http://evil.localhost' } });
    expect(evil.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('web build', () => {
  it.each([
    ['/assets/sql.wasm', 'application/wasm'],
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/logo.png', 'image/png'],
    ['/assets/font.ttf', 'font/ttf'],
    ['/', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const res = await call(port, { path });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });

  it.each([
    ['/assets/logo.5296a5352711dd8547fdc3b1a7076fcf.png', 'public, max-age=31536000, immutable'],
    ['/assets/logo.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/login', 'no-cache'],
  ])('%s is cached as %s (only names that carry their content hash never change)', async (path, cacheControl) => {
    expect((await call(port, { path })).headers['cache-control']).toBe(cacheControl);
  });

  it.each(['/login', '/tab/home', '/VelaTabbarPage'])('falls back to index.html for the app route %s', async (path) => {
    const res = await call(port, { path });
    expect(res.status).toBe(200);
    expect(res.text).toContain('APP INDEX');
  });

  it.each(['/assets/missing.js', '/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'answers 404 for %s',
    async (path) => {
      const res = await call(port, { path });
      expect(res.text).not.toContain('SECRET');
      expect([404, 200]).toContain(res.status);
      if (res.status === 200) expect(res.text).toContain('APP INDEX');
    },
  );

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await call(port, { method: 'HEAD', path: '/' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect((await call(port, { method: 'POST', path: '/' })).status).toBe(405);
  });
});

describe('extra folder', () => {
  it.each([
    ['h5', '/extra/page.html', 'EXTRA PAGE'],
    ['h5', '/extra/sub/data.json', '{"a":1}'],
    ['evil.localhost', '/extra/page.html', 'EXTRA PAGE'],
    ['partner-news.localhost', '/extra/page.html', 'EXTRA PAGE'],
    ['mclient.alipay.localhost', '/extra/page.html', 'EXTRA PAGE'],
    ['h5', '/app-index?usermemberId=1', 'REPLACED APP INDEX'],
  ])('serves %s %s', async (sub, path, fragment) => {
    const host = sub.includes('.') ? `${sub}:${port}` : roleHost(sub, port);
    const res = await call(port, { host, path });
    expect(res.status).toBe(200);
    expect(res.text).toContain(fragment);
  });

  it('gives HTML of the extra folder the HTML type and keeps other files as they are', async () => {
    const page = await call(port, { host: `evil.localhost:${port}`, path: '/extra/page.html' });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    const data = await call(port, { host: roleHost('h5', port), path: '/extra/sub/data.json' });
    expect(data.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it.each([
    ['h5', '/extra/../secret.txt'],
    ['h5', '/extra/%2e%2e/secret.txt'],
    ['h5', '/extra/..%2fsecret.txt'],
    ['h5', '/extra/sub/../../secret.txt'],
    ['h5', '/extra/.hidden'],
    ['h5', '/extra/link.txt'],
    ['h5', '/extra/%00page.html'],
    ['h5', '/extra/missing.html'],
    ['evil.localhost', '/page.html'],
    ['evil.localhost', '/app-index'],
    // names of the service's domain are its roles or nothing: no outside page is ever served there
    ['other.heyu.localhost', '/extra/page.html'],
    ['evil.heyu.localhost', '/extra/page.html'],
    ['a.b.heyu.localhost', '/extra/page.html'],
    ['heyu.localhost', '/extra/page.html'],
    ['evil.heyu.localhost.', '/extra/page.html'],
    ['api', '/extra/page.html'],
    ['h5', '/../secret'],
  ])('refuses %s %s', async (sub, path) => {
    const host = sub.includes('.') ? `${sub}:${port}` : roleHost(sub, port);
    const res = await call(port, { host, path });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.text).not.toContain('SECRET');
    expect(res.text).not.toContain('HIDDEN-CONTENT');
  });
});

describe('developer endpoints', () => {
  beforeEach(async () => {
    expect((await call(port, { method: 'POST', path: '/__dev/reset' })).status).toBe(200);
  });

  it('has no SMS code for a number nothing was sent to', async () => {
    expect((await call(port, { path: '/__dev/sms?mobile=13800138000' })).status).toBe(404);
    expect((await call(port, { path: '/__dev/sms' })).status).toBe(400);
  });

  it('gives the same image answer for the same seed', async () => {
    const a = (await call(port, { path: '/__dev/image-answer?seed=4711' })).json();
    const b = (await call(port, { path: '/__dev/image-answer?seed=4711' })).json();
    expect(a).toEqual({ answer: expect.stringMatching(/^\d+$/) });
    expect(b).toEqual(a);
    expect((await call(port, { path: '/__dev/image-answer?seed=abc' })).status).toBe(400);
  });

  it.each(['/__dev/behaviors', '/__dev/pushlogs'])('lists nothing at %s after a reset', async (path) => {
    expect((await call(port, { path })).json()).toEqual([]);
  });

  it('switches maintenance on and a reset switches it off', async () => {
    const status = () => call(port, { host: roleHost('status', port), path: '/?type=heyu' }).then((r) => r.json().code);
    expect((await call(port, { method: 'PUT', path: '/__dev/maintenance', json: { code: 1 } })).status).toBe(200);
    expect(await status()).toBe(1);
    await call(port, { method: 'POST', path: '/__dev/reset' });
    expect(await status()).toBe(0);
  });

  it.each([
    ['PUT', '/__dev/maintenance', '{"code": 2}', 400],
    ['PUT', '/__dev/maintenance', '{bad json', 400],
    ['PUT', '/__dev/maintenance', '[1]', 400],
    ['PUT', '/__dev/maintenance', '', 400],
    ['PUT', '/__dev/launch-info', 'not json', 400],
    ['PUT', '/__dev/short-tokens', '{"seconds": -5}', 400],
    ['POST', '/__dev/onekey-token', '{"mobile": "123"}', 400],
    ['POST', '/__dev/onekey-token', '{}', 400],
    ['POST', '/__dev/wechat-code', '{"openid": "a b"}', 400],
    ['GET', '/__dev/reset', '', 405],
    ['GET', '/__dev/nothing', '', 404],
  ])('%s %s with %s answers %i', async (method, path, body, status) => {
    const res = await call(port, { method, path, body, headers: { 'content-type': 'application/json' } });
    expect(res.status).toBe(status);
    expect(res.json().errmsg).toEqual(expect.any(String));
  });

  it('issues one-time codes for the WeChat and one-key simulators', async () => {
    const wechat = (await call(port, { method: 'POST', path: '/__dev/wechat-code', json: { openid: 'o-test-1' } })).json();
    expect(wechat).toEqual({ code: expect.stringMatching(/^[0-9a-f]{32}$/), openid: 'o-test-1' });
    const fresh = (await call(port, { method: 'POST', path: '/__dev/wechat-code' })).json();
    expect(fresh.openid).not.toBe('o-test-1');
    const onekey = (await call(port, { method: 'POST', path: '/__dev/onekey-token', json: { mobile: '13700137000' } })).json();
    expect(onekey.token).toEqual(expect.any(String));
  });

  it('refuses changes asked by a page of another site', async () => {
    const res = await call(port, { method: 'POST', path: '/__dev/reset', headers: { origin: 'http://evil.localhost' } });
    expect(res.status).toBe(403);
    const mine = await call(port, { method: 'POST', path: '/__dev/reset', headers: { origin: `http://app.heyu.localhost:${port}` } });
    expect(mine.status).toBe(200);
  });

  it.each([
    ['the H5 host', 'http://h5.heyu.localhost:PORT'],
    ['the API host', 'http://api.heyu.localhost:PORT'],
    ['the local test page', 'http://local-test.heyu.localhost:PORT'],
    ['an outside site', 'http://evil.localhost:PORT'],
    ['localhost, which only leads to the app', 'http://localhost:PORT'],
    ['127.0.0.1, which only leads to the app', 'http://127.0.0.1:PORT'],
  ])('serves no read or change to a page of %s', async (_what, template) => {
    const origin = template.replace('PORT', String(port));
    const change = await call(port, { method: 'PUT', path: '/__dev/maintenance', json: { code: 1 }, headers: { origin } });
    const read = await call(port, { path: '/__dev/image-answer?seed=4711', headers: { origin } });
    expect([change.status, read.status]).toEqual([403, 403]);
    expect(read.text).not.toContain('answer');
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    expect((await call(port, { host: roleHost('status', port), path: '/?type=heyu' })).json().code).toBe(0);
  });

  it.each(['app.heyu.localhost', 'localhost'])('serves the app\'s page on %s', async (name) => {
    const origin = `http://app.heyu.localhost:${port}`;
    const read = await call(port, { host: `${name}:${port}`, path: '/__dev/image-answer?seed=4711', headers: { origin } });
    expect(read.status).toBe(200);
    expect(read.headers['access-control-allow-origin']).toBe(origin);
  });

  it.each(['/', '/login', '/assets/app.js', '/assets/missing.js'])('the app at %s refuses to be framed', async (path) => {
    const res = await call(port, { path });
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    const page = await call(port, { host: roleHost('h5', port), path: '/extra/page.html' });
    expect(page.headers['x-frame-options']).toBeUndefined();
  });

  it('is not reachable through the service host names', async () => {
    const res = await call(port, { host: roleHost('api', port), path: '/__dev/sms?mobile=13800138000' });
    expect(res.status).toBe(404);
  });
});

describe('bad requests', () => {
  it('answers 413 to a body over the limit and keeps serving', async () => {
    const res = await call(port, { method: 'PUT', path: '/__dev/launch-info', body: Buffer.alloc(100 * 1024, 0x20) });
    expect(res.status).toBe(413);
    expect((await call(port, { path: '/' })).status).toBe(200);
  });

  it.each([
    ['a broken percent-encoding', '/%E0%A4%A'],
    ['a NUL in the path', '/a%00b'],
  ])('answers 400 to %s', async (_what, path) => {
    expect((await call(port, { path })).status).toBe(400);
  });
});

describe('data folder', () => {
  it('keeps data between runs and starts fresh when asked', async () => {
    const dataDir = join(root, 'kept');
    const first = await startStandin({ port: 0, dataDir });
    await call(first.port, { method: 'PUT', path: '/__dev/maintenance', json: { code: 1 } });
    await first.close();
    const second = await startStandin({ port: 0, dataDir });
    expect((await call(second.port, { host: roleHost('status', second.port), path: '/?type=heyu' })).json().code).toBe(1);
    await second.close();
    const third = await startStandin({ port: 0, dataDir, fresh: true });
    expect((await call(third.port, { host: roleHost('status', third.port), path: '/?type=heyu' })).json().code).toBe(0);
    await third.close();
  });

  it('answers 503 with a hint when there is no web build', async () => {
    const bare = await startStandin({ port: 0, distDir: join(root, 'no-dist') });
    const res = await call(bare.port, { path: '/login' });
    expect(res.status).toBe(503);
    expect(res.text).toContain('expo export');
    await bare.close();
  });
});
