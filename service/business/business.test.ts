import { createHash } from 'node:crypto';
import type { Standin } from '../server';
import { call, multipart, roleHost } from '../testing/client';
import { callRole, LISI, passwordJwt, smsCodeFor, testStandin } from '../testing/standin';
import { API_USER_PATHS as P } from '../../src/config/apiUserPaths';

let standin: Standin;
let port: number;
let jwt: string;
let clock: { now: number };

beforeAll(async () => {
  ({ standin, port, clock } = await testStandin());
});
afterAll(() => standin.close());
beforeEach(async () => {
  await call(port, { method: 'POST', path: '/__dev/reset' });
  jwt = await passwordJwt(port);
});

const standard = (currentOrg = '17279') => ({ authorization: jwt, entrance: '%E7%A6%BE%E5%B1%BF', currentorg: currentOrg });
const api = (method: string, path: string, options: { json?: unknown; headers?: Record<string, string>; sub?: string } = {}) =>
  callRole(port, options.sub ?? 'api', { method, path, json: options.json, headers: options.headers ?? standard() });

describe('organizations', () => {
  it('lists the joined organizations and the instances after the first', async () => {
    const orgs = (await api('GET', '/system/org/joined/list', { headers: { authorization: jwt, entrance: 'VELAONE' } })).json();
    expect(orgs.rescode).toBe(0);
    expect(orgs.data.map((o: { fullName: string }) => o.fullName)).toEqual(['禾屿测试企业', '第二测试企业']);
    const main = orgs.data[0];
    const instances = (
      await api('POST', '/general/application/instance/list', { json: { applications: ['VELAONE'], name: '', pageIndex: 0, pageSize: 10, oid: main.id } })
    ).json();
    expect(instances.data.list).toHaveLength(2);
    expect(instances.data.list[1]).toMatchObject({ name: '禾屿测试企业（深圳分公司）', oid: main.id, orgId: expect.any(Number) });
  });

  it('refuses the instances of an organization the user is not in', async () => {
    const res = await api('POST', '/general/application/instance/list', { json: { oid: 99999 } });
    expect(res.status).toBe(403);
  });

  it('answers the first organization of the entrance list', async () => {
    const body = (await api('GET', '/general/entrances/org/list?name=&limitBegin=0&limitSize=100')).json();
    expect(body.data.list[0]).toMatchObject({ id: 20001, name: '禾屿测试企业' });
  });

  it.each([
    ['17279', 'administrator'],
    ['339', 'administrator'],
    ['20002', 'member'],
  ])('answers the identity for CurrentOrg %s', async (currentOrg, identity) => {
    const body = (await api('GET', '/general/project/heyu_user/service/heyu_api/queryUserIdentity', { headers: standard(currentOrg) })).json();
    expect(body).toMatchObject({ rescode: 0, data: { identity } });
  });

  it('answers member for the seeded member of one organization', async () => {
    const code = await smsCodeFor(port, LISI.mobile);
    jwt = (await callRole(port, 'api', { method: 'POST', path: P.loginApi_LoginWithVerifyCode, json: { mobile: LISI.mobile, verifycode: code } })).json().data.jwt;
    const body = (await api('GET', '/general/project/heyu_user/service/heyu_api/queryUserIdentity')).json();
    expect(body.data.identity).toBe('member');
    const orgs = (await api('GET', '/system/org/joined/list')).json();
    expect(orgs.data).toHaveLength(1);
  });
});

