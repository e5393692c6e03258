/* A typed local module on the web build: played by the simulator registered for its channel. */
import { localModule } from '../localModule';
import type { LocalNativeModule } from '../localModule.types';
import { MissingPluginException } from '../channelErrors';
import { LazySimulator, ModuleSimulator, registerSimulator, simulatorFor } from '../simulators';

interface TickEvents extends Record<string, unknown> {
  onTick: { n: number };
}

interface EchoModule extends LocalNativeModule<TickEvents> {
  echo(options: { text: string }): Promise<string>;
  ping(): Promise<null>;
  absentOnThisSystem(): Promise<null>;
}

class EchoSimulator extends ModuleSimulator<TickEvents> implements EchoModule {
  readonly channel: string;
  constructor(channel = 'test/typed-echo') {
    super();
    this.channel = channel;
  }
  async echo(options: { text: string }) {
    return options.text;
  }
  async ping() {
    this.emit('onTick', { n: 1 });
    return null;
  }
  async absentOnThisSystem(): Promise<null> {
    return this.notImplemented('absentOnThisSystem');
  }
  /** Reports how many listeners heard the tick. */
  tick(n: number) {
    return this.emit('onTick', { n });
  }
}

describe('a typed module on the web build', () => {
  it('answers each function through its simulator, recording the call and its record', async () => {
    const simulator = new EchoSimulator();
    registerSimulator(simulator);
    const echo = localModule<EchoModule>('test/typed-echo');
    await expect(echo.echo({ text: 'hi' })).resolves.toBe('hi');
    await expect(echo.ping()).resolves.toBeNull();
    expect(simulator.calls).toEqual([
      { method: 'echo', arguments: { text: 'hi' } },
      { method: 'ping', arguments: null },
    ]);
  });

  it.each([
    ['a channel nobody plays', 'test/nobody', 'echo'],
    ['a function the simulator refuses', 'test/typed-echo', 'absentOnThisSystem'],
    ['a name that is no function of the simulator', 'test/typed-echo', 'handle'],
  ])('%s reads as a missing plugin', async (_case, channel, fn) => {
    registerSimulator(new EchoSimulator());
    const module = localModule<Record<string, () => Promise<unknown>>>(channel);
    await expect(module[fn]!()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('hands events to the listeners added before the simulator loaded, and to none once they are removed', async () => {
    let loaded: EchoSimulator | null = null;
    registerSimulator(new LazySimulator('test/lazy-echo', async () => (loaded = new EchoSimulator('test/lazy-echo'))));
    const echo = localModule<EchoModule>('test/lazy-echo');
    const ticks: number[] = [];
    const subscription = echo.addListener('onTick', ({ n }) => ticks.push(n));
    await echo.ping();
    expect(loaded).not.toBeNull();
    expect(ticks).toEqual([1]);
    subscription.remove();
    expect(loaded!.tick(2)).toBe(0);
    expect(ticks).toEqual([1]);
    expect((simulatorFor('test/lazy-echo') as LazySimulator).calls.map((c) => c.method)).toEqual(['ping']);
  });
});
