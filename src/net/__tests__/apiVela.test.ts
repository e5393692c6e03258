import { tabbarLogic } from '../../shell/tabbarLogic';
import { HomeServiceEntity } from '../../models/homeRecords';
import { preferences } from '../../platform/preferences';
import { localStore } from '../../platform/store';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { Navigator } from '../../shell/navigator';
import { Registry } from '../../shell/registry';
import { PreferenceKeys, StoreKeys } from '../../shell/storeKeys';
import { ApiUser } from '../apiUser';
import { ApiVela } from '../apiVela';
import { DatabaseHelper } from '../../platform/databaseHelper';
import { pushPlatformCode } from '../deviceBrand';
import { HOME_PAGE_LOGIC, type HomeDataReceiver } from '../homeReceiver';
import { api, freshNetState, jwtWith, securedRecord, settle, type FakeAnswer, type NetTestContext } from './netTestKit';

jest.mock('../../platform/databaseHelper', () => ({
  DatabaseHelper: { getCityCodeByName: jest.fn(), getCityCodeByShortName: jest.fn() },
}));
const byName = DatabaseHelper.getCityCodeByName as jest.Mock;
const byShortName = DatabaseHelper.getCityCodeByShortName as jest.Mock;

let ctx: NetTestContext;
let toast: jest.SpyInstance;
let replaceAll: jest.SpyInstance;

beforeEach(async () => {
  ctx = await freshNetState();
  toast = jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
  replaceAll = jest.spyOn(Navigator, 'replaceAll').mockImplementation(() => undefined);
  byName.mockReset().mockResolvedValue({});
  byShortName.mockReset().mockResolvedValue({});
});
afterEach(() => jest.restoreAllMocks());

describe('loginVela', () => {
  it('in code mode for an unknown number registers with the code and the password given, then starts the sequence', async () => {
    const jump = jest.spyOn(ApiVela, 'getOrgListAndJump').mockResolvedValue();
    jest.spyOn(ApiUser, 'afterCodeSignIn').mockResolvedValue();
    ctx.server.on('/mobileCheck', { json: { rescode: 0, data: { result: false } } });
    ctx.server.on('/register', { json: { rescode: 0, data: { jwt: 'svc-new' } } });
    await ApiVela.loginVela(true, '13700137000', '123456', 'Secret1');
    expect(ctx.server.requestsTo('/register')[0]!.body).toEqual({
      mobile: '13700137000', password: 'Secret1', verifycode: '123456', app: 'reg_ios', app_store: 'appStore',
    });
    expect(localStore().get(StoreKeys.KeyUniToken)).toBe('svc-new');
    expect(localStore().get(StoreKeys.keyIsReLogin)).toBe(true);
    expect(jump).toHaveBeenCalledTimes(1);
  });

  it('in code mode without a code sends nothing', async () => {
    await ApiVela.loginVela(true, '13800138000', '', '');
    expect(ctx.server.requests).toHaveLength(0);
  });
});

