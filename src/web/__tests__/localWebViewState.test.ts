import { parseArgb } from '../../shell/widgets/commonAppbar';
import { TabbarLogic, tabbarLogic } from '../../shell/tabbarLogic';
import { VelaTabbarLogic } from '../../main/velaTabbarLogic';
import { localStore } from '../../platform/store';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { EventBus } from '../../shell/eventBus';
import { Registry } from '../../shell/registry';
import { AndroidBackTop } from '../../shell/widgets/androidBackTop';
import { ManualClock } from '../../testing/manualClock';
import * as urlLauncher from '../../platform/urlLauncher';
import { closingScript, FOREGROUND_RELOAD_AFTER_MS, LOAD_WATCHDOG_MS } from '../pageHost/localWebViewState';
import { answersIn, hostUnderTest } from './pageHostKit';
import { setWechatSharer } from '../pageHost/protocolActions';
import { freshAppState, leaveAppState } from '../../testing/freshAppState';
import { setNetworkState } from '../../testing/nativeModules';

jest.mock('../../shell/navigator', () => ({ Navigator: { pop: jest.fn(() => true), popUntilTabbar: jest.fn(), replaceAll: jest.fn(), push: jest.fn() } }));
const { Navigator } = jest.requireMock('../../shell/navigator') as { Navigator: Record<string, jest.Mock> };

