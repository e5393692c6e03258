import { localStore } from '../../platform/store';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { Navigator } from '../../shell/navigator';
import { Registry } from '../../shell/registry';
import { StoreKeys } from '../../shell/storeKeys';
import { ApiUser } from '../apiUser';
import { ApiVela } from '../apiVela';
import { ACCOUNT_KEYS, CREDENTIAL_KEYS, SIGN_OUT_ONLY_KEYS } from '../accountRemoval';
import { HOME_PAGE_LOGIC } from '../homeReceiver';
import { refreshToken } from '../refreshToken';
import { freshNetState, settle, type NetTestContext } from './netTestKit';

let ctx: NetTestContext;

beforeEach(async () => {
  ctx = await freshNetState();
  jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(Navigator, 'replaceAll').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** What the previous account (李四, a member of 第二测试企业) left behind. */
const LEFT_BEHIND: Record<string, unknown> = {
    KeyUniToken: 'svc-lisi',
    keyOrgID: '20002',
    keyOrgName: '第二测试企业',
    keyOrgInstanceId: 'inst-2',
    keyOmnibaseOrgID: '20002',
    keyIsMasterOfOrg: false,
    indexIsEnterprise: false,
    keyUserID: 'sub-lisi',
    keyPaymentUnit: 902,
    keyEmployeeId: 'e-2',
    keyUserMemberId: '880002',
    keyAnonymousToken: 'anon',
    keyMobile: '13900139000',
    keyHasGotoSetAddress: true,
    keyHeyuCityName: '上海市',
};

async function previousAccountLeftBehind(): Promise<void> {
  const store = localStore();
  for (const [key, value] of Object.entries(LEFT_BEHIND)) await store.set(key, value as never);
  await refreshToken.set('refresh-lisi');
  Registry.put(HOME_PAGE_LOGIC, () => ({ userDataEntity: { realname: '李四' }, serviceList: [] }));
}


/** Every key of the account is gone, or (after a new sign-in) holds the new account's value. */
async function expectNothingLeft({ signedInAgain = false } = {}): Promise<void> {
  const store = localStore();
  const keys = [...CREDENTIAL_KEYS, ...ACCOUNT_KEYS, ...(signedInAgain ? [] : SIGN_OUT_ONLY_KEYS)];
  // a fresh sign-in keeps the phone's city whole: a lone code would read as 北京市
  if (signedInAgain) expect(store.get(StoreKeys.keyHeyuCityName)).toBe(LEFT_BEHIND.keyHeyuCityName);
  const left = keys.filter((key) => (signedInAgain ? store.get(key) === LEFT_BEHIND[key] : store.get(key) !== null));
  expect(left).toEqual([]);
  await expect(refreshToken.get()).resolves.toBeNull();
  expect(Registry.find(HOME_PAGE_LOGIC)).toBeUndefined();
}

describe('what an account leaves behind', () => {
  it('sign-out removes the organization, identity and user data of the account, and forgets the home page', async () => {
    await previousAccountLeftBehind();
    await ApiVela.removeTokens();
    await expectNothingLeft();
    // what belongs to the phone stays
    await localStore().set(StoreKeys.keyIsAcceptPrivacy, true);
    await ApiVela.removeTokens();
    expect(localStore().get(StoreKeys.keyIsAcceptPrivacy)).toBe(true);
  });

  it.each([
    ['password', () => ApiUser.loginWithPwd('13800138000', 'Heyu1234'), '/loginWithPassword'],
    ['WeChat', () => ApiUser.loginWithWechat('wx-code'), '/loginWithWechat'],
    ['one-key', () => ApiUser.loginWithOneKey('carrier-token'), '/flash_validate'],
  ])('a %s sign-in over what another account left starts without it', async (_way, signIn, path) => {
    await previousAccountLeftBehind();
    ctx.server.on(path, { json: { rescode: 0, data: { jwt: 'svc-zhangsan' } } });
    await signIn();
    expect(localStore().get(StoreKeys.KeyUniToken)).toBe('svc-zhangsan');
    await expectNothingLeft({ signedInAgain: true });
  });

  it('a refused sign-in leaves everything as it was', async () => {
    await previousAccountLeftBehind();
    ctx.server.on('/loginWithPassword', { json: { rescode: 1, msg: '密码错误' } });
    await ApiUser.loginWithPwd('13800138000', 'bad');
    expect(localStore().get(StoreKeys.keyOmnibaseOrgID)).toBe('20002');
    expect(localStore().get(StoreKeys.KeyUniToken)).toBe('svc-lisi');
  });

  it('the sign-in sequence after another account asks for the identity without that account\'s organization', async () => {
    await previousAccountLeftBehind();
    ctx.server.on('/loginWithPassword', { json: { rescode: 0, data: { jwt: 'svc-zhangsan' } } });
    ctx.server.on('/queryUserIdentity', { json: { rescode: 0, data: { identity: 'administrator' } } });
    ctx.server.on('/system.user/info', { json: { rescode: 0, data: { sub: 'zs', claims: [{ claimType: 'home_record', claimValue: '1' }] } } });
    await ApiVela.loginVela(false, '13800138000', '', 'Heyu1234');
    await settle();
    const identity = ctx.server.requestsTo('/queryUserIdentity')[0]!;
    // the org-list step's own fallback, never 20002
    expect(identity.headers.currentorg).toBe('339');
    expect(localStore().get(StoreKeys.keyIsMasterOfOrg)).toBe(true);
    expect(localStore().get(StoreKeys.indexIsEnterprise)).toBe(true);
  });
});

describe('ApiVela.queryOrgIdentity', () => {
  it.each([
    ['an administrator where home_record is "1"', 'administrator', '1', true, true],
    ['an administrator where home_record is "0"', 'administrator', '0', true, false],
    ['a member', 'member', '0', false, false],
  ])('%s', async (_name, identity, homeRecord, master, enterpriseFirst) => {
    await localStore().set(StoreKeys.KeyUniToken, 'svc');
    await localStore().set(StoreKeys.keyOmnibaseOrgID, '20002');
    ctx.server.on('/queryUserIdentity', { json: { rescode: 0, data: { identity } } });
    ctx.server.on('/system.user/info', { json: { rescode: 0, data: { sub: 'zs', claims: [{ claimType: 'home_record', claimValue: homeRecord }] } } });
    await ApiVela.queryOrgIdentity();
    expect(ctx.server.requestsTo('/queryUserIdentity')[0]!.headers.currentorg).toBe('20002');
    expect(localStore().get(StoreKeys.keyIsMasterOfOrg)).toBe(master);
    expect(localStore().get(StoreKeys.indexIsEnterprise)).toBe(enterpriseFirst);
  });
});
