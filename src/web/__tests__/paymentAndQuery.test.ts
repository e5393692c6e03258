// the page host kit first: it loads the handler table before any one family
import { hostUnderTest } from './pageHostKit';
import { SocialQueryEntity } from '../../models/socialQueryRecords';
import { ApiVela } from '../../net/apiVela';
import { DatabaseHelper } from '../../platform/databaseHelper';
import type { InAppPurchase, PurchaseDetails } from '../../platform/inAppPurchase/index.types';
import { DUPLICATE_PRODUCT_ERROR, StoreError } from '../../platform/inAppPurchase/purchaseResults';
import { localStore } from '../../platform/store';
import { EventBus } from '../../shell/eventBus';
import { logger } from '../../shell/logger';
import { StoreKeys } from '../../shell/storeKeys';
import { bankPageQuery, htmlDataAddress } from '../handlers/paymentHandlers';
import { PurchaseHandler, purchaseLogLine, resetPurchaseHandlerForTesting, startPurchaseListener } from '../payment/purchaseHandler';
import { productDetailText, purchaseInfoText } from '../payment/purchaseInfo';
import { queryUrlOf, SocialQueryLogic, staticQueryUrl, UNSUPPORTED_CITY_TEXT } from '../pageHost/socialQueryLogic';
import { announceSecondaryPageTitle } from '../pageHost/secondaryWebview';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { freshAppState, leaveAppState } from '../../testing/freshAppState';

const mockPlayed: { platform: 'android' | 'ios' } = { platform: 'android' };
jest.mock('../../platform/deviceInfo', () => ({
  deviceInfo: {
    get platform() {
      return mockPlayed.platform;
    },
  },
}));
jest.mock('../../shell/navigator', () => ({ Navigator: { pop: jest.fn(() => true), popUntilTabbar: jest.fn(), replaceAll: jest.fn(), push: jest.fn() } }));
const { Navigator } = jest.requireMock('../../shell/navigator') as { Navigator: Record<string, jest.Mock> };

const H5 = 'http://h5.heyu.localhost:8080';

function purchase(status: PurchaseDetails['status'], extra: Partial<PurchaseDetails> = {}): PurchaseDetails {
  return { purchaseID: 't1', productID: 'coin6', transactionDate: '1767225600000', status, error: null, pendingCompletePurchase: true, ...extra };
}

function fakeStore(overrides: Partial<InAppPurchase> = {}) {
  const events: string[] = [];
  let deliver: (purchases: PurchaseDetails[]) => void = () => undefined;
  const store: InAppPurchase = {
    isAvailable: async () => true,
    queryProductDetails: async (ids) => ids.map((id) => ({ id, title: 'T', description: 'D', price: '¥6.00', rawPrice: 6, currencyCode: 'CNY', currencySymbol: '¥' })),
    buyConsumable: async (id, user) => void events.push(`buy ${id} ${user}`),
    restorePurchases: async () => void events.push('restore'),
    completePurchase: async (p) => void events.push(`complete ${p.purchaseID}`),
    listen: (onUpdate) => {
      deliver = onUpdate;
      return () => undefined;
    },
    ...overrides,
  };
  return { store, events, deliver: (p: PurchaseDetails[]) => deliver(p) };
}

beforeEach(async () => {
  await freshAppState({ clock: 'system' });
  mockPlayed.platform = 'android';
  jest.restoreAllMocks();
  jest.clearAllMocks();
});
afterAll(() => {
  leaveAppState();
  resetPurchaseHandlerForTesting(null);
});

