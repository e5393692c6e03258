/* A typed local module on phones: the native module of its channel's name, one function per method. */
import { localModule } from '../localModule';
import type { LocalNativeModule } from '../localModule.types';
import { MissingPluginException, PlatformException } from '../channelErrors';
import { installLocalModule } from '../../../testing/localNativeModule';

interface EchoModule extends LocalNativeModule<{ onTick: { n: number } }> {
  echo(options: { text: string }): Promise<string>;
  fail(): Promise<null>;
}

const echo = localModule<EchoModule>('test/typed.echo');

describe('a typed module on phones', () => {
  it('is looked up under the channel name with "_" for other characters, at each call', async () => {
    await expect(echo.echo({ text: 'early' })).rejects.toBeInstanceOf(MissingPluginException);
    const native = installLocalModule('test_typed_echo', { echo: jest.fn(async (options: { text: string }) => options.text) });
    await expect(echo.echo({ text: 'hi' })).resolves.toBe('hi');
    native.remove();
  });

  it.each([
    ['a coded native failure keeps its code and text', Object.assign(new Error('the SDK is not in this build'), { code: 'absent' }), 'absent', 'the SDK is not in this build'],
    ['a failure without code reads as "error"', new Error('boom'), 'error', 'boom'],
  ])('%s', async (_case, thrown, code, message) => {
    const native = installLocalModule('test_typed_echo', { fail: async () => Promise.reject(thrown) });
    const failure = await echo.fail().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code, message });
    native.remove();
  });

  it('a module without the function reads as a missing plugin; without the module nobody listens', async () => {
    const native = installLocalModule('test_typed_echo', {});
    await expect(echo.fail()).rejects.toBeInstanceOf(MissingPluginException);
    native.remove();
    expect(() => echo.addListener('onTick', () => undefined).remove()).not.toThrow();
  });

  it('passes the module events to the listener until it is removed', () => {
    const native = installLocalModule('test_typed_echo', {});
    const ticks: number[] = [];
    const subscription = echo.addListener('onTick', ({ n }) => ticks.push(n));
    native.emit('onTick', { n: 1 });
    subscription.remove();
    native.emit('onTick', { n: 2 });
    expect(ticks).toEqual([1]);
    native.remove();
  });

  it('is not taken for a promise', async () => {
    await expect(Promise.resolve(echo)).resolves.toBe(echo);
  });
});
