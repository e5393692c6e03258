import { API_USER_PATHS } from '../../src/config/apiUserPaths';
import type { Standin } from '../server';
import { CLIENT_IDS } from '../tokens/issuer';
import { call } from '../testing/client';
import { callRole, testStandin, ZHANGSAN } from '../testing/standin';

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

const signIn = (password: string, username = ZHANGSAN.mobile) =>
  callRole(port, 'api', { method: 'POST', path: API_USER_PATHS.loginApi_LoginWithPassword, json: { username, password } }).then((r) =>
    r.json(),
  );
const identityGrant = (password: string) =>
  callRole(port, 'id', {
    method: 'POST',
    path: '/connect/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: CLIENT_IDS[0],
      client_secret: standin.context.profile.oauthClientSecret,
      username: ZHANGSAN.mobile,
      password,
    }).toString(),
  }).then((r) => r.json());

async function failTimes(n: number): Promise<void> {
  for (let i = 0; i < n; i++) expect((await signIn('Wrong1234')).msg).toBe('账号或密码错误');
}

describe('password lockout', () => {
  it('locks an account after ten wrong passwords, also for the right one, until the lock ends', async () => {
    await failTimes(10);
    const locked = await signIn(ZHANGSAN.password);
    expect(locked.data).toBeUndefined();
    expect(locked.msg).toMatch(/^密码错误次数过多，请10分钟后再试/);
    expect((await identityGrant(ZHANGSAN.password)).error_description).toMatch(/^密码错误次数过多/);
    clock.now += 10 * 60 * 1000 + 1;
    expect((await signIn(ZHANGSAN.password)).data.jwt).toEqual(expect.any(String));
  });

  it('counts only the tries of the last ten minutes, and a right password starts the count again', async () => {
    await failTimes(9);
    clock.now += 10 * 60 * 1000 + 1;
    await failTimes(9);
    expect((await signIn(ZHANGSAN.password)).data.jwt).toEqual(expect.any(String));
    await failTimes(9);
    expect((await signIn(ZHANGSAN.password)).data.jwt).toEqual(expect.any(String));
  });

  it('counts the identity host tries with the others, and a reset lifts the lock', async () => {
    await failTimes(5);
    for (let i = 0; i < 5; i++) expect((await identityGrant('Wrong1234')).error).toBe('invalid_grant');
    expect((await signIn(ZHANGSAN.password)).msg).toMatch(/^密码错误次数过多/);
    await call(port, { method: 'POST', path: '/__dev/reset' });
    expect((await signIn(ZHANGSAN.password)).data.jwt).toEqual(expect.any(String));
  });

  it('checks passwords off the event loop, so other hosts answer meanwhile', async () => {
    const signIns = Array.from({ length: 40 }, () => signIn(ZHANGSAN.password));
    let statusFirst = false;
    const status = call(port, { host: `status.heyu.localhost:${port}`, path: '/?type=heyu' }).then(() => {
      statusFirst = true;
    });
    const first = await Promise.race([status.then(() => 'status'), Promise.all(signIns).then(() => 'sign-ins')]);
    await Promise.all([status, ...signIns]);
    expect(first).toBe('status');
    expect(statusFirst).toBe(true);
  });
});