describe('getOrgListAndJump', () => {
  it('while the login page is the current route and no token is stored: no navigation, only keyEmployeeId removed', async () => {
    tabbarLogic().currentRoute = '/LoginPasswordPage';
    await localStore().set(StoreKeys.keyEmployeeId, 'e1');
    await ApiVela.getOrgListAndJump();
    expect(replaceAll).not.toHaveBeenCalled();
    expect(localStore().get(StoreKeys.keyEmployeeId)).toBeNull();
    expect(localStore().get(StoreKeys.keyOmnibaseOrgID)).toBe(339);
    expect(ctx.server.requests).toHaveLength(0);
  });

  it.each([
    ['no token is stored', () => undefined, null],
    ['the account call fails', () => localStore().set(StoreKeys.KeyUniToken, 'svc'), '网络异常，请稍后再试'],
  ])('on the login page when %s: the loading indicator closes and the page stays', async (_, prepare, message) => {
    toast.mockRestore();
    const shown = jest.spyOn(EasyDialog, 'showToast');
    tabbarLogic().currentRoute = '/LoginPasswordPage';
    await prepare();
    ctx.server.on(/./, { status: 500, text: '<html/>' });
    EasyDialog.showLoading();
    await ApiVela.getOrgListAndJump();
    expect(EasyDialog.isExist()).toBe(false);
    expect(replaceAll).not.toHaveBeenCalled();
    if (message) expect(shown).toHaveBeenCalledWith(message);
    else expect(shown).not.toHaveBeenCalled();
  });

  it('on a failure elsewhere opens the login page and closes the loading indicator', async () => {
    tabbarLogic().currentRoute = '/RegistPasswordPage';
    await localStore().set(StoreKeys.KeyUniToken, 'svc');
    ctx.server.on(/./, { networkError: true });
    EasyDialog.showLoading();
    await ApiVela.getOrgListAndJump();
    expect(replaceAll.mock.calls[0]![0].props).toEqual({ wechatFirst: false, isCodeLogin: false, account: '' });
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后再试');
  });

  it('without a token elsewhere opens the login page with WeChat first', async () => {
    tabbarLogic().currentRoute = '/launch';
    await ApiVela.getOrgListAndJump();
    expect(replaceAll.mock.calls[0]![0].props).toEqual({ wechatFirst: true, isCodeLogin: false, account: '' });
  });

  it('with the user data opens the tab shell and marks an enterprise user', async () => {
    await localStore().set(StoreKeys.KeyUniToken, 'svc');
    ctx.server.on(/./, { json: { rescode: 0 } });
    ctx.server.on('/queryUserIdentity', { json: { rescode: 0, data: { identity: 'administrator' } } });
    ctx.server.on('/getHomeData', { json: { rescode: 0, data: { userLoginInfoItem: { userMemberId: 'm-1' } } } });
    ctx.server.on('/system.user/info', {
      json: { rescode: 0, data: { sub: 'u1', claims: [{ claimType: 'home_record', claimValue: '1' }] } },
    });
    await ApiVela.getOrgListAndJump();
    await settle();
    expect(localStore().get(StoreKeys.keyIsMasterOfOrg)).toBe(true);
    expect(localStore().get(StoreKeys.indexIsEnterprise)).toBe(true);
    expect(localStore().get(StoreKeys.keyUserMemberId)).toBe('m-1');
    expect(localStore().get(StoreKeys.keyCitizenInfoItem)).toBeNull();
    expect(securedRecord(StoreKeys.keyCitizenInfoItem)).toEqual({});
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll.mock.calls[0]![0].type.pageName).toBe('VelaTabbarPage');
    expect(replaceAll.mock.calls[0]![1]).toBe('none');
    expect(ctx.server.requestsTo('/refresh_login')).toHaveLength(1);
    expect(ctx.server.requestsTo('/general/xim/unreadMsgCount')).toHaveLength(1);
  });
});

