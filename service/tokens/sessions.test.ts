/** Sessions: a password change or reset ends the earlier sign-ins, refresh tokens rotate, and no refresh outlives the sign-in. */
import { API_USER_PATHS as P } from '../../src/config/apiUserPaths';
import { startStandin, type Standin } from '../server';
import { call, multipart } from '../testing/client';
import { callRole, codeJwt, decodeJwt, LISI, passwordJwt, smsCodeFor, testStandin, ZHANGSAN } from '../testing/standin';

let standin: Standin;
let port: number;
let clock: { now: number };

beforeAll(async () => {
  ({ standin, port, clock } = await testStandin());
});
afterAll(() => standin.close());
beforeEach(async () => {
  await call(port, { method: 'POST', path: '/__dev/reset' });
});

const SCOPE = 'openid opsuite.client offline_access api.opsuite.open api.opsuite.user api.opsuite.org';
const CLIENT = { client_id: 'heyu-flutter-android', client_secret: 'heyu-local-secret', scope: SCOPE };

function grant(fields: Record<string, string>, onPort = port) {
  const form = multipart({ ...CLIENT, ...fields });
  return callRole(onPort, 'id', { method: 'POST', path: '/connect/token', body: form.body, headers: { 'content-type': form.contentType } });
}

async function identitySignIn(onPort = port): Promise<{ access: string; refresh: string }> {
  const body = (await grant({ username: ZHANGSAN.mobile, password: ZHANGSAN.password, grant_type: 'password' }, onPort)).json();
  return { access: body.access_token, refresh: body.refresh_token };
}

const info = (jwt: string, onPort = port) => callRole(onPort, 'api', { path: P.loginApi_Info, headers: { authorization: jwt } });
const refreshService = (jwt: string, onPort = port) =>
  callRole(onPort, 'api', { method: 'POST', path: P.loginApi_RefreshToken, headers: { authorization: jwt } });
const exchange = (token: string, onPort = port) =>
  callRole(onPort, 'api', { method: 'POST', path: '/general/auth/login/joinrix', json: { token: `Bearer ${token}` } });

describe('a password change or reset', () => {
  it('a reset by SMS code ends every earlier service token, identity token and refresh token of the account', async () => {
    const service = await passwordJwt(port);
    const identity = await identitySignIn();
    const other = await passwordJwt(port, ZHANGSAN.mobile, ZHANGSAN.password);
    const verifycode = await smsCodeFor(port, ZHANGSAN.mobile);
    const reset = await callRole(port, 'api', {
      method: 'POST',
      path: P.loginApi_ResetPassword,
      json: { mobile: ZHANGSAN.mobile, verifycode, new_password: 'Newpass99' },
    });
    expect(reset.json().rescode).toBe(0);
    for (const jwt of [service, identity.access, other]) expect((await info(jwt)).status).toBe(401);
    expect((await refreshService(service)).status).toBe(401);
    expect((await exchange(identity.access)).status).toBe(401);
    expect((await grant({ refresh_token: identity.refresh, grant_type: 'refresh_token' })).json().error).toBe('invalid_grant');
    // the new password signs in afresh
    expect((await info(await passwordJwt(port, ZHANGSAN.mobile, 'Newpass99'))).status).toBe(200);
  });

  it('setting a password ends the other sign-ins of the account; the one that set it goes on, and so does its refresh', async () => {
    const setter = await codeJwt(port, LISI.mobile);
    clock.now += 61_000;
    const elsewhere = await codeJwt(port, LISI.mobile);
    const sub = decodeJwt(setter).sub as string;
    const set = await callRole(port, 'account', {
      method: 'POST',
      path: `/v1/users/${sub}/password`,
      json: { password: 'Abc12345', confirmPassword: 'Abc12345' },
      headers: { authorization: `Bearer ${setter}` },
    });
    expect(set.json().errcode).toBe(0);
    expect((await info(elsewhere)).status).toBe(401);
    expect((await info(setter)).status).toBe(200);
    const refreshed = (await refreshService(setter)).json().data.jwt as string;
    expect((await info(refreshed)).status).toBe(200);
  });

  it('leaves the sessions of other accounts alone', async () => {
    const lisi = await codeJwt(port, LISI.mobile);
    const verifycode = await smsCodeFor(port, ZHANGSAN.mobile);
    await callRole(port, 'api', { method: 'POST', path: P.loginApi_ResetPassword, json: { mobile: ZHANGSAN.mobile, verifycode, new_password: 'Newpass99' } });
    expect((await info(lisi)).status).toBe(200);
  });
});

