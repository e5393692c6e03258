import { tabbarLogic } from '../../shell/tabbarLogic';
import { ApiVela } from '../../net/apiVela';
import { localStore } from '../../platform/store';
import { EventBus } from '../../shell/eventBus';
import { WebViewJSBridgeX } from '../bridge/webViewJsBridgeX';
import { HANDLER_NAMES } from '../handlers/handlerTable';
import * as urlLauncher from '../../platform/urlLauncher';
import { JsBridgeHelper } from '../jsBridgeHelper';
import { answersIn, hostUnderTest } from './pageHostKit';
import { freshAppState, leaveAppState, secureValues } from '../../testing/freshAppState';

jest.mock('../../shell/navigator', () => ({ Navigator: { pop: jest.fn(() => true), popUntilTabbar: jest.fn(), replaceAll: jest.fn(), push: jest.fn() } }));
const { Navigator } = jest.requireMock('../../shell/navigator') as { Navigator: Record<string, jest.Mock> };

const H5 = 'http://h5.heyu.localhost:8080';
const EVIL = 'http://evil.localhost:8080';

beforeEach(async () => {
  await freshAppState({ clock: 'system' });
  jest.restoreAllMocks();
  jest.clearAllMocks();
});
afterAll(leaveAppState);

describe('handler table', () => {
  it('a new page host registers each of the 79 names once, in the order of the table', () => {
    const register = jest.spyOn(WebViewJSBridgeX.prototype, 'registerHandler');
    const { state } = hostUnderTest();
    const registered = register.mock.calls.filter((_call, i) => register.mock.contexts[i] === state.bridge).map(([name]) => name);
    expect(new Set(HANDLER_NAMES).size).toBe(79);
    expect(registered).toEqual([...HANDLER_NAMES]);
  });

  it('answers a name that no module supplies with the error answer, the request object sent back', async () => {
    const host = hostUnderTest();
    const answer = await host.request('noSuchHandler', { a: 1 });
    expect(answer).toMatchObject({ type: 'error', handlerName: 'noSuchHandler', data: { a: 1 } });
  });
});

describe('credentials go only to pages of the service', () => {
  it('getUserToken answers the token of registration time to the service, null elsewhere', async () => {
    await localStore().set('KeyUniToken', 'token-at-open');
    const host = hostUnderTest();
    await localStore().set('KeyUniToken', 'refreshed');
    expect((await host.request('getUserToken'))?.data).toBe('token-at-open');
    host.view.origin = EVIL; // an outside frame posting over the service page; its answer goes to it
    expect((await host.request('getUserToken', null, EVIL))?.data).toBeNull();
    host.view.origin = H5;
    host.state.onPageStarted(`${EVIL}/extra/page.html`);
    expect((await host.request('getUserToken'))?.data).toBeNull();
  });

  it.each([
    ['a service page', H5, H5, true],
    ['an outside frame over a service page', H5, EVIL, false],
    ['an outside page', `${EVIL}/x`, EVIL, false],
  ])('get-token for %s', async (_label, shown, origin, delivered) => {
    jest.spyOn(ApiVela, 'getToken').mockResolvedValue('fresh-token');
    const host = hostUnderTest();
    host.state.onPageStarted(shown);
    await host.request('get-token', null, origin);
    const calls = answersIn(host.view).filter((m) => m.handlerName === 'refresh-joinrix-token');
    expect(calls.map((m) => m.data)).toEqual(delivered ? ['fresh-token'] : []);
  });
});

