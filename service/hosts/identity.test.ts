import type { Standin } from '../server';
import { multipart } from '../testing/client';
import { callRole, decodeJwt, passwordJwt, smsCodeFor, testStandin, ZHANGSAN } from '../testing/standin';
import { API_USER_PATHS as P } from '../../src/config/apiUserPaths';

let standin: Standin;
let port: number;

beforeAll(async () => {
  ({ standin, port } = await testStandin());
});
afterAll(() => standin.close());

const SCOPE = 'openid opsuite.client offline_access api.opsuite.open api.opsuite.user api.opsuite.org';
const base = { client_id: 'heyu-flutter-android', client_secret: 'heyu-local-secret', scope: SCOPE };

function token(fields: Record<string, string>) {
  const form = multipart(fields);
  return callRole(port, 'id', {
    method: 'POST',
    path: '/connect/token?client_id=heyu-flutter-android&v=7.0.9&did=web&dh=web&db=Chrome&dv=android14&dm=web&lat=0.0&lng=0.0&oaid=',
    body: form.body,
    headers: { 'content-type': form.contentType },
  });
}

describe('token endpoint', () => {
  it('grants by password with a refresh token; each refresh answers the next one, and a used one is refused', async () => {
    const res = await token({ ...base, username: ZHANGSAN.mobile, password: ZHANGSAN.password, grant_type: 'password' });
    expect(res.status).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String), token_type: 'Bearer' });
    expect(decodeJwt(body.access_token)).toMatchObject({ client_id: 'heyu-flutter-android', exp: expect.any(Number) });
    let refresh = body.refresh_token as string;
    const used: string[] = [];
    for (let i = 0; i < 2; i++) {
      const again = (await token({ ...base, refresh_token: refresh, grant_type: 'refresh_token' })).json();
      expect(again).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String) });
      expect(again.refresh_token).not.toBe(refresh);
      used.push(refresh);
      refresh = again.refresh_token;
    }
    const reused = await token({ ...base, refresh_token: used[0], grant_type: 'refresh_token' });
    expect(reused.status).toBe(400);
    expect(reused.json().error).toBe('invalid_grant');
  });

  it('grants an anonymous token that opens nothing of the user', async () => {
    const body = (await token({ ...base, scope: 'api.opsuite.open', grant_type: 'anonymous' })).json();
    expect(body.refresh_token).toBeUndefined();
    const info = await callRole(port, 'id', { method: 'POST', path: '/connect/userinfo', headers: { authorization: body.access_token } });
    expect(info.status).toBe(401);
  });

  it.each([
    ['a wrong client secret', { ...base, client_secret: 'x', username: ZHANGSAN.mobile, password: ZHANGSAN.password, grant_type: 'password' }, 401, 'invalid_client'],
    ['an unknown client', { ...base, client_id: 'other', username: ZHANGSAN.mobile, password: ZHANGSAN.password, grant_type: 'password' }, 401, 'invalid_client'],
    ['a wrong password', { ...base, username: ZHANGSAN.mobile, password: 'nope', grant_type: 'password' }, 400, 'invalid_grant'],
    ['a number that never set a password', { ...base, username: '13900139000', password: 'Heyu1234', grant_type: 'password' }, 400, 'invalid_grant'],
    ['an unknown refresh token', { ...base, refresh_token: 'bogus', grant_type: 'refresh_token' }, 400, 'invalid_grant'],
    ['no grant type', { ...base }, 400, 'invalid_request'],
    ['no password', { ...base, username: ZHANGSAN.mobile, grant_type: 'password' }, 400, 'invalid_request'],
    ['an unknown grant', { ...base, grant_type: 'verify_code' }, 400, 'unsupported_grant_type'],
    ['an unknown scope', { ...base, scope: 'openid admin', username: ZHANGSAN.mobile, password: ZHANGSAN.password, grant_type: 'password' }, 400, 'invalid_scope'],
  ])('answers %s with an OAuth2 error', async (_what, fields, status, error) => {
    const res = await token(fields as Record<string, string>);
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ error, error_description: expect.any(String) });
  });

  it.each([
    ['JSON instead of a form', '{"grant_type":"password"}', 'application/json'],
    ['a broken multipart body', '--x\r\nbroken', 'multipart/form-data; boundary=x'],
  ])('answers 400 invalid_request to %s', async (_what, body, type) => {
    const res = await callRole(port, 'id', { method: 'POST', path: '/connect/token', body, headers: { 'content-type': type } });
    expect(res.status).toBe(400);
    expect(res.json().error).toBe('invalid_request');
  });
});

describe('user info and the token exchange', () => {
  it.each([
    ['the seeded administrator', async () => passwordJwt(port), true],
    [
      'the seeded member who never set a password',
      async () => {
        const code = await smsCodeFor(port, '13900139000');
        const res = await callRole(port, 'api', { method: 'POST', path: P.loginApi_LoginWithVerifyCode, json: { mobile: '13900139000', verifycode: code } });
        return res.json().data.jwt as string;
      },
      false,
    ],
  ])('tells whether %s set a password', async (_who, jwtOf, setted) => {
    const jwt = await jwtOf();
    const info = (await callRole(port, 'id', { method: 'POST', path: '/connect/userinfo', headers: { authorization: jwt } })).json();
    expect(info).toMatchObject({ sub: decodeJwt(jwt).sub, password_setted: setted });
  });

  it('refuses user info without a valid token', async () => {
    const res = await callRole(port, 'id', { method: 'POST', path: '/connect/userinfo', headers: { authorization: 'x.y.z' } });
    expect(res.status).toBe(401);
    expect(res.json().error).toBe('invalid_token');
  });

  it.each(['api', 'pre-api'])('exchanges an identity token for a service token on %s', async (sub) => {
    const identity = (await token({ ...base, username: ZHANGSAN.mobile, password: ZHANGSAN.password, grant_type: 'password' })).json();
    const res = await callRole(port, sub, {
      method: 'POST',
      path: '/general/auth/login/joinrix',
      json: { token: `Bearer ${identity.access_token}` },
      headers: { entrance: '%E7%A6%BE%E5%B1%BF' },
    });
    const body = res.json();
    expect(body.rescode).toBe(0);
    expect(decodeJwt(body.data.jwt)).toMatchObject({ token_use: 'service', client_id: 'heyu-flutter-android' });
  });

  it('refuses to exchange a token it did not issue', async () => {
    const res = await callRole(port, 'api', { method: 'POST', path: '/general/auth/login/joinrix', json: { token: 'Bearer nope' } });
    expect(res.status).toBe(401);
    expect(res.json().rescode).not.toBe(0);
  });
});

it('answers 404 in the OAuth2 form for other identity paths', async () => {
  const res = await callRole(port, 'id', { path: '/connect/other' });
  expect(res.status).toBe(404);
  expect(res.json()).toEqual({ error: 'not_found', error_description: expect.any(String) });
});
