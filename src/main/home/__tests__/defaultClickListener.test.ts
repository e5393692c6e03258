import { useBuildSettingsForTesting } from '../../../config/buildSettings';
import { localProfile } from '../../../config/profiles/local';
import { SocialQueryEntity } from '../../../models/socialQueryRecords';
import { JsonConvert } from '../../../models/jsonConvert';
import { ApiVela } from '../../../net/apiVela';
import { localStore } from '../../../platform/store';
import { EasyDialog } from '../../../shell/dialogs/easyDialog';
import { tabbarLogic } from '../../../shell/tabbarLogic';
import { DefaultClickListener, encodeFull } from '../defaultClickListener';
import { freshAppState, leaveAppState } from '../../../testing/freshAppState';

jest.mock('../../../platform/deviceInfo', () => ({ deviceInfo: { platform: 'android' } }));
jest.mock('../../../shell/navigator', () => ({ Navigator: { push: jest.fn(async () => undefined) } }));
jest.mock('../../../web/pageHost/openPageHost', () => ({ openPageHost: jest.fn() }));
const { Navigator } = jest.requireMock('../../../shell/navigator') as { Navigator: { push: jest.Mock } };
const { openPageHost } = jest.requireMock('../../../web/pageHost/openPageHost') as { openPageHost: jest.Mock };

const H5 = 'http://h5.heyu.localhost:8080';
const AGENCY = 'http://agency.heyu.localhost:8080';
const OUTSIDE = 'http://evil.localhost:8080/page';

let tap: jest.Mock;
let pushLog: jest.SpyInstance;
let authCode: jest.SpyInstance;

beforeEach(async () => {
  await freshAppState({ clock: 'system', stored: { KeyUniToken: 'tok', keyUserMemberId: '880001' } });
  jest.clearAllMocks();
  tap = jest.fn();
  tabbarLogic().tabBar = { tap };
  pushLog = jest.spyOn(ApiVela, 'pushLog').mockResolvedValue();
  authCode = jest.spyOn(ApiVela, 'getAuthCode').mockResolvedValue('code9');
});
afterAll(leaveAppState);

const opened = () => openPageHost.mock.calls.map(([props]) => props as { url: string; isShowNav: boolean; checkLogin: boolean });
const click = (event: string) => new DefaultClickListener().onClicked(event);

describe('the forms, in order', () => {
  it('logs every click first, even one that does nothing', async () => {
    await click('nothing to do');
    expect(pushLog).toHaveBeenCalledWith('clickHomePage nothing to do');
    expect(opened()).toEqual([]);
    expect(tap).not.toHaveBeenCalled();
  });

  it.each([
    ['toast_hello', 'hello'],
    ['toast_a toast_b', 'b'],
    ['toast_web_http://h5.heyu.localhost:8080/x', 'web_http://h5.heyu.localhost:8080/x'],
  ])('%s shows the toast %s and opens nothing', async (event, text) => {
    const toast = jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
    await click(event);
    expect(toast).toHaveBeenCalledWith(text);
    expect(opened()).toEqual([]);
  });

  it.each([
    ['tab_2', [2]],
    ['tab_0', [0]],
    ['tab_x', []],
    ['tab_-1', []],
    ['tab_tab_1', [1]],
    ['tab_web_http://h5.heyu.localhost:8080/', []],
  ])('%s taps the bar at %j', async (event, taps) => {
    await click(event);
    expect(tap.mock.calls.map(([i]) => i)).toEqual(taps);
    expect(opened()).toEqual([]);
  });

  it.each([
    ['serviceType=0', true, 'si-app', { keyHeyuCityName: '深圳市', keyHeyuCityCode: '440300' }, ['深圳市', '440300']],
    ['serviceType=1', false, 'pf-app', { keyHeyuCityName: '深圳市', keyHeyuCityCode: '440300' }, ['深圳市', '440300']],
    // after a sign-out only the code is left: the page must not show 北京市 over 上海's page
    ['serviceType=0', true, 'si-app', { keyHeyuCityCode: '310100' }, ['北京市', '110100']],
    ['serviceType=0', true, 'si-app', { keyHeyuCityName: '上海市' }, ['北京市', '110100']],
  ])('a query page address with %s opens the query page for social insurance: %s (stored %j)', async (query, isSocialInsurance, url, city, [cityName, code]) => {
    for (const [key, value] of Object.entries(city)) await localStore().set(key, value);
    const links = JsonConvert.fromJsonAsT(SocialQueryEntity, { social_insurance: { app_url: 'si-app' }, provident_fund: { app_url: 'pf-app' } });
    const query$ = jest.spyOn(ApiVela, 'getSocialQuery').mockResolvedValue(links);
    await click(`web_${H5}/business-query-home?${query}`);
    expect(query$).toHaveBeenCalledWith(code);
    const [target] = Navigator.push.mock.calls[0]!;
    expect(target.type.pageName).toBe('SocialQueryPage');
    expect(target.props).toEqual({ cityName, socialInsurance: isSocialInsurance, url });
    expect(opened()).toEqual([]);
  });

  it.each([
    ['none is stored', null],
    ['an empty one is stored', ''],
  ])('the query page names 北京市 when %s', async (_, name) => {
    if (name !== null) await localStore().set('keyHeyuCityName', name);
    const links = JsonConvert.fromJsonAsT(SocialQueryEntity, { social_insurance: { app_url: 'si-app' } });
    jest.spyOn(ApiVela, 'getSocialQuery').mockResolvedValue(links);
    await click(`web_${H5}/business-query-home?serviceType=0`);
    const [target] = Navigator.push.mock.calls[0]!;
    expect(target.props).toEqual({ cityName: '北京市', socialInsurance: true, url: 'si-app' });
  });

  it.each([
    [3, [1], []],
    [0, [], [`${H5}/open-chat/con_sbkf?close=1&omnibaseToken=tok&usermemberId=880001`]],
  ])('app_goToChatList with %i unread taps %j or opens the service chat', async (unread, taps, urls) => {
    tabbarLogic().msgCount = unread;
    await click('app_goToChatList');
    expect(tap.mock.calls.map(([i]) => i)).toEqual(taps);
    expect(opened().map((p) => p.url)).toEqual(urls);
  });
});

