import { channelTransport } from '@/platform/channels/transport';
import { MissingPluginException, PlatformException } from '@/platform/channels/channelErrors';
import { logger } from '@/shell/logger';
import { AndroidBackTop } from './androidBackTop';

jest.mock('@/platform/channels/transport', () => ({
  channelTransport: { invoke: jest.fn(), setHandler: jest.fn() },
}));

const invoke = channelTransport.invoke as jest.Mock;
let lines: string[] = [];

beforeEach(() => {
  invoke.mockReset();
  lines = [];
  logger.setSinkForTesting((_level, message) => lines.push(message));
});
afterEach(() => logger.setSinkForTesting(null));

describe('AndroidBackTop.backDeskTop', () => {
  it.each([
    ['the native side moved the app', async () => true, ['返回到桌面']],
    ['the native side answered false', async () => false, []],
    ['a platform error', async () => Promise.reject(new PlatformException('error', 'no activity')), ['通信失败(设置回退到安卓手机桌面:设置失败)']],
    ['no native side', async () => Promise.reject(new MissingPluginException('android/back/desktop', 'backDesktop')), ['backDesktop unavailable']],
  ])('%s: answers false and logs %j', async (_case, answer, expected) => {
    invoke.mockImplementation(answer);
    await expect(AndroidBackTop.backDeskTop()).resolves.toBe(false);
    expect(invoke).toHaveBeenCalledWith('android/back/desktop', 'backDesktop', undefined);
    expect(lines).toEqual(expected);
  });
});
