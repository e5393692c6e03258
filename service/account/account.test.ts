import { API_USER_PATHS as P } from '../../src/config/apiUserPaths';
import type { Standin } from '../server';
import { call } from '../testing/client';
import { callRole, decodeJwt, LISI, passwordJwt, smsCodeFor, testStandin, ZHANGSAN } from '../testing/standin';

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

const post = (path: string, json?: unknown, headers: Record<string, string> = {}) =>
  callRole(port, 'api', { method: 'POST', path, json, headers });
const get = (path: string, headers: Record<string, string> = {}) => callRole(port, 'api', { path, headers });

describe('password sign-in', () => {
  it('answers a signed service token with exp and client_id', async () => {
    const res = await post(P.loginApi_LoginWithPassword, { username: ZHANGSAN.mobile, password: ZHANGSAN.password });
    const body = res.json();
    expect(body.rescode).toBe(0);
    const claims = decodeJwt(body.data.jwt);
    expect(claims).toMatchObject({ client_id: 'heyu-flutter-android', mobile: ZHANGSAN.mobile });
    expect(claims.exp).toBeGreaterThan(clock.now / 1000);
  });

  it.each([
    ['a wrong password', { username: ZHANGSAN.mobile, password: 'Wrong1234' }],
    ['a number without password', { username: LISI.mobile, password: 'Heyu1234' }],
    ['a number without account', { username: '13700137000', password: 'Heyu1234' }],
  ])('refuses %s with a message and no data', async (_what, body) => {
    const answer = (await post(P.loginApi_LoginWithPassword, body)).json();
    expect(answer.rescode).not.toBe(0);
    expect(answer.msg).toEqual(expect.any(String));
    expect(answer.data).toBeUndefined();
  });

  it.each([
    ['no body', undefined],
    ['a missing password', { username: ZHANGSAN.mobile }],
    ['a list', [1, 2]],
  ])('answers 400 to %s', async (_what, body) => {
    const res = await post(P.loginApi_LoginWithPassword, body);
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ rescode: 400, msg: expect.any(String), errmsg: expect.any(String) });
  });

  it('answers 400 to a body that is no JSON', async () => {
    const res = await callRole(port, 'api', {
      method: 'POST',
      path: P.loginApi_LoginWithPassword,
      body: '{"username":',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(400);
  });
});

describe('mobile check and image check', () => {
  it.each([
    [ZHANGSAN.mobile, true],
    [LISI.mobile, true],
    ['13700137000', false],
  ])('%s has an account: %s', async (mobile, result) => {
    expect((await get(`${P.loginApi_MobileCheck}?mobile=${mobile}`)).json()).toMatchObject({ rescode: 0, data: { result } });
  });

  it.each(['', '?mobile=1380013800', '?mobile=23800138000'])('answers 400 to the check %s', async (query) => {
    expect((await get(`${P.loginApi_MobileCheck}${query}`)).status).toBe(400);
  });

  it('draws the question of a seed as strokes with noise, never as text, the same picture each time', async () => {
    const res = await get(`${P.imageToVerifyApi}31337`);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.text).toMatch(/^<svg[\s\S]*<\/svg>$/);
    expect(res.text).not.toMatch(/<text|font|\d+ [+\-×] \d+|[×?]/);
    expect(res.text.replace(/<[^>]*>/g, '')).toBe('');
    // digits, sign, "=" and "?" each a group of strokes; noise lines and dots around them
    expect(res.text.match(/<g /g)?.length).toBeGreaterThanOrEqual(5);
    expect(res.text.match(/<line /g)?.length).toBeGreaterThanOrEqual(3);
    expect((await get(`${P.imageToVerifyApi}31337`)).text).toBe(res.text);
    expect((await get(`${P.imageToVerifyApi}31338`)).text).not.toBe(res.text);
    expect((await get(`${P.imageToVerifyApi}abc`)).status).toBe(400);
  });
});