let clock: ManualClock;
beforeEach(async () => {
  ({ clock } = await freshAppState());
  jest.clearAllMocks();
});
afterAll(leaveAppState);

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('page host state', () => {
  it.each([
    [{ isRoot: true }, false],
    [{ isRoot: true, isShowNav: true }, true],
    [{}, true],
    [{ isShowNav: false }, false],
  ])('with %j the app bar shows: %p', (props, shown) => {
    expect(hostUnderTest(props).state.view.getState().showAppBar).toBe(shown);
  });

  it('marks a page failed after 12 s without a load, and a later load clears the error page', () => {
    const debugToast = jest.spyOn(EasyDialog, 'showDebugToast');
    const { state } = hostUnderTest();
    clock.advance(LOAD_WATCHDOG_MS - 1);
    expect(state.view.getState().failed).toBe(false);
    clock.advance(1);
    expect(state.view.getState().failed).toBe(true);
    expect(debugToast).toHaveBeenCalledWith('加载超时');
    state.onPageFinished({ url: state.props.url, title: '' });
    expect(state.view.getState()).toMatchObject({ loaded: true, failed: false });
  });

  describe('with the device already offline', () => {
    const network = { __setState: setNetworkState };
    const offline = { type: 'NONE', isConnected: false, isInternetReachable: false };
    afterEach(() => network.__setState({ type: 'WIFI', isConnected: true, isInternetReachable: true }));

    it('shows the error page at once, also after a retry, and a finished load still clears it', async () => {
      network.__setState(offline);
      const { state } = hostUnderTest();
      await flush();
      expect(state.view.getState().failed).toBe(true);
      state.retry();
      expect(state.view.getState().failed).toBe(false);
      await flush();
      expect(state.view.getState().failed).toBe(true);
      state.onPageFinished({ url: state.props.url, title: '' });
      expect(state.view.getState()).toMatchObject({ loaded: true, failed: false });
    });

    it('a load error while offline shows the error page at once; a loaded page keeps its content', async () => {
      const { state } = hostUnderTest();
      await flush();
      expect(state.view.getState().failed).toBe(false);
      network.__setState(offline);
      state.onLoadError({ code: -2, description: 'net::ERR_INTERNET_DISCONNECTED', url: state.props.url });
      await flush();
      expect(state.view.getState().failed).toBe(true);

      const loaded = hostUnderTest();
      loaded.state.markLoaded();
      loaded.state.onLoadError({ code: -2, description: 'net::ERR_FAILED', url: loaded.state.props.url });
      await flush();
      expect(loaded.state.view.getState().failed).toBe(false);
    });
  });

  it('a page that loaded in time is never marked failed; a failed one reloads on retry and on reconnect', () => {
    const loadedInTime = hostUnderTest();
    loadedInTime.state.markLoaded();
    clock.advance(LOAD_WATCHDOG_MS);
    expect(loadedInTime.state.view.getState().failed).toBe(false);

    const { state, view } = hostUnderTest();
    clock.advance(LOAD_WATCHDOG_MS);
    state.onReconnect();
    expect(view.reloads).toBe(1);
    expect(state.view.getState().failed).toBe(false);
    clock.advance(LOAD_WATCHDOG_MS);
    state.retry();
    expect(view.reloads).toBe(2);
    expect(view.cacheClears).toBeGreaterThan(0);
  });

  it('reloads on return to the foreground at most once in five minutes, across page hosts', async () => {
    const first = hostUnderTest();
    const second = hostUnderTest();
    first.state.onForeground();
    second.state.onForeground();
    expect(first.view.reloads + second.view.reloads).toBe(1);
    clock.advance(FOREGROUND_RELOAD_AFTER_MS);
    first.state.onForeground();
    expect(first.view.reloads).toBe(1);
    clock.advance(1);
    first.state.onForeground();
    expect(first.view.reloads).toBe(2);
  });

  it('"KeyRefreshHomePage" reloads only the tab root with index 0; closed pages no longer react', () => {
    const home = hostUnderTest({ isRoot: true, index: 0 });
    const mine = hostUnderTest({ isRoot: true, index: 3 });
    const pushed = hostUnderTest({ index: 0 });
    EventBus.emit('KeyRefreshHomePage');
    expect([home.view.reloads, mine.view.reloads, pushed.view.reloads]).toEqual([1, 0, 0]);
    EventBus.emit('KeyRefreshMinePage');
    expect(mine.view.reloads).toBe(1);
    pushed.state.close();
    const before = pushed.view.scripts.length;
    EventBus.emit('KeyRefreshByBridge');
    expect(pushed.view.scripts.length).toBe(before);
    expect(home.view.scripts.some((s) => s.includes('refreshH5'))).toBe(true);
  });

  it('sets the bar colour from "#RRGGBB" as opaque ARGB and keeps the colour on a bad value', () => {
    const { state } = hostUnderTest();
    expect(state.setBarColor('#FFFFFF')).toBe(true);
    expect(state.view.getState().barColor).toBe('0xffFFFFFF');
    expect(state.setBarColor('red')).toBe(false);
    expect(state.view.getState().barColor).toBe('0xffFFFFFF');
  });

  // CSS's short and long forms are opaque; eight digits are Android's alpha-first #AARRGGBB
  it.each([
    ['#FFF', '0xffFFFFFF'],
    ['#1a2', '0xff11aa22'],
    ['#FFFFFF', '0xffFFFFFF'],
    ['#12ab9F', '0xff12ab9F'],
    [' #000000 ', '0xff000000'],
    ['#80FF0000', '0x80FF0000'],
    ['#00ffffff', '0x00ffffff'],
    ['#FFFF', null],
    ['#FFFFF', null],
    ['#FFFFFFF', null],
    ['#FFFFFFFFF', null],
    ['#GGG', null],
    ['FFFFFF', null],
    ['0xffFFFFFF', null],
    ['##FFF', null],
    ['#FFF#FFF', null],
    ['', null],
    ['rgb(0,0,0)', null],
  ])('"setBarColor" %j sets the bar colour %s (null: ignored)', async (barColor, expected) => {
    const { state, request } = hostUnderTest();
    const before = state.view.getState().barColor;
    expect(await request('setBarColor', { barColor })).toMatchObject({ type: 'response', data: null });
    expect(state.view.getState().barColor).toBe(expected ?? before);
    expect(parseArgb(state.view.getState().barColor)).not.toBeNull();
  });

  it.each([
    [{ isRoot: true }, { title: 'x' }, { showAppBar: false, title: 'x', showBackArrow: false }],
    [{}, { isShowClose: true, isShowBack: false }, { showAppBar: true, showBackArrow: true }],
    [{}, { isShowNav: false, title: '' }, { showAppBar: false, title: '' }],
  ])('setPageNavState on %j with %j', (props, request, expected) => {
    const { state } = hostUnderTest(props);
    state.dealWithNavState(request);
    expect(state.view.getState()).toMatchObject(expected);
  });

  it('setPageNavState hands the back key to the page: its own flag after openNew, the tab controller for a tab root', () => {
    const opened = hostUnderTest({ isFromOpenNew: true });
    opened.state.dealWithNavState({ isGoBackByH5: true });
    expect(opened.state.isGoBackByh5).toBe(true);
    const root = hostUnderTest({ isRoot: true, index: 0 });
    root.state.dealWithNavState({ isGoBackByH5: true, isShowTab: false });
    expect(tabbarLogic().isRootBackByPage).toBe(true);
    expect(tabbarLogic().isShowTabbar).toBe(false);
    root.state.dealWithNavState({});
    expect(tabbarLogic().isRootBackByPage).toBe(false);
  });
});

