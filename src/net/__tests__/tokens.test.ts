import { Navigator } from '../../shell/navigator';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { localStore } from '../../platform/store';
import { StoreKeys } from '../../shell/storeKeys';
import { tabbarLogic } from '../../shell/tabbarLogic';
import { ApiVela, TOKEN_SCOPE } from '../apiVela';
import { ApiUser } from '../apiUser';
import { FileTool } from '../fileTool';
import { HttpFailure } from '../httpFailure';
import { api, freshNetState, jwtWith, secureValues, settle, type NetTestContext } from './netTestKit';

let ctx: NetTestContext;
let toast: jest.SpyInstance;
let replaceAll: jest.SpyInstance;

const MINUTE = 60000;
const tokenWithLeft = (ms: number) => jwtWith({ exp: Math.floor((ctx.clock.now() + ms) / 1000), client_id: 'heyu-flutter-ios' });

beforeEach(async () => {
  ctx = await freshNetState();
  toast = jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
  replaceAll = jest.spyOn(Navigator, 'replaceAll').mockImplementation(() => undefined);
  // the exchange answers nothing useful unless a test says otherwise
  ctx.server.on('/general/auth/login/joinrix', { json: { rescode: 1 } });
});
afterEach(() => jest.restoreAllMocks());

const connectToken = '/connect/token';
const grantOk = (access = 'access-1', refresh: string | null = 'refresh-1') => ({
  json: { access_token: access, ...(refresh === null ? {} : { refresh_token: refresh }), token_type: 'Bearer', expires_in: 3600 },
});
const grantRefused = (error: string, description = '授权已过期') => ({
  status: 400,
  json: { error, error_description: description },
});

async function storePasswordGrant() {
  await localStore().set(StoreKeys.keyUsername, '13800138000');
  secureValues().set(StoreKeys.keyPwd, 'Heyu1234');
}

describe('FileTool.judgeToken', () => {
  it.each([
    ['six minutes left', 6 * MINUTE, true],
    ['exactly 300000 ms left', 300000, true],
    ['299999 ms left', 299999, false],
    ['expired', -MINUTE, false],
  ])('%s', (_, left, expected) => {
    const token = jwtWith({ exp: (ctx.clock.now() + (left as number)) / 1000 });
    expect(FileTool.judgeToken(token)).toBe(expected);
  });

  it.each([['not a JWT', 'abc'], ['no exp', jwtWith({ sub: 'x' })], ['empty', ''], ['null', null]])('%s counts as expired', (_, token) => {
    expect(FileTool.judgeToken(token)).toBe(false);
  });
});

