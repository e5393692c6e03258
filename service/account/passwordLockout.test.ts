import { API_USER_PATHS } from '../../src/config/apiUserPaths';
import type { Standin } from '../server';
import { hashingQueue } from '../passwords';
import { CLIENT_IDS } from '../tokens/issuer';
import { call } from '../testing/client';
import { callRole, testStandin, ZHANGSAN } from '../testing/standin';

// each try is a real scrypt hash (about 50 ms, far more on a busy machine), and some tests take thirty in a row
jest.setTimeout(30000);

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
const identityGrant = (password: string, username = ZHANGSAN.mobile) =>
  callRole(port, 'id', {
    method: 'POST',
    path: '/connect/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: CLIENT_IDS[0],
      client_secret: standin.context.profile.oauthClientSecret,
      username,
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

  const UNKNOWN = '13700137000';
  const LOCKED = /^密码错误次数过多，请10分钟后再试/;

  it.each([
    ['an account', ZHANGSAN.mobile],
    ['a number without an account', UNKNOWN],
  ])('checks at most ten of a parallel burst for %s and locks it, the right password included', async (_name, mobile) => {
    const burst = await Promise.all([
      ...Array.from({ length: 150 }, () => signIn('Wrong1234', mobile)),
      signIn(ZHANGSAN.password, mobile),
      ...Array.from({ length: 148 }, () => signIn('Wrong1234', mobile)),
    ]);
    const messages = burst.map((answer) => answer.msg as string);
    expect(messages.filter((m) => m === '账号或密码错误')).toHaveLength(10);
    expect(messages.filter((m) => LOCKED.test(m))).toHaveLength(289);
    expect(burst.some((answer) => answer.data?.jwt)).toBe(false);
    expect((await signIn(ZHANGSAN.password, mobile)).msg).toMatch(LOCKED);
    clock.now += 10 * 60 * 1000 + 1;
    if (mobile === ZHANGSAN.mobile) expect((await signIn(ZHANGSAN.password)).data.jwt).toEqual(expect.any(String));
    else expect((await signIn(ZHANGSAN.password, mobile)).msg).toBe('账号或密码错误');
  });

  it('counts tries still being checked: a burst after nine wrong passwords gets one check', async () => {
    await failTimes(9);
    const burst = await Promise.all(Array.from({ length: 20 }, () => identityGrant('Wrong1234')));
    expect(burst.filter((answer) => answer.error_description === '用户名或密码错误')).toHaveLength(1);
    expect((await signIn(ZHANGSAN.password)).msg).toMatch(LOCKED);
  });

  it('answers an unknown number as an account: the same refusal after the same hash, and the same lock', async () => {
    const hashes = async (attempt: () => Promise<unknown>) => {
      let started = 0;
      const run = hashingQueue.run.bind(hashingQueue);
      const spy = jest.spyOn(hashingQueue, 'run').mockImplementation((task) => {
        started++;
        return run(task);
      });
      const answer = await attempt();
      spy.mockRestore();
      return { answer, started };
    };
    const known = await hashes(() => signIn('Wrong1234'));
    const unknown = await hashes(() => signIn('Wrong1234', UNKNOWN));
    expect(unknown).toEqual(known);
    expect(known.started).toBe(1);
    const identityKnown = await hashes(() => identityGrant('Wrong1234'));
    const identityUnknown = await hashes(() => identityGrant('Wrong1234', UNKNOWN));
    expect(identityUnknown).toEqual(identityKnown);
    for (let i = 0; i < 8; i++) await signIn('Wrong1234', UNKNOWN);
    expect((await identityGrant('Wrong1234', UNKNOWN)).error_description).toMatch(LOCKED);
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

describe('password hashing beside other requests', () => {
  it('keeps at most two hashes on the thread pool during a burst of sign-ins; the rest wait their turn', async () => {
    let most = 0;
    let mostWaiting = 0;
    const run = hashingQueue.run.bind(hashingQueue);
    const spy = jest.spyOn(hashingQueue, 'run').mockImplementation((task) => {
      const queued = run(() => {
        most = Math.max(most, hashingQueue.running);
        return task();
      });
      mostWaiting = Math.max(mostWaiting, hashingQueue.waiting);
      return queued;
    });
    await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(ZHANGSAN.password, String(13600136000 + i))));
    spy.mockRestore();
    expect(most).toBe(2);
    expect(mostWaiting).toBeGreaterThan(0);
    expect([hashingQueue.running, hashingQueue.waiting]).toEqual([0, 0]);
  });
});
