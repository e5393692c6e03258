import type { HandlerFamily, HandlerPage } from '../handlers/handlerFamily';
import { lazyFamily } from '../handlers/lazyFamily';

const state = {} as HandlerPage;
const context = { origin: 'http://h5.heyu.localhost:8080', url: 'http://h5.heyu.localhost:8080/a', document: '' };

describe('a family that loads on its first request', () => {
  it('loads once per page host, builds the family for it and answers through it', async () => {
    const built: unknown[] = [];
    const family: HandlerFamily = (host) => {
      built.push(host);
      return { copyText: (data) => `copied ${String(data)}` };
    };
    const load = jest.fn(async () => family);
    const handlers = lazyFamily(['copyText'], load)(state);
    await expect(Promise.all([handlers.copyText!(1, context), handlers.copyText!(2, context)])).resolves.toEqual(['copied 1', 'copied 2']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(built).toEqual([state]);
  });

  it('a failed load fails the request and the next request loads again', async () => {
    const load = jest.fn<Promise<HandlerFamily>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(() => ({ share: () => null }));
    const handlers = lazyFamily(['share'], load)(state);
    await expect(handlers.share!({}, context)).rejects.toThrow('offline');
    await expect(handlers.share!({}, context)).resolves.toBeNull();
  });

  it('a listed name the family lacks fails its requests', async () => {
    const handlers = lazyFamily(['share', 'copyText'], async () => () => ({ share: () => null }))(state);
    await expect(handlers.copyText!(null, context)).rejects.toThrow('handler copyText missing from its family');
  });
});