describe('"ready" and its auth code', () => {
  const turns = async (n: number) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const authCodes = (host: ReturnType<typeof hostUnderTest>) =>
    answersIn(host.view).filter((m) => m.handlerName === 'getAuthCode').map((m) => m.data);

  it('shares one auth-code request among the calls of one document in flight, and answers each of them', async () => {
    let release!: (code: string) => void;
    const getAuthCode = jest.spyOn(ApiVela, 'getAuthCode').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const host = hostUnderTest();
    for (let i = 0; i < 1000; i++) void host.request('ready');
    await turns(40);
    expect(getAuthCode).toHaveBeenCalledTimes(1);
    release('ac-1');
    await turns(2);
    const answered = answersIn(host.view).filter((m) => m.handlerName === 'ready');
    expect(answered).toHaveLength(1000);
    expect(answered.every((a) => a.type === 'response' && a.data === null)).toBe(true);
    expect(authCodes(host)).toEqual(['ac-1']);
    // once it is answered, the next call asks again
    getAuthCode.mockResolvedValue('ac-2');
    await host.request('ready');
    expect(getAuthCode).toHaveBeenCalledTimes(2);
    expect(authCodes(host)).toEqual(['ac-1', 'ac-2']);
  });

  it('hands a slow auth code to no other document, not even another page of the same host', async () => {
    const releases: ((code: string) => void)[] = [];
    jest.spyOn(ApiVela, 'getAuthCode').mockImplementation(() => new Promise((resolve) => releases.push(resolve)));
    const host = hostUnderTest();
    const first = host.request('ready');
    await turns(2);
    host.navigate(`${H5}/mine-v2`);
    const second = host.request('ready'); // the new document asks on its own
    await turns(2);
    expect(releases).toHaveLength(2);
    releases[0]!('code of the first page');
    await first;
    expect(authCodes(host)).toEqual([]);
    releases[1]!('code of this page');
    await second;
    expect(authCodes(host)).toEqual(['code of this page']);
  });
});

