import { ManualClock } from '../../testing/manualClock';
import type { MethodCallHandler } from '../../platform/channels/index.types';
import {
  CLOSE_AFTER_ACTION_MS,
  CLOSE_AFTER_SUCCESS_MS,
  OneKeyLoginManager,
  ONE_KEY_FAILED_TEXT,
  startOneKeyLogin,
  type OneKeyPlatform,
  type ShanYanChannel,
} from '../oneKeyLoginManager';
import { ShanYanUIConfig } from '../shanYanUIConfig';

/** The SDK's end of the channel: records calls, answers from a table, and lets the test call the app. */
class FakeShanYan implements ShanYanChannel {
  calls: { method: string; args: unknown }[] = [];
  handler: MethodCallHandler | null = null;
  answers: Record<string, unknown> = { init: { code: 1022 }, getPhoneInfo: { code: 1000 }, openLoginAuth: { code: 1000, message: '成功' } };
  failing = new Set<string>();

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    this.calls.push({ method, args: args ?? null });
    if (this.failing.has(method)) throw new Error(`${method} failed`);
    return (this.answers[method] ?? null) as T;
  }
  setMethodCallHandler(handler: MethodCallHandler | null) {
    this.handler = handler;
  }
  async send(method: string, args?: unknown) {
    return this.handler?.({ method, arguments: args });
  }
  methods() {
    return this.calls.map((c) => c.method);
  }
}

describe('OneKeyLoginManager calls', () => {
  it.each<[OneKeyPlatform, string[], unknown, string[]]>([
    ['android', ['init', 'getPhoneInfo', 'setAuthThemeConfig', 'openLoginAuth', 'setLoadingVisibility', 'finishAuthActivity'], null, []],
    ['ios', ['init', 'getPhoneInfo', 'openLoginAuth', 'setLoadingVisibility', 'finishAuthControllerCompletion'], 'ios', []],
    ['other', ['init', 'getPhoneInfo', 'setLoadingVisibility'], undefined, []],
  ])('on %s sends %p', async (platform, methods, openArgs) => {
    const sdk = new FakeShanYan();
    const manager = new OneKeyLoginManager({ channel: sdk, platform });
    const config = new ShanYanUIConfig();
    config.ios.setLogBtnText = '登录';
    await expect(manager.init('APPID')).resolves.toMatchObject({ code: 1022 });
    await expect(manager.getPhoneInfo()).resolves.toEqual({ code: 1000, message: null, innerCode: null, innerDesc: null, token: null });
    await manager.setAuthThemeConfig(config);
    const opened = await manager.openLoginAuth();
    await manager.setLoadingVisibility();
    await manager.finishAuthControllerCompletion();

    expect(sdk.methods()).toEqual(methods);
    expect(sdk.calls[0]!.args).toEqual({ appId: 'APPID' });
    expect(sdk.calls.find((c) => c.method === 'setLoadingVisibility')!.args).toEqual({ visibility: false });
    if (platform === 'android') expect(sdk.calls[2]!.args).toEqual(config.toJson());
    if (openArgs === 'ios') expect(sdk.calls[2]!.args).toEqual(config.ios.toJson());
    if (platform === 'other') expect(opened).toEqual({ code: 1003, message: '拉起授权页失败,暂不支持此设备', innerCode: null, innerDesc: null, token: null });
  });

  it('starts the action reports when the action listener is set', async () => {
    const sdk = new FakeShanYan();
    await new OneKeyLoginManager({ channel: sdk, platform: 'android' }).setAuthPageActionListener(() => undefined);
    expect(sdk.calls).toEqual([{ method: 'setActionListener', args: null }]);
  });
});