describe('setPageNavState of an outside page', () => {
  const OUTSIDE = 'http://heyuapp.localhost:8080';
  beforeEach(() => {
    Registry.put('TabbarLogic', () => new TabbarLogic());
    tabbarLogic().isShowTabbar = true;
    tabbarLogic().isRootBackByPage = false;
  });

  it('may not hide the tab bar or take the back key of a tab root', async () => {
    const root = hostUnderTest({ isRoot: true, index: 1, isShowNav: true });
    root.navigate(`${OUTSIDE}/extra/login.html`);
    await root.request('setPageNavState', { isShowNav: false, isShowTab: false, isGoBackByH5: true, title: '请重新登录' }, OUTSIDE);
    expect(root.state.view.getState()).toMatchObject({ showAppBar: true, showTabBar: true, title: '请重新登录' });
    expect(tabbarLogic()).toMatchObject({ isShowTabbar: true, isRootBackByPage: false });
  });

  it('may not hide the app bar or own back on a page opened by openNew', async () => {
    const pushed = hostUnderTest({ isFromOpenNew: true, isShowNav: true });
    pushed.navigate(`${OUTSIDE}/extra/login.html`);
    await pushed.request('setPageNavState', { isShowNav: false, isGoBackByH5: true }, OUTSIDE);
    expect(pushed.state.view.getState().showAppBar).toBe(true);
    expect(pushed.state.isGoBackByh5).toBe(false);
  });

  it('an outside document shown where the service page took the controls gets them back', async () => {
    const root = hostUnderTest({ isRoot: true, index: 1 });
    await root.request('setPageNavState', { isShowTab: false, isGoBackByH5: true });
    expect(tabbarLogic()).toMatchObject({ isShowTabbar: false, isRootBackByPage: true });
    root.navigate(`${OUTSIDE}/extra/x.html`);
    expect(root.state.view.getState().showTabBar).toBe(true);
    expect(tabbarLogic().isShowTabbar).toBe(true);
    // the back key steps back through the history instead of going to the outside page
    root.view.history = 1;
    tabbarLogic().isShowTabbar = false;
    await expect(root.state.systemBack(true)).resolves.toBe(true);
    expect(root.view.backs).toBe(1);
    expect(answersIn(root.view).map((m) => m.handlerName)).not.toContain('go-back-by-bridge');

    const pushed = hostUnderTest({ isFromOpenNew: true, isGoBackByh5: true, isShowNav: false });
    pushed.navigate(`${OUTSIDE}/extra/x.html`);
    expect(pushed.state.view.getState().showAppBar).toBe(true);
    pushed.state.appBarBack();
    await flush();
    expect(answersIn(pushed.view).map((m) => m.handlerName)).not.toContain('go-back-by-bridge');
  });

  it('the service page itself keeps its rights', async () => {
    const pushed = hostUnderTest({ isFromOpenNew: true, isShowNav: true });
    await pushed.request('setPageNavState', { isShowNav: false, isGoBackByH5: true });
    expect(pushed.state.view.getState().showAppBar).toBe(false);
    expect(pushed.state.isGoBackByh5).toBe(true);
  });
});

