/**
 * The real client code over real HTTP against the stand-in service: sign-in
 * roads, tokens, the business calls, the content and minor hosts.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useBuildSettingsForTesting as setBuildSettingsForTesting } from '../../config/buildSettings';
import { localProfile } from '../../config/profiles/local';
import { tabbarLogic } from '../../shell/tabbarLogic';
import { useFilePortForTesting as setFilePortForTesting } from '../../platform/files';
import { nodeFilePort } from '../../testing/nodeFilePort';
import { localStore } from '../../platform/store';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { Navigator } from '../../shell/navigator';
import { definePage } from '../../pages/page';
import { StoreKeys } from '../../shell/storeKeys';
import { ApiUser } from '../apiUser';
import { ApiVela } from '../apiVela';
import { installSignInSequence } from '../signInSequence';
import { DatabaseHelper as WebDatabaseHelper, type SqlJsStatic } from '../../platform/databaseHelper/index.web';
import { tokenExpiryMs } from '../fileTool';
import { setFetchForTesting } from '../httpClient';
import { freshNetState, securedRecord, secureValues, settle, type NetTestContext } from './netTestKit';
import { standinFetch } from './standinFetch';
import { startStandin, type Standin } from '../../../service/server';
import { SEED_ORGS } from '../../../service/db/seed';
import { DEFAULT_APP_CONFIGURATION } from '../../../service/hosts/cms';

// a new sign-in continues as the composition root wires it
installSignInSequence(() => ApiVela.getOrgListAndJump());

// the phone's city database is read here through the web build's sql.js twin over the same asset
jest.mock('../../platform/databaseHelper/cityDbAsset', () => ({ cityDbAsset: 1 }));
jest.mock('../../platform/databaseHelper', () => jest.requireActual('../../platform/databaseHelper/index.web'));

const ZHANGSAN = { mobile: '13800138000', password: 'Heyu1234' };
/** Has an account, no password and no WeChat bound. */
const LISI = '13900139000';

let standin: Standin;
let ctx: NetTestContext;
let toast: jest.SpyInstance;
let replaceAll: jest.SpyInstance;
let push: jest.SpyInstance;
const serviceNow = { at: () => Date.now() };
let scratch: string;

definePage('FindBackPwd', () => null);

beforeAll(async () => {
  standin = await startStandin({ port: 0, now: () => serviceNow.at() });
  scratch = mkdtempSync(join(tmpdir(), 'heyu-upload-'));
  const dist = join(__dirname, '..', '..', '..', 'node_modules', 'sql.js', 'dist');
  WebDatabaseHelper.useSourcesForTesting({
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loadSql: () => (require('sql.js/dist/sql-wasm.js') as (c: object) => Promise<SqlJsStatic>)({ locateFile: (f: string) => join(dist, f) }),
    loadBytes: async () => new Uint8Array(readFileSync(join(__dirname, '..', '..', '..', 'assets', 'db', 'city.db'))),
  });
});

afterAll(async () => {
  await standin.close();
  rmSync(scratch, { recursive: true, force: true });
});

beforeEach(async () => {
  ctx = await freshNetState();
  ctx.clock.advance(Date.now() - ctx.clock.now());
  serviceNow.at = () => ctx.clock.now();
  setBuildSettingsForTesting(localProfile(standin.port));
  setFetchForTesting(standinFetch(standin.port));
  setFilePortForTesting(nodeFilePort);
  toast = jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(EasyDialog, 'showDebugToast').mockImplementation(() => undefined);
  replaceAll = jest.spyOn(Navigator, 'replaceAll').mockImplementation(() => undefined);
  push = jest.spyOn(Navigator, 'push').mockResolvedValue(undefined);
  await dev('POST', '/__dev/reset');
});
afterEach(() => jest.restoreAllMocks());