describe('purchase updates', () => {
  it.each([
    ['pending', null, 'Purchase Pending...'],
    ['purchased', null, 'Purchase Success: coin6'],
    ['error', 'SKErrorDomain 2', 'Purchase Error: SKErrorDomain 2'],
    ['restored', null, 'Purchase Restored: coin6'],
    ['canceled', null, 'Purchase Canceled'],
  ] as const)('a %s purchase is logged as %s', (status, error, line) => {
    expect(purchaseLogLine(purchase(status, { error }))).toBe(line);
  });

  it('completes, reports and delivers each waiting purchase in order, last subscriber first', async () => {
    const { store, events, deliver } = fakeStore();
    const reports: string[] = [];
    const handler = new PurchaseHandler(store, { getTransactionInfo: async (id) => void reports.push(id) });
    EventBus.on('KeyGetPurchaseInfo', (p) => events.push(`first ${(p as PurchaseDetails).purchaseID}`));
    EventBus.on('KeyGetPurchaseInfo', (p) => events.push(`second ${(p as PurchaseDetails).purchaseID}`));
    handler.init();
    deliver([purchase('purchased', { purchaseID: 'a' }), purchase('pending', { purchaseID: 'b', pendingCompletePurchase: false }), purchase('restored', { purchaseID: 'c' })]);
    await handler.idle();
    expect(events).toEqual(['complete a', 'second a', 'first a', 'complete c', 'second c', 'first c']);
    expect(reports).toEqual(['a', 'c']);
  });

  it('a purchased update that does not wait for completion is only logged', async () => {
    const { store, events, deliver } = fakeStore();
    const debug = jest.spyOn(logger, 'debug');
    const handler = new PurchaseHandler(store, { getTransactionInfo: async () => undefined });
    EventBus.on('KeyGetPurchaseInfo', () => events.push('delivered'));
    handler.init();
    deliver([purchase('purchased', { pendingCompletePurchase: false })]);
    await handler.idle();
    expect(events).toEqual([]);
    expect(debug).toHaveBeenCalledWith('Purchase Success: coin6');
  });

  it('with no page host open the completion and the report still run', async () => {
    const { store, events, deliver } = fakeStore();
    const reports: string[] = [];
    const handler = new PurchaseHandler(store, { getTransactionInfo: async (id) => void reports.push(id) });
    handler.init();
    deliver([purchase('purchased', { purchaseID: 'x' })]);
    await handler.idle();
    expect(events).toEqual(['complete x']);
    expect(reports).toEqual(['x']);
  });

  it('a purchase without id is delivered but not reported', async () => {
    const { store, deliver } = fakeStore();
    const reports: string[] = [];
    const handler = new PurchaseHandler(store, { getTransactionInfo: async (id) => void reports.push(id) });
    const delivered: unknown[] = [];
    EventBus.on('KeyGetPurchaseInfo', (p) => delivered.push(p));
    handler.init();
    deliver([purchase('restored', { purchaseID: null })]);
    await handler.idle();
    expect(reports).toEqual([]);
    expect(delivered).toHaveLength(1);
  });

  it('every page host hands the purchase info to its page as JSON text in its key order', async () => {
    const { store, deliver } = fakeStore();
    const handler = new PurchaseHandler(store, { getTransactionInfo: async () => undefined });
    const host = hostUnderTest();
    const call = jest.spyOn(host.state, 'callPage');
    handler.init();
    deliver([purchase('purchased')]);
    await handler.idle();
    expect(call).toHaveBeenCalledWith('get-purchase-info', '{"purchaseID":"t1","productID":"coin6","transactionDate":"1767225600000","status":1}');
  });

  it('writes the product details in their key order', () => {
    const text = productDetailText({ currencySymbol: '¥', currencyCode: 'CNY', rawPrice: 6, price: '¥6.00', description: 'D', title: 'T', id: 'coin6' });
    expect(text).toBe('{"id":"coin6","title":"T","description":"D","price":"¥6.00","rawPrice":6,"currencyCode":"CNY","currencySymbol":"¥"}');
    expect(purchaseInfoText(purchase('canceled', { purchaseID: null, transactionDate: null }))).toBe('{"purchaseID":null,"productID":"coin6","transactionDate":null,"status":4}');
  });

  it.each([
    ['android', true, false],
    ['ios', true, true],
    ['ios', false, false],
  ] as const)('at start-up on %s with purchases available %s, the listener starts: %s', async (platform, available, starts) => {
    mockPlayed.platform = platform;
    const { store } = fakeStore({ isAvailable: async () => available });
    const handler = new PurchaseHandler(store, { getTransactionInfo: async () => undefined });
    const init = jest.spyOn(handler, 'init');
    await startPurchaseListener(() => handler);
    expect(init).toHaveBeenCalledTimes(starts ? 1 : 0);
  });
});

