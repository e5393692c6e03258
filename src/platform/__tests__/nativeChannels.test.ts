/* The phone ports speak to their native mockModules as the port files document. */
import { analytics } from '../analytics';
import { parseUpdateDescription, updateService } from '../updateService';
import { logger } from '../../shell/logger';
import { wechat } from '../wechat';
import type { WechatResponse } from '../wechat/index.types';

type Emit = (event: { method: string; arguments?: unknown; callId?: string }) => void;

interface FakeModule {
  calls: [string, unknown][];
  answers: Record<string, unknown>;
  emit: Emit | null;
  replies: [string, unknown][];
  /** Listeners of a typed module's events, by event name. */
  events: Map<string, (payload: unknown) => void>;
}

const mockModules = new Map<string, FakeModule>();

function fakeModule(name: string, answers: Record<string, unknown>): FakeModule {
  const m: FakeModule = { calls: [], answers, emit: null, replies: [], events: new Map() };
  mockModules.set(name, m);
  return m;
}

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: (name: string) => {
    const m = mockModules.get(name);
    if (!m) return null;
    const invokeMethod = async (method: string, args: unknown) => {
      m.calls.push([method, args]);
      if (m.answers[method] instanceof Error) throw m.answers[method];
      return m.answers[method] ?? null;
    };
    const shared = {
      invokeMethod,
      reply: (callId: string, result: unknown) => m.replies.push([callId, result]),
      addListener: (event: string, listener: Emit & ((payload: unknown) => void)) => {
        if (event !== 'onMethodCall') {
          m.events.set(event, listener);
          return { remove: () => m.events.delete(event) };
        }
        m.emit = listener;
        return { remove: () => (m.emit = null) };
      },
    };
    // a typed module: every other name is one of its functions, taking at most one argument
    return new Proxy(shared, {
      get: (target, property) =>
        typeof property !== 'string' || property in target ? target[property as keyof typeof target] : (arg?: unknown) => invokeMethod(property, arg ?? null),
    });
  },
}));

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('"heyu/wechat"', () => {
  it('registers, checks, asks for authorisation and hands on responses with their kind', async () => {
    const m = fakeModule('heyu_wechat', { registerApp: true, isWechatInstalled: false, sendAuth: true });
    const seen: WechatResponse[] = [];
    const stop = wechat.addResponseListener((r) => seen.push(r));
    await expect(wechat.registerApp('wx00000000000000a1', 'https://x/app/')).resolves.toBe(true);
    await expect(wechat.isWechatInstalled()).resolves.toBe(false);
    await expect(wechat.sendAuth({ scope: 'snsapi_userinfo', state: '', nonAutomatic: false })).resolves.toBe(true);
    expect(m.calls).toEqual([
      ['registerApp', { appId: 'wx00000000000000a1', universalLink: 'https://x/app/' }],
      ['isWechatInstalled', null],
      ['sendAuth', { scope: 'snsapi_userinfo', state: '', nonAutomatic: false }],
    ]);
    m.events.get('onResponse')?.({ type: 'auth', errCode: 0, code: 'C9', state: '', lang: 'zh_CN', country: 'CN' });
    m.events.get('onResponse')?.({ type: 'share', errCode: 0 });
    await flush();
    expect(seen.map((r) => r.kind)).toEqual(['auth', 'share']);
    stop();
  });

  it('answers false when the native side fails', async () => {
    fakeModule('heyu_wechat', { sendAuth: new Error('not registered') });
    await expect(wechat.sendAuth({ scope: 'snsapi_userinfo', state: '', nonAutomatic: false })).resolves.toBe(false);
  });
});

describe('"heyu/analytics"', () => {
  it('starts with both keys; a missing module is a quiet false', async () => {
    mockModules.delete('heyu_analytics');
    await expect(analytics.start('K', 'K')).resolves.toBe(false);
    const m = fakeModule('heyu_analytics', {});
    await expect(analytics.start('K', 'K')).resolves.toBe(true);
    expect(m.calls).toEqual([['start', { androidAppKey: 'K', iosAppKey: 'K' }]]);
  });
});

describe('"heyu/update"', () => {
  it('initialises, shows an update record, reads descriptions with the registered parser and logs the errors reported', async () => {
    const m = fakeModule('heyu_update', { init: 'ok' });
    await expect(updateService.init()).resolves.toBe('ok');
    const entity = { hasUpdate: true, isForce: false, isIgnorable: false, versionCode: 710, versionName: '7.1.0', updateContent: '', downloadUrl: 'http://f/a.apk', apkSize: 0 };
    await updateService.updateByInfo(entity);
    expect(m.calls[1]).toEqual(['updateByInfo', entity]);
    updateService.setCustomParser((json) => ({ ...entity, versionName: json }));
    expect(parseUpdateDescription('X')).toEqual({ ...entity, versionName: 'X' });
    const lines: string[] = [];
    logger.setSinkForTesting((_level, message) => lines.push(message));
    m.events.get('onUpdateError')?.({ code: 4000, message: '下载失败' });
    logger.setSinkForTesting(null);
    expect(lines).toEqual(['update service error']);
  });
});