/** A call to the stand-in's developer endpoints (served on its plain "localhost" name). */
async function dev(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await standinFetch(standin.port)(`http://localhost:${standin.port}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function signInZhangsan(): Promise<void> {
  await ApiVela.loginVela(false, ZHANGSAN.mobile, '', ZHANGSAN.password);
  await settle(60);
}

describe('sign-in roads', () => {
  it('a password sign-in ends on the tab shell as the administrator of an enterprise', async () => {
    await signInZhangsan();
    const store = localStore();
    const token = store.get<string>(StoreKeys.KeyUniToken)!;
    expect(tokenExpiryMs(token)).toBeGreaterThan(ctx.clock.now());
    expect(store.get(StoreKeys.keyMobile)).toBe(ZHANGSAN.mobile);
    expect(store.get(StoreKeys.keyIsReLogin)).toBe(true);
    expect(store.get(StoreKeys.keyIsMasterOfOrg)).toBe(true);
    expect(store.get(StoreKeys.indexIsEnterprise)).toBe(true);
    expect((securedRecord(StoreKeys.keyUserDataEntity) as Record<string, unknown> | null)?.realname).toBe('张三');
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll.mock.calls[0]![0].type.pageName).toBe('VelaTabbarPage');
    expect(store.get(StoreKeys.keyUserMemberId)).not.toBeNull();
  });

  it('a wrong password is refused with the service\'s message and stores nothing', async () => {
    await ApiVela.loginVela(false, ZHANGSAN.mobile, '', 'wrong-password');
    expect(toast.mock.calls).toEqual([['账号或密码错误']]);
    expect(localStore().get(StoreKeys.KeyUniToken)).toBeNull();
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it('an unknown number registers with the image check and the SMS code, then has an account', async () => {
    const mobile = '13712345678';
    let seed = 0;
    ApiUser.getVerifyImageAndSeed((value) => (seed = value.seed));
    const { answer } = await dev('GET', `/__dev/image-answer?seed=${seed}`);
    const sent = jest.fn();
    await ApiUser.sendVerifyCodeWithSeed(mobile, seed, String(answer), sent);
    expect(sent).toHaveBeenCalledWith(true);
    const { code } = await dev('GET', `/__dev/sms?mobile=${mobile}`);
    await expect(ApiUser.mobileCheck(mobile)).resolves.toBe(false);
    await ApiVela.loginVela(true, mobile, String(code), 'NewPass123');
    await settle(60);
    expect(localStore().get(StoreKeys.KeyUniToken)).not.toBeNull();
    await expect(ApiUser.mobileCheck(mobile)).resolves.toBe(true);
    await expect(ApiUser.mobileCheck(ZHANGSAN.mobile)).resolves.toBe(true);
  });

  it('a new WeChat account opens the binding page; binding it to a number signs in', async () => {
    const { code } = await dev('POST', '/__dev/wechat-code', {});
    await ApiUser.loginWithWechat(String(code));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]![0].props).toEqual({ isBindWechat: true, isBindApple: false });

    let seed = 0;
    ApiUser.getVerifyImageAndSeed((value) => (seed = value.seed));
    const { answer } = await dev('GET', `/__dev/image-answer?seed=${seed}`);
    await ApiUser.sendVerifyCodeWithSeed(LISI, seed, String(answer));
    const sms = await dev('GET', `/__dev/sms?mobile=${LISI}`);
    const second = await dev('POST', '/__dev/wechat-code', {});
    await ApiUser.bindWechat(LISI, String(second.code), String(sms.code));
    await settle(60);
    expect(toast.mock.calls).toEqual([['发送成功']]);
    expect(localStore().get(StoreKeys.KeyUniToken)).not.toBeNull();
    expect(replaceAll.mock.calls.at(-1)![0].type.pageName).toBe('VelaTabbarPage');
  });

  it('a carrier one-key token signs in', async () => {
    const { token } = await dev('POST', '/__dev/onekey-token', { mobile: ZHANGSAN.mobile });
    await ApiUser.loginWithOneKey(String(token));
    await settle(60);
    expect(localStore().get(StoreKeys.KeyUniToken)).not.toBeNull();
    expect(localStore().get(StoreKeys.keyIsReLogin)).toBe(true);
  });
});

describe('identity tokens', () => {
  it('the password grant, the exchange and the user info', async () => {
    await localStore().set(StoreKeys.keyUsername, ZHANGSAN.mobile);
    secureValues().set(StoreKeys.keyPwd, ZHANGSAN.password);
    const access = await ApiVela.updateToken();
    expect(access).toMatch(/^\S{16,}$/);
    expect(secureValues().get(StoreKeys.KeyRefreshToken)).toEqual(expect.any(String));
    expect(localStore().get(StoreKeys.KeyRefreshToken)).toBeNull();
    await settle(40);
    const service = localStore().get<string>(StoreKeys.KeyUniToken)!;
    expect(service).not.toBe(access);
    const info = await ApiVela.getUserInfo(access);
    expect(info).toEqual(expect.objectContaining({ sub: expect.any(String), password_setted: true }));
    expect(localStore().get(StoreKeys.keyUserID)).toBe(info!.sub);
  });

  it('the refresh grant replaces the tokens; a wrong password is an "invalid_grant" that signs out to code login', async () => {
    await localStore().set(StoreKeys.keyUsername, ZHANGSAN.mobile);
    secureValues().set(StoreKeys.keyPwd, ZHANGSAN.password);
    await ApiVela.updateToken();
    await settle(40);
    const before = localStore().get(StoreKeys.KeyUniToken);
    secureValues().delete(StoreKeys.keyPwd);
    const firstRefresh = secureValues().get(StoreKeys.KeyRefreshToken);
    const refreshed = await ApiVela.updateToken();
    expect(refreshed).toMatch(/.+/);
    expect(refreshed).not.toBe(before);
    // each refresh answers the next refresh token, which the app keeps for the one after
    expect(secureValues().get(StoreKeys.KeyRefreshToken)).not.toBe(firstRefresh);
    await expect(ApiVela.updateToken()).resolves.toMatch(/.+/);

    await localStore().set(StoreKeys.keyUsername, ZHANGSAN.mobile);
    secureValues().set(StoreKeys.keyPwd, 'not-the-password');
    await expect(ApiVela.updateToken()).resolves.toBe('');
    expect(toast).toHaveBeenCalledWith('invalid_grant');
    expect(replaceAll.mock.calls.at(-1)![0].props).toEqual({ wechatFirst: false, isCodeLogin: true, account: '' });
    expect(localStore().get(StoreKeys.KeyUniToken)).toBeNull();
  });

  it('short-lived tokens: getToken waits for a fresh one once less than a minute is left', async () => {
    await dev('PUT', '/__dev/short-tokens', { seconds: 90 });
    try {
      await localStore().set(StoreKeys.keyUsername, ZHANGSAN.mobile);
      secureValues().set(StoreKeys.keyPwd, ZHANGSAN.password);
      await ApiVela.updateToken();
      await settle(40);
      const first = localStore().get<string>(StoreKeys.KeyUniToken)!;
      ctx.clock.advance(45000);
      const next = await ApiVela.getToken();
      expect(next).not.toBe(first);
      expect(tokenExpiryMs(next)! - ctx.clock.now()).toBeGreaterThan(60000);
    } finally {
      await dev('PUT', '/__dev/short-tokens', { seconds: null });
    }
  });

  it('the account refresh keeps a valid service token', async () => {
    await signInZhangsan();
    await ApiUser.refreshLogin();
    expect(tokenExpiryMs(localStore().get(StoreKeys.KeyUniToken))).toBeGreaterThan(ctx.clock.now());
  });
});

describe('business calls of a signed-in user', () => {
  beforeEach(signInZhangsan);

  it('organizations, counts, beans, account info and identity', async () => {
    const organizations = await ApiVela.getOrgList();
    expect(organizations?.map((o) => o.name)).toEqual(expect.arrayContaining(['禾屿测试企业', '第二测试企业']));
    await ApiVela.getOrgId();
    expect(localStore().get(StoreKeys.keyOmnibaseOrgID)).toMatch(/.+/);
    // the seed: 3 unread in "系统通知", 2 in the muted group
    tabbarLogic().msgCount = -1;
    tabbarLogic().dndMsgCount = -1;
    await ApiVela.getUnreadMsgCount();
    expect([tabbarLogic().msgCount, tabbarLogic().dndMsgCount]).toEqual([3, 2]);
    await expect(ApiVela.getWelfarePersonBeanCount()).resolves.toBe('120');
    await localStore().remove(StoreKeys.keyPaymentUnit);
    await ApiVela.getAccountInfo();
    expect(localStore().get(StoreKeys.keyPaymentUnit)).toBe(SEED_ORGS.main.paymentUnit);
    // the sign-in did today's sign-in task
    await expect(ApiUser.getSignStats()).resolves.toBe(true);
    await expect(ApiVela.getAuthCode()).resolves.toMatch(/^[0-9a-f]{32}$/);
  });

  it('push tokens bind and unbind', async () => {
    expect(await ApiVela.bindPushToken('reg-id-1')).toEqual(expect.stringContaining('"rescode":0'));
    expect(localStore().get(StoreKeys.keyPushToken)).toBe('reg-id-1');
    await ApiVela.bindPushToken('reg-id-1', { isDelete: true });
    expect(localStore().get(StoreKeys.keyPushToken)).toBeNull();
  });

  it('uploads a file with its MD5 (the stand-in refuses a wrong one) and gets its address back', async () => {
    const path = join(scratch, 'avatar.jpg');
    const data = randomBytes(300 * 1024);
    writeFileSync(path, data);
    const result = await ApiVela.upLoadFile('avatar.jpg', path);
    expect(result).toEqual(expect.objectContaining({ value: expect.stringMatching(/^uploads\//), code: expect.stringMatching(/.+/), fullPath: expect.stringMatching(/.+/) }));
    expect(result!.fullPath).toContain(result!.value);
    const listed = (await dev('GET', '/__dev/uploads')) as unknown as { filename: string; size: number; md5: string; value: string }[];
    expect(listed.at(-1)).toMatchObject({ filename: 'avatar.jpg', size: data.length, md5: createHash('md5').update(data).digest('base64'), value: result!.value });
  });

  it('sends no unreadable file, and a refused upload leaves no busy indicator', async () => {
    await expect(ApiVela.upLoadFile('gone.jpg', join(scratch, 'gone.jpg'))).rejects.toThrow();
    expect(EasyDialog.isExist()).toBe(false);
    const path = join(scratch, 'later.jpg');
    writeFileSync(path, randomBytes(1024));
    setFetchForTesting(async () => Promise.reject(new Error('offline')));
    try {
      await expect(ApiVela.upLoadFile('later.jpg', path)).rejects.toThrow();
    } finally {
      setFetchForTesting(standinFetch(standin.port));
    }
    expect(EasyDialog.isExist()).toBe(false);
  });

  it('purchase orders and transactions', async () => {
    await expect(ApiVela.createApplePayOrder()).resolves.toMatch(/^AP/);
    await expect(ApiVela.getTransactionInfo('tx-1')).resolves.toBeUndefined();
  });

  it('usage reports reach the service with their entries', async () => {
    await ApiUser.pushUserBehavior('visit_home_page_stay', { kw1: '3.5' });
    const received = JSON.stringify(await dev('GET', '/__dev/behaviors'));
    expect(received).toContain('visit_home_page_stay');
    expect(received).toContain('3.5');
  });

  it('"设置密码" on the account host sets the password of an account without one, once', async () => {
    let seed = 0;
    ApiUser.getVerifyImageAndSeed((value) => (seed = value.seed));
    const { answer } = await dev('GET', `/__dev/image-answer?seed=${seed}`);
    await ApiUser.sendVerifyCodeWithSeed(LISI, seed, String(answer));
    const sms = await dev('GET', `/__dev/sms?mobile=${LISI}`);
    await ApiVela.loginVela(true, LISI, String(sms.code));
    await settle(60);
    await expect(ApiVela.getUserInfo()).resolves.toMatchObject({ password_setted: false });
    await expect(ApiVela.changePwd('Heyu5678')).resolves.toBe(true);
    // the session that set it goes on
    await expect(ApiVela.getUserInfo()).resolves.toMatchObject({ password_setted: true });
    await expect(ApiVela.changePwd('Evil9999')).resolves.toBe(false);
    expect(toast).toHaveBeenLastCalledWith('该账号已设置密码，如需修改请使用短信验证码找回密码');
  });
});

describe('launch, content and minor hosts', () => {
  it('launch information sets the review and pre-release flags', async () => {
    await dev('PUT', '/__dev/launch-info', { rescode: 0, data: { app_version: '7.0.8', is_pre: 1, review_on_off: 1, is_dynamic_font: 0 } });
    try {
      const info = await ApiVela.getAppLaunchInfo();
      expect(info.data?.appVersion).toBe('7.0.8');
      expect(localStore().get(StoreKeys.keyIsPreMode)).toBe(true);
      expect(localStore().get(StoreKeys.keyIsInview)).toBe(true);
    } finally {
      await dev('DELETE', '/__dev/launch-info');
      await localStore().set(StoreKeys.keyIsPreMode, false);
    }
  });

  it('maintenance status follows the switch', async () => {
    await dev('PUT', '/__dev/maintenance', { code: 1 });
    await expect(ApiVela.requestForMaintenceStatus()).resolves.toBe(true);
    await dev('PUT', '/__dev/maintenance', { code: 0 });
    await expect(ApiVela.requestForMaintenceStatus()).resolves.toBe(false);
  });

  it('home shortcuts for a city, news, badges and the configuration', async () => {
    const shortcuts = await ApiVela.getCmsData('北京市');
    expect(shortcuts.length).toBeGreaterThan(0);
    expect(JSON.parse(localStore().get(StoreKeys.keyHomeServiceList) as string)).toEqual(shortcuts);
    const news = await ApiVela.getCmsList();
    expect(news).toHaveLength(4);
    expect(news[0]).toMatchObject({ title: '2026年社保缴费基数调整通知', pv: '1280', url: expect.stringMatching(/\/pbk-h5\/news\/1$/) });
    await expect(ApiVela.getPbkHot()).resolves.toMatch(/^http:\/\/res\.heyu\.localhost:\d+\/badge\/pbk-hot\.png$/);
    await expect(ApiVela.getFwlHot()).resolves.toMatch(/^http:\/\/res\.heyu\.localhost:\d+\/badge\/fwl-hot\.png$/);
    await expect(ApiVela.getAppConfiguration()).resolves.toEqual(DEFAULT_APP_CONFIGURATION);
  });

  it('the social query pages of a city and the city of a position', async () => {
    const entity = await ApiVela.getSocialQuery('110100');
    expect(entity.socialInsurance?.appUrl ?? entity.providentFund?.appUrl).toMatch(/\/business-query-home\?cityCode=110100&serviceType=\d$/);
    await ApiVela.updatePoi(22.54, 114.05);
    expect(localStore().get(StoreKeys.keyHeyuCityName)).toBe('深圳市');
    expect(localStore().get(StoreKeys.keyHeyuCityCode)).toBe('440300');
  });

  it('push logs reach the monitor host in release builds only', async () => {
    await ApiVela.pushLog('debug build line', false);
    setBuildSettingsForTesting({ ...localProfile(standin.port), isInRealseMode: true });
    await ApiVela.pushLog('page failed to load', true);
    const logs = JSON.stringify(await dev('GET', '/__dev/pushlogs'));
    expect(logs).toContain('page failed to load');
    expect(logs).not.toContain('debug build line');
  });
});
