import { MissingPluginException, PlatformException } from '@/platform/channels/channelErrors';
import { installLocalModule } from '@/testing/localNativeModule';
import { logger } from '@/shell/logger';
import { AndroidBackTop } from './androidBackTop';

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  logger.setSinkForTesting((_level, message) => lines.push(message));
});
afterEach(() => logger.setSinkForTesting(null));

type Answer = (() => Promise<boolean>) | null | 'none';

describe('AndroidBackTop.backDeskTop', () => {
  it.each<[string, Answer, string[]]>([
    ['the native side moved the app', async () => true, ['返回到桌面']],
    ['the native side answered false', async () => false, []],
    ['a platform error', async () => Promise.reject(new PlatformException('error', 'no activity')), ['通信失败(设置回退到安卓手机桌面:设置失败)']],
    ['a native failure with its code', async () => Promise.reject(Object.assign(new Error('no activity'), { code: 'ERR_NO_ACTIVITY' })), ['通信失败(设置回退到安卓手机桌面:设置失败)']],
    ['no native side', null, ['backDesktop unavailable']],
    ['the module without its function', 'none', ['backDesktop unavailable']],
  ])('%s: answers false and logs %j', async (_case, answer, expected) => {
    const backDesktop = jest.fn(typeof answer === 'function' ? answer : async () => true);
    const native = answer === null ? null : installLocalModule('android_back_desktop', answer === 'none' ? {} : { backDesktop });
    try {
      await expect(AndroidBackTop.backDeskTop()).resolves.toBe(false);
      if (typeof answer === 'function') expect(backDesktop).toHaveBeenCalledWith();
      expect(lines).toEqual(expected);
    } finally {
      native?.remove();
    }
  });

  it('a missing module reads as a missing plugin of the channel', async () => {
    const { backDesktopModule } = await import('@/platform/backDesktop');
    await expect(backDesktopModule.backDesktop()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