describe('account data', () => {
  it('answers unread counts, payment unit, beans, home data and the daily sign', async () => {
    const unread = (await api('GET', '/general/xim/unreadMsgCount')).json().data;
    expect(unread).toEqual([
      expect.objectContaining({ unread_msg_count: 3, dnd: 0 }),
      expect.objectContaining({ unread_msg_count: 2, dnd: 1 }),
    ]);
    expect((await api('GET', '/general/project/hro_spview/service/heyu_api/getAccountInfo')).json().data.paymentUnit).toBe(818);
    expect((await api('GET', '/general/project/welfare_v2/service/smart_app_api/personal_account')).json().data.person_bean_account_balance).toBe(120);
    const home = (await api('POST', '/general/project/heyu_user/service/heyu_api/getHomeData')).json();
    expect(home.data.userLoginInfoItem.userMemberId).toBe('880001');
    expect(home.data.citizenInfoItem).toMatchObject({ realname: '张三', citizen_verified: true });
    const sign = (await api('POST', '/general/project/omnibase_task/service/common_api/getTaskForUser', { json: { application: 'passport', task_code: 'DAILYLOGIN' } })).json();
    expect(sign.data.status).toBe(2);
  });

  it('binds and unbinds a push token', async () => {
    const body = { deviceToken: 'tok-1', cerType: 2, platform: 2, fromApp: 2 };
    const path = '/general/project/omnibase_base/service/system.user';
    expect((await api('POST', `${path}/add_device_token`, { json: body })).json().rescode).toBe(0);
    expect(standin.context.db.prepare('SELECT COUNT(*) AS n FROM device_tokens').get()).toEqual({ n: 1 });
    expect((await api('POST', `${path}/delete_device_token`, { json: body })).json().rescode).toBe(0);
    expect(standin.context.db.prepare('SELECT COUNT(*) AS n FROM device_tokens').get()).toEqual({ n: 0 });
  });

  it('creates a purchase order and answers a transaction', async () => {
    const flag = (await api('POST', '/general/project/welfare_v2/service/applepay_api/createOrder')).json().data.flag;
    expect(flag).toMatch(/^AP\d{14}[0-9a-f]{8}$/);
    const info = await api('GET', '/general/project/welfare_v2/service/applepay_api/getTransactionInfo?transactionId=t1&ReceivingOrgId=818&paymentMethod=APPLEH5');
    expect(info.json().data.transactionId).toBe('t1');
    expect((await api('GET', '/general/project/welfare_v2/service/applepay_api/getTransactionInfo')).status).toBe(400);
  });

  it.each([
    ['GET', '/system/org/joined/list'],
    ['POST', '/general/application/instance/list'],
    ['GET', '/general/entrances/org/list'],
    ['GET', '/general/xim/unreadMsgCount'],
    ['GET', '/general/project/hro_spview/service/heyu_api/getAccountInfo'],
    ['GET', '/general/project/welfare_v2/service/smart_app_api/personal_account'],
    ['POST', '/general/project/omnibase_base/service/system.user/add_device_token'],
    ['POST', '/general/file/upload'],
    ['POST', '/general/project/welfare_v2/service/applepay_api/createOrder'],
    ['GET', '/general/project/heyu_user/service/heyu_api/queryUserIdentity'],
    ['POST', '/general/project/heyu_user/service/heyu_api/getHomeData'],
    ['POST', '/general/project/omnibase_task/service/common_api/getTaskForUser'],
  ])('answers 401 to %s %s without a token', async (method, path) => {
    const res = await api(method, path, { headers: { entrance: '%E7%A6%BE%E5%B1%BF' }, json: method === 'POST' ? {} : undefined });
    expect(res.status).toBe(401);
    expect(res.json()).toMatchObject({ rescode: 401, msg: expect.any(String) });
  });
});