describe('"select-product-purchase"', () => {
  it.each([
    ['an order flag', 'FLAG', ['buy coin6 FLAG']],
    ['no order flag', '', []],
  ])('on iOS with %s: product details to the page, then the buy', async (_label, flag, expected) => {
    mockPlayed.platform = 'ios';
    const { store, events } = fakeStore();
    resetPurchaseHandlerForTesting(new PurchaseHandler(store, { getTransactionInfo: async () => undefined }));
    jest.spyOn(ApiVela, 'createApplePayOrder').mockResolvedValue(flag);
    const host = hostUnderTest();
    const call = jest.spyOn(host.state, 'callPage');
    expect((await host.request('select-product-purchase', { productId: 'coin6' }))?.data).toBeNull();
    expect(call.mock.calls[0]?.[0]).toBe('get-product-detail');
    expect(events).toEqual(expected);
  });

  it('a child page opened above the shop page and closed leaves the shop page its purchase answers', async () => {
    mockPlayed.platform = 'ios';
    const { store, events, deliver } = fakeStore({
      buyConsumable: async (id) => {
        events.push(`buy ${id}`);
        deliver([purchase('purchased', { productID: id })]);
      },
    });
    const handler = new PurchaseHandler(store, { getTransactionInfo: async () => undefined });
    resetPurchaseHandlerForTesting(handler);
    await startPurchaseListener(() => handler);
    jest.spyOn(ApiVela, 'createApplePayOrder').mockResolvedValue('FLAG');
    const shop = hostUnderTest({ url: `${H5}/shop`, isFromOpenNew: true });
    const child = hostUnderTest({ url: `${H5}/shop-detail`, isFromOpenNew: true });
    child.state.close();
    const shopCalls = jest.spyOn(shop.state, 'callPage');
    await shop.request('select-product-purchase', { productId: 'coin6' });
    await handler.idle();
    expect(events).toEqual(['buy coin6', 'complete t1']);
    expect(shopCalls.mock.calls.map(([name]) => name)).toEqual(['get-product-detail', 'get-purchase-info']);
    expect(JSON.parse(shopCalls.mock.calls[1]![1] as string)).toMatchObject({ productID: 'coin6', status: 1 });
  });

  it('a buy refused for an open transaction restores earlier purchases', async () => {
    mockPlayed.platform = 'ios';
    const { store, events } = fakeStore({
      buyConsumable: async () => Promise.reject(new StoreError(DUPLICATE_PRODUCT_ERROR, 'open')),
    });
    resetPurchaseHandlerForTesting(new PurchaseHandler(store, { getTransactionInfo: async () => undefined }));
    jest.spyOn(ApiVela, 'createApplePayOrder').mockResolvedValue('FLAG');
    await hostUnderTest().request('select-product-purchase', { productId: 'coin6' });
    expect(events).toEqual(['restore']);
  });
});