describe('getOrgList', () => {
  const orgs = [{ id: 1, name: 'A' }, { id: 2, name: 'B' }];
  const instances = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `inst${i}`, oid: 100 + i, orgId: 200 + i }));

  it.each([
    [3, 2],
    [1, 0],
  ])('with an instance list of %i elements adds %i entries per organization', async (count, added) => {
    await localStore().set(StoreKeys.KeyUniToken, 'svc');
    ctx.server.on('/system/org/joined/list', { json: { rescode: 0, data: orgs } });
    ctx.server.on('/instance/list', { json: { rescode: 0, data: { list: instances(count) } } });
    const list = await ApiVela.getOrgList();
    expect(list).toHaveLength(2 + 2 * added);
    if (added > 0) expect(list![2]).toEqual({ fullName: 'inst1', shortName: 'inst1', id: 101, orgInstanceId: 201 });
    const first = ctx.server.requests[0]!;
    expect(first.headers).toEqual({ authorization: 'svc', entrance: 'VELAONE' });
    expect(ctx.server.requestsTo('/instance/list')[1]!.body).toEqual({
      applications: ['VELAONE'], name: '', pageIndex: 0, pageSize: 10, oid: 2,
    });
  });

  it('with an empty stored token ends with null at once; with none the call fails', async () => {
    await localStore().set(StoreKeys.KeyUniToken, '');
    await expect(ApiVela.getOrgList()).resolves.toBeNull();
    await localStore().remove(StoreKeys.KeyUniToken);
    await expect(ApiVela.getOrgList()).rejects.toThrow();
    expect(ctx.server.requests).toHaveLength(0);
  });

  it('a refused first answer ends with null', async () => {
    await localStore().set(StoreKeys.KeyUniToken, 'svc');
    ctx.server.on('/joined/list', { json: { rescode: 3, data: orgs } });
    ctx.server.on('/instance/list', { json: { rescode: 0 } });
    await expect(ApiVela.getOrgList()).resolves.toBeNull();
  });
});

describe('counts, accounts and push tokens', () => {
  beforeEach(async () => {
    await localStore().set(StoreKeys.KeyUniToken, 'svc');
    await localStore().set(StoreKeys.keyOmnibaseOrgID, '339');
  });

  it('getUnreadMsgCount sums the do-not-disturb conversations apart, with the standard headers', async () => {
    tabbarLogic().msgCount = 9;
    ctx.server.on('/unreadMsgCount', {
      json: { rescode: 0, data: [{ unread_msg_count: 2 }, { unread_msg_count: 3, dnd: 1 }, { unread_msg_count: '4', dnd: 0 }] },
    });
    await ApiVela.getUnreadMsgCount();
    expect(tabbarLogic().msgCount).toBe(6);
    expect(tabbarLogic().dndMsgCount).toBe(3);
    expect(ctx.server.requests[0]!.headers).toEqual({ authorization: 'svc', entrance: '%E7%A6%BE%E5%B1%BF', currentorg: '17279' });
  });

  it('getUnreadMsgCount without an organization sends nothing', async () => {
    await localStore().remove(StoreKeys.keyOmnibaseOrgID);
    await ApiVela.getUnreadMsgCount();
    expect(ctx.server.requests).toHaveLength(0);
  });

  it('getOrgId stores the first organization id as text', async () => {
    ctx.server.on('/entrances/org/list', { json: { rescode: 0, data: { list: [{ id: 5001 }, { id: 5002 }] } } });
    await ApiVela.getOrgId();
    expect(localStore().get(StoreKeys.keyOmnibaseOrgID)).toBe('5001');
    expect(ctx.server.requests[0]!.url).toBe(api('/general/entrances/org/list?name=&limitBegin=0&limitSize=100'));
  });

  it('bindPushToken("") sends nothing and answers ""', async () => {
    await expect(ApiVela.bindPushToken('')).resolves.toBe('');
    expect(ctx.server.requests).toHaveLength(0);
  });

  it('bindPushToken binds and unbinds, keeping "keyPushToken" in step', async () => {
    ctx.server.on('device_token', { json: { rescode: 0 } });
    await expect(ApiVela.bindPushToken('reg-1')).resolves.toBe('{"rescode":0}');
    expect(localStore().get(StoreKeys.keyPushToken)).toBe('reg-1');
    expect(ctx.server.requests[0]!.body).toEqual({ deviceToken: 'reg-1', cerType: 2, platform: pushPlatformCode(), fromApp: 2 });
    await ApiVela.bindPushToken('reg-1', { isDelete: true });
    expect(ctx.server.requests[1]!.url).toContain('/system.user/delete_device_token');
    expect(localStore().get(StoreKeys.keyPushToken)).toBeNull();
  });

  it.each([
    ['ios (position 0)', 'ios', 1],
    ['xiaomi', 'xiaomi', 2],
    ['vivo', 'vivo', 3],
    ['oppo', 'oppo', 4],
    ['other', 'other', 5],
    ['a value that is no brand', 'nokia', 1],
  ])('the push platform code of %s on this iPhone', (_, brand, code) => {
    expect(pushPlatformCode(brand)).toBe(code);
  });

  it('getTransactionInfo asks with the stored payment unit, or 818', async () => {
    ctx.server.on('/getTransactionInfo', { json: { rescode: 0 } });
    await ApiVela.getTransactionInfo('t 1');
    await localStore().set(StoreKeys.keyPaymentUnit, 12);
    await ApiVela.getTransactionInfo('t2');
    expect(ctx.server.requests.map((r) => r.url.split('?')[1])).toEqual([
      'transactionId=t%201&ReceivingOrgId=818&paymentMethod=APPLEH5',
      'transactionId=t2&ReceivingOrgId=12&paymentMethod=APPLEH5',
    ]);
  });

  it('getAccountInfo stores the payment unit', async () => {
    ctx.server.on('/getAccountInfo', { json: { rescode: 0, data: { paymentUnit: 77 } } });
    await ApiVela.getAccountInfo();
    expect(localStore().get(StoreKeys.keyPaymentUnit)).toBe(77);
  });
});