describe('navigation and state handlers', () => {
  it('openNew builds the gotoWeb arguments from the request', async () => {
    const gotoWeb = jest.spyOn(JsBridgeHelper, 'gotoWeb').mockResolvedValue();
    const host = hostUnderTest({ isRoot: true, index: 0 });
    await host.request('openNew', { url: `${H5}/a?x=Isn%2B1`, showNav: 'true', isShowBack: false, needAuthCode: true });
    await host.request('openNew', { url: 'http://brand-h5.heyu.localhost:8080/appDownLoad/velaone' });
    await host.request('openNew', null);
    expect(gotoWeb.mock.calls.map(([url, options]) => [url, { ...options, ctx: undefined }])).toEqual([
      [
        `${H5}/a?x=Isn%2b1`,
        { ctx: undefined, isFromRoot: true, isOpenNew: true, isOpenOut: false, isShowBack: false, isShowStatusBar: true, isShowNav: false, isNeedAuthCode: true, isThirdWeb: false, withCredentials: true },
      ],
      [
        'http://brand-h5.heyu.localhost:8080/appDownLoad/velaone',
        { ctx: undefined, isFromRoot: true, isOpenNew: true, isOpenOut: true, isShowBack: true, isShowStatusBar: true, isShowNav: false, isNeedAuthCode: false, isThirdWeb: false, withCredentials: true },
      ],
    ]);
  });

  it.each([
    ['closeWebView', false],
    ['closeWebView', true],
    ['closeLastView', false],
    ['closeLastView', true],
  ])('%s closes the page (isShowTabbarInLastPage %p shows the tab bar again) and answers null', async (name, showTabbar) => {
    const host = hostUnderTest({ isShowTabbarInLastPage: showTabbar });
    tabbarLogic().isShowTabbar = false;
    const answer = await host.request(name);
    expect(Navigator.pop).toHaveBeenCalledTimes(1);
    expect(tabbarLogic().isShowTabbar).toBe(showTabbar);
    expect(answer).toMatchObject({ data: null });
  });

  it.each([
    ['pushNewMsgsCount', { unread: 12 }, true],
    ['pushNewMsgsCount', { unread: '12' }, false],
    ['setPageNavState', 'not an object', false],
    ['setEmployeeId', { employeeId: 7 }, false],
  ])('%s with %j answers: %p', async (name, data, answered) => {
    const host = hostUnderTest();
    const answer = await host.request(name, data);
    expect(answer !== undefined).toBe(answered);
  });

  it.each([
    [{ url: 'tel:4000000000' }, ['tel:4000000000']],
    [{ href: 'sms:10086', title: '短信' }, ['sms:10086']],
    [{ url: 'https://h5.example.com/page' }, []],
    // without a link member the text form of the request goes to the link rules, which match schemes:
    // a text that merely contains "tel:" is no telephone link
    [{ to: 'tel:1' }, []],
  ])('hrefFunction with %j hands the system %j', async (data, launched) => {
    const launch = jest.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    const answer = await hostUnderTest().request('hrefFunction', data);
    expect(answer).toMatchObject({ type: 'response', data: null });
    expect(launch.mock.calls.map(([url]) => url)).toEqual(launched);
  });

  it('pushNewMsgsCount sets the unread count; setEmployeeId stores only ids longer than one character', async () => {
    const host = hostUnderTest();
    await host.request('pushNewMsgsCount', { unread: 12 });
    expect(tabbarLogic().msgCount).toBe(12);
    await host.request('setEmployeeId', { employeeId: '7' });
    expect(localStore().get('keyEmployeeId')).toBeNull();
    await host.request('setEmployeeId', { employeeId: '77' });
    expect(localStore().get('keyEmployeeId')).toBe('77');
  });

  it.each([
    [true, true],
    ['true', true],
    ['false', false],
    [1, false],
  ])('canCloseWebview with %p sets the flag to %p', async (data, flag) => {
    const host = hostUnderTest();
    await host.request('canCloseWebview', data);
    expect(host.state.closeOnBack).toBe(flag);
  });

  it('answers the app version and the review status fixed at registration', async () => {
    await localStore().set('keyIsInview', true);
    const host = hostUnderTest();
    await localStore().set('keyIsInview', false);
    expect((await host.request('getLocalAppVersion'))?.data).toBe('{"version":"7.0.9"}');
    expect((await host.request('GetReviewStatus'))?.data).toBe('true');
  });

  it('changeTab and the refresh handlers emit their events', async () => {
    const seen: unknown[] = [];
    EventBus.on('KeyChooseTabIndex', (v) => seen.push(['tab', v]));
    EventBus.on('KeyRefreshOrgPage', () => seen.push('org'));
    const host = hostUnderTest();
    await host.request('changeTab', 2);
    await host.request('refresh-flutter-org-data');
    expect(seen).toEqual([['tab', '2'], 'org']);
  });

  it('webview-loaded marks the page loaded; chatlist-webview-loaded only on the message list', async () => {
    const page = hostUnderTest();
    await page.request('chatlist-webview-loaded');
    expect(page.state.view.getState().loaded).toBe(false);
    await page.request('webview-loaded');
    expect(page.state.view.getState().loaded).toBe(true);
    const chat = hostUnderTest({ url: `${H5}/im-home?x=1` });
    await chat.request('chatlist-webview-loaded');
    expect(chat.state.view.getState().loaded).toBe(true);
  });

  it('signOut goes to the login page, removes the sign-out keys, releases the push token and removes the tokens', async () => {
    const signedOut = jest.fn();
    EventBus.on('KeySignedOut', signedOut);
    const bind = jest.spyOn(ApiVela, 'bindPushToken').mockResolvedValue(null);
    const remove = jest.spyOn(ApiVela, 'removeTokens').mockResolvedValue();
    for (const [key, value] of Object.entries({ keyEmployeeId: 'e', keyUserMemberId: 'm', keyOrgID: '339', keyPushToken: 'push-1', keyMobile: '1' })) {
      await localStore().set(key, value);
    }
    secureValues().set('KeyRefreshToken', 'rt-1');
    tabbarLogic().currentIndex = 2;
    const host = hostUnderTest({ isRoot: true, index: 0 });
    await host.request('signOut');
    expect(secureValues().has('KeyRefreshToken')).toBe(false);
    expect(tabbarLogic().currentIndex).toBe(0);
    expect(Navigator.replaceAll.mock.calls[0][0].props).toEqual({ wechatFirst: true, isCodeLogin: false, account: '' });
    expect(['keyEmployeeId', 'keyUserMemberId', 'keyOrgID', 'keyMobile'].map((k) => localStore().get(k))).toEqual([null, null, null, null]);
    expect(bind).toHaveBeenCalledWith('push-1', { isDelete: true });
    expect(remove).toHaveBeenCalled();
    // the web build's push simulation stops polling its inbox on it
    expect(signedOut).toHaveBeenCalledTimes(1);
  });
});