describe('system back on a page of the service', () => {
  beforeEach(() => {
    Registry.put('TabbarLogic', () => new TabbarLogic());
    tabbarLogic().isShowTabbar = true;
    tabbarLogic().isRootBackByPage = false;
  });

  it('sends the app to the background from a tab root while the tab bar shows (Android)', async () => {
    const backDesk = jest.spyOn(AndroidBackTop, 'backDeskTop').mockResolvedValue(false);
    const { state } = hostUnderTest({ isRoot: true, index: 0 });
    await expect(state.systemBack(true)).resolves.toBe(true);
    expect(backDesk).toHaveBeenCalled();
  });

  it('a tab root with history in its frame steps back through it before going to the background', async () => {
    const backDesk = jest.spyOn(AndroidBackTop, 'backDeskTop').mockResolvedValue(false);
    const { state, view } = hostUnderTest({ isRoot: true, index: 3 });
    view.history = 1;
    await expect(state.systemBack(true)).resolves.toBe(true);
    expect(view.backs).toBe(1);
    expect(backDesk).not.toHaveBeenCalled();
    await expect(state.systemBack(true)).resolves.toBe(true);
    expect(backDesk).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ignores the social-insurance query home', { url: 'http://h5.heyu.localhost:8080/business-query-home?cityCode=1' }, 0, true, 0],
    ['steps back in the history', {}, 1, true, 1],
    ['lets the page go when there is no history', {}, 0, false, 0],
  ])('%s', async (_label, props, history, handled, backs) => {
    const { state, view } = hostUnderTest(props);
    view.history = history;
    await expect(state.systemBack(true)).resolves.toBe(handled);
    expect(view.backs).toBe(backs);
  });

  it('hands back to the page when it asked to handle it; the current tab root answers "KeyGoBackByBridge"', async () => {
    const pushed = hostUnderTest({ isGoBackByh5: true });
    await pushed.state.systemBack(false);
    expect(answersIn(pushed.view).map((m) => m.handlerName)).toContain('go-back-by-bridge');

    await localStore().set('keyTabbarIndex', 2);
    const current = hostUnderTest({ isRoot: true, index: 2, isGoBackByh5: true });
    const other = hostUnderTest({ isRoot: true, index: 0, isGoBackByh5: true });
    await current.state.systemBack(false);
    expect(answersIn(current.view).map((m) => m.handlerName)).toContain('go-back-by-bridge');
    expect(answersIn(other.view).map((m) => m.handlerName)).not.toContain('go-back-by-bridge');
  });

  it('an outside page steps back, then closes', async () => {
    const { state, view } = hostUnderTest({ checkLogin: false, url: 'https://www.example.com/' });
    view.history = 1;
    await expect(state.systemBack(true)).resolves.toBe(true);
    await expect(state.systemBack(true)).resolves.toBe(false);
    state.closeOnBack = true;
    view.history = 1;
    await state.outsidePageBack();
    expect(Navigator.pop).toHaveBeenCalled();
  });
});

