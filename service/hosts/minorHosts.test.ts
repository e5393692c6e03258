import type { Standin } from '../server';
import { call } from '../testing/client';
import { callRole, codeJwt, decodeJwt, LISI, passwordJwt, testStandin, ZHANGSAN } from '../testing/standin';

let standin: Standin;
let port: number;

beforeAll(async () => {
  ({ standin, port } = await testStandin());
});
afterAll(() => standin.close());
beforeEach(async () => {
  await call(port, { method: 'POST', path: '/__dev/reset' });
});

describe('status and monitor hosts', () => {
  it('answers the maintenance code set at the developer endpoint', async () => {
    expect((await callRole(port, 'status', { path: '/?type=heyu' })).json().code).toBe(0);
    await call(port, { method: 'PUT', path: '/__dev/maintenance', json: { code: 1 } });
    expect((await callRole(port, 'status', { path: '/?type=heyu' })).json().code).toBe(1);
    expect((await callRole(port, 'status', { path: '/' })).status).toBe(400);
  });

  it('keeps push logs sent with the access key, newest last', async () => {
    const key = standin.context.profile.monitorAccessKey;
    const logs = [
      { type: 'error', product: 'heyu-app', msg: 'page failed\n', key: '' },
      { type: 'login', product: 'heyu-app', msg: 'clickHomePage tab_2\n', key: ZHANGSAN.mobile },
    ];
    for (const log of logs) {
      expect((await callRole(port, 'monitor', { method: 'POST', path: '/', json: log, headers: { authorization: key } })).json().errcode).toBe(0);
    }
    expect((await call(port, { path: '/__dev/pushlogs' })).json()).toEqual(logs);
  });

  it.each([
    ['a wrong access key', { authorization: 'nope' }, { type: 'error', product: 'heyu-app', msg: 'x' }, 401],
    ['a missing message', undefined, { type: 'error', product: 'heyu-app' }, 400],
  ])('refuses a push log with %s', async (_what, headers, body, status) => {
    const key = standin.context.profile.monitorAccessKey;
    const res = await callRole(port, 'monitor', { method: 'POST', path: '/', json: body, headers: headers ?? { authorization: key } });
    expect(res.status).toBe(status);
    expect((await call(port, { path: '/__dev/pushlogs' })).json()).toEqual([]);
  });
});