describe('getAppLaunchInfo', () => {
  const launch = (data: Record<string, unknown>) => ({ json: { rescode: 0, data } });

  it.each([
    ['is_pre 1 and an older server version switches pre-release mode on', { is_pre: 1, app_version: '7.0.8' }, null, true],
    ['is_pre 1 and the same server version leaves it as it was', { is_pre: 1, app_version: '7.0.9' }, false, false],
    ['is_pre 1 and the same server version leaves it on', { is_pre: 1, app_version: '7.0.9' }, true, true],
    ['is_pre "1" as text switches it off', { is_pre: '1', app_version: '7.0.8' }, true, false],
  ])('%s', async (_, data, before, after) => {
    if (before !== null) await localStore().set(StoreKeys.keyIsPreMode, before);
    ctx.server.on('/get_app_info', launch(data));
    await ApiVela.getAppLaunchInfo();
    expect(localStore().get(StoreKeys.keyIsPreMode)).toBe(after);
  });

  it.each([
    ['review on and the app not older', { review_on_off: 1, app_version: '7.0.9' }, true],
    ['review on and the app older', { review_on_off: 1, app_version: '7.1.0' }, false],
    ['review off', { review_on_off: 0, app_version: '7.0.9' }, false],
  ])('review mode with %s', async (_, data, inview) => {
    ctx.server.on('/get_app_info', launch(data));
    await ApiVela.getAppLaunchInfo();
    expect(localStore().get(StoreKeys.keyIsInview)).toBe(inview);
  });

  it('writes the dynamic font switch and asks with the app identity', async () => {
    ctx.server.on('/get_app_info', launch({ is_dynamic_font: 1, app_version: '7.0.9' }));
    const info = await ApiVela.getAppLaunchInfo();
    expect(info.data?.isDynamicFont).toBe(1);
    expect((await preferences()).getBool(PreferenceKeys.keyIsDynamicFont)).toBe(true);
    expect(ctx.server.requests[0]!.url).toContain('?product_name=heyu&channel_name=appStore&app_version=7.0.9&os=true');
  });

  it('a missing version where review mode needs it fails the whole operation', async () => {
    ctx.server.on('/get_app_info', launch({ review_on_off: 1 }));
    await expect(ApiVela.getAppLaunchInfo()).rejects.toThrow();
  });
});

