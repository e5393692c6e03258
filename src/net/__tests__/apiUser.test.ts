import { localStore } from '../../platform/store';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { Navigator } from '../../shell/navigator';
import { FindBackPwd } from '../../pages/accountPages';
import { Registry } from '../../shell/registry';
import { StoreKeys } from '../../shell/storeKeys';
import { ApiUser, lastPlaceName } from '../apiUser';
import { ApiVela } from '../apiVela';
import { HOME_PAGE_LOGIC, type HomeDataReceiver } from '../homeReceiver';
import { api, freshNetState, securedRecord, settle, type NetTestContext } from './netTestKit';

let ctx: NetTestContext;
let toast: jest.SpyInstance;

beforeEach(async () => {
  ctx = await freshNetState();
  toast = jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('password and code sign-in', () => {
  it('a password sign-in answered without "data" shows the server\'s "msg" and stores nothing', async () => {
    ctx.server.on('/loginWithPassword', { json: { rescode: 1, msg: '密码错误' } });
    await expect(ApiUser.loginWithPwd('13800138000', 'bad')).resolves.toEqual({ rescode: 1, msg: '密码错误' });
    expect(toast).toHaveBeenCalledWith('密码错误');
    expect(localStore().get(StoreKeys.KeyUniToken)).toBeNull();
    expect(localStore().get(StoreKeys.keyMobile)).toBeNull();
  });

  it.each([
    ['a developer account', '13800138000', '13800138000'],
    ['any other account', '13900139000', null],
  ])('a password sign-in of %s stores the token and keyMobile %p', async (_, mobile, kept) => {
    ctx.server.on('/loginWithPassword', { json: { rescode: 0, data: { jwt: 'svc-1' } } });
    await ApiUser.loginWithPwd(mobile, 'pw');
    expect(ctx.server.requests[0]!.body).toEqual({ username: mobile, password: 'pw' });
    expect(localStore().get(StoreKeys.KeyUniToken)).toBe('svc-1');
    expect(localStore().get(StoreKeys.keyMobile)).toBe(kept);
  });

  it('an SMS sign-in then stores the organization id and the user data, ignoring their failures', async () => {
    ctx.server.on('/loginWithVerifyCode', { json: { rescode: 0, data: { jwt: 'svc-2' } } });
    ctx.server.on('/entrances/org/list', { status: 500, text: 'x' });
    ctx.server.on('/system.user/info', { json: { rescode: 0, data: { sub: 'u', mobile: 13800138000 } } });
    await ApiUser.loginWithSms('13800138000', '123456');
    expect(securedRecord(StoreKeys.keyUserDataEntity)).toEqual(
      expect.objectContaining({ sub: 'u', mobile: '13800138000' }),
    );
  });

  it.each([
    ['rescode 0 and result true', { rescode: 0, data: { result: true } }, true],
    ['rescode 0 and result false', { rescode: 0, data: { result: false } }, false],
    ['another rescode with result true', { rescode: 1, data: { result: true } }, false],
  ])('mobileCheck with %s', async (_, answer, expected) => {
    ctx.server.on('/mobileCheck', { json: answer });
    await expect(ApiUser.mobileCheck('13800138000')).resolves.toBe(expected);
    expect(ctx.server.requests[0]!.url).toContain('/mobileCheck?mobile=13800138000');
  });
});

describe('image check and SMS codes', () => {
  it('draws the seed from 0 to 100000 and points at its picture', () => {
    const seeds: number[] = [];
    for (const r of [0, 0.999999, 0.123456]) ApiUser.getVerifyImageAndSeed(({ seed, img }) => {
      seeds.push(seed);
      expect(img).toBe(`${api('/general/imageToVerify/')}${seed}`);
    }, () => r);
    expect(seeds).toEqual([0, 100000, 12346]);
  });

  it.each([
    ['rescode 0', { rescode: 0 }, '发送成功', true],
    ['a refusal with msg', { rescode: 2, msg: '验证码错误' }, '验证码错误', false],
    ['a refusal without msg', { rescode: 2 }, '系统错误', false],
  ])('sendVerifyCodeWithSeed with %s', async (_, answer, shown, sent) => {
    ctx.server.on('/sendVerifyCode', { json: answer });
    const callback = jest.fn();
    await ApiUser.sendVerifyCodeWithSeed('13800138000', 4321, '12', callback);
    expect(ctx.server.requests[0]!.body).toEqual({ mobile: '13800138000', seed: '4321', verifycode: '12' });
    expect(toast).toHaveBeenCalledWith(shown);
    expect(callback).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('resetPwd on success shows "修改成功" and closes the page, handing back the number and its new password', async () => {
    const pop = jest.spyOn(Navigator, 'pop').mockReturnValue(true);
    ctx.server.on('/reset_password', { json: { rescode: 0 } });
    await ApiUser.resetPwd('13800138000', '1234', 'New1');
    expect(ctx.server.requests[0]!.body).toEqual({ mobile: '13800138000', verifycode: '1234', new_password: 'New1' });
    expect(toast).toHaveBeenCalledWith('修改成功');
    expect(pop).toHaveBeenCalledWith({ mobile: '13800138000', password: 'New1' });
  });
});

describe('WeChat, one-key and Apple', () => {
  let push: jest.SpyInstance;
  let jump: jest.SpyInstance;
  beforeEach(() => {
    push = jest.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    jump = jest.spyOn(ApiVela, 'getOrgListAndJump').mockResolvedValue();
  });

  it('a known WeChat code signs in and starts the sequence', async () => {
    ctx.server.on('/loginWithWechat', { json: { rescode: 0, data: { jwt: 'svc-w' } } });
    await ApiUser.loginWithWechat('wx-code-1');
    expect(ctx.server.requests[0]!.url).toBe(
      api('/general/project/omnibase_base/service/anonymous/system.user/loginWithWechat?code=wx-code-1&appid=wx00000000000000a1'),
    );
    expect(localStore().get(StoreKeys.KeyUniToken)).toBe('svc-w');
    expect(localStore().get(StoreKeys.keyIsReLogin)).toBe(true);
    expect(jump).toHaveBeenCalled();
  });

  it('a WeChat code the service does not know opens the binding page', async () => {
    ctx.server.on('/loginWithWechat', { json: { rescode: 40004, msg: '未绑定' } });
    await ApiUser.loginWithWechat('wx-code-2');
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]![0]).toEqual({ type: FindBackPwd, props: { isBindWechat: true, isBindApple: false } });
    expect(jump).not.toHaveBeenCalled();
  });

  const PROOF = { identityToken: 'eyJhbGciOiJFUzI1NiJ9.eyJzdWIiOiJhcHBsZS0xIn0.c2ln', authorizationCode: 'c0ffee.0.sim.x' };

  it('an Apple ID without an account opens the Apple binding page with its values and the proof', async () => {
    ctx.server.on('/get_apple_bind', { json: { rescode: 1 } });
    await ApiUser.getAppleBind('apple-1', '张', 'a@b.c', PROOF);
    expect(ctx.server.requests[0]!.url).toContain(
      `/get_apple_bind?appleId=apple-1&identityToken=${PROOF.identityToken}&authorizationCode=${PROOF.authorizationCode}`,
    );
    expect(push.mock.calls[0]![0].props).toEqual({
      isBindWechat: false, isBindApple: true, appleId: 'apple-1', appleFullname: '张', appleEmail: 'a@b.c', appleProof: PROOF,
    });
  });

  it.each([
    ['bindWechat', () => ApiUser.bindWechat('13800138000', 'wx-3', '1234'), '/system.wechat/bind?mobile=13800138000&verifycode=1234&code=wx-3&appid=wx00000000000000a1&app_store=appStore&app=reg_ios'],
    ['loginWithOneKey', () => ApiUser.loginWithOneKey('carrier-token'), '/flash_validate'],
    ['bindApple', () => ApiUser.bindApple('apple-1', '张', 'a@b.c', '13800138000', '1234', PROOF), '/apple_bind'],
  ])('%s shows "msg" on a refusal and signs in with a token', async (_, call, path) => {
    ctx.server.on(path.split('?')[0]!, { json: { rescode: 1, msg: '不行' } });
    await call();
    expect(toast).toHaveBeenCalledWith('不行');
    expect(ctx.server.requests[0]!.url).toContain(path);
    ctx.server.on(path.split('?')[0]!, { json: { rescode: 0, data: { jwt: 'svc-b' } } });
    await call();
    expect(localStore().get(StoreKeys.KeyUniToken)).toBe('svc-b');
    expect(jump).toHaveBeenCalledTimes(1);
  });

  it('the one-key and Apple bodies carry the app identity', async () => {
    ctx.server.on(/./, { json: { rescode: 1, msg: 'x' } });
    await ApiUser.loginWithOneKey('carrier-token');
    await ApiUser.bindApple('apple-1', '张', 'a@b.c', '13800138000', '1234', PROOF);
    expect(ctx.server.requests[0]!.body).toEqual({ token: 'carrier-token', appId: 'LocalIO1', app_store: 'appStore', app: 'reg_ios' });
    expect(ctx.server.requests[1]!.body).toEqual({
      appleId: 'apple-1', appleFullname: '张', appleEmail: 'a@b.c', provider: 'SigninWithApple', mobile: '13800138000',
      verifyCode: '1234', app_store: 'appStore', app: 'reg_ios', ...PROOF,
    });
  });
});

describe('user data', () => {
  beforeEach(async () => {
    await localStore().set(StoreKeys.KeyUniToken, 'svc');
  });

  it.each([
    ['广东省,深圳市,南山区市', '南山区'],
    ['北京市', '北京'],
    ['a,b,c', 'c'],
  ])('"%s" keeps "%s"', (names, kept) => {
    expect(lastPlaceName(names)).toBe(kept);
  });

  it('copies the claims in, keeps the last place names, marks the address and hands the record to the home controller', async () => {
    const home: HomeDataReceiver = { userDataEntity: null as never, serviceList: [] };
    Registry.put(HOME_PAGE_LOGIC, () => home);
    ctx.server.on('/system.user/info', {
      json: {
        rescode: 0,
        data: {
          sub: 'u1',
          household_names: '广东省,深圳市,南山区',
          permanent_names: '广东省,广州市',
          claims: [
            { claimType: 'home_record', claimValue: '1' },
            { claimType: 'realname', claimValue: '张三' },
          ],
        },
      },
    });
    const data = await ApiUser.getUserData();
    expect(data).toEqual(expect.objectContaining({ home_record: '1', realname: '张三' }));
    const stored = securedRecord(StoreKeys.keyUserDataEntity) as Record<string, unknown>;
    expect(stored).toEqual(expect.objectContaining({ realname: '张三', household_names: '南山区', permanent_names: '广州' }));
    expect(Object.keys(stored)).toHaveLength(19);
    expect(localStore().get(StoreKeys.keyHasGotoSetAddress)).toBe(true);
    expect(home.userDataEntity.realname).toBe('张三');
  });

  it('without a stored token answers null without a request', async () => {
    await localStore().remove(StoreKeys.KeyUniToken);
    await expect(ApiUser.getUserData()).resolves.toBeNull();
    expect(ctx.server.requests).toHaveLength(0);
  });
});

describe('reports and codes', () => {
  beforeEach(async () => {
    await localStore().set(StoreKeys.KeyUniToken, 'svc');
  });

  it('"visit_home_page_stay" with only "kw1" sends four entries', async () => {
    ctx.server.on('/push_user_behavior', { json: { rescode: 0 } });
    await ApiUser.pushUserBehavior('visit_home_page_stay', { kw1: '12.5' });
    expect(ctx.server.requests[0]!.body).toEqual({ behavior: 'visit_home_page_stay', app: 'heyu', host: 'ios_app', kw1: '12.5' });
  });

  it('an extra entry replaces a fixed one of the same key', async () => {
    ctx.server.on('/push_user_behavior', { json: { rescode: 0 } });
    await ApiUser.pushUserBehavior('x', { host: 'h5' });
    expect(ctx.server.requests[0]!.body).toEqual({ behavior: 'x', app: 'heyu', host: 'h5' });
  });

  it('pushAppleAds turns the attribution texts into booleans', async () => {
    ctx.server.on('/push_ads', { json: { rescode: 0 } });
    await ApiUser.pushAppleAds('d1', true, { 'iad-attribution': 'true', attribution: 'false', other: 'true' });
    expect(ctx.server.requests[0]!.body).toEqual({
      device_id: 'd1', new_version: true, content: { 'iad-attribution': true, attribution: false, other: 'true' },
    });
  });

  it('getSignStats sends exactly its own headers, with CurrentOrg 17279 whatever is stored', async () => {
    await localStore().set(StoreKeys.keyOmnibaseOrgID, 339);
    ctx.server.on('/getTaskForUser', { json: { rescode: 0, data: { status: 2 } } });
    await expect(ApiUser.getSignStats()).resolves.toBe(true);
    const request = ctx.server.requests[0]!;
    expect(request.headers).toEqual({
      authorization: 'svc', entrance: '%E7%A6%BE%E5%B1%BF', currentorg: '17279', 'content-type': 'application/json; charset=utf-8',
    });
    expect(request.body).toEqual({ application: 'passport', task_code: 'DAILYLOGIN' });
  });

  it('getAuthCode answers "data"."auth_code"', async () => {
    ctx.server.on('/authcode', { json: { rescode: 0, data: { auth_code: 'ac-1' } } });
    await expect(ApiUser.getAuthCode()).resolves.toBe('ac-1');
    await expect(ApiVela.getAuthCode()).resolves.toBe('ac-1');
  });

  it('identity and home data are stored', async () => {
    ctx.server.on('/queryUserIdentity', { json: { rescode: 0, data: { identity: 'member' } } });
    ctx.server.on('/getHomeData', {
      json: { rescode: 0, data: { citizenInfoItem: { realname: '张三', citizen_verified: true } } },
    });
    await ApiUser.getQueryUserIdentity();
    await ApiUser.getOmnibaseHomedata();
    await settle();
    expect(localStore().get(StoreKeys.keyIsMasterOfOrg)).toBe(false);
    expect(localStore().get(StoreKeys.keyUserMemberId)).toBeNull();
    expect(localStore().get(StoreKeys.keyCitizenInfoItem)).toBeNull();
    expect(securedRecord(StoreKeys.keyCitizenInfoItem)).toEqual(expect.objectContaining({ realname: '张三', citizen_verified: true }));
  });
});
