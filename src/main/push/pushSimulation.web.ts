/**
 * The web build plays the three vendor push SDKs against the stand-in push
 * service; a tap on a vendor notification's banner opens the app on the
 * message through `route`, as the tap on an iPhone does.
 */
import { createElement } from 'react';
import { registerSimulator } from '../../platform/channels/simulators';
import { SystemBannerHost } from '../../platform/simulatorUi/systemBanner';
import { installSystemLayer } from '../../shell/systemLayerSlot';
import type { PushData } from './applePush.types';
import { setNotificationTapRouter } from './standInPush';
import { OppoPushSimulator, VivoPushSimulator, XiaoMiPushSimulator } from './vendorPushSimulators';

export function installPushSimulation(route: (data: PushData) => void): void {
  registerSimulator(new XiaoMiPushSimulator());
  registerSimulator(new VivoPushSimulator());
  registerSimulator(new OppoPushSimulator());
  setNotificationTapRouter(route);
  installSystemLayer(createElement(SystemBannerHost));
}
