/*
 * The local native modules (modules/) against the channels the phone build
 * opens: each channel left to a local module is served, on the systems it
 * runs on, by a module of the name the transport looks up; and over the real
 * transport, with only the native object replaced, a module's answers,
 * failures and calls to the app reach the ports as they expect.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { SHANYAN_CHANNEL } from '../../shanyan';
import { AD_CHANNEL } from '../../adChannel';
import { nativeModuleName } from '../nativeModuleName';
import { PlatformException } from '../channelErrors';
import { analytics, ANALYTICS_CHANNEL } from '../../analytics';
import { QQ_CHANNEL } from '../../qq/qqChannel';
import { WECHAT_CHANNEL } from '../../wechat';
import { BACK_DESKTOP_CHANNEL } from '../../../shell/widgets/androidBackTop';
import { FlutterOppoPushInit, OPPO_PUSH_CHANNEL, VIVO_PUSH_CHANNEL, VivoPush, XIAOMI_PUSH_CHANNEL, XiaoMiPush } from '../../vendorPush';
import { OneKeyLoginManager } from '../../../account/oneKeyLoginManager';
import { installLocalModule } from '../../../testing/localNativeModule';
import { qq } from '../../qq';

const MODULES_DIR = path.resolve(__dirname, '../../../../modules');

function sourcesUnder(dir: string, extension: string): string[] {
  let found: string[] = [];
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  for (const entry of entries) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) found = found.concat(sourcesUnder(full, extension));
    else if (full.endsWith(extension)) found.push(full);
  }
  return found;
}

/** The names the local modules give themselves (`Name("…")`), per system. */
function declaredNames(system: 'android' | 'ios'): Set<string> {
  const names = new Set<string>();
  for (const module of readdirSync(MODULES_DIR)) {
    const files = sourcesUnder(path.join(MODULES_DIR, module, system), system === 'android' ? '.kt' : '.swift');
    for (const file of files) for (const match of readFileSync(file, 'utf8').matchAll(/\bName\("([^"]+)"\)/g)) names.add(match[1]);
  }
  return names;
}

describe('every channel left to a local module has one of the looked-up name', () => {
  const android = declaredNames('android');
  const ios = declaredNames('ios');
  // "flutter_z_location" is served in the app on expo-location; "AppLinkChannelPlugin",
  // "NotificationMessageChannelPlugin" and "heyu/update" on maintained expo modules.
  it.each([
    [WECHAT_CHANNEL, ['android', 'ios']],
    [QQ_CHANNEL, ['android', 'ios']],
    [SHANYAN_CHANNEL, ['android', 'ios']],
    [ANALYTICS_CHANNEL, ['android', 'ios']],
    [XIAOMI_PUSH_CHANNEL, ['android']],
    [VIVO_PUSH_CHANNEL, ['android']],
    [OPPO_PUSH_CHANNEL, ['android']],
    [BACK_DESKTOP_CHANNEL, ['android']],
    [AD_CHANNEL, ['ios']],
  ])('%s', (channel, systems) => {
    const name = nativeModuleName(channel);
    expect({ android: android.has(name), ios: ios.has(name) }).toEqual({ android: systems.includes('android'), ios: systems.includes('ios') });
  });
});

describe('over the real transport', () => {
  it('an OPPO registration id the module sends as "getOppoToken" reaches the push registration; a later listener replaces the first', async () => {
    const native = installLocalModule('flutter_oppo_push_init', { init: async () => 'init' });
    const first: string[] = [];
    const tokens: string[] = [];
    await expect(FlutterOppoPushInit.initPush()).resolves.toBe('init');
    FlutterOppoPushInit.onToken((token) => first.push(token));
    FlutterOppoPushInit.onToken((token) => tokens.push(token));
    expect(native.listenerCount('getOppoToken')).toBe(1);
    native.emit('getOppoToken', { regId: 'OPPO-REG-1' });
    expect({ first, tokens }).toEqual({ first: [], tokens: ['OPPO-REG-1'] });
    native.remove();
  });

  it.each([
    ['vivo', 'life_pvx_app_retain', 'initVivoPush', () => VivoPush.initVivoPush()],
    ['Xiaomi', 'com_push_xiaomi_msg_method', 'initXiaoMiPush', () => XiaoMiPush.initXiaoMiPush()],
    ['OPPO', 'flutter_oppo_push_init', 'init', () => FlutterOppoPushInit.initPush()],
  ])('%s built without its vendor SDK fails with "absent", which the port sees with its code', async (_vendor, name, fn, start) => {
    const native = installLocalModule(name, {
      [fn]: async () => Promise.reject(Object.assign(new Error('the push SDK is not in this build'), { code: 'absent' })),
    });
    const failure = await start().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe('absent');
    native.remove();
  });

  it.each([
    ['a vivo id', 'life_pvx_app_retain', { getVivoRegId: async () => 'V-1' }, () => VivoPush.getVivoRegId(), 'V-1'],
    ['no Xiaomi id yet', 'com_push_xiaomi_msg_method', { getXiaoMiRegId: async () => null }, () => XiaoMiPush.getXiaoMiRegId(), null],
  ])('%s reads as the id or null', async (_case, name, functions, read, expected) => {
    const native = installLocalModule(name, functions);
    await expect(read()).resolves.toBe(expected);
    native.remove();
  });

  it('the one-key module without its SDK answers 1003, which reads as unavailable', async () => {
    const absent = async () => ({ code: 1003, message: '一键登录 SDK 未集成', innerCode: null, innerDesc: null, token: null });
    const native = installLocalModule('shanyan', { init: jest.fn(absent), getPhoneInfo: jest.fn(absent), openLoginAuth: jest.fn(absent) });
    const manager = new OneKeyLoginManager({ platform: 'android' });
    await manager.init('APPID');
    expect((await manager.getPhoneInfo()).code).toBe(1003);
    native.remove();
  });

  it('the one-key module: each call reaches its function with its record; its events reach the latest manager only', async () => {
    const functions = {
      init: jest.fn(async () => ({ code: 1022, message: 'ok' })),
      setAuthThemeConfig: jest.fn(async () => null),
      openLoginAuth: jest.fn(async () => ({ code: 1000, message: 'opened' })),
      setActionListener: jest.fn(async () => null),
      setLoadingVisibility: jest.fn(async () => null),
      finishAuthActivity: jest.fn(async () => null),
    };
    const native = installLocalModule('shanyan', functions);
    const earlier = new OneKeyLoginManager({ platform: 'android' });
    const earlierResults: unknown[] = [];
    earlier.setOneKeyLoginListener((result) => earlierResults.push(result));
    const manager = new OneKeyLoginManager({ platform: 'android' });
    const results: unknown[] = [];
    const widgets: string[] = [];
    const actions: unknown[] = [];
    manager.setOneKeyLoginListener((result) => results.push(result));
    manager.addClikWidgetEventListener((widgetId) => widgets.push(widgetId));
    await manager.init('APPID');
    await manager.setAuthPageActionListener((event) => actions.push(event));
    await expect(manager.openLoginAuth()).resolves.toMatchObject({ code: 1000 });
    await manager.setLoadingVisibility();
    await manager.finishAuthControllerCompletion();
    expect(functions.init).toHaveBeenCalledWith({ appId: 'APPID' });
    expect(functions.openLoginAuth).toHaveBeenCalledWith();
    expect(functions.setLoadingVisibility).toHaveBeenCalledWith({ visibility: false });
    expect(functions.finishAuthActivity).toHaveBeenCalledTimes(1);

    native.emit('onReceiveAuthEvent', { type: 3, code: 1, message: '点击一键登录' });
    native.emit('onReceiveClickWidgetEvent', { widgetId: 'other' });
    native.emit('onReceiveAuthPageEvent', { code: 1000, message: 'ok', innerCode: 0, innerDesc: '', token: 'T-1' });
    await Promise.resolve();
    expect(actions).toEqual([{ type: 3, code: 1, message: '点击一键登录' }]);
    expect(widgets).toEqual(['other']);
    expect(results).toEqual([{ code: 1000, message: 'ok', innerCode: 0, innerDesc: '', token: 'T-1' }]);
    expect(earlierResults).toEqual([]);
    expect(native.listenerCount('onReceiveAuthPageEvent')).toBe(1);
    native.remove();
  });

  it('an iPhone opens the page with the configuration and closes it with its own function', async () => {
    const functions = { openLoginAuth: jest.fn(async () => ({ code: 1000, message: 'opened' })), finishAuthControllerCompletion: jest.fn(async () => null) };
    const native = installLocalModule('shanyan', functions);
    const manager = new OneKeyLoginManager({ platform: 'ios' });
    await manager.openLoginAuth();
    await manager.finishAuthControllerCompletion();
    expect(functions.openLoginAuth).toHaveBeenCalledWith(expect.any(Object));
    expect(functions.finishAuthControllerCompletion).toHaveBeenCalledTimes(1);
    native.remove();
  });

  it('QQ: each function gets its own record, a non-true answer or a failure reads as false', async () => {
    const registerApp = jest.fn(async () => true);
    const isQQInstalled = jest.fn(async () => 'yes');
    const shareWebPage = jest.fn(async () => Promise.reject(Object.assign(new Error('no activity'), { code: 'ERR' })));
    const native = installLocalModule('heyu_qq', { registerApp, isQQInstalled, shareWebPage });
    const share = { scene: 'qzone' as const, title: 'T', summary: 'S', imageUrl: '', targetUrl: 'https://h5.heyu.example/a' };
    await expect(qq.registerApp('101000001')).resolves.toBe(true);
    await expect(qq.isQQInstalled()).resolves.toBe(false);
    await expect(qq.shareWebPage(share)).resolves.toBe(false);
    expect(registerApp).toHaveBeenCalledWith({ appId: '101000001' });
    expect(isQQInstalled).toHaveBeenCalledWith();
    expect(shareWebPage).toHaveBeenCalledWith(share);
    native.remove();
    await expect(qq.isQQInstalled()).resolves.toBe(false);
  });

  it.each([
    ['started', async () => null, true],
    ['without its SDK ("absent")', async () => Promise.reject(Object.assign(new Error('the analytics SDK is not in this build'), { code: 'absent' })), false],
  ])('analytics %s', async (_case, start, expected) => {
    const startFn = jest.fn(start);
    const native = installLocalModule('heyu_analytics', { start: startFn });
    await expect(analytics.start('A-KEY', 'I-KEY')).resolves.toBe(expected);
    expect(startFn).toHaveBeenCalledWith({ androidAppKey: 'A-KEY', iosAppKey: 'I-KEY' });
    native.remove();
  });
});
