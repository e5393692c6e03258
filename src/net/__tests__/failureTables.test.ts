/**
 * Every family of calls against a table of bad answers: each call ends with
 * the fallback its operation defines and nothing escapes as a crash.
 */
import { localStore } from '../../platform/store';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { Navigator } from '../../shell/navigator';
import { StoreKeys } from '../../shell/storeKeys';
import { ApiUser, NETWORK_ERROR_TEXT, jwtOf } from '../apiUser';
import { ApiVela } from '../apiVela';
import { freshNetState, settle, type FakeAnswer, type NetTestContext } from './netTestKit';

jest.mock('../../platform/databaseHelper', () => ({
  DatabaseHelper: {
    getCityCodeByName: jest.fn(async () => ({})),
    getCityCodeByShortName: jest.fn(async () => ({})),
  },
}));

let ctx: NetTestContext;
let toast: jest.SpyInstance;

beforeEach(async () => {
  ctx = await freshNetState();
  toast = jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(Navigator, 'replaceAll').mockImplementation(() => undefined);
  jest.spyOn(Navigator, 'push').mockImplementation(async () => undefined);
  await localStore().set(StoreKeys.KeyUniToken, 'svc-token');
  await localStore().set(StoreKeys.keyOmnibaseOrgID, 339);
});
afterEach(() => jest.restoreAllMocks());

/** The bad answers every family meets. Time-outs are the calls with time-outs, below. */
const BAD_ANSWERS: [string, FakeAnswer][] = [
  ['a text that is not JSON', { text: 'service busy', contentType: 'text/plain' }],
  ['an HTML 500 page', { status: 500, text: '<html><body>Internal Server Error</body></html>' }],
  ['an empty body', { text: '', contentType: 'application/json' }],
  ['no connection', { networkError: true }],
  ['an object missing every field', { json: {} }],
  ['fields of the wrong types', { json: { rescode: '0', errcode: [], data: 'x', itemList: 'x', url: { a: 1 }, code: '1' } }],
];

function answerAll(answer: FakeAnswer) {
  ctx.server.on(/./, answer);
}

describe.each(BAD_ANSWERS)('account sign-in calls with %s', (_, answer) => {
  beforeEach(() => answerAll(answer));

  it.each([
    ['loginWithPwd', () => ApiUser.loginWithPwd('13800138000', 'pw')],
    ['loginWithSms', () => ApiUser.loginWithSms('13800138000', '1234')],
    ['registWithSms', () => ApiUser.registWithSms('13700137000', '1234', 'pw')],
  ])('%s keeps the stored token and tells the user', async (__, call) => {
    expect(jwtOf(await call())).toBeNull();
    expect(localStore().get(StoreKeys.KeyUniToken)).toBe('svc-token');
    expect(toast).toHaveBeenCalledWith(NETWORK_ERROR_TEXT);
  });

  it('mobileCheck answers false or null, never true', async () => {
    expect([false, null]).toContain(await ApiUser.mobileCheck('13800138000'));
  });

  it('sendVerifyCodeWithSeed never reports success', async () => {
    const callback = jest.fn();
    await ApiUser.sendVerifyCodeWithSeed('13800138000', 5, '7', callback);
    expect(callback).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalled();
  });

  it('loginVela starts no sign-in sequence', async () => {
    const jump = jest.spyOn(ApiVela, 'getOrgListAndJump');
    await ApiVela.loginVela(false, '13800138000', '', 'pw');
    await ApiVela.loginVela(true, '13800138000', '1234', '');
    expect(jump).not.toHaveBeenCalled();
  });
});

