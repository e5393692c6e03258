import { localStore } from '../../platform/store';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { StoreKeys } from '../../shell/storeKeys';
import { cookieContextOf } from '../../platform/cookieJar';
import { splitSetCookie } from '../../platform/cookieJar/splitSetCookie';
import { plainClient } from '../httpClient';
import { HttpFailure } from '../httpFailure';
import { HttpUtil } from '../httpUtil';
import { api, freshNetState, type NetTestContext } from './netTestKit';

let ctx: NetTestContext;
let toast: jest.SpyInstance;

beforeEach(async () => {
  ctx = await freshNetState();
  toast = jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('no failure');
}

describe('service interceptor', () => {
  it('with no token stored at all, fails before sending', async () => {
    const failure = await failureOf(HttpUtil.get(api('/x')));
    expect(failure.reason).toBe('noToken');
    expect(failure.answered).toBe(false);
    expect(ctx.server.requests).toHaveLength(0);
  });

  it('with an empty token, sends none of the service headers', async () => {
    await localStore().set(StoreKeys.KeyUniToken, '');
    ctx.server.on('/x', { json: { errcode: 0 } });
    await HttpUtil.get(api('/x'));
    const headers = ctx.server.requests[0]!.headers;
    expect(headers.authorization).toBeUndefined();
    expect(headers.entrance).toBeUndefined();
    expect(headers.currentorg).toBeUndefined();
  });

  it.each([
    ['no organization stored', null, '17279'],
    ['an organization number', 339, '339'],
    ['an organization text', '1001', '1001'],
  ])('with a token and %s, CurrentOrg is the stored one or 17279', async (_, org, expected) => {
    await localStore().set(StoreKeys.KeyUniToken, 'tok-1');
    if (org !== null) await localStore().set(StoreKeys.keyOmnibaseOrgID, org);
    ctx.server.on('/x', { json: { errcode: 0 } });
    await HttpUtil.post(api('/x'), { a: 1 });
    const request = ctx.server.requests[0]!;
    expect(request.headers).toEqual(
      expect.objectContaining({ authorization: 'tok-1', entrance: '%E7%A6%BE%E5%B1%BF', currentorg: expected }),
    );
    expect(request.body).toEqual({ a: 1 });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('reads the token at the moment each request is sent', async () => {
    await localStore().set(StoreKeys.KeyUniToken, 'first');
    ctx.server.on('/x', { json: {} });
    await HttpUtil.get(api('/x'));
    await localStore().set(StoreKeys.KeyUniToken, 'second');
    await HttpUtil.get(api('/x'), { q: 'a b' });
    expect(ctx.server.requests.map((r) => r.headers.authorization)).toEqual(['first', 'second']);
    expect(ctx.server.requests[1]!.url).toBe(api('/x?q=a%20b'));
  });

  it.each([
    ['a non-zero errcode with errmsg', { errcode: 40001, errmsg: '登录已失效' }, '登录已失效'],
    ['a missing errcode with errmsg', { errmsg: '参数错误' }, '参数错误'],
    ['errcode 0 with errmsg', { errcode: 0, errmsg: 'ok' }, null],
    ['a non-zero errcode without errmsg', { errcode: 1 }, null],
  ])('a 200 answer with %s', async (_, body, shown) => {
    await localStore().set(StoreKeys.KeyUniToken, 't');
    ctx.server.on('/x', { json: body });
    await expect(HttpUtil.get(api('/x'))).resolves.toEqual(body);
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(shown);
  });

  it.each([
    ['an HTML error page', { status: 500, text: '<html>boom</html>' }, 500, '<html>boom</html>'],
    ['a JSON refusal', { status: 401, json: { errcode: 1, errmsg: 'no' } }, 401, { errcode: 1, errmsg: 'no' }],
  ])('a status outside 2xx (%s) fails with the answer and shows nothing', async (_, answer, status, body) => {
    await localStore().set(StoreKeys.KeyUniToken, 't');
    ctx.server.on('/x', answer);
    const failure = await failureOf(HttpUtil.get(api('/x')));
    expect(failure).toMatchObject({ reason: 'status', status, body });
    expect(failure.answered).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a text', { text: 'plain words', contentType: 'text/plain' }],
    ['a list', { json: [1, 2] }],
    ['an empty body', { text: '', contentType: 'application/json' }],
    ['broken JSON', { text: '{"errcode":', contentType: 'application/json' }],
  ])('a 200 answer that is %s fails', async (_, answer) => {
    await localStore().set(StoreKeys.KeyUniToken, 't');
    ctx.server.on('/x', answer);
    expect((await failureOf(HttpUtil.get(api('/x')))).reason).toBe('notJsonObject');
  });

  it('a connection failure fails without an answer', async () => {
    await localStore().set(StoreKeys.KeyUniToken, 't');
    ctx.server.on('/x', { networkError: true });
    const failure = await failureOf(HttpUtil.get(api('/x')));
    expect(failure).toMatchObject({ reason: 'connection', status: null, body: null });
  });

  it('gives up after the 15000 ms time-out and not before', async () => {
    await localStore().set(StoreKeys.KeyUniToken, 't');
    ctx.server.on('/x', { hang: true });
    const pending = failureOf(HttpUtil.get(api('/x')));
    await new Promise((r) => setImmediate(r));
    ctx.clock.advance(14999);
    let done = false;
    void pending.then(() => (done = true));
    await new Promise((r) => setImmediate(r));
    expect(done).toBe(false);
    ctx.clock.advance(1);
    expect((await pending).reason).toBe('timeout');
  });
});

describe('cookies', () => {
  it('sends cookies of a host back to that host only, on the shared client only', async () => {
    await localStore().set(StoreKeys.KeyUniToken, 't');
    ctx.server.on('/set', { json: {}, headers: { 'set-cookie': 'sid=abc; Path=/; HttpOnly' } });
    ctx.server.on('/echo', { json: {} });
    await HttpUtil.get(api('/set'));
    await HttpUtil.get(api('/echo'));
    await HttpUtil.get('http://cms.heyu.localhost:8080/echo');
    await plainClient().get(api('/echo'));
    expect(ctx.server.requests.map((r) => r.headers.cookie)).toEqual([undefined, 'sid=abc', undefined, undefined]);
  });

  it('splits cookies that a platform joined with commas, not at the commas of a date', () => {
    const headers = new Headers();
    const joined = 'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, b=2; Path=/';
    const fake = { get: (name: string) => (name === 'set-cookie' ? joined : null) } as unknown as Headers;
    expect(splitSetCookie(fake)).toEqual(['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/', 'b=2; Path=/']);
    expect(splitSetCookie(headers)).toEqual([]);
  });

  it('parses an address into the parts the jar needs, by hand', () => {
    expect(cookieContextOf('http://user@API.heyu.localhost:8080/a/b?c=d#e')).toEqual({
      protocol: 'http:',
      hostname: 'api.heyu.localhost',
      pathname: '/a/b',
    });
  });
});

describe('plain clients', () => {
  it('carry only their own headers and decode JSON only when marked as JSON', async () => {
    await localStore().set(StoreKeys.KeyUniToken, 't');
    ctx.server.on('/json', { json: { a: 1 } });
    ctx.server.on('/text', { text: '{"a":1}', contentType: 'text/plain' });
    const client = plainClient({ headers: { Authorization: 'own' } });
    expect(await client.get(api('/json'))).toEqual({ a: 1 });
    expect(await client.get(api('/text'))).toBe('{"a":1}');
    expect(ctx.server.requests[0]!.headers).toEqual({ authorization: 'own' });
  });

  it('have no time-out unless given one', async () => {
    ctx.server.on('/slow', { hang: true });
    const timed = failureOf(plainClient({ timeouts: { connectMs: 3000, receiveMs: 3000 } }).get(api('/slow')));
    let untimedDone = false;
    void plainClient().get(api('/slow')).catch(() => (untimedDone = true));
    await new Promise((r) => setImmediate(r));
    ctx.clock.advance(60000);
    expect((await timed).reason).toBe('timeout');
    await new Promise((r) => setImmediate(r));
    expect(untimedDone).toBe(false);
  });
});