describe('OneKeyLoginManager incoming calls', () => {
  it('dispatches each SDK event to its listener', async () => {
    const sdk = new FakeShanYan();
    const manager = new OneKeyLoginManager({ channel: sdk, platform: 'android' });
    const seen: unknown[] = [];
    manager.setOneKeyLoginListener((r) => seen.push(['result', r]));
    manager.addClikWidgetEventListener((id) => seen.push(['widget', id]));
    await manager.setAuthPageActionListener((e) => seen.push(['action', e]));

    await sdk.send('onReceiveAuthPageEvent', { code: 1000, message: 'ok', innerCode: '0', innerDesc: 'd', token: 'T1' });
    await sdk.send('onReceiveClickWidgetEvent', { widgetId: 'other_custom_button' });
    await sdk.send('onReceiveAuthEvent', { type: 3, code: 1, message: '点击登录' });
    await sdk.send('onReceivePrivacyEvent', { url: 'http://x', name: '服务协议' });
    expect(seen).toEqual([
      ['result', { code: 1000, message: 'ok', innerCode: 0, innerDesc: 'd', token: 'T1' }],
      ['widget', 'other_custom_button'],
      ['action', { type: 3, code: 1, message: '点击登录' }],
    ]);
  });

  it('fails unknown events, skips unset listeners, and hands the channel to the newest manager', async () => {
    const sdk = new FakeShanYan();
    const first = new OneKeyLoginManager({ channel: sdk, platform: 'ios' });
    await expect(sdk.send('onSomething', {})).rejects.toThrow('Unrecognized Event');
    await expect(sdk.send('onReceiveAuthPageEvent', { code: 1000 })).resolves.toBeNull();
    const firstSeen = jest.fn();
    first.setOneKeyLoginListener(firstSeen);
    const second = new OneKeyLoginManager({ channel: sdk, platform: 'ios' });
    const secondSeen = jest.fn();
    second.setOneKeyLoginListener(secondSeen);
    await sdk.send('onReceiveAuthPageEvent', { code: 1011 });
    expect(firstSeen).not.toHaveBeenCalled();
    expect(secondSeen).toHaveBeenCalledWith(expect.objectContaining({ code: 1011 }));
  });
});