describe('SMS codes', () => {
  const send = (mobile: string, seed: string, verifycode: string) => post(P.loginApi_SendVerifyCode, { mobile, seed, verifycode });

  it('keeps the code, refuses a resend within 60 s and takes one after', async () => {
    const first = await smsCodeFor(port, '13700137000');
    expect(first).toMatch(/^\d{6}$/);
    const answerOf = async (seed: string) => (await call(port, { path: `/__dev/image-answer?seed=${seed}` })).json().answer as string;
    const again = (await send('13700137000', '4242', await answerOf('4242'))).json();
    expect(again.rescode).not.toBe(0);
    expect(again.msg).toContain('秒后再试');
    clock.now += 61_000;
    expect((await send('13700137000', '4243', await answerOf('4243'))).json()).toMatchObject({ rescode: 0, msg: '发送成功' });
  });

  it.each([
    ['right', (answer: string) => answer],
    ['wrong', (answer: string) => String(Number(answer) + 1)],
  ])('spends a seed on its first code request, answered %s: no second number gets a code with it', async (_what, first) => {
    const { answer } = (await call(port, { path: '/__dev/image-answer?seed=99' })).json();
    await send('13700137010', '99', first(answer));
    for (const mobile of ['13700137011', '13700137012']) {
      expect((await send(mobile, '99', answer)).json()).toMatchObject({ rescode: expect.any(Number), msg: '图形验证码已失效，请点击图片刷新' });
      expect((await call(port, { path: `/__dev/sms?mobile=${mobile}` })).status).toBe(404);
    }
  });

  it('answers a wrong image answer with its message', async () => {
    const { answer } = (await call(port, { path: '/__dev/image-answer?seed=98' })).json();
    expect((await send('13700137000', '98', String(Number(answer) + 1))).json().msg).toBe('图形验证码错误');
  });

  it('signs in an unknown number with its code, registering it, and the code works once', async () => {
    const code = await smsCodeFor(port, '13700137001');
    const signedIn = (await post(P.loginApi_LoginWithVerifyCode, { mobile: '13700137001', verifycode: code })).json();
    expect(signedIn.data.jwt).toEqual(expect.any(String));
    expect((await get(`${P.loginApi_MobileCheck}?mobile=13700137001`)).json().data.result).toBe(true);
    const reused = (await post(P.loginApi_LoginWithVerifyCode, { mobile: '13700137001', verifycode: code })).json();
    expect(reused.data).toBeUndefined();
  });

  it.each([
    ['a wrong code', (code: string) => ({ code: code === '000000' ? '111111' : '000000', advance: 0 })],
    ['an expired code', (code: string) => ({ code, advance: 5 * 60_000 + 1 })],
  ])('refuses %s', async (_what, make) => {
    const real = await smsCodeFor(port, ZHANGSAN.mobile);
    const { code, advance } = make(real);
    clock.now += advance;
    const answer = (await post(P.loginApi_LoginWithVerifyCode, { mobile: ZHANGSAN.mobile, verifycode: code })).json();
    expect(answer.rescode).not.toBe(0);
    expect(answer.data).toBeUndefined();
  });
});

describe('registration and password reset', () => {
  it('registers a new number with a password that then signs in', async () => {
    const code = await smsCodeFor(port, '13700137002');
    const answer = (
      await post(P.loginApi_Register, { mobile: '13700137002', password: 'Abcd1234', verifycode: code, app: 'Reg_Android', app_store: 'Tencent_ usual' })
    ).json();
    expect(answer.data.jwt).toEqual(expect.any(String));
    await expect(passwordJwt(port, '13700137002', 'Abcd1234')).resolves.toEqual(expect.any(String));
  });

  it.each([
    ['an existing number', ZHANGSAN.mobile, 'Abcd1234'],
    ['a password against the rule', '13700137003', 'abcdefgh'],
  ])('refuses %s', async (_what, mobile, password) => {
    const code = await smsCodeFor(port, mobile);
    const answer = (await post(P.loginApi_Register, { mobile, password, verifycode: code })).json();
    expect(answer.rescode).not.toBe(0);
    expect(answer.data).toBeUndefined();
  });

  it('resets the password with a code', async () => {
    const code = await smsCodeFor(port, ZHANGSAN.mobile);
    const answer = (await post(P.loginApi_ResetPassword, { mobile: ZHANGSAN.mobile, verifycode: code, new_password: 'Newpass99' })).json();
    expect(answer).toMatchObject({ rescode: 0, msg: '修改成功' });
    await expect(passwordJwt(port, ZHANGSAN.mobile, 'Newpass99')).resolves.toEqual(expect.any(String));
    await expect(passwordJwt(port)).rejects.toThrow('sign-in failed');
  });

  it('refuses a reset for a number without account', async () => {
    const code = await smsCodeFor(port, '13700137004');
    const answer = (await post(P.loginApi_ResetPassword, { mobile: '13700137004', verifycode: code, new_password: 'Newpass99' })).json();
    expect(answer.rescode).not.toBe(0);
  });
});

