import { KeyValueStore, StoreTypeError } from '../store';
import { MemoryStoreBackend } from '../storeBackend/memoryStoreBackend';
import { logger } from '../../shell/logger';

async function reopened(backend: MemoryStoreBackend) {
  const store = new KeyValueStore(backend);
  await store.open();
  return store;
}

describe('KeyValueStore', () => {
  it('reads a write at once and keeps it across a reopen once awaited', async () => {
    const backend = new MemoryStoreBackend();
    const store = await reopened(backend);
    const written = store.set('keyUserinfo', { name: '张三', orgs: [1, 2] });
    expect(store.get('keyUserinfo')).toEqual({ name: '张三', orgs: [1, 2] });
    await written;
    expect((await reopened(backend)).get('keyUserinfo')).toEqual({ name: '张三', orgs: [1, 2] });
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('writing %s removes the key', async (_label, value) => {
    const backend = new MemoryStoreBackend();
    const store = await reopened(backend);
    await store.set('keyMobile', '13800138000');
    await store.set('keyMobile', value);
    expect(store.has('keyMobile')).toBe(false);
    expect((await reopened(backend)).get('keyMobile')).toBeNull();
  });

  it('keeps a copy: changing the written object later does not change the store', async () => {
    const store = await reopened(new MemoryStoreBackend());
    const value = { list: [1] };
    await store.set('keyHomeServiceList', value);
    value.list.push(2);
    expect(store.get('keyHomeServiceList')).toEqual({ list: [1] });
  });

  it('a write made before the mirror arrives wins over the older disk copy', async () => {
    const backend = new MemoryStoreBackend();
    backend.data.set('keyTabbarIndex', '3');
    backend.data.set('keyOrgID', '"339"');
    const store = new KeyValueStore(backend);
    const write = store.set('keyTabbarIndex', 0);
    const removal = store.remove('keyOrgID');
    await store.open();
    await Promise.all([write, removal]);
    expect(store.get('keyTabbarIndex')).toBe(0);
    expect(store.get('keyOrgID')).toBeNull();
  });

  it('reads unreadable disk entries as absent', async () => {
    const backend = new MemoryStoreBackend();
    backend.data.set('broken', '{not json');
    expect((await reopened(backend)).has('broken')).toBe(false);
  });

  it.each([
    ['getString', 12],
    ['getBool', 'true'],
    ['getNumber', false],
    ['getInt', 1.5],
  ] as const)('%s on a value of another type throws a store type error', async (getter, value) => {
    const store = await reopened(new MemoryStoreBackend());
    await store.set('k', value);
    expect(() => store[getter]('k')).toThrow(StoreTypeError);
  });

  it('a failed write reaches its caller and later writes still persist in order', async () => {
    const backend = new MemoryStoreBackend();
    const store = await reopened(backend);
    const realWrite = backend.write.bind(backend);
    backend.write = jest.fn().mockRejectedValueOnce(new Error('disk full')).mockImplementation(realWrite);
    await expect(store.set('a', 1)).rejects.toThrow('disk full');
    await store.set('b', 2);
    await store.set('b', 3);
    expect(backend.data.get('b')).toBe('3');
  });

  it('a failed background write (nobody waits for it) is logged, never an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    try {
      const backend = new MemoryStoreBackend();
      const store = await reopened(backend);
      backend.write = jest.fn().mockRejectedValue(new Error('QuotaExceededError'));
      backend.remove = jest.fn().mockRejectedValue(new Error('QuotaExceededError'));
      void store.set('keyTabbarIndex', 1);
      void store.remove('keyOrgID');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
      expect(warn).toHaveBeenCalledWith('store write failed', expect.objectContaining({ key: 'keyTabbarIndex' }));
      expect(warn).toHaveBeenCalledWith('store write failed', expect.objectContaining({ key: 'keyOrgID' }));
      // the mirror keeps the value for this run
      expect(store.get('keyTabbarIndex')).toBe(1);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      warn.mockRestore();
    }
  });
});