describe('startOneKeyLogin', () => {
  function setup(platform: OneKeyPlatform = 'android') {
    const sdk = new FakeShanYan();
    const clock = new ManualClock(0);
    const events: string[] = [];
    const logs: string[] = [];
    let releaseLogin: () => void = () => undefined;
    const deps = {
      pushLog: (text: string) => logs.push(text),
      loginWithOneKey: jest.fn(
        (token: string) =>
          new Promise<void>((resolve) => {
            events.push(`login ${token}`);
            releaseLogin = resolve;
          }),
      ),
      showToast: (text: string) => events.push(`toast ${text}`),
      gotoCodeLogin: () => void events.push('code login page'),
      screen: () => ({ height: 812, width: 375 }),
      appId: () => 'APPID',
      clock,
      managerOptions: { channel: sdk, platform },
    };
    const closes = () => sdk.methods().filter((m) => m === 'finishAuthActivity' || m === 'finishAuthControllerCompletion').length;
    return { sdk, clock, events, logs, deps, closes, release: () => releaseLogin() };
  }

  it('opens the page with the configuration for the screen, then listens', async () => {
    const t = setup('android');
    await startOneKeyLogin(t.deps);
    expect(t.sdk.methods()).toEqual(['init', 'setAuthThemeConfig', 'getPhoneInfo', 'openLoginAuth', 'setActionListener']);
    const sent = t.sdk.calls[1]!.args as { androidPortrait: Record<string, unknown> };
    expect(sent.androidPortrait).toMatchObject({ setLogBtnOffsetBottomY: 406, setLogBtnWidth: 345 });
  });

  it('signs in with the token and closes the page 2 s after the account call returns', async () => {
    const t = setup('ios');
    await startOneKeyLogin(t.deps);
    await t.sdk.send('onReceiveAuthPageEvent', { code: 1000, token: 'CARRIER-T' });
    await t.clock.advanceSettling(5000);
    expect(t.events).toEqual(['login CARRIER-T']);
    expect(t.closes()).toBe(0);
    t.release();
    await t.clock.advanceSettling(CLOSE_AFTER_SUCCESS_MS - 1);
    expect(t.closes()).toBe(0);
    await t.clock.advanceSettling(1);
    expect(t.closes()).toBe(1);
    expect(t.logs).toEqual(['one Key Login']);
  });

  it.each([
    ['another code', { code: 1023, message: '失败' }],
    ['no code', {}],
  ])('on %s hides the loading, closes the page and toasts', async (_label, result) => {
    const t = setup();
    await startOneKeyLogin(t.deps);
    await t.sdk.send('onReceiveAuthPageEvent', result);
    await t.clock.advanceSettling(0);
    expect(t.sdk.methods().slice(-2)).toEqual(['setLoadingVisibility', 'finishAuthActivity']);
    expect(t.events).toEqual([`toast ${ONE_KEY_FAILED_TEXT}`]);
  });

  it('leaves the page open and quiet on 1011', async () => {
    const t = setup();
    await startOneKeyLogin(t.deps);
    const before = t.sdk.calls.length;
    await t.sdk.send('onReceiveAuthPageEvent', { code: 1011 });
    await t.clock.advanceSettling(20000);
    expect(t.sdk.calls.length).toBe(before);
    expect(t.events).toEqual([]);
  });

  it('turns a failing account call into the failure toast', async () => {
    const t = setup();
    t.deps.loginWithOneKey.mockImplementationOnce(async () => {
      throw new Error('network');
    });
    await startOneKeyLogin(t.deps);
    await t.sdk.send('onReceiveAuthPageEvent', { code: 1000, token: 'X' });
    await t.clock.advanceSettling(0);
    expect(t.events).toEqual([`toast ${ONE_KEY_FAILED_TEXT}`]);
    expect(t.closes()).toBe(1);
  });

  it.each([
    [3, 1],
    [2, 0],
  ])('an action of type %p closes the page %p time(s) 10 s later', async (type, expectedCloses) => {
    const t = setup();
    await startOneKeyLogin(t.deps);
    await t.sdk.send('onReceiveAuthEvent', { type, code: 1, message: '' });
    expect(t.logs).toEqual([' click one Key Login']);
    await t.clock.advanceSettling(CLOSE_AFTER_ACTION_MS - 1);
    expect(t.closes()).toBe(0);
    await t.clock.advanceSettling(1);
    expect(t.closes()).toBe(expectedCloses);
    if (expectedCloses) expect(t.sdk.methods().slice(-2)).toEqual(['finishAuthActivity', 'setLoadingVisibility']);
  });

  it('the 10 s close ignores a failing SDK', async () => {
    const t = setup();
    await startOneKeyLogin(t.deps);
    t.sdk.failing.add('finishAuthActivity');
    await t.sdk.send('onReceiveAuthEvent', { type: 3, code: 0, message: '' });
    await t.clock.advanceSettling(CLOSE_AFTER_ACTION_MS);
    expect(t.sdk.methods().slice(-2)).toEqual(['finishAuthActivity', 'setLoadingVisibility']);
    expect(t.events).toEqual([]);
  });

  it('the custom control closes the page, then opens the login page in code mode', async () => {
    const t = setup();
    await startOneKeyLogin(t.deps);
    await t.sdk.send('onReceiveClickWidgetEvent', { widgetId: 'other_custom_button' });
    await t.clock.advanceSettling(0);
    expect(t.sdk.methods().at(-1)).toBe('finishAuthActivity');
    expect(t.events).toEqual(['code login page']);
  });

  it('a page that fails to open ends in the failure toast', async () => {
    const t = setup();
    t.sdk.failing.add('openLoginAuth');
    await startOneKeyLogin(t.deps);
    expect(t.events).toEqual([`toast ${ONE_KEY_FAILED_TEXT}`]);
    expect(t.sdk.methods()).not.toContain('setActionListener');
  });
});