describe('refresh tokens', () => {
  it('a refresh token shown a second time was copied: it is refused and its sign-in ends', async () => {
    const first = await identitySignIn();
    const next = (await grant({ refresh_token: first.refresh, grant_type: 'refresh_token' })).json();
    expect(next.refresh_token).not.toBe(first.refresh);
    const replay = await grant({ refresh_token: first.refresh, grant_type: 'refresh_token' });
    expect(replay.json().error).toBe('invalid_grant');
    expect((await grant({ refresh_token: next.refresh_token, grant_type: 'refresh_token' })).json().error).toBe('invalid_grant');
    expect((await info(next.access_token)).status).toBe(401);
  });
});

describe('the absolute lifetime of a sign-in', () => {
  const DAY = 24 * 60 * 60 * 1000;

  /** Renews a service token every 1.5 hours, as an app kept open does, until `until` ms after `from`. */
  async function keepRenewing(jwt: string, from: number, until: number, onPort = port, now = clock) {
    let token = jwt;
    for (let t = 1.5 * 60 * 60 * 1000; t < until; t += 1.5 * 60 * 60 * 1000) {
      now.now = from + t;
      const renewed = (await refreshService(token, onPort)).json().data?.jwt;
      expect(renewed).toEqual(expect.any(String));
      token = renewed;
    }
    return token;
  }

  it('the service token refresh never carries the session past 30 days from its sign-in', async () => {
    const signedInAt = clock.now;
    const last = await keepRenewing(await passwordJwt(port), signedInAt, 30 * DAY - 60_000);
    expect(decodeJwt(last).exp).toBe((signedInAt + 30 * DAY) / 1000);
    clock.now = signedInAt + 30 * DAY;
    expect((await refreshService(last)).status).toBe(401);
    expect((await info(last)).status).toBe(401);
  });

  it('the exchange ("joinrix") never carries the session past 30 days from its sign-in', async () => {
    const signedInAt = clock.now;
    let { refresh } = await identitySignIn();
    let access = '';
    for (const day of [10, 20, 29.99]) {
      clock.now = signedInAt + day * DAY;
      const body = (await grant({ refresh_token: refresh, grant_type: 'refresh_token' })).json();
      ({ access_token: access, refresh_token: refresh } = body);
    }
    const service = (await exchange(access)).json().data.jwt as string;
    expect(decodeJwt(service)).toMatchObject({ token_use: 'service', exp: (signedInAt + 30 * DAY) / 1000 });
    clock.now = signedInAt + 30 * DAY;
    expect((await exchange(access)).status).toBe(401);
    expect((await info(service)).status).toBe(401);
  });

  it('the refresh grant stops at the end of the sign-in too', async () => {
    const signedInAt = clock.now;
    let { refresh } = await identitySignIn();
    clock.now = signedInAt + 29 * DAY;
    const body = (await grant({ refresh_token: refresh, grant_type: 'refresh_token' })).json();
    refresh = body.refresh_token;
    expect(decodeJwt(body.access_token).exp as number).toBeLessThanOrEqual((signedInAt + 30 * DAY) / 1000);
    clock.now = signedInAt + 30 * DAY;
    expect((await grant({ refresh_token: refresh, grant_type: 'refresh_token' })).json().error).toBe('invalid_grant');
  });

  it('is a setting', async () => {
    const shortClock = { now: clock.now };
    const short = await startStandin({ port: 0, now: () => shortClock.now, sessionDays: 1 });
    try {
      const signedInAt = shortClock.now;
      const last = await keepRenewing(await passwordJwt(short.port), signedInAt, DAY - 60_000, short.port, shortClock);
      expect(decodeJwt(last).exp).toBe((signedInAt + DAY) / 1000);
      shortClock.now = signedInAt + DAY;
      expect((await refreshService(last, short.port)).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});