describe('WeChat, one-key and Apple', () => {
  const wechatCode = async (openid?: string) =>
    (await call(port, { method: 'POST', path: '/__dev/wechat-code', json: openid ? { openid } : {} })).json() as { code: string; openid: string };
  const appid = 'wx00000000000000a1';

  it('signs in a bound WeChat account once per code', async () => {
    const { code } = await wechatCode('o-zhangsan-0001');
    const first = (await post(`${P.loginApi_Wechat}?code=${code}&appid=${appid}`)).json();
    expect(decodeJwt(first.data.jwt).mobile).toBe(ZHANGSAN.mobile);
    const second = (await post(`${P.loginApi_Wechat}?code=${code}&appid=${appid}`)).json();
    expect(second.rescode).not.toBe(0);
  });

  it('refuses an unbound WeChat account, binds it to a number, then signs it in', async () => {
    const { code, openid } = await wechatCode();
    const refusedAnswer = (await post(`${P.loginApi_Wechat}?code=${code}&appid=${appid}`)).json();
    expect(refusedAnswer.rescode).not.toBe(0);
    const sms = await smsCodeFor(port, '13700137005');
    const bound = (
      await post(`${P.loginApi_BindWechat}?mobile=13700137005&verifycode=${sms}&code=${code}&appid=${appid}&app_store=Tencent_%20usual&app=Reg_Android`)
    ).json();
    expect(decodeJwt(bound.data.jwt).mobile).toBe('13700137005');
    const again = await wechatCode(openid);
    expect((await post(`${P.loginApi_Wechat}?code=${again.code}&appid=${appid}`)).json().rescode).toBe(0);
  });

  it.each([
    ['a wrong app id', `?code=CODE&appid=wx-other`],
    ['an unknown code', `?code=nope&appid=${appid}`],
  ])('refuses a WeChat sign-in with %s', async (_what, query) => {
    const { code } = await wechatCode('o-zhangsan-0001');
    const answer = (await post(`${P.loginApi_Wechat}${query.replace('CODE', code)}`)).json();
    expect(answer.rescode).not.toBe(0);
    expect(answer.data).toBeUndefined();
  });

  it('signs in with a carrier token once, registering the number', async () => {
    const { token } = (await call(port, { method: 'POST', path: '/__dev/onekey-token', json: { mobile: '13700137006' } })).json();
    const body = { token, appId: 'LocalAN1', app_store: 'Tencent_ usual', app: 'Reg_Android' };
    expect(decodeJwt((await post(P.loginApi_OneKey, body)).json().data.jwt).mobile).toBe('13700137006');
    expect((await post(P.loginApi_OneKey, body)).json().rescode).not.toBe(0);
    const other = (await call(port, { method: 'POST', path: '/__dev/onekey-token', json: { mobile: '13700137006' } })).json();
    expect((await post(P.loginApi_OneKey, { ...body, token: other.token, appId: 'WrongId1' })).json().rescode).not.toBe(0);
  });

  const appleProof = async (user: string, bundleId = 'com.heyu.app') =>
    (await call(port, { method: 'POST', path: '/__dev/apple-authorization', json: { user, bundleId } })).json() as {
      identityToken: string;
      authorizationCode: string;
    };
  const appleQuery = (appleId: string, proof: { identityToken: string; authorizationCode: string }) =>
    `${P.loginApi_GetAppleBind}?appleId=${appleId}&identityToken=${proof.identityToken}&authorizationCode=${proof.authorizationCode}`;
  const bindApple = (appleId: string, proof: Partial<{ identityToken: string; authorizationCode: string }>, verifyCode: string) =>
    post(P.loginApi_BindApple, {
      appleId,
      appleFullname: '张三',
      appleEmail: 'z@example.com',
      provider: 'SigninWithApple',
      mobile: ZHANGSAN.mobile,
      verifyCode,
      app_store: 'appStore',
      app: 'reg_ios',
      ...proof,
    });

  it('refuses an unbound Apple id, binds it with the same proof, then signs it in with a new one', async () => {
    const proof = await appleProof('apple.001');
    expect((await post(appleQuery('apple.001', proof))).json()).toMatchObject({ rescode: 1007 });
    const bound = (await bindApple('apple.001', proof, await smsCodeFor(port, ZHANGSAN.mobile))).json();
    expect(decodeJwt(bound.data.jwt).client_id).toBe('heyu-flutter-ios');
    // the binding used the code up; a later sign-in brings its own
    expect((await post(appleQuery('apple.001', proof))).json().data).toBeUndefined();
    const next = await appleProof('apple.001');
    expect(decodeJwt((await post(appleQuery('apple.001', next))).json().data.jwt).mobile).toBe(ZHANGSAN.mobile);
    expect((await post(appleQuery('apple.001', next))).json().data).toBeUndefined();
  });

  describe('a bound Apple id is signed in only with Apple\'s proof', () => {
    beforeEach(async () => {
      expect((await bindApple('apple.001', await appleProof('apple.001'), await smsCodeFor(port, ZHANGSAN.mobile))).json().rescode).toBe(0);
    });

    const tamper = (token: string) => {
      const [head, body, signature] = token.split('.');
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
      const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'apple.001' })).toString('base64url');
      return `${head}.${forged}.${signature}`;
    };
    it.each([
      ['the Apple id alone', async () => `${P.loginApi_GetAppleBind}?appleId=apple.001`],
      ['the proof of another Apple user', async () => appleQuery('apple.001', await appleProof('apple.002'))],
      ['a token whose subject was changed', async () => {
        const other = await appleProof('apple.002');
        return appleQuery('apple.001', { ...other, identityToken: tamper(other.identityToken) });
      }],
      ['a token for another app', async () => appleQuery('apple.001', await appleProof('apple.001', 'com.example.other'))],
      ['an expired token', async () => {
        const proof = await appleProof('apple.001');
        clock.now += 10 * 60_000 + 1;
        return appleQuery('apple.001', proof);
      }],
      ['a token without its authorisation code', async () => {
        const proof = await appleProof('apple.001');
        return `${P.loginApi_GetAppleBind}?appleId=apple.001&identityToken=${proof.identityToken}`;
      }],
      ['a token signed by another data folder', async () => {
        const { standin: other, port: otherPort } = await testStandin();
        const foreign = (await call(otherPort, { method: 'POST', path: '/__dev/apple-authorization', json: { user: 'apple.001', bundleId: 'com.heyu.app' } })).json();
        await other.close();
        const mine = await appleProof('apple.001');
        return appleQuery('apple.001', { identityToken: foreign.identityToken, authorizationCode: mine.authorizationCode });
      }],
    ])('refuses %s', async (_what, address) => {
      const answer = (await post(await address())).json();
      expect(answer).toMatchObject({ rescode: 1003, msg: 'Apple 授权无效或已过期，请重新使用 Apple 登录' });
      expect(answer.data).toBeUndefined();
    });

    it('refuses a binding without proof, before any SMS code is spent', async () => {
      const sms = await smsCodeFor(port, '13700137020');
      const answer = (await post(P.loginApi_BindApple, { appleId: 'apple.003', mobile: '13700137020', verifyCode: sms, provider: 'SigninWithApple' })).json();
      expect(answer).toMatchObject({ rescode: 1003 });
      const proof = await appleProof('apple.003');
      const withProof = await post(P.loginApi_BindApple, { appleId: 'apple.003', mobile: '13700137020', verifyCode: sms, provider: 'SigninWithApple', ...proof });
      expect(withProof.json().rescode).toBe(0);
    });
  });
});

