import type { Standin } from '../server';
import { call } from '../testing/client';
import { callRole, passwordJwt, testStandin } from '../testing/standin';

let standin: Standin;
let port: number;

beforeAll(async () => {
  ({ standin, port } = await testStandin());
});
afterAll(() => standin.close());
beforeEach(async () => {
  await call(port, { method: 'POST', path: '/__dev/reset' });
});

const USER_SERVICE = '/general/project/omnibase_base/service/system.user';
const register = async (vendor: string, device: string) =>
  (await call(port, { method: 'POST', path: '/__dev/push-registrations', json: { vendor, device } })).json().regId as string;
const bind = async (jwt: string, regId: string, remove = false) =>
  callRole(port, 'api', {
    method: 'POST',
    path: `${USER_SERVICE}/${remove ? 'delete' : 'add'}_device_token`,
    json: { deviceToken: regId, cerType: 2, platform: 2, fromApp: 2 },
    headers: { authorization: jwt },
  });
const push = (json: unknown) => call(port, { method: 'POST', path: '/__dev/push', json });
const inbox = async (regId: string) => (await call(port, { method: 'POST', path: '/__dev/push-inbox', json: { regId } })).json();

it('gives each device one stable id per vendor', async () => {
  const a = await register('xiaomi', 'device-a');
  expect(await register('xiaomi', 'device-a')).toBe(a);
  expect(await register('vivo', 'device-a')).not.toBe(a);
  expect(await register('xiaomi', 'device-b')).not.toBe(a);
  expect(a).toMatch(/^xiaomi-[0-9a-f]{24}$/);
});

it('delivers a push to every device bound for the user, once, and to nobody after unbinding', async () => {
  const jwt = await passwordJwt(port);
  const phone = await register('xiaomi', 'phone');
  const pad = await register('apns', 'pad');
  await bind(jwt, phone);
  await bind(jwt, pad);
  const bindings = (await call(port, { path: '/__dev/push-bindings' })).json();
  expect(bindings).toEqual(
    expect.arrayContaining([expect.objectContaining({ regId: phone, mobile: '13800138000', platform: 2 }), expect.objectContaining({ regId: pad })]),
  );

  const sent = await push({ mobile: '13800138000', title: '会议', body: '10 点开会', data: { url: 'https://h5/x', pmode: 'web2.0' } });
  expect(sent.json().delivered.sort()).toEqual([phone, pad].sort());
  expect(await inbox(phone)).toEqual([expect.objectContaining({ title: '会议', body: '10 点开会', data: { url: 'https://h5/x', pmode: 'web2.0' }, category: null })]);
  expect(await inbox(phone)).toEqual([]);
  expect(await inbox(pad)).toHaveLength(1);

  await bind(jwt, phone, true);
  await bind(jwt, pad, true);
  expect((await call(port, { path: '/__dev/push-bindings' })).json()).toEqual([]);
  expect((await push({ mobile: '13800138000', title: 't' })).json().delivered).toEqual([]);
  expect(await inbox(phone)).toEqual([]);
});

it.each([
  ['/__dev/push-registrations', { vendor: 'nokia', device: 'x' }, 400],
  ['/__dev/push-registrations', { vendor: 'xiaomi' }, 400],
  ['/__dev/push', { mobile: '123' }, 400],
  ['/__dev/push', { mobile: '13700137000' }, 404],
  ['/__dev/push', { mobile: '13800138000', data: [1] }, 400],
  ['/__dev/push-inbox', {}, 400],
])('refuses POST %s %j', async (path, json, status) => {
  expect((await call(port, { method: 'POST', path, json })).status).toBe(status);
});
