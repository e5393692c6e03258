import { MethodChannel } from '../methodChannel';
import { MissingPluginException } from '../channelErrors';
import { installChannelSimulators } from '../index.web';
import { ChannelSimulator, registerSimulator, simulatorFor } from '../simulators';

class EchoSimulator extends ChannelSimulator {
  readonly channel = 'test/echo';
  protected onMethod(method: string, args: unknown) {
    if (method === 'echo') return args;
    if (method === 'ping') return this.callApp('pong', { n: 1 });
    return this.notImplemented(method);
  }
}

describe('method channels on the web build', () => {
  beforeAll(() => {
    window.history.replaceState(null, '', '/?appLink=https%3A%2F%2Fh5.example.com%2Finvite-activity-new%3Fcode%3D7');
    installChannelSimulators();
    registerSimulator(new EchoSimulator());
  });

  it('serves "android/back/desktop" with true and records the call', async () => {
    await expect(new MethodChannel('android/back/desktop').invokeMethod('backDesktop')).resolves.toBe(true);
    expect(simulatorFor('android/back/desktop')?.calls).toEqual([{ method: 'backDesktop', arguments: null }]);
  });

  it('holds the deferred app link of "?appLink=" until the app cleans it', async () => {
    const channel = new MethodChannel('AppLinkChannelPlugin');
    await expect(channel.invokeMethod('getAppLinkData')).resolves.toBe('https://h5.example.com/invite-activity-new?code=7');
    await channel.invokeMethod('cleanAppLinkData');
    await expect(channel.invokeMethod('getAppLinkData')).resolves.toBeNull();
  });

  it.each([
    ['an unknown channel', 'no/such/channel', 'anything'],
    ['an unknown method', 'test/echo', 'nope'],
  ])('answers %s with a missing-plugin error', async (_label, channel, method) => {
    await expect(new MethodChannel(channel).invokeMethod(method)).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('lets the native side call the app handler, and a removed handler answers nothing', async () => {
    const channel = new MethodChannel('test/echo');
    channel.setMethodCallHandler((call) => `${call.method}:${JSON.stringify(call.arguments)}`);
    await expect(channel.invokeMethod('ping')).resolves.toBe('pong:{"n":1}');
    channel.setMethodCallHandler(null);
    await expect(channel.invokeMethod('ping')).resolves.toBeUndefined();
    await expect(channel.invokeMethod('echo', { a: [1] })).resolves.toEqual({ a: [1] });
  });
});