describe('content host', () => {
  const keys = ['icon', 'name', 'mode', 'url', 'isHot', 'isNew', 'pageKey'];

  it.each(['/pageContent?pageKey=home_v2&envir=2&channel=Tencent_%20usual', '/pageContent?pageKey=home_1_v2&envir=2&channel=Tencent_%20usual&review=0'])(
    'answers service shortcuts at %s',
    async (path) => {
      const list = (await callRole(port, 'cms', { path })).json();
      expect(list.length).toBeGreaterThan(0);
      for (const item of list) expect(Object.keys(item)).toEqual(keys);
    },
  );

  it.each(['heyu-app-pbk-hot-1', 'heyu-app-fwl-hot'])('answers the badge picture of %s', async (pageKey) => {
    const { url } = (await callRole(port, 'cms', { path: `/pageContent?pageKey=${pageKey}` })).json();
    const picture = await call(port, { host: new URL(url).host, path: new URL(url).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.body.subarray(1, 4).toString()).toBe('PNG');
    // the drawn badge, 89 × 20 points at three pixels a point
    expect([picture.body.readUInt32BE(16), picture.body.readUInt32BE(20)]).toEqual([267, 60]);
  });

  it('answers the news list, the configuration, and 4xx for what it does not have', async () => {
    const news = (await callRole(port, 'cms', { path: '/cms-list?index=1&size=4' })).json();
    expect(news.itemList).toHaveLength(4);
    expect(news.itemList[0]).toMatchObject({ title: expect.any(String), summary: expect.any(String), pv: expect.stringMatching(/^\d+$/), url: expect.any(String) });
    expect((await callRole(port, 'cms', { path: '/configuration/json?type=2' })).json()).toHaveProperty(['Tencent_ usual']);
    await call(port, { method: 'PUT', path: '/__dev/app-configuration', json: { 'Tencent_ usual': '7.0.9' } });
    expect((await callRole(port, 'cms', { path: '/configuration/json?type=2' })).json()).toEqual({ 'Tencent_ usual': '7.0.9' });
    expect((await callRole(port, 'cms', { path: '/pageContent?pageKey=nothing' })).status).toBe(404);
    expect((await callRole(port, 'cms', { path: '/cms-list?index=0&size=4' })).status).toBe(400);
  });
});

describe('agency, geocoder, account and WeChat API hosts', () => {
  it('answers the query pages of a city', async () => {
    const body = (await callRole(port, 'agency', { method: 'POST', path: '/api/city_config/110100' })).json();
    for (const part of ['social_insurance', 'provident_fund', 'personal_tax']) {
      expect(body[part]).toEqual({ pc_url: expect.any(String), app_url: expect.stringContaining('cityCode=110100') });
    }
    expect((await callRole(port, 'agency', { method: 'POST', path: '/api/city_config/abc' })).status).toBe(400);
  });

  it.each([
    ['22.54,114.06', '深圳市'],
    ['39.90,116.40', '北京市'],
    ['31.2,121.5', '上海市'],
  ])('finds the city of %s', async (location, city) => {
    const key = standin.context.profile.geocoderKey;
    const body = (await callRole(port, 'geo', { method: 'POST', path: `/geocoder?location=${location}&key=${key}&output=json` })).json();
    expect(body).toMatchObject({ status: '0', result: { addressComponent: { city }, cityCode: expect.any(Number) } });
  });

  it.each([
    ['a wrong key', (key: string) => `/geocoder?location=22.5,114&key=x${key.slice(1)}&output=json`, 200],
    ['a bad position', (key: string) => `/geocoder?location=north&key=${key}&output=json`, 400],
  ])('refuses a lookup with %s', async (_what, path, status) => {
    const res = await callRole(port, 'geo', { method: 'POST', path: path(standin.context.profile.geocoderKey) });
    expect(res.status).toBe(status);
    expect(res.json().status).not.toBe('0');
  });

  it('sets the password of the signed-in user only, once', async () => {
    // 李四 has never set a password: the app offers "设置密码" to such an account only
    const jwt = await codeJwt(port, LISI.mobile);
    const info = (await callRole(port, 'id', { method: 'POST', path: '/connect/userinfo', headers: { authorization: jwt } })).json();
    const change = (userId: string, body: unknown) =>
      callRole(port, 'account', { method: 'POST', path: `/v1/users/${userId}/password`, json: body, headers: { authorization: `Bearer ${jwt}` } });
    expect((await change(info.sub, { password: 'Abc12345', confirmPassword: 'Abc1234' })).json().errcode).not.toBe(0);
    expect((await change(info.sub, { password: 'short', confirmPassword: 'short' })).json().errcode).not.toBe(0);
    expect((await change('someone-else', { password: 'Abc12345', confirmPassword: 'Abc12345' })).status).toBe(403);
    expect((await change(info.sub, { password: 'Abc12345', confirmPassword: 'Abc12345' })).json()).toEqual({ errcode: 0, errmsg: '修改成功' });
    await expect(passwordJwt(port, LISI.mobile, 'Abc12345')).resolves.toEqual(expect.any(String));
  });

  it.each([
    ['an account that has a password', async () => passwordJwt(port)],
    ['an account whose password was just set', async () => {
      const jwt = await codeJwt(port, LISI.mobile);
      const sub = decodeJwt(jwt).sub as string;
      await callRole(port, 'account', { method: 'POST', path: `/v1/users/${sub}/password`, json: { password: 'Abc12345', confirmPassword: 'Abc12345' }, headers: { authorization: `Bearer ${jwt}` } });
      return jwt;
    }],
  ])('refuses a bearer token alone replacing the password of %s', async (_what, signIn) => {
    const jwt = await signIn();
    const sub = decodeJwt(jwt).sub as string;
    const res = await callRole(port, 'account', {
      method: 'POST',
      path: `/v1/users/${sub}/password`,
      json: { password: 'Evil9999', confirmPassword: 'Evil9999' },
      headers: { authorization: `Bearer ${jwt}` },
    });
    expect(res.json()).toEqual({ errcode: expect.any(Number), errmsg: '该账号已设置密码，如需修改请使用短信验证码找回密码' });
    expect(res.json().errcode).not.toBe(0);
    const mobile = decodeJwt(jwt).mobile as string;
    await expect(passwordJwt(port, mobile, 'Evil9999')).rejects.toThrow('sign-in failed');
  });

  it('takes a subscription message with the configured access token only', async () => {
    const body = { touser: 'o1', template_id: 't1', url: 'x', scene: '500', title: '33333', data: { content: { value: '111', color: '222' } } };
    const token = standin.context.profile.wechatSubscribe.apiAccessToken;
    const send = (t: string) => callRole(port, 'wechat-api', { method: 'POST', path: `/cgi-bin/message/template/subscribe?access_token=${t}`, json: body });
    expect((await send(token)).json()).toEqual({ errcode: 0, errmsg: 'ok' });
    expect((await send('wrong')).json().errcode).toBe(40001);
  });
});

describe('page hosts', () => {
  it.each([
    ['h5', '/app-index?usermemberId=880001&omnibaseToken=TOKEN', '张三'],
    ['h5', '/privacy-agreement?needTitle=0', '隐私政策'],
    ['portal', '/maintance', '系统维护中'],
    ['portal', '/bill/20001?omnibaseToken=TOKEN', '账单'],
    ['h5-mirror', '/business-query-home-static?serviceType=0', '业务查询'],
    ['brand', '/company.html', '创建企业'],
    ['brand-h5', '/appDownLoad/velaone', '下载禾屿'],
    ['local-test', '/test/jsbridge.html', '桥接测试'],
  ])('serves %s %s', async (sub, path, fragment) => {
    const jwt = await passwordJwt(port);
    const res = await callRole(port, sub, { path: path.replace('TOKEN', jwt) });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.text).toContain(fragment);
    expect(res.text).not.toContain(jwt);
  });
});