describe('content host', () => {
  it('getCmsData looks the city up without "市", joins both lists and hands the shortcuts to the home controller', async () => {
    const home: HomeDataReceiver = { userDataEntity: null as never, serviceList: [] };
    Registry.put(HOME_PAGE_LOGIC, () => home);
    byShortName.mockResolvedValue({ ID: 440300, Code: '440300', Name: '深圳市' });
    ctx.server.on('/configuration/json', { json: { appStore: '708' } });
    ctx.server.on('pageKey=home_440300_v2', { json: [{ name: '深圳社保', isHot: true }] });
    ctx.server.on('pageKey=home_v2', { json: [{ name: '通用' }] });
    const list = await ApiVela.getCmsData('深圳市');
    expect(byShortName).toHaveBeenCalledWith('深圳');
    expect(list.map((e) => e.name)).toEqual(['深圳社保', '通用']);
    expect(ctx.server.requests[1]!.url).toBe(
      'http://cms.heyu.localhost:8080/pageContent?pageKey=home_440300_v2&envir=2&channel=appStore&review=1',
    );
    expect(home.serviceList.map((r) => r.name)).toEqual(['深圳社保', '通用']);
    expect(home.serviceList[0]).toBeInstanceOf(Object);
    expect(JSON.parse(localStore().get(StoreKeys.keyHomeServiceList) as string)).toEqual(list);
    expect(HomeServiceEntity.fromJson(list[0]).isHot).toBe(true);
  });

  it.each([
    ['no entry for the channel', {}, '0'],
    ['an entry above the app version', { appStore: '710' }, '0'],
    ['an entry equal to the app version', { appStore: 709 }, '1'],
    ['a dotted entry below the app version', { appStore: '7.0.8' }, '1'],
    ['an entry that is no version', { appStore: 'soon' }, '0'],
  ])('getCmsData sends the review flag for %s', async (_, configuration, review) => {
    byShortName.mockResolvedValue({ ID: 110100, Code: '110100' });
    ctx.server.on('/configuration/json', { json: configuration });
    ctx.server.on('/pageContent', { json: [] });
    await ApiVela.getCmsData('北京');
    expect(ctx.server.requestsTo('home_110100_v2')[0]!.url).toMatch(new RegExp(`&review=${review}$`));
  });

  it('getCmsData keeps the common list when the city database fails', async () => {
    byShortName.mockRejectedValue(new Error('database is locked'));
    ctx.server.on('/configuration/json', { json: {} });
    ctx.server.on('pageKey=home_v2', { json: [{ name: '通用' }] });
    await expect(ApiVela.getCmsData('深圳')).resolves.toEqual([{ name: '通用' }]);
  });

  it.each([
    ['an unknown city', {}, null],
    ['a failing city list', { ID: 110100, Code: '110100' }, { status: 500, text: '<html/>' }],
    ['a city list that is no list', { ID: 110100, Code: '110100' }, { json: { a: 1 } }],
  ])('getCmsData skips %s and keeps the common list', async (_, row, cityAnswer) => {
    byShortName.mockResolvedValue(row);
    ctx.server.on('/configuration/json', { json: {} });
    ctx.server.on('pageKey=home_v2', { json: [{ name: '通用' }] });
    if (cityAnswer) ctx.server.on('pageKey=home_110100_v2', cityAnswer as never);
    await expect(ApiVela.getCmsData()).resolves.toEqual([{ name: '通用' }]);
    expect(ctx.server.requests.some((r) => r.url.includes('home_null'))).toBe(false);
  });
});

