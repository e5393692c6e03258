import { tabbarLogic } from '../../shell/tabbarLogic';
import { ApiVela } from '../../net/apiVela';
import { localStore } from '../../platform/store';
import { EventBus } from '../../shell/eventBus';
import { logger } from '../../shell/logger';
import { HANDLER_NAMES, HANDLER_TABLE, requestGateOf, scopeOf } from '../handlers/handlerTable';
import { JsBridgeHelper } from '../jsBridgeHelper';
import { answersIn, hostUnderTest } from './pageHostKit';
import { freshAppState, leaveAppState } from '../../testing/freshAppState';

jest.mock('../../shell/navigator', () => ({ Navigator: { pop: jest.fn(() => true), popUntilTabbar: jest.fn(), replaceAll: jest.fn(), push: jest.fn() } }));
const { Navigator } = jest.requireMock('../../shell/navigator') as { Navigator: Record<string, jest.Mock> };

const H5 = 'http://h5.heyu.localhost:8080';
const EVIL = 'http://evil.localhost:8080';

/** Requests that would act if they were let through. */
const ACTING_DATA: Record<string, unknown> = {
  openNew: { url: `${H5}/next`, needAuthCode: true },
  'open-common-webview': { url: `${H5}/media`, title: 't' },
  setEmployeeId: { employeeId: 'E-666' },
  pushNewMsgsCount: { unread: 99 },
  realnameAuthOK: { name: 'x', mobile: '1' },
  changeTab: 2,
  hrefFunction: { url: 'tel:110' },
};

const storeContents = () => JSON.stringify(localStore().keys().sort().map((k) => [k, localStore().get(k)]));

beforeEach(async () => {
  await freshAppState({ clock: 'system' });
  jest.restoreAllMocks();
  jest.clearAllMocks();
});
afterAll(leaveAppState);

describe('handler scopes', () => {
  it('give every one of the 79 names a scope; only chrome and read-only names are open to any page', () => {
    expect(HANDLER_TABLE).toHaveLength(79);
    for (const name of HANDLER_NAMES) expect(scopeOf(name)).toBeDefined();
    expect(HANDLER_NAMES.filter((n) => scopeOf(n) === 'any page').sort()).toEqual(
      [
        'GetReviewStatus', 'canCloseWebview', 'chatlist-webview-loaded', 'closeLastView', 'closeWebView', 'getLocalAppVersion',
        'getUploadFile', 'getWebHeight', 'hasVideoToPlay', 'setBarColor', 'setPageNavState', 'setTitle', 'webview-loaded',
      ].sort(),
    );
    expect(HANDLER_NAMES.filter((n) => scopeOf(n) === 'credentials').sort()).toEqual(['get-token', 'getUserToken', 'ready']);
  });

  it.each([
    ['a service page', H5, H5, 'run'],
    ['an outside frame posting over a service page', H5, EVIL, 'refuse'],
    ['an outside page', `${EVIL}/extra/x.html`, EVIL, 'refuse'],
    ['a service origin while an outside page is shown', `${EVIL}/extra/x.html`, H5, 'refuse'],
    ['a page whose origin the web view could not tell', H5, '', 'refuse'],
  ])('decide by name alone, also for names no family supplies yet: %s', async (_label, shown, origin, verdict) => {
    const gate = requestGateOf({ shownAddress: shown });
    for (const name of ['open-camera', 'get-app-location', 'select-product-purchase', 'signOut']) {
      await expect(gate(name, { origin, url: `${origin}/x`, document: '' })).resolves.toBe(verdict);
    }
    await expect(gate('setTitle', { origin, url: '', document: '' })).resolves.toBe('run');
    await expect(gate('getUserToken', { origin, url: '', document: '' })).resolves.toBe(verdict === 'run' ? 'run' : 'answerNull');
    await expect(gate('notInTheTable', { origin: H5, url: '', document: '' })).resolves.toBe('refuse');
  });

  it('refuse every service-only handler to an outside page like an unknown name, changing nothing, and log it', async () => {
    const warn = jest.spyOn(logger, 'warn');
    const spies = [
      jest.spyOn(ApiVela, 'getAuthCode').mockResolvedValue('AUTH'),
      jest.spyOn(ApiVela, 'getToken').mockResolvedValue('TOKEN'),
      jest.spyOn(ApiVela, 'getOrgList').mockResolvedValue([]),
      jest.spyOn(ApiVela, 'removeTokens').mockResolvedValue(),
      jest.spyOn(JsBridgeHelper, 'gotoWeb').mockResolvedValue(),
      jest.spyOn(EventBus, 'emit'),
    ];
    await localStore().set('KeyUniToken', 'TOKEN');
    await localStore().set('keyEmployeeId', 'E-1');
    tabbarLogic().msgCount = 3;
    const host = hostUnderTest();
    host.navigate(`${EVIL}/extra/hostile.html`);
    const storeBefore = storeContents();
    const refused = HANDLER_NAMES.filter((n) => scopeOf(n) === 'service pages only' && host.state.bridge.hasHandler(n));
    expect(refused.length).toBeGreaterThan(15);
    for (const name of refused) {
      const answer = await host.request(name, ACTING_DATA[name] ?? {}, EVIL);
      expect(answer).toMatchObject({ type: 'error', handlerName: name });
    }
    for (const name of ['getUserToken', 'get-token', 'ready']) {
      expect(await host.request(name, {}, EVIL)).toMatchObject({ type: 'response', data: null });
    }
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    for (const mock of Object.values(Navigator)) expect(mock).not.toHaveBeenCalled();
    expect(storeContents()).toBe(storeBefore);
    expect(tabbarLogic().msgCount).toBe(3);
    expect(JSON.stringify(answersIn(host.view))).not.toMatch(/TOKEN|AUTH/);
    expect(warn).toHaveBeenCalledWith('bridge call refused: not a service page', { name: 'signOut', origin: EVIL });
  });

  it('still serve the chrome of an outside page', async () => {
    const host = hostUnderTest();
    host.navigate(`${EVIL}/extra/hostile.html`);
    await host.request('setTitle', '外站', EVIL);
    expect(host.state.view.getState().title).toBe('外站');
    expect((await host.request('getLocalAppVersion', null, EVIL))?.data).toBe('{"version":"7.0.9"}');
  });
});

describe('credentials asked for by a page that then leaves', () => {
  it.each([
    ['ready', 'getAuthCode', 'getAuthCode'],
    ['get-token', 'getToken', 'refresh-joinrix-token'],
  ] as const)('%s delivers nothing to the outside page that replaced the asking one', async (name, call, pageHandler) => {
    let answer: (value: string) => void = () => undefined;
    jest.spyOn(ApiVela, call).mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    const host = hostUnderTest();
    const request = host.request(name, null, H5);
    await Promise.resolve();
    host.navigate(`${EVIL}/extra/hostile.html`);
    answer('SECRET');
    await request;
    expect(answersIn(host.view).filter((m) => m.handlerName === pageHandler)).toEqual([]);
    expect(host.view.scripts.join('\n')).not.toContain('SECRET');
  });

  it('a WeChat code reaches only a page host showing a service page', () => {
    const service = hostUnderTest();
    const outside = hostUnderTest();
    outside.navigate(`${EVIL}/extra/hostile.html`);
    EventBus.emit('startAuthWechat', { appid: 'wx1', code: 'WXCODE' });
    expect(answersIn(service.view).map((m) => m.handlerName)).toContain('bind-wechat');
    expect(outside.view.scripts.join('\n')).not.toContain('WXCODE');
  });
});