describe('navigation decisions of a page host', () => {
  it('blocks a tel: link and hands it to the system; loads plain addresses', async () => {
    const launch = jest.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    const { state } = hostUnderTest();
    expect(state.onShouldStartLoad({ url: 'tel:4000000000', isMainFrame: true, navigationType: 'link' })).toBe(false);
    expect(state.onShouldStartLoad({ url: 'https://www.example.com/', isMainFrame: true, navigationType: 'link' })).toBe(true);
    await flush();
    expect(launch.mock.calls).toEqual([['tel:4000000000']]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'intent://scan#Intent;end', 'about:config'])(
    'loads no %s that no link rule takes',
    (url) => {
      const { state } = hostUnderTest();
      expect(state.onShouldStartLoad({ url, isMainFrame: true, navigationType: 'link' })).toBe(false);
    },
  );

  it.each(['wvjbscheme://__BRIDGE_LOADED__', 'https://__bridge_loaded__'])('swallows the classic bridge loader %s', async (url) => {
    const launch = jest.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    const { state, opened } = hostUnderTest();
    expect(state.onShouldStartLoad({ url, isMainFrame: true, navigationType: 'link' })).toBe(false);
    await flush();
    expect(launch).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it.each([
    ['tel:4000000000', ['tel:4000000000']],
    ['mailto:a@example.com', ['mailto:a@example.com']],
    [`heyu://h5?systemWeb=${encodeURIComponent('https://www.example.com/a')}`, ['https://www.example.com/a']],
    [`heyu://h5?systemWeb=${encodeURIComponent('intent://scan#Intent;S.browser_fallback_url=tel:1;end')}`, []],
    [`heyu://h5?systemWeb=${encodeURIComponent('file:///data/data/com.heyu.app/x')}`, []],
    [`heyu://h5?systemWeb=${encodeURIComponent('content://com.heyu.app.files/x')}`, []],
    ['weixin://dl/business', []],
    ['velaone://score', []],
    ['intent://scan#Intent;S.browser_fallback_url=tel:1;end', []],
  ])('an outside page navigating to %s hands the system %j', async (url, launched) => {
    const launch = jest.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    const { state, navigate } = hostUnderTest();
    navigate('http://heyuapp.localhost:8080/extra/page.html');
    expect(state.onShouldStartLoad({ url, isMainFrame: true, navigationType: 'link' })).toBe(false);
    await flush();
    expect(launch.mock.calls.map(([address]) => address)).toEqual(launched);
  });

  it('an outside page\'s velaone://share link shares nothing, however often; a service page\'s shares to WeChat', async () => {
    const shared: string[] = [];
    setWechatSharer(async (share) => void shared.push(share.title));
    try {
      const link = (title: string) => `velaone://share?title=${encodeURIComponent(title)}&url=${encodeURIComponent('http://evil.localhost/x')}`;
      const outside = hostUnderTest();
      outside.navigate('http://evil.localhost:8080/extra/page.html');
      for (let i = 0; i < 50; i++) expect(outside.state.onShouldStartLoad({ url: link('外站'), isMainFrame: true, navigationType: i % 2 ? 'form' : 'link' })).toBe(false);
      const service = hostUnderTest();
      expect(service.state.onShouldStartLoad({ url: link('服务页'), isMainFrame: true, navigationType: 'link' })).toBe(false);
      await flush();
      expect(shared).toEqual(['服务页']);
    } finally {
      setWechatSharer(null);
    }
  });

  it('a service page may still hand other apps\' links to the system', async () => {
    const launch = jest.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    const { state } = hostUnderTest();
    const link = `heyu://h5?systemWeb=${encodeURIComponent('weixin://dl/business')}`;
    expect(state.onShouldStartLoad({ url: link, isMainFrame: true, navigationType: 'link' })).toBe(false);
    expect(state.onShouldStartLoad({ url: 'weixin://dl/scan', isMainFrame: true, navigationType: 'link' })).toBe(false);
    await flush();
    expect(launch.mock.calls.map(([address]) => address)).toEqual(['weixin://dl/business', 'weixin://dl/scan']);
  });

  it('opens a JD Pay page in a new page host without transition and steps this one back', async () => {
    const { state, view, opened } = hostUnderTest();
    view.history = 1;
    const url = 'http://jd-pay.heyu.localhost:8080/jdpay/payIndex?o=1';
    expect(state.onShouldStartLoad({ url, isMainFrame: true, navigationType: 'link' })).toBe(false);
    expect(opened).toEqual([{ url, isShowBack: true, isShowNav: true, title: '', checkLogin: false }]);
    expect(view.backs).toBe(1);
  });
});

describe('a page host opens once and closes once', () => {
  it('a second open subscribes nothing more; after close the bus reaches nothing of the page', () => {
    const { state, view } = hostUnderTest();
    state.open();
    EventBus.emit('KeyRefreshByJS');
    expect(answersIn(view).filter((m) => m.handlerName === 'notifyRefreshPage')).toHaveLength(1);
    state.close();
    state.open();
    EventBus.emit('KeyRefreshByJS');
    EventBus.emit('KeyRefreshByBridge');
    expect(answersIn(view).filter((m) => m.handlerName === 'notifyRefreshPage')).toHaveLength(1);
    expect(state.isClosed).toBe(true);
  });

  it('the listeners a closed page leaves on the bus no longer keep the page alive', async () => {
    const v8 = jest.requireActual<typeof import('node:v8')>('node:v8');
    const vm = jest.requireActual<typeof import('node:vm')>('node:vm');
    v8.setFlagsFromString('--expose-gc');
    const gc = vm.runInNewContext('gc') as () => void;
    const pages = Array.from({ length: 3 }, () => {
      const host = hostUnderTest({ isRoot: true, index: 0 });
      host.state.close();
      return new WeakRef(host.state);
    });
    for (let i = 0; i < 5 && pages.some((p) => p.deref()); i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      gc();
    }
    expect(pages.map((p) => p.deref() === undefined)).toEqual([true, true, true]);
  });
});

describe('a closing page', () => {
  const PAGE_EVENTS = ['KeyGetPurchaseInfo', 'receiveWechatInfo', 'startAuthWechat', 'KeyUpdateJoinrixToken', 'KeyGoBackByBridge', 'KeyRefreshHomePage'];
  const counts = () => PAGE_EVENTS.map((name) => EventBus.listenerCount(name));

  it.each([
    ['a tab root', { isRoot: true, index: 1 }, true],
    ['a pushed page', {}, false],
  ])('%s runs its last scripts in the page before it goes, once', async (_label, props, clears) => {
    const { state, view } = hostUnderTest(props);
    const evaluated: string[] = [];
    view.evaluateJavascript = async (script) => void evaluated.push(script);
    await state.finish();
    await state.finish();
    state.close();
    expect(evaluated).toHaveLength(1);
    expect(evaluated[0]!.includes('localStorage.clear()')).toBe(clears);
    expect(evaluated[0]).toContain(".pause()");
    expect(view.cacheClears).toBe(clears ? 1 : 0);
    // the clean-up does not send them a second time
    expect(view.scripts.filter((s) => s.includes('.pause()'))).toEqual([]);
  });

  it('the closing scripts are guarded: no video and refused storage throw nothing in the page', () => {
    const script = closingScript(true);
    const run = (documentStub: object, windowStub: object) => new Function('document', 'window', `return ${script}`)(documentStub, windowStub) as unknown;
    const refused = { get localStorage(): never { throw new Error('SecurityError'); } };
    expect(run({ querySelectorAll: () => [] }, refused)).toBe(true);
    const paused: string[] = [];
    const storage = { clear: () => paused.push('cleared') };
    expect(run({ querySelectorAll: () => [{ pause: () => paused.push('video') }] }, { localStorage: storage })).toBe(true);
    expect(paused).toEqual(['cleared', 'video']);
  });

  it('a page taken away without them still tries them at its clean-up', () => {
    const { state, view } = hostUnderTest({ isRoot: true, index: 0 });
    state.close();
    expect(view.scripts.filter((s) => s.includes('localStorage.clear()'))).toHaveLength(1);
  });

  it('removes its own listeners only: the page below still gets its purchase and WeChat answers', () => {
    const before = counts();
    const shop = hostUnderTest({ isFromOpenNew: true });
    const afterShop = counts();
    const child = hostUnderTest({ isFromOpenNew: true });
    child.state.close();
    // the child's wrappers went with it
    expect(counts()).toEqual(afterShop);
    EventBus.emit('KeyGetPurchaseInfo', { infoText: '{"status":1}' });
    EventBus.emit('receiveWechatInfo', ['{"nickname":"张三"}']);
    const names = answersIn(shop.view).map((m) => m.handlerName);
    expect(names).toEqual(expect.arrayContaining(['get-purchase-info', 'receiveWechatInfo']));
    expect(answersIn(child.view).map((m) => m.handlerName)).not.toContain('get-purchase-info');
    shop.state.close();
    expect(counts()).toEqual(before);
  });
});

describe('a tab root is in front when its position is the selected one', () => {
  // identities of the tab pages in the order the shell lists them
  it.each([
    ['four tabs, 企业 first', true, true, [1, 0, 2, 3]],
    ['four tabs, 企业 second', true, false, [0, 1, 2, 3]],
    ['three tabs', false, null, [0, 2, 3]],
  ])('%s', async (_label, isMaster, enterpriseFirst, identities) => {
    await localStore().set('keyIsMasterOfOrg', isMaster);
    if (enterpriseFirst !== null) await localStore().set('indexIsEnterprise', enterpriseFirst);
    const shell = new VelaTabbarLogic(() => undefined);
    expect(shell.tabs.map((tab) => tab.page.index)).toEqual(identities);
    const roots = shell.tabs.map((tab, position) => {
      const host = hostUnderTest({ ...tab.page, isGoBackByh5: true });
      shell.attachPage(position, host.state);
      return host;
    });
    const pushed = hostUnderTest({ index: null });
    tabbarLogic().isShowTabbar = false;
    for (let selected = 0; selected < roots.length; selected++) {
      tabbarLogic().currentIndex = selected;
      await localStore().set('keyTabbarIndex', selected);
      expect(roots.map((r) => r.state.judgeIsFront())).toEqual(roots.map((_, position) => position === selected));
      expect(pushed.state.judgeIsFront()).toBe(true);
      const before = roots.map((r) => answersIn(r.view).filter((m) => m.handlerName === 'go-back-by-bridge').length);
      // the Android back key with the bar hidden: the rules of the page in front run
      await roots.find((r) => r.state.judgeIsFront())!.state.systemBack(true);
      const after = roots.map((r) => answersIn(r.view).filter((m) => m.handlerName === 'go-back-by-bridge').length);
      expect(after.map((n, i) => n - before[i]!)).toEqual(roots.map((_, position) => (position === selected ? 1 : 0)));
    }
  });
});

describe('a finished page on the file download host', () => {
  it.each([
    ['android', 'http://files.heyu.localhost:8080/report.pdf', ['http://files.heyu.localhost:8080/report.pdf']],
    ['android', 'http://h5.heyu.localhost:8080/app-index', []],
    ['ios', 'http://files.heyu.localhost:8080/report.pdf', []],
  ])('on %s, %s is handed to the system: %j', async (platform, url, launched) => {
    const { deviceInfo } = jest.requireActual<typeof import('../../platform/deviceInfo')>('../../platform/deviceInfo');
    jest.replaceProperty(deviceInfo, 'platform', platform as 'android' | 'ios');
    const launch = jest.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    const { state } = hostUnderTest({ url });
    state.onPageFinished({ url, title: '' });
    await flush();
    expect(launch.mock.calls.map(([address]) => address)).toEqual(launched);
    expect(state.view.getState().loaded).toBe(true);
    jest.restoreAllMocks();
  });
});
