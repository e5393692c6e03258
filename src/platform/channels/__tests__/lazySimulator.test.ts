import { ChannelSimulator, LazySimulator } from '../simulators';

class EchoSimulator extends ChannelSimulator {
  readonly channel = 'echo';
  protected onMethod(method: string, args: unknown) {
    return { method, args };
  }
}

describe('LazySimulator', () => {
  it('loads its simulator on the first call, answers through it, and tries again after a failed load', async () => {
    const real = new EchoSimulator();
    const load = jest.fn<Promise<ChannelSimulator>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const lazy = new LazySimulator('echo', load);
    expect(load).not.toHaveBeenCalled();

    await expect(lazy.handle('init', 1)).rejects.toThrow('offline');
    await expect(lazy.handle('login', { a: 1 })).resolves.toEqual({ method: 'login', args: { a: 1 } });
    await lazy.handle('logout', null);
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.calls.map((c) => c.method)).toEqual(['login', 'logout']);
  });

  it('a preload fetches the simulator once, ahead of the first call; a failed preload leaves the call to try again', async () => {
    const real = new EchoSimulator();
    const load = jest.fn<Promise<ChannelSimulator>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const lazy = new LazySimulator('echo', load);
    lazy.preload();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(lazy.handle('init', 1)).resolves.toEqual({ method: 'init', args: 1 });
    lazy.preload();
    await lazy.handle('again', 2);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