describe('upload', () => {
  const data = Buffer.from('picture bytes '.repeat(100));
  const md5 = createHash('md5').update(data).digest('base64');
  const upload = (fields: Record<string, string>, withFile = true) => {
    const form = multipart(fields, withFile ? { file: { filename: 'avatar.png', type: 'image/png', data } } : {});
    return callRole(port, 'api', {
      method: 'POST',
      path: '/general/file/upload',
      body: form.body,
      headers: { authorization: jwt, 'content-type': form.contentType },
    });
  };

  const fetchUpload = (path: string, authorization?: string) =>
    call(port, { host: roleHost('files', port), path, headers: authorization === undefined ? {} : { authorization } });
  const signedPath = (fullPath: string) => {
    const address = new URL(fullPath);
    return address.pathname + address.search;
  };
  async function otherUsersJwt(): Promise<string> {
    const code = await smsCodeFor(port, LISI.mobile);
    const answer = (await callRole(port, 'api', { method: 'POST', path: P.loginApi_LoginWithVerifyCode, json: { mobile: LISI.mobile, verifycode: code } })).json();
    return answer.data.jwt as string;
  }

  it('stores a file whose MD5 matches and serves it back through its signed address', async () => {
    const answer = (await upload({ md5, filename: 'avatar.png' })).json();
    expect(answer.data).toMatchObject({ value: expect.stringMatching(/^uploads\//), code: expect.any(String), fullPath: expect.stringContaining('files.heyu.localhost') });
    const back = await fetchUpload(signedPath(answer.data.fullPath));
    expect(back.headers['content-type']).toBe('image/png');
    expect(back.body.equals(data)).toBe(true);
    const listed = (await call(port, { path: '/__dev/uploads' })).json();
    expect(listed).toEqual([expect.objectContaining({ filename: 'avatar.png', size: data.length, md5, value: answer.data.value })]);
  });

  it('serves an upload to the user who made it, or through the address the service signed, and to no one else', async () => {
    const { value, fullPath } = (await upload({ md5, filename: 'avatar.png' })).json().data as { value: string; fullPath: string };
    const other = (await upload({ md5, filename: 'other.png' })).json().data as { value: string; fullPath: string };
    const bare = `/${value}`;
    const signed = signedPath(fullPath);
    const query = new URL(fullPath).searchParams;
    const forged = (changes: Record<string, string>) => `${bare}?${new URLSearchParams({ expires: query.get('expires')!, signature: query.get('signature')!, ...changes }).toString()}`;
    const cases: [string, string, string | undefined, number][] = [
      ['the owner\'s token', bare, jwt, 200],
      ['the owner\'s token with "Bearer "', bare, `Bearer ${jwt}`, 200],
      ['the signed address', signed, undefined, 200],
      ['no token', bare, undefined, 401],
      ['another user\'s token', bare, await otherUsersJwt(), 404],
      ['a broken token', bare, 'not-a-token', 404],
      ['a changed signature', forged({ signature: `${query.get('signature')!.slice(0, -2)}AA` }), undefined, 404],
      ['a later expiry', forged({ expires: String(Number(query.get('expires')) + 3600) }), undefined, 404],
      ['the signature of another upload', `/${other.value}?${query.toString()}`, undefined, 404],
    ];
    for (const [what, path, authorization, status] of cases) {
      const res = await fetchUpload(path, authorization);
      expect([what, res.status]).toEqual([what, status]);
      if (status === 200) expect(res.body.equals(data)).toBe(true);
      else expect(res.body.equals(data)).toBe(false);
    }
    clock.now += 60 * 60 * 1000 + 1000;
    expect((await fetchUpload(signed)).status).toBe(404);
    expect((await fetchUpload(bare, jwt)).status).toBe(200);
  });

  it('signs a fresh address of an upload for the user who made it, and for no one else', async () => {
    const { value } = (await upload({ md5, filename: 'avatar.png' })).json().data as { value: string };
    const ask = (authorization: string, asked = value) =>
      api('GET', `/general/file/signedUrl?value=${encodeURIComponent(asked)}`, { headers: { authorization } });
    const mine = (await ask(jwt)).json().data as { value: string; fullPath: string };
    expect(mine.value).toBe(value);
    const back = await fetchUpload(signedPath(mine.fullPath));
    expect([back.status, back.body.equals(data)]).toEqual([200, true]);
    expect((await ask(await otherUsersJwt())).status).toBe(404);
    expect((await ask(jwt, `../${value}`)).status).toBe(404);
    expect((await ask('')).status).toBe(401);
  });

  it('lists uploads newest last, and none after a reset', async () => {
    await upload({ md5, filename: 'first.png' });
    await upload({ md5, filename: 'second.png' });
    const names = (await call(port, { path: '/__dev/uploads' })).json().map((u: { filename: string }) => u.filename);
    expect(names).toEqual(['first.png', 'second.png']);
    await call(port, { method: 'POST', path: '/__dev/reset' });
    expect((await call(port, { path: '/__dev/uploads' })).json()).toEqual([]);
  });

  it.each([
    ['a wrong MD5', { md5: createHash('md5').update('other').digest('base64'), filename: 'a.png' }, true, 200],
    ['no MD5', { filename: 'a.png' }, true, 400],
    ['no file', { md5, filename: 'a.png' }, false, 400],
  ])('refuses %s', async (_what, fields, withFile, status) => {
    const res = await upload(fields, withFile);
    expect(res.status).toBe(status);
    expect(res.json().rescode).not.toBe(0);
    expect(res.json().data).toBeUndefined();
  });
});

describe('sample downloads', () => {
  it.each([
    ['/download/payslip-2024-05.pdf', 200, 'application/pdf'],
    ['/download/notice.txt', 200, 'text/plain; charset=utf-8'],
    ['/download/qr-code.png', 200, 'image/png'],
    ['/download/nothing.pdf', 404, undefined],
    ['/download/..%2Fsecret.pdf', 404, undefined],
  ])('%s answers %s', async (path, status, type) => {
    const res = await call(port, { host: roleHost('files', port), path });
    expect(res.status).toBe(status);
    if (type) expect(res.headers['content-type']).toBe(type);
  });

  it('sends a document whole and the same each time', async () => {
    const first = await call(port, { host: roleHost('files', port), path: '/download/payslip-2024-05.pdf' });
    const second = await call(port, { host: roleHost('files', port), path: '/download/payslip-2024-05.pdf' });
    expect(first.body.subarray(0, 8).toString()).toBe('%PDF-1.4');
    expect(first.body.equals(second.body)).toBe(true);
  });
});

describe('launch info', () => {
  const path = '/general/project/maintenance/service/anonymous/get_info/get_app_info?product_name=heyu&channel_name=Tencent_%20usual&app_version=7.0.9&os=false';

  it.each(['api', 'pre-api'])('answers the default on %s, then what was set, then the default again', async (sub) => {
    const first = (await callRole(port, sub, { path })).json();
    expect(first).toMatchObject({ rescode: 0, data: { app_version: '7.0.9', is_pre: 0, review_on_off: 0 } });
    const set = { rescode: 0, data: { app_version: '7.0.8', is_pre: 1, review_on_off: 1 } };
    await call(port, { method: 'PUT', path: '/__dev/launch-info', json: set });
    expect((await callRole(port, sub, { path })).json()).toEqual(set);
    await call(port, { method: 'DELETE', path: '/__dev/launch-info' });
    expect((await callRole(port, sub, { path })).json()).toEqual(first);
  });

  it('answers 400 without the product', async () => {
    expect((await callRole(port, 'api', { path: '/general/project/maintenance/service/anonymous/get_info/get_app_info' })).status).toBe(400);
  });
});
