import { KeyWechat } from '../../config/constThirdlibKey';
import { ApiUser } from '../../net/apiUser';
import { HttpFailure } from '../../net/httpFailure';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { KeyValueStore, replaceLocalStoreForTesting } from '../../platform/store';
import type { WechatResponse, WechatSdk } from '../../platform/wechat/index.types';
import { EventBus } from '../../shell/eventBus';
import { EventNames } from '../../shell/eventNames';
import { StoreKeys } from '../../shell/storeKeys';
import {
  installWechatResponseListener,
  resetWechatResponseListenerForTesting,
  WECHAT_AUTH_CANCELLED_TEXT,
  WECHAT_AUTH_DENIED_TEXT,
  WECHAT_AUTH_FAILED_TEXT,
} from '../wechatResponses';
import { freshAppState } from '../../testing/freshAppState';


const auth = (code: string | null, errCode = 0, state = 'heyu'): WechatResponse => ({
  kind: 'auth',
  errCode,
  errStr: null,
  code,
  state,
  lang: 'zh_CN',
  country: 'CN',
});

function fakeSdk() {
  const listeners: ((response: WechatResponse) => void)[] = [];
  const sdk: WechatSdk = {
    registerApp: async () => true,
    isWechatInstalled: async () => true,
    sendAuth: async () => true,
    addResponseListener: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  return { sdk, listeners, deliver: (response: WechatResponse) => listeners.forEach((l) => l(response)) };
}

let logins: string[];
let bound: unknown[];
let handedOver: unknown[];
let store: KeyValueStore;

beforeEach(async () => {
  resetWechatResponseListenerForTesting();
  ({ store } = await freshAppState({ clock: 'system' }));
  logins = [];
  bound = [];
  handedOver = [];
  jest.spyOn(ApiUser, 'loginWithWechat').mockImplementation(async (code) => void logins.push(code));
  EventBus.on(EventNames.KeyEventBindWechat, (code) => bound.push(code));
  EventBus.on(EventNames.startAuthWechat, (argument) => handedOver.push(argument));
});

afterEach(() => {
  jest.restoreAllMocks();
  replaceLocalStoreForTesting(null);
});

it.each<[string, unknown, string[], unknown[], unknown[]]>([
  ['absent: signs in', null, ['c1'], [], []],
  ['0: signs in', 0, ['c1'], [], []],
  ['1: hands the code to the binding page', 1, [], ['c1'], []],
  ['2: hands app id and code to the web page', 2, [], [], [{ appid: KeyWechat(), code: 'c1' }]],
  ['an unknown type: nobody', 7, [], [], []],
])('"keyUserWechatDealerType" %s', async (_name, type, expectLogins, expectBound, expectHanded) => {
  if (type !== null) await store.set(StoreKeys.keyUserWechatDealerType, type as number);
  const { sdk, deliver } = fakeSdk();
  installWechatResponseListener(sdk);
  deliver(auth('c1'));
  expect(logins).toEqual(expectLogins);
  expect(bound).toEqual(expectBound);
  expect(handedOver).toEqual(expectHanded);
});

it.each([
  ['no answer', new TypeError('Failed to fetch')],
  ['a refusal with status 400', new HttpFailure('status', 'http://api/wechat', 400, { rescode: 1, msg: 'bad code' })],
])('a WeChat sign-in that fails with %s shows the sign-in network message', async (_, failure) => {
  jest.spyOn(ApiUser, 'loginWithWechat').mockRejectedValue(failure);
  const toast = jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
  const { sdk, deliver } = fakeSdk();
  installWechatResponseListener(sdk);
  deliver(auth('c1'));
  await new Promise((resolve) => setImmediate(resolve));
  expect(toast).toHaveBeenCalledWith('网络异常，请稍后再试');
});

it('drops a response equal to the one just before, and acts on a new one', () => {
  const { sdk, deliver } = fakeSdk();
  installWechatResponseListener(sdk);
  deliver(auth('c1'));
  deliver(auth('c1'));
  deliver(auth('c2'));
  deliver(auth('c1'));
  expect(logins).toEqual(['c1', 'c2', 'c1']);
});

it('acts only on authorisations that carry a code', () => {
  jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
  const { sdk, deliver } = fakeSdk();
  installWechatResponseListener(sdk);
  deliver({ kind: 'share', errCode: 0, errStr: null, extra: { code: 'not-an-auth' } });
  deliver(auth(null, -2));
  deliver(auth('refused-but-coded', -4));
  expect(logins).toEqual([]);
});

it.each([
  ['refused', -4, null, WECHAT_AUTH_DENIED_TEXT],
  ['cancelled', -2, null, WECHAT_AUTH_CANCELLED_TEXT],
  ['failed on the way', -1, null, WECHAT_AUTH_FAILED_TEXT],
  ['answered without a code', 0, null, WECHAT_AUTH_FAILED_TEXT],
])('an authorisation %s is told to the user, and nothing signs in', (_name, errCode, code, text) => {
  const toast = jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
  const { sdk, deliver } = fakeSdk();
  installWechatResponseListener(sdk);
  deliver(auth(code, errCode));
  expect(toast).toHaveBeenCalledWith(text);
  expect(logins).toEqual([]);
  expect(bound).toEqual([]);
});

it('a second refusal is told as well', () => {
  const toast = jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
  const { sdk, deliver } = fakeSdk();
  installWechatResponseListener(sdk);
  deliver(auth(null, -4));
  deliver(auth(null, -4));
  expect(toast).toHaveBeenCalledTimes(2);
});

it('a share answer shows nothing', () => {
  const toast = jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
  const { sdk, deliver } = fakeSdk();
  installWechatResponseListener(sdk);
  deliver({ kind: 'share', errCode: -2, errStr: null, extra: {} });
  expect(toast).not.toHaveBeenCalled();
});

it('is installed once for the process', () => {
  const { sdk, listeners, deliver } = fakeSdk();
  installWechatResponseListener(sdk);
  installWechatResponseListener(sdk);
  expect(listeners).toHaveLength(1);
  deliver(auth('c1'));
  expect(logins).toEqual(['c1']);
});