describe('addresses', () => {
  beforeEach(async () => {
    await localStore().set(StoreKeys.KeyUniToken, 'svc');
  });

  it.each([
    ['an address that already holds omnibaseToken and no auth code', 'http://h5.heyu.localhost:8080/x?omnibaseToken=a', '', 'http://h5.heyu.localhost:8080/x?omnibaseToken=a&usermemberId=m1'],
    ['a bare address with an auth code', 'http://h5.heyu.localhost:8080/x', 'c1', 'http://h5.heyu.localhost:8080/x?omnibaseToken=svc&usermemberId=m1&authcode=c1'],
    ['an address with a member id already', 'http://h5.heyu.localhost:8080/x?usermemberId=m0', undefined, 'http://h5.heyu.localhost:8080/x?usermemberId=m0&omnibaseToken=svc'],
    // credentials go only into the service's addresses: its origins, not every server of its names
    ['the H5 host name on another port', 'http://h5.heyu.localhost:9999/x', 'c1', 'http://h5.heyu.localhost:9999/x'],
    ['the H5 host name over another scheme', 'https://h5.heyu.localhost:8080/x', 'c1', 'https://h5.heyu.localhost:8080/x'],
    ['a name of the service domain that is no host of it', 'http://evil.heyu.localhost:8080/x', 'c1', 'http://evil.heyu.localhost:8080/x'],
    ['an outside address', 'https://evil.example/x', 'c1', 'https://evil.example/x'],
    ['an outside address naming the service in its query', 'http://evil.localhost:8080/?h5.heyu.localhost', 'c1', 'http://evil.localhost:8080/?h5.heyu.localhost'],
    ['a script address', 'javascript:alert(1)//h5.heyu.localhost', 'c1', 'javascript:alert(1)//h5.heyu.localhost'],
  ])('generateVelaUrl on %s', async (_, url, code, expected) => {
    await localStore().set(StoreKeys.keyUserMemberId, 'm1');
    expect(ApiVela.generateVelaUrl(url, code)).toBe(expected);
  });

  it('generateUriListAsync refreshes the token, shows the indicator and builds positions 0, 3 and 4', async () => {
    const loading = jest.spyOn(EasyDialog, 'showLoading').mockImplementation(() => undefined);
    await localStore().set(StoreKeys.keyOrgID, '12');
    await localStore().set(StoreKeys.keyOrgInstanceId, 'i9');
    const list = await ApiVela.generateUriListAsync();
    expect(loading).toHaveBeenCalled();
    expect(list).toEqual([
      'http://portal.heyu.localhost:8080/bill/12?omnibaseToken=svc&instance=i9',
      '',
      'http://portal.heyu.localhost:8080/im/12?omnibaseToken=svc&instance=i9',
      'http://portal.heyu.localhost:8080/enterprise-manage/12?omnibaseToken=svc&instance=i9',
    ]);
  });

  it('deviceUrlParam on this iPhone inserts the values as they are', async () => {
    await localStore().set(StoreKeys.keyLat, 22.5);
    expect(await ApiVela.deviceUrlParam()).toBe(
      '?client_id=heyu-flutter-ios&v=7.0.9&did=ios-test-id&dh=ios&db=TestModel&dv=17.0&dm=TestModel&lat=22.5&lng=',
    );
  });
});

