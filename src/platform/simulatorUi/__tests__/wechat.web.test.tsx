import { simulatorFor, registerSimulator } from '../../channels/simulators';
import { wechat } from '../../wechat';
import { WechatSimulator } from '../../wechat/simulator';
import { type WechatResponse } from '../../wechat/index.types';
import { sameWechatResponse, WECHAT_AUTH_SCOPE } from '../../wechat/wechatResponse';
import { setDevFetchForTesting, setSimSettingsForTesting } from '../simSettings';
import { acted, mountOverlay, settle, type Overlay } from './domHarness';

const APP_ID = 'wx00000000000000a1';
let overlay: Overlay;
let simulator: WechatSimulator;
const responses: WechatResponse[] = [];
const fetches: { path: string; body: unknown }[] = [];
let unsubscribe: () => void;

beforeEach(() => {
  overlay = mountOverlay();
  simulator = new WechatSimulator();
  registerSimulator(simulator);
  responses.length = 0;
  fetches.length = 0;
  unsubscribe = wechat.addResponseListener((r) => responses.push(r));
  setDevFetchForTesting(async (path, body) => {
    fetches.push({ path, body });
    return { code: 'CODE-1', openid: 'o-new' };
  });
});
afterEach(() => {
  unsubscribe();
  overlay.unmount();
  setSimSettingsForTesting(null);
  setDevFetchForTesting(null);
});

const request = { scope: WECHAT_AUTH_SCOPE, state: '', nonAutomatic: false };

it('registers, reports WeChat installed, and answers an allowed authorisation with a stand-in code', async () => {
  await expect(wechat.registerApp(APP_ID, 'http://h5/wechat-link/')).resolves.toBe(true);
  await expect(wechat.isWechatInstalled()).resolves.toBe(true);
  await expect(acted(() => wechat.sendAuth(request))).resolves.toBe(true);
  await settle();
  expect(overlay.text('sim-wechat-auth')).toContain('禾屿 申请使用');
  await overlay.click('sim-wechat-allow');
  await acted(() => simulator.lastAuth);
  await settle();
  expect(overlay.byTestId('sim-wechat-auth')).toBeNull();
  expect(fetches).toEqual([{ path: '/__dev/wechat-code', body: {} }]);
  expect(responses).toEqual([{ kind: 'auth', errCode: 0, errStr: null, code: 'CODE-1', state: '', lang: 'zh_CN', country: 'CN' }]);
  expect(simulatorFor('heyu/wechat')?.calls.map((c) => c.method)).toEqual(['registerApp', 'isWechatInstalled', 'sendAuth']);
});

it('a refusal answers an authorisation response without a code', async () => {
  await wechat.registerApp(APP_ID, '');
  await acted(() => wechat.sendAuth(request));
  await settle();
  await overlay.click('sim-wechat-refuse');
  await acted(() => simulator.lastAuth);
  expect(responses).toEqual([expect.objectContaining({ kind: 'auth', errCode: -4, code: null })]);
  expect(fetches).toEqual([]);
});

it('asks the stand-in for a code of the configured WeChat user without a sheet when set to allow', async () => {
  setSimSettingsForTesting({ wechatAuth: 'allow', wechatOpenId: 'o-zhangsan-0001' });
  await wechat.registerApp(APP_ID, '');
  await acted(() => wechat.sendAuth(request));
  await acted(() => simulator.lastAuth);
  expect(overlay.byTestId('sim-wechat-auth')).toBeNull();
  expect(fetches).toEqual([{ path: '/__dev/wechat-code', body: { openid: 'o-zhangsan-0001' } }]);
  expect(responses[0]).toMatchObject({ kind: 'auth', code: 'CODE-1' });
});

it.each([
  ['WeChat absent', { wechat: 'absent' }, true],
  ['app not registered', {}, false],
])('sends no request when %s', async (_label, settings, register) => {
  setSimSettingsForTesting(settings);
  if (register) await wechat.registerApp(APP_ID, '');
  await expect(acted(() => wechat.sendAuth(request))).resolves.toBe(false);
  await settle();
  expect(overlay.byTestId('sim-wechat-auth')).toBeNull();
});

it('refuses a malformed app id and answers a failed code fetch with an error response', async () => {
  await expect(wechat.registerApp('not-an-id', '')).resolves.toBe(false);
  setSimSettingsForTesting({ wechatAuth: 'allow' });
  setDevFetchForTesting(async () => {
    throw new Error('stand-in down');
  });
  await wechat.registerApp(APP_ID, '');
  await acted(() => wechat.sendAuth(request));
  await acted(() => simulator.lastAuth);
  expect(responses).toEqual([expect.objectContaining({ kind: 'auth', errCode: -1, code: null })]);
});

describe('sameWechatResponse', () => {
  const auth = (code: string | null, state = ''): WechatResponse => ({ kind: 'auth', errCode: 0, errStr: null, code, state, lang: 'zh_CN', country: 'CN' });
  it.each([
    [auth('A'), auth('A'), true],
    [auth('A'), auth('B'), false],
    [auth('A', 's1'), auth('A', 's2'), false],
    [auth('A'), { kind: 'share', errCode: 0, errStr: null, extra: {} } as WechatResponse, false],
    [{ kind: 'share', errCode: 0, errStr: null, extra: {} } as WechatResponse, { kind: 'share', errCode: 0, errStr: null, extra: {} } as WechatResponse, true],
    [null, auth('A'), false],
  ])('%p vs %p → %p', (a, b, expected) => {
    expect(sameWechatResponse(a, b)).toBe(expected);
  });
});

describe('the one-time subscription screen', () => {
  const subscribe = { appId: APP_ID, scene: 500, templateId: 'T-1' };

  it.each([
    ['sim-subscribe-allow', 'confirm'],
    ['sim-subscribe-cancel', 'cancel'],
  ])('%s answers a subscription response only once the user chose', async (button, action) => {
    await wechat.registerApp(APP_ID, '');
    await expect(acted(() => wechat.subscribeMsg(subscribe))).resolves.toBe(true);
    await settle();
    expect(overlay.text('sim-subscribe-sheet')).toContain('禾屿 申请向你发送一次订阅消息');
    expect(overlay.text('sim-subscribe-template')).toContain('T-1');
    expect(responses).toEqual([]);
    await overlay.click(button);
    await acted(() => simulator.lastShown);
    await settle();
    expect(overlay.byTestId('sim-subscribe-sheet')).toBeNull();
    expect(responses).toEqual([expect.objectContaining({ kind: 'subscribeMessage', errCode: 0, extra: expect.objectContaining({ action }) })]);
  });
});