describe('web pages', () => {
  it.each([
    [`web_${H5}/a`, `${H5}/a?omnibaseToken=tok&usermemberId=880001`, false],
    [`web_${H5}/a?omnibaseToken=mine`, `${H5}/a?omnibaseToken=mine&usermemberId=880001`, false],
    [`web_${H5}/a?usermemberId=7&x=1`, `${H5}/a?usermemberId=7&x=1&omnibaseToken=tok`, false],
    [`web_${H5}/a?isShowNav=true`, `${H5}/a?isShowNav=true&omnibaseToken=tok&usermemberId=880001`, true],
    [`web_${AGENCY}/provident_fund?c=1`, `${AGENCY}/provident_fund?c=1&omnibaseToken=tok&usermemberId=880001`, true],
    [`web_${H5}/a?needAuthCode=1`, `${H5}/a?needAuthCode=1&omnibaseToken=tok&usermemberId=880001&authcode=code9`, false],
    [`web_${H5}/城市?c=#cityCode`, `${H5}/%E5%9F%8E%E5%B8%82?c=110100&omnibaseToken=tok&usermemberId=880001`, false],
  ])('%s opens %s (navigation bar %s)', async (event, url, isShowNav) => {
    await click(event);
    expect(opened()).toEqual([expect.objectContaining({ url, isShowNav, checkLogin: true, isFromRoot: true, isFromOpenNew: true })]);
  });

  it.each([
    [{ keyHeyuCityName: '深圳市', keyHeyuCityCode: '440300' }, '440300'],
    [{ keyHeyuCityCode: '440300' }, '110100'],
  ])('puts the stored city code for "#cityCode" after the credentials are added (stored %j)', async (city, code) => {
    for (const [key, value] of Object.entries(city)) await localStore().set(key, value);
    await click(`web_${H5}/city/#cityCode/x`);
    expect(opened()[0]!.url).toBe(`${H5}/city/${code}/x?omnibaseToken=tok&usermemberId=880001`);
  });

  it.each([OUTSIDE, 'http://h5.heyu.localhost.evil.example/a', `http://evil.localhost:8080/?next=${H5}`])(
    'an outside page %s gets no token, member id or code, and shows its navigation bar',
    async (address) => {
      await click(`web_${address}${address.includes('?') ? '&' : '?'}needAuthCode=1`);
      const [props] = opened();
      expect(props!.url).not.toMatch(/omnibaseToken|usermemberId|authcode/);
      expect(props).toMatchObject({ isShowNav: true, checkLogin: false });
      expect(authCode).not.toHaveBeenCalled();
    },
  );

  it('replaces the employee home by the service chat on the Huawei store build under review', async () => {
    useBuildSettingsForTesting({ ...localProfile(8080), androidChannel: 'HuaWei_Channel' });
    await localStore().set('keyIsInview', true);
    await click(`web_${H5}/employee-home`);
    await localStore().set('keyIsInview', false);
    await click(`web_${H5}/employee-home`);
    expect(opened().map((p) => p.url.split('?')[0])).toEqual([`${H5}/open-chat/con_sbkf`, `${H5}/employee-home`]);
  });

  it('opens the configured partner course page in the plain web page', async () => {
    const course = 'http://course.example/lesson';
    useBuildSettingsForTesting({ ...localProfile(8080), partnerCourseUrl: course });
    await click(`web_${course}`);
    expect(Navigator.push.mock.calls[0]![0]).toMatchObject({ type: { pageName: 'CommonWebview' }, props: { url: course } });
    expect(opened()).toEqual([]);
  });
});

it('percent-encodes what may not stand in an address and keeps escapes and reserved characters', () => {
  expect(encodeFull('http://h/a b/%E5?x=1&y=[2]#f 中')).toBe('http://h/a%20b/%E5?x=1&y=[2]#f%20%E4%B8%AD');
  expect(encodeFull('http://h/100%')).toBe('http://h/100%25');
});
