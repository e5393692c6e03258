import { resetWechatResponseListenerForTesting } from '../../launch/wechatResponses';
import { ApiUser } from '../../net/apiUser';
import { localStore } from '../../platform/store';
import type { WechatResponse, WechatSdk } from '../../platform/wechat/index.types';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { EventBus } from '../../shell/eventBus';
import { EventNames } from '../../shell/eventNames';
import { startWechatLogin, useWechatSdkForTesting } from '../wechatSignIn';
import { freshAppState, leaveAppState } from '../../testing/freshAppState';

function fakeSdk(installed = true) {
  const listeners = new Set<(r: WechatResponse) => void>();
  const order: string[] = [];
  const sdk: WechatSdk & { deliver(r: WechatResponse): void; order: string[] } = {
    registerApp: jest.fn(async () => true),
    isWechatInstalled: jest.fn(async () => installed),
    sendAuth: jest.fn(async () => {
      order.push(`sendAuth with purpose ${String(localStore().get('keyUserWechatDealerType'))}`);
      return true;
    }),
    addResponseListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    deliver: (response) => listeners.forEach((l) => l(response)),
    order,
  };
  return sdk;
}

const auth = (code: string | null): WechatResponse => ({ kind: 'auth', errCode: code ? 0 : -4, errStr: null, code, state: '', lang: 'zh_CN', country: 'CN' });
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  // toasts and page watchdogs run on a clock that does not move
  await freshAppState();
  resetWechatResponseListenerForTesting();
  jest.restoreAllMocks();
});
afterAll(() => {
  leaveAppState();
  useWechatSdkForTesting(null);
});

describe('WeChat sign-in from the login page', () => {
  it('without WeChat: "请安装微信" and no request', async () => {
    const sdk = fakeSdk(false);
    useWechatSdkForTesting(sdk);
    const toast = jest.spyOn(EasyDialog, 'showToast');
    await startWechatLogin({ checkInstalled: true });
    expect(toast).toHaveBeenCalledWith('请安装微信');
    expect(sdk.sendAuth).not.toHaveBeenCalled();
  });

  it('writes purpose 0 before asking for "snsapi_userinfo" with an empty state', async () => {
    const sdk = fakeSdk();
    useWechatSdkForTesting(sdk);
    await localStore().set('keyUserWechatDealerType', 1);
    await startWechatLogin({ checkInstalled: false });
    expect(sdk.isWechatInstalled).not.toHaveBeenCalled();
    expect(sdk.order).toEqual(['sendAuth with purpose 0']);
    expect(sdk.sendAuth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: '', nonAutomatic: false });
  });

  it('signs in only with an authorisation code, once per delivery', async () => {
    const sdk = fakeSdk();
    useWechatSdkForTesting(sdk);
    const login = jest.spyOn(ApiUser, 'loginWithWechat').mockResolvedValue(undefined);
    const bind = jest.fn();
    EventBus.on(EventNames.KeyEventBindWechat, bind);
    await startWechatLogin({ checkInstalled: true });
    // a share answer that happens to carry a "code" is no authorisation
    sdk.deliver({ kind: 'share', errCode: 0, errStr: null, extra: { code: 'NOT-A-LOGIN' } });
    sdk.deliver(auth(null));
    sdk.deliver(auth('C1'));
    sdk.deliver(auth('C1'));
    await flush();
    expect(login.mock.calls).toEqual([['C1']]);
    expect(bind).not.toHaveBeenCalled();
  });
});