describe('the bank page', () => {
  it('builds the query with the name encoded as encodeURI and the token as encodeURIComponent', () => {
    expect(bankPageQuery({ mobile: '13800138000', citizenNo: '11010119900101123X', realname: '张 三' }, 'a+b/c=')).toBe(
      'mobileNo=13800138000&idcode=11010119900101123X&name=%E5%BC%A0%20%E4%B8%89&userId=11010119900101123X&heyu_token=a%2Bb%2Fc%3D',
    );
    expect(bankPageQuery({ mobile: null, citizenNo: undefined, realname: null }, '')).toBe('mobileNo=&idcode=&name=&userId=&heyu_token=');
  });

  it('shows the answer as a UTF-8 HTML data address', () => {
    const address = htmlDataAddress('<p>工资理财 #1</p>');
    expect(address.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    expect(decodeURIComponent(address.slice('data:text/html;charset=utf-8,'.length))).toBe('<p>工资理财 #1</p>');
  });
});

describe('"chooseCity" by the address of the page host', () => {
  const row = { Name: '上海市', ShortName: '上海', Code: '310100', ParentId: 31, Level: 2 };
  beforeEach(() => jest.spyOn(DatabaseHelper, 'getCityCodeByName').mockImplementation(async (name) => (name === '上海市' ? row : {})));

  it.each([
    ['a query page', `${H5}/business-query-home?cityCode=110100`, null, null, 0],
    ['the picker opened by the query page', `${H5}/city-select-all?singlePage=1&isFromSocial=true&omnibaseToken=x`, { cityCode: '310100', cityName: '上海市' }, null, 1],
    ['any other page', `${H5}/city-select-all?singlePage=1`, null, ['上海市', '310100', '31', true], 0],
  ])('on %s', async (_label, url, emitted, stored, closed) => {
    const events: unknown[] = [];
    EventBus.on('KeyEventChooseQueryCity', (p) => events.push(p));
    Navigator.pop.mockClear();
    const answer = await hostUnderTest({ url }).request('chooseCity', { id: '310100', name: '上海市' });
    expect(answer?.data).toBeNull();
    expect(events).toEqual(emitted ? [emitted] : []);
    // the picker of the query page closes once the choice is made
    expect(Navigator.pop).toHaveBeenCalledTimes(closed);
    const store = localStore();
    const values = [StoreKeys.keyHeyuCityName, StoreKeys.keyHeyuCityCode, StoreKeys.keyHeyuCityId, StoreKeys.keyHasSetCity].map((k) => store.get(k));
    expect(values).toEqual(stored ?? [null, null, null, null]);
  });

  it('a name the city database lacks stores and emits nothing', async () => {
    const events: unknown[] = [];
    EventBus.on('KeyEventChooseQueryCity', (p) => events.push(p));
    await hostUnderTest({ url: `${H5}/city-select-all` }).request('chooseCity', { id: '1', name: '火星市' });
    await hostUnderTest({ url: `${H5}/city-select-all?singlePage=1&isFromSocial=true` }).request('chooseCity', { id: '1', name: '火星市' });
    expect(events).toEqual([]);
    expect(localStore().get(StoreKeys.keyHeyuCityName)).toBeNull();
  });
});

describe('the query page', () => {
  const entity = (appUrl: string | null) => {
    const e = SocialQueryEntity.fromJson(appUrl ? { social_insurance: { app_url: appUrl }, provident_fund: { app_url: `${appUrl}&pf` } } : {});
    return e;
  };

  it.each([
    ['a city page', 'http://q/a?x', true, 'http://q/a?x'],
    ['a city page (provident fund)', 'http://q/a?x', false, 'http://q/a?x&pf'],
    ['no page, social insurance', null, true, `${H5}/business-query-home-static?serviceType=0`],
    ['no page, provident fund', null, false, `${H5}/business-query-home-static?serviceType=1`],
  ])('with %s opens %s', (_label, appUrl, social, url) => {
    expect(queryUrlOf(entity(appUrl), social)).toBe(url);
  });

  it('"gotoQuerySocialInsurance" with no stored city asks for 110100 and shows 北京市', async () => {
    const query = jest.spyOn(ApiVela, 'getSocialQuery').mockResolvedValue(entity(null));
    await hostUnderTest().request('gotoQuerySocialInsurance');
    expect(query).toHaveBeenCalledWith('110100');
    const pushed = Navigator.push.mock.calls[0]?.[0] as { type: { pageName: string }; props: unknown };
    expect(pushed.type.pageName).toBe('SocialQueryPage');
    expect(pushed.props).toEqual({ cityName: '北京市', socialInsurance: true, url: '' });
  });

  it('"gotoQueryProvidentFund" uses the stored city and the fund\'s page', async () => {
    await localStore().set(StoreKeys.keyHeyuCityName, '上海市');
    await localStore().set(StoreKeys.keyHeyuCityCode, '310100');
    const query = jest.spyOn(ApiVela, 'getSocialQuery').mockResolvedValue(entity('http://q/sh?a'));
    await hostUnderTest().request('gotoQueryProvidentFund');
    expect(query).toHaveBeenCalledWith('310100');
    expect((Navigator.push.mock.calls[0]?.[0] as { props: unknown }).props).toEqual({ cityName: '上海市', socialInsurance: false, url: 'http://q/sh?a&pf' });
  });

  it('after a sign-out (the name removed, the code kept) the bridge path opens 北京市 with 110100, not 上海\'s page', async () => {
    await localStore().set(StoreKeys.keyHeyuCityCode, '310100');
    const query = jest.spyOn(ApiVela, 'getSocialQuery').mockResolvedValue(entity(null));
    await hostUnderTest().request('gotoQuerySocialInsurance');
    expect(query).toHaveBeenCalledWith('110100');
    expect((Navigator.push.mock.calls[0]?.[0] as { props: { cityName: string } }).props.cityName).toBe('北京市');
  });

  it('a city picked for the query page changes its city and address; a closed page ignores it', async () => {
    jest.spyOn(ApiVela, 'getSocialQuery').mockResolvedValue(entity(null));
    const logic = new SocialQueryLogic({ cityName: '北京市', socialInsurance: false, url: 'http://q/bj' });
    const loads: string[] = [];
    logic.controller = { loadUrl: (url: string) => void loads.push(url) } as never;
    logic.open();
    EventBus.emit('KeyEventChooseQueryCity', { cityCode: '440100', cityName: '广州市' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logic.view.getState()).toEqual({ cityName: '广州市', url: staticQueryUrl(false) });
    expect(loads).toEqual([staticQueryUrl(false)]);
    logic.close();
    EventBus.emit('KeyEventChooseQueryCity', { cityCode: '310100', cityName: '上海市' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logic.view.getState().cityName).toBe('广州市');
  });
});

describe('page reactions', () => {
  it('a query page that fails to load says the city is not supported', () => {
    const toast = jest.spyOn(EasyDialog, 'showToast');
    new SocialQueryLogic({ cityName: '广州市', socialInsurance: true, url: 'http://q/gz' }).onLoadError();
    expect(toast).toHaveBeenCalledWith(UNSUPPORTED_CITY_TEXT);
  });

  it('every open page host takes the titles of the bank page\'s web view, without double quotes; a closed one does not', () => {
    const open = hostUnderTest();
    const closed = hostUnderTest();
    closed.state.close();
    announceSecondaryPageTitle('工银"e"支付');
    expect(open.state.view.getState().title).toBe('工银e支付');
    expect(closed.state.view.getState().title).toBe('');
  });
});
