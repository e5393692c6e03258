/** Push registration with the app's own parts; taps are routed by `PushHelper`. Loaded by installPush.ts on first use. */
import { ApiVela } from '../../net/apiVela';
import { DeviceBrand } from '../../net/deviceBrand';
import { deviceInfo } from '../../platform/deviceInfo';
import { localStore } from '../../platform/store';
import { logger } from '../../shell/logger';
import { createApplePushConnector } from '../../platform/applePush';
import type { PushData } from '../../platform/applePush/index.types';
import { PushHelper } from './pushHelper';
import { PushRegistration } from './pushRegistration';
import { installPushSimulation } from '../../platform/pushSimulation';
import { FlutterOppoPushInit, VivoPush, XiaoMiPush } from '../../platform/vendorPush';

const route = (data: PushData) => void PushHelper.dealWithPushMap(data).catch((error: unknown) => logger.warn('push routing failed', { error: String(error) }));

export const pushRegistration = new PushRegistration({
  platform: deviceInfo.platform,
  brand: () => DeviceBrand.getDeviceBrand(),
  vivo: VivoPush,
  xiaomi: XiaoMiPush,
  oppo: FlutterOppoPushInit,
  createConnector: createApplePushConnector,
  store: { get: (key) => localStore().get(key), set: (key, value) => localStore().set(key, value as never) },
  bindPushToken: (id) => ApiVela.bindPushToken(id),
  dealWithPushMap: (data) => PushHelper.dealWithPushMap(data),
});

// the web build's vendor simulators are in place before the first registration asks them
installPushSimulation(route);

/** `VelaTabbarPage.initPush`, as the tab shell starts it. */
export const initPush = (): Promise<void> => pushRegistration.initPush();