describe('signed-in account calls', () => {
  it.each([
    ['17279', '1'],
    ['339', '1'],
    ['20001', '1'],
    ['20002', '0'],
  ])('carries home_record of the organization for CurrentOrg %s', async (currentOrg, homeRecord) => {
    const jwt = await passwordJwt(port);
    const info = (await get(P.loginApi_Info, { authorization: jwt, currentorg: currentOrg })).json();
    expect(info.data).toMatchObject({ sub: expect.any(String), mobile: ZHANGSAN.mobile, realname: '张三', citizen_verified: true });
    // the home card's data: the avatar as a percent-encoded address of the resource host, and both cities
    expect(decodeURIComponent(info.data.avatar_url)).toMatch(/^http:\/\/res\.[^/]+\/avatar\/zhangsan\.png$/);
    expect(info.data).toMatchObject({ household_names: '广东省,深圳市', permanent_names: '北京市,北京市' });
    const claim = info.data.claims.find((c: { claimType: string }) => c.claimType === 'home_record');
    expect(claim).toMatchObject({ claimValue: homeRecord, userId: info.data.sub, id: expect.any(String) });
  });

  it('answers an auth code, takes usage reports and refreshes the token', async () => {
    const jwt = await passwordJwt(port);
    const headers = { authorization: jwt };
    expect((await post(P.loginApi_GetAuthCode, undefined, headers)).json().data.auth_code).toMatch(/^[0-9a-f]{32}$/);
    const report = { behavior: 'visit_home_page_stay', app: 'heyu', host: 'android_app', kw1: '12' };
    expect((await post(P.pushUserBehavior, report, headers)).json().rescode).toBe(0);
    expect((await call(port, { path: '/__dev/behaviors' })).json()).toEqual([report]);
    expect((await post(P.loginApi_RefreshLogin, undefined, headers)).json().rescode).toBe(0);
    const refreshed = (await post(P.loginApi_RefreshToken, undefined, headers)).json().data.jwt;
    expect(decodeJwt(refreshed).sub).toBe(decodeJwt(jwt).sub);
    expect((await post(P.pushAdsApi, { device_id: 'd1', new_version: false, content: {} })).json().rescode).toBe(0);
  });

  it.each([
    ['GET', P.loginApi_Info],
    ['POST', P.loginApi_GetAuthCode],
    ['POST', P.loginApi_RefreshLogin],
    ['POST', P.loginApi_RefreshToken],
  ])('answers 401 to %s %s without a valid token', async (method, path) => {
    for (const authorization of [undefined, 'not-a-token', 'Bearer a.b.c']) {
      const headers: Record<string, string> = authorization ? { authorization } : {};
      const res = await callRole(port, 'api', { method, path, headers });
      expect(res.status).toBe(401);
      expect(res.json().msg).toEqual(expect.any(String));
    }
  });

  it('issues short-lived tokens while the switch is on', async () => {
    await call(port, { method: 'PUT', path: '/__dev/short-tokens', json: { seconds: 5 } });
    const jwt = await passwordJwt(port);
    const claims = decodeJwt(jwt) as { exp: number; iat: number };
    expect(claims.exp - claims.iat).toBe(5);
    clock.now += 6_000;
    expect((await get(P.loginApi_Info, { authorization: jwt })).status).toBe(401);
  });

  it('refuses a token signed by another data folder', async () => {
    const { standin: other, port: otherPort } = await testStandin();
    const foreign = await passwordJwt(otherPort);
    await other.close();
    expect((await get(P.loginApi_Info, { authorization: foreign })).status).toBe(401);
  });
});