describe.each(BAD_ANSWERS)('business calls with a fallback, with %s', (_, answer) => {
  beforeEach(() => answerAll(answer));

  it.each([
    ['getWelfarePersonBeanCount', () => ApiVela.getWelfarePersonBeanCount(), '0'],
    ['createApplePayOrder', () => ApiVela.createApplePayOrder(), ''],
    ['getCmsData', () => ApiVela.getCmsData('深圳市'), []],
    ['getCmsList', () => ApiVela.getCmsList(), []],
    ['getPbkHot', () => ApiVela.getPbkHot(), ''],
    ['getFwlHot', () => ApiVela.getFwlHot(), ''],
    ['requestForMaintenceStatus', () => ApiVela.requestForMaintenceStatus(), false],
    ['getOrgList', () => ApiVela.getOrgList(), null],
    ['getSignStats', () => ApiUser.getSignStats(), false],
    ['getYXHomeJson', () => ApiVela.getYXHomeJson(1, '北京'), ''],
  ])('%s answers its fallback', async (__, call, fallback) => {
    await expect(call()).resolves.toEqual(fallback);
  });

  it('getAppConfiguration answers an object ({} unless the answer is one)', async () => {
    const json = 'json' in answer ? answer.json : undefined;
    const expected = typeof json === 'object' && json !== null && !Array.isArray(json) ? json : {};
    await expect(ApiVela.getAppConfiguration()).resolves.toEqual(expected);
  });

  it('getSocialQuery answers an entity without addresses', async () => {
    const entity = await ApiVela.getSocialQuery('440300');
    expect(entity.socialInsurance?.appUrl ?? null).toBeNull();
  });

  it('bindPushToken answers null or "" and stores nothing', async () => {
    expect([null, '']).toContain(await ApiVela.bindPushToken('reg-id'));
    expect(localStore().get(StoreKeys.keyPushToken)).toBeNull();
  });

  it.each([
    ['getUnreadMsgCount', () => ApiVela.getUnreadMsgCount()],
    ['getAccountInfo', () => ApiVela.getAccountInfo()],
    ['getTransactionInfo', () => ApiVela.getTransactionInfo('t-1')],
    ['updatePoi', () => ApiVela.updatePoi(22.5, 114.0)],
  ])('%s ignores the failure', async (__, call) => {
    await expect(call()).resolves.toBeUndefined();
  });

  it('getUserInfo answers null or the object, and never crashes', async () => {
    const info = await ApiVela.getUserInfo('tok');
    expect(info === null || typeof info === 'object').toBe(true);
  });
});

describe.each(BAD_ANSWERS)('calls whose failures reach the caller, with %s', (_, answer) => {
  beforeEach(() => answerAll(answer));

  it('the sign-in sequence falls back to the login page', async () => {
    await ApiVela.getOrgListAndJump();
    expect(Navigator.replaceAll).toHaveBeenCalledTimes(1);
    expect((Navigator.replaceAll as jest.Mock).mock.calls[0][0].type.pageName).toBe('LoginPasswordPage');
  });

  it.each([
    ['getUserData', () => ApiUser.getUserData()],
    ['getQueryUserIdentity', () => ApiUser.getQueryUserIdentity()],
    ['getOmnibaseHomedata', () => ApiUser.getOmnibaseHomedata()],
    ['getAuthCode', () => ApiUser.getAuthCode()],
    ['pushUserBehavior', () => ApiUser.pushUserBehavior('visit_home_page', {})],
    ['getAppLaunchInfo', () => ApiVela.getAppLaunchInfo()],
    ['loginWithWechat', () => ApiUser.loginWithWechat('code')],
    ['resetPwd', () => ApiUser.resetPwd('13800138000', '1234', 'pw')],
  ])('%s either settles or rejects, leaving the token', async (__, call) => {
    await call().catch(() => undefined);
    await settle();
    expect(localStore().get(StoreKeys.KeyUniToken)).toBe('svc-token');
  });
});

describe('time-outs', () => {
  it.each([
    ['getAppLaunchInfo', () => ApiVela.getAppLaunchInfo(), 3000],
    ['HttpUtil calls (getAuthCode)', () => ApiUser.getAuthCode(), 15000],
  ])('%s gives up after its time-out', async (_, call, ms) => {
    ctx.server.on(/./, { hang: true });
    const pending = call().then(
      () => 'settled',
      (error: { reason?: string }) => error.reason,
    );
    await settle();
    ctx.clock.advance((ms as number) - 1);
    await settle();
    ctx.clock.advance(1);
    expect(await pending).toBe('timeout');
  });
});
