/* Taps on vendor notifications on an Android phone: the module's native object is replaced, the app's side runs. */
import { installPushSimulation } from './index';
import { VENDOR_NOTIFICATION_TAPS_MODULE, type VendorNotificationTap } from './index.types';

type Listener = (tap: VendorNotificationTap) => void;
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

function installTapsModule(pending: VendorNotificationTap[]) {
  const listeners = new Set<Listener>();
  modules[VENDOR_NOTIFICATION_TAPS_MODULE] = {
    takePendingTaps: () => pending.splice(0),
    addListener: (_event: string, listener: Listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return { tap: (tap: VendorNotificationTap) => listeners.forEach((listener) => listener(tap)) };
}

afterEach(() => {
  delete modules[VENDOR_NOTIFICATION_TAPS_MODULE];
});

it('routes the tap that started the app, then each later tap, with the message data', () => {
  const coldStart = { vendor: 'intent', data: { url: 'http://h5.example/notice?id=1', pmode: 'web2.0' } };
  const native = installTapsModule([coldStart]);
  const routed: unknown[] = [];
  installPushSimulation((data) => routed.push(data));
  expect(routed).toEqual([coldStart.data]);

  native.tap({ vendor: 'xiaomi', data: { url: 'http://h5.example/notice?id=2', title: '社保缴费提醒' } });
  expect(routed).toEqual([coldStart.data, { url: 'http://h5.example/notice?id=2', title: '社保缴费提醒' }]);
});

it('takes a pending tap only once', () => {
  const pending = [{ vendor: 'vivo', data: { url: 'http://h5.example/a' } }];
  installTapsModule(pending);
  const routed: unknown[] = [];
  installPushSimulation((data) => routed.push(data));
  installPushSimulation((data) => routed.push(data));
  expect(routed).toHaveLength(1);
});

it('does nothing where the module is absent (an iPhone)', () => {
  const route = jest.fn();
  expect(() => installPushSimulation(route)).not.toThrow();
  expect(route).not.toHaveBeenCalled();
});