describe('JSON endpoints take only application/json bodies', () => {
  // a page of another site can post these types without a preflight ("no-cors"); application/json needs one
  const SIMPLE_TYPES = ['text/plain;charset=UTF-8', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', undefined];
  const asType = (path: string, json: unknown, type: string | undefined, role = 'api') =>
    callRole(port, role, { method: 'POST', path, body: JSON.stringify(json), headers: type ? { 'content-type': type } : {} });

  it.each(SIMPLE_TYPES)('a password sign-in sent as %s is refused with 415 and counts no wrong password', async (type) => {
    for (let i = 0; i < 11; i++) {
      const res = await asType(P.loginApi_LoginWithPassword, { username: ZHANGSAN.mobile, password: 'Wrong1234' }, type);
      expect(res.status).toBe(415);
      expect(res.json()).toMatchObject({ rescode: 415, msg: '请求体必须是 JSON（Content-Type: application/json）' });
    }
    await expect(passwordJwt(port)).resolves.toEqual(expect.any(String));
  });

  it.each(SIMPLE_TYPES)('a code request sent as %s sends nothing', async (type) => {
    const { answer } = (await call(port, { path: '/__dev/image-answer?seed=777' })).json();
    const res = await asType(P.loginApi_SendVerifyCode, { mobile: '13700137030', seed: '777', verifycode: answer }, type);
    expect(res.status).toBe(415);
    expect((await call(port, { path: '/__dev/sms?mobile=13700137030' })).status).toBe(404);
  });

  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON;charset=UTF-8'])('takes %s', async (type) => {
    const res = await asType(P.loginApi_LoginWithPassword, { username: ZHANGSAN.mobile, password: ZHANGSAN.password }, type);
    expect(res.json().rescode).toBe(0);
  });

  it('refuses text/plain on the account host too', async () => {
    const jwt = await passwordJwt(port);
    const sub = decodeJwt(jwt).sub as string;
    const res = await callRole(port, 'account', {
      method: 'POST',
      path: `/v1/users/${sub}/password`,
      body: JSON.stringify({ password: 'Abc12345', confirmPassword: 'Abc12345' }),
      headers: { 'content-type': 'text/plain', authorization: `Bearer ${jwt}` },
    });
    expect(res.status).toBe(415);
  });
});
