import type { PhonePlatform } from '../../platform/deviceInfo/index.types';
import { localStore } from '../../platform/store';
import { ApiUserUrl } from '../apiUserUrl';
import { preReleaseApiOrigin, secureOrigin } from '../buildSettings';
import { BaseDefine, ChannelName, Client_ID, api_app, appStore, checkEmail, checkPhone, isHuaWeiChannel } from '../constBaseDefine';
import { HOST_ROLES } from '../hostRoles';
import { localProfile } from '../profiles/local';
import { productionProfile } from '../profiles/production';
import { freshAppState, leaveAppState } from '../../testing/freshAppState';

const mockPlayed: { platform: PhonePlatform } = { platform: 'android' };
jest.mock('../../platform/deviceInfo', () => ({
  deviceInfo: {
    get platform() {
      return mockPlayed.platform;
    },
  },
}));

describe('build settings and identity', () => {
  beforeEach(() => freshAppState({ clock: 'system' }));
  afterAll(leaveAppState);

  it('points every host role of the local profile at a distinct stand-in name on its port', () => {
    const hosts = localProfile(9123).hosts;
    for (const role of HOST_ROLES) expect(hosts[role]).toMatch(/^[a-z0-9.-]+\.localhost:9123$/);
    expect(hosts.api).toBe('api.heyu.localhost:9123');
    expect(hosts.h5).toBe('h5.heyu.localhost:9123');
    expect(hosts.identity).toBe('id.heyu.localhost:9123');
    expect(new Set(Object.values(hosts)).size).toBe(HOST_ROLES.length);
  });

  it.each([
    ['android', 'Tencent_ usual', 'Tencent_ usual', 'heyu-flutter-android', 'Reg_Android'],
    ['ios', 'appStore', 'appStore', 'heyu-flutter-ios', 'reg_ios'],
  ] as const)('plays %s with its identity values', (platform, channel, store, clientId, app) => {
    mockPlayed.platform = platform;
    expect([ChannelName(), appStore(), Client_ID(), api_app(), isHuaWeiChannel()]).toEqual([channel, store, clientId, app, false]);
  });

  it('switches only business calls to the pre-release host', async () => {
    expect(new BaseDefine().baseUrl).toBe('http://api.heyu.localhost:8080');
    await localStore().set('keyIsPreMode', true);
    expect(new BaseDefine().baseUrl).toBe(preReleaseApiOrigin());
    expect(preReleaseApiOrigin()).toBe('http://pre-api.heyu.localhost:8080');
    expect(new ApiUserUrl().loginApi_LoginWithPassword).toBe(
      'http://api.heyu.localhost:8080/general/project/omnibase_base/service/anonymous/system.user/loginWithPassword',
    );
    await localStore().set('keyIsPreMode', 'true');
    expect(new BaseDefine().baseUrl).toBe(secureOrigin('api'));
  });

  it('the production profile uses https for every address', () => {
    const settings = productionProfile();
    expect(settings.scheme).toBe('https');
    expect(settings.isInRealseMode).toBe(true);
  });

  it.each([
    ['13800138000', true],
    ['19999999999', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800 ', false],
    ['+8613800138', false],
  ])('checkPhone(%p) is %p', (text, ok) => expect(checkPhone(text)).toBe(ok));

  it.each([
    ['zhang.san@heyu.com', false],
    ['zhangsan@heyu.com', true],
    ['z-s_1@heyu.cn', true],
    ['a@heyu.com', false],
    ['zs@heyu.company', false],
    ['_zs@heyu.com', false],
    ['ZS@HEYU.COM', true],
  ])('checkEmail(%p) is %p', (text, ok) => expect(checkEmail(text)).toBe(ok));
});
