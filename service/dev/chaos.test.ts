import { startStandin, type Standin } from '../server';
import { call, roleHost } from '../testing/client';

let standin: Standin;
let port: number;
const status = () => call(port, { host: roleHost('status', port), path: '/?type=heyu' });
const chaos = (rule: unknown) => call(port, { method: 'PUT', path: '/__dev/chaos', json: rule });

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  port = standin.port;
});
afterAll(() => standin.close());
beforeEach(async () => {
  await call(port, { method: 'DELETE', path: '/__dev/chaos' });
});

describe('the chaos switch', () => {
  it.each([
    ['html500', 500, (text: string) => expect(text).toContain('<html>')],
    ['garbage', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['empty', 200, (text: string) => expect(text).toBe('')],
    ['truncated', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['status:503', 503, (text: string) => expect(() => JSON.parse(text)).toThrow()],
  ])('spoils the answers of a host with %s until it is ended', async (mode, expected, check) => {
    expect((await chaos({ host: 'status', mode })).status).toBe(200);
    const spoilt = await status();
    expect(spoilt.status).toBe(expected);
    check(spoilt.text);
    expect((await call(port, { method: 'DELETE', path: '/__dev/chaos' })).status).toBe(200);
    expect((await status()).json()).toMatchObject({ code: 0 });
  });

  it('keeps to its host, its path prefix and its count', async () => {
    await chaos({ host: 'api', path: '/uc/', mode: 'html500', times: 2 });
    expect((await status()).status).toBe(200);
    const other = await call(port, { host: roleHost('api', port), path: '/other' });
    expect(other.status).not.toBe(500);
    const hit = () => call(port, { host: roleHost('api', port), path: '/uc/anything' }).then((r) => r.status);
    expect([await hit(), await hit()]).toEqual([500, 500]);
    expect(await hit()).not.toBe(500);
    expect((await call(port, { path: '/__dev/chaos' })).json()).toEqual({ chaos: null });
  });

  it('spoils every role with "*" but never the developer endpoints, and a reset ends it', async () => {
    await chaos({ host: '*', mode: 'status:502' });
    expect((await status()).status).toBe(502);
    expect((await call(port, { host: roleHost('cms', port), path: '/' })).status).toBe(502);
    expect((await call(port, { path: '/__dev/chaos' })).json().chaos).toMatchObject({ host: '*', mode: 'status:502' });
    expect((await call(port, { method: 'POST', path: '/__dev/reset' })).status).toBe(200);
    expect((await status()).status).toBe(200);
  });

  it('answers late with slow, and leaves preflights alone', async () => {
    await chaos({ host: 'status', mode: 'slow', ms: 150 });
    let answered = false;
    const late = status().then((r) => {
      answered = true;
      return r;
    });
    await new Promise((done) => setTimeout(done, 40));
    expect(answered).toBe(false);
    expect((await late).json()).toMatchObject({ code: 0 });
    await chaos({ host: 'status', mode: 'html500' });
    const preflight = await call(port, {
      method: 'OPTIONS',
      host: roleHost('status', port),
      path: '/',
      headers: { origin: `http://app.heyu.localhost:${port}`, 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(204);
  });

  it.each([
    [{ host: 'nowhere', mode: 'html500' }],
    [{ host: 'api', mode: 'explode' }],
    [{ host: 'api', mode: 'status:99' }],
    [{ host: 'api', mode: 'slow' }],
    [{ host: 'api', mode: 'slow', ms: 10_000_000 }],
    [{ host: 'api', mode: 'empty', times: 0 }],
    [{ host: 'api', mode: 'empty', path: 'no-slash' }],
  ])('refuses the rule %j', async (rule) => {
    const res = await chaos(rule);
    expect(res.status).toBe(400);
    expect(res.json().errmsg).toEqual(expect.any(String));
    expect((await call(port, { path: '/__dev/chaos' })).json()).toEqual({ chaos: null });
  });
});