describe('identity host and account host', () => {
  it('getUserInfo stores the info and the user id', async () => {
    ctx.server.on('/connect/userinfo', { json: { sub: 'u-1', password_setted: true } });
    await expect(ApiVela.getUserInfo('tok')).resolves.toEqual({ sub: 'u-1', password_setted: true });
    expect(localStore().get(StoreKeys.keyUserID)).toBe('u-1');
    expect(ctx.server.requests[0]!.headers.authorization).toBe('tok');
  });

  // the account record is also read and changed for users who signed in by code, WeChat, one-key or Apple
  it.each([
    ['the identity flow was used', { keyUsername: '13800138000', KeyUniToken: 'LIVE' }, 'LIVE'],
    ['a sign-in without the identity flow', { KeyUniToken: 'SERVICE' }, 'SERVICE'],
    ['nobody is signed in', {}, null],
  ])('getUserInfo() and changePwd when %s', async (_, stored, token) => {
    const live = jwtWith({ exp: Math.floor(ctx.clock.now() / 1000) + 7200 });
    for (const [key, value] of Object.entries(stored)) await localStore().set(key, value === 'LIVE' ? live : value);
    const expected = token === 'LIVE' ? live : token;
    ctx.server.on('/connect/userinfo', { json: { sub: 'u-1', password_setted: false } });
    ctx.server.on('/password', { json: { errcode: 0 } });
    const info = await ApiVela.getUserInfo();
    if (expected === null) {
      expect(info).toBeNull();
      expect(ctx.server.requests).toHaveLength(0);
      return;
    }
    expect(info).toEqual({ sub: 'u-1', password_setted: false });
    await expect(ApiVela.changePwd('New12345')).resolves.toBe(true);
    expect(ctx.server.requestsTo('/connect/userinfo')[0]!.headers.authorization).toBe(expected);
    expect(ctx.server.requestsTo('/password')[0]!.headers.authorization).toBe(`Bearer ${expected}`);
  });

  it.each([
    ['errcode 0', { json: { errcode: 0 } }, true, null],
    ['a refusal', { json: { errcode: 3, errmsg: '密码太简单' } }, false, '密码太简单'],
    ['a 400 refusal in the same form', { status: 400, json: { errcode: 3, errmsg: '旧密码错误' } }, false, '旧密码错误'],
    ['no answer (network failure)', { networkError: true }, false, '网络异常，请稍后再试'],
    ['an HTML error page', { status: 500, text: '<html>502 Bad Gateway</html>', contentType: 'text/html' }, false, '网络异常，请稍后再试'],
    ['a body that is not JSON', { text: 'garbage{', contentType: 'application/json' }, false, '网络异常，请稍后再试'],
    ['a refusal without a message', { json: { errcode: 3, errmsg: '' } }, false, '网络异常，请稍后再试'],
  ] as [string, FakeAnswer, boolean, string | null][])('changePwd with %s', async (_, answer, result, shown) => {
    ctx.server.on('/password', answer);
    await localStore().set(StoreKeys.keyUserID, 'u-1');
    await expect(ApiVela.changePwd('New12345')).resolves.toBe(result);
    const request = ctx.server.requestsTo('/password')[0]!;
    expect(request.url).toBe('http://account.heyu.localhost:8080/v1/users/u-1/password');
    expect(request.body).toEqual({ password: 'New12345', confirmPassword: 'New12345' });
    expect(request.headers.authorization).toBe('Bearer ');
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('places', () => {
  it('updatePoi stores the city found, by its full name', async () => {
    byName.mockResolvedValue({ ID: 440300, Code: '440300', Name: '深圳市', ParentId: 440000 });
    ctx.server.on('/geocoder', { text: JSON.stringify({ status: '0', result: { addressComponent: { city: '深圳市' } } }), contentType: 'text/plain' });
    await ApiVela.updatePoi(22.54, 114.05);
    expect(ctx.server.requests[0]!.url).toBe(
      'http://geo.heyu.localhost:8080/geocoder?location=22.54,114.05&key=LOCALGEOCODERKEY0000000000000001&output=json',
    );
    expect(localStore().get(StoreKeys.keyHeyuCityCode)).toBe('440300');
    expect(localStore().get(StoreKeys.keyHeyuCityId)).toBe('440300');
    expect(localStore().get(StoreKeys.keyHeyuCityName)).toBe('深圳市');
  });

  it('updatePoi is skipped once the user has chosen a city, and stores nothing for an unknown city', async () => {
    await localStore().set(StoreKeys.keyHasSetCity, true);
    await ApiVela.updatePoi(1, 2);
    expect(ctx.server.requests).toHaveLength(0);
    await localStore().set(StoreKeys.keyHasSetCity, false);
    ctx.server.on('/geocoder', { json: { result: { addressComponent: { city: '火星市' } } } });
    await ApiVela.updatePoi(1, 2);
    expect(localStore().get(StoreKeys.keyHeyuCityCode)).toBeNull();
  });
});
