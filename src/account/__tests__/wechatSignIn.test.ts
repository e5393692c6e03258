import type { WechatResponse } from '../../platform/wechat.types';
import { WechatResponseDispatch, type WechatDispatchDeps } from '../wechatSignIn';

const auth = (code: string | null, patch: Partial<WechatResponse> = {}): WechatResponse =>
  ({ kind: 'auth', errCode: code ? 0 : -4, errStr: null, code, state: '', lang: 'zh_CN', country: 'CN', ...patch }) as WechatResponse;

function dispatchWith(dealerType: unknown) {
  const deps = {
    dealerType: jest.fn(() => dealerType),
    loginWithWechat: jest.fn(async () => undefined),
    emit: jest.fn(),
    appId: () => 'wx0123456789abcdef',
  } satisfies WechatDispatchDeps;
  return { deps, dispatch: new WechatResponseDispatch(deps) };
}

describe('WeChat response dispatch', () => {
  it.each([
    [null, 'login'],
    [0, 'login'],
    [1, 'bind'],
    [2, 'web'],
    [7, 'dropped'],
  ])('purpose %p → %s', async (dealerType, outcome) => {
    const { deps, dispatch } = dispatchWith(dealerType);
    await dispatch.onResponse(auth('C1'));
    expect(deps.loginWithWechat).toHaveBeenCalledTimes(outcome === 'login' ? 1 : 0);
    if (outcome === 'bind') expect(deps.emit).toHaveBeenCalledWith('KeyEventBindWechat', 'C1');
    if (outcome === 'web') expect(deps.emit).toHaveBeenCalledWith('startAuthWechat', { appid: 'wx0123456789abcdef', code: 'C1' });
    if (outcome === 'login' || outcome === 'dropped') expect(deps.emit).not.toHaveBeenCalled();
  });

  it.each([
    ['a share response', { kind: 'share', errCode: 0, errStr: null, extra: { code: 'C1' } }],
    ['a payment response', { kind: 'payment', errCode: 0, errStr: null, extra: { code: 'C1' } }],
    ['a refused authorisation', auth(null)],
    ['an authorisation with an error and a code', auth('C1', { errCode: -2 })],
  ])('acts on no %s', async (_name, response) => {
    for (const dealerType of [0, 1, 2]) {
      const { deps, dispatch } = dispatchWith(dealerType);
      await dispatch.onResponse(response as WechatResponse);
      expect(deps.loginWithWechat).not.toHaveBeenCalled();
      expect(deps.emit).not.toHaveBeenCalled();
    }
  });

  it('acts once on the same authorisation delivered twice in a row', async () => {
    const { deps, dispatch } = dispatchWith(0);
    await dispatch.onResponse(auth('C1'));
    await dispatch.onResponse(auth('C1'));
    expect(deps.loginWithWechat).toHaveBeenCalledTimes(1);
    await dispatch.onResponse(auth('C2'));
    await dispatch.onResponse(auth('C1'));
    expect(deps.loginWithWechat).toHaveBeenCalledTimes(3);
  });
});