describe('ApiVela.updateToken', () => {
  it('with no password and no refresh token sends nothing and answers ""', async () => {
    const dismiss = jest.spyOn(EasyDialog, 'dismiss');
    await expect(ApiVela.updateToken()).resolves.toBe('');
    expect(ctx.server.requests).toHaveLength(0);
    expect(dismiss).toHaveBeenCalled();
  });

  it('sends the password grant as a multipart form in field order, with the device parameters', async () => {
    await storePasswordGrant();
    ctx.server.on(connectToken, grantOk());
    await ApiVela.updateToken();
    const request = ctx.server.requestsTo(connectToken)[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toMatch(/^http:\/\/id\.heyu\.localhost:8080\/connect\/token\?client_id=heyu-flutter-ios&v=7\.0\.9&did=/);
    expect(request.form).toEqual([
      ['client_id', 'heyu-flutter-ios'],
      ['client_secret', 'heyu-local-secret'],
      ['scope', TOKEN_SCOPE],
      ['username', '13800138000'],
      ['password', 'Heyu1234'],
      ['grant_type', 'password'],
    ]);
  });

  it('after a password grant stores the tokens, keeps the credentials and writes back the organization as text', async () => {
    await storePasswordGrant();
    ctx.server.on(connectToken, grantOk('access-2', 'refresh-2'));
    await expect(ApiVela.updateToken()).resolves.toBe('access-2');
    const store = localStore();
    expect(store.get(StoreKeys.KeyUniToken)).toBe('access-2');
    expect(secureValues().get(StoreKeys.KeyRefreshToken)).toBe('refresh-2');
    expect(store.get(StoreKeys.KeyRefreshToken)).toBeNull();
    expect(store.get(StoreKeys.keyHasLogined)).toBe(true);
    expect(store.get(StoreKeys.keyUsername)).toBe('13800138000');
    expect(secureValues().get(StoreKeys.keyPwd)).toBe('Heyu1234');
    expect(store.get(StoreKeys.keyOrgID)).toBe('null');
    expect(store.get(StoreKeys.keyPwd)).toBeNull();
  });

  it('uses the refresh grant when no password is stored, and the exchange replaces the token', async () => {
    secureValues().set(StoreKeys.KeyRefreshToken, 'refresh-0');
    await localStore().set(StoreKeys.keyOrgID, 42);
    ctx.server.on(connectToken, grantOk('access-3', null));
    ctx.server.on('/general/auth/login/joinrix', { json: { rescode: 0, data: { jwt: 'service-3' } } });
    await expect(ApiVela.updateToken()).resolves.toBe('access-3');
    const form = ctx.server.requestsTo(connectToken)[0]!.form!;
    expect(form.map(([name]) => name)).toEqual(['client_id', 'client_secret', 'scope', 'refresh_token', 'grant_type']);
    expect(form[4]).toEqual(['grant_type', 'refresh_token']);
    await settle();
    const exchange = ctx.server.requestsTo('/joinrix')[0]!;
    expect(exchange.body).toEqual({ token: 'Bearer access-3' });
    expect(exchange.headers.entrance).toBe('%E7%A6%BE%E5%B1%BF');
    expect(localStore().get(StoreKeys.KeyUniToken)).toBe('service-3');
    expect(secureValues().get(StoreKeys.KeyRefreshToken)).toBe('refresh-0');
    expect(localStore().get(StoreKeys.keyOrgID)).toBe('42');
  });

  it('callers asking at the same time share one refresh grant, and the rotated refresh token is kept', async () => {
    secureValues().set(StoreKeys.KeyRefreshToken, 'refresh-0');
    ctx.server.on(connectToken, grantOk('access-4', 'refresh-1'));
    const answers = await Promise.all([ApiVela.updateToken(), ApiVela.updateToken({ signOutWhenFailed: false }), ApiVela.getTokenFromWeb()]);
    expect(answers.slice(0, 2)).toEqual(['access-4', 'access-4']);
    expect(ctx.server.requestsTo(connectToken)).toHaveLength(1);
    expect(secureValues().get(StoreKeys.KeyRefreshToken)).toBe('refresh-1');
    // the next refresh, later, sends the rotated one
    await ApiVela.updateToken();
    const forms = ctx.server.requestsTo(connectToken).map((r) => r.form!);
    expect(forms[1]).toContainEqual(['refresh_token', 'refresh-1']);
  });

  it('answers null when the answer has no access token', async () => {
    await storePasswordGrant();
    ctx.server.on(connectToken, { json: { token_type: 'Bearer' } });
    await expect(ApiVela.updateToken()).resolves.toBeNull();
    expect(localStore().get(StoreKeys.keyHasLogined)).toBeNull();
  });

  it('on "invalid_grant" shows it, removes the credentials and opens the login page in code mode', async () => {
    await storePasswordGrant();
    await localStore().set(StoreKeys.KeyUniToken, 'old');
    ctx.server.on(connectToken, grantRefused('invalid_grant'));
    await expect(ApiVela.updateToken()).resolves.toBe('');
    expect(toast).toHaveBeenCalledWith('invalid_grant');
    expect(localStore().get(StoreKeys.KeyUniToken)).toBeNull();
    expect(secureValues().has(StoreKeys.keyPwd)).toBe(false);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll.mock.calls[0]![0].props).toEqual({ wechatFirst: false, isCodeLogin: true, account: '' });
    expect(replaceAll.mock.calls[0]![1]).toBe('fade');
  });

  it('on another refusal with more than five minutes left on the stored token, only shows the description', async () => {
    await storePasswordGrant();
    await localStore().set(StoreKeys.KeyUniToken, tokenWithLeft(10 * MINUTE));
    ctx.server.on(connectToken, grantRefused('invalid_client', '客户端错误'));
    await expect(ApiVela.updateToken()).resolves.toBe('');
    expect(toast).toHaveBeenCalledWith('客户端错误');
    expect(ctx.server.requestsTo(connectToken)).toHaveLength(1);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it('with signOutWhenFailed false, does not retry', async () => {
    await storePasswordGrant();
    ctx.server.on(connectToken, grantRefused('invalid_client'));
    await expect(ApiVela.updateToken({ signOutWhenFailed: false })).resolves.toBe('');
    expect(ctx.server.requestsTo(connectToken)).toHaveLength(1);
  });

  it('retries once and answers the retry when it succeeds', async () => {
    await storePasswordGrant();
    let calls = 0;
    ctx.server.on(connectToken, () => (++calls === 1 ? grantRefused('temporarily_unavailable') : grantOk('access-r')));
    await expect(ApiVela.updateToken()).resolves.toBe('access-r');
    expect(calls).toBe(2);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it.each([
    ['no sign-in page opened since start', false, true],
    ['a sign-in page open', true, false],
    ['the flag never written', null, false],
  ])('when the retry fails too, with %s, signs out: %s', async (_, inLoginPage, signsOut) => {
    await storePasswordGrant();
    await localStore().set(StoreKeys.KeyUniToken, tokenWithLeft(2 * MINUTE));
    if (inLoginPage !== null) await localStore().set(StoreKeys.keyIsInLoginInputPage, inLoginPage);
    tabbarLogic().msgCount = 5;
    ctx.server.on(connectToken, grantRefused('server_error'));
    await expect(ApiVela.updateToken()).resolves.toBe('');
    expect(ctx.server.requestsTo(connectToken)).toHaveLength(2);
    expect(replaceAll).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    if (signsOut) {
      expect(replaceAll.mock.calls[0]![0].props).toEqual({ wechatFirst: false, isCodeLogin: false, account: '' });
      expect(localStore().get(StoreKeys.KeyUniToken)).toBeNull();
      expect(tabbarLogic().msgCount).toBe(0);
    } else {
      expect(localStore().get(StoreKeys.KeyUniToken)).not.toBeNull();
    }
  });

  it.each([
    ['the server is unreachable', { networkError: true } as const],
    ['the answer lacks "error"', { status: 500, json: { message: 'x' } }],
    ['the answer is an HTML page', { status: 502, text: '<html>bad gateway</html>' }],
    ['the answer lacks "error_description"', { status: 400, json: { error: 'invalid_client' } }],
  ])('fails to its caller without a toast when %s', async (_, answer) => {
    await storePasswordGrant();
    ctx.server.on(connectToken, answer);
    await expect(ApiVela.updateToken()).rejects.toBeInstanceOf(HttpFailure);
    expect(toast).not.toHaveBeenCalled();
  });

  it('stops waiting after 3000 ms', async () => {
    await storePasswordGrant();
    ctx.server.on(connectToken, { hang: true });
    const pending = ApiVela.updateToken().catch((error: unknown) => error);
    await settle();
    ctx.clock.advance(3000);
    expect(await pending).toMatchObject({ reason: 'timeout' });
  });

  it('with the anonymous option stores only the anonymous token and answers ""', async () => {
    await storePasswordGrant();
    ctx.server.on(connectToken, grantOk('anon-1'));
    await expect(ApiVela.updateToken({ isAnonymous: true })).resolves.toBe('');
    const form = ctx.server.requestsTo(connectToken)[0]!.form!;
    expect(form).toEqual([
      ['client_id', 'heyu-flutter-ios'],
      ['client_secret', 'heyu-local-secret'],
      ['scope', 'api.opsuite.open'],
      ['grant_type', 'anonymous'],
    ]);
    expect(localStore().get(StoreKeys.keyAnonymousToken)).toBe('anon-1');
    expect(localStore().get(StoreKeys.KeyUniToken)).toBeNull();
    expect(secureValues().get(StoreKeys.keyPwd)).toBe('Heyu1234');
    expect(ctx.server.requestsTo('/joinrix')).toHaveLength(0);
  });
});

describe('ApiVela.getUniToken', () => {
  beforeEach(async () => {
    await localStore().set(StoreKeys.KeyUniToken, 'identity-1');
  });

  it.each([
    ['a token', { json: { rescode: 0, data: { jwt: 'svc' } } }, 'svc', 'svc'],
    ['rescode 0 and an empty jwt', { json: { rescode: 0, data: { jwt: '' } } }, '', 'identity-1'],
    ['another rescode', { json: { rescode: 2, msg: 'no' } }, null, 'identity-1'],
    ['an HTML error page', { status: 500, text: '<html/>' }, '', 'identity-1'],
    ['no connection', { networkError: true } as const, '', 'identity-1'],
    ['a text body', { text: 'ok', contentType: 'text/plain' }, null, 'identity-1'],
  ])('with %s answers %p and leaves %p stored', async (_, answer, result, stored) => {
    ctx.server.on('/joinrix', answer);
    await expect(ApiVela.getUniToken()).resolves.toBe(result);
    expect(localStore().get(StoreKeys.KeyUniToken)).toBe(stored);
  });
});

describe('ApiVela.getToken', () => {
  beforeEach(async () => {
    await storePasswordGrant();
  });

  it('answers "" when no user name is stored, even with a service token', async () => {
    await localStore().remove(StoreKeys.keyUsername);
    await localStore().set(StoreKeys.KeyUniToken, tokenWithLeft(60 * MINUTE));
    await expect(ApiVela.getToken()).resolves.toBe('');
    expect(ctx.server.requests).toHaveLength(0);
  });

  it('with 30 s left waits for a new token', async () => {
    await localStore().set(StoreKeys.KeyUniToken, tokenWithLeft(30000));
    ctx.server.on(connectToken, grantOk('fresh'));
    await expect(ApiVela.getToken()).resolves.toBe('fresh');
  });

  it('with 10 minutes left answers the stored token at once and refreshes in the background', async () => {
    const stored = tokenWithLeft(10 * MINUTE);
    await localStore().set(StoreKeys.KeyUniToken, stored);
    ctx.server.on(connectToken, grantOk('background'));
    await expect(ApiVela.getToken()).resolves.toBe(stored);
    await settle();
    expect(ctx.server.requestsTo(connectToken)).toHaveLength(1);
    expect(localStore().get(StoreKeys.KeyUniToken)).toBe('background');
  });

  it('with an hour left answers the stored token without a request', async () => {
    const stored = tokenWithLeft(60 * MINUTE);
    await localStore().set(StoreKeys.KeyUniToken, stored);
    await expect(ApiVela.getToken()).resolves.toBe(stored);
    await settle();
    expect(ctx.server.requests).toHaveLength(0);
  });

  it('with no service token stored runs the token request', async () => {
    ctx.server.on(connectToken, grantOk('first'));
    await expect(ApiVela.getToken()).resolves.toBe('first');
  });

  it('a stored text that is no JWT is replaced like an expired token', async () => {
    await localStore().set(StoreKeys.KeyUniToken, 'not-a-jwt');
    ctx.server.on(connectToken, grantOk('replaced'));
    await expect(ApiVela.getToken()).resolves.toBe('replaced');
  });

  it('answers "" when the token request cannot reach the server', async () => {
    await localStore().set(StoreKeys.KeyUniToken, tokenWithLeft(10000));
    ctx.server.on(connectToken, { networkError: true });
    await expect(ApiVela.getToken()).resolves.toBe('');
  });
});

describe('account-side refresh', () => {
  beforeEach(async () => {
    await localStore().set(StoreKeys.KeyUniToken, 'svc-old');
  });

  it('refreshLogin reports activity with the device parameters, then stores the refreshed token', async () => {
    ctx.server.on('/system.user/refresh_login', { json: { rescode: 0 } });
    ctx.server.on('/system.auth/refresh_token', { json: { rescode: 0, data: { jwt: 'svc-new' } } });
    await ApiUser.refreshLogin();
    expect(ctx.server.requests.map((r) => r.url.split('?')[0])).toEqual([
      api('/general/project/omnibase_base/service/system.user/refresh_login'),
      api('/general/project/omnibase_base/service/system.auth/refresh_token'),
    ]);
    expect(ctx.server.requests[0]!.url).toContain('?client_id=heyu-flutter-ios&v=7.0.9');
    expect(localStore().get(StoreKeys.KeyUniToken)).toBe('svc-new');
  });

  it.each([
    ['no jwt', { json: { rescode: 0, data: {} } }],
    ['an HTML 500', { status: 500, text: '<html/>' }],
  ])('refreshUniToken with %s leaves the token unchanged', async (_, answer) => {
    ctx.server.on('/refresh_token', answer);
    await ApiUser.refreshUniToken().catch(() => undefined);
    expect(localStore().get(StoreKeys.KeyUniToken)).toBe('svc-old');
  });
});
