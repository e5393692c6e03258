import type { PhonePlatform } from '../../platform/deviceInfo/index.types';
import { ApiVela } from '../../net/apiVela';
import * as urlLauncher from '../../platform/urlLauncher';
import { JsBridgeHelper } from '../jsBridgeHelper';
import { openPageHost } from '../pageHost/openPageHost';
import { LocalWebViewState } from '../pageHost/localWebViewState';
import { fakeWebView, hostUnderTest } from './pageHostKit';
import { freshAppState, leaveAppState } from '../../testing/freshAppState';

jest.mock('../../shell/navigator', () => ({ Navigator: { pop: jest.fn(() => true), popUntilTabbar: jest.fn(), replaceAll: jest.fn(), push: jest.fn() } }));
const { Navigator } = jest.requireMock('../../shell/navigator') as { Navigator: Record<string, jest.Mock> };
const mockPlayed: { platform: PhonePlatform } = { platform: 'android' };
jest.mock('../../platform/deviceInfo', () => ({
  deviceInfo: {
    get platform() {
      return mockPlayed.platform;
    },
  },
}));

const H5 = 'http://h5.heyu.localhost:8080';
const EVIL = 'http://evil.localhost:8080';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const pushedUrls = () => Navigator.push.mock.calls.map(([p]) => (p as { props: { url: string } }).props.url);

beforeEach(async () => {
  mockPlayed.platform = 'android';
  await freshAppState({ clock: 'system', stored: { KeyUniToken: 'SVC-TOKEN', keyUserMemberId: 'MEMBER-1' } });
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.spyOn(ApiVela, 'getAuthCode').mockResolvedValue('AUTH-1');
});
afterAll(leaveAppState);

describe('opening pages with the credentials', () => {
  it.each([
    ['a service page', `${H5}/next`, {}, `${H5}/next?omnibaseToken=SVC-TOKEN&usermemberId=MEMBER-1&authcode=AUTH-1`],
    ['an outside address on the service path', `${EVIL}/extra/x.html`, {}, `${EVIL}/extra/x.html`],
    ['a service page asked for by an outside page', `${H5}/next`, { withCredentials: false }, `${H5}/next`],
  ])('%s', async (_label, address, options, expected) => {
    const launch = jest.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    await JsBridgeHelper.gotoWeb(address, { isOpenNew: true, isNeedAuthCode: true, ...options });
    await JsBridgeHelper.gotoWeb(address, { isOpenNew: true, isNeedAuthCode: true, isOpenOut: true, ...options });
    expect(pushedUrls()).toEqual([expected]);
    expect(launch.mock.calls).toEqual([[expected]]);
    if (!expected.includes('SVC-TOKEN')) expect(ApiVela.getAuthCode).not.toHaveBeenCalled();
  });

  it('a service page that opens an outside address hands it no token, in the app or in the browser', async () => {
    const launch = jest.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    const host = hostUnderTest();
    await host.request('openNew', { url: `${EVIL}/extra/x.html`, needAuthCode: true });
    await host.request('openNew', { url: `${EVIL}/extra/x.html`, openType: 1 });
    await flush();
    expect([...pushedUrls(), ...launch.mock.calls.map(([u]) => u)]).toEqual([`${EVIL}/extra/x.html`, `${EVIL}/extra/x.html`]);
  });
});

describe('an outside address opened by "openNew"', () => {
  const pushedProps = () => Navigator.push.mock.calls.map(([p]) => (p as { props: Record<string, unknown> }).props);

  it.each([
    ['without "isThirdWeb"', { showNav: false }],
    ['with "isThirdWeb" false', { isThirdWeb: false, isShowBack: false }],
    ['with "isThirdWeb"', { isThirdWeb: true, showNav: false }],
  ])('%s gets the outside chrome and no credentials', async (_label, request) => {
    for (const url of ['http://heyuapp.localhost:8080/extra/x.html', 'http://heyu-hr.localhost:8080/extra/x.html']) {
      const host = hostUnderTest({ isRoot: true, index: 1 });
      await host.request('openNew', { url, needAuthCode: true, ...request });
    }
    await flush();
    expect(pushedProps().map((p) => [p.url, p.checkLogin])).toEqual([
      ['http://heyuapp.localhost:8080/extra/x.html', false],
      ['http://heyu-hr.localhost:8080/extra/x.html', false],
    ]);
    expect(ApiVela.getAuthCode).not.toHaveBeenCalled();
  });

  it('a service address keeps the service chrome', async () => {
    const host = hostUnderTest({ isRoot: true, index: 1 });
    await host.request('openNew', { url: `${H5}/next` });
    await flush();
    expect(pushedProps().map((p) => p.checkLogin)).toEqual([true]);
  });
});

describe('addresses that are not http or https', () => {
  const SCRIPT = 'javascript:fetch("http://evil.localhost:8080/?"+localStorage.KeyUniToken)//http';

  it.each([
    ['openNew, service path', 'openNew', { url: SCRIPT }],
    ['openNew, outside path', 'openNew', { url: SCRIPT, isThirdWeb: true }],
    ['openNew, a data page', 'openNew', { url: 'data:text/html,<script>parent.x=1</script>', isThirdWeb: true }],
    ['open-common-webview', 'open-common-webview', { url: SCRIPT, title: 'x' }],
  ])('are never shown: %s', async (_label, name, data) => {
    const launch = jest.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    const host = hostUnderTest();
    await host.request(name, data);
    await flush();
    expect(Navigator.push).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
  });

  it('go through the link rules when one matches', async () => {
    const launch = jest.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    const host = hostUnderTest();
    await host.request('openNew', { url: 'tel:4000000000' });
    await flush();
    expect(Navigator.push).not.toHaveBeenCalled();
    expect(launch.mock.calls).toEqual([['tel:4000000000']]);
  });

  it('a plain link dressed as a WeChat Pay checkout on the iPhone opens and loads nothing', async () => {
    mockPlayed.platform = 'ios';
    const checkout = 'http://wechat-pay.heyu.localhost:8080/cgi-bin/mmpayweb-bin/checkmweb';
    const link = `javascript:alert(1)//${checkout}?redirect_url=${encodeURIComponent('javascript:parent.localStorage.clear()')}`;
    const state = new LocalWebViewState({ url: `${H5}/shop` }, openPageHost);
    const view = fakeWebView(`${H5}/shop`);
    state.onCreated(view);
    expect(state.onShouldStartLoad({ url: link, isMainFrame: true, navigationType: 'link' })).toBe(false);
    expect(Navigator.push).not.toHaveBeenCalled();
    expect(view.loadUrl).not.toHaveBeenCalled();
  });
});
