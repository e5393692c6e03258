/** Push registration joins the tab shell's opening steps; taps are routed by `PushHelper`. */
import { ApiVela } from '../../net/apiVela';
import { DeviceBrand } from '../../net/deviceBrand';
import { deviceInfo } from '../../platform/deviceInfo';
import { localStore } from '../../platform/store';
import { logger } from '../../shell/logger';
import { installTabShellService } from '../velaTabbarController';
import { createApplePushConnector } from './applePush';
import type { PushData } from './applePush.types';
import { PushHelper } from './pushHelper';
import { PushRegistration } from './pushRegistration';
import { installPushSimulation } from './pushSimulation';
import { FlutterOppoPushInit, VivoPush, XiaoMiPush } from './vendorPushChannels';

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

installPushSimulation(route);
installTabShellService('initPush', () => pushRegistration.initPush());
